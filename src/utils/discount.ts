/**
 * Discount activities and coupons: what an activity takes off, which coupons an order may use and
 * what a coupon takes off. Prices are yuan (numbers or texts); coupon amounts are thousandths of a
 * yuan; the arithmetic runs in fen with `decimalMath` and ends in yuan.
 */
import { decimalMath, type Operand } from './decimalMath'

/** One discount activity of a product, as the server sends it. */
export interface DiscountActivity {
  id: number | string
  /** "5" is the one-yuan kind */
  type?: string | number
  typeName?: string
  showName?: string
  /** the price payable in tenths of the full price (8.5 = 85 %); empty or 0: no discount value */
  discount?: number | string | null
  userCount?: number
  totalCount?: number
  limitCount?: number
  /** what the activity takes off, in yuan (filled in by the activity popup) */
  discountPrice?: number
}

/** The coupon fields the rules read. */
export interface CouponLike {
  discountType?: string | number
  discountPrice?: number | string
  discountPercent?: number | string
  discountLimitPrice?: number | string
  usePrice?: number | string
  productScope?: number | string | null
  counselorActivityScope?: string | null
  startTime?: string | null
  endTime?: string | null
}

const trunc = Math.trunc

const hasDiscount = (d: unknown) => d !== undefined && d !== null && d !== '' && Number(d) !== 0

/** A yuan price in whole fen. */
export const toFen = (price: Operand): number => trunc(decimalMath.multiply(price, 100))

/** The order total in yuan: unit price × count. */
export const orderTotal = (price: Operand, count: number): number => (toFen(price) * count) / 100

/**
 * What an activity takes off (yuan): no discount value gives 0; the one-yuan kind leaves 1 yuan of
 * the unit price; any other kind takes off by its discount, (100 − discount × 10) % of the total.
 */
export function getActivityDiscountPrice(price: Operand, count: number, type: unknown, discount: unknown): number {
  if (!hasDiscount(discount)) return 0
  if (String(type) === '5') return Number(price) > 1 ? decimalMath.subtract(price, 1) : 0
  return (toFen(price) * count * (100 - trunc(decimalMath.multiply(discount as Operand, 10)))) / 100 / 100
}

/** What is left to pay under a highlighted activity (yuan), as the activity popup shows it. */
export function activityPayable(total: number, activity: Pick<DiscountActivity, 'type' | 'discount'> | null | undefined): number {
  if (!activity) return total
  if (!hasDiscount(activity.discount)) return 0
  if (String(activity.type) === '5') return total > 1 ? 1 : total
  return (toFen(total) * trunc(decimalMath.multiply(activity.discount as Operand, 10))) / 100 / 100
}

/**
 * What a coupon takes off (yuan), from the total in fen (`fullFen`) and the fen left after the
 * activity (`restFen`). No coupon takes off more than is left after the activity.
 */
export function couponDiscount(coupon: CouponLike | null | undefined, fullFen: number, restFen: number): number {
  if (!coupon) return 0
  const rest = Math.max(0, Math.min(restFen, fullFen))
  const type = String(coupon.discountType ?? '')
  if (type === '1') return Math.min(trunc(Number(coupon.discountPrice ?? 0) / 10), rest) / 100
  if (type === '2') {
    const n = (rest * trunc(Number(coupon.discountPercent ?? 0))) / 100
    const limit = coupon.discountLimitPrice
    if (limit === undefined || limit === null || limit === '' || limit === '*') return n / 100
    const m = trunc(Number(limit) / 10)
    return (n < m ? n : m) / 100
  }
  if (type === '3') return rest / 100
  return 0
}

/** The amount to pay (yuan): total less both discounts, never below 0. */
export function amountToPay(total: number, activityOff: number, couponOff: number): number {
  return Math.max(0, decimalMath.subtract(total, decimalMath.add(activityOff, couponOff)))
}

/** Reads "2024-05-01", "2024-05-01 09:30:00" (or with "/" or "T") as local time. */
function timeOf(text: string): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim())
  if (!m) return NaN
  return new Date(+m[1]!, +m[2]! - 1, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime()
}

/** Whether now lies in the coupon's window, both ends included ("1949-01-01" and "2099-12-01" for missing ends, reversed ends swapped). */
export function couponInWindow(coupon: CouponLike, now: number = Date.now()): boolean {
  let start = timeOf(coupon.startTime || '1949-01-01')
  let end = timeOf(coupon.endTime || '2099-12-01')
  if (start > end) [start, end] = [end, start]
  return now >= start && now <= end
}

const empty = (v: unknown) => v === undefined || v === null || v === ''

/**
 * Whether an order may use a coupon, tested in this order: its window; its product scope against
 * the order's (a coupon without one fits any); its threshold against the amount after the activity
 * (yuan); its activity kinds, which only a consultation whose activity is of one of them meets.
 */
export function couponUsable(coupon: CouponLike, scope: unknown, activityKind: unknown, amount: Operand, now: number = Date.now()): boolean {
  if (!couponInWindow(coupon, now)) return false
  if (!empty(coupon.productScope) && !empty(scope) && String(coupon.productScope) !== String(scope)) return false
  const threshold = Number(coupon.usePrice ?? 0)
  if (threshold && Number(amount) < decimalMath.multiply(threshold, 0.001)) return false
  if (coupon.counselorActivityScope) {
    if (String(scope) !== '1' || empty(activityKind)) return false
    return coupon.counselorActivityScope.split(',').some((k) => k.trim() === String(activityKind))
  }
  return true
}
