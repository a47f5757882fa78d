/** The counselor's own record and the workbench reads and writes. */
import { apiClient } from '@/utils/handle'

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
export const getCounselorMine = () => apiClient.post<OwnCounselorRecord | '' | null>('counselor/mine', {})
export const getIsAcceptOrder = () => apiClient.post<boolean | ''>('workbench/getIsAcceptOrder', {})
/** The server flips its own order-taking state. */
export const updateIsAcceptOrder = () => apiClient.post('workbench/updateIsAcceptOrder', {})
export const getWorkbenchStatistics = () => apiClient.post<Partial<WorkbenchStatistics> | ''>('workbench/statistics', {})
