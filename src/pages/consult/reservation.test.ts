import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY, type Query } from '@/kit/stack/page'
import { navigateTo, redirectTo } from '@/kit/stack/router'
import { showModal, showToast } from '@/kit/ui/feedback'
import { getCounselorActivities, getCounselorDetails, getSchedulingListAll, type CounselorActivity, type CounselorDetails } from '@/api/counselor'
import { createTradeOrder, listUserCanUseCoupon, type Coupon } from '@/api/trade'
import { getDictDataByTypes } from '@/api/common'
import { getCounselorImId } from '@/api/im'
import { checkSettledOrder, payWithChannel } from '@/components/payment'
import { useImStore } from '@/store/im'
import Reservation from './reservation.vue'

vi.mock('@/api/counselor', () => ({ getCounselorDetails: vi.fn(), getCounselorActivities: vi.fn(), getSchedulingListAll: vi.fn() }))
vi.mock('@/api/trade', () => ({ createTradeOrder: vi.fn(), listUserCanUseCoupon: vi.fn() }))
vi.mock('@/api/common', () => ({ getDictDataByTypes: vi.fn() }))
vi.mock('@/api/im', () => ({ getCounselorImId: vi.fn() }))
vi.mock('@/components/payment', () => ({ payWithChannel: vi.fn(), checkSettledOrder: vi.fn() }))
vi.mock('@/components/ActivityPop.vue', () => ({ default: defineComponent({ name: 'ActivityPop', emits: ['checkActivity'], setup: (_p, { expose }) => (expose({ showPop: vi.fn() }), () => null) }) }))
vi.mock('@/components/CouponPop.vue', () => ({ default: defineComponent({ name: 'CouponPop', emits: ['checkCoupon'], setup: (_p, { expose }) => (expose({ showPop: vi.fn() }), () => null) }) }))
vi.mock('@/kit/ui/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/kit/stack/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/stack/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))

const ok = <T>(data: T) => Promise.resolve({ code: 0, data })

const CHANNELS = [
  { label: '余额支付', value: '10' },
  { label: '微信支付', value: '20' },
  { label: '支付宝支付', value: '30' },
]
const NEWCOMER: CounselorActivity = { id: 31, type: '1', typeName: '新人优惠', showName: '新人优惠 首次咨询8.5折', discount: 8.5 }
const LIMITED: CounselorActivity = { id: 32, type: '2', typeName: '限时咨询', showName: '限时咨询9折', discount: 9 }
const WELFARE: CounselorActivity = { id: 33, type: '3', typeName: '公益咨询', showName: '公益咨询', discount: 0 }
const COUPONS: Coupon[] = [
  { id: 71, name: '咨询满300减30', discountType: '1', discountPrice: 30000, usePrice: 300000, productScope: 1 },
  { id: 72, name: '新人咨询立减50', discountType: '1', discountPrice: 50000, counselorActivityScope: '1,5' },
]

const details = (patch: Partial<CounselorDetails> = {}): CounselorDetails => ({ cid: 510, peopleName: '吴念安', price: 300, timeBase: 50, years: 6, methods: '1,2', counselorPepoleCountName: '1052', ...patch })
let activities: CounselorActivity[] = [NEWCOMER, LIMITED, WELFARE]

async function openPage(query: Query = { cid: '510' }) {
  const page = createPageInstance('/pages/consult/reservation', 'pages/consult/reservation', query, { path: 'pages/consult/reservation', title: '预约咨询' }, Reservation)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(Reservation) })
  const w = mount(Host, { attachTo: document.body })
  for (const fn of page.hooks.load) fn(query)
  await flushPromises()
  return w
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
const submit = async (w: VueWrapper) => {
  await w.find('.reservation__submit').trigger('click')
  await flushPromises()
}
const ready = async (w: VueWrapper, channel = '微信支付') => {
  await w.findAll('.reservation__mode').find((m) => m.text().includes('视频'))!.trigger('click')
  if (channel) await w.findAll('.reservation__channel').find((c) => c.text().includes(channel))!.trigger('click')
  await w.find('.reservation__agree .van-checkbox').trigger('click')
}
const pop = (w: VueWrapper, name: string) => w.findComponent({ name }).vm as unknown as { showPop: ReturnType<typeof vi.fn> }

beforeEach(() => {
  setActivePinia(createPinia())
  activities = [NEWCOMER, LIMITED, WELFARE]
  vi.mocked(getCounselorDetails).mockReset().mockImplementation(() => ok(details()))
  vi.mocked(getCounselorActivities).mockReset().mockImplementation(() => ok(activities.map((a) => ({ ...a }))))
  vi.mocked(getSchedulingListAll).mockReset().mockImplementation(() => ok([]))
  vi.mocked(listUserCanUseCoupon).mockReset().mockImplementation(() => ok(COUPONS.map((c) => ({ ...c }))))
  vi.mocked(getDictDataByTypes).mockReset().mockImplementation(() => ok({ order_pay_channel: CHANNELS }))
  vi.mocked(createTradeOrder).mockReset().mockImplementation(() => ok(880001))
  vi.mocked(payWithChannel).mockReset().mockImplementation(() => Promise.resolve('paid'))
  vi.mocked(checkSettledOrder).mockReset().mockImplementation(() => Promise.resolve({ state: 'settled' }))
  vi.mocked(getCounselorImId).mockReset()
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(redirectTo).mockClear()
  vi.mocked(navigateTo).mockClear()
})

describe('reservation first reads', () => {
  it('covers the page until all four reads have answered, failures included', async () => {
    let answer: (v: unknown) => void = () => undefined
    vi.mocked(listUserCanUseCoupon).mockImplementation(() => new Promise((_r, reject) => (answer = reject)))
    const w = await openPage()
    expect(w.find('.reservation__body').exists()).toBe(false)
    answer('服务器开小差啦')
    await flushPromises()
    expect(w.find('.reservation__body').exists()).toBe(true)
    expect(w.find('[data-row="coupon"]').text()).toContain('暂无可用')
  })

  it.each([
    ['1,2', ['推荐视频', '语音']],
    ['2,1', ['推荐视频', '语音']],
    ['1', ['语音']],
    ['2,3', ['推荐视频']],
  ])('methods %s give the buttons %j', async (methods, texts) => {
    vi.mocked(getCounselorDetails).mockImplementation(() => ok(details({ methods })))
    const w = await openPage()
    expect(w.findAll('.reservation__mode').map((m) => m.text())).toEqual(texts)
  })

  it.each([
    ['no type: all but welfare, the first chosen', undefined, ['新人优惠 首次咨询8.5折', '限时咨询9折'], '新人优惠8.5折- ¥45'],
    ['"限时咨询"', '限时咨询', ['限时咨询9折'], '限时咨询9折- ¥30'],
    ['a type the counselor lacks', '一元咨询', [], '暂无优惠活动'],
  ])('activities with %s', async (_name, typeName, tags, row) => {
    const w = await openPage({ cid: '510', ...(typeName ? { typeName } : {}) })
    expect(w.findAll('.reservation__tags .reservation__tag').map((t) => t.text())).toEqual(tags)
    expect(w.find('[data-row="activity"] .reservation__value').text()).toBe(row)
  })

  it('with "公益咨询" at discount 0 the page is the free case', async () => {
    const w = await openPage({ cid: '510', typeName: '公益咨询' })
    expect(w.find('.reservation__submit').text()).toBe('立即申请')
    expect(w.find('[data-row="activity"]').exists()).toBe(false)
    expect(w.find('.reservation__channel').exists()).toBe(false)
    expect(w.find('.reservation__price').exists()).toBe(false)
    expect(w.find('.reservation__hint').exists()).toBe(false)
    expect(w.find('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
  })
})

describe('reservation choices', () => {
  it('a second tap on the chosen mode leaves none chosen', async () => {
    const w = await openPage()
    const video = () => w.findAll('.reservation__mode')[0]!
    await video().trigger('click')
    expect(video().classes()).not.toContain('reservation__mode--off')
    await video().trigger('click')
    expect(video().classes()).toContain('reservation__mode--off')
    await w.findAll('.reservation__channel')[1]!.trigger('click')
    await w.find('.reservation__agree .van-checkbox').trigger('click')
    await submit(w)
    expect(toasts()).toEqual(['请选择咨询方式'])
  })

  it('the session count stops at 1 and 30', async () => {
    const w = await openPage()
    const input = () => w.find('.van-stepper__input').element as HTMLInputElement
    await w.find('.van-stepper__minus').trigger('click')
    expect(input().value).toBe('1')
    w.find('.van-stepper__input').setValue('45')
    await w.find('.van-stepper__input').trigger('blur')
    expect(input().value).toBe('30')
    expect(w.find('.reservation__submit').text()).toBe('立即支付 ¥ 7650')
  })

  it('a rise by one keeps the coupon; a fall or a jump drops it', async () => {
    const w = await openPage()
    w.findComponent({ name: 'CouponPop' }).vm.$emit('checkCoupon', 72)
    await flushPromises()
    expect(w.find('[data-row="coupon"]').text()).toContain('新人咨询立减50')
    await w.find('.van-stepper__plus').trigger('click')
    expect(w.find('[data-row="coupon"]').text()).toContain('新人咨询立减50')
    expect(w.find('.reservation__submit').text()).toBe('立即支付 ¥ 460')
    await w.find('.van-stepper__minus').trigger('click')
    expect(w.find('[data-row="coupon"]').text()).toBe('优惠券选择优惠券')
    w.findComponent({ name: 'CouponPop' }).vm.$emit('checkCoupon', 72)
    await flushPromises()
    w.find('.van-stepper__input').setValue('5')
    await w.find('.van-stepper__input').trigger('blur')
    expect(w.find('[data-row="coupon"]').text()).toBe('优惠券选择优惠券')
  })

  it('a coupon for activity kinds is offered only while one of them is chosen', async () => {
    const w = await openPage()
    await w.find('[data-row="coupon"]').trigger('click')
    const ids = () => (pop(w, 'CouponPop').showPop.mock.lastCall![0] as Coupon[]).map((c) => c.id)
    expect(ids()).toEqual([72])
    expect(pop(w, 'CouponPop').showPop.mock.lastCall!.slice(1)).toEqual([1, '1', 255, ''])
    w.findComponent({ name: 'ActivityPop' }).vm.$emit('checkActivity', 32)
    await flushPromises()
    expect(w.find('[data-row="coupon"] .reservation__value').text()).toBe('暂无可用')
    await w.find('[data-row="coupon"]').trigger('click')
    expect(pop(w, 'CouponPop').showPop).toHaveBeenCalledTimes(1)
    w.findComponent({ name: 'ActivityPop' }).vm.$emit('checkActivity', '')
    await flushPromises()
    expect(w.find('[data-row="activity"]').text()).toBe('优惠活动选择优惠活动')
    // 300 without an activity reaches the threshold of the consultation coupon
    await w.find('[data-row="coupon"]').trigger('click')
    expect(ids()).toEqual([71])
  })
})

describe('reservation submit', () => {
  it('checks the channel, then the mode, then the agreements, in that order', async () => {
    const w = await openPage()
    await submit(w)
    await w.findAll('.reservation__channel')[1]!.trigger('click')
    await submit(w)
    await w.findAll('.reservation__mode')[0]!.trigger('click')
    await submit(w)
    expect(toasts()).toEqual(['请选择支付方式', '请选择咨询方式', '请阅读并同意《知情同意书》与《心理咨询服务协议》'])
    expect(createTradeOrder).not.toHaveBeenCalled()
  })

  it('sends the order without amounts and pays it through the chosen channel; a second tap does nothing', async () => {
    let pay: (v: 'paid') => void = () => undefined
    vi.mocked(payWithChannel).mockImplementation(() => new Promise((r) => (pay = r)))
    const w = await openPage()
    w.findComponent({ name: 'CouponPop' }).vm.$emit('checkCoupon', 72)
    await ready(w)
    await submit(w)
    await submit(w)
    expect(createTradeOrder).toHaveBeenCalledExactlyOnceWith({ note: '', items: [{ proId: 1, spuId: '510', amount: 1, rsType: '2' }], couponId: 72, activityId: 31 })
    expect(payWithChannel).toHaveBeenCalledExactlyOnceWith(880001, '20', CHANNELS)
    pay('paid')
    await flushPromises()
    expect(redirectTo).toHaveBeenCalledExactlyOnceWith('/pages/pay/order?status=all')
  })

  it.each([
    ['微信支付', 'cancelled', 1500, '/pages/pay/order?status=unpaid'],
    ['微信支付', 'failed', 1500, '/pages/pay/order?status=unpaid'],
    ['支付宝支付', 'prepay-failed', 1500, '/pages/pay/order?status=unpaid'],
    ['余额支付', 'paid', 1500, '/pages/pay/order?status=all'],
    ['余额支付', 'balance-failed', 1500, '/pages/pay/order?status=unpaid'],
    ['微信支付', 'paid', 0, '/pages/pay/order?status=all'],
    ['支付宝支付', 'prepay-empty', null, null],
    ['微信支付', 'timeout', null, null],
    ['微信支付', 'unsupported', null, null],
  ] as const)('%s ending %s lands after %s ms on %s', async (channel, outcome, after, url) => {
    vi.useFakeTimers()
    try {
      vi.mocked(payWithChannel).mockImplementation(() => Promise.resolve(outcome))
      const w = await openPage()
      await ready(w, channel)
      await submit(w)
      if (after === null) {
        await vi.advanceTimersByTimeAsync(5000)
        expect(redirectTo).not.toHaveBeenCalled()
        // the page stays with its submission standing: a further tap sends nothing
        await submit(w)
        expect(createTradeOrder).toHaveBeenCalledTimes(1)
        return
      }
      if (after > 0) {
        await vi.advanceTimersByTimeAsync(after - 1)
        expect(redirectTo).not.toHaveBeenCalled()
        await vi.advanceTimersByTimeAsync(1)
      }
      expect(redirectTo).toHaveBeenCalledExactlyOnceWith(url)
    } finally {
      vi.useRealTimers()
    }
  })

  it('with nothing left to pay files the order, says "申请成功" and lands on all orders', async () => {
    vi.useFakeTimers()
    try {
      const w = await openPage({ cid: '510', typeName: '公益咨询' })
      await ready(w, '')
      await submit(w)
      expect(payWithChannel).not.toHaveBeenCalled()
      expect(createTradeOrder).toHaveBeenCalledExactlyOnceWith({ note: '', items: [{ proId: 1, spuId: '510', amount: 1, rsType: '2' }], activityId: 33 })
      expect(checkSettledOrder).toHaveBeenCalledWith(880001)
      expect(toasts()).toEqual(['申请成功'])
      await vi.advanceTimersByTimeAsync(1500)
      expect(redirectTo).toHaveBeenCalledExactlyOnceWith('/pages/pay/order?status=all')
    } finally {
      vi.useRealTimers()
    }
  })

  it('an order the server still wants paid is not reported as filed', async () => {
    vi.useFakeTimers()
    try {
      vi.mocked(checkSettledOrder).mockImplementation(() => Promise.resolve({ state: 'to-pay' }))
      const w = await openPage({ cid: '510', typeName: '公益咨询' })
      await ready(w, '')
      await submit(w)
      expect(toasts()).not.toContain('申请成功')
      await vi.advanceTimersByTimeAsync(1500)
      expect(redirectTo).toHaveBeenCalledExactlyOnceWith('/pages/pay/order?status=unpaid')
    } finally {
      vi.useRealTimers()
    }
  })

  it('"很遗憾，活动名额已满！" covers the page, reads the activities again and chooses the first remaining one', async () => {
    vi.mocked(createTradeOrder).mockImplementation(() => Promise.reject('很遗憾，活动名额已满！'))
    const w = await openPage()
    w.findComponent({ name: 'CouponPop' }).vm.$emit('checkCoupon', 72)
    await ready(w)
    let answer: () => void = () => undefined
    activities = [LIMITED]
    vi.mocked(getCounselorActivities).mockImplementation(() => new Promise((r) => (answer = () => r({ code: 0, data: [{ ...LIMITED }] }))))
    await submit(w)
    expect(w.find('.reservation__body').exists()).toBe(false)
    answer()
    await flushPromises()
    expect(w.find('[data-row="activity"]').text()).toBe('优惠活动限时咨询9折- ¥30')
    expect(w.find('[data-row="coupon"]').text()).toBe('优惠券暂无可用')
    // the choices of the booking survive
    expect(w.findAll('.reservation__mode')[0]!.classes()).not.toContain('reservation__mode--off')
    vi.mocked(createTradeOrder).mockImplementation(() => ok(880002))
    await submit(w)
    expect(vi.mocked(createTradeOrder).mock.lastCall![0]).toMatchObject({ activityId: 32 })
    expect(vi.mocked(createTradeOrder).mock.lastCall![0].couponId).toBeUndefined()
  })

  it('another refusal only lets the button work again', async () => {
    vi.mocked(createTradeOrder).mockImplementationOnce(() => Promise.reject('该时段已被预约，请重新选择'))
    const w = await openPage()
    await ready(w)
    await submit(w)
    expect(getCounselorActivities).toHaveBeenCalledTimes(1)
    await submit(w)
    expect(createTradeOrder).toHaveBeenCalledTimes(2)
  })
})

describe('reservation slot chooser', () => {
  const day = (offset: number) => {
    const d = new Date()
    d.setDate(d.getDate() + offset)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }
  const slot = (id: number, date: string, startTime: string, endTime: string, userId: number | null = null) => ({ id, date, startTime, endTime, userId })

  it('a confirmed slot on the third day reopens that day with the slot highlighted; a dropped pick is forgotten', async () => {
    vi.mocked(getSchedulingListAll).mockImplementation((b) => ok([slot(1, b.date, '09:00', '09:50'), slot(2, b.date, '15:00', '15:50'), slot(3, b.date, '16:00', '16:50', 1003)]))
    const w = await openPage()
    await w.find('.reservation__row:nth-child(3)').trigger('click')
    await flushPromises()
    expect(getSchedulingListAll).toHaveBeenLastCalledWith({ counselorId: '510', date: day(0) })
    const chips = () => w.findAll('.reservation__chip')
    await chips()[2]!.trigger('click')
    await flushPromises()
    expect(w.findAll('.reservation__time').map((t) => t.text())).toEqual(['09:00-09:50', '15:00-15:50'])
    await w.findAll('.reservation__time')[1]!.trigger('click')
    await w.find('.reservation__confirm').trigger('click')
    expect(w.find('.reservation__slot-text').text()).toBe(`${day(2)} 15:00-15:50`)

    await w.find('.reservation__row:nth-child(3)').trigger('click')
    await flushPromises()
    expect(getSchedulingListAll).toHaveBeenLastCalledWith({ counselorId: '510', date: day(2) })
    expect(chips()[2]!.classes()).toContain('reservation__chip--on')
    expect(w.find('.reservation__time--on').text()).toBe('15:00-15:50')

    // a pick on another day, closed without confirming: the confirmed slot stays
    await chips()[4]!.trigger('click')
    await flushPromises()
    await w.findAll('.reservation__time')[0]!.trigger('click')
    await w.find('.reservation__chooser-close').trigger('click')
    expect(w.find('.reservation__slot-text').text()).toBe(`${day(2)} 15:00-15:50`)
  })

  it('without a confirmed slot reopening shows the day last shown', async () => {
    const w = await openPage()
    await w.find('.reservation__row:nth-child(3)').trigger('click')
    await flushPromises()
    await w.findAll('.reservation__chip')[5]!.trigger('click')
    await flushPromises()
    await w.find('.reservation__chooser-close').trigger('click')
    await w.find('.reservation__row:nth-child(3)').trigger('click')
    await flushPromises()
    expect(getSchedulingListAll).toHaveBeenLastCalledWith({ counselorId: '510', date: day(5) })
    expect(w.findAll('.reservation__chip')[5]!.classes()).toContain('reservation__chip--on')
    expect(w.find('.reservation__slot-text').text()).toBe('暂不选择，下单后与咨询师协商')
  })
})

describe('reservation chat link', () => {
  it.each([
    ['an empty error text: the reconnect modal, whose OK reconnects', '', '点击确定尝试重新登录...', 1],
    ['an error text: only that text', '签名已过期', '签名已过期', 0],
  ])('with the chat service down and %s', async (_name, text, content, inits) => {
    const im = useImStore()
    im.IMSTATUS = false
    im.IMSTATUSNAME = text
    const init = vi.spyOn(im, 'IM_INIT').mockResolvedValue()
    const w = await openPage()
    await w.find('.reservation__row:nth-child(3)').trigger('click')
    await w.find('.reservation__chooser-tip .reservation__link').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledExactlyOnceWith({ title: 'IM未登录', content, showCancel: false })
    expect(init).toHaveBeenCalledTimes(inits)
    expect(getCounselorImId).not.toHaveBeenCalled()
  })

  it.each([
    ['the chat id', () => ok({ id: 'counselor_510' }), 'counselor_510'],
    ['no id', () => ok({ id: '' }), null],
    ['a failed read', () => Promise.reject('服务器开小差啦'), null],
  ])('connected, %s', async (_name, answer, id) => {
    useImStore().IMSTATUS = true
    vi.mocked(getCounselorImId).mockImplementation(answer as never)
    const w = await openPage()
    await w.find('.reservation__row:nth-child(3)').trigger('click')
    await w.find('.reservation__chooser-tip .reservation__link').trigger('click')
    await flushPromises()
    expect(getCounselorImId).toHaveBeenCalledWith({ id: '510' })
    if (id) expect(navigateTo).toHaveBeenCalledWith(`/pages/chat/conversation?id=${id}`)
    else expect(toasts()).toContain('咨询师userId获取失败')
  })
})
