/** The counselor's working hours and day slots. */
import { apiClient } from '@/utils/handle'

/** One bookable consultation slot; generated slots carry only the two times. */
export interface ScheduleSlot {
  id?: number | string
  /** "yyyy-mm-dd" */
  date?: string
  /** "HH:MM" */
  startTime: string
  /** "HH:MM" */
  endTime: string
  /** set once a client has booked the slot */
  userId?: number | string | null
  [field: string]: unknown
}

/** `data`: the working-hours text, e.g. "9:00,12:00;14:00,18:00;18:00,21:30;". */
export const getWorkTime = (data: { id: number | string }) => apiClient.post<string>('counselor/getWorkTime', data)
export const saveWorkTime = (data: { id: number | string; workTime: string }) => apiClient.post('counselor/saveWorkTime', data)
export const getSchedulingList = (data: { id: number | string; date: string }) => apiClient.post<ScheduleSlot[] | ''>('reservation/scheduling/list', data)
export const saveScheduling = (data: { schedulingList: ScheduleSlot[]; id: number | string; date: string }) => apiClient.post('reservation/scheduling/save', data)
