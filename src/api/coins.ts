/** The counselor's money: earnings, commission shares, ledgers, settlements, withdrawals and bank cards. */
import { id, list, maybe, num, opt, orNone, pageOf, post, record, send, text, type Shape, type PageOf } from './shape'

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

export type PagedList<T> = PageOf<T>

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

const ShareLog = record<ShareLog>({
  id: opt(num),
  orderId: id,
  order: maybe(record<{ orderNo?: string }>({ orderNo: opt(text) })),
  orderType: text,
  baseAmount: num,
  shareAmount: num,
  grantTime: text,
})
const paged = <T>(item: Shape<T>) => orNone(pageOf(item))
const CounselorAccount = record<CounselorAccount>({
  canWithdrawal: opt(num),
  withdrawal: opt(num),
  waitShare: opt(num),
  waitWithdrawal: opt(num),
  account: maybe(record<{ avail?: number }>({ avail: opt(num) })),
})
const SettlementTotals = record<SettlementTotals>({ settleableAmount: opt(num), settledAmount: opt(num), waitShare: opt(num) })
const MonthAccountSummary = record<MonthAccountSummary>({
  monthDtx: opt(num),
  dtx: opt(num),
  monthYtx: opt(num),
  ytx: opt(num),
  monthTaxGs: opt(num),
  taxGs: opt(num),
  monthTaxZzs: opt(num),
  taxZzs: opt(num),
  monthTaxRefund: opt(num),
  taxRefund: opt(num),
})
const BalanceLog = record<BalanceLog>({ id: opt(num), type1: text, opType: text, typeName2: opt(text), orderNo: opt(text), logTime: text, amount: num })
const SettlementSummary = record<SettlementSummary>({ settlementDate: text, lastSettlementTime: opt(text), totalAmount: opt(num), settlementCount: opt(num), settlementIds: opt(text) })
const SettledOrderRecord = record<SettledOrderRecord>({
  id: id,
  rs: maybe(record<{ date?: string; startTime?: string; endTime?: string }>({ date: opt(text), startTime: opt(text), endTime: opt(text) })),
})
const SettledOrder = record<SettledOrder>({
  id: id,
  orderNo: opt(text),
  proId: opt(id),
  status: opt(id),
  name: opt(text),
  items: maybe(list(record<{ price?: number; amount?: number }>({ price: opt(num), amount: opt(num) }))),
  payPrice: opt(num),
  createTime: opt(text),
  records: maybe(list(SettledOrderRecord)),
})
const CommissionShareLog = record<CommissionShareLog>({ id: opt(id), orderRecordId: maybe(id), afterSaleStatus: maybe(id), order: maybe(SettledOrder) })
const BankCard = record<BankCard>({ id: id, channel: text, name: text, card: text, bankName: text, openBank: text })
const Withdrawal = record<Withdrawal>({
  id: id,
  amount: num,
  channel: opt(text),
  realname: opt(text),
  account: opt(text),
  bankName: opt(text),
  openBank: opt(text),
  applyTime: opt(text),
  verifyStatus: opt(id),
  grantStatus: opt(id),
  verifyMsg: opt(text),
})

export const getShareLog = (data: ShareLogQuery) => post(paged(ShareLog), 'coins/account/shareLog', data)
export const getCounselorAccount = () => post(orNone(CounselorAccount), 'coins/account/getForCounselor', {})
export const getSettlementTotals = () => post(orNone(SettlementTotals), 'settlement/account/getSettledAmountTotal', {})
export const getSettlementShareLog = (data: ShareLogQuery) => post(paged(ShareLog), 'settlement/account/shareLog', data)

/** `id`: the month as "2025年03月", or the empty text for all months. */
export const getMonthAccount = (data: { id: string }) => post(orNone(MonthAccountSummary), 'coins/account/getByMonth', data)
export const getBalanceLog = (data: BalanceLogQuery) => post(paged(BalanceLog), 'coins/account/logForCounselor', data)

/** The month ("2025年03月") goes into the path as it stands. */
export const getSettlementMonth = (month: string) => post(orNone(MonthAccountSummary), 'settlement/account/getSettledAmountMonth?month=' + month, {})
/** The month as "2025-03". */
export const getSettlementSummaries = (month: string) => post(orNone(list(SettlementSummary)), 'settlement/account/summaryForCounselor?month=' + month, {})
export const listShareLogsByIds = (ids: string[]) => post(orNone(list(CommissionShareLog)), 'commission/share/log/listByIds', ids)

export const listBankCards = () => post(orNone(list(BankCard)), 'bind/rank/list', {})
export const addBankCard = (data: NewBankCard) => send('bind/rank/add', data)
export const createWithdrawal = (data: WithdrawalRequest) => post(id, 'withdrawal/create', data)
export const getWithdrawal = (data: { id: string | number }) => post(orNone(Withdrawal), 'withdrawal/get', data)
export const pageWithdrawals = (data: { pageNo: number; pageSize: number }) => post(paged(Withdrawal), 'withdrawal/page', data)
