/** Help centre and feedback. */
import { opt, orNone, post, record, send, somePage, text } from './shape'

export interface ServiceHotline {
  phone?: string
  timePeriodName?: string
}

export interface Feedback {
  type: string
  content: string
  phone: string
  /** picture addresses joined with ","; left out without pictures */
  imgs?: string
  status?: string
  createTime?: string
  remarks?: string
  updateTime?: string
}

const Feedback = record<Feedback>({ type: text, content: text, phone: text, imgs: opt(text), status: opt(text), createTime: opt(text), remarks: opt(text), updateTime: opt(text) })

export const getServiceHotline = () =>
  post(orNone(record<ServiceHotline>({ phone: opt(text), timePeriodName: opt(text) })), 'openapi/app/home/customerService', { name: 'APP客服' }, { open: true })
export const sendFeedback = (data: Feedback) => send('biz/support/feedback', data)
export const getFeedbackList = (data: { pageNo: number; pageSize: number }) => post(somePage(Feedback), 'biz/support/feedbackList', data)
