/**
 * The reservation page's rules: the seven day chips, the slot groups by part of the day, and the
 * price lines with the activity and coupon discounts. Prices are yuan (the server's text or a
 * number); coupon amounts are thousandths of a yuan; the working unit is the fen.
 */
import type { ScheduleSlot } from '@/api/counselor'
import type { Coupon } from '@/api/trade'
import { decimalMath, type Operand } from '@/utils/decimalMath'
import { couponDiscount as couponOff, couponUsable, toFen } from '@/utils/discount'
import { dayText } from '@/utils/date'

// ---------------------------------------------------------------------------------------------
// days and slots

export interface DayChip {
  /** "yyyy-mm-dd" */
  yymmdd: string
  /** month and day without leading zeros: "5.8" */
  mmdd: string
  week: string
  /** the date's identity: its "yyyy-mm-dd" */
  times: string
}

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']


/** Today and the six days after it, as chips. */
export function buildDayChips(now: Date = new Date()): DayChip[] {
  const chips: DayChip[] = []
  for (let k = 0; k < 7; k++) {
    const d = new Date(now.getTime() + k * 24 * 3600 * 1000)
    const ymd = dayText(d)
    chips.push({ yymmdd: ymd, mmdd: `${d.getMonth() + 1}.${d.getDate()}`, week: WEEK[d.getDay()]!, times: ymd })
  }
  return chips
}

/** Minutes of the day of "HH:MM"; NaN for anything else. */
export function minutesOf(t: unknown): number {
  const m = /^(\d{1,2}):(\d{2})/.exec(String(t ?? ''))
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN
}

/** When a slot starts, read as local time. */
export function slotStart(s: Pick<ScheduleSlot, 'date' | 'startTime'>): number {
  const d = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(s.date ?? ''))
  const min = minutesOf(s.startTime)
  if (!d || Number.isNaN(min)) return NaN
  return new Date(+d[1]!, +d[2]! - 1, +d[3]!, Math.floor(min / 60), min % 60).getTime()
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/** A slot is unavailable once booked, or once its start has passed (a slot that cannot be read counts as passed). */
export function isSlotUnavailable(s: ScheduleSlot, now: number = Date.now()): boolean {
  if (isSet(s.userId)) return true
  const start = slotStart(s)
  return Number.isNaN(start) || start < now
}

export type SlotGroupName = '上午' | '下午' | '晚上'

export interface SlotGroup {
  name: SlotGroupName
  slots: ScheduleSlot[]
}

const NOON = 12 * 60
const SIX = 18 * 60
const TEN = 22 * 60

/** The part of the day a slot belongs to; null for one that spans noon or six, or ends after ten. */
export function slotGroupOf(s: Pick<ScheduleSlot, 'startTime' | 'endTime'>): SlotGroupName | null {
  const start = minutesOf(s.startTime)
  const end = minutesOf(s.endTime)
  if (Number.isNaN(start) || Number.isNaN(end)) return null
  if (end <= NOON) return '上午'
  if (start >= NOON && end <= SIX) return '下午'
  if (start >= SIX && end <= TEN) return '晚上'
  return null
}

/** The day's slots in the three groups, keeping the list's order. */
export function groupSlots(list: ScheduleSlot[]): SlotGroup[] {
  const groups: SlotGroup[] = [
    { name: '上午', slots: [] },
    { name: '下午', slots: [] },
    { name: '晚上', slots: [] },
  ]
  for (const s of list) {
    const g = slotGroupOf(s)
    if (g) groups.find((x) => x.name === g)!.slots.push(s)
  }
  return groups
}

/** The slot's text: date, a blank, start "-" end. */
export const slotText = (s: Pick<ScheduleSlot, 'date' | 'startTime' | 'endTime'>): string => `${s.date} ${s.startTime}-${s.endTime}`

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
