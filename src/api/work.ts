/** The counselor's own record and the workbench reads and writes. */
import { flag, nullable, num, opt, orNone, post, record, send, text } from './shape'

/** The logged-in counselor's own record. */
export interface OwnCounselorRecord {
  id: number
  avatar?: string
  peopleName?: string
  /** date-time text; its first 10 characters are "yyyy-mm-dd" */
  createTime?: string
  /** "yyyy-mm-dd", the day the counselor began to practise */
  startDate?: string
  isZy?: boolean
}

/** The workbench figures; incomes in thousandths of a yuan, durations in minutes. */
export interface WorkbenchStatistics {
  todayCustom: number
  todayDuration: number
  todayIncome: number
  totalCustom: number
  totalDuration: number
  totalIncome: number
}

/** `data` is empty when the account has no counselor record. */
const OwnCounselorRecord = record<OwnCounselorRecord>({ id: num, avatar: opt(text), peopleName: opt(text), createTime: opt(text), startDate: opt(text), isZy: opt(flag) })
const WorkbenchStatistics = record<Partial<WorkbenchStatistics>>({
  todayCustom: opt(num),
  todayDuration: opt(num),
  todayIncome: opt(num),
  totalCustom: opt(num),
  totalDuration: opt(num),
  totalIncome: opt(num),
})

/** The account's own counselor record as the account refresh reads it (the path's closing blank is part of it). */
export const getAccountCounselor = () => post(orNone(OwnCounselorRecord), 'counselor/mine ')
export const getCounselorMine = () => post(nullable(orNone(OwnCounselorRecord)), 'counselor/mine', {})
export const getIsAcceptOrder = () => post(orNone(flag), 'workbench/getIsAcceptOrder', {})
/** The server flips its own order-taking state. */
export const updateIsAcceptOrder = () => send('workbench/updateIsAcceptOrder', {})
export const getWorkbenchStatistics = () => post(orNone(WorkbenchStatistics), 'workbench/statistics', {})
