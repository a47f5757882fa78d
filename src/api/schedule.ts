/** The counselor's working hours and day slots. */
import { id, list, maybe, opt, orNone, post, record, send, text } from './shape'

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
const ScheduleSlot = record<ScheduleSlot>({ id: opt(id), date: opt(text), startTime: text, endTime: text, userId: maybe(id) })

export const getWorkTime = (data: { id: number | string }) => post(text, 'counselor/getWorkTime', data)
export const saveWorkTime = (data: { id: number | string; workTime: string }) => send('counselor/saveWorkTime', data)
export const getSchedulingList = (data: { id: number | string; date: string }) => post(orNone(list(ScheduleSlot)), 'reservation/scheduling/list', data)
export const saveScheduling = (data: { schedulingList: ScheduleSlot[]; id: number | string; date: string }) => send('reservation/scheduling/save', data)
