/** Notice-centre writes. */
import { apiClient } from '@/utils/handle'

export const clearAllNotices = () => apiClient.post('notice/clearAll')

/** `data` is true when the notice was unread. */
export const readNotice = (data: { msgId: number | string }) => apiClient.post<boolean>('notice/read', data)
