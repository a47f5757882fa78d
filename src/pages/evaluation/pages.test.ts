import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY, type Query } from '@/kit/stack/page'
import { showLoading, showModal, showToast } from '@/kit/ui/feedback'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, topPage } from '@/kit/stack/router'
import { $off, $on } from '@/kit/stack/bus'
import { getGaugeAppList, getGaugeCategorys, getGaugeDetail, getGaugeSubjects, submitGaugeAnswers, type Gauge, type GaugeSubjectList } from '@/api/gauge'
import { createTradeOrder, getTradeOrder } from '@/api/trade'
import { useUserStore } from '@/store/user'
import Detail from './detail.vue'
import { watchPictureDownloads } from '@/components/um-image.testing'
import { getSrc } from '@/utils/util'
import GaugePage from './gauge.vue'
import CateSearch from './cateSearch.vue'

vi.mock('@/api/gauge', async (orig) => ({
  ...(await orig<typeof import('@/api/gauge')>()),
  getGaugeDetail: vi.fn(),
  getGaugeSubjects: vi.fn(),
  submitGaugeAnswers: vi.fn(),
  getGaugeAppList: vi.fn(),
  getGaugeCategorys: vi.fn(),
}))
vi.mock('@/api/trade', async (orig) => ({ ...(await orig<typeof import('@/api/trade')>()), createTradeOrder: vi.fn(), getTradeOrder: vi.fn() }))
vi.mock('@/kit/ui/feedback', async (orig) => ({
  ...(await orig<typeof import('@/kit/ui/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
}))
vi.mock('@/kit/stack/router', async (orig) => ({
  ...(await orig<typeof import('@/kit/stack/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  topPage: vi.fn(),
  getCurrentPages: vi.fn(() => []),
}))

const ok = <T>(data: T) => Promise.resolve({ code: 0, data, msg: '' })
const refused = () => Promise.reject(new Error('refused'))
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))

const opened: Array<() => void> = []
afterEach(() => {
  opened.splice(0).forEach((close) => close())
  vi.useRealTimers()
})

async function openPage(component: Component, route: string, query: Query, show = true) {
  const page = createPageInstance(`/${route}`, route, query, { path: route, title: '' }, component)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(component) })
  const w = mount(Host, { attachTo: document.body })
  opened.push(() => w.unmount())
  for (const fn of page.hooks.load) fn(query)
  if (show) for (const fn of page.hooks.show) fn()
  await flushPromises()
  return { w, page, show: () => page.hooks.show.forEach((fn) => fn()) }
}

const settle = async (ms = 500) => {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(showModal).mockReset().mockImplementation(() => Promise.resolve({ confirm: false, cancel: true }))
  for (const f of [navigateTo, redirectTo, navigateBack, reLaunch, topPage, getGaugeDetail, getGaugeSubjects, submitGaugeAnswers, createTradeOrder, getTradeOrder, getGaugeAppList, getGaugeCategorys]) vi.mocked(f).mockReset()
  vi.mocked(navigateTo).mockImplementation(() => Promise.resolve())
  vi.mocked(redirectTo).mockImplementation(() => Promise.resolve())
  vi.mocked(navigateBack).mockImplementation(() => Promise.resolve())
  vi.mocked(reLaunch).mockImplementation(() => Promise.resolve())
})

describe('assessment detail', () => {
  const gauge = (patch: Partial<Gauge> = {}): Gauge => ({ gaugeId: 3005, gaugeName: '职业倦怠量表（MBI）', gaugeDesc: '<p>倦怠</p>', isFree: true, gaugePrice: 0, realPrice: 0, isPay: false, ...patch })

  async function openDetail(patch: Partial<Gauge> = {}, login = true) {
    useUserStore().data.isLogin = login
    vi.mocked(getGaugeDetail).mockImplementation(() => ok(gauge(patch)) as never)
    const p = await openPage(Detail, 'pages/evaluation/detail', { id: '3005' })
    await settle()
    return p
  }
  const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('.ev-detail__btn').find((b) => b.text() === text)!

  it('the poster starts downloading when the answer arrives, while the answer waits its 500 ms', async () => {
    const downloads = watchPictureDownloads()
    vi.mocked(getGaugeDetail).mockImplementation(() => ok(gauge({ poster: '/assets/images/poster-3005.jpg' })) as never)
    const { w } = await openPage(Detail, 'pages/evaluation/detail', { id: '3005' })
    expect(downloads.map((d) => d.src).filter((m) => m.includes('poster-3005'))).toEqual([getSrc('/assets/images/poster-3005.jpg')])
    expect(w.find('.ev-detail__name').exists()).toBe(false)
    await settle()
    expect(w.find('.ev-detail__name').exists()).toBe(true)
    vi.unstubAllGlobals()
  })

  it('an answer that came before the page asked (sent with the launch) waits only what is left of its 500 ms', async () => {
    vi.mocked(getGaugeDetail).mockImplementation(() => Promise.resolve({ code: 0, data: gauge(), msg: '', arrivedAt: performance.now() - 400 }) as never)
    const { w } = await openPage(Detail, 'pages/evaluation/detail', { id: '3005' })
    await settle(40)
    expect(w.find('.ev-detail__name').exists()).toBe(false)
    await settle(120)
    expect(w.find('.ev-detail__name').text()).toBe('职业倦怠量表（MBI）')
  })

  it('an answer whose 500 ms were over before the page asked shows at once, without a turn of the loader', async () => {
    vi.mocked(getGaugeDetail).mockImplementation(() => Promise.resolve({ code: 0, data: gauge(), msg: '', arrivedAt: performance.now() - 600 }) as never)
    const { w } = await openPage(Detail, 'pages/evaluation/detail', { id: '3005' })
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
    expect(w.find('.ev-detail__name').text()).toBe('职业倦怠量表（MBI）')
  })

  it('every show reloads without going back to the loader; a failed reload shows "量表不存在"', async () => {
    const { w, show } = await openDetail()
    expect(w.find('.ev-detail__btn').text()).toBe('立即领取')
    vi.mocked(getGaugeDetail).mockImplementation(() => ok(gauge({ isPay: true, status: 1 })) as never)
    show()
    await flushPromises()
    expect(w.find('.ev-detail__name').exists()).toBe(true)
    expect(w.find('.ev-detail__btn').text()).toBe('立即领取')
    await settle()
    expect(w.find('.ev-detail__btn').text()).toBe('立即开始')
    vi.mocked(getGaugeDetail).mockImplementation(refused as never)
    show()
    await settle()
    expect(w.text()).toContain('量表不存在')
  })

  it.each([
    ['立即领取', {}],
    ['立即购买 ¥19.9', { isFree: false, gaugePrice: 19.9, realPrice: 19.9 }],
  ])('a visitor tapping "%s" meets the login gate and no order is made', async (text, patch) => {
    const { w } = await openDetail(patch, false)
    expect(getGaugeDetail).toHaveBeenCalledWith({ gaugeId: '3005' }, false)
    await button(w, text).trigger('click')
    expect(vi.mocked(showModal).mock.calls[0]![0]).toMatchObject({ title: '提示', content: '该功能需要登录，点击确定跳转登录页面' })
    expect(createTradeOrder).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('buying opens the checkout', async () => {
    const { w } = await openDetail({ isFree: false, gaugePrice: 19.9, realPrice: 19.9 })
    await button(w, '立即购买 ¥19.9').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/pay/cashier3?proId=3&skuId=3005')
  })

  it.each([
    ['an answer without an order id', () => ok(''), undefined, '创建订单失败'],
    ['an order not settled', () => ok(880001), 2, '领取失败！'],
  ])('a claim with %s stays on the page', async (_name, created, status2, toast) => {
    vi.mocked(createTradeOrder).mockImplementation(created as never)
    vi.mocked(getTradeOrder).mockImplementation(() => ok({ id: 880001, status2 }) as never)
    const { w } = await openDetail()
    await button(w, '立即领取').trigger('click')
    await settle(1500)
    expect(toasts()).toEqual([toast])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a settled claim with the type "1" activity toasts and opens the answering 1000 ms later', async () => {
    vi.mocked(createTradeOrder).mockImplementation(() => ok(880002) as never)
    vi.mocked(getTradeOrder).mockImplementation(() => ok({ id: 880002, status2: '4' }) as never)
    const { w } = await openDetail({
      gaugeId: 3011,
      isFree: false,
      gaugePrice: 29.9,
      realPrice: 0,
      activities: [
        { id: 79, type: '2' },
        { id: 80, type: '1' },
      ],
    })
    await button(w, '立即领取').trigger('click')
    await flushPromises()
    expect(vi.mocked(createTradeOrder).mock.calls[0]![0]).toEqual({ note: '', items: [{ proId: 3, skuId: '3005', amount: 1 }], activityId: 80 })
    expect(getTradeOrder).toHaveBeenCalledWith({ id: 880002 })
    expect(vi.mocked(showLoading).mock.calls.map((c) => c[0]?.title)).toEqual(['正在创建订单...', '正在获取订单...'])
    expect(toasts()).toEqual(['领取成功，正在跳转答题页'])
    await vi.advanceTimersByTimeAsync(999)
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/evaluation/gauge?id=3005')
  })

  it('offers its share content: name, plain description and the picture address', async () => {
    const { page } = await openDetail({ thumbnail: '/assets/images/gauge-thumb-5.png' })
    const content = page.hooks.share[0]!({ from: 'button' })
    expect(content).toMatchObject({ title: '职业倦怠量表（MBI）', desc: '倦怠' })
    expect((content as { imageUrl: string }).imageUrl).toMatch(/\/assets\/images\/gauge-thumb-5\.png$/)
  })
})

describe('assessment answering', () => {
  const subjects = (n: number) => Array.from({ length: n }, (_, i) => ({ subjectId: i + 1, subjectName: `第${i + 1}题`, options: [{ id: (i + 1) * 10 + 1, optionContent: '从不' }, { id: (i + 1) * 10 + 2, optionContent: '总是' }] }))

  async function openGauge(list: GaugeSubjectList | (() => Promise<unknown>)) {
    vi.mocked(getGaugeSubjects).mockImplementation((typeof list === 'function' ? list : () => ok(list)) as never)
    const p = await openPage(GaugePage, 'pages/evaluation/gauge', { id: '3029' })
    await settle()
    return p
  }
  const option = (w: ReturnType<typeof mount>, text: string) => w.findAll('.ev-gauge__option').find((o) => o.text() === text)!
  const submit = (w: ReturnType<typeof mount>) => w.findAll('.ev-gauge__btn').find((b) => b.text() === '提交')!

  it.each([
    ['an empty list', () => ok({ subjects: [] }), '暂无数据'],
    ['a failed read', refused, '量表数据异常'],
  ])('%s shows its text', async (_name, read, text) => {
    const { w } = await openGauge(read)
    expect(w.text()).toContain(text)
  })

  it('the countdown ending shows the modal; "重新答题" reads the questions again and drops every answer', async () => {
    const { w } = await openGauge({ subjects: subjects(2), timeLimit: 8 })
    await option(w, 'A、从不').trigger('click')
    await settle(200)
    await option(w, 'B、总是').trigger('click')
    vi.mocked(showModal).mockImplementation(() => Promise.resolve({ confirm: true, cancel: false }))
    w.findComponent({ name: 'van-count-down' }).vm.$emit('finish')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0]![0]).toEqual({ title: '提示', content: '倒计时已结束,未完成答题', cancelText: '退出', confirmText: '重新答题' })
    await settle()
    expect(getGaugeSubjects).toHaveBeenCalledTimes(2)
    expect(w.find('.ev-gauge__counter').text()).toBe('1/2')
    expect(w.find('.ev-gauge__countdown').text()).toContain('开始答题后进入倒计时')
    expect(w.findAll('.ev-gauge__option--chosen')).toHaveLength(0)
  })

  it('"退出" on the ended countdown goes back', async () => {
    const { w } = await openGauge({ subjects: subjects(2), timeLimit: 8 })
    w.findComponent({ name: 'van-count-down' }).vm.$emit('finish')
    await flushPromises()
    expect(navigateBack).toHaveBeenCalled()
  })

  it.each([
    ['while it is on top the report replaces it', true],
    ['after the user left nothing opens', false],
  ])('a submission emits "onuOrderGauge"; %s', async (_name, onTop) => {
    vi.mocked(submitGaugeAnswers).mockImplementation(() => ok(null) as never)
    const heard = vi.fn()
    $on('onuOrderGauge', heard)
    const { w, page } = await openGauge({ subjects: subjects(1) })
    vi.mocked(topPage).mockImplementation(() => (onTop ? page : undefined))
    await option(w, 'B、总是').trigger('click')
    await submit(w).trigger('click')
    await flushPromises()
    expect(submitGaugeAnswers).toHaveBeenCalledWith({ gaugeId: '3029', answers: [{ subjectId: 1, optionId: 12 }] })
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(['报告生成成功,即将跳转'])
    expect(heard).toHaveBeenCalledWith('')
    await vi.advanceTimersByTimeAsync(1200)
    expect(vi.mocked(redirectTo).mock.calls).toEqual(onTop ? [['/pages/evaluation/report?id=3029']] : [])
    $off('onuOrderGauge', heard)
  })

  it('the prompt opens "测试提示" and closes only by "知道了"', async () => {
    const { w } = await openGauge({ subjects: subjects(1), testPrompt: '<p>请想一想最近一周</p>' })
    expect(w.find('.ev-gauge__prompt').exists()).toBe(false)
    await w.find('.ev-gauge__tips').trigger('click')
    await flushPromises()
    const prompt = document.querySelector('.ev-gauge__prompt')!
    expect(prompt.textContent).toContain('测试提示')
    expect(prompt.textContent).toContain('请想一想最近一周')
    ;(document.querySelector('.van-overlay') as HTMLElement | null)?.click()
    await flushPromises()
    expect((document.querySelector('.ev-gauge__prompt') as HTMLElement).closest('.van-popup')!.getAttribute('style') ?? '').not.toContain('display: none')
    ;[...document.querySelectorAll('.ev-gauge__prompt .ev-gauge__btn')].find((b) => b.textContent === '知道了')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle(400)
    expect((document.querySelector('.ev-gauge__prompt')?.closest('.van-popup') as HTMLElement | null)?.style.display ?? 'none').toBe('none')
  })

  it.each([
    ['goes back one page', 2, 'back'],
    ['as the only page opens the home tab', 1, 'home'],
  ])('the back arrow %s', async (_name, depth, where) => {
    vi.mocked(getCurrentPages).mockImplementation(() => Array.from({ length: depth }) as never)
    const { w } = await openGauge({ subjects: subjects(1) })
    await w.find('.ev-gauge__back').trigger('click')
    expect([vi.mocked(navigateBack).mock.calls.length, vi.mocked(reLaunch).mock.calls]).toEqual(where === 'back' ? [1, []] : [0, [['/pages/index/index']]])
  })

  it('a failed submission closes the pop-up and keeps the answers for another try', async () => {
    vi.mocked(submitGaugeAnswers).mockImplementation(refused as never)
    const { w } = await openGauge({ subjects: subjects(1) })
    await option(w, 'A、从不').trigger('click')
    await submit(w).trigger('click')
    await settle(3000)
    expect(redirectTo).not.toHaveBeenCalled()
    expect(w.find('.ev-gauge__option--chosen').text()).toBe('A、从不')
    vi.mocked(submitGaugeAnswers).mockImplementation(() => ok(null) as never)
    await submit(w).trigger('click')
    expect(submitGaugeAnswers).toHaveBeenCalledTimes(2)
  })
})

describe('category search', () => {
  it('a category tapped while a page is under way drops that page: neither its entries nor its cursor reach the new list', async () => {
    const pending: Array<(v: unknown) => void> = []
    vi.mocked(getGaugeAppList).mockImplementation(() => new Promise((r) => pending.push(r)) as never)
    vi.mocked(getGaugeCategorys).mockImplementation(() => ok([{ label: '情绪压力', value: '1' }]) as never)
    const { w } = await openPage(CateSearch, 'pages/evaluation/cateSearch', {}, false)
    await w.findAll('.ev-cate__category').find((c) => c.text() === '情绪压力')!.trigger('click')
    pending[0]!({ data: { list: [{ gaugeId: 1, gaugeName: '旧' }], cursor: 'old', hasNext: true } })
    pending[1]!({ data: { list: [{ gaugeId: 2, gaugeName: '新' }], cursor: 'new', hasNext: true } })
    await settle()
    expect(w.findAll('.em-list__name').map((n) => n.text())).toEqual(['新'])
    expect(vi.mocked(getGaugeAppList).mock.calls.map((c) => [c[0].categoryId, c[0].cursor])).toEqual([
      ['', ''],
      ['1', ''],
    ])
  })
})
