/**
 * The rules of the mall order pages: statuses and their texts, the progress line, the buttons of
 * each status, the after-sale entry of a line, take delivery and buy again. Statuses are compared
 * by value, so a number and its decimal text count the same.
 */
import type { MallMerchantOrder, MallOrder, MallOrderLine } from '@/api/mall'

export const ORDER_TABS = [
  { name: '全部', status: -1 },
  { name: '待付款', status: 0 },
  { name: '待发货', status: 1 },
  { name: '待收货', status: 4 },
  { name: '已取消', status: 9 },
] as const

const STATUS_TEXT: Record<number, string> = { 0: '待付款', 1: '待发货', 2: '部分发货', 3: '待核销', 4: '待收货', 5: '已收货', 6: '已完成', 9: '已取消' }

const PAY_TYPE_TEXT: Record<string, string> = { weixin: '微信', alipay: '支付宝', yue: '余额', offline: '线下', give: '平台赠送' }

/** A status by value; NaN for a missing or unreadable one, which matches no rule. */
const st = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number(v))
const n = (v: unknown): number => Number(v ?? 0) || 0

/** The list's status text; '' for a status the table does not know. */
export const statusText = (status: unknown): string => STATUS_TEXT[st(status)] ?? ''

/** The details' head text: only for the statuses on the progress line. */
export const headText = (status: unknown): string => ([0, 1, 4, 5, 6].includes(st(status)) ? STATUS_TEXT[st(status)]! : '')

export const payTypeText = (payType: unknown): string => PAY_TYPE_TEXT[String(payType ?? '')] ?? ''

export const canDelete = (status: unknown): boolean => st(status) === 6 || st(status) === 9

export interface ProgressStep {
  label: string
  /** the order is at this step */
  current: boolean
  /** the order has reached this step */
  reached: boolean
}

const STEPS: Array<[string, number]> = [
  ['待付款', 0],
  ['待发货', 1],
  ['待收货', 4],
  ['已收货', 5],
  ['已完成', 6],
]
/** A segment after a step is reached once the status is above its mark. */
const SEGMENT_MARKS = [0, 2, 4, 5]

export function progress(status: unknown): { steps: ProgressStep[]; segments: boolean[] } {
  const s = st(status)
  return {
    steps: STEPS.map(([label, at]) => ({ label, current: s === at, reached: s >= at })),
    segments: SEGMENT_MARKS.map((mark) => s > mark),
  }
}

/** Pieces of a line under an after-sale: applied for plus refunded. */
export const afterSaleCount = (line: MallOrderLine): number => n(line.applyRefundNum) + n(line.refundNum)

/** "申请退款" beside a line: the order is paid and not finished, and pieces are left. */
export const canRequestRefund = (status: unknown, line: MallOrderLine): boolean => {
  const s = st(status)
  return s > 0 && s < 6 && afterSaleCount(line) < n(line.payNum)
}

export const firstMerchant = (order: MallOrder | null | undefined): MallMerchantOrder | undefined => order?.merchantOrderList?.[0]

/** The merchant orders delivered to the buyer's address. */
export const deliveredMerchants = (order: MallOrder | null | undefined): MallMerchantOrder[] =>
  (order?.merchantOrderList ?? []).filter((m) => st(m.shippingType) === 1)

export type OrderButton = '取消订单' | '立即付款' | '发货记录' | '确认收货' | '再次购买'

/** The footer buttons, in order, each under its status condition. */
export function orderButtons(order: Pick<MallOrder, 'status' | 'refundStatus'>): OrderButton[] {
  const s = st(order.status)
  const out: OrderButton[] = []
  if (s === 0) out.push('取消订单', '立即付款')
  if (s > 1 && s < 9 && s !== 3) out.push('发货记录')
  if (s === 4 && st(order.refundStatus) !== 3) out.push('确认收货')
  if (s > 0) out.push('再次购买')
  return out
}

/** Whether any line of any merchant order has an after-sale; then the goods cannot be taken yet. */
export const hasAfterSale = (order: MallOrder): boolean => (order.merchantOrderList ?? []).some((m) => (m.orderInfoList ?? []).some((l) => afterSaleCount(l) > 0))

/** The cart lines that buy the first merchant order's lines again. */
export function buyAgainLines(order: MallOrder): Array<{ productId: number; productAttrUnique: number | string; cartNum: number }> {
  return (firstMerchant(order)?.orderInfoList ?? []).map((l) => ({ productId: Number(l.productId), productAttrUnique: l.attrValueId, cartNum: Number(l.payNum) }))
}

/** The amount rows under the goods total: shown only when not 0. */
export const shownAmount = (v: unknown): boolean => n(v) !== 0
