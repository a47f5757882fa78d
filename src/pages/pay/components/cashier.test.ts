import { describe, expect, it } from 'vitest'
import type { Coupon } from '@/api/trade'
import { cashierLines, offeredCoupons } from './cashier'

describe('checkout price lines', () => {
  it.each([
    ['99.9 at 8.5折, no coupon', 99.9, { type: '2', discount: 8.5 }, null, { activityOff: 14.985, discounts: 14.985, toPay: 84.915 }],
    ['percent 20 limited to 5000 on 100', 100, null, { discountType: '2', discountPercent: 20, discountLimitPrice: 5000 }, { couponOff: 5, toPay: 95 }],
    ['percent 20 without a limit on 100', 100, null, { discountType: '2', discountPercent: 20, discountLimitPrice: '*' }, { couponOff: 20, toPay: 80 }],
    ['one-yuan kind at 9.9', 9.9, { type: '5', discount: 9 }, null, { activityOff: 8.9, toPay: 1 }],
    ['one-yuan kind at 0.5', 0.5, { type: '5', discount: 9 }, null, { activityOff: 0, toPay: 0.5 }],
    ['an activity without a discount value takes nothing', 69, { type: '1', discount: '' }, null, { activityOff: 0, toPay: 69 }],
    ['an amount-off coupon larger than what is left is capped by it', 69, { type: '1', discount: 8 }, { discountType: '1', discountPrice: 80000 }, { activityOff: 13.8, couponOff: 55.2, toPay: 0 }],
    ['free coupon after the activity', 19.9, { type: '1', discount: 8.8 }, { discountType: '3' }, { toPay: 0 }],
    ['a text price', '99', null, { discountType: '1', discountPrice: 10000 }, { total: 99, couponOff: 10, toPay: 89 }],
  ] as const)('%s', (_name, price, activity, coupon, expected) => {
    expect(cashierLines(price, activity as never, coupon as never)).toMatchObject(expected)
  })
})

describe('offered coupons', () => {
  const now = new Date(2026, 5, 1, 12).getTime()
  const coupons: Coupon[] = [
    { id: 1, name: '通用', discountType: '1', discountPrice: 5000 },
    { id: 2, name: '课程', discountType: '1', discountPrice: 5000, productScope: 2 },
    { id: 3, name: '测评', discountType: '1', discountPrice: 5000, productScope: 3 },
    { id: 4, name: '咨询', discountType: '1', discountPrice: 5000, productScope: 1 },
    { id: 5, name: '活动限定', discountType: '1', discountPrice: 5000, counselorActivityScope: '1,5' },
    { id: 6, name: '满90', discountType: '1', discountPrice: 5000, usePrice: 90000 },
    { id: 7, name: '已过期', discountType: '1', discountPrice: 5000, startTime: '2026-01-01', endTime: '2026-05-31 23:59:59' },
    { id: 8, name: '首尾颠倒', discountType: '1', discountPrice: 5000, startTime: '2026-12-31', endTime: '2026-05-01' },
  ]
  it.each([
    ['course, 100 left', 2, 100, [1, 2, 6, 8]],
    ['assessment, 100 left', 3, 100, [1, 3, 6, 8]],
    ['course, 85 left after the activity: the threshold fails', 2, 85, [1, 2, 8]],
    ['course, exactly 90 left: the threshold holds', 2, 90, [1, 2, 6, 8]],
  ] as const)('%s', (_name, scope, left, ids) => {
    expect(offeredCoupons(coupons, scope, left, now).map((c) => c.id)).toEqual(ids)
  })
  it('fills in missing amounts and leaves the records given untouched', () => {
    const [c] = offeredCoupons([{ id: 9, name: 'x', discountType: '2', discountPercent: 10 }], 2, 10, now)
    expect(c).toMatchObject({ usePrice: 0, discountPrice: 0, discountLimitPrice: '*' })
    expect(offeredCoupons(null, 2, 10, now)).toEqual([])
  })
})
