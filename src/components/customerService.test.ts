import { beforeEach, describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({ navigateTo: vi.fn(), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const api = vi.hoisted(() => ({ getCustomerService: vi.fn() }))
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), ...kit }))
vi.mock('@/api/common', () => api)

import { freshStores } from '@/store/testServer'
import { useUserStore } from '@/store/user'
import { openCustomerService, openCustomerServiceChat, openCustomerServiceLoggedIn } from './customerService'

beforeEach(() => {
  freshStores()
  for (const f of [...Object.values(kit), api.getCustomerService]) f.mockReset()
  kit.navigateTo.mockResolvedValue(undefined)
})

describe('openCustomerService', () => {
  it.each([
    ['type 1 with a chat account opens the chat', { type: '1', imUserRespVO: { id: 'kf_service' } }, '/pages/chat/conversation?id=kf_service'],
    ['type 1 as a number', { type: 1, imUserRespVO: { id: 'kf_9' } }, '/pages/chat/conversation?id=kf_9'],
    ['type 0 with a link keeps the whole link, encoded', { type: 0, link: 'https://kf.example.com/c?a=1&b=客服' }, '/pages/mine/support/kf?url=' + encodeURIComponent('https://kf.example.com/c?a=1&b=客服')],
  ])('%s', async (_l, data, url) => {
    api.getCustomerService.mockResolvedValue({ code: 0, data })
    await openCustomerService('客服', 'APP客服', { loading: true })
    expect(api.getCustomerService).toHaveBeenCalledWith({ group: '客服', name: 'APP客服' })
    expect(kit.showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(kit.navigateTo).toHaveBeenCalledWith(url)
  })

  it.each([
    ['type 1 without a chat account and no link', { type: '1', imUserRespVO: null, link: '' }],
    ['type 0 without a link', { type: '0', link: '' }],
    ['no data', ''],
    ['another type', { type: '2', link: 'https://x', imUserRespVO: { id: 'a' } }],
    ['type 1 with a chat account without an id', { type: '1', imUserRespVO: {} }],
  ])('%s shows "暂无客服"', async (_l, data) => {
    api.getCustomerService.mockResolvedValue({ code: 0, data })
    await openCustomerService('助理', 'APP客服')
    expect(kit.navigateTo).not.toHaveBeenCalled()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '暂无客服', icon: 'none' })
  })

  it('leaves the failure to the request layer', async () => {
    api.getCustomerService.mockRejectedValue('系统异常')
    await openCustomerService('客服', 'APP客服', { loading: true })
    expect(kit.showToast).not.toHaveBeenCalled()
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })
})

describe('variants', () => {
  it('chat only: opens the chat whatever the type, never the web page', async () => {
    api.getCustomerService.mockResolvedValue({ code: 0, data: { type: '0', link: 'https://kf', imUserRespVO: { id: 'kf_mini' } } })
    await openCustomerServiceChat()
    expect(api.getCustomerService).toHaveBeenCalledWith({ group: '客服', name: '小程序客服' })
    expect(kit.navigateTo).toHaveBeenCalledWith('/pages/chat/conversation?id=kf_mini')
    api.getCustomerService.mockResolvedValue({ code: 0, data: { type: '0', link: 'https://kf' } })
    await openCustomerServiceChat()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '暂无客服', icon: 'none' })
    kit.showToast.mockReset()
    api.getCustomerService.mockResolvedValue({ code: 0, data: { type: '1', imUserRespVO: {} } })
    await openCustomerServiceChat()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '暂无客服', icon: 'none' })
    expect(kit.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('logged-in variant asks nothing while logged out', async () => {
    await openCustomerServiceLoggedIn()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '未登录', icon: 'none' })
    expect(api.getCustomerService).not.toHaveBeenCalled()
    useUserStore().data.isLogin = true
    api.getCustomerService.mockResolvedValue({ code: 0, data: { type: '1', imUserRespVO: { id: 'kf' } } })
    await openCustomerServiceLoggedIn()
    expect(kit.navigateTo).toHaveBeenCalledWith('/pages/chat/conversation?id=kf')
  })
})
