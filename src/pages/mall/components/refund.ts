/**
 * The rules of the mall's after-sale pages: the pieces left of a line, the count's limits, the
 * expected refund in the page's own digit arithmetic, the statuses with their texts and tips, and
 * the actions each status offers.
 */
import type { MallOrder, MallOrderLine, MallRefund } from '@/api/mall'

const n = (v: unknown): number => Number(v ?? 0) || 0
const st = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number(v))

/** The line of the first merchant order whose id is the query's, compared by value. */
export const findLine = (order: MallOrder | null | undefined, orderId: string): MallOrderLine | undefined =>
  (order?.merchantOrderList?.[0]?.orderInfoList ?? []).find((l) => String(l.id) === String(orderId))

/** Pieces of a line still open to a request. */
export const remainingOf = (l: MallOrderLine): number => n(l.payNum) - n(l.applyRefundNum) - n(l.refundNum)

/**
 * A typed count: a whole number, at least 1 and at most what is left. A text that is not a number
 * (an emptied field) counts as 1, so the count is always a number.
 */
export function clampCount(typed: unknown, remaining: number): number {
  const v = Number.parseInt(String(typed ?? ''), 10)
  if (!Number.isFinite(v) || v < 1) return 1
  return v > remaining ? remaining : v
}

export const minus = (count: number): number => Math.max(1, count - 1)
export const plus = (count: number, remaining: number): number => (count + 1 > remaining ? count : count + 1)

// ---------------------------------------------------------------------------------------------
// digit arithmetic

/** Digits after the point in a number's shortest decimal text. */
export function places(x: number): number {
  const text = String(x)
  const e = /e([+-]\d+)$/.exec(text)
  if (e) {
    const mantissa = text.slice(0, e.index)
    const own = mantissa.includes('.') ? mantissa.split('.')[1]!.length : 0
    return Math.max(0, own - Number(e[1]))
  }
  return text.includes('.') ? text.split('.')[1]!.length : 0
}

/** A number written without its point, as an integer. */
const digits = (x: number): number => Math.round(x * 10 ** places(x))

/** x × y through their digits: the point put back after both numbers' decimal places. */
export function multiply(x: number, y: number): number {
  return (digits(x) * digits(y)) / 10 ** (places(x) + places(y))
}

/** The unit price of a line: what was paid divided by the pieces, through their digits. */
export function unitPrice(payPrice: number, payNum: number): number {
  if (!payNum) return 0
  return multiply(digits(payPrice) / digits(payNum), 10 ** (places(payNum) - places(payPrice)))
}

/** The expected refund of `count` pieces of a line, with exactly two decimals. */
export function expectedRefund(line: Pick<MallOrderLine, 'payPrice' | 'payNum'> | undefined, count: number): string {
  if (!line) return '0.00'
  const value = multiply(unitPrice(n(line.payPrice), n(line.payNum)), count)
  return Number.isFinite(value) ? value.toFixed(2) : '0.00'
}

// ---------------------------------------------------------------------------------------------
// the request's body

export function refundBody(p: {
  count: number
  reason: string
  remark: string
  pictures: string[]
  orderId: string
  orderNo: string
  type: 1 | 2
}) {
  return {
    num: p.count,
    text: p.reason,
    explain: p.remark,
    reasonImage: p.pictures.join(','),
    orderDetailId: p.orderId,
    orderNo: p.orderNo,
    afterSalesType: p.type,
    returnGoodsType: p.type === 1 ? 0 : 1,
  }
}

// ---------------------------------------------------------------------------------------------
// after-sale orders

const AGREED_TIP = '商家已同意您的退款,若您已收到商品请您尽快退回，7天内未发出,系统自动撤销售后单，感谢您对我们的支持!'

export const REFUND_STATUS: Record<number, { text: string; tip: string }> = {
  0: { text: '商家审核中', tip: '退款前请与商家协商一致,有助于更好的处理售后问题。' },
  1: { text: '商家已拒绝', tip: '若有异议，请联系平台处理。' },
  2: { text: '商家已同意，退款中', tip: AGREED_TIP },
  3: { text: '退款成功', tip: '商家已为您退款，若商家已寄出商品请您尽快寄回，感谢您对我们的支持!' },
  4: { text: '商家已同意', tip: AGREED_TIP },
  5: { text: '等待商家收货并退款', tip: '商家确认收货后进行退款,请您耐心等待，若有异议请联系平台客服处理!' },
  6: { text: '撤销申请', tip: '此退款单已撤销，若对此订单存在疑问，请联系商家协商处理。' },
}

export const refundStatusText = (r: Pick<MallRefund, 'refundStatus'>): string => REFUND_STATUS[st(r.refundStatus)]?.text ?? ''
export const refundTip = (r: Pick<MallRefund, 'refundStatus'>): string => REFUND_STATUS[st(r.refundStatus)]?.tip ?? ''

export const AFTERSALE_TABS = [
  { name: '全部', type: 9 },
  { name: '处理中', type: 0 },
] as const

/** The actions of an after-sale order: withdraw while the merchant has not finished, give the goods back once a return is agreed. */
export function refundActions(r: Pick<MallRefund, 'refundStatus' | 'afterSalesType'>): { revoke: boolean; giveBack: boolean } {
  const s = st(r.refundStatus)
  return { revoke: [0, 4, 5].includes(s), giveBack: s === 4 && st(r.afterSalesType) === 2 }
}

/** The type's mark on the list: picture and text; type 1 is a refund only, any other a return. */
export function typeMark(r: Pick<MallRefund, 'afterSalesType'>): { icon: string; text: string } {
  const t = st(r.afterSalesType)
  return { icon: t === 1 ? '/static/images/aftersale1.png' : t === 2 ? '/static/images/aftersale2.png' : '', text: t === 1 ? '仅退款' : '退货退款' }
}

export const typeText = (r: Pick<MallRefund, 'afterSalesType'>): string => (st(r.afterSalesType) === 1 ? '仅退款' : '退货退款')

export function returnMethodText(r: Pick<MallRefund, 'returnGoodsType'>): string {
  const t = st(r.returnGoodsType)
  return t === 1 ? '快递退回' : t === 2 ? '到店退货' : '不退货'
}

/** "已退款" once refunded, else "申请退款". */
export const amountLabel = (r: Pick<MallRefund, 'refundStatus'>): string => (st(r.refundStatus) === 3 ? '已退款' : '申请退款')

/** The user's reason, or "商家直接退款" when the merchant refunded on its own. */
export const reasonText = (r: Pick<MallRefund, 'promoterType' | 'refundReasonWap'>): string => (r.promoterType === 'user' ? (r.refundReasonWap ?? '') : '商家直接退款')

const byCarrierPastReview = (r: MallRefund) => st(r.returnGoodsType) === 1 && st(r.refundStatus) > 0

export const showReturnAddress = (r: MallRefund): boolean => byCarrierPastReview(r) && !!r.receiver && !!r.receiverPhone && !!r.receiverAddressDetail

export const showShipment = (r: MallRefund): boolean => byCarrierPastReview(r) && !!r.expressName && !!r.trackingNumber

/** The user's pictures, stored addresses joined by ",". */
export const pictures = (r: Pick<MallRefund, 'refundReasonWapImg'>): string[] => (r.refundReasonWapImg ? String(r.refundReasonWapImg).split(',').filter((x) => x) : [])

/** The return address as one text for the clipboard. */
export const returnAddressText = (r: MallRefund): string => [r.receiver ?? '', r.receiverPhone ?? '', r.receiverAddressDetail ?? ''].join(',')

// ---------------------------------------------------------------------------------------------
// pictures of a request, the return parcel's checks

export const MAX_PICTURES = 4

export interface PictureSteps {
  /** the storage permission; the picker opens only once it is granted */
  allowStorage(): Promise<boolean>
  /** one picture from the album; null when none was picked */
  pick(): Promise<File | null>
  /** the stored address, or '' when the upload failed */
  upload(file: File): Promise<string>
  busy(on: boolean): void
  toast(text: string): void
}

/**
 * One more picture for the request: its stored address, or null when a refused permission, no
 * pick or a failed upload ("上传失败") adds nothing.
 */
export async function pictureToAdd(held: number, steps: PictureSteps): Promise<string | null> {
  if (held >= MAX_PICTURES) return null
  if (!(await steps.allowStorage())) return null
  const file = await steps.pick()
  if (!file) return null
  steps.busy(true)
  const stored = await steps.upload(file)
  steps.busy(false)
  if (!stored) {
    steps.toast('上传失败')
    return null
  }
  return stored
}

/**
 * The return parcel's checks, in order: null when it may be sent, '' when nothing is to happen
 * (not a return by carrier, or the after-sale order did not arrive), else the toast.
 */
export function parcelError(returnGoodsType: unknown, courier: { name?: string } | undefined, trackingNumber: string, telephone: string, isMobile: (t: string) => boolean): string | null {
  if (st(returnGoodsType) !== 1) return ''
  if (!courier?.name) return '请选择物流公司'
  if (!trackingNumber.trim()) return '请填写物流单号'
  if (!telephone.trim()) return '请输入手机号码'
  if (!isMobile(telephone.trim())) return '手机号格式不正确'
  return null
}
