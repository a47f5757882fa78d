/*
 * Follows a price through the discount rules: what an activity takes off, what a coupon takes off
 * the rest, and what remains to pay. A separate table decides whether a coupon may be used at all.
 * Three units meet here: prices and results are yuan, the totals handed to couponDiscount are fen,
 * and coupon amounts are thousandths of a yuan. Expected values are exact, so a rounding slip in
 * any step fails a row.
 */
import { describe, expect, it } from 'vitest'
import { activityPayable, amountToPay, couponDiscount, couponUsable, getActivityDiscountPrice, orderTotal, toFen } from './discount'

describe('activity discount', () => {
  // The discount is scaled by 10 and truncated before it becomes a percentage: 8.75 gives 87.5,
  // then 87, so 13 % of 100 yuan is taken off. Kind "5" skips that path and subtracts 1 from the
  // unit price, whatever the count.
  it.each([
    ['50 yuan at 8.5折', 50, 1, '1', 8.5, 7.5],
    ['99.9 yuan at 8.5折', 99.9, 1, '2', 8.5, 14.985],
    ['99.99 yuan at 8.5折', 99.99, 1, '1', '8.5', 14.9985],
    ['300 yuan × 2 at 8.5折', '300', 2, '1', 8.5, 90],
    ['8.75折 counts as 8.7折', 100, 1, '1', 8.75, 13],
    ['the one-yuan kind on 9.9 yuan', 9.9, 1, '5', 1, 8.9],
    ['the one-yuan kind on 0.5 yuan', 0.5, 1, '5', 1, 0],
    ['the one-yuan kind ignores the count', 300, 3, 5, 1, 299],
    ['no discount value', 99, 1, '1', '', 0],
    ['a discount of 0', 99, 1, '3', 0, 0],
    ['a missing discount', 99, 1, '1', undefined, 0],
  ])('%s', (_l, price, count, type, discount, off) => {
    expect(getActivityDiscountPrice(price, count, type, discount)).toBe(off)
  })

  it.each([
    ['no activity highlighted', 99.9, null, 99.9],
    ['8.5折', 50, { type: '1', discount: 8.5 }, 42.5],
    ['the one-yuan kind', 19.9, { type: '5', discount: 1 }, 1],
    ['the one-yuan kind on less than a yuan', 0.5, { type: '5', discount: 1 }, 0.5],
    ['no discount value', 99, { type: '3', discount: 0 }, 0],
  ])('pays %s', (_l, total, activity, pay) => {
    expect(activityPayable(total, activity)).toBe(pay)
  })

  it('turns yuan into fen and totals', () => {
    // Plain 19.9 * 100 lands just below 1990 and truncation would lose a fen; decimalMath.multiply
    // yields the whole number first.
    expect(toFen('19.9')).toBe(1990)
    expect(toFen(0.07)).toBe(7)
    expect(orderTotal(99.99, 3)).toBe(299.97)
  })
})

// A fixed amount of 30000 becomes 3000 fen, so 30 yuan. The percentage is taken from what is left,
// not from the full total: 20 % of 51000 fen is 10200, then the limit of 50000 becomes 5000 fen
// and caps it at 50 yuan. The "*" mark must be caught before the limit is turned into a number,
// since it would give NaN.
describe('coupon discount', () => {
  // fen: the total and what is left after the activity
  it.each([
    ['an amount off', { discountType: '1', discountPrice: 30000 }, 60000, 51000, 30],
    ['an amount off larger than what is left is capped at it', { discountType: '1', discountPrice: 90000 }, 9900, 8415, 84.15],
    ['a missing amount', { discountType: '1' }, 9900, 9900, 0],
    ['a percentage above its limit', { discountType: '2', discountPercent: 20, discountLimitPrice: 50000 }, 60000, 51000, 50],
    ['a percentage within its limit', { discountType: '2', discountPercent: 20, discountLimitPrice: 5000 }, 2000, 2000, 4],
    ['20 % of 100 yuan capped at its 5 yuan limit', { discountType: '2', discountPercent: 20, discountLimitPrice: 5000 }, 10000, 10000, 5],
    ['a percentage without a limit takes its whole share', { discountType: '2', discountPercent: 20 }, 10000, 10000, 20],
    ['a percentage whose limit is the "no limit" mark', { discountType: '2', discountPercent: 20, discountLimitPrice: '*' }, 10000, 10000, 20],
    ['free of charge takes what is left', { discountType: '3' }, 9900, 8415, 84.15],
    ['an unknown kind', { discountType: '9', discountPrice: 1000 }, 9900, 9900, 0],
  ])('%s', (_l, coupon, full, rest, off) => {
    expect(couponDiscount(coupon, full, rest)).toBe(off)
  })

  // Both discounts are added before the subtraction. In the third row 14.85 + 90 exceeds 99, and
  // the negative rest is raised to 0.
  it.each([
    [99.9, 14.985, 0, 84.915],
    [600, 90, 50, 460],
    [99, 14.85, 90, 0],
    [0.5, 0, 0, 0.5],
  ])('pays %s less %s and %s: %s', (total, a, k, pay) => {
    expect(amountToPay(total, a, k)).toBe(pay)
  })
})

describe('coupon eligibility', () => {
  // Local noon, passed to couponUsable so the window rows hold on whatever day they run. The end
  // is inclusive: 12:00:00 still passes, 11:59:59 doesn't.
  const now = new Date(2026, 11, 26, 12, 0, 0).getTime()
  it.each([
    ['a 50 yuan threshold on 49.99 yuan', { usePrice: 50000 }, 2, '', 49.99, false],
    ['a 50 yuan threshold on 50 yuan', { usePrice: 50000 }, 2, '', 50, true],
    ['a 50 yuan threshold on "50"', { usePrice: '50000' }, 2, '', '50', true],
    ['no threshold', { usePrice: 0 }, 3, '', 0.01, true],
    ['a course coupon on an assessment', { productScope: 2 }, 3, '', 10, false],
    ['a course coupon on a course, scope as text', { productScope: '2' }, 2, '', 10, true],
    ['a coupon without scope on a consultation', { productScope: null }, 1, '1', 10, true],
    ['activity kinds "1,5" with a one-yuan consultation', { counselorActivityScope: '1,5' }, 1, '5', 10, true],
    ['activity kinds "1,5" with kind 1 as a number', { counselorActivityScope: '1,5' }, 1, 1, 10, true],
    ['activity kinds "1,5" with kind 2', { counselorActivityScope: '1,5' }, 1, '2', 10, false],
    ['activity kinds without an activity', { counselorActivityScope: '1,5' }, 1, '', 10, false],
    ['activity kinds on a course', { counselorActivityScope: '1,5' }, 2, '1', 10, false],
    ['a window around now', { startTime: '2026-12-01 00:00:00', endTime: '2026-12-31 23:59:59' }, 2, '', 10, true],
    ['a window that ended', { startTime: '2026-12-01 00:00:00', endTime: '2026-12-26 11:59:59' }, 2, '', 10, false],
    ['a window ending exactly now', { endTime: '2026-12-26 12:00:00' }, 2, '', 10, true],
    ['a window not started', { startTime: '2026-12-27' }, 2, '', 10, false],
    ['reversed ends', { startTime: '2026-12-31', endTime: '2026-12-01' }, 2, '', 10, true],
    ['only a start', { startTime: '2026-01-01 00:00:00' }, 2, '', 10, true],
  ])('%s', (_l, coupon, scope, kind, amount, usable) => {
    // Apart from the window, which a coupon without dates passes with the default ends, each row
    // sets one condition. A usePrice of 50000 times 0.001 is 50 yuan, so 49.99 fails and 50
    // passes. Scope and kind are compared as texts, which is why 1 matches "1,5".
    expect(couponUsable(coupon, scope, kind, amount, now)).toBe(usable)
  })
})
