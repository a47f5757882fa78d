import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY, type Query } from '@/kit/stack/page'
import { navigateBack } from '@/kit/stack/router'
import { showModal } from '@/kit/ui/feedback'
import { $on, $off } from '@/kit/stack/bus'
import { getCounselorOrderPage, getTradeOrder, type TradeOrder } from '@/api/trade'
import ConsultOrder from './consult_order.vue'
import ConsultOrderDetail from './consult_order_detail.vue'

vi.mock('@/api/trade', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/trade')>()), getCounselorOrderPage: vi.fn(), getTradeOrder: vi.fn() }))
vi.mock('@/kit/ui/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui/feedback')>()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/kit/stack/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/stack/router')>()), navigateBack: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }))

const order = (id: number, patch: Partial<TradeOrder> = {}): TradeOrder => ({
  id,
  orderNo: `CY${id}`,
  name: `订单${id}`,
  status: '1',
  payPrice: 300000,
  createTime: '2026-12-26 10:00:00',
  counselorOrder: { status: 1 },
  items: [{ id: id * 10, proId: 1, price: 300000, amount: 1 }],
  ...patch,
})

interface Deferred {
  body: any
  resolve: (data: unknown) => void
  reject: () => void
}
let pending: Deferred[] = []

const opened: Array<() => void> = []
afterEach(() => opened.splice(0).forEach((close) => close()))

async function openPage(route: string, comp: Component, query: Query = {}) {
  const page = createPageInstance('/' + route, route, query, { path: route, title: '' }, comp)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(comp) })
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
  pending = []
  vi.mocked(getCounselorOrderPage)
    .mockReset()
    .mockImplementation((body) => new Promise((resolve, reject) => pending.push({ body, resolve: (data) => resolve({ code: 0, data } as never), reject: () => reject(new Error('failed')) })))
  vi.mocked(showModal).mockClear()
  vi.mocked(navigateBack).mockClear()
})

describe('client-order list', () => {
  it('drops the answer of a tab left while it loads, and of a show that started again', async () => {
    const { w, page } = await openPage('pages/mine/consult_order', ConsultOrder)
    const first = pending[0]!
    await w.findAll('.client-orders__tab')[1]!.trigger('click')
    expect(pending[1]!.body).toEqual({ pageNo: 1, pageSize: 10, status: 1 })
    first.resolve({ list: [order(1, { status: '4' }), order(2, { status: '4' })], total: 2 })
    pending[1]!.resolve({ list: [order(3)], total: 1 })
    await flushPromises()
    expect(w.findAll('.client-order').map((r) => r.attributes('data-id'))).toEqual(['3'])

    // a new show goes back to "全部" and drops the unpaid tab's late page
    await w.findAll('.client-orders__tab')[0]!.trigger('click')
    pending[2]!.resolve({ list: [order(6, { status: '2' })], total: 1 })
    await flushPromises()
    await w.findAll('.client-orders__tab')[1]!.trigger('click')
    for (const fn of page.hooks.show) fn()
    await flushPromises()
    expect(w.find('.client-orders__tab--on').text()).toBe('全部')
    expect(pending[4]!.body).toEqual({ pageNo: 1, pageSize: 10 })
    pending[4]!.resolve({ list: [order(5, { status: '2' })], total: 1 })
    pending[3]!.resolve({ list: [order(4)], total: 1 })
    await flushPromises()
    expect(w.findAll('.client-order').map((r) => r.attributes('data-id'))).toEqual(['5'])
  })

  it('keeps paging by total although rows without items are dropped; a failed page is asked again at the next bottom only', async () => {
    const { w, page } = await openPage('pages/mine/consult_order', ConsultOrder)
    pending[0]!.resolve({ list: [...Array.from({ length: 9 }, (_, i) => order(i + 1)), order(10, { items: [] })], total: 12 })
    await flushPromises()
    expect(w.findAll('.client-order')).toHaveLength(9)
    expect(w.find('.kit-loadmore').attributes('data-status')).toBe('loadmore')
    for (const fn of page.hooks.reachBottom) fn()
    expect(pending[1]!.body).toEqual({ pageNo: 2, pageSize: 10 })
    pending[1]!.reject()
    await flushPromises()
    expect(w.find('.kit-loadmore').attributes('data-status')).toBe('loadmore')
    expect(pending).toHaveLength(2)
    for (const fn of page.hooks.reachBottom) fn()
    expect(pending[2]!.body).toEqual({ pageNo: 2, pageSize: 10 })
  })
})

describe('client-order detail', () => {
  it('an unpaid order past its time shows the time-out modal at once, announces it and goes back', async () => {
    const heard = vi.fn()
    $on('consult-order-updata', heard)
    vi.mocked(getTradeOrder).mockReset().mockResolvedValue({ code: 0, data: order(7, { createTime: '2026-12-26T10:00:00' }) } as never)
    const { w } = await openPage('pages/mine/consult_order_detail', ConsultOrderDetail, { id: '7' })
    await flushPromises()
    expect(w.find('.client-detail__title').text()).toBe('待支付')
    expect(vi.mocked(showModal).mock.calls[0]![0]).toMatchObject({ title: '提示', content: '订单超时，已自动取消', showCancel: false })
    expect(heard).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    $off('consult-order-updata', heard)
  })

  it.each([
    ['a failed read', () => Promise.reject(new Error('x'))],
    ['an order without its consultation', () => Promise.resolve({ code: 0, data: order(8, { counselorOrder: null }) })],
  ])('%s shows "订单异常" and no bar', async (_, answer) => {
    vi.mocked(getTradeOrder).mockReset().mockImplementation(answer as never)
    const { w } = await openPage('pages/mine/consult_order_detail', ConsultOrderDetail, { id: '8' })
    await flushPromises()
    expect(w.text()).toContain('订单异常')
    expect(w.find('.nav-bar').exists()).toBe(false)
  })
})
