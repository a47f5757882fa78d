/**
 * What the course and assessment checkouts compute: the price lines of one unit under an activity
 * and a coupon (yuan), and the coupons a product may be offered.
 */
import type { Coupon } from '@/api/trade'
import { decimalMath } from '@/utils/decimalMath'
import { amountToPay, couponDiscount, couponInWindow, getActivityDiscountPrice, orderTotal, toFen, type CouponLike, type DiscountActivity } from '@/utils/discount'

export interface CashierLines {
  total: number
  /** what the activity takes off */
  activityOff: number
  /** the amount after the activity */
  afterActivity: number
  couponOff: number
  /** both discounts */
  discounts: number
  toPay: number
}

/** The price lines of one unit at `price` yuan; an activity of the one-yuan kind leaves 1 yuan. */
export function cashierLines(price: number | string, activity: Pick<DiscountActivity, 'type' | 'discount'> | null | undefined, coupon: CouponLike | null | undefined): CashierLines {
  const p = price === '' || price === null || price === undefined || !Number.isFinite(Number(price)) ? 0 : price
  const total = orderTotal(p, 1)
  const activityOff = activity ? getActivityDiscountPrice(p, 1, activity.type, activity.discount) : 0
  const afterActivity = decimalMath.subtract(total, activityOff)
  const full = toFen(p)
  const couponOff = couponDiscount(coupon, full, decimalMath.subtract(full, decimalMath.multiply(activityOff, 100)))
  const discounts = decimalMath.add(activityOff, couponOff)
  return { total, activityOff, afterActivity, couponOff, discounts, toPay: amountToPay(total, activityOff, couponOff) }
}

const empty = (v: unknown) => v === undefined || v === null || v === ''

/**
 * The usable coupons this product may be offered: in their window, of no product scope or the
 * product's, whose threshold the amount after the activity reaches, and not bound to activity kinds.
 * Missing amounts read 0 and a missing limit "*".
 */
export function offeredCoupons(coupons: Coupon[] | null | undefined, scope: 2 | 3, afterActivity: number, now: number = Date.now()): Coupon[] {
  return (Array.isArray(coupons) ? coupons : [])
    .map((c) => ({ ...c, usePrice: empty(c.usePrice) ? 0 : c.usePrice, discountPrice: empty(c.discountPrice) ? 0 : c.discountPrice, discountLimitPrice: empty(c.discountLimitPrice) ? '*' : c.discountLimitPrice }))
    .filter(
      (c) =>
        couponInWindow(c, now) &&
        (empty(c.productScope) || String(c.productScope) === String(scope)) &&
        !(afterActivity < decimalMath.multiply(c.usePrice as number | string, 0.001)) &&
        empty(c.counselorActivityScope),
    )
}
