/**
 * What the counselor's detail of one client order shows: the counselor's six steps and the status
 * header, or the after-sale header while the order is in after-sale; the served time; the amounts.
 */
import type { OrderItemComment, TradeOrder } from '@/api/trade'
import { servedMinutesText } from '@/utils/servedTime'
import { remainingMs } from '@/components/payWindow'
import { yuanOf } from './clientOrders'

export const COUNSELOR_STEPS = ['待支付', '待完善', '待受理', '待服务', '待完成', '待评价'] as const

export const HEADER_TEXTS = [
  '内未支付，订单将自动取消，请及时完成支付。',
  '订单已支付，等待来访者补充档案。',
  '咨询档案已提交完整，请尽快确认并完成预约受理，如有问题请及时联系用户。',
  '咨询预约已受理，请按照预约时间做好准备。若您有修改时间的需求，请提前联系用户，协商修改时间。',
  '咨询服务中',
  '服务已完成，等待用户请对本次服务进行评价。',
  '订单已完成，感谢你的服务与支持。',
] as const

/** The six step texts; the sixth reads "已完成" once the consultation is done (status 7). */
export const stepNames = (index: number): string[] => COUNSELOR_STEPS.map((s, i) => (i === 5 && index === 6 ? '已完成' : s))

/** The status header's title: "已完成" at the last index, else the current step's text. */
export const headerTitle = (index: number): string => (index === 6 ? '已完成' : (COUNSELOR_STEPS[index] ?? ''))

/** The milliseconds left to pay: 30 minutes from a "yyyy-mm-dd hh:mm:ss" `createTime`; any other form gives 0. */
export const paymentDeadlineMs = (createTime: unknown, now: number = Date.now()): number => remainingMs(createTime, now)

export interface ClientOrderView {
  /** `counselorOrder.status` − 1, 0 to 6 */
  index: number
  /** "7" or "8" while the order is in after-sale, else "" */
  afterSaleStatus: '' | '7' | '8'
  afterSale: { id?: number | string; description?: string; applyTime?: string } | null
  leftMs: number
  userName: string
  userAvatar: string
  orderContent: string
  orderNo: string
  createTime: string
  totalPrice: number
  discountPrice: number
  payPrice: number
  activityName: string
  rating: OrderItemComment | null
  /** "第2次/50分钟" */
  served: string
}

/** The shown order, or null when it cannot be shown ("订单异常"): no consultation part, no items, or an after-sale without its list. */
export function readClientOrder(o: TradeOrder | null | undefined, now: number = Date.now()): ClientOrderView | null {
  if (!o || !o.counselorOrder || !Array.isArray(o.items) || o.items.length === 0) return null
  const first = o.items[0]!
  const status = String(o.status ?? '')
  const inAfterSale = status === '7' || status === '8'
  if (inAfterSale && !Array.isArray(first.afterSaleList)) return null
  const step = Number(o.counselorOrder.status)
  const index = Number.isInteger(step) && step >= 1 && step <= 7 ? step - 1 : 0
  const record = o.record ?? null
  const sort = record && record.sort !== undefined && record.sort !== null && record.sort !== '' ? record.sort : 1
  const rating = Array.isArray(first.comments) && first.comments.length ? first.comments[0]! : null
  return {
    index,
    afterSaleStatus: inAfterSale ? (status as '7' | '8') : '',
    afterSale: inAfterSale ? (first.afterSaleList?.[0] ?? null) : null,
    leftMs: paymentDeadlineMs(o.createTime, now),
    userName: o.userName ?? '',
    userAvatar: record?.userAvatar ?? '',
    orderContent: o.counselorOrder.orderContent ?? '',
    orderNo: o.orderNo ?? '',
    createTime: o.createTime ?? '',
    totalPrice: yuanOf(o.totalPrice),
    discountPrice: yuanOf(o.discountPrice),
    payPrice: yuanOf(o.payPrice),
    activityName: o.activityName ?? '',
    rating,
    served: `第${sort}次/${servedMinutesText(record?.duration)}`,
  }
}
