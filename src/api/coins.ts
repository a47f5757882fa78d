/** The counselor's money: earnings, commission shares, ledgers, settlements, withdrawals and bank cards. */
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

/** The platform counselor's account figures (thousandths of a yuan). */
export interface CounselorAccount {
  canWithdrawal?: number
  withdrawal?: number
  waitShare?: number
  waitWithdrawal?: number
  /** the balance: the upper bound of a withdrawal */
  account?: { avail?: number } | null
}

/** The institution counselor's totals (thousandths of a yuan). */
export interface SettlementTotals {
  settleableAmount?: number
  settledAmount?: number
  waitShare?: number
}

/** A month's figures and the running totals (thousandths of a yuan). */
export interface MonthAccountSummary {
  monthDtx?: number
  dtx?: number
  monthYtx?: number
  ytx?: number
  monthTaxGs?: number
  taxGs?: number
  monthTaxZzs?: number
  taxZzs?: number
  monthTaxRefund?: number
  taxRefund?: number
}

/** One entry of the counselor's balance log; `amount` without sign. */
export interface BalanceLog {
  id?: number
  /** "1" income side, "2" expense side */
  type1: string
  /** with `type1`, decides the sign */
  opType: string
  typeName2?: string
  orderNo?: string
  logTime: string
  amount: number
}

/** At most one filter: the side, or the entry-type codes. */
export interface BalanceLogQuery {
  pageNo: number
  pageSize: number
  type1?: '1' | '2'
  type2List?: string[]
}

/** One settlement of an institution counselor. */
export interface SettlementSummary {
  settlementDate: string
  lastSettlementTime?: string
  totalAmount?: number
  settlementCount?: number
  /** ids of the settled commission shares joined by ","; may be empty */
  settlementIds?: string
}

export interface SettledOrderRecord {
  id: number | string
  rs?: { date?: string; startTime?: string; endTime?: string } | null
}

export interface SettledOrder {
  id: number | string
  orderNo?: string
  /** 11 marks a supplement order */
  proId?: number | string
  status?: number | string
  name?: string
  items?: Array<{ price?: number; amount?: number }> | null
  payPrice?: number
  createTime?: string
  records?: SettledOrderRecord[] | null
}

/** One settled order's commission share. */
export interface CommissionShareLog {
  id?: number | string
  orderRecordId?: number | string | null
  /** "20": the after-sale request was approved */
  afterSaleStatus?: number | string | null
  order?: SettledOrder | null
}

/** One bound payout account. */
export interface BankCard {
  id: number | string
  /** "0" bank card */
  channel: string
  name: string
  card: string
  bankName: string
  openBank: string
}

export type NewBankCard = Omit<BankCard, 'id'>

/** One withdrawal request. */
export interface Withdrawal {
  id: number | string
  amount: number
  channel?: string
  realname?: string
  account?: string
  bankName?: string
  openBank?: string
  applyTime?: string
  /** "1" under review, "2" approved, "3" rejected */
  verifyStatus?: string | number
  /** "4" paid out */
  grantStatus?: string | number
  verifyMsg?: string
}

export interface WithdrawalRequest {
  amount: number
  channel: string
  realname: string
  account: string
  bankName: string
  openBank: string
}

export const getShareLog = (data: ShareLogQuery) => apiClient.post<PagedList<ShareLog> | ''>('coins/account/shareLog', data)
export const getCounselorAccount = () => apiClient.post<CounselorAccount | ''>('coins/account/getForCounselor', {})
export const getSettlementTotals = () => apiClient.post<SettlementTotals | ''>('settlement/account/getSettledAmountTotal', {})
export const getSettlementShareLog = (data: ShareLogQuery) => apiClient.post<PagedList<ShareLog> | ''>('settlement/account/shareLog', data)

/** `id`: the month as "2025年03月", or the empty text for all months. */
export const getMonthAccount = (data: { id: string }) => apiClient.post<MonthAccountSummary | ''>('coins/account/getByMonth', data)
export const getBalanceLog = (data: BalanceLogQuery) => apiClient.post<PagedList<BalanceLog> | ''>('coins/account/logForCounselor', data)

/** The month ("2025年03月") goes into the path as it stands. */
export const getSettlementMonth = (month: string) => apiClient.post<MonthAccountSummary | ''>('settlement/account/getSettledAmountMonth?month=' + month, {})
/** The month as "2025-03". */
export const getSettlementSummaries = (month: string) => apiClient.post<SettlementSummary[] | ''>('settlement/account/summaryForCounselor?month=' + month, {})
export const listShareLogsByIds = (ids: string[]) => apiClient.post<CommissionShareLog[] | ''>('commission/share/log/listByIds', ids)

export const listBankCards = () => apiClient.post<BankCard[] | ''>('bind/rank/list', {})
export const addBankCard = (data: NewBankCard) => apiClient.post('bind/rank/add', data)
export const createWithdrawal = (data: WithdrawalRequest) => apiClient.post<number | string>('withdrawal/create', data)
export const getWithdrawal = (data: { id: string | number }) => apiClient.post<Withdrawal | ''>('withdrawal/get', data)
export const pageWithdrawals = (data: { pageNo: number; pageSize: number }) => apiClient.post<PagedList<Withdrawal> | ''>('withdrawal/page', data)
