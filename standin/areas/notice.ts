/** Notices of each account: unread counts by business type, the lists, reading and clearing. */
import { account, control } from '../app'
import { page } from '../paging'
import { onReset, state } from '../state'
import { timeText } from '../clock'

export interface Notice {
  id: number
  userId: number
  /** 5 系统通知, 6 咨询消息, 7 测评消息, 8 课程通知 */
  businessType: 5 | 6 | 7 | 8
  title: string
  content: string
  /** "YYYY-MM-DD HH:mm:ss", Beijing time */
  createTime: string
  read: boolean
}

let nextId = 9000

function seed(): Notice[] {
  nextId = 9000
  const now = Date.now()
  const ago = (minutes: number) => timeText(now - minutes * 60_000)
  const n = (userId: number, businessType: Notice['businessType'], title: string, content: string, minutesAgo: number, read = false): Notice => ({
    id: ++nextId,
    userId,
    businessType,
    title,
    content,
    createTime: ago(minutesAgo),
    read,
  })
  const gauges = ['焦虑自评量表（SAS）', '抑郁自评量表（SDS）', '匹兹堡睡眠质量指数', '压力知觉量表', '大五人格测验']
  const gaugeNotices: Notice[] = []
  // 25 assessment notices of the client, from 3 minutes to 10 days back; the newest two unread
  for (let i = 0; i < 25; i++) {
    const g = gauges[i % gauges.length]
    const minutes = i === 0 ? 3 : i === 1 ? 40 : Math.round(60 + (i - 2) * ((10 * 24 * 60 - 60) / 22))
    gaugeNotices.push(n(1001, 7, i % 2 ? '测评提醒' : '测评报告已生成', i % 2 ? `您购买的《${g}》尚未作答，记得抽空完成哦。` : `您的《${g}》报告已生成，点击查看。`, minutes, i > 1))
  }
  return [
    n(1001, 5, '咨询提醒', '您预约的咨询将于明天 19:00 开始，请提前做好准备。', 12),
    n(1001, 5, '平台公告', '澄屿安元旦期间客服时间调整为 10:00–18:00。', 26 * 60),
    n(1001, 5, '账号安全', '您的账号在新设备登录，如非本人操作请及时修改密码。', 4 * 24 * 60 + 30),
    n(1001, 5, '欢迎加入澄屿安', '感谢注册澄屿安，愿你在这里被温柔倾听。', 9 * 24 * 60, true),
    ...gaugeNotices,
    n(1001, 6, '咨询申请已受理', '周启明老师已受理您的咨询申请，请按时参加。', 90, true),
    n(1001, 8, '课程更新', '《正念入门七日练习》已更新第 7 课。', 8 * 24 * 60, true),
    n(1002, 5, '新的咨询申请', '您有新的咨询申请待受理。', 35),
    n(1002, 6, '咨询申请', '来访者 林间小鹿 提交了咨询申请，请在 24 小时内受理。', 35),
    n(1002, 6, '咨询改期', '来访者 申请将咨询改期至后天 20:00。', 13 * 60),
    n(1002, 6, '咨询完成', '昨天的咨询已完成，服务时长 50 分钟。', 2 * 24 * 60),
    n(1002, 6, '补价订单', '来访者已支付补价订单。', 2 * 24 * 60 + 50),
  ]
}

onReset(() => {
  state.extra.notices = seed()
})

const notices = () => state.extra.notices as Notice[]
const newestFirst = (a: Notice, b: Notice) => b.createTime.localeCompare(a.createTime) || b.id - a.id

export function noticeCounts(userId: number) {
  const mine = notices().filter((x) => x.userId === userId)
  const unread = (t: number) => mine.filter((x) => x.businessType === t && !x.read).length
  const newest = mine.filter((x) => x.businessType === 5).sort(newestFirst)[0]
  return {
    systemCount: unread(5),
    counselorCount: unread(6),
    gaugeCount: unread(7),
    courseCount: unread(8),
    systemNewMsg: newest?.content ?? '',
    systemNewMsgTime: newest?.createTime ?? '',
  }
}

account('notice/count', ({ user }) => noticeCounts(user!.id))

account('notice/list', ({ body, user }) => {
  const type = Number(body?.businessType)
  const rows = notices()
    .filter((x) => x.userId === user!.id && x.businessType === type)
    .sort(newestFirst)
    .map((x) => ({ id: x.id, businessType: x.businessType, msgTitle: x.title, msgContent: x.content, msgTime: x.createTime, isRead: x.read ? 1 : 0 }))
  return page(rows, body)
})

/** Marks every notice of the account read. */
account('notice/readAll', ({ user }) => {
  for (const x of notices()) if (x.userId === user!.id) x.read = true
  return true
})

/** Removes every notice of the account. */
account('notice/clearAll', ({ user }) => {
  state.extra.notices = notices().filter((x) => x.userId !== user!.id)
  return true
})

/** True when the notice was unread and is read now. */
account('notice/read', ({ body, user }) => {
  const x = notices().find((n) => n.id === Number(body?.msgId) && n.userId === user!.id)
  if (!x || x.read) return false
  x.read = true
  return true
})

/** Test control: a new unread notice arrives for an account ({userId, businessType, title?, content?}). */
control('notice', ({ userId, businessType, title, content }) => {
  const x: Notice = {
    id: ++nextId,
    userId: Number(userId),
    businessType: (Number(businessType) || 5) as Notice['businessType'],
    title: String(title ?? '新的消息'),
    content: String(content ?? '您有一条新的消息。'),
    createTime: timeText(),
    read: false,
  }
  notices().push(x)
  return { id: x.id }
})
