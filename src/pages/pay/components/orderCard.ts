/** What an order card of "我的订单" shows: its kind, its status text, its amounts and its buttons. */
import { PRODUCT_KIND_TEXT, tradeOrderStatusText, type TradeOrder, type TradeOrderItem } from '@/api/trade'

/** An order of the list: its first item in place of the item list. */
export type ListedOrder = Omit<TradeOrder, 'items'> & { items: TradeOrderItem }

export const kindText = (proId: unknown): string => PRODUCT_KIND_TEXT[String(proId ?? '')] ?? ''

/** The status text; a supplement order knows only unpaid, cancelled and done. */
export function statusText(o: ListedOrder): string {
  const status = String(o.status ?? '')
  if (String(o.items.proId) === '11') return status === '1' ? '待支付' : status === '5' ? '已取消' : '已补单'
  return tradeOrderStatusText(status, o.afterSaleStatus)
}

/** Thousandths of a yuan as yuan, no fixed decimals, no trailing zeros; a missing amount is 0. */
export function yuan(thousandths: unknown): number {
  const n = Number(thousandths)
  if (thousandths === undefined || thousandths === null || thousandths === '' || !Number.isFinite(n)) return 0
  return Math.round(n) / 1000
}

export type OrderAction = 'cancel' | 'pay' | 'delete' | 'rate' | 'withdraw' | 'detail' | 'course' | 'assessment' | 'again' | 'counselor'

export interface OrderButton {
  text: string
  action: OrderAction
}

/** The card's buttons, in their order, by status, product kind and after-sale state. */
export function orderButtons(o: ListedOrder): OrderButton[] {
  const status = String(o.status ?? '')
  const kind = String(o.items.proId ?? '')
  const after = String(o.afterSaleStatus ?? '')
  const closed = status === '5' || status === '8'
  const out: OrderButton[] = []
  const add = (when: boolean, text: string, action: OrderAction) => when && out.push({ text, action })
  add(status === '1', '取消订单', 'cancel')
  add(status === '1', '付款', 'pay')
  add(closed, '删除订单', 'delete')
  add(status === '6', '待评价', 'rate')
  add(status === '7' && after === '10', '撤销申请', 'withdraw')
  add(status === '7' && after === '20', '查看', 'detail')
  add(kind === '2' && status === '9', '去上课', 'course')
  add(kind === '3' && status === '9', '去测评', 'assessment')
  add((kind === '2' || kind === '3') && closed, '再来一单', 'again')
  add(kind === '1' && closed, '再次咨询', 'counselor')
  add(status === '4' || (kind === '1' && status === '9'), '查看', 'detail')
  return out
}

/** The detail page of an order: consultations have their own. */
export function detailUrl(o: ListedOrder): string {
  const kind = String(o.items.proId ?? '')
  return kind === '1' ? '/pages/consult/orderDetail' : '/pages/pay/orderDetail' + kind
}

/** The list request of a tab: 0 all, 1 assessments, 2 courses, 3 consultations and supplement orders. */
export function pageQuery(tab: number, pageNo: number, pageSize = 10): { pageNo: number; pageSize: number; proId?: number; proIdList?: number[] } {
  const q: { pageNo: number; pageSize: number; proId?: number; proIdList?: number[] } = { pageNo, pageSize }
  if (tab === 1) q.proId = 3
  else if (tab === 2) q.proId = 2
  else if (tab === 3) q.proIdList = [1, 11]
  return q
}

/** The orders of an answer that have an item, each with its first item. */
export function listedOrders(list: TradeOrder[] | null | undefined): ListedOrder[] {
  return (Array.isArray(list) ? list : []).filter((o) => Array.isArray(o?.items) && o.items.length > 0).map((o) => ({ ...o, items: o.items[0]! }))
}
