/** The order confirmation's figures after a coupon choice, and its coupon row text. */
import { decimalMath } from '@/utils/decimalMath'
import type { MallCoupon } from '@/api/mall'

export interface OrderFigures {
  proTotalFee: number
  freightFee: number
  svipDiscountPrice: number
  couponFee: number
  payFee: number
  couponId: number | string | ''
  addressId: number
}

const empty = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'
const n = (v: unknown) => Number(v ?? 0) || 0

/** Applies a coupon choice (id and amount, either empty when cleared); the same coupon again changes nothing. */
export function applyCouponChoice(f: OrderFigures, id: number | string | undefined | null, amount: number | undefined | null): OrderFigures {
  const same = (empty(id) && empty(f.couponId)) || String(id) === String(f.couponId)
  if (same) return f
  const couponFee = n(amount)
  const payFee = decimalMath.subtract(decimalMath.subtract(decimalMath.add(n(f.proTotalFee), n(f.freightFee)), n(f.svipDiscountPrice)), couponFee)
  return { ...f, couponId: empty(id) ? '' : (id as number | string), couponFee, payFee }
}

/** The coupon row: "-￥5" while an amount is set, else how many coupons there are, or "暂无优惠券". */
export function couponRowText(f: OrderFigures, coupons: MallCoupon[]): string {
  if (!coupons.length) return '暂无优惠券'
  if (n(f.couponFee)) return '-￥' + f.couponFee
  return '有' + coupons.length + '张优惠券可选'
}

/** The chosen coupon's amount in the popup; none when nothing is chosen or the id is not in the list. */
export function chosenFee(coupons: MallCoupon[], id: number | string | undefined | null): number | undefined {
  if (empty(id)) return undefined
  return coupons.find((c) => String(c.id) === String(id))?.useDiscountPrice
}

/** The address id of a page query: a whole number, 0 or not a number meaning none. */
export function queryAddressId(v: unknown): number {
  const id = Number.parseInt(String(v ?? ''), 10)
  return Number.isFinite(id) && id > 0 ? id : 0
}
