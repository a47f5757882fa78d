/** Help centre and feedback. */
import { apiClient } from '@/utils/handle'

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

export const getServiceHotline = () => apiClient.post<ServiceHotline | ''>('openapi/app/home/customerService', { name: 'APP客服' }, { open: true })
export const sendFeedback = (data: Feedback) => apiClient.post('biz/support/feedback', data)
export const getFeedbackList = (data: { pageNo: number; pageSize: number }) => apiClient.post<{ list?: Feedback[]; total?: number }>('biz/support/feedbackList', data)
