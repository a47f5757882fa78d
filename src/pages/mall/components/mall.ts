/**
 * What every mall page shares: the login gate and the texts of a coupon's face.
 */
import { reLaunch } from '@/kit'
import { useUserStore } from '@/store/user'
import type { MallCoupon } from '@/api/mall'

/** Whether an account is logged in; without one the app restarts at the login page, no prompt. */
export function mallLoginGate(): boolean {
  if (useUserStore().data.isLogin) return true
  void reLaunch('/pages/login/index').catch(() => undefined)
  return false
}

const isAmountOff = (c: MallCoupon) => String(c.discountType) === '1'
const isPercent = (c: MallCoupon) => String(c.discountType) === '2'

/** The value of a coupon's face: "￥5", "8折" or "免单". */
export function couponValue(c: MallCoupon): string {
  if (isAmountOff(c)) return '￥' + c.discountPrice
  if (isPercent(c)) return c.discountPercent + '折'
  return '免单'
}

/** The threshold under the value: "满50可用", or nothing without a minimum spend. */
export const couponThreshold = (c: MallCoupon): string => (Number(c.usePrice) ? '满' + c.usePrice + '可用' : '')

/** The validity line by the times there are; '' with neither. */
export function couponValidity(c: MallCoupon): string {
  const start = c.startTime ? String(c.startTime).slice(0, 10) : ''
  const end = c.endTime ? String(c.endTime).slice(0, 10) : ''
  if (start && end) return '有效期： ' + start + ' ~ ' + end
  if (start) return '生效日期： ' + start
  if (end) return '有效期至：' + end
  return ''
}

/** The short label of a coupon on the goods details: "满50 减5", " 8折", " 免单". */
export function couponLabel(c: MallCoupon): string {
  const spend = Number(c.usePrice) ? '满' + c.usePrice : ''
  const value = isAmountOff(c) ? '减' + c.discountPrice : isPercent(c) ? c.discountPercent + '折' : '免单'
  return spend + ' ' + value
}
