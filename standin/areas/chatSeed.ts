/**
 * The seeded chats: the client and the counselor over two pages of history from today back past
 * a week (pictures, a video, a voice message, a file, every call record and a revoked message),
 * and two more conversations of the client: one unread, one whose last message was revoked a month ago.
 */
import { control } from '../app'
import { onReset } from '../state'
import { callRecord, chatUserId, clearMessages, seedMessage, type Call } from '../chat'

const CLIENT = chatUserId(1001)
const COUNSELOR = chatUserId(1002)
const OTHER_USER = chatUserId(1003)
const SERVICE = 'kf_service'

const TEXT = 'TIMTextElem'
const IMAGE = 'TIMImageElem'
const SOUND = 'TIMSoundElem'
const VIDEO = 'TIMVideoFileElem'
const FILE = 'TIMFileElem'
const CUSTOM = 'TIMCustomElem'

/**
 * In seconds, like the Unix times that seed works with.
 */
const MIN = 60
const HOUR = 3600
const DAY = 86400

const text = (t: string) => ({ text: t })
/**
 * Entries 0, 1 and 2 all point to the same file with the same size, so whichever variant a reader
 * picks shows the picture.
 */
const picture = (path: string, width: number, height: number) => ({
  imageFormat: 'png',
  imageInfoArray: [0, 1, 2].map((type) => ({ type, url: path, imageUrl: path, width, height, size: 8074 })),
})
const video = {
  videoFormat: 'webm',
  videoSecond: 2,
  videoSize: 21650,
  videoUrl: 'chat/seed/clip.webm',
  remoteVideoUrl: 'chat/seed/clip.webm',
  snapshotUrl: 'chat/seed/clip-shot.png',
  snapshotWidth: 320,
  snapshotHeight: 240,
  snapshotSize: 10774,
}

/**
 * Builds just enough of a call for callRecord to turn into a message payload; no call is started
 * and no timer runs. The counselor is the caller in each record, even where the client sends the
 * message.
 */
function record(mediaType: 1 | 2, actionType: number, cmd: string, extra?: Record<string, unknown>) {
  const call: Call = { id: 'seed-' + actionType + '-' + cmd, caller: COUNSELOR, callee: CLIENT, mediaType, state: 'ringing', beganAt: 0, timer: null }
  return callRecord(call, actionType, cmd, extra)
}

/** [seconds before now, from, type, payload, revoked] */
type Row = [number, string, string, unknown, boolean?]

function history(): Row[] {
  const C = CLIENT
  const Q = COUNSELOR
  // Oldest first, so the offset must shrink from row to row: `- 2 * MIN` means two minutes later.
  // The 30 rows have to equal two history pages, which the tests check. In the call four days ago,
  // the client's reply follows 10 seconds after the start and the hang-up at 3010, matching its
  // `call_end` of 3000.
  return [
    [9 * DAY + 3 * HOUR, C, TEXT, text('周老师您好，我在平台上预约了您的咨询，想先简单介绍一下我的情况。')],
    [9 * DAY + 3 * HOUR - 2 * MIN, Q, TEXT, text('你好，欢迎你。可以先说说最近最困扰你的是什么吗？')],
    [9 * DAY + 3 * HOUR - 5 * MIN, C, TEXT, text('最近工作压力很大，晚上经常睡不着，白天注意力也不集中。')],
    [9 * DAY + 2 * HOUR, Q, TEXT, text('谢谢你愿意说出来。这种情况持续多久了？')],
    [8 * DAY + 5 * HOUR, C, TEXT, text('大概两个月了，换了新项目以后开始的。')],
    [8 * DAY + 5 * HOUR - 3 * MIN, C, SOUND, { url: 'chat/seed/voice.m4a', remoteAudioUrl: 'chat/seed/voice.m4a', second: 8, size: 12800 }],
    [8 * DAY + 4 * HOUR, Q, TEXT, text('明白了。我们第一次咨询时可以一起梳理一下压力的来源。')],
    [6 * DAY + 6 * HOUR, Q, CUSTOM, record(2, 1, 'videoCall')],
    [6 * DAY + 6 * HOUR - 30, C, CUSTOM, record(2, 4, 'videoCall')],
    [6 * DAY + 5 * HOUR, C, TEXT, text('抱歉刚才在开会，没能接通。')],
    [6 * DAY + 5 * HOUR - MIN, Q, TEXT, text('没关系，我们约在今晚八点可以吗？')],
    [6 * DAY + 5 * HOUR - 3 * MIN, C, TEXT, text('可以的。')],
    [5 * DAY + 2 * HOUR, Q, CUSTOM, record(1, 1, 'audioCall')],
    [5 * DAY + 2 * HOUR - 20, Q, CUSTOM, record(1, 2, 'audioCall')],
    [5 * DAY + HOUR, Q, TEXT, text('我先把这周的睡眠记录表发给你，每天睡前花两分钟填一下。')],
    [5 * DAY + HOUR - MIN, Q, FILE, { fileName: '睡眠记录表.pdf', fileSize: 52431, fileUrl: 'chat/seed/sleep-log.pdf' }],
    [4 * DAY + 3 * HOUR, Q, CUSTOM, record(2, 1, 'videoCall')],
    [4 * DAY + 3 * HOUR - 10, C, CUSTOM, record(2, 3, 'videoCall')],
    [4 * DAY + 3 * HOUR - 3010, Q, CUSTOM, record(2, 1, 'hangup', { call_end: 3000 })],
    [3 * DAY + 4 * HOUR, C, TEXT, text('周老师，这是我这几天的记录。')],
    [3 * DAY + 4 * HOUR - MIN, C, IMAGE, picture('chat/seed/photo.png', 480, 320)],
    [3 * DAY + 2 * HOUR, Q, TEXT, text('记录得很认真。入睡前一小时尽量不看手机，我们下次再看变化。')],
    [DAY + 3 * HOUR, C, TEXT, text('这两天试了您说的放松练习，感觉好一些了。')],
    [DAY + 3 * HOUR - 2 * MIN, C, TEXT, text('发错了，请忽略'), true],
    [DAY + 2 * HOUR, Q, VIDEO, video],
    [DAY + 2 * HOUR - MIN, Q, TEXT, text('这是呼吸放松的示范视频，可以跟着做。')],
    [5 * HOUR, C, TEXT, text('收到，谢谢老师！')],
    [4 * HOUR, Q, TEXT, text('不客气。明晚七点的咨询记得提前十分钟上线。')],
    [3 * HOUR, C, TEXT, text('好的，我会准时的。')],
    [2 * HOUR, Q, TEXT, text('有任何变化也可以随时在这里留言。')],
  ]
}

function seed(): void {
  // Without this, seeding again through the control would add a second copy of every chat.
  clearMessages()
  // Read once, so the distances between rows stay exact. Real times are computed at seeding, which
  // keeps the history recent whenever it runs.
  const now = Math.floor(Date.now() / 1000)
  for (const [ago, from, type, payload, revoked] of history()) {
    // The receiver is whichever of the two didn't send the message.
    seedMessage(from, from === CLIENT ? COUNSELOR : CLIENT, type, payload, now - ago, { isRevoked: !!revoked })
  }
  // 30 days ago: another member wrote, then took the message back
  seedMessage(OTHER_USER, CLIENT, TEXT, text('你好，看到你在社圈分享的经历，很有共鸣。'), now - 31 * DAY)
  // One minute beyond 30 days, so the age is clearly past that limit when a test measures it.
  seedMessage(OTHER_USER, CLIENT, TEXT, text('方便加个好友吗？'), now - 30 * DAY - MIN, { isRevoked: true })
  // unread news from the service desk
  seedMessage(SERVICE, CLIENT, TEXT, text('您好，您预约的咨询已确认，咨询前请保持网络畅通。'), now - 40 * MIN, { unread: true })
  // The second unread message of this conversation and the newest of all, which puts the service
  // desk at the top of the client's list.
  seedMessage(SERVICE, CLIENT, IMAGE, picture('chat/seed/photo.png', 480, 320), now - 39 * MIN, { unread: true })
}

onReset(seed)

// Only an explicit `on: false` leaves the chats empty; a call without `on` seeds them afresh.
control('chatSeed', (body: { on?: boolean }) => {
  if (body.on === false) clearMessages()
  else seed()
})
