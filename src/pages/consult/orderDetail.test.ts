import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY, type Query } from '@/kit/stack/page'
import { showModal } from '@/kit/ui/feedback'
import { $on, $off } from '@/kit/stack/bus'
import { getTradeOrder, type TradeOrder } from '@/api/trade'
import { getDictDataByTypes } from '@/api/common'
import { payWithChannel } from '@/components/payment'
import OrderDetail from './orderDetail.vue'

vi.mock('@/api/trade', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/trade')>()), getTradeOrder: vi.fn() }))
vi.mock('@/api/common', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/common')>()), getDictDataByTypes: vi.fn() }))
vi.mock('@/components/payment', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/components/payment')>()), payWithChannel: vi.fn() }))
vi.mock('@/kit/ui/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => new Promise(() => undefined)),
}))

const ok = <T>(data: T) => Promise.resolve({ code: 0, data, msg: '' })

const order = (status: number, patch: Partial<TradeOrder> = {}): TradeOrder => ({
  id: 880101,
  orderNo: 'CY2026120110000001',
  name: '周启明 视频咨询',
  status: status === 1 ? '1' : '2',
  createTime: '2026-12-01 10:00:00',
  totalPrice: 200000,
  discountPrice: 0,
  payPrice: 200000,
  activityName: '',
  canAfterSale: status > 1,
  counselorOrder: { status, counselorName: '周启明', orderContent: '视频咨询 2次', total: 2, completed: 0 },
  record: status > 1 ? { id: 40001, sort: 1, duration: 0 } : null,
  items: [{ id: 990101, proId: 1, spuId: 501, comments: [], afterSaleList: [] }],
  ...patch,
})

const opened: Array<() => void> = []
afterEach(() => {
  opened.splice(0).forEach((close) => close())
  vi.useRealTimers()
})

async function openPage(query: Query = { id: '880101' }) {
  const page = createPageInstance('/pages/consult/orderDetail', 'pages/consult/orderDetail', query, { path: 'pages/consult/orderDetail', title: '订单详情' }, OrderDetail)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(OrderDetail) })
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

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(getTradeOrder).mockReset().mockImplementation(() => ok(order(2)))
  vi.mocked(getDictDataByTypes).mockReset().mockImplementation(() => ok({ order_pay_channel: [{ label: '余额支付', value: '10' }] }))
  vi.mocked(payWithChannel).mockReset()
  vi.mocked(showModal).mockClear()
})

describe('loading the order', () => {
  it('an order without its consultation part reads "订单异常"', async () => {
    vi.mocked(getTradeOrder).mockImplementation(() => ok(order(2, { counselorOrder: null })))
    const { w } = await openPage()
    expect(w.text()).toContain('订单异常')
  })

  it('a cancelled order asks to go back and keeps the loader', async () => {
    vi.mocked(getTradeOrder).mockImplementation(() => ok(order(1, { status: '5' })))
    const { w } = await openPage()
    expect(vi.mocked(showModal).mock.calls[0]![0]).toMatchObject({ title: '提示', content: '订单已取消，无详细内容,点击确认返回', showCancel: false })
    expect(w.find('.consult-detail__bar').exists()).toBe(false)
  })

  it.each([
    ['a "T" creation time', '2026-12-01T10:00:00'],
    ['one 31 minutes back', new Date(Date.now() - 31 * 60_000).toLocaleString('sv-SE').replace('T', ' ')],
  ])('an unpaid order with %s times out at once', async (_l, createTime) => {
    vi.mocked(getTradeOrder).mockImplementation(() => ok(order(1, { createTime })))
    await openPage()
    expect(vi.mocked(showModal).mock.calls[0]![0]).toMatchObject({ content: '订单超时，已自动取消', showCancel: false })
  })
})

describe('the order section', () => {
  it.each([
    ['a welfare consultation', { activityName: '公益咨询', discountPrice: 200000, payPrice: 0 }, [], '￥0.00元'],
    ['a coupon', { discountPrice: 15000, payPrice: 185000, coupon: { name: '全场满100减15', discountType: '1' } }, ['￥200.00元', '-￥15.00元'], '￥185.00元'],
    ['no discount', {}, ['￥200.00元', '￥0.00元'], '￥200.00元'],
  ])('%s', async (_l, patch, rows, pay) => {
    vi.mocked(getTradeOrder).mockImplementation(() => ok(order(3, patch as Partial<TradeOrder>)))
    const { w } = await openPage()
    expect([w.find('[data-field="total"]'), w.find('[data-field="discount"]')].filter((f) => f.exists()).map((f) => f.text())).toEqual(rows)
    expect(w.find('[data-field="pay"]').text()).toBe(pay)
  })
})

describe('paying', () => {
  it('after the payment an older read cannot bring the unpaid order back; the order list hears of it', async () => {
    const createTime = new Date(Date.now() - 60_000).toLocaleString('sv-SE').replace('T', ' ')
    vi.mocked(getTradeOrder).mockImplementation(() => ok(order(1, { createTime })))
    const { w, page } = await openPage()
    expect(w.find('[data-block="status"]').text()).toContain('待支付')
    // the page shows again (back from the payment app): its read is still on its way when the poll succeeds
    let late: ((v: unknown) => void) | null = null
    vi.mocked(getTradeOrder).mockImplementationOnce(() => new Promise((r) => (late = r)) as never)
    for (const fn of page.hooks.show) fn()
    vi.mocked(getTradeOrder).mockImplementation(() => ok(order(2)))
    vi.mocked(payWithChannel).mockImplementation(() => Promise.resolve('paid'))
    const heard = vi.fn()
    $on('consult-order-updata', heard)
    ;[...document.querySelectorAll<HTMLElement>('.consult-detail__button')].find((b) => b.textContent?.trim() === '立即支付')!.click()
    await flushPromises()
    document.querySelector<HTMLElement>('.um-provider__btn')!.click()
    await flushPromises()
    late!({ code: 0, data: order(1, { createTime }), msg: '' })
    await flushPromises()
    $off('consult-order-updata', heard)
    expect(payWithChannel).toHaveBeenCalled()
    expect(heard).toHaveBeenCalled()
    expect(w.find('[data-block="status"]').text()).toContain('待补充')
  })
})

describe('the rating', () => {
  /** Lays the rating text out at a height; the fold shows 100 px of it. */
  function textHeight(px: number) {
    const box = (el: Element) => el.classList.contains('consult-detail__comment')
    const spies = [
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return box(this) ? px : 0
      }),
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return box(this) ? Math.min(px, 100) : 0
      }),
    ]
    opened.push(() => spies.forEach((s) => s.mockRestore()))
  }
  const rated = (content: string) => order(7, { items: [{ id: 990101, proId: 1, spuId: 501, comments: [{ score: 4, content, createTime: '2026-12-02 10:00:00' }], afterSaleList: [] }] })

  it.each([
    ['a short text shows whole, without "展开"', 60, false],
    ['a text as high as the fold needs no "展开"', 100, false],
    ['a longer text is folded behind "展开"', 320, true],
  ])('%s', async (_l, px, folded) => {
    textHeight(px)
    vi.mocked(getTradeOrder).mockImplementation(() => ok(rated('咨询师很专业。'.repeat(px / 20))))
    const { w } = await openPage()
    expect(w.find('[data-block="rating"]').exists()).toBe(true)
    const unfold = () => w.find('.consult-detail__unfold')
    expect(unfold().exists()).toBe(folded)
    if (!folded) return
    await unfold().trigger('click')
    expect(unfold().exists()).toBe(false)
    expect(w.find('.consult-detail__comment').classes()).not.toContain('consult-detail__comment--folded')
  })
})
