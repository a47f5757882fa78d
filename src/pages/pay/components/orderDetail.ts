/**
 * What the order details of a course, an assessment or a supplement order show: status names and
 * descriptions, the after-sale header, the money texts, the time left to pay and the buttons.
 */
import type { TradeOrder } from '@/api/trade'
import { fullPriceFormat } from '@/utils/util'

export { countdownText, remainingMs } from '@/components/payWindow'

export type DetailKind = 2 | 3 | 11

export const KIND_TAG: Record<DetailKind, string> = { 2: '课程', 3: '量表', 11: '补单' }

const NAMES: Record<string, string> = { '1': '待支付', '2': '待发货', '3': '已发货', '4': '已完成', '5': '已取消', '6': '待评价', '7': '售后中', '8': '售后完成', '9': '待完成' }
const SUPPLEMENT_NAMES: Record<string, string> = { '1': '待支付', '4': '已补单', '5': '已取消', '7': '售后中', '8': '售后完成' }
const DONE = '订单已完成，感谢您的支持。'
const DESCRIPTIONS: Record<DetailKind, Record<string, string>> = {
  2: { '4': DONE, '6': '订单已完成，请写下您宝贵的评价，为其他人提供帮助。', '9': '请开始你的学习之旅吧，加油！' },
  3: { '4': DONE, '6': '订单已完成。请写下您宝贵的评价，为其他人提供帮助。', '9': '请认真完成您的测评吧，期待你的测评结果。' },
  11: { '4': DONE },
}

export const statusName = (kind: DetailKind, status: unknown): string => (kind === 11 ? SUPPLEMENT_NAMES : NAMES)[String(status ?? '')] ?? ''
export const statusDescription = (kind: DetailKind, status: unknown): string => DESCRIPTIONS[kind][String(status ?? '')] ?? ''

/** The cancel lines of a cancelled order: [reason label, reason, time label]. */
export const cancelLines = (kind: DetailKind): [string, string, string] =>
  kind === 2 ? ['取消原因：', '不想要了/超时未支付，自动关闭', '取消时间：'] : ['取消原因: ', '不想要了/超时未支付, 自动关闭', '取消时间: ']

/** Whether the status header shows (no application, or a withdrawn one); else the after-sale header. */
export const showsStatusHeader = (afterSaleStatus: unknown): boolean => ['0', '11', ''].includes(String(afterSaleStatus ?? '0'))

const AFTER_SALE_TITLES: Record<string, string> = { '10': '售后申请_待审核', '20': '售后申请_平台审核通过', '32': '售后申请_平台审核通过', '21': '退款审核退回', '31': '售后完成' }
export const afterSaleTitle = (afterSaleStatus: unknown): string => AFTER_SALE_TITLES[String(afterSaleStatus ?? '')] ?? ''

/** Whether the order's after-sale record is read: in after-sale or after-sale done (a supplement order: in after-sale only). */
export const readsAfterSale = (kind: DetailKind, status: unknown): boolean => (kind === 11 ? ['7'] : ['7', '8']).includes(String(status ?? ''))

export interface MoneyTexts {
  total: string
  discount: string
  pay: string
}

const thousandths = (v: unknown): number => (v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) ? 0 : Number(v) / 1000)

/** The prices of the order block: "￥1,234.50" texts; a supplement order's are "￥" and the plain number. */
export function moneyTexts(kind: DetailKind, o: Pick<TradeOrder, 'totalPrice' | 'discountPrice' | 'payPrice'>): MoneyTexts {
  if (kind === 11) return { total: '￥' + thousandths(o.totalPrice), discount: '', pay: '￥' + thousandths(o.payPrice) }
  return { total: fullPriceFormat(thousandths(o.totalPrice)), discount: fullPriceFormat(thousandths(o.discountPrice)), pay: fullPriceFormat(thousandths(o.payPrice)) }
}

/** The discount line: "-" before it unless it reads "￥0.00", "元" after it. */
export const discountLine = (formatted: string): string => (formatted === '￥0.00' ? formatted : '-' + formatted) + '元'

export type DetailAction = 'back' | 'cancel' | 'pay' | 'rate' | 'course' | 'assessment' | 'delete' | 'again' | 'refund' | 'withdraw' | 'refunded'

export interface DetailButton {
  text: string
  action: DetailAction
}

export interface ButtonState {
  status: unknown
  /** the first item's kind */
  itemKind: unknown
  canAfterSale?: boolean
  afterSaleStatus: unknown
  /** whether the after-sale record has been read */
  recordRead: boolean
}

/** The buttons of the bottom bar, in their order. */
export function detailButtons(kind: DetailKind, s: ButtonState): DetailButton[] {
  const status = String(s.status ?? '')
  const item = String(s.itemKind ?? '')
  const after = String(s.afterSaleStatus ?? '0')
  const is = (...codes: string[]) => codes.includes(status)
  const out: DetailButton[] = []
  const add = (when: boolean, text: string, action: DetailAction) => when && out.push({ text, action })
  add(kind === 2 ? is('2', '3', '7') : is('2', '3', '7', '8', '9'), '返回', 'back')
  add(is('1'), '取消订单', 'cancel')
  add(is('1'), '立即支付', 'pay')
  add(kind !== 11 && is('6'), '去评价', 'rate')
  add(kind === 2 && is('4', '9') && item === '2', '去上课', 'course')
  add(kind === 3 && is('4', '9') && item === '3', '查看量表', 'assessment')
  add(kind === 2 ? is('4', '5', '8') : is('4', '5'), '删除订单', 'delete')
  add(kind === 2 && is('5', '8'), '再来一单', 'again')
  add(!!s.canAfterSale && !is('7'), '申请退款', 'refund')
  add(is('7') && (kind === 3 ? s.recordRead : after === '10'), '撤销申请', 'withdraw')
  add(kind === 3 && is('7') && ['20', '31', '32'].includes(after), '退款成功', 'refunded')
  return out
}
