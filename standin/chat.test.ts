// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uploads } from './app'
import { CHAT_APP_ID, clearMessages, expireSignatures, handleClose, handleFrame, issueSignature, relay, resetRelay, setLineBusy, setRingTime, type Session } from './chat'
import { reset } from './state'
import './areas'

interface Fake extends Session {
  frames: any[]
  closed: boolean
  seq: number
}

function connect(): Fake {
  const s: Fake = {
    userID: '',
    kind: '',
    frames: [],
    closed: false,
    seq: 0,
    send(f) {
      s.frames.push(f)
    },
    close() {
      s.closed = true
      handleClose(s)
    },
  }
  return s
}

/** Sends a request and gives back its answer frame. */
function ask(s: Fake, op: string, data?: unknown) {
  const seq = ++s.seq
  handleFrame(s, JSON.stringify({ seq, op, data }))
  return s.frames.find((f) => f.seq === seq)
}

const pushes = (s: Fake, event: string) => s.frames.filter((f) => f.event === event).map((f) => f.data)

function login(userID: string, kind: 'chat' | 'call' = 'chat'): Fake {
  const s = connect()
  const answer = ask(s, 'login', { kind, SDKAppID: CHAT_APP_ID, userID, userSig: issueSignature(userID) })
  expect(answer.code).toBeUndefined()
  return s
}

const text = (s: Fake, to: string, t: string) => ask(s, 'send', { to, type: 'TIMTextElem', payload: { text: t } })
const tick = () => vi.advanceTimersByTimeAsync(1)

beforeEach(() => {
  vi.useFakeTimers()
  reset()
  // from an empty chat, without the seeded conversations
  clearMessages()
})
afterEach(() => {
  resetRelay()
  vi.useRealTimers()
})

describe('login', () => {
  it.each([
    ['an unknown signature', () => 'eJwForged', 'user_1001', CHAT_APP_ID, 70003],
    ["another account's signature", () => issueSignature('user_1002'), 'user_1001', CHAT_APP_ID, 70003],
    ['another app id', () => issueSignature('user_1001'), 'user_1001', 1400000001, 2000],
    [
      'an expired signature',
      () => {
        const sig = issueSignature('user_1001')
        expireSignatures('user_1001')
        return sig
      },
      'user_1001',
      CHAT_APP_ID,
      70001,
    ],
  ])('refuses %s', (_l, sig, userID, SDKAppID, code) => {
    const s = connect()
    expect(ask(s, 'login', { kind: 'chat', SDKAppID, userID, userSig: sig() })).toMatchObject({ code })
    expect(ask(s, 'history', { conversationID: 'C2Cuser_1002' })).toMatchObject({ code: 6014 })
  })

  it('a second login of the account ends the older session of the same kind only', () => {
    const chat = login('user_1001')
    const call = login('user_1001', 'call')
    const again = login('user_1001')
    expect(pushes(chat, 'kickedOut')).toEqual([{ type: 'multipleDevice' }])
    expect(chat.closed).toBe(true)
    expect(call.closed).toBe(false)
    expect(pushes(again, 'kickedOut')).toEqual([])
    expect(relay.sessions.get('chat:user_1001')).toBe(again)
  })

  it('an expired signature ends the live sessions: the chat one as a kick-out of its own kind', () => {
    const chat = login('user_1001')
    const call = login('user_1001', 'call')
    expireSignatures('user_1001')
    expect(pushes(chat, 'kickedOut')).toEqual([{ type: 'userSigExpired' }])
    expect(pushes(call, 'sigExpired')).toHaveLength(1)
    expect(chat.closed && call.closed).toBe(true)
  })
})

describe('conversations', () => {
  it('delivers a message as each side sees it, counts it unread for the receiver until read', async () => {
    const a = login('user_1001')
    const b = login('user_1002')
    await tick()
    const sent = text(a, 'user_1002', '老师您好')
    expect(sent.data.message).toMatchObject({ flow: 'out', conversationID: 'C2Cuser_1002', from: 'user_1001', nick: '林间小鹿' })
    expect(pushes(b, 'received')).toEqual([[expect.objectContaining({ ID: sent.data.message.ID, flow: 'in', conversationID: 'C2Cuser_1001', avatar: '/assets/images/avatar-1.png' })]])
    expect(pushes(b, 'unread').at(-1)).toBe(1)
    expect(pushes(a, 'unread').at(-1)).toBe(0)
    expect(pushes(b, 'conversationList').at(-1)).toEqual([
      expect.objectContaining({ conversationID: 'C2Cuser_1001', unreadCount: 1, userProfile: { userID: 'user_1001', nick: '林间小鹿', avatar: '/assets/images/avatar-1.png' }, lastMessage: expect.objectContaining({ payload: { text: '老师您好' }, isRevoked: false }) }),
    ])
    ask(b, 'read', { conversationID: 'C2Cuser_1001' })
    expect(pushes(b, 'unread').at(-1)).toBe(0)
  })

  it.each([
    ['an unknown receiver', { to: 'user_9999', type: 'TIMTextElem', payload: { text: '在吗' } }, 20003],
    ['an empty text', { to: 'user_1002', type: 'TIMTextElem', payload: { text: '' } }, 80001],
    ['a picture without its file', { to: 'user_1002', type: 'TIMImageElem', payload: { imageInfoArray: [] } }, 80001],
  ])('refuses to send %s', (_l, data, code) => {
    const a = login('user_1001')
    expect(ask(a, 'send', data)).toMatchObject({ code })
    expect(relay.messages).toEqual([])
  })

  it('pages history from the newest end, fifteen at a time, oldest first within a page', () => {
    const a = login('user_1001')
    for (let i = 1; i <= 20; i++) text(a, 'user_1002', '第' + i + '条')
    const first = ask(a, 'history', { conversationID: 'C2Cuser_1002' }).data
    expect(first.messageList.map((m: any) => m.payload.text)).toEqual(Array.from({ length: 15 }, (_v, i) => '第' + (i + 6) + '条'))
    expect(first.isCompleted).toBe(false)
    const second = ask(a, 'history', { conversationID: 'C2Cuser_1002', nextReqMessageID: first.nextReqMessageID }).data
    expect(second.messageList.map((m: any) => m.payload.text)).toEqual(['第1条', '第2条', '第3条', '第4条', '第5条'])
    expect(second.isCompleted).toBe(true)
  })

  it('revokes only its own message, and only within two minutes', async () => {
    const a = login('user_1001')
    const b = login('user_1002')
    const mine = text(a, 'user_1002', '发错了').data.message
    expect(ask(b, 'revoke', { ID: mine.ID })).toMatchObject({ code: 20016 })
    await vi.advanceTimersByTimeAsync(119_000)
    expect(ask(a, 'revoke', { ID: mine.ID }).data.message.isRevoked).toBe(true)
    expect(pushes(b, 'revoked')).toEqual([[expect.objectContaining({ ID: mine.ID, isRevoked: true })]])
    const late = text(a, 'user_1002', '这条太久了').data.message
    await vi.advanceTimersByTimeAsync(121_000)
    expect(ask(a, 'revoke', { ID: late.ID })).toMatchObject({ code: 20016 })
  })

  it('deletes a message or a conversation for the asking side only; a new message brings the conversation back', () => {
    const a = login('user_1001')
    const b = login('user_1002')
    const first = text(b, 'user_1001', '第一条').data.message
    text(b, 'user_1001', '第二条')
    ask(a, 'deleteMessage', { IDs: [first.ID] })
    expect(ask(a, 'history', { conversationID: 'C2Cuser_1002' }).data.messageList.map((m: any) => m.payload.text)).toEqual(['第二条'])
    expect(ask(b, 'history', { conversationID: 'C2Cuser_1001' }).data.messageList).toHaveLength(2)

    ask(a, 'deleteConversation', { conversationIDList: ['C2Cuser_1002'] })
    expect(pushes(a, 'conversationList').at(-1)).toEqual([])
    expect(pushes(a, 'unread').at(-1)).toBe(0)
    expect(pushes(b, 'conversationList').at(-1)).toHaveLength(1)
    text(b, 'user_1001', '还在吗')
    expect(pushes(a, 'conversationList').at(-1)).toEqual([expect.objectContaining({ conversationID: 'C2Cuser_1002', unreadCount: 1 })])
    expect(ask(a, 'history', { conversationID: 'C2Cuser_1002' }).data.messageList.map((m: any) => m.payload.text)).toEqual(['还在吗'])
  })

  it('answers profiles of known chat accounts only', () => {
    const a = login('user_1001')
    expect(ask(a, 'profile', { userIDList: ['user_1002', 'user_4242', 'kf_service'] }).data).toEqual([
      { userID: 'user_1002', nick: '周启明', avatar: '/assets/images/avatar-2.png' },
      { userID: 'kf_service', nick: '澄屿安客服', avatar: '/assets/images/avatar-5.png' },
    ])
    expect(ask(a, 'profile', { userIDList: ['nobody', 'counselor_999999'] }).data).toEqual([])
  })

  it('knows the counselors\' service accounts: a message to one is kept and listed', () => {
    const a = login('user_1001')
    const [profile] = ask(a, 'profile', { userIDList: ['counselor_502'] }).data
    expect(profile).toMatchObject({ userID: 'counselor_502', nick: expect.any(String) })
    expect(text(a, 'counselor_502', '老师您好，想预约周末的咨询').data.message.conversationID).toBe('C2Ccounselor_502')
    expect(pushes(a, 'conversationList').at(-1)[0].userProfile).toEqual(profile)
  })

  it('keeps uploaded media on the file server and refuses other kinds of file', () => {
    const a = login('user_1001')
    const { path } = ask(a, 'upload', { mime: 'image/png', base64: Buffer.from('png-bytes').toString('base64') }).data
    expect(path).toMatch(/^chat\/.+\.png$/)
    expect(uploads.get(path)!.bytes.toString()).toBe('png-bytes')
    expect(ask(a, 'upload', { mime: 'text/html', base64: 'PGI+' })).toMatchObject({ code: 80002 })
  })
})

describe('calls', () => {
  const records = (s: Fake) =>
    pushes(s, 'received')
      .flat()
      .filter((m: any) => m.type === 'TIMCustomElem')
      .map((m: any) => {
        const outer = JSON.parse(m.payload.data)
        return [outer.actionType, JSON.parse(outer.data).data.cmd]
      })

  it('rings for the ring time, then tells the caller there was no response', async () => {
    setRingTime(2000)
    const callerChat = login('user_1002')
    const caller = login('user_1002', 'call')
    const callee = login('user_1001', 'call')
    expect(ask(caller, 'call', { userID: 'user_1001', callMediaType: 1 }).data.callId).toBeTruthy()
    expect(pushes(callee, 'incoming')).toEqual([expect.objectContaining({ mediaType: 1, role: 'callee', peer: expect.objectContaining({ nick: '周启明' }) })])
    await vi.advanceTimersByTimeAsync(1999)
    expect(pushes(caller, 'noResponse')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(pushes(caller, 'noResponse')).toHaveLength(1)
    expect(pushes(callee, 'closed')).toHaveLength(1)
    expect(records(callerChat)).toEqual([
      [1, 'audioCall'],
      [5, 'audioCall'],
    ])
  })

  it('a caller who hangs up while it rings cancels the call', () => {
    const aChat = login('user_1002')
    const a = login('user_1002', 'call')
    const b = login('user_1001', 'call')
    const { callId } = ask(a, 'call', { userID: 'user_1001', callMediaType: 2 }).data
    ask(a, 'hangup', { callId })
    expect(pushes(b, 'closed')).toHaveLength(1)
    expect(pushes(a, 'reject')).toEqual([])
    expect(records(aChat)).toEqual([
      [1, 'videoCall'],
      [2, 'videoCall'],
    ])
    expect(ask(b, 'accept', { callId })).toMatchObject({ code: 60121 })
  })

  it('a callee already on a call is busy; the running call goes on', async () => {
    const a = login('user_1002', 'call')
    const b = login('user_1001', 'call')
    const c = login('user_1003', 'call')
    const { callId } = ask(a, 'call', { userID: 'user_1001', callMediaType: 2 }).data
    ask(b, 'accept', { callId })
    expect(pushes(a, 'begin')).toHaveLength(1)
    ask(c, 'call', { userID: 'user_1001', callMediaType: 2 })
    await tick()
    expect(pushes(c, 'lineBusy')).toHaveLength(1)
    expect(relay.calls.get(callId)!.state).toBe('talking')
  })

  it.each([
    ['nobody', '', 60018],
    ['an unknown account', 'user_999999', 20003],
    ['oneself', 'user_1002', 60018],
  ])('a call to %s is refused with a code, and rings nowhere', (_l, userID, code) => {
    const a = login('user_1002', 'call')
    const answer = ask(a, 'call', { userID, callMediaType: 2 })
    expect(answer.code).toBe(code)
    expect(answer.message).toBeTruthy()
    expect(relay.calls.size).toBe(0)
  })

  it('a callee marked as on another line is busy until the mark is taken off', async () => {
    const a = login('user_1002', 'call')
    const b = login('user_1001', 'call')
    setLineBusy('user_1001', true)
    expect(ask(a, 'call', { userID: 'user_1001', callMediaType: 1 }).code).toBeUndefined()
    await tick()
    expect(pushes(a, 'lineBusy')).toHaveLength(1)
    expect(pushes(b, 'incoming')).toHaveLength(0)
    setLineBusy('user_1001', false)
    ask(a, 'call', { userID: 'user_1001', callMediaType: 1 })
    expect(pushes(b, 'incoming')).toHaveLength(1)
  })

  it('a hang-up records the length of the call on both sides; a callee leaving while it rings refuses it', async () => {
    const aChat = login('user_1002')
    const a = login('user_1002', 'call')
    const b = login('user_1001', 'call')
    const { callId } = ask(a, 'call', { userID: 'user_1001', callMediaType: 2 }).data
    ask(b, 'accept', { callId })
    await vi.advanceTimersByTimeAsync(65_000)
    ask(b, 'hangup', { callId })
    expect(pushes(a, 'end')).toEqual([expect.objectContaining({ totalTime: 65 })])
    const last = pushes(aChat, 'received').flat().at(-1)
    expect(JSON.parse(JSON.parse(last.payload.data).data)).toMatchObject({ businessID: 'av_call', data: { cmd: 'hangup' }, call_end: 65 })

    const second = ask(a, 'call', { userID: 'user_1001', callMediaType: 1 }).data
    b.close()
    expect(pushes(a, 'reject')).toHaveLength(1)
    expect(relay.calls.has(second.callId)).toBe(false)
    expect(records(aChat).slice(-2)).toEqual([
      [1, 'audioCall'],
      [4, 'audioCall'],
    ])
  })
})
