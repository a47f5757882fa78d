/*
 * Checks the reservation's money rules in two groups: the price lines, where prices are yuan and
 * coupon amounts thousandths of a yuan, and the choice of usable coupons, where the clock is
 * passed in so that the result doesn't depend on the day of the run. Both groups build their
 * coupons through one helper and run mostly as tables whose rows name the rule they pin down.
 */
import { describe, expect, it } from 'vitest'
import { eligibleCoupons, priceLines, type ReservationCoupon } from './reservation'

/**
 * The patch is spread last, so its keys win even when given as undefined; a row without a
 * discountType tests kind '1', the amount-off coupon.
 */
const coupon = (patch: Partial<ReservationCoupon>): ReservationCoupon => ({ id: 1, name: '券', discountType: '1', ...patch })

describe('reservation price lines', () => {
  // The capped row, worked: 300 × 2 is 60000 fen and 8.5 becomes 85, so 60000 × 15 / 100 / 100 =
  // 90 yuan go off; 20 % of the 510 left is 102, held to 50000 thousandths = 50; saved 140, to pay
  // 460.
  it.each([
    // price, count, discount, coupon → total, activity off, coupon off, saved, to pay
    ['300 × 2 at 8.5折', 300, 2, 8.5, null, 600, 90, 0, 90, 510],
    ['a 20 % coupon capped at 50 yuan', 300, 2, 8.5, coupon({ discountType: '2', discountPercent: 20, discountLimitPrice: 50000 }), 600, 90, 50, 140, 460],
    ['a 20 % coupon under its cap', 300, 2, 8.5, coupon({ discountType: '2', discountPercent: 20, discountLimitPrice: 200000 }), 600, 90, 102, 192, 408],
    ['a 20 % coupon without a cap', 300, 2, 8.5, coupon({ discountType: '2', discountPercent: 20, discountLimitPrice: '*' }), 600, 90, 102, 192, 408],
    ['an amount-off coupon of 30 yuan', 300, 1, undefined, coupon({ discountPrice: 30000 }), 300, 0, 30, 30, 270],
    ['an amount-off coupon larger than what is left', 300, 2, 8.5, coupon({ discountPrice: 900000 }), 600, 90, 510, 600, 0],
    ['a free-of-charge coupon', 300, 2, 8.5, coupon({ discountType: '3' }), 600, 90, 510, 600, 0],
    ['an unknown coupon kind', 300, 1, undefined, coupon({ discountType: '9', discountPrice: 30000 }), 300, 0, 0, 0, 300],
    ['99.99 at 8.5折, unrounded', 99.99, 1, 8.5, null, 99.99, 14.9985, 0, 14.9985, 84.9915],
    ['a price sent as text', '299.9', 1, 9, null, 299.9, 29.99, 0, 29.99, 269.91],
    ['a discount of 0: free', 300, 3, 0, null, 900, 900, 0, 900, 0],
    ['no activity', 300, 2, undefined, null, 600, 0, 0, 0, 600],
  ])('%s', (_name, price, count, discount, c, total, activityOff, couponOff, saved, toPay) => {
    // toEqual has no tolerance for numbers, so rounding to whole fen would fail the 99.99 row,
    // which expects 14.9985 off.
    expect(priceLines(price, count, discount, c)).toEqual({ total, activityOff, couponOff, saved, toPay })
  })
})

describe('eligible coupons', () => {
  // Months count from 0, so 11 is December. The instant equals the endTime of 'last-second', which
  // pins the end of the window as inclusive.
  const now = new Date(2026, 11, 26, 12, 0).getTime()
  // A function, because eligibleCoupons writes its defaults into the coupons it is given; a shared
  // array would carry them from one row to the next.
  const list = (): ReservationCoupon[] => [
    coupon({ id: 'open', discountPrice: 5000 }),
    coupon({ id: 'consult', productScope: 1, usePrice: 300000, discountPrice: 30000 }),
    coupon({ id: 'course', productScope: 2 }),
    coupon({ id: 'newcomer', counselorActivityScope: '1,5', discountPrice: 50000 }),
    coupon({ id: 'later', startTime: '2027-01-01 00:00:00' }),
    coupon({ id: 'over', endTime: '2026-12-25 23:59:59' }),
    coupon({ id: 'swapped', startTime: '2027-01-30', endTime: '2026-12-01' }),
    coupon({ id: 'last-second', endTime: '2026-12-26 12:00:00' }),
  ]
  // 'swapped' starts after it ends, and is expected throughout because now lies between its two
  // dates; 'course' is expected nowhere, as its scope 2 is not the 1 that eligibleCoupons asks
  // for.
  it.each([
    ['activity of type 1, 510 left', 510, '1', ['open', 'consult', 'newcomer', 'swapped', 'last-second']],
    ['activity of type 5', 510, '5', ['open', 'consult', 'newcomer', 'swapped', 'last-second']],
    ['activity of type 2', 510, '2', ['open', 'consult', 'swapped', 'last-second']],
    ['no activity chosen', 510, undefined, ['open', 'consult', 'swapped', 'last-second']],
    ['299 left: below the threshold of 300', 299, '1', ['open', 'newcomer', 'swapped', 'last-second']],
    ['exactly 300 left', 300, '1', ['open', 'consult', 'newcomer', 'swapped', 'last-second']],
  ])('%s', (_name, base, type, ids) => {
    expect(eligibleCoupons(list(), base, type, now).map((c) => c.id)).toEqual(ids)
  })

  it('gives every coupon its defaults and its threshold in yuan', () => {
    // The base of 600 has to reach the threshold of 300, or the filter would drop the coupon and c
    // would be undefined.
    const [c] = eligibleCoupons([coupon({ id: 1, usePrice: 300000, discountPrice: undefined, discountLimitPrice: undefined })], 600, undefined, now)
    expect(c).toMatchObject({ usePrice: 300000, usePriceName: 300, discountPrice: 0, discountLimitPrice: '*' })
  })
})
