import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, showModal, showToast } from '@/kit'
import { getWxUser } from '@/api/common'
import { freshStores } from '@/store/testServer'
import { useImStore } from '@/store/im'
import { checkImLogin, openUserChat } from './imChat'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/api/common', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/common')>()), getWxUser: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  freshStores()
})

describe('chat guard', () => {
  it.each([
    // logged in, error text, modal text, IM_INIT called after OK
    [true, '', null, false],
    [false, '', '点击确定尝试重新登录...', true],
    [false, '签名已过期', '签名已过期', false],
  ])('logged in %s with "%s"', async (logged, reason, text, retried) => {
    const im = useImStore()
    im.IMSTATUS = logged
    im.IMSTATUSNAME = reason
    const init = vi.spyOn(im, 'IM_INIT').mockResolvedValue()
    expect(checkImLogin()).toBe(logged)
    await flushPromises()
    if (text === null) expect(showModal).not.toHaveBeenCalled()
    else expect(showModal).toHaveBeenCalledExactlyOnceWith({ title: 'IM未登录', content: text, showCancel: false })
    expect(init).toHaveBeenCalledTimes(retried ? 1 : 0)
  })
})

describe('the chat with a buyer', () => {
  it.each([
    // the answer of "im/getWxUser", the conversation opened (or null), the toast
    [() => Promise.resolve({ code: 0, data: { id: 'user_1001' }, msg: '' }), '/pages/chat/conversation?id=user_1001', null],
    [() => Promise.resolve({ code: 0, data: null, msg: '' }), null, '用户userId获取失败'],
    [() => Promise.resolve({ code: 0, data: { id: '' }, msg: '' }), null, '用户userId获取失败'],
    [() => Promise.reject(new Error('服务器开小差啦,请稍后重试')), null, '用户userId获取失败'],
  ])('answer %#', async (answer, opened, toast) => {
    useImStore().IMSTATUS = true
    vi.mocked(getWxUser).mockImplementation(answer as never)
    await openUserChat(1001)
    expect(getWxUser).toHaveBeenCalledWith({ id: 1001 })
    if (opened) expect(navigateTo).toHaveBeenCalledWith(opened)
    else expect(navigateTo).not.toHaveBeenCalled()
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('asks nothing while the chat is not logged in', async () => {
    useImStore().IMSTATUS = false
    await openUserChat(1001)
    expect(showModal).toHaveBeenCalledOnce()
    expect(getWxUser).not.toHaveBeenCalled()
  })
})
