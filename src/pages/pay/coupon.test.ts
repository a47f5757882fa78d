import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY } from '@/kit/stack/page'
import { listUserCanUseCoupon, listUserExpiredCoupon, listUserUsedCoupon, type Coupon } from '@/api/trade'
import CouponPage from './coupon.vue'

vi.mock('@/api/trade', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/trade')>()),
  listUserCanUseCoupon: vi.fn(),
  listUserUsedCoupon: vi.fn(),
  listUserExpiredCoupon: vi.fn(),
}))

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const coupon = (id: number, name: string): Coupon => ({ id, name, discountType: '1', discountPrice: 5000 })
const answer = (list: Coupon[]) => ({ code: 0, data: list, msg: '' })

const opened: Array<() => void> = []
afterEach(() => opened.splice(0).forEach((close) => close()))
beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

async function open() {
  const route = 'pages/pay/coupon'
  const page = createPageInstance('/' + route, route, {}, { path: route, title: '' }, CouponPage)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(CouponPage) })
  const w = mount(Host, { attachTo: document.body })
  opened.push(() => w.unmount())
  for (const fn of page.hooks.load) fn({})
  await flushPromises()
  return w
}

it('switched to "已使用" and back before the first answer, it shows the usable coupons alone', async () => {
  const usable = [deferred<any>(), deferred<any>()]
  const used = deferred<any>()
  vi.mocked(listUserCanUseCoupon).mockImplementationOnce(() => usable[0]!.promise).mockImplementationOnce(() => usable[1]!.promise)
  vi.mocked(listUserUsedCoupon).mockImplementation(() => used.promise)
  const w = await open()
  const tabs = () => w.findAll('[role="tab"]')
  await tabs()[1]!.trigger('click')
  await tabs()[0]!.trigger('click')
  used.resolve(answer([coupon(2, '已用券')]))
  await flushPromises()
  expect(w.findAll('.coupon-card')).toHaveLength(0)
  usable[0]!.resolve(answer([coupon(1, '可用券')]))
  usable[1]!.resolve(answer([coupon(1, '可用券')]))
  await flushPromises()
  expect(w.findAll('.coupon-card').map((c) => c.find('.coupon-card__name').text())).toEqual(['可用券'])
  expect(w.find('[data-field="badge"]').text()).toBe('1')
})

it('empties the list at once on a tab change and shows the empty state after an empty or failed answer', async () => {
  vi.mocked(listUserCanUseCoupon).mockResolvedValue(answer([coupon(1, '可用券')]) as any)
  const expired = deferred<any>()
  vi.mocked(listUserExpiredCoupon).mockImplementation(() => expired.promise)
  vi.mocked(listUserUsedCoupon).mockRejectedValue(new Error('refused'))
  const w = await open()
  expect(w.findAll('.coupon-card')).toHaveLength(1)
  expect(w.text()).toContain('已展示全部')
  await w.findAll('[role="tab"]')[2]!.trigger('click')
  expect(w.findAll('.coupon-card')).toHaveLength(0)
  expect(w.find('[data-field="badge"]').exists()).toBe(false)
  expired.resolve(answer([]))
  await flushPromises()
  expect(w.text()).toContain('暂无可用优惠券')
  await w.findAll('[role="tab"]')[1]!.trigger('click')
  await flushPromises()
  expect(w.text()).toContain('暂无可用优惠券')
  expect(w.text()).not.toContain('已展示全部')
})
