/**
 * The chat service of the stand-in: a relay over WebSocket that keeps one-to-one conversations,
 * history, unread counts, revokes and deletes in memory, signs accounts in with the signatures
 * that "im/login" issues, ends the older session when an account signs in elsewhere, and runs
 * the calls of the simulated call kit, leaving the call records in the conversation.
 *
 * Frames are JSON. A request carries `seq` and `op` and is answered with the same `seq` and either
 * `data` or `code` and `message`; pushes carry `event` and `data`.
 */
import { randomBytes, randomUUID } from 'node:crypto'
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { uploads } from './app'
import { state } from './state'
import { dayText } from './clock'

export const RELAY_PATH = '/chat-relay'
export const CHAT_APP_ID = 1600038712
/** A message may be revoked for this long after it was sent. */
export const REVOKE_WINDOW_S = 120
export const HISTORY_PAGE = 15
/** The largest picture or video the relay keeps. */
export const UPLOAD_MAX_BYTES = 20 * 1024 * 1024
const DEFAULT_RING_MS = 30_000

const T = {
  C2C: 'C2C',
  TEXT: 'TIMTextElem',
  IMAGE: 'TIMImageElem',
  SOUND: 'TIMSoundElem',
  VIDEO: 'TIMVideoFileElem',
  FILE: 'TIMFileElem',
  CUSTOM: 'TIMCustomElem',
}

export type SessionKind = 'chat' | 'call'

/** One connection of an app: its chat client or its call kit. */
export interface Session {
  userID: string
  kind: SessionKind | ''
  send(frame: object): void
  close(): void
}

interface StoredMessage {
  ID: string
  seq: number
  from: string
  to: string
  type: string
  payload: any
  time: number
  isRevoked: boolean
  /** accounts that deleted it (or its whole conversation) */
  hiddenFor: string[]
}

export interface Call {
  id: string
  caller: string
  callee: string
  mediaType: 1 | 2
  state: 'ringing' | 'talking'
  beganAt: number
  timer: ReturnType<typeof setTimeout> | null
}

export interface ChatProfile {
  userID: string
  nick: string
  avatar: string
}

interface Signature {
  userID: string
  expired: boolean
}

interface RelayState {
  messages: StoredMessage[]
  /** unread[account][peer] */
  unread: Map<string, Map<string, number>>
  signatures: Map<string, Signature>
  sessions: Map<string, Session>
  calls: Map<string, Call>
  ringMs: number
  /** accounts a test marked as on another line */
  busy: Set<string>
  seq: number
}

function fresh(): RelayState {
  return { messages: [], unread: new Map(), signatures: new Map(), sessions: new Map(), calls: new Map(), ringMs: DEFAULT_RING_MS, busy: new Set(), seq: 0 }
}

export let relay: RelayState = fresh()

/** Chat accounts that are not platform accounts (the service desk); other areas may add theirs. */
const extraProfiles = new Map<string, ChatProfile>([
  ['kf_service', { userID: 'kf_service', nick: '澄屿安客服', avatar: '/assets/images/avatar-5.png' }],
  ['kf_assistant', { userID: 'kf_assistant', nick: '专属助理小澄', avatar: '/assets/images/avatar-6.png' }],
])

export function registerChatProfile(profile: ChatProfile): void {
  extraProfiles.set(profile.userID, profile)
}

/** Other areas' chat accounts, looked up when asked (the counselors' service accounts). */
const directories: Array<(userID: string) => ChatProfile | undefined> = []
export function registerChatDirectory(lookup: (userID: string) => ChatProfile | undefined): void {
  directories.push(lookup)
}

/** The chat user ID of a platform account. */
export const chatUserId = (accountId: number) => 'user_' + accountId

export function profileOf(userID: string): ChatProfile | undefined {
  const m = /^user_(\d+)$/.exec(userID)
  if (m) {
    const acc = state.accounts.find((a) => a.id === Number(m[1]))
    return acc ? { userID, nick: acc.nickname, avatar: acc.avatar } : undefined
  }
  const known = extraProfiles.get(userID)
  if (known) return known
  for (const lookup of directories) {
    const found = lookup(userID)
    if (found) return found
  }
  return undefined
}

export function resetRelay(): void {
  for (const call of relay.calls.values()) if (call.timer) clearTimeout(call.timer)
  for (const s of relay.sessions.values()) s.close()
  relay = fresh()
}

/** Issues a fresh signature for an account's chat user ID. */
export function issueSignature(userID: string): string {
  const sig = 'eJw' + randomBytes(48).toString('base64url')
  relay.signatures.set(sig, { userID, expired: false })
  return sig
}

/** Lets every signature of an account run out; its live sessions are told so and closed. */
export function expireSignatures(userID: string): void {
  for (const s of relay.signatures.values()) if (s.userID === userID) s.expired = true
  for (const kind of ['chat', 'call'] as const) {
    const session = relay.sessions.get(key(userID, kind))
    if (!session) continue
    relay.sessions.delete(key(userID, kind))
    if (kind === 'chat') session.send({ event: 'kickedOut', data: { type: 'userSigExpired' } })
    else {
      session.send({ event: 'sigExpired', data: {} })
      endCallsOf(userID)
    }
    session.close()
  }
}

/** Marks an account as talking on another line (its kit answers every call "busy"), or not. */
export function setLineBusy(userID: string, busy: boolean): void {
  if (busy) relay.busy.add(userID)
  else relay.busy.delete(userID)
}

export function setRingTime(ms: number): void {
  relay.ringMs = Math.max(50, Math.floor(ms) || DEFAULT_RING_MS)
}

const key = (userID: string, kind: SessionKind) => kind + ':' + userID
const now = () => Math.floor(Date.now() / 1000)
const peerOf = (m: StoredMessage, me: string) => (m.from === me ? m.to : m.from)

class RelayError extends Error {
  constructor(
    public code: number,
    message: string,
  ) {
    super(message)
  }
}

/** A message as the reading account sees it. */
export function viewOf(m: StoredMessage, me: string) {
  const sender = profileOf(m.from)
  return {
    ID: m.ID,
    type: m.type,
    payload: m.payload,
    conversationID: T.C2C + peerOf(m, me),
    conversationType: T.C2C,
    to: m.to,
    from: m.from,
    flow: m.from === me ? 'out' : 'in',
    time: m.time,
    status: 'success',
    isRevoked: m.isRevoked,
    isDeleted: false,
    isPeerRead: false,
    nick: sender?.nick ?? '',
    avatar: sender?.avatar ?? '',
    cloudCustomData: '',
  }
}

function summary(m: StoredMessage): string {
  if (m.isRevoked) return '消息被撤回'
  switch (m.type) {
    case T.TEXT:
      return String(m.payload?.text ?? '')
    case T.IMAGE:
      return '[图片]'
    case T.SOUND:
      return '[语音]'
    case T.VIDEO:
      return '[视频]'
    case T.FILE:
      return '[文件]'
    default:
      return '[自定义消息]'
  }
}

const visible = (me: string) => (m: StoredMessage) => (m.from === me || m.to === me) && !m.hiddenFor.includes(me)

export function conversationsOf(me: string) {
  const last = new Map<string, StoredMessage>()
  for (const m of relay.messages.filter(visible(me))) last.set(peerOf(m, me), m)
  return [...last.entries()]
    .sort((a, b) => b[1].time - a[1].time || b[1].seq - a[1].seq)
    .map(([peer, m]) => {
      const p = profileOf(peer) ?? { userID: peer, nick: peer, avatar: '' }
      return {
        conversationID: T.C2C + peer,
        type: T.C2C,
        unreadCount: relay.unread.get(me)?.get(peer) ?? 0,
        userProfile: { userID: p.userID, nick: p.nick, avatar: p.avatar },
        lastMessage: { lastTime: m.time, lastSequence: m.seq, type: m.type, payload: m.payload, isRevoked: m.isRevoked, fromAccount: m.from, messageForShow: summary(m) },
      }
    })
}

export function totalUnread(me: string): number {
  let n = 0
  for (const v of relay.unread.get(me)?.values() ?? []) n += v
  return n
}

function push(userID: string, kind: SessionKind, frame: object): void {
  relay.sessions.get(key(userID, kind))?.send(frame)
}

/** Sends an account its conversation list and unread total. */
function sync(userID: string): void {
  push(userID, 'chat', { event: 'conversationList', data: conversationsOf(userID) })
  push(userID, 'chat', { event: 'unread', data: totalUnread(userID) })
}

function store(from: string, to: string, type: string, payload: unknown): StoredMessage {
  const m: StoredMessage = { ID: `${randomUUID()}`, seq: ++relay.seq, from, to, type, payload, time: now(), isRevoked: false, hiddenFor: [] }
  relay.messages.push(m)
  const peers = relay.unread.get(to) ?? new Map<string, number>()
  peers.set(from, (peers.get(from) ?? 0) + 1)
  relay.unread.set(to, peers)
  return m
}

/** A message of the seeded history, sent `time` (seconds) by `from`; unread only when asked. */
export function seedMessage(from: string, to: string, type: string, payload: unknown, time: number, opts: { isRevoked?: boolean; unread?: boolean } = {}): void {
  relay.messages.push({ ID: randomUUID(), seq: ++relay.seq, from, to, type, payload, time, isRevoked: !!opts.isRevoked, hiddenFor: [] })
  if (!opts.unread) return
  const peers = relay.unread.get(to) ?? new Map<string, number>()
  peers.set(from, (peers.get(from) ?? 0) + 1)
  relay.unread.set(to, peers)
}

/** Forgets every message (tests that start from an empty chat). */
export function clearMessages(): void {
  relay.messages = []
  relay.unread.clear()
}

/** Delivers a new message to the receiver and, for call records, to the sender's own chat too. */
function deliver(m: StoredMessage, toSender: boolean): void {
  push(m.to, 'chat', { event: 'received', data: [viewOf(m, m.to)] })
  if (toSender) push(m.from, 'chat', { event: 'received', data: [viewOf(m, m.from)] })
  sync(m.to)
  sync(m.from)
}

const MEDIA_TYPES: Record<string, string> = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp', 'video/mp4': '.mp4', 'video/webm': '.webm', 'video/quicktime': '.mov' }

function sendable(type: string, payload: any): boolean {
  if (!payload || typeof payload !== 'object') return false
  if (type === T.TEXT) return typeof payload.text === 'string' && payload.text.length > 0
  if (type === T.IMAGE) return Array.isArray(payload.imageInfoArray) && payload.imageInfoArray.length > 0
  if (type === T.VIDEO) return typeof payload.remoteVideoUrl === 'string'
  return false
}

// ----- calls -----

function callOf(userID: string): Call | undefined {
  for (const c of relay.calls.values()) if (c.caller === userID || c.callee === userID) return c
  return undefined
}

/** The call kit's signalling record, as it leaves it in the conversation. */
export function callRecord(call: Call, actionType: number, cmd: string, extra: Record<string, unknown> = {}) {
  return {
    data: JSON.stringify({
      businessID: 1,
      inviteID: call.id,
      inviter: call.caller,
      actionType,
      inviteeList: [call.callee],
      timeout: Math.round(relay.ringMs / 1000),
      data: JSON.stringify({ version: 4, businessID: 'av_call', call_type: call.mediaType, room_id: call.id, data: { cmd, room_id: call.id }, ...extra }),
    }),
    description: '',
    extension: '',
  }
}

const modeCmd = (call: Call) => (call.mediaType === 1 ? 'audioCall' : 'videoCall')

function leaveRecord(call: Call, from: string, actionType: number, cmd: string, extra?: Record<string, unknown>): void {
  const to = from === call.caller ? call.callee : call.caller
  deliver(store(from, to, T.CUSTOM, callRecord(call, actionType, cmd, extra)), true)
}

function endCall(call: Call): void {
  if (call.timer) clearTimeout(call.timer)
  relay.calls.delete(call.id)
}

function callView(call: Call, me: string) {
  const peer = me === call.caller ? call.callee : call.caller
  return { callId: call.id, mediaType: call.mediaType, role: me === call.caller ? 'caller' : 'callee', peer: profileOf(peer) ?? { userID: peer, nick: peer, avatar: '' } }
}

function notifyBoth(call: Call, event: string, extra: Record<string, unknown> = {}): void {
  push(call.caller, 'call', { event, data: { ...callView(call, call.caller), ...extra } })
  push(call.callee, 'call', { event, data: { ...callView(call, call.callee), ...extra } })
}

/** Ends the call of an account that left (logged out, kicked out or closed): as a hang-up. */
function endCallsOf(userID: string): void {
  const call = callOf(userID)
  if (call) hangUp(call, userID)
}

function hangUp(call: Call, by: string): void {
  if (call.state === 'ringing') {
    if (by === call.caller) leaveRecord(call, call.caller, 2, modeCmd(call))
    else leaveRecord(call, call.callee, 4, modeCmd(call))
    if (by === call.callee) push(call.caller, 'call', { event: 'reject', data: callView(call, call.caller) })
    notifyBoth(call, 'closed')
  } else {
    const seconds = Math.max(0, now() - call.beganAt)
    leaveRecord(call, call.caller, 1, 'hangup', { call_end: seconds })
    notifyBoth(call, 'end', { totalTime: seconds })
  }
  endCall(call)
}

function placeCall(me: string, to: string, mediaType: 1 | 2): { callId: string } {
  if (!to) throw new RelayError(60018, '请求参数错误')
  if (to === me) throw new RelayError(60018, '不能呼叫自己')
  if (!profileOf(to)) throw new RelayError(20003, '被叫用户 UserID 无效或不存在')
  if (callOf(me)) throw new RelayError(60019, '当前正在通话中')
  const call: Call = { id: randomUUID(), caller: me, callee: to, mediaType, state: 'ringing', beganAt: 0, timer: null }
  const busy = callOf(to) || relay.busy.has(to)
  if (busy) {
    // the callee's kit answers for it: busy on another line
    setTimeout(() => {
      leaveRecord(call, to, 4, modeCmd(call), { line_busy: 'line_busy' })
      push(me, 'call', { event: 'lineBusy', data: callView(call, me) })
    }, 0)
    return { callId: call.id }
  }
  relay.calls.set(call.id, call)
  leaveRecord(call, me, 1, modeCmd(call))
  push(me, 'call', { event: 'calling', data: callView(call, me) })
  push(to, 'call', { event: 'incoming', data: callView(call, to) })
  call.timer = setTimeout(() => {
    if (!relay.calls.has(call.id) || call.state !== 'ringing') return
    leaveRecord(call, me, 5, modeCmd(call))
    push(me, 'call', { event: 'noResponse', data: callView(call, me) })
    notifyBoth(call, 'closed')
    endCall(call)
  }, relay.ringMs)
  return { callId: call.id }
}

function ownCall(me: string, callId: unknown): Call {
  const call = relay.calls.get(String(callId))
  if (!call || (call.caller !== me && call.callee !== me)) throw new RelayError(60121, '通话不存在或已结束')
  return call
}

// ----- requests -----

function login(s: Session, d: any): object {
  const kind: SessionKind = d?.kind === 'call' ? 'call' : 'chat'
  if (Number(d?.SDKAppID) !== CHAT_APP_ID) throw new RelayError(2000, 'SDKAppID 无效')
  const userID = String(d?.userID ?? '')
  const sig = relay.signatures.get(String(d?.userSig ?? ''))
  if (!userID || !sig || sig.userID !== userID) throw new RelayError(70003, 'UserSig 非法，请检查 UserSig 是否正确')
  if (sig.expired) throw new RelayError(70001, 'UserSig 已过期，请重新生成')
  const k = key(userID, kind)
  const older = relay.sessions.get(k)
  if (older && older !== s) {
    relay.sessions.delete(k)
    older.send({ event: 'kickedOut', data: { type: 'multipleDevice' } })
    if (kind === 'call') endCallsOf(userID)
    older.close()
  }
  s.userID = userID
  s.kind = kind
  relay.sessions.set(k, s)
  if (kind === 'chat') setTimeout(() => relay.sessions.get(k) === s && sync(userID), 0)
  return { repeatLogin: false }
}

function historyOf(me: string, d: any) {
  const conversationID = String(d?.conversationID ?? '')
  if (!conversationID.startsWith(T.C2C)) throw new RelayError(2600, '会话 ID 无效')
  const peer = conversationID.slice(T.C2C.length)
  let all = relay.messages.filter(visible(me)).filter((m) => peerOf(m, me) === peer)
  if (d?.nextReqMessageID) {
    const at = all.findIndex((m) => m.ID === d.nextReqMessageID)
    all = at >= 0 ? all.slice(0, at) : []
  }
  const page = all.slice(-HISTORY_PAGE)
  const isCompleted = all.length <= HISTORY_PAGE
  return { messageList: page.map((m) => viewOf(m, me)), nextReqMessageID: isCompleted ? '' : (page[0]?.ID ?? ''), isCompleted }
}

function markRead(me: string, peer?: string): void {
  const peers = relay.unread.get(me)
  if (!peers) return
  if (peer === undefined) peers.clear()
  else peers.delete(peer)
  sync(me)
}

function chatRequest(s: Session, op: string, d: any): unknown {
  const me = s.userID
  switch (op) {
    case 'send': {
      const to = String(d?.to ?? '')
      const type = String(d?.type ?? '')
      if (!to || !profileOf(to)) throw new RelayError(20003, '发件人或收件人 UserID 无效或不存在')
      if (!sendable(type, d?.payload)) throw new RelayError(80001, '消息内容为空或格式不正确')
      const m = store(me, to, type, d.payload)
      deliver(m, false)
      return { message: viewOf(m, me) }
    }
    case 'history':
      return historyOf(me, d)
    case 'read': {
      const id = String(d?.conversationID ?? '')
      markRead(me, id.startsWith(T.C2C) ? id.slice(T.C2C.length) : id)
      return {}
    }
    case 'readAll':
      markRead(me)
      return {}
    case 'profile': {
      const list: unknown[] = Array.isArray(d?.userIDList) ? d.userIDList : []
      return list.map((id) => profileOf(String(id))).filter(Boolean)
    }
    case 'deleteMessage': {
      const ids: string[] = Array.isArray(d?.IDs) ? d.IDs.map(String) : []
      const found = relay.messages.filter((m) => ids.includes(m.ID) && visible(me)(m))
      if (!found.length) throw new RelayError(20022, '消息不存在')
      for (const m of found) m.hiddenFor.push(me)
      sync(me)
      return { messageList: found.map((m) => ({ ...viewOf(m, me), isDeleted: true })) }
    }
    case 'revoke': {
      const m = relay.messages.find((x) => x.ID === String(d?.ID ?? ''))
      if (!m || !visible(me)(m)) throw new RelayError(20022, '消息不存在')
      if (m.from !== me) throw new RelayError(20016, '只能撤回自己发送的消息')
      if (now() - m.time > REVOKE_WINDOW_S) throw new RelayError(20016, '消息撤回超过了时间限制（默认2分钟）')
      m.isRevoked = true
      push(m.to, 'chat', { event: 'revoked', data: [viewOf(m, m.to)] })
      sync(m.to)
      sync(me)
      return { message: viewOf(m, me) }
    }
    case 'deleteConversation': {
      const idsIn: unknown[] = Array.isArray(d?.conversationIDList) ? d.conversationIDList : []
      const peers = idsIn.map(String).filter((id) => id.startsWith(T.C2C)).map((id) => id.slice(T.C2C.length))
      if (!peers.length) throw new RelayError(2600, '会话 ID 无效')
      for (const m of relay.messages) if (visible(me)(m) && peers.includes(peerOf(m, me))) m.hiddenFor.push(me)
      for (const p of peers) relay.unread.get(me)?.delete(p)
      sync(me)
      return { conversationIDList: peers.map((p) => T.C2C + p) }
    }
    case 'upload':
      return upload(d)
    case 'logout':
      relay.sessions.delete(key(me, 'chat'))
      s.userID = ''
      s.kind = ''
      return {}
    default:
      throw new RelayError(60018, '不支持的操作')
  }
}

function upload(d: any): { path: string } {
  const ext = MEDIA_TYPES[String(d?.mime ?? '')]
  if (!ext) throw new RelayError(80002, '文件格式不支持')
  const bytes = Buffer.from(String(d?.base64 ?? ''), 'base64')
  if (!bytes.length) throw new RelayError(80002, '文件为空')
  if (bytes.length > UPLOAD_MAX_BYTES) throw new RelayError(80003, '文件大小超过限制（20MB）')
  const path = `chat/${dayText()}/${randomUUID()}${ext}`
  uploads.set(path, { type: String(d.mime), bytes })
  return { path }
}

function callRequest(s: Session, op: string, d: any): unknown {
  const me = s.userID
  switch (op) {
    case 'call':
      return placeCall(me, String(d?.userID ?? ''), Number(d?.callMediaType) === 1 ? 1 : 2)
    case 'accept': {
      const call = ownCall(me, d?.callId)
      if (call.callee !== me || call.state !== 'ringing') throw new RelayError(60121, '当前不能接听')
      if (call.timer) clearTimeout(call.timer)
      call.timer = null
      call.state = 'talking'
      call.beganAt = now()
      leaveRecord(call, me, 3, modeCmd(call))
      notifyBoth(call, 'begin')
      return {}
    }
    case 'reject': {
      const call = ownCall(me, d?.callId)
      if (call.callee !== me || call.state !== 'ringing') throw new RelayError(60121, '当前不能拒绝')
      hangUp(call, me)
      return {}
    }
    case 'hangup':
      hangUp(ownCall(me, d?.callId), me)
      return {}
    case 'logout':
      relay.sessions.delete(key(me, 'call'))
      endCallsOf(me)
      s.userID = ''
      s.kind = ''
      return {}
    default:
      throw new RelayError(60018, '不支持的操作')
  }
}

/** Handles one frame of a session. */
export function handleFrame(s: Session, text: string): void {
  let frame: any
  try {
    frame = JSON.parse(text)
  } catch {
    return
  }
  const seq = frame?.seq
  const op = String(frame?.op ?? '')
  try {
    let data: unknown
    if (op === 'login') data = login(s, frame.data)
    else if (!s.userID || relay.sessions.get(key(s.userID, s.kind as SessionKind)) !== s) throw new RelayError(6014, '当前未登录')
    else data = s.kind === 'call' ? callRequest(s, op, frame.data) : chatRequest(s, op, frame.data)
    s.send({ seq, data })
  } catch (e) {
    if (e instanceof RelayError) s.send({ seq, code: e.code, message: e.message })
    else {
      console.error('standin: chat relay failed', op, e)
      s.send({ seq, code: 500, message: '服务异常' })
    }
  }
}

/** A closed connection leaves its place and, for the call kit, its call. */
export function handleClose(s: Session): void {
  if (!s.userID || !s.kind) return
  const k = key(s.userID, s.kind)
  if (relay.sessions.get(k) !== s) return
  relay.sessions.delete(k)
  if (s.kind === 'call') endCallsOf(s.userID)
}

/** Serves the relay on the stand-in's HTTP server, at RELAY_PATH. */
export function attachChatRelay(server: Server): void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 * 1024 })
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://relay').pathname
    if (path !== RELAY_PATH) {
      socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      const session: Session = {
        userID: '',
        kind: '',
        send: (frame) => {
          if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
        },
        close: () => ws.close(),
      }
      ws.on('message', (raw) => handleFrame(session, raw.toString()))
      ws.on('close', () => handleClose(session))
      ws.on('error', () => undefined)
    })
  })
}
