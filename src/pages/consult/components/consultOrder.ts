/** What the consultation order detail shows: its steps, header, after-sale state, served time, prices and buttons. */
import type { TradeOrder } from '@/api/trade'
import { fullPriceFormat } from '@/utils/util'
import { servedMinutesText } from '@/utils/servedTime'

export { remainingMs, countdownText } from '@/components/payWindow'

export const CLIENT_STEPS = ['待支付', '待补充', '待受理', '待咨询', '待完成', '待评价'] as const

/** The six step names; a finished order (7) names its last "已完成". */
export function stepNames(consultStatus: unknown): string[] {
  const names: string[] = [...CLIENT_STEPS]
  if (Number(consultStatus) === 7) names[5] = '已完成'
  return names
}

/** The step of a consultation status: status − 1, so 0 to 6 (0 for an unreadable one). */
export function stepOf(consultStatus: unknown): number {
  const s = Math.trunc(Number(consultStatus))
  return Number.isFinite(s) && s >= 1 && s <= 7 ? s - 1 : 0
}

/** The highlighted position in the step bar: the step, the sixth for the finished order. */
export const currentStep = (step: number): number => Math.min(step, 5)

/** Title and text of the status header by step (the unpaid one counts down instead). */
export const STEP_HEADERS: Array<{ title: string; hint?: string; text: string }> = [
  { title: '待支付', text: '内未支付，订单将自动取消，请及时完成支付。' },
  { title: '待补充', hint: '(点击进入补充资料)', text: '订单已支付，请尽快补充完整来访者信息、咨询问题以及咨询时间补充完整，以便咨询师尽快确认受理。' },
  { title: '待受理', text: '咨询信息已提交完整，正在等待咨询师确认受理接单，请您耐心等待，您也可联系咨询师尽快确认咨询时间。' },
  { title: '待咨询', text: '咨询师已受理，等待约定时间进行咨询，你也可以预定时间24小时外可以联系咨询师协商修改咨询时间。' },
  { title: '待完成', text: '咨询服务中' },
  { title: '待评价', text: '服务已完成，请对本次服务进行评价。' },
  { title: '已完成', text: '订单已完成，感谢您的支持。' },
]

/** "未开始" for the first appointment with nothing served, else "第n次/x分钟". */
export function servedText(sort: unknown, duration: unknown): string {
  const n = Number(sort) || 1
  const minutes = servedMinutesText(duration)
  return n === 1 && minutes === '0分钟' ? '未开始' : `第${n}次/${minutes}`
}

export interface AfterSaleEntry {
  id: number | string
  status: number | string
  description?: string
  applyTime?: string
}

/** The latest live application: the last entry once the withdrawn ones (11) are dropped; null when none is left. */
export function liveAfterSale(list: unknown): AfterSaleEntry | null {
  if (!Array.isArray(list)) return null
  const live = (list as AfterSaleEntry[]).filter((a) => a && String(a.status) !== '11')
  return live.at(-1) ?? null
}

/** The after-sale header's title by the entry's status. */
export function afterSaleTitle(status: unknown): string {
  switch (String(status ?? '')) {
    case '10':
      return '售后申请_待审核'
    case '20':
    case '32':
      return '售后申请_平台审核通过'
    case '21':
      return '退款审核退回'
    case '31':
      return '售后完成'
    default:
      return ''
  }
}

/** The mode word of an order name: its second blank-separated word ("" without one). */
export function modeOfName(name: unknown): string {
  return String(name ?? '').trim().split(/\s+/)[1] ?? ''
}

export const MODE_ICON: Record<string, string> = { 语音咨询: '/static/images/zxfs_yy.png', 视频咨询: '/static/images/zxfs_sp.png' }

export const WELFARE = '公益咨询'

/** Thousandths of a yuan as "￥1,280.00". */
export const yuanText = (thousandths: unknown): string => fullPriceFormat((Number(thousandths) || 0) / 1000)

/** The discount line: a leading "-" unless it reads "￥0.00". */
export const discountText = (formatted: string): string => (formatted === '￥0.00' ? formatted : '-' + formatted)

export const COUPON_TAG: Record<string, string> = { '1': '满减', '2': '折扣', '3': '免单' }

export type ConsultAction = 'back' | 'cancel' | 'pay' | 'rate' | 'delete' | 'refund' | 'withdraw'

export interface ConsultButton {
  text: string
  action: ConsultAction
}

/** The bottom buttons of a step, with the refund ones by `canAfterSale` and the live application. */
export function consultButtons(step: number, canAfterSale: boolean, live: AfterSaleEntry | null): ConsultButton[] {
  const out: ConsultButton[] = []
  const liveStatus = live ? String(live.status) : ''
  if (step >= 1 && step <= 4) out.push({ text: '返回', action: 'back' })
  if (step === 0) out.push({ text: '取消订单', action: 'cancel' }, { text: '立即支付', action: 'pay' })
  if (step === 5) out.push({ text: '去评价', action: 'rate' })
  if (step === 6) out.push({ text: '删除订单', action: 'delete' })
  if (step !== 0 && canAfterSale && (!live || liveStatus === '21')) out.push({ text: '申请退款', action: 'refund' })
  if (step !== 0 && liveStatus === '10') out.push({ text: '撤销申请', action: 'withdraw' })
  return out
}

/** The rating form of the order's one item: score 5, type 1, not anonymous, no `spuId`. */
export interface ConsultRating {
  skuId: number | string
  proId: number | string
  orderId: number | string
  orderItemId: number | string
  content: string
  score: number
  type: number
  anonymous: boolean
}

export function ratingForm(o: Pick<TradeOrder, 'id' | 'items'> | null): ConsultRating {
  const item = o?.items?.[0]
  return { skuId: item?.skuId ?? 0, proId: item?.proId ?? '', orderId: o?.id ?? '', orderItemId: item?.id ?? '', content: '', score: 5, type: 1, anonymous: false }
}

/** A change of the stars: at least one; type 1 above two stars, else 2. */
export function rateScore(form: ConsultRating, score: number): void {
  form.score = Math.min(5, Math.max(1, Math.round(score) || 1))
  form.type = form.score > 2 ? 1 : 2
}

/** What "提交" sends: the form with `anonymous` as 1 or 0. */
export function ratingBody(form: ConsultRating) {
  return { skuId: form.skuId, proId: form.proId, content: form.content, orderId: form.orderId, orderItemId: form.orderItemId, score: form.score, type: form.type, anonymous: form.anonymous ? 1 : 0 }
}
