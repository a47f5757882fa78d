import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY } from '@/kit/stack/page'
import { navigateTo, redirectTo } from '@/kit/stack/router'
import { showModal, showToast } from '@/kit/ui/feedback'
import * as work from '@/api/work'
import { getShareLog } from '@/api/coins'
import { getCustomerService } from '@/api/common'
import { useUserStore } from '@/store/user'
import WorkPage from './index.vue'

vi.mock('@/kit/stack/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/stack/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/kit/ui/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui/feedback')>()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showToast: vi.fn(),
}))
vi.mock('@/api/work', () => ({
  getCounselorMine: vi.fn(),
  getIsAcceptOrder: vi.fn(),
  updateIsAcceptOrder: vi.fn(),
  getWorkbenchStatistics: vi.fn(),
}))
vi.mock('@/api/coins', () => ({ getShareLog: vi.fn() }))
vi.mock('@/api/common', () => ({ getCustomerService: vi.fn(() => Promise.resolve({ code: 0, data: '' })) }))
vi.mock('@/store/tabBadges', () => ({ refreshTabBadges: vi.fn() }))

const ok = <T>(data: T) => Promise.resolve({ code: 0, data, msg: '' })
const RECORD = { id: 501, peopleName: '周启明', avatar: '/a.png', createTime: '2020-01-01 10:00:00', startDate: '2019-01-01', isZy: true }

const share = (i: number, orderType = '心理咨询') => ({ id: i, orderId: 9000 + i, order: { orderNo: `ZX${i}` }, orderType, baseAmount: 300000, shareAmount: 210000, grantTime: '2026-12-30 02:00:00' })

function answer(record: unknown = RECORD, shares = [share(1), share(2, '心理咨询补价')]) {
  vi.mocked(work.getCounselorMine).mockImplementation(() => ok(record) as never)
  vi.mocked(work.getIsAcceptOrder).mockImplementation(() => ok(true) as never)
  vi.mocked(work.updateIsAcceptOrder).mockImplementation(() => ok('') as never)
  vi.mocked(work.getWorkbenchStatistics).mockImplementation(() => ok({ todayCustom: 2, todayDuration: 100, todayIncome: 12300, totalCustom: 9, totalDuration: 900, totalIncome: 123456 }) as never)
  vi.mocked(getShareLog).mockImplementation(() => ok({ list: shares, total: shares.length }) as never)
}

async function openWork(account: Partial<{ isLogin: boolean; settled: boolean; mobile: string }> = { isLogin: true, settled: true, mobile: '13987654321' }) {
  const user = useUserStore()
  Object.assign(user.data, account)
  vi.spyOn(user, 'getAccount').mockResolvedValue(undefined)
  const page = createPageInstance('/pages/work/index', 'pages/work/index', {}, { path: 'pages/work/index', title: '工作台', ownBar: true }, WorkPage)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(WorkPage) })
  const w = mount(Host, { global: { stubs: { 'um-tab-bar': true, 'um-tab-bar-pad': true, 'um-image': true } } })
  for (const fn of page.hooks.load) fn({})
  for (const fn of page.hooks.show) fn()
  await flushPromises()
  return { w, user, show: () => page.hooks.show.forEach((fn) => fn()) }
}

const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0])

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(navigateTo).mockClear()
  vi.mocked(redirectTo).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(showToast).mockClear()
  vi.mocked(getCustomerService).mockClear()
  for (const fn of [work.getCounselorMine, work.getIsAcceptOrder, work.updateIsAcceptOrder, work.getWorkbenchStatistics, getShareLog]) vi.mocked(fn).mockReset()
  answer()
})

describe('workbench content', () => {
  it('shows the figures in money texts and the frozen orders, the supplement one without details', async () => {
    const { w, user } = await openWork()
    expect(w.findAll('.work__tile-value').map((t) => t.text())).toEqual(['2单', '100分钟', '12.3元', '9人', '900分钟', '123.46元'])
    const cards = w.findAll('.work__order')
    expect(cards.map((c) => c.find('.work__order-link').exists())).toEqual([true, false])
    expect(cards[0]!.text()).toContain('订单原价：￥300')
    expect(cards[0]!.find('.work__order-share').text()).toBe('+210')
    await cards[0]!.find('.work__order-link').trigger('click')
    expect(opened()).toEqual(['/pages/mine/consult_order_detail?id=9001'])
    expect(getShareLog).toHaveBeenCalledWith({ pageSize: 10, pageNo: 1, isGrant: '0' })
    expect(user.getAccount).toHaveBeenCalledTimes(1)
  })

  it('shows ten frozen orders at most', async () => {
    answer(RECORD, Array.from({ length: 12 }, (_, i) => share(i)))
    const { w } = await openWork()
    expect(w.findAll('.work__order')).toHaveLength(10)
  })

  it('the menu does nothing until the own record has arrived', async () => {
    let release!: () => void
    vi.mocked(work.getCounselorMine).mockImplementation(() => new Promise((r) => (release = () => r({ code: 0, data: RECORD, msg: '' }))) as never)
    const { w } = await openWork()
    const entry = () => w.findAll('.work__menu-item').find((m) => m.text() === '日程安排')!
    await entry().trigger('click')
    expect(opened()).toEqual([])
    release()
    await flushPromises()
    await entry().trigger('click')
    expect(opened()).toEqual(['/pages/schedule/index'])
  })

  it.each([
    [true, 'true'],
    [false, 'false'],
    [undefined, 'false'],
  ])('the earnings link passes isZy %s as "%s"', async (isZy, text) => {
    answer({ ...RECORD, isZy })
    const { w } = await openWork()
    await w.find('.work__link').trigger('click')
    expect(opened()).toEqual([`/pages/coins/account/index?isZy=${text}`])
  })

  it('a failed flip reads the server state again', async () => {
    vi.mocked(work.updateIsAcceptOrder).mockImplementation(() => Promise.reject('系统繁忙'))
    const { w } = await openWork()
    expect(w.find('.van-switch').classes()).toContain('van-switch--on')
    await w.find('.van-switch').trigger('click')
    await flushPromises()
    expect(work.getIsAcceptOrder).toHaveBeenCalledTimes(2)
    expect(w.find('.van-switch').classes()).toContain('van-switch--on')
  })

  it('without an own record nothing further is read', async () => {
    answer('')
    await openWork()
    expect(work.getIsAcceptOrder).not.toHaveBeenCalled()
    expect(work.getWorkbenchStatistics).not.toHaveBeenCalled()
    expect(getShareLog).not.toHaveBeenCalled()
  })

  it('a return to the page reads the account again but not the figures', async () => {
    const { user, show } = await openWork()
    show()
    await flushPromises()
    expect(user.getAccount).toHaveBeenCalledTimes(2)
    expect(work.getWorkbenchStatistics).toHaveBeenCalledTimes(1)
  })
})

describe('workbench empty states', () => {
  it.each([
    ['not logged in', { isLogin: false, settled: false, mobile: '' }, '未登录', '点击登录'],
    ['logged in, not settled', { isLogin: true, settled: false, mobile: '13812345678' }, '未入驻平台', '点击入驻平台'],
  ])('%s', async (_label, account, text, button) => {
    const { w } = await openWork(account)
    expect(w.find('.work__card').exists()).toBe(false)
    expect(w.find('.um-empty').text()).toContain(text)
    expect(w.find('.work__empty-btn').text()).toBe(button)
  })

  it('the login button replaces the workbench with the login page', async () => {
    const { w } = await openWork({ isLogin: false, settled: false })
    await w.find('.work__empty-btn').trigger('click')
    expect(redirectTo).toHaveBeenCalledWith('/pages/login/index')
    expect(opened()).toEqual([])
  })

  it.each([
    ['13812345678', false, ['/pages/join/index']],
    ['', true, ['/pages/login/bindPhone']],
  ])('the settle button with mobile "%s" asks first: %s', async (mobile, asks, urls) => {
    const { w } = await openWork({ isLogin: true, settled: false, mobile })
    await w.find('.work__empty-btn').trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls.length > 0).toBe(asks)
    expect(opened()).toEqual(urls)
  })

  it('gives way to the empty state when logged out while open', async () => {
    const { w, user } = await openWork()
    expect(w.find('.work__card').exists()).toBe(true)
    user.data.isLogin = false
    await flushPromises()
    expect(w.find('.work__card').exists()).toBe(false)
    expect(w.find('.um-empty').text()).toContain('未登录')
  })

  it('"客服" without a login says "未登录" and asks nothing', async () => {
    const { w } = await openWork({ isLogin: false, settled: false })
    await w.find('.work__service').trigger('click')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '未登录' }))
    expect(getCustomerService).not.toHaveBeenCalled()
  })

  it('"客服" with a login asks for the app customer service', async () => {
    const { w } = await openWork()
    await w.find('.work__service').trigger('click')
    await flushPromises()
    expect(getCustomerService).toHaveBeenCalledWith({ group: '客服', name: 'APP客服' })
  })
})
