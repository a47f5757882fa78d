/**
 * Appointment records of consultation orders: one per consultation bought, read and completed by the
 * client, handled by the counselor. Amounts are integer thousandths of a yuan.
 */
import { apiClient } from '@/utils/handle'
import type { ClientArchive } from './archives'
import type { ScheduleSlot } from './counselor'
import type { CounselorOrder, Paged } from './trade'

/** `status` of an appointment record. */
export const AppointmentStatus = {
  TO_COMPLETE: 0,
  SUBMITTED: 1,
  ACCEPTED: 2,
  IN_SERVICE: 3,
  FINISHED: 4,
} as const

/** One appointment of a consultation order, as the server answers it. */
export interface AppointmentRecord {
  id: number | string
  /** 0 to 4; may arrive as a digit text */
  status: number | string
  /** empty until the appointment is submitted */
  rsNo?: string
  /** sequence number within the order, from 1 */
  sort?: number
  orderId?: number | string
  order?: {
    id: number | string
    createTime?: string
    totalPrice?: number
    discountPrice?: number
    payPrice?: number
    /** the buyer */
    userId?: number | string
    items?: Array<{ id: number | string; spuId?: number | string; amount?: number }>
  } | null
  /** the trade order's status */
  orderStatus?: number | string
  counselorOrder?: CounselorOrder | null
  counselorName?: string
  counselorAvatar?: string
  /** a value of the dictionary "consultation_methods" */
  type?: string
  typeName?: string
  content?: string
  archives?: ClientArchive[] | null
  rs?: ScheduleSlot | null
  /** seconds served */
  duration?: number
  /** seconds until the appointed start */
  leftStartTime?: number
  canChangeTime?: boolean
  changeMaxTime?: string
  userAvatar?: string
  [field: string]: unknown
}

export const getOrderRecord = (data: { id: number | string }) => apiClient.post<AppointmentRecord>('trade/order/record', data)

/** Changes exactly one field of a record: its slot, its mode or its question. */
export const updateOrderContent = (data: { id: number | string } & ({ rsId: number | string } | { type: string } | { content: string })) =>
  apiClient.post('trade/order/updateContent', data)

/** Submits the order's current appointment to the counselor (`id` is the trade order's id). */
export const applyAppointment = (data: { id: number | string }) => apiClient.post('trade/order/rs/apply', data)

/** The client's appointments; `status` "" for all or "0" to "4". */
export const getUserRecords = (data: { pageNo: number; pageSize: number; status: string }) => apiClient.post<Paged<AppointmentRecord>>('trade/order/user/records', data)
