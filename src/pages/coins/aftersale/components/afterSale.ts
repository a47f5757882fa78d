/** What the after-sale centre, the progress page and the refund form write for a record or an order. */
import { TRADE_ORDER_STATUS_TEXT, type TradeOrder } from '@/api/trade'
import type { AfterSale } from '@/api/afterSale'
import { decimalMath } from '@/utils/decimalMath'
import { priceFormat } from '@/utils/money'
import { storedPaths, type Picture } from '@/components/refundProof'

export { priceFormat }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The kind tag of a row: none for a supplement order or an unknown kind. */
export function kindTag(proId: unknown): string {
  return ({ '1': '咨询', '2': '课程', '3': '测评' } as Record<string, string>)[text(proId)] ?? ''
}

const SUPPLEMENT_STATUS: Record<string, string> = { '1': '待支付', '4': '已补单', '5': '已取消', '7': '售后中', '8': '售后完成' }

/** The status text of a refundable order; a supplement order has its own texts. */
export function orderStatusText(kind: unknown, status: unknown, afterSaleStatus?: unknown): string {
  const code = text(status)
  if (code === '7' && text(afterSaleStatus) === '20') return '售后审核通过'
  return (text(kind) === '11' ? SUPPLEMENT_STATUS : TRADE_ORDER_STATUS_TEXT)[code] ?? ''
}

/** The kind of an order: its first item's, else the order's own. */
export const orderKind = (o: Pick<TradeOrder, 'items'> & { proId?: unknown }): string => text(o.items?.[0]?.proId ?? o.proId)

/** The detail page that applies for a refund of an order. */
export function orderDetailUrl(kind: unknown): string {
  return text(kind) === '1' ? '/pages/consult/orderDetail' : '/pages/pay/orderDetail' + text(kind)
}

export type RecordButton = '查看' | '取消' | '删除'

/** The buttons of an application row by its status. */
export function recordButtons(status: unknown): RecordButton[] {
  const s = text(status)
  if (s === '10') return ['查看', '取消']
  if (['11', '21', '31'].includes(s)) return ['查看', '删除']
  return ['查看']
}

export interface ProgressStatus {
  title: string
  message: string
  /** the two lines under the message of a waiting application */
  notes: string[]
}

const PROGRESS: Record<string, ProgressStatus> = {
  '10': { title: '请等待平台处理', message: '您已成功发起退款申请，请耐心等待平台处理。', notes: ['平台同意，系统将退款给您。', '如平台拒绝，您可以修改申请后再次发起,平台将会重新处理。'] },
  '11': { title: '用户取消申请', message: '', notes: [] },
  '20': { title: '平台审核通过', message: '平台将会在3~5天内将原路返回退款。', notes: [] },
  '21': { title: '平台审核不通过', message: '您可以修改后再次发起申请，平台将会重新处理。', notes: [] },
  '31': { title: '售后已完成', message: '', notes: [] },
}

/** The status the progress page shows: an approval in 32 reads as 20. */
export const shownStatus = (status: unknown): string => (text(status) === '32' ? '20' : text(status))

export function progressStatus(status: unknown): ProgressStatus | null {
  return PROGRESS[shownStatus(status)] ?? null
}

export type StepMark = 'tick' | 'cross' | 'dot'

/** The marks of "提交申请", "平台审核" and "退款完成". */
export function progressSteps(status: unknown): [StepMark, StepMark, StepMark] {
  const s = shownStatus(status)
  const audit: StepMark = s === '20' || s === '31' ? 'tick' : s === '21' ? 'cross' : 'dot'
  return ['tick', audit, s === '31' ? 'tick' : 'dot']
}

/** The account a refund went back to, by the order's pay channel. */
export function refundAccount(payChannel: unknown): string {
  return ({ '10': '积分支付账户', '20': '微信支付账户', '30': '支付宝支付账户' } as Record<string, string>)[text(payChannel)] ?? ''
}

/** The refund rules of an order's kind. */
export function refundRules(kind: unknown): string {
  const k = text(kind)
  return k === '1' ? 'agreement-13' : k === '2' ? 'agreement-15' : 'agreement-14'
}

/** "3次/累计150分钟": fifty minutes for each consultation bought. */
export function consultContent(amount: unknown): string {
  const n = Number(amount) || 0
  return `${n}次/累计${50 * n}分钟`
}

/** The stored paths of a record's `pics`; anything but a JSON array of texts gives none. */
export function parsePics(pics: unknown): string[] {
  if (typeof pics !== 'string' || !pics.trim()) return []
  try {
    const list: unknown = JSON.parse(pics)
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : []
  } catch {
    return []
  }
}

/** The first item of the record's order decides the rules and the consultation line. */
export const recordOrderKind = (r: Pick<AfterSale, 'order'> | null | undefined): string => text(r?.order?.items?.[0]?.proId)

// ---------------------------------------------------------------------------------------------
// the refund form

export const REASON_KEYS: Record<string, string> = { '1': 'trade.order.zx.reason', '2': 'trade.order.kc.reason', '3': 'trade.order.cp.reason', '11': 'trade.order.zx.reason' }

/** The order amount and the paid amount of an order's first item, in thousandths. */
export function itemAmounts(item: { price?: unknown; discountPrice?: unknown; amount?: unknown } | undefined): { total: number; paid: number } {
  const price = Number(item?.price) || 0
  const discount = Number(item?.discountPrice) || 0
  const amount = Number(item?.amount) || 0
  return { total: decimalMath.multiply(price, amount), paid: decimalMath.multiply(decimalMath.subtract(price, discount), amount) }
}

/** The first failing check of the form, or null. */
export function formCheck(f: { reason: string; description: string; pictures: Picture[] }): string | null {
  if (!f.reason) return '请选择退款原因'
  if (!f.description) return '请输入退款说明'
  if (f.pictures.some((p) => p.status === 'uploading')) return '请等待图片上传完成'
  if (!storedPaths(f.pictures).length) return '请上传图片'
  return null
}
