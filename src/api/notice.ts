/** Notices: the lists of one kind, reading and the centre's bulk actions. */
import { apiClient } from '@/utils/handle'

/** One notice as the server sends it. */
export interface Notice {
  id: number | string
  msgTitle?: string
  msgContent?: string
  msgTime?: string
  /** 0 unread, 1 read */
  isRead?: number
}

/** 5 系统通知, 6 咨询消息, 7 测评消息, 8 课程通知 */
export type NoticeKind = 5 | 6 | 7 | 8

export const getNoticeList = (data: { pageNo: number; pageSize: number; businessType: number }) => apiClient.post<{ list?: Notice[]; total?: number }>('notice/list', data)

export const readAllNotices = () => apiClient.post('notice/readAll')

export const clearAllNotices = () => apiClient.post('notice/clearAll')

/** `data` is true when the notice was unread. */
export const readNotice = (data: { msgId: number | string }) => apiClient.post<boolean>('notice/read', data)
