/** Rules of the ledger pages: balance-entry signs and titles, month texts, settled-order statuses and booked times. */
import type { BalanceLog, CommissionShareLog, SettledOrder, SettlementSummary } from '@/api/coins'
import { pad2 } from '@/utils/date'

export const SUPPLEMENT_TYPE = '心理咨询补价'

/** The stored key that hands the opened settlement to its orders page: {[settlementDate]: summary} as JSON text. */
export const SETTLEMENT_KEY = 'summarySettlementCounselorAccount'

/** Whether a share card opens the order details: a supplement-price share has none. */
export const hasOrderLink = (orderType: unknown) => String(orderType ?? '') !== SUPPLEMENT_TYPE

/** "+" when side and operation agree ("1"/"1" or "2"/"2"), "-" otherwise. */
export function balanceSign(entry: Pick<BalanceLog, 'type1' | 'opType'>): '+' | '-' {
  const side = String(entry.type1 ?? '')
  const op = String(entry.opType ?? '')
  return (side === '1' && op === '1') || (side === '2' && op === '2') ? '+' : '-'
}

/** The entry's type name ("其他" when empty), with "（退款）" after a refunded expense. */
export function balanceTitle(entry: Pick<BalanceLog, 'type1' | 'opType' | 'typeName2'>): string {
  const name = entry.typeName2 ? String(entry.typeName2) : '其他'
  return String(entry.type1 ?? '') === '2' && String(entry.opType ?? '') === '2' ? name + '（退款）' : name
}


/** The month of a date as "2025年03月". */
export const monthText = (d: Date = new Date()) => `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月`

/** "2025年03月" → "2025-03". */
export const dashMonth = (month: string) => month.replace('年', '-').replace('月', '')

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** The weekday of a local calendar day "yyyy-mm-dd"; empty for a text that names no day. */
export function getWeek(date: string): string {
  const [y, m, d] = String(date ?? '').split('-').map(Number)
  if (!y || !m || !d) return ''
  const day = new Date(y, m - 1, d)
  return Number.isNaN(day.getTime()) ? '' : WEEKDAYS[day.getDay()]!
}

/** The booked time of the record a share names: "2025-03-01星期六 09:00 09:50"; empty when none. */
export function rsTimeOf(log: CommissionShareLog): string {
  const rid = log.orderRecordId
  if (rid === undefined || rid === null || rid === '') return ''
  const records = log.order?.records
  if (!Array.isArray(records)) return ''
  const record = records.find((r) => r && String(r.id) === String(rid))
  const rs = record?.rs
  if (!rs) return ''
  const date = String(rs.date ?? '')
  return `${date}${getWeek(date)} ${rs.startTime ?? ''} ${rs.endTime ?? ''}`
}

export interface StatusText {
  text: string
  /** drawn in red */
  alert: boolean
}

const ORDER_STATUS: Record<number, string> = { 1: '待支付', 2: '待发货', 3: '已发货', 4: '已完成', 5: '已取消', 6: '待评价', 8: '售后完成', 9: '待完成' }
const SUPPLEMENT_STATUS: Record<number, string> = { 1: '待支付', 4: '已补单', 5: '已取消', 8: '售后完成' }

/** The status text of a settled order's card; empty when no rule applies. */
export function settledOrderStatus(order: Pick<SettledOrder, 'status' | 'proId'> | null | undefined, afterSaleStatus: unknown): StatusText {
  const status = Number(order?.status)
  if (status === 7) return { text: String(afterSaleStatus ?? '') === '20' ? '售后审核通过' : '售后中', alert: false }
  const table = Number(order?.proId) === 11 ? SUPPLEMENT_STATUS : ORDER_STATUS
  return { text: table[status] ?? '', alert: status === 1 }
}

/** The ids of a settlement's shares ("12,15,19" → ["12","15","19"]); none for an empty text. */
export function settlementIdList(ids: unknown): string[] {
  const text = ids === undefined || ids === null ? '' : String(ids)
  return text.split(',').filter((id) => id !== '')
}

/** The settlement named by a date in the stored key's text; null when missing, unreadable or another's. */
export function storedSettlement(stored: unknown, date: string): SettlementSummary | null {
  if (!date) return null
  let record: unknown = stored
  if (typeof stored === 'string') {
    try {
      record = JSON.parse(stored)
    } catch {
      return null
    }
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null
  const s = (record as Record<string, unknown>)[date]
  return s && typeof s === 'object' ? (s as SettlementSummary) : null
}
