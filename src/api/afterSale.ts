/**
 * After-sale (refund) applications of trade orders. Amounts are integer thousandths of a yuan.
 */
import { id, maybe, nullable, num, opt, post, record, send, text } from './shape'
import { paged, TradeOrder } from './trade'

/** `status` of an application; compared as text. */
export const AfterSaleStatus = {
  SUBMITTED: '10',
  WITHDRAWN: '11',
  APPROVED: '20',
  REJECTED: '21',
  REFUNDED: '31',
  APPROVED_ALT: '32',
} as const

export interface AfterSale {
  id: number | string
  afNo: string
  status: string | number
  statusName?: string
  /** 1 consultation, 2 course, 3 assessment */
  proId: number | string
  itemImg?: string
  itemName?: string
  itemPrice?: number
  /** the refund */
  price?: number
  orderNo: string
  reason?: string
  description?: string
  /** JSON text of an array of stored file paths; empty when none */
  pics?: string
  applyTime?: string
  auditTime?: string
  grantTime?: string
  auditReason?: string
  order?: TradeOrder | null
}

const AfterSale = record<AfterSale>({
  id: id,
  afNo: text,
  status: id,
  statusName: opt(text),
  proId: id,
  itemImg: opt(text),
  itemName: opt(text),
  itemPrice: opt(num),
  price: opt(num),
  orderNo: text,
  reason: opt(text),
  description: opt(text),
  pics: opt(text),
  applyTime: opt(text),
  auditTime: opt(text),
  grantTime: opt(text),
  auditReason: opt(text),
  order: maybe(TradeOrder),
})

export const getAfterSale = (data: { id: number | string }) => post(AfterSale, 'trade/after/sale/get', data)

/** The body of `createAfterSale`. */
export interface AfterSaleCreate {
  orderId: number | string
  itemId: number | string
  reason: string
  description: string
  /** JSON text of an array of stored file paths, in the order shown */
  pics: string
  /** the refundable amount exactly as `getAfterSaleAvailPrice` answered it */
  price: number | string
  amount: number
}

export const cancelAfterSale = (data: { id: number | string }) => send('trade/after/sale/cancel', data)
export const deleteAfterSale = (data: { id: number | string }) => send('trade/after/sale/delete', data)
/** Applications: `status` 1 those being handled, 2 all. */
export const pageAfterSale = (data: { pageNo: number; pageSize: number; status: number }) => post(paged(AfterSale), 'trade/after/sale/page', data)
/** Orders that may still ask for a refund. */
export const pageAfterSaleOrder = (data: { pageNo: number; pageSize: number }) => post(paged(TradeOrder), 'trade/after/sale/pageOrder', data)
/** What the order's item may still give back, thousandths (empty counts as 0). */
export const getAfterSaleAvailPrice = (data: { orderId: number | string; itemId: number | string }) => post(nullable(id), 'trade/after/sale/availPrice', data)
export const createAfterSale = (data: AfterSaleCreate) => send('trade/after/sale/create', data)
