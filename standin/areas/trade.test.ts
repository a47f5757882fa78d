// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken, reset } from '../state'
import { balanceOf, couponRefusal, getOrder, priceOrder, type CouponRecord } from './trade'
import { counselors } from '../fixtures/counselors'
import { counselorSlots, isFree, slotById } from '../slots'
import '.'
import { standinApp } from '../testing'
import { beijing } from '../clock'

const KEY = 'Standin-Test-Key-0000'
const { app, call: api } = standinApp(KEY)
let token = ''

/** An account call; an empty token calls as a guest. */
const call = (path: string, data?: unknown, tk = token) => api(path, data, tk)

/** A test control ("trade-notify") or a pay-provider service ("pay/confirm"). */
async function ctl(path: string, body?: unknown) {
  const res = await app.request((path.startsWith('pay/') ? '/' : '/__standin/') + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  return { status: res.status, json: (await res.json()) as any }
}

const course = (spuId: number, extra: Record<string, unknown> = {}) => ({ note: '', items: [{ proId: 2, spuId, amount: 1 }], ...extra })
const gauge = (skuId: number, extra: Record<string, unknown> = {}) => ({ note: '', items: [{ proId: 3, skuId, amount: 1 }], ...extra })

async function create(body: unknown) {
  const res = await call('trade/order/create', body)
  expect(res.msg).toBe('')
  return (await call('trade/order/get', { id: res.data })).data
}

beforeEach(() => {
  reset()
  token = issueToken(1001)
})
afterEach(() => vi.useRealTimers())

describe('server-side pricing', () => {
  it.each([
    ['a course of 99 yuan, no discount', course(2003), { totalPrice: 99000, activityDiscountPrice: 0, couponDiscountPrice: 0, payPrice: 99000 }],
    ['the 8.5折 activity', course(2003, { activityId: 71 }), { activityDiscountPrice: 14850, payPrice: 84150, activityName: '限时优惠' }],
    ['the course percentage coupon after the activity (15 % of 84.15, within its 20 yuan limit)', course(2003, { activityId: 71, couponId: 7003 }), { couponDiscountPrice: 12622, payPrice: 71528 }],
    ['the one-yuan assessment activity', gauge(3001, { activityId: 74 }), { totalPrice: 19900, activityDiscountPrice: 18900, payPrice: 1000 }],
    ['an amount-off coupon larger than what is left is capped at it', gauge(3003, { couponId: 7007 }), { totalPrice: 9900, couponDiscountPrice: 5000, payPrice: 4900 }],
    ['a free-of-charge coupon', gauge(3004, { couponId: 7005 }), { couponDiscountPrice: 29900, payPrice: 0, status: '9', status2: 4 }],
  ])('%s', async (_l, body, expected) => {
    expect(await create(body)).toMatchObject(expected)
  })

  it('caps an amount-off coupon at the amount left after the activity and never charges below 0', () => {
    const coupon = { discountType: '1' as const, discountPrice: 90000 }
    expect(priceOrder(2, 99, 1, { type: '2', discount: 8.5 }, coupon)).toEqual({ totalPrice: 99000, activityDiscountPrice: 14850, couponDiscountPrice: 84150, discountPrice: 99000, payPrice: 0 })
    expect(priceOrder(2, 100, 1, undefined, { discountType: '2', discountPercent: 20, discountLimitPrice: 5000 }).couponDiscountPrice).toBe(5000)
    expect(priceOrder(2, 100, 1, undefined, { discountType: '2', discountPercent: 20 }).couponDiscountPrice).toBe(20000)
  })

  it.each([
    ['a consultation without a discount value is free', 1, { type: '3', discount: 0 as const }, 600000],
    ['a course without a discount value takes nothing off', 2, { type: '1', discount: '' as const }, 0],
    ['300 yuan × 2 at 8.5折', 1, { type: '1', discount: 8.5 }, 90000],
  ])('%s', (_l, proId, activity, off) => {
    expect(priceOrder(proId, proId === 1 ? 300 : 99, proId === 1 ? 2 : 1, activity).activityDiscountPrice).toBe(off)
  })
})

describe('coupon and activity rules at creation', () => {
  const base: CouponRecord = { id: 1, userId: 1001, name: 'x', discountType: '1', discountPrice: 10000, usePrice: 50000, used: false }
  it.each([
    ['49.99 yuan is below a 50 yuan threshold', base, 2, 49990, undefined, '该优惠券需满50元可用'],
    ['50 yuan reaches it', base, 2, 50000, undefined, null],
    ['a course coupon on an assessment', { ...base, usePrice: 0, productScope: 2 }, 3, 9900, undefined, '该优惠券不适用于此商品'],
    ['a coupon without scope on anything', { ...base, usePrice: 0 }, 1, 9900, undefined, null],
    ['an activity-kind coupon with a matching consultation activity', { ...base, usePrice: 0, counselorActivityScope: '1,5' }, 1, 300000, '5', null],
    ['an activity-kind coupon with another kind', { ...base, usePrice: 0, counselorActivityScope: '1,5' }, 1, 300000, '2', '该优惠券仅限指定活动使用'],
    ['an activity-kind coupon on a course', { ...base, usePrice: 0, counselorActivityScope: '1,5' }, 2, 99000, '1', '该优惠券仅限指定活动使用'],
    ['a used coupon', { ...base, used: true }, 2, 99000, undefined, '该优惠券已使用'],
    ['a coupon not started yet', { ...base, startTime: '2999-01-01 00:00:00' }, 2, 99000, undefined, '该优惠券尚未到使用时间'],
    ['a coupon past its end', { ...base, endTime: '2000-01-01 00:00:00' }, 2, 99000, undefined, '该优惠券已过期'],
    ['reversed ends are swapped', { ...base, startTime: '2999-01-01 00:00:00', endTime: '2000-01-01 00:00:00' }, 2, 99000, undefined, null],
  ])('%s', (_l, c, proId, rest, kind, refusal) => {
    expect(couponRefusal(c, proId, rest, kind)).toBe(refusal)
  })

  it.each([
    ['a full activity', gauge(3002, { activityId: 76 }), '很遗憾，活动名额已满！'],
    ['an activity of another product', gauge(3003, { activityId: 76 }), '优惠活动不存在'],
    ['a coupon of another account', course(2003, { couponId: 99999 }), '优惠券不存在'],
    ['an unknown product', course(9999), '商品不存在或已下架'],
    ['two units of a course', { note: '', items: [{ proId: 2, spuId: 2003, amount: 2 }] }, '购买数量不正确'],
    ['no items', { note: '', items: [] }, '订单商品不能为空'],
  ])('refuses %s', async (_l, body, msg) => {
    expect((await call('trade/order/create', body)).msg).toBe(msg)
  })

  it('refuses an activity that has ended meanwhile and one the account has used up', async () => {
    await ctl('trade-activity', { id: 77, ended: true })
    expect((await call('trade/order/create', gauge(3004, { activityId: 77 }))).msg).toBe('该优惠活动已结束，不可使用！')
    await create(course(2004, { activityId: 73 }))
    expect((await call('trade/order/create', course(2004, { activityId: 73 }))).msg).toBe('该活动每人限下单1次')
  })

  it('takes a place and the coupon at creation and gives both back on cancel', async () => {
    const placesBefore = (await call('biz/course/details', { courseId: 2003 })).data.activities[0].userCount
    const order = await create(course(2003, { activityId: 71, couponId: 7003 }))
    expect((await call('biz/course/details', { courseId: 2003 })).data.activities[0].userCount).toBe(placesBefore + 1)
    expect((await call('trade/coupon/listUserCanUseCoupon')).data.map((c: any) => c.id)).not.toContain(7003)
    // taken by an order that waits for payment: in none of the lists
    expect((await call('trade/coupon/listUserUsedCoupon')).data.map((c: any) => c.id)).not.toContain(7003)
    expect((await call('trade/coupon/listUserExpiredCoupon')).data.map((c: any) => c.id)).not.toContain(7003)
    expect((await call('trade/order/cancel', { id: order.id })).code).toBe(0)
    expect((await call('trade/order/get', { id: order.id })).data).toMatchObject({ status: '5', status2: 5, cancelTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect((await call('biz/course/details', { courseId: 2003 })).data.activities[0].userCount).toBe(placesBefore)
    expect((await call('trade/coupon/listUserCanUseCoupon')).data.map((c: any) => c.id)).toContain(7003)
    expect((await call('trade/order/cancel', { id: order.id })).msg).toBe('订单当前状态不可取消')
  })
})

describe('consultation orders', () => {
  const consult = (spuId: number, item: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({ note: '', items: [{ proId: 1, spuId, amount: 2, rsType: '1', ...item }], ...extra })
  const freeSlotOf = (cid: number) => counselorSlots(cid).find((s) => isFree(s))!

  it('prices the sessions, takes the slot while the order stands and frees it on cancel', async () => {
    const c = counselors.find((x) => x.price > 0 && x.methods.includes('1') && x.isAcceptOrder && x.activities.some((a) => a.type === '1') && counselorSlots(x.cid).some((s) => isFree(s)))!
    const slot = freeSlotOf(c.cid)
    const activity = c.activities.find((a) => a.type === '1')!
    const order = await create(consult(c.cid, { rsId: slot.id }, { activityId: activity.id }))
    expect(order).toMatchObject({ name: `${c.peopleName} 语音咨询`, totalPrice: c.price * 2000, activityName: '新人优惠', items: [{ proId: 1, spuId: c.cid, amount: 2 }] })
    expect(order.activityDiscountPrice).toBe(Math.floor((c.price * 2000 * 15) / 100))
    expect(slotById(slot.id)!.userId).toBe(1001)
    expect((await call('trade/order/create', consult(c.cid, { rsId: slot.id }))).msg).toBe('该时段已被预约，请重新选择')
    await call('trade/order/cancel', { id: order.id })
    expect(slotById(slot.id)!.userId).toBeNull()
  })

  it('files a welfare consultation whose activity has no discount as free and settled', async () => {
    const c = counselors.find((x) => x.isAcceptOrder && x.methods.includes('1') && x.activities.some((a) => a.type === '3'))!
    const welfare = c.activities.find((a) => a.type === '3')!
    expect(await create(consult(c.cid, {}, { activityId: welfare.id }))).toMatchObject({ payPrice: 0, status: '2', status2: 4 })
  })

  it.each([
    ['a counselor who takes no bookings', (c: any) => !c.isAcceptOrder, {}, '该咨询师暂未开放预约'],
    ['no mode', (c: any) => c.isAcceptOrder, { rsType: undefined }, '请选择咨询方式'],
    ['a mode the counselor does not offer', (c: any) => c.isAcceptOrder && c.methods === '1', { rsType: '2' }, '该咨询师暂不提供视频咨询'],
    ['a slot of another counselor', (c: any) => c.isAcceptOrder && c.methods.includes('1'), { rsId: -1 }, '预约时段不存在'],
  ])('refuses %s', async (_l, pick, item, msg) => {
    const c = counselors.find(pick)!
    expect((await call('trade/order/create', consult(c.cid, item))).msg).toBe(msg)
  })

  it('gives the chat user ID of a counselor: the seeded counselor account\'s own, else the service account', async () => {
    expect((await call('im/getCounselor', { id: 501 })).data).toEqual({ id: 'user_1002' })
    expect((await call('im/getCounselor', { id: '510' })).data).toEqual({ id: 'counselor_510' })
    expect((await call('im/getCounselor', { id: 9999 })).msg).toBe('咨询师不存在')
  })

  it('lists the seeded reviews of a counselor', async () => {
    const c = counselors.find((x) => x.reviews.length > 3)!
    const res = await call('trade/order/commentPage', { proId: 1, spuId: c.cid, pageNo: 1, pageSize: 4 }, '')
    expect(res.data).toEqual({ list: c.reviews.slice(0, 4), total: c.reviews.length })
  })
})

describe('coupon lists', () => {
  it('splits the coupons into usable, used and expired, and shows none of another account', async () => {
    const ids = async (path: string, tk = token) => (await call(path, undefined, tk)).data.map((c: any) => c.id)
    expect(await ids('trade/coupon/listUserCanUseCoupon')).toEqual([7001, 7002, 7003, 7004, 7005, 7006, 7007, 7008, 7009, 7014])
    expect(await ids('trade/coupon/listUserUsedCoupon')).toEqual([7012, 7013])
    expect(await ids('trade/coupon/listUserExpiredCoupon')).toEqual([7010, 7011])
    expect(await ids('trade/coupon/listUserCanUseCoupon', issueToken(1002))).toEqual([])
    const all = (await call('trade/coupon/listUserCanUseCoupon')).data
    expect(new Set(all.map((c: any) => c.discountType))).toEqual(new Set(['1', '2', '3']))
    expect(all.find((c: any) => c.id === 7007)).toEqual({ id: 7007, name: '无门槛立减5元', discountType: '1', discountPrice: 5000 })
  })

  it('shows a coupon under used once its order is paid, and gives it back when an unpaid order runs out of time', async () => {
    const ids = async (path: string) => (await call(path)).data.map((c: any) => c.id)
    const paidWith = await create(course(2003, { couponId: 7003 }))
    await ctl('trade-balance', { userId: 1001, balance: 10_000_000 })
    expect((await call('trade/order/pay', { orderId: paidWith.id, payChannel: '10' })).code).toBe(0)
    expect(await ids('trade/coupon/listUserUsedCoupon')).toContain(7003)
    expect(await ids('trade/coupon/listUserCanUseCoupon')).not.toContain(7003)
    await ctl('trade-order', { userId: 1001, note: '', items: [{ proId: 3, skuId: 3004, amount: 1 }], couponId: 7004, minutesAgo: 31 })
    expect(await ids('trade/coupon/listUserCanUseCoupon')).toContain(7004)
    expect(await ids('trade/coupon/listUserUsedCoupon')).not.toContain(7004)
  })

  it('an order aged past its pay window by the control closes at the end of the window, as time passing would', async () => {
    const o = (await ctl('trade-order', { userId: 1001, note: '', items: [{ proId: 3, skuId: 3004, amount: 1 }], minutesAgo: 29 })).json
    expect((await ctl('trade-order', { id: o.id })).json.status).toBe('1')
    const aged = (await ctl('trade-order', { id: o.id, age: 60_000 })).json
    expect(aged.status).toBe('5')
    expect(Date.parse(aged.cancelTime.replace(' ', 'T') + '+08:00') - Date.parse(aged.createTime.replace(' ', 'T') + '+08:00')).toBe(30 * 60_000)
  })
})

describe('balance payment', () => {
  it('pays from the balance once and refuses a second payment', async () => {
    const order = await create(gauge(3003))
    expect((await call('trade/order/pay', { orderId: order.id, payChannel: '10' })).code).toBe(0)
    expect(balanceOf(1001)).toBe(50000 - 9900)
    expect((await call('trade/order/get', { id: order.id })).data).toMatchObject({ status: '9', status2: 2, payChannel: '10', canAfterSale: true })
    expect((await call('trade/order/pay', { orderId: order.id, payChannel: '10' })).msg).toBe('订单已支付，请勿重复支付')
    expect(balanceOf(1001)).toBe(50000 - 9900)
  })

  it.each([
    ['a balance too small', course(2003), '10', '账户余额不足，请选择其他支付方式'],
    ['another channel through the balance call', gauge(3003), '20', '支付渠道不支持'],
  ])('refuses %s and leaves the order unpaid', async (_l, body, channel, msg) => {
    const order = await create(body)
    expect((await call('trade/order/pay', { orderId: order.id, payChannel: channel })).msg).toBe(msg)
    expect((await call('trade/order/get', { id: order.id })).data.status).toBe('1')
    expect(balanceOf(1001)).toBe(50000)
  })

  it("does not let another account pay or read someone's order", async () => {
    const order = await create(gauge(3003))
    const other = issueToken(1002)
    expect((await call('trade/order/get', { id: order.id }, other)).msg).toBe('订单不存在')
    expect((await call('trade/order/pay', { orderId: order.id, payChannel: '10' }, other)).msg).toBe('订单不存在')
  })
})

describe('WeChat Pay and Alipay', () => {
  async function wxInfo(orderId: number) {
    const p = (await call('trade/order/wxPayOrder', { orderId, payChannel: '20' })).data
    return { appid: p.appId, partnerid: p.mchid, prepayid: p.packageStr, noncestr: p.nonceStr, package: 'Sign=WXPay', timestamp: p.timeStamp, sign: p.paySign }
  }

  it('a WeChat payment made in the sheet shows on the order at once', async () => {
    const order = await create(course(2003))
    const info = await wxInfo(order.id)
    expect((await ctl('pay/query', { provider: 'wxpay', orderInfo: info })).json).toMatchObject({ amount: 99000, orderNo: order.orderNo, subject: '亲密关系中的沟通艺术', paid: false })
    expect((await ctl('pay/confirm', { provider: 'wxpay', orderInfo: info })).json).toEqual({ ok: true })
    expect((await call('trade/order/get', { id: order.id })).data).toMatchObject({ status: '9', status2: 2, payChannel: '20' })
    expect((await call('trade/order/wxPayOrder', { orderId: order.id })).msg).toBe('订单已支付，请勿重复支付')
  })

  it('without the notification only the channel state query learns of an Alipay payment', async () => {
    await ctl('trade-notify', { on: false })
    const order = await create(gauge(3001))
    const { orderInfo } = (await call('trade/order/alipayOrder', { orderId: order.id, payChannel: '30' })).data
    expect(orderInfo).toContain('method=alipay.trade.app.pay')
    expect((await ctl('pay/query', { provider: 'alipay', orderInfo })).json.amount).toBe(19900)
    await ctl('pay/confirm', { provider: 'alipay', orderInfo })
    expect((await call('trade/order/get', { id: order.id })).data.status2).toBe(1)
    expect((await call('trade/order/wxPayOrderState', { id: order.id })).data.status2).toBe(1)
    expect((await call('trade/order/alipayOrderState', { id: order.id })).data).toMatchObject({ status2: 2, payChannel: '30' })
  })

  it.each([
    ['a changed prepay id', 'wxpay', (i: any) => ({ ...i, prepayid: i.prepayid + '0' })],
    ['a changed signature', 'wxpay', (i: any) => ({ ...i, sign: (i.sign[0] === '0' ? '1' : '0') + i.sign.slice(1) })],
    ['a WeChat record handed to Alipay', 'alipay', (i: any) => i],
  ])('the provider refuses %s', async (_l, provider, change) => {
    const order = await create(gauge(3003))
    const res = await ctl('pay/confirm', { provider, orderInfo: change(await wxInfo(order.id)) })
    expect(res).toEqual({ status: 400, json: { errCode: 500, errMsg: '支付参数错误' } })
    expect(getOrder(order.id)!.status).toBe(1)
  })

  it('refuses an Alipay text whose amount was changed', async () => {
    const order = await create(gauge(3004))
    const { orderInfo } = (await call('trade/order/alipayOrder', { orderId: order.id })).data
    const forged = orderInfo.replace(encodeURIComponent('"total_amount":"29.90"'), encodeURIComponent('"total_amount":"0.01"'))
    expect(forged).not.toBe(orderInfo)
    expect((await ctl('pay/confirm', { provider: 'alipay', orderInfo: forged })).status).toBe(400)
  })
})

describe('life cycle', () => {
  it('cancels an unpaid order 30 minutes after its creation and refuses to pay it then', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(beijing(2026, 12, 26, 10, 0, 0))
    const order = await create(gauge(3003, { couponId: 7004 }))
    expect(order.createTime).toBe('2026-12-26 10:00:00')
    vi.setSystemTime(beijing(2026, 12, 26, 10, 29, 59))
    expect((await call('trade/order/get', { id: order.id })).data.status).toBe('1')
    vi.setSystemTime(beijing(2026, 12, 26, 10, 30, 0))
    expect((await call('trade/order/get', { id: order.id })).data).toMatchObject({ status: '5', cancelTime: '2026-12-26 10:30:00' })
    expect((await call('trade/order/pay', { orderId: order.id, payChannel: '10' })).msg).toBe('订单已取消，请重新下单')
    expect((await call('trade/coupon/listUserCanUseCoupon')).data.map((c: any) => c.id)).toContain(7004)
  })

  it('lists the orders newest first by kind, and drops a deleted one', async () => {
    const list = async (body: object) => (await call('trade/order/page', { pageNo: 1, pageSize: 10, ...body })).data
    const all = await list({})
    // ten orders of the last weeks, the course, assessment and supplement orders of the after-sale
    // seed three to four weeks ago, then the free course enrolments of a month or two ago and the
    // older paid orders of the invoice seed, and the consultations with the counselor account six to
    // seven weeks ago
    expect(all.total).toBe(59)
    expect(all.list.map((o: any) => o.status)).toEqual(['1', '6', '9', '5', '7', '4', '4', '9', '5', '8'])
    expect((await list({ proId: 3 })).list.map((o: any) => o.items[0].skuId)).toEqual([3001, 3002, 3003, 3004, 3001, 3002, 3004, 3004, 3001, 3002])
    const consultations = await list({ proIdList: [1, 11] })
    expect(consultations.list.map((o: any) => [o.items[0].proId, o.status])).toEqual([[1, '7'], [11, '4'], [1, '9'], [1, '5'], [1, '8'], [1, '9'], [11, '7'], [11, '8'], [11, '5'], [1, '4']])
    const cancelled = all.list[3]
    expect((await call('trade/order/delete', { id: all.list[0].id })).msg).toBe('订单当前状态不可删除')
    expect((await call('trade/order/delete', { id: cancelled.id })).code).toBe(0)
    expect((await list({})).total).toBe(58)
    expect((await call('trade/order/get', { id: cancelled.id })).msg).toBe('订单不存在')
  })

  it('takes one review per item, moves an order to be rated to done and lists the review', async () => {
    const toRate = (await call('trade/order/page', { pageNo: 1, pageSize: 10, proId: 2 })).data.list.find((o: any) => o.status === '6')
    const item = toRate.items[0]
    const body = { spuId: item.spuId, proId: 2, orderId: toRate.id, orderItemId: item.id, content: '讲得很好', score: 2, type: 2, anonymous: 1 }
    expect((await call('trade/order/comment', { ...body, content: ' ' })).msg).toBe('请输入评价内容')
    expect((await call('trade/order/comment', { ...body, content: '字'.repeat(301) })).msg).toBe('评价内容不能超过300字')
    expect((await call('trade/order/comment', body)).code).toBe(0)
    expect((await call('trade/order/comment', body)).msg).toBe('该订单已评价')
    expect((await call('trade/order/get', { id: toRate.id })).data).toMatchObject({ status: '4', items: [{ comments: [{ score: 2, content: '讲得很好' }] }] })
    const page = (await call('trade/order/commentPage', { proId: 2, spuId: 2004, pageNo: 1, pageSize: 2 })).data
    expect(page.total).toBe(3)
    expect(page.list[0]).toMatchObject({ userNickname: '匿名用户', userAvatar: '', score: 2, content: '讲得很好' })
  })

  it('refuses a review of an unpaid order', async () => {
    const order = await create(gauge(3003))
    expect((await call('trade/order/comment', { skuId: 3003, proId: 3, orderId: order.id, orderItemId: order.items[0].id, content: '好' })).msg).toBe('当前订单状态不可评价')
  })
})
