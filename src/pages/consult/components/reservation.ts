/**
 * The reservation page's rules: the price lines with the activity and coupon discounts (its days
 * and slots are the shared ones of the schedule). Prices are yuan (the server's text or a number);
 * coupon amounts are thousandths of a yuan; the working unit is the fen.
 */
import type { Coupon } from '@/api/trade'
import { decimalMath, type Operand } from '@/utils/decimalMath'
import { couponDiscount as couponOff, couponUsable, toFen } from '@/utils/discount'

export { buildDayChips, groupSlots, isSlotUnavailable, slotText, type DayChip } from '@/components/scheduleSlots'

// ---------------------------------------------------------------------------------------------
// prices

export interface ActivityChoice {
  init: boolean
  id: number | string
  discount?: number | string | null
  discountPrice: number
  type?: string | number
  typeName?: string
}

export const emptyChoice = (init: boolean): ActivityChoice => ({ init, id: '', discount: undefined, discountPrice: 0, type: undefined, typeName: undefined })

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

/** What the chosen activity takes off (yuan): by its discount in tenths; 0 takes off the whole total. */
export function activityDiscount(price: Operand, count: number, discount: unknown): number {
  if (!hasValue(discount)) return 0
  const d = Math.trunc(decimalMath.multiply(discount as Operand, 10))
  return (toFen(price) * count * (100 - d)) / 100 / 100
}

/** The order total (yuan). */
export const reservationTotal = (price: Operand, count: number): number => (decimalMath.multiply(price, 100) * count) / 100

/** What the chosen coupon takes off (yuan), never more than is left after the activity. */
export function reservationCouponDiscount(coupon: Coupon | null | undefined, price: Operand, count: number, activityOff: number): number {
  if (!coupon) return 0
  const full = toFen(price) * count
  return couponOff(coupon, full, full - 100 * activityOff)
}

export interface PriceLines {
  total: number
  activityOff: number
  couponOff: number
  saved: number
  toPay: number
}

/** The lines of the bottom bar; the amount to pay never goes below 0. */
export function priceLines(price: Operand, count: number, discount: unknown, coupon: Coupon | null | undefined): PriceLines {
  const total = reservationTotal(price, count)
  const activityOff = activityDiscount(price, count, discount)
  const couponOffYuan = reservationCouponDiscount(coupon, price, count, activityOff)
  const saved = decimalMath.add(activityOff, couponOffYuan)
  return { total, activityOff, couponOff: couponOffYuan, saved, toPay: Math.max(0, decimalMath.subtract(total, saved)) }
}

/** A coupon with the defaults the rules read and its threshold in yuan. */
export type ReservationCoupon = Coupon & { usePriceName?: number; discountTypeName?: string }

/** Gives each coupon its defaults (no threshold, no limit, nothing off) and its threshold in yuan. */
export function withCouponDefaults(c: ReservationCoupon): ReservationCoupon {
  if (!hasValue(c.usePrice)) c.usePrice = 0
  if (!hasValue(c.discountLimitPrice)) c.discountLimitPrice = '*'
  if (!hasValue(c.discountPrice)) c.discountPrice = 0
  if (Number(c.usePrice) !== 0) c.usePriceName = decimalMath.multiply(c.usePrice!, 0.001)
  return c
}

/**
 * The coupons this reservation may use: in their window, for consultations or any product, with a
 * threshold the amount after the activity (`base`, yuan) reaches, and for activity kinds only while
 * an activity of one of them is chosen.
 */
export function eligibleCoupons(list: ReservationCoupon[], base: number, activityType: unknown, now: number = Date.now()): ReservationCoupon[] {
  return list.map(withCouponDefaults).filter((c) => couponUsable(c, 1, activityType, base, now))
}

export const COUPON_KIND_TEXT: Record<string, string> = { '1': '满减', '2': '折扣', '3': '免单' }
