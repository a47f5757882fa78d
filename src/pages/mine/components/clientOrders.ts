/**
 * What the counselor's lists of client orders show: "用户咨询订单" (every order placed with the
 * counselor) and "补价记录" (the counselor's supplement orders). Both share rows and paging; the
 * supplement list asks for kind 11 only, keeps its unit price and shows the paid figure per piece
 * times the amount.
 */
import type { TradeOrder, TradeOrderItem } from '@/api/trade'
import decimalMath from '@/utils/decimalMath'

export type ListKind = 'client' | 'supplement'

/** An order of the list: its first item in place of the item list. */
export type ClientOrderRow = Omit<TradeOrder, 'items'> & { items: TradeOrderItem }

const WELFARE = '公益咨询'
const SUPPLEMENT = '11'

export const KIND_BADGES: Record<string, { text: string; tone: 'violet' | 'orange' | 'green' }> = {
  '1': { text: '咨询', tone: 'violet' },
  '2': { text: '课程', tone: 'orange' },
  '3': { text: '量表', tone: 'green' },
  '11': { text: '补单', tone: 'green' },
}

const STATUS_TEXT: Record<string, string> = {
  '1': '待支付',
  '2': '待发货',
  '3': '已发货',
  '4': '已完成',
  '5': '已取消',
  '6': '待评价',
  '7': '售后中',
  '8': '售后完成',
  '9': '待完成',
}

/** The row's status text: a supplement order is unpaid, cancelled, or else done; other kinds by the table, nothing when unknown. */
export function rowStatusText(status: unknown, proId: unknown): string {
  const s = String(status ?? '')
  if (String(proId ?? '') === SUPPLEMENT) return s === '1' ? '待支付' : s === '5' ? '已取消' : '已补单'
  return STATUS_TEXT[s] ?? ''
}

/** Whether a row opens the client-order detail: an uncancelled consultation. */
export const opensDetail = (row: Pick<ClientOrderRow, 'status' | 'items'>): boolean => String(row.status ?? '') !== '5' && String(row.items?.proId ?? '') === '1'

/** Whether "查看" shows: on the client-order list as a tap would open; on the supplement list for any row but a supplement order. */
export const showsView = (kind: ListKind, row: Pick<ClientOrderRow, 'status' | 'items'>): boolean =>
  kind === 'client' ? opensDetail(row) : String(row.items?.proId ?? '') !== SUPPLEMENT

/** The list request of a page: all, or unpaid on the second tab; the supplement list asks for kind 11. */
export function pageRequest(kind: ListKind, tab: number, pageNo: number, pageSize = 10): { pageNo: number; pageSize: number; status?: number; proId?: number } {
  const q: { pageNo: number; pageSize: number; status?: number; proId?: number } = { pageNo, pageSize }
  if (kind === 'supplement') q.proId = 11
  if (tab === 1) q.status = 1
  return q
}

/** Thousandths of a yuan as a plain yuan number (absent or unreadable: 0). */
export function yuanOf(thousandths: unknown): number {
  const n = Number(thousandths)
  if (thousandths === undefined || thousandths === null || thousandths === '' || !Number.isFinite(n)) return 0
  // an integer over 1000 is the nearest double of its decimal text (2010 → 2.01)
  return Math.round(n) / 1000
}

/** The rows of an answer: orders without items are dropped; a welfare consultation's unit price reads 0 on the client-order list. */
export function listRows(kind: ListKind, list: TradeOrder[] | null | undefined): ClientOrderRow[] {
  const rows: ClientOrderRow[] = []
  for (const o of Array.isArray(list) ? list : []) {
    if (!o || !Array.isArray(o.items) || o.items.length === 0) continue
    const item = { ...o.items[0]! }
    if (kind === 'client' && o.activityName === WELFARE) item.price = 0
    rows.push({ ...o, items: item })
  }
  return rows
}

/** "实付：": the paid amount; on the supplement list the paid figure times the item's amount. */
export function paidYuan(kind: ListKind, row: Pick<ClientOrderRow, 'payPrice' | 'items'>): number {
  const paid = yuanOf(row.payPrice)
  if (kind === 'client') return paid
  const amount = Number(row.items?.amount)
  return decimalMath.multiply(paid, Number.isFinite(amount) ? amount : 0)
}
