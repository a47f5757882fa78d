// The rules of the invoice pages: list rows, the month wheels, the form's and the head editor's checks.
import { TRADE_ORDER_STATUS_TEXT } from '@/api/trade'
import type { InvoiceApplication, InvoiceHead, InvoiceOrder } from '@/api/invoice'
import { priceFormat } from '@/utils/money'
import { INVOICE_FIELD_MAX, isInvoiceEmail } from '@/utils/invoiceEmail'
import { pad2 } from '@/utils/date'
import { charCount } from '@/utils/text'

export const STATUS_TABS = ['待开票', '开具中', '异常/退回', '已开票']

/** App-wide event of the form: an invoice was applied for, so the list's rows are out of date. */
export const INVOICE_APPLIED = 'invoiceApplied'
export const KIND_TABS: Array<{ name: string; proIdList: number[] }> = [
  { name: '咨询订单', proIdList: [1, 11] },
  { name: '课程订单', proIdList: [2] },
  { name: '测评订单', proIdList: [3] },
]

const KIND_TAG: Record<string, string> = { '1': '咨询', '2': '课程', '3': '测评' }
const INVOICE_TEXT: Record<string, string> = { '1': '开具中', '2': '审核退回', '3': '已开具' }
const INVOICEABLE_STATUS = ['4', '6', '8']

export type RowButton = '开票' | '重新申请' | '发送邮箱'

export interface InvoiceRow {
  order: InvoiceOrder
  tag: string
  statusText: string
  returned: boolean
  /** what can be invoiced: paid less refunded */
  price: string
  paid: string
  /** the error line of a returned application, else the server's note */
  errorLine: string
  infoLine: string
  bottomLabel: string
  bottomTime: string
  buttons: RowButton[]
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function invoiceRow(o: InvoiceOrder): InvoiceRow {
  const invoiceStatus = str(o.invoiceStatus)
  const hasInvoice = str(o.invoiceId) !== ''
  const returned = invoiceStatus === '2'
  const statusText = invoiceStatus ? (INVOICE_TEXT[invoiceStatus] ?? '') : (TRADE_ORDER_STATUS_TEXT[str(o.orderStatus)] ?? '')
  const buttons: RowButton[] = []
  if (!hasInvoice && INVOICEABLE_STATUS.includes(str(o.orderStatus))) buttons.push('开票')
  if (hasInvoice && returned) buttons.push('重新申请')
  if (hasInvoice && invoiceStatus === '3') buttons.push('发送邮箱')
  const pay = Number(o.payPrice) || 0
  const refunded = Number(o.afterSalePrice) || 0
  return {
    order: o,
    tag: KIND_TAG[str(o.proId)] ?? '',
    statusText,
    returned,
    price: priceFormat(pay - refunded),
    paid: priceFormat(pay),
    errorLine: returned ? str(o.verifyMsg) : '',
    infoLine: !returned ? str(o.reason) : '',
    bottomLabel: returned ? '申请时间:' : '下单时间:',
    bottomTime: returned ? str(o.applyTime) : str(o.orderDate),
    buttons,
  }
}

/** The month wheels: years from this year − 25 to + 24, months 1 to 12. */
export function yearOptions(now = new Date()): Array<{ text: string; value: string }> {
  const y = now.getFullYear()
  return Array.from({ length: 50 }, (_, i) => ({ text: `${y - 25 + i}年`, value: String(y - 25 + i) }))
}

export const MONTH_OPTIONS = Array.from({ length: 12 }, (_, i) => ({ text: `${i + 1}月`, value: pad2(i + 1) }))

/** The wheels' values on today. */
export const todayWheels = (now = new Date()): [string, string] => [String(now.getFullYear()), pad2(now.getMonth() + 1)]

export const monthText = (year: string, month: string) => `${year}-${month}`

export const WRONG_EMAIL = '请输入正确的邮箱地址。'
const LONG_HEAD = `发票抬头不能超过${INVOICE_FIELD_MAX}个字。`
const LONG_CODE = `纳税人识别号不能超过${INVOICE_FIELD_MAX}个字。`

/** The form's checks in order; the message of the first that fails, or null. Empties `headCode` of a person head. */
export function checkApplication(a: InvoiceApplication): string | null {
  if (!a.headType) return '请选择抬头类型。'
  if (!a.headName) return '请填写发票抬头。'
  if (charCount(a.headName) > INVOICE_FIELD_MAX) return LONG_HEAD
  if (a.headType === '1' && !a.headCode) return '请填写纳税人识别号。'
  if (a.headType === '1' && charCount(a.headCode) > INVOICE_FIELD_MAX) return LONG_CODE
  if (a.headType === '2') a.headCode = ''
  if (!a.email || !isInvoiceEmail(a.email)) return WRONG_EMAIL
  return null
}

/** "企业" ("1") empties the head and its tax number; "个人/非企业" ("2") names it "个人". */
export function chooseHeadType(a: Pick<InvoiceApplication, 'headType' | 'headName' | 'headCode'>, type: '1' | '2'): void {
  a.headType = type
  a.headName = type === '2' ? '个人' : ''
  a.headCode = ''
}

export const headTypeText = (type: unknown) => (str(type) === '1' ? '企业' : str(type) === '2' ? '个人/非企业' : '')

export const newHead = (): InvoiceHead => ({ type: '1', isDefault: 0, name: '', code: '' })

/** The head editor's type choice: a new head only. */
export function chooseEditType(h: InvoiceHead, type: '1' | '2'): void {
  if (h.id !== undefined && h.id !== null && h.id !== '') return
  h.type = type
  h.name = type === '2' ? '个人' : ''
}

/** The head editor's checks in order; empties `code` of a person head. */
export function checkHead(h: InvoiceHead): string | null {
  if (!h.type) return '请选择抬头类型。'
  if (!h.name) return '请填写发票抬头。'
  if (charCount(h.name) > INVOICE_FIELD_MAX) return LONG_HEAD
  if (h.type === '1' && !h.code) return '请填写纳税人识别号。'
  if (h.type === '1' && charCount(h.code) > INVOICE_FIELD_MAX) return LONG_CODE
  if (h.type === '2') h.code = ''
  return null
}
