import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY, type Query } from '@/kit/stack/page'
import { navigateTo } from '@/kit/stack/router'
import { showModal, showToast } from '@/kit/ui/feedback'
import { $emit, listenerCount } from '@/kit/stack/bus'
import { cancelTradeOrder, commentTradeOrder, deleteTradeOrder, getTradeOrder, getTradeOrderPage, type TradeOrder } from '@/api/trade'
import { getDictDataByTypes } from '@/api/common'
import { payWithChannel } from '@/components/payment'
import OrderPage from './order.vue'

vi.mock('@/api/trade', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/trade')>()),
  getTradeOrderPage: vi.fn(),
  getTradeOrder: vi.fn(),
  cancelTradeOrder: vi.fn(),
  deleteTradeOrder: vi.fn(),
  commentTradeOrder: vi.fn(),
}))
vi.mock('@/api/common', () => ({ getDictDataByTypes: vi.fn() }))
vi.mock('@/components/payment', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/components/payment')>()), payWithChannel: vi.fn() }))
vi.mock('@/kit/ui/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui/feedback')>()),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/kit/stack/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/stack/router')>()), navigateTo: vi.fn(() => Promise.resolve()) }))

const ok = <T>(data: T) => Promise.resolve({ code: 0, data })

const order = (id: number, proId: number, status: string, patch: Partial<TradeOrder> = {}): TradeOrder => ({
  id,
  orderNo: `CY${id}`,
  name: `订单${id}`,
  status,
  payPrice: 900000,
  createTime: '2026-12-26 10:00:00',
  items: [{ id: id * 10, proId, spuId: 510, skuId: 3001, price: 300000, amount: 3, thumbnail: '' }],
  ...patch,
})

const opened: Array<() => void> = []
afterEach(() => opened.splice(0).forEach((close) => close()))

async function openPage(query: Query = { status: 'unpaid' }) {
  const page = createPageInstance('/pages/pay/order', 'pages/pay/order', query, { path: 'pages/pay/order', title: '我的订单' }, OrderPage)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(OrderPage) })
  const w = mount(Host, { attachTo: document.body })
  opened.push(() => {
    for (const fn of page.hooks.unload) fn()
    w.unmount()
  })
  for (const fn of page.hooks.load) fn(query)
  for (const fn of page.hooks.show) fn()
  await flushPromises()
  return { w, page }
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('.order-card__button').find((b) => b.text() === text)!

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(getTradeOrderPage).mockReset().mockImplementation(() => ok({ list: [order(1, 1, '1'), order(2, 2, '6')], total: 2 }))
  vi.mocked(getDictDataByTypes).mockReset().mockImplementation(() => ok({ order_pay_channel: [{ label: '余额支付', value: '10' }, { label: '微信支付', value: '20' }] }))
  vi.mocked(getTradeOrder).mockReset().mockImplementation((b) => ok(order(Number(b.id), 2, '6')))
  vi.mocked(cancelTradeOrder).mockReset().mockImplementation(() => ok(true))
  vi.mocked(deleteTradeOrder).mockReset().mockImplementation(() => ok(true))
  vi.mocked(commentTradeOrder).mockReset().mockImplementation(() => ok(true))
  vi.mocked(payWithChannel).mockReset().mockImplementation(() => Promise.resolve('paid'))
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(navigateTo).mockClear()
})

describe('my orders list', () => {
  it('opens on "全部" whatever the route says, and shows a consultation of three units paid 900 yuan', async () => {
    const { w } = await openPage({ status: 'unpaid' })
    expect(getTradeOrderPage).toHaveBeenCalledExactlyOnceWith({ pageNo: 1, pageSize: 10 })
    expect(w.find('.order-page__tab--on').text()).toBe('全部')
    const card = w.find('.order-card')
    expect(card.find('.order-card__paid').text()).toBe('实付：¥900')
    expect(card.text()).toContain('数量：3')
    expect(card.find('.order-card__status--unpaid').text()).toBe('待支付')
  })

  it('only the answer of the latest request is applied: a tab change overtakes a slow load', async () => {
    const answers: Array<(v: any) => void> = []
    vi.mocked(getTradeOrderPage).mockImplementation(() => new Promise((r) => answers.push(r)))
    const { w } = await openPage()
    await w.findAll('.order-page__tab')[1]!.trigger('click')
    expect(vi.mocked(getTradeOrderPage).mock.lastCall![0]).toEqual({ pageNo: 1, pageSize: 10, proId: 3 })
    answers[1]!({ code: 0, data: { list: [order(5, 3, '9')], total: 1 } })
    answers[0]!({ code: 0, data: { list: [order(1, 1, '1'), order(2, 2, '6')], total: 2 } })
    await flushPromises()
    expect(w.findAll('.order-card').map((c) => c.attributes('data-id'))).toEqual(['5'])
  })

  it('a show and the event each reload the first page, never doubling the rows', async () => {
    const { w, page } = await openPage()
    $emit('consult-order-updata')
    for (const fn of page.hooks.show) fn()
    await flushPromises()
    expect(getTradeOrderPage).toHaveBeenCalledTimes(3)
    expect(w.findAll('.order-card')).toHaveLength(2)
  })

  it('the listener goes with the page', async () => {
    const before = listenerCount('consult-order-updata')
    await openPage()
    expect(listenerCount('consult-order-updata')).toBe(before + 1)
    opened.pop()!()
    expect(listenerCount('consult-order-updata')).toBe(before)
  })

  it('pages on at the bottom while more exist; orders without items are skipped but the page still counts', async () => {
    vi.mocked(getTradeOrderPage).mockImplementation((b) =>
      ok({ list: b.pageNo === 1 ? Array.from({ length: 10 }, (_v, i) => ({ ...order(i + 1, 2, '4'), items: [] })) : [order(11, 2, '4')], total: 11 }),
    )
    const { w, page } = await openPage()
    expect(w.findAll('.order-card')).toHaveLength(0)
    for (const fn of page.hooks.reachBottom) fn()
    await flushPromises()
    expect(vi.mocked(getTradeOrderPage).mock.lastCall![0]).toEqual({ pageNo: 2, pageSize: 10 })
    expect(w.findAll('.order-card')).toHaveLength(1)
    for (const fn of page.hooks.reachBottom) fn()
    expect(getTradeOrderPage).toHaveBeenCalledTimes(2)
  })
})

describe('my orders actions', () => {
  it('cancels after the question, reloads and says "取消成功"', async () => {
    const { w } = await openPage()
    await button(w, '取消订单').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '您是否确认取消当前订单？' })
    expect(cancelTradeOrder).toHaveBeenCalledWith({ id: 1 })
    expect(getTradeOrderPage).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['取消成功'])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a declined question sends nothing', async () => {
    vi.mocked(showModal).mockImplementationOnce(() => Promise.resolve({ confirm: false, cancel: true }))
    const { w } = await openPage()
    await button(w, '取消订单').trigger('click')
    await flushPromises()
    expect(cancelTradeOrder).not.toHaveBeenCalled()
  })

  it('pays through the chosen channel, then reloads and says "支付成功"', async () => {
    const { w } = await openPage()
    await button(w, '付款').trigger('click')
    const rows = w.findAll('.um-provider__row')
    expect(rows.map((r) => r.text())).toEqual(['余额支付', '微信支付'])
    await rows[1]!.trigger('click')
    await w.find('.um-provider__btn').trigger('click')
    await flushPromises()
    expect(payWithChannel).toHaveBeenCalledWith(1, '20', expect.arrayContaining([expect.objectContaining({ name: '微信支付', value: '20' })]))
    expect(getTradeOrderPage).toHaveBeenCalledTimes(2)
    expect(toasts()).toContain('支付成功')
  })

  it('a time-out does not reload', async () => {
    vi.mocked(payWithChannel).mockImplementation(() => Promise.resolve('timeout'))
    const { w } = await openPage()
    await button(w, '付款').trigger('click')
    await w.find('.um-provider__btn').trigger('click')
    await flushPromises()
    expect(getTradeOrderPage).toHaveBeenCalledTimes(1)
  })

  it.each([
    [1, 2],
    [2, 2],
    [3, 1],
    [4, 1],
  ])('rating with %i stars sends type %i', async (stars, type) => {
    const { w } = await openPage()
    await button(w, '待评价').trigger('click')
    await flushPromises()
    expect(getTradeOrder).toHaveBeenCalledWith({ id: 2 })
    await w.findAll('.van-rate__item')[stars - 1]!.trigger('click')
    await w.find('.order-rate__text').setValue('咨询师很耐心')
    await w.find('.order-rate__anon').trigger('click')
    await w.find('.order-rate__send').trigger('click')
    await flushPromises()
    expect(commentTradeOrder).toHaveBeenCalledExactlyOnceWith({ spuId: 510, skuId: 3001, proId: 2, orderId: 2, orderItemId: 20, content: '咨询师很耐心', score: stars, type, anonymous: 1 })
    expect(toasts()).toEqual(['评价成功'])
    expect(getTradeOrderPage).toHaveBeenCalledTimes(2)
  })

  it('rating with the default stars sends "1"; an empty text is refused; 300 characters at most', async () => {
    const { w } = await openPage()
    await button(w, '待评价').trigger('click')
    await flushPromises()
    await w.find('.order-rate__send').trigger('click')
    expect(toasts()).toEqual(['请输入评价内容'])
    await w.find('.order-rate__text').setValue('好'.repeat(320))
    expect(w.find('.order-rate__count').text()).toBe('300/300字')
    await w.find('.order-rate__send').trigger('click')
    await flushPromises()
    expect(vi.mocked(commentTradeOrder).mock.lastCall![0]).toMatchObject({ score: 5, type: '1', anonymous: 0, content: '好'.repeat(300) })
  })

  it.each([
    [order(3, 1, '9'), '查看', '/pages/consult/orderDetail?id=3'],
    [order(4, 1, '5'), '再次咨询', '/pages/consult/hp/index?id=510'],
    [order(5, 2, '9'), '去上课', '/pages/course/info?id=510'],
    [order(6, 3, '8'), '再来一单', '/pages/evaluation/detail?id=3001'],
    [order(7, 11, '4'), '查看', '/pages/pay/orderDetail11?id=7'],
    [order(8, 1, '7', { afterSaleStatus: 10, afterSaleId: 61 }), '撤销申请', '/pages/coins/aftersale/view?id=61'],
  ])('"%s" opens its page', async (o, text, url) => {
    vi.mocked(getTradeOrderPage).mockImplementation(() => ok({ list: [o], total: 1 }))
    const { w } = await openPage()
    await button(w, text).trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(url)
  })
})
