// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { chooseImage, getCurrentPages, getImageInfo, navigateBack, reLaunch, showModal, showToast, type ChatMessage } from '@/kit'
import { freshStores } from '@/store/testServer'
import { imHandles, useImStore } from '@/store/im'
import { IM_EVENT, IM_TYPES } from '@/kit/native/chat'
import { openPage } from '../join/pageTest'
import Conversation from './conversation.vue'

vi.mock('@/api/common', () => ({ getDictDataByTypes: vi.fn(() => new Promise(() => undefined)) }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{}, {}]),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  chooseImage: vi.fn(),
  getImageInfo: vi.fn(),
}))

const PEER = 'user_1002'
const CONV = 'C2C' + PEER

let seq = 0
function msg(fields: Partial<ChatMessage> = {}): ChatMessage {
  seq++
  return { ID: 'm' + seq, type: IM_TYPES.MSG_TEXT, payload: { text: '第' + seq + '条' }, conversationID: CONV, conversationType: 'C2C', to: 'user_1001', from: PEER, flow: 'in', time: 1_800_000_000 + seq, status: 'success', isRevoked: false, isDeleted: false, nick: '周启明', avatar: '', ...fields }
}

function fakeClient() {
  return {
    setMessageRead: vi.fn(() => Promise.resolve({ code: 0, data: {} })),
    getUserProfile: vi.fn(() => Promise.resolve({ code: 0, data: [{ userID: PEER, nick: '周启明', avatar: '' }] })),
    getMessageList: vi.fn((_o: { conversationID: string; nextReqMessageID?: string }) => Promise.resolve({ code: 0, data: { messageList: [msg(), msg()], nextReqMessageID: 'm1', isCompleted: false } })),
    createTextMessage: vi.fn((o: any) => ({ kind: 'text', ...o })),
    createImageMessage: vi.fn((o: any) => ({ kind: 'image', ...o })),
    createVideoMessage: vi.fn((o: any) => ({ kind: 'video', ...o })),
    sendMessage: vi.fn((m: any) => Promise.resolve({ code: 0, data: { message: msg({ flow: 'out', from: 'user_1001', payload: m.payload }) } })),
    deleteMessage: vi.fn(() => Promise.resolve({ code: 0, data: {} })),
    revokeMessage: vi.fn(() => Promise.resolve({ code: 0, data: {} })),
  }
}

let chat: ReturnType<typeof fakeClient>

async function open(query = { id: PEER }) {
  const opened = await openPage(Conversation, 'pages/chat/conversation', query)
  await flushPromises()
  return opened
}

beforeEach(() => {
  // every timer a test's page sets is the test's own: none runs on into the next test, whose chat
  // client the page would then call
  vi.useFakeTimers()
  vi.clearAllMocks()
  freshStores()
  seq = 0
  chat = fakeClient()
  imHandles.$chat = chat as never
  imHandles.$IM_TYPES = IM_TYPES
  imHandles.$IM_EVENT = IM_EVENT
  useImStore().IMSTATUS = true
  vi.mocked(getCurrentPages).mockReturnValue([{}, {}] as never)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('opening', () => {
  it('marks read, asks the profile of the peer alone and shows the first page, oldest first', async () => {
    const { w } = await open()
    expect(chat.setMessageRead).toHaveBeenCalledWith({ conversationID: CONV })
    expect(chat.getUserProfile).toHaveBeenCalledWith({ userIDList: [PEER] })
    expect(chat.getMessageList).toHaveBeenCalledWith({ conversationID: CONV, nextReqMessageID: '' })
    expect(w.find('.nav-bar__title').text()).toBe('周启明')
    expect(w.findAll('.message-item__bubble').map((b) => b.text())).toEqual(['第1条', '第2条'])
    expect(w.find('.chat-page__more').text()).toBe('上拉显示更多')
  })

  it.each([
    ['a stored reason', '错误码:70001; UserSig 已过期', false],
    ['no reason', '', true],
  ])('chat not logged in with %s: one modal, nothing asked, OK goes back', async (_, reason, retries) => {
    const im = useImStore()
    im.IMSTATUS = false
    im.IMSTATUSNAME = reason
    const init = vi.spyOn(im, 'IM_INIT').mockResolvedValue()
    await open()
    expect(showModal).toHaveBeenCalledExactlyOnceWith({ title: 'IM未登录', content: reason || '点击确定尝试重新登录...', showCancel: false })
    expect(chat.getMessageList).not.toHaveBeenCalled()
    expect(navigateBack).toHaveBeenCalledOnce()
    expect(init).toHaveBeenCalledTimes(retries ? 1 : 0)
  })

  it('a guard OK on a page opened alone restarts at the home page', async () => {
    useImStore().IMSTATUS = false
    vi.mocked(getCurrentPages).mockReturnValue([{}] as never)
    await open()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('an unknown peer: "发件人或收件人标识符无效！", OK goes back', async () => {
    chat.getUserProfile.mockResolvedValue({ code: 0, data: [] })
    const { w } = await open()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '发件人或收件人标识符无效！', showCancel: false })
    expect(navigateBack).toHaveBeenCalledOnce()
    expect(w.find('.nav-bar__title').text()).toBe('加载中...')
  })
})

describe('attachment panel', () => {
  it('stays open when the list scrolls by itself, and closes when the user scrolls or taps the list', async () => {
    const { w } = await open()
    const list = w.find('.chat-page__messages')
    const panel = () => w.find('.chat-page__panel').classes().includes('chat-page__panel--open')
    const openPanel = async () => {
      await w.find('.chat-page__attach').trigger('click')
      await flushPromises()
      expect(panel()).toBe(true)
    }
    await openPanel()
    // the panel shrinks the list, which scrolls: that is not the user's doing (far from the oldest end,
    // so that no older page is asked for)
    const el = list.element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
    el.scrollTop = -300
    await list.trigger('scroll')
    expect(panel()).toBe(true)
    for (const gesture of ['touchmove', 'wheel', 'click']) {
      await list.trigger(gesture)
      expect(panel(), gesture).toBe(false)
      await openPanel()
    }
    expect(w.find('.chat-page__more').attributes('data-state')).not.toBe('loading')
  })
})

describe('older pages', () => {
  function farEnd(w: Awaited<ReturnType<typeof open>>['w']) {
    const el = w.find('.chat-page__messages').element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
    el.scrollTop = -600
    el.dispatchEvent(new Event('scroll'))
  }

  it('two triggers within 500 ms load one page, with the remembered cursor, in front', async () => {
    const { w } = await open()
    vi.useFakeTimers()
    chat.getMessageList.mockResolvedValueOnce({ code: 0, data: { messageList: [msg({ ID: 'old1', payload: { text: '更早' } })], nextReqMessageID: '', isCompleted: true } })
    farEnd(w)
    await vi.advanceTimersByTimeAsync(200)
    farEnd(w)
    await nextTick()
    expect(w.find('.chat-page__more').text()).toBe('正在加载...')
    await vi.advanceTimersByTimeAsync(299)
    expect(chat.getMessageList).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(chat.getMessageList).toHaveBeenCalledTimes(2)
    expect(chat.getMessageList).toHaveBeenLastCalledWith({ conversationID: CONV, nextReqMessageID: 'm1' })
    expect(w.findAll('.message-item__bubble')[0]!.text()).toBe('更早')
    expect(w.find('.chat-page__more').text()).toBe('没有更多数据了')
    // after the last page the trigger does nothing
    farEnd(w)
    await vi.advanceTimersByTimeAsync(600)
    expect(chat.getMessageList).toHaveBeenCalledTimes(2)
  })

  it('a failed older page goes back to "more", and the next scroll tries again', async () => {
    const { w } = await open()
    vi.useFakeTimers()
    chat.getMessageList.mockRejectedValueOnce({ code: 2801, message: '请求超时' })
    farEnd(w)
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(w.find('.chat-page__more').text()).toBe('上拉显示更多')
    farEnd(w)
    await vi.advanceTimersByTimeAsync(500)
    expect(chat.getMessageList).toHaveBeenCalledTimes(3)
  })
})

describe('received and revoked messages', () => {
  it('a message already held is not added twice, yet read 100 ms later; another conversation is ignored', async () => {
    const { w } = await open()
    vi.useFakeTimers()
    const im = useImStore()
    const held = chat.getMessageList.mock.results.length
    expect(held).toBe(1)
    chat.setMessageRead.mockClear()
    im.newMessage = msg({ conversationID: 'C2Ckf_service' })
    await nextTick()
    await vi.advanceTimersByTimeAsync(200)
    expect(chat.setMessageRead).not.toHaveBeenCalled()

    im.newMessage = { ...msg(), ID: 'm1' }
    await nextTick()
    await vi.advanceTimersByTimeAsync(99)
    expect(chat.setMessageRead).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(chat.setMessageRead).toHaveBeenCalledExactlyOnceWith({ conversationID: CONV })
    expect(w.findAll('.message-item__bubble')).toHaveLength(2)

    im.newMessage = msg({ payload: { text: '<img src=x onerror=alert(1)>新消息' } })
    await nextTick()
    const bubbles = w.findAll('.message-item__bubble')
    expect(bubbles.map((b) => b.text())).toEqual(['第1条', '第2条', '<img src=x onerror=alert(1)>新消息'])
    expect(w.find('.message-item img[src="x"]').exists()).toBe(false)
  })

  it('a revoke of a held message replaces it with the revoke line; an unknown ID changes nothing', async () => {
    const { w } = await open()
    const im = useImStore()
    im.revoke_id = 'nope'
    await nextTick()
    expect(w.findAll('.message-item__notice')).toHaveLength(0)
    im.revoke_id = 'm2'
    await nextTick()
    expect(w.findAll('.message-item__notice').map((n) => n.text())).toEqual(['对方撤回了一条消息'])
  })
})

describe('sending', () => {
  it('a text echo gets the answer\'s fields; a failed send marks it failed and toasts "发送失败"', async () => {
    const { w } = await open()
    await w.find('.chat-page__input').setValue('你好')
    await w.find('.chat-page__send').trigger('click')
    expect(chat.createTextMessage).toHaveBeenCalledWith({ to: PEER, conversationType: 'C2C', payload: { text: '你好' } })
    expect((w.find('.chat-page__input').element as HTMLInputElement).value).toBe('')
    await flushPromises()
    const sentRow = w.findAll('.message-item__row--out').at(-1)!
    expect(sentRow.attributes('data-id')).toMatch(/^m\d+$/)
    expect(sentRow.find('.message-item__busy').exists()).toBe(false)

    let refuse!: (e: unknown) => void
    chat.sendMessage.mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)))
    await w.find('.chat-page__input').setValue('再试一次')
    await w.find('.chat-page__send').trigger('click')
    const echo = w.findAll('.message-item__row--out').at(-1)!
    expect(echo.attributes('data-id')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(echo.find('.message-item__busy').exists()).toBe(true)
    refuse({ code: 20003, message: '发送失败' })
    await flushPromises()
    expect(echo.find('.message-item__busy').exists()).toBe(false)
    expect(echo.find('.message-item__failed').exists()).toBe(true)
    expect(showToast).toHaveBeenCalledWith({ title: '发送失败', icon: 'none' })
  })

  it('an empty text box sends nothing; blanks are sent', async () => {
    const { w } = await open()
    await w.find('.chat-page__send').trigger('click')
    expect(chat.createTextMessage).not.toHaveBeenCalled()
    await w.find('.chat-page__input').setValue('  ')
    await w.find('.chat-page__send').trigger('click')
    expect(chat.createTextMessage).toHaveBeenCalledOnce()
  })

  it('nine pictures give nine echoes in the chosen order, each sent alone with its size; a failed one keeps its picture', async () => {
    const files = Array.from({ length: 9 }, (_, i) => ({ path: `blob:http://app/p${i}`, name: `p${i}.png`, size: 10, type: 'image/png', file: {} as File }))
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: files.map((f) => f.path), tempFiles: files })
    vi.mocked(getImageInfo).mockImplementation(async ({ src }) => ({ width: 100 + Number(src.slice(-1)), height: 50, path: src }))
    chat.sendMessage.mockImplementation((m: any) => (m.payload.file.tempFilePaths[0].endsWith('p4') ? Promise.reject({ code: 1 }) : new Promise(() => undefined)))
    const { w } = await open()
    await w.findAll('.chat-page__tool')[0]!.trigger('click')
    await flushPromises()
    expect(chat.createImageMessage.mock.calls.map((c: any) => c[0].payload.file)).toEqual(files.map((f) => ({ errMsg: 'chooseImage:ok', tempFilePaths: [f.path], tempFiles: [f] })))
    const pictures = w.findAll('.message-item__row[data-kind="image"]')
    expect(pictures).toHaveLength(9)
    expect(pictures.map((p) => p.find('img').attributes('src'))).toEqual(files.map((f) => f.path))
    expect(pictures[4]!.find('.message-item__failed').exists()).toBe(true)
    expect(pictures[0]!.find('.message-item__picture').attributes('style')).toContain('width: calc(var(--rpx) * 200)')
  })
})

describe('the long-press sheet', () => {
  it('"删除" on the third row deletes the third row\'s message, without the page\'s position', async () => {
    chat.getMessageList.mockResolvedValueOnce({ code: 0, data: { messageList: [msg(), msg(), msg({ ID: 'third' }), msg()], nextReqMessageID: '', isCompleted: true } })
    const { w } = await open()
    await w.findAll('.message-item__content')[2]!.trigger('contextmenu')
    const items = () => document.querySelectorAll<HTMLElement>('.chat-sheet__item')
    expect([...items()].map((i) => i.textContent)).toEqual(['复制', '删除', '取消'])
    ;[...items()].find((i) => i.textContent === '删除')!.click()
    await flushPromises()
    const [[list]] = chat.deleteMessage.mock.calls as unknown as [[ChatMessage[]]]
    expect(list.map((m) => m.ID)).toEqual(['third'])
    expect(list[0]).not.toHaveProperty('index')
    expect(w.findAll('.message-item__notice').map((n) => n.text())).toEqual(['消息已被删除'])
  })

  it('"撤回" is offered for an own message at 119 s, not at 121 s; a failed revoke keeps the sheet', async () => {
    // the clock stands still: a slow machine must not age the 119 s message past the window
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 26, 15, 0, 0))
    onTestFinished(() => {
      vi.useRealTimers()
    })
    const now = Date.now() / 1000
    chat.getMessageList.mockResolvedValueOnce({ code: 0, data: { messageList: [msg({ flow: 'out', time: now - 119 }), msg({ flow: 'out', time: now - 121 })], nextReqMessageID: '', isCompleted: true } })
    const { w } = await open()
    const labels = () => [...document.querySelectorAll('.chat-sheet__item')].map((i) => i.textContent)
    await w.findAll('.message-item__content')[1]!.trigger('contextmenu')
    expect(labels()).not.toContain('撤回')
    await w.findAll('.message-item__content')[0]!.trigger('contextmenu')
    expect(labels()).toContain('撤回')
    chat.revokeMessage.mockRejectedValueOnce({ code: 20016 })
    ;[...document.querySelectorAll<HTMLElement>('.chat-sheet__item')].find((i) => i.textContent === '撤回')!.click()
    await flushPromises()
    expect(chat.revokeMessage).toHaveBeenCalledOnce()
    expect(labels()).toContain('撤回')
    expect(w.findAll('.message-item__notice')).toHaveLength(0)
  })
})
