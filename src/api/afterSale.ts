/**
 * After-sale (refund) applications of trade orders. Amounts are integer thousandths of a yuan.
 */
import { apiClient } from '@/utils/handle'
import type { TradeOrder } from './trade'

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

export const getAfterSale = (data: { id: number | string }) => apiClient.post<AfterSale>('trade/after/sale/get', data)
