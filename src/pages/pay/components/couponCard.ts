/** What the coupon wallet writes into each coupon, and its validity line. */
import type { Coupon } from '@/api/trade'
import { decimalMath } from '@/utils/decimalMath'
import { timeFormat } from '@/utils/date'

export const COUPON_TABS = ['可使用', '已使用', '已过期'] as const

/** A coupon with the display values the wallet writes on arrival (amounts in yuan). */
export interface WalletCoupon extends Omit<Coupon, 'discountPercent' | 'usePrice' | 'discountLimitPrice' | 'discountPrice'> {
  bg: string
  color: string
  productScopeName: string
  /** the 折 figure */
  discountPercent: number
  usePrice: number
  /** "*" when the coupon has no limit */
  discountLimitPrice: number | '*'
  discountPrice: number
}

const missing = (v: unknown) => v === undefined || v === null || v === ''

/** Writes the display values into a coupon received on a tab (0 usable, 1 used, 2 expired). */
export function walletCoupon(c: Coupon, tab: number): WalletCoupon {
  const usable = tab === 0
  const free = String(c.discountType) === '3'
  const left = (100 - Number(c.discountPercent)) / 10
  return {
    ...c,
    bg: !usable ? '_3' : free ? '_2' : '_1',
    color: !usable ? '#A1A4AE' : free ? '#FF885E' : '#42B2AB',
    productScopeName: missing(c.productScope) ? '通用' : ({ '1': '咨询', '2': '课程' } as Record<string, string>)[String(c.productScope)] ?? '量表',
    discountPercent: Number.isNaN(left) || left === 0 ? 0 : left,
    usePrice: missing(c.usePrice) ? 0 : decimalMath.multiply(c.usePrice!, 0.001),
    discountLimitPrice: missing(c.discountLimitPrice) ? '*' : decimalMath.multiply(c.discountLimitPrice!, 0.001),
    discountPrice: missing(c.discountPrice) ? 0 : decimalMath.multiply(c.discountPrice!, 0.001),
  }
}

const day = (t: string) => timeFormat(t, 'yyyy/mm/dd')

/** "使用时间：不限制", "有效期：a~b", "生效日期： a" or "有效期至：b". */
export function validityLine(c: Pick<Coupon, 'startTime' | 'endTime'>): string {
  const start = c.startTime || ''
  const end = c.endTime || ''
  if (!start && !end) return '使用时间：不限制'
  if (start && end) return `有效期：${day(start)}~${day(end)}`
  if (start) return `生效日期： ${day(start)}`
  return `有效期至：${day(end)}`
}

/** The line under the value: a threshold of an amount-off coupon, the limit of a percentage one. */
export function ruleLine(c: WalletCoupon): string {
  const type = String(c.discountType)
  if (type === '1' && c.usePrice !== 0) return `满${c.usePrice}元可用`
  if (type === '2' && c.discountLimitPrice !== '*') return `最高减${c.discountLimitPrice}元`
  return ''
}
