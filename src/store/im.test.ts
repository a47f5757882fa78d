import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import type { CallKitCallback, ChatClient, ChatHandler, ChatMessage } from '@/kit'
import { emitNativeEvent } from '@/kit'
import { IM_EVENT } from '@/kit/native/chat'
import { fakeServer, flush, freshStores } from './testServer'

const kitMock = vi.hoisted(() => ({ clients: [] as any[], kit: null as any, toast: [] as string[], nextLogin: [] as Array<object | null>, callKitCode: 0 }))

vi.mock('@/kit/native/chat', async (orig) => ({
  ...((await orig()) as object),
  createChatClient: async (appId: number) => {
    const live = kitMock.clients.find((c) => c.appId === appId && !c.destroyed)
    if (live) return live
    const c = new FakeClient(appId)
    kitMock.clients.push(c)
    return c
  },
}))
vi.mock('@/kit/native/callKit', async (orig) => ({ ...((await orig()) as object), lookupCallKit: () => kitMock.kit }))
vi.mock('@/kit', async (orig) => ({
  ...((await orig()) as object),
  showToast: (o: { title: string }) => kitMock.toast.push(o.title),
  hideLoading: () => undefined,
}))

const badges = vi.hoisted(() => [] as Array<[number, string]>)
vi.mock('./tabBadges', async (orig) => ({
  ...((await orig()) as object),
  updateTabBadge: (v: number, kind: string) => badges.push([v, kind]),
}))

const { useImStore, imHandles, resetImHandles, KICKED_OUT_TEXT } = await import('./im')
const { SUSPENDED_TEXT } = await import('./imSession')

class FakeClient implements Partial<ChatClient> {
  handlers = new Map<string, ChatHandler[]>()
  logins: Array<{ userID: string; userSig: string }> = []
  destroyed = false
  loggedOut = false
  constructor(public appId: number) {}
  registerUploadPlugin = vi.fn()
  setLogLevel = vi.fn()
  on(event: string, h: ChatHandler) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), h])
  }
  off() {}
  async login(o: { userID: string; userSig: string }) {
    this.logins.push(o)
    const failure = kitMock.nextLogin.shift()
    if (failure) throw failure
    return { code: 0, data: {} }
  }
  async logout() {
    this.loggedOut = true
    return { code: 0, data: {} }
  }
  async destroy() {
    this.destroyed = true
  }
  emit(event: string, data: unknown) {
    for (const h of this.handlers.get(event) ?? []) h({ name: event, data })
  }
}

function fakeCallKit() {
  const k = {
    logins: [] as Array<Record<string, unknown>>,
    float: [] as boolean[],
    logouts: 0,
    login(o: Record<string, unknown>, cb: CallKitCallback) {
      k.logins.push(o)
      cb({ code: kitMock.callKitCode, msg: kitMock.callKitCode ? 'fail' : 'success' })
    },
    logout(cb: CallKitCallback) {
      k.logouts++
      cb({ code: 0, msg: '' })
    },
    enableFloatWindow(on: boolean) {
      k.float.push(on)
    },
    call() {},
  }
  return k
}

const SIG = 'eJwSecretSignatureOfTheAccount0001'
const SIG2 = 'eJwSecretSignatureOfTheAccount0002'
let sigs: string[]

function chatServer(answer: () => unknown = () => ({ appId: 1600038712, id: 'user_1001', token: sigs.shift() ?? SIG })) {
  return fakeServer({ 'im/login': answer })
}

const client = () => kitMock.clients.at(-1) as FakeClient
const msg = (ID: string): Partial<ChatMessage> => ({ ID, conversationID: 'C2Cuser_1002', flow: 'in', type: 'TIMTextElem', payload: { text: ID } })

beforeEach(async () => {
  freshStores()
  await resetImHandles()
  kitMock.clients = []
  kitMock.kit = fakeCallKit()
  kitMock.toast = []
  kitMock.nextLogin = []
  kitMock.callKitCode = 0
  badges.length = 0
  sigs = [SIG, SIG2]
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('IM_INIT', () => {
  it.each([
    ['the credentials read fails', { code: 500, msg: '系统异常' }, null, { IMSTATUS: false, IMSTATUSNAME: '系统参数获取错误', clients: 0 }],
    ['the answer holds no credentials', null, null, { IMSTATUS: false, IMSTATUSNAME: '系统参数获取错误', clients: 0 }],
    ['the service is suspended', undefined, { code: 60020, message: 'service suspended' }, { IMSTATUS: false, IMSTATUSNAME: SUSPENDED_TEXT, clients: 1 }],
    ['the signature ran out', undefined, { code: 70001, message: 'UserSig 已过期，请重新生成' }, { IMSTATUS: false, IMSTATUSNAME: '错误码:70001; UserSig 已过期，请重新生成', clients: 1 }],
    ['chat logs in', undefined, null, { IMSTATUS: true, IMSTATUSNAME: '', clients: 1 }],
  ])('%s', async (_l, serverAnswer, loginFailure, expected) => {
    chatServer(serverAnswer === undefined ? undefined : () => serverAnswer)
    kitMock.nextLogin = [loginFailure]
    const im = useImStore()
    await im.IM_INIT()
    expect({ IMSTATUS: im.IMSTATUS, IMSTATUSNAME: im.IMSTATUSNAME, clients: kitMock.clients.length }).toEqual(expected)
    // the call kit is only tried after a chat login
    expect(im.TRTCSTATUS).toBe(expected.IMSTATUS)
    expect(kitMock.kit.logins.length).toBe(expected.IMSTATUS ? 1 : 0)
  })

  it('creates the client for the numeric app id and logs chat and call kit in with the server\'s credentials', async () => {
    chatServer(() => ({ appId: '1600038712', id: 'user_1001', token: SIG }))
    const im = useImStore()
    await im.IM_INIT()
    expect(client().appId).toBe(1600038712)
    expect(client().registerUploadPlugin).toHaveBeenCalledTimes(1)
    expect(client().setLogLevel).toHaveBeenCalledWith(1)
    expect(client().logins).toEqual([{ userID: 'user_1001', userSig: SIG }])
    expect(kitMock.kit.logins).toEqual([{ userID: 'user_1001', userSig: SIG, SDKAppID: '1600038712' }])
    expect(kitMock.kit.float).toEqual([true])
    expect(imHandles.$chat).toBe(client())
    expect(imHandles.$TUICallKit).toBe(kitMock.kit)
  })

  it('a call kit that refuses the login toasts "RTC登录失败" and leaves TRTCSTATUS false', async () => {
    chatServer()
    kitMock.callKitCode = 6206
    const im = useImStore()
    await im.IM_INIT()
    expect(im.IMSTATUS).toBe(true)
    expect(im.TRTCSTATUS).toBe(false)
    expect(kitMock.toast).toEqual(['RTC登录失败'])
  })

  it('TRTC_LOGIN after a failed credentials read asks the call kit with empty credentials and toasts', async () => {
    chatServer(() => ({ code: 500, msg: '系统异常' }))
    const im = useImStore()
    await im.IM_INIT()
    kitMock.callKitCode = 70003
    await im.TRTC_LOGIN()
    expect(kitMock.kit.logins).toEqual([{ userID: '', userSig: '', SDKAppID: '' }])
    expect(kitMock.toast.at(-1)).toBe('RTC登录失败')
  })

  it('a second IM_INIT reuses the client and leaves one handler per event', async () => {
    chatServer()
    const im = useImStore()
    await im.IM_INIT()
    await im.IM_INIT()
    expect(kitMock.clients).toHaveLength(1)
    expect(client().logins).toHaveLength(2)
    for (const event of [IM_EVENT.KICKED_OUT, IM_EVENT.CONVERSATION_LIST_UPDATED, IM_EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, IM_EVENT.MESSAGE_RECEIVED, IM_EVENT.MESSAGE_REVOKED]) {
      expect(client().handlers.get(event), event).toHaveLength(1)
    }
    client().emit(IM_EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, 4)
    expect(badges).toEqual([[4, 'im']])
  })

  it('an answer that arrives after a logout brings nothing up', async () => {
    chatServer()
    const im = useImStore()
    const pending = im.IM_INIT()
    im.IM_LOGOUT()
    await pending
    expect(kitMock.clients).toHaveLength(0)
    expect(im.IMSTATUS).toBe(false)
    expect(imHandles.$chat).toBeNull()
  })

  it('never writes the signature into a log line or a stored key', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k).mockImplementation(() => undefined))
    chatServer()
    const im = useImStore()
    await im.IM_INIT()
    emitNativeEvent('globalEvent', 'onUserSigExpired', {})
    await flush()
    const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    const stored = JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage })
    for (const sig of [SIG, SIG2]) {
      expect(logged).not.toContain(sig)
      expect(stored).not.toContain(sig)
    }
  })
})

describe('chat events', () => {
  beforeEach(async () => {
    chatServer()
    await useImStore().IM_INIT()
  })

  it('replaces the conversation list and relays the unread total to the tab badge', () => {
    const im = useImStore()
    const list = im.conversationList
    client().emit(IM_EVENT.CONVERSATION_LIST_UPDATED, [{ conversationID: 'C2Cuser_1002' }, { conversationID: 'C2Ckf_service' }])
    client().emit(IM_EVENT.CONVERSATION_LIST_UPDATED, [{ conversationID: 'C2Ckf_service' }])
    expect(im.conversationList.map((c) => c.conversationID)).toEqual(['C2Ckf_service'])
    expect(im.conversationList).toBe(list)
    client().emit(IM_EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, 12)
    client().emit(IM_EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, 3)
    expect(im.totalUnreadMessageCount).toBe(3)
    expect(badges).toEqual([
      [12, 'im'],
      [3, 'im'],
    ])
  })

  it('a batch of three received messages sets newMessage three times, seen by an ordinary watcher', async () => {
    const im = useImStore()
    const seen: string[] = []
    watch(
      () => im.newMessage,
      (m) => m && seen.push(m.ID),
    )
    client().emit(IM_EVENT.MESSAGE_RECEIVED, [msg('m1'), msg('m2'), msg('m3')])
    await flush()
    expect(seen).toEqual(['m1', 'm2', 'm3'])
  })

  it('a revoke event naming two messages sets revoke_id to the first', () => {
    client().emit(IM_EVENT.MESSAGE_REVOKED, [msg('r1'), msg('r2')])
    expect(useImStore().revoke_id).toBe('r1')
  })

  it('logging out clears the conversations, the unread total and the badge, and ignores the old client\'s late events', async () => {
    const im = useImStore()
    const old = client()
    old.emit(IM_EVENT.CONVERSATION_LIST_UPDATED, [{ conversationID: 'C2Cuser_1002' }])
    old.emit(IM_EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, 2)
    im.IM_LOGOUT()
    expect(im.IMSTATUS).toBe(false)
    expect(im.conversationList).toEqual([])
    expect(im.totalUnreadMessageCount).toBe(0)
    expect(badges.at(-1)).toEqual([0, 'im'])
    old.emit(IM_EVENT.CONVERSATION_LIST_UPDATED, [{ conversationID: 'C2Cuser_1002' }])
    old.emit(IM_EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, 2)
    expect(im.conversationList).toEqual([])
    expect(im.totalUnreadMessageCount).toBe(0)
    await flush()
    expect(old.loggedOut && old.destroyed).toBe(true)
    expect(imHandles.$chat).toBeNull()
  })

  it.each([
    ['multipleAccount', true],
    ['multipleDevice', true],
    ['userSigExpired', false],
    ['REST_API_Kick', false],
  ])('kick-out of kind %s ends the session: %s', (kind, ends) => {
    const im = useImStore()
    const heard: string[] = []
    im.onPostQuit(() => heard.push('first'))
    im.onPostQuit((t) => heard.push(t))
    client().emit(IM_EVENT.KICKED_OUT, { type: kind })
    expect(im.IMSTATUS).toBe(!ends)
    expect(heard).toEqual(ends ? [KICKED_OUT_TEXT] : [])
    expect(imHandles.$chat === null).toBe(ends)
  })

  it('a kick-out with no callback registered logs chat out and shows nothing', () => {
    const im = useImStore()
    client().emit(IM_EVENT.KICKED_OUT, { type: 'multipleDevice' })
    expect(im.IMSTATUS).toBe(false)
    expect(kitMock.toast).toEqual([])
  })

  it('"onUserSigExpired" fetches fresh credentials and logs chat and call kit in with them, once per event', async () => {
    const im = useImStore()
    await im.IM_INIT() // a second run adds no second listener
    const fresh = 'eJwSecretSignatureOfTheAccount0003'
    sigs = [fresh]
    emitNativeEvent('globalEvent', 'onUserSigExpired', {})
    await flush()
    expect(client().logins.at(-1)).toEqual({ userID: 'user_1001', userSig: fresh })
    expect(client().logins.filter((l) => l.userSig === fresh)).toHaveLength(1)
    expect(kitMock.kit.logins.at(-1)).toMatchObject({ userSig: fresh })
    expect(im.IMCONFIG.userSig).toBe(fresh)
  })

  it('TRTC_LOGOUT asks the call kit and sets TRTCSTATUS false when it answers', async () => {
    const im = useImStore()
    expect(im.TRTCSTATUS).toBe(true)
    await im.TRTC_LOGOUT()
    expect(kitMock.kit.logouts).toBe(1)
    expect(im.TRTCSTATUS).toBe(false)
  })
})
