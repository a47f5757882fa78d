/** The counselor's money reads: commission shares. */
import { apiClient } from '@/utils/handle'

/** One order's commission share; amounts in thousandths of a yuan. */
export interface ShareLog {
  id?: number
  orderId: number | string
  order?: { orderNo?: string } | null
  /** business type as the server names it; "心理咨询补价" marks a supplement-price order */
  orderType: string
  baseAmount: number
  shareAmount: number
  grantTime: string
}

export interface PagedList<T> {
  list: T[]
  total: number
}

/** `isGrant`: "0" not yet credited (frozen), "1" credited; without it both. */
export interface ShareLogQuery {
  pageNo: number
  pageSize: number
  isGrant?: '0' | '1'
}

export const getShareLog = (data: ShareLogQuery) => apiClient.post<PagedList<ShareLog> | ''>('coins/account/shareLog', data)
