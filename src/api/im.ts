/** Chat service reads. */
import { apiClient } from '@/utils/handle'

/** The account's chat credentials: app id, chat user ID and its signature. */
export interface ImLoginData {
  appId: number | string
  id: string
  token: string
}

export const imLogin = () => apiClient.post<ImLoginData>('im/login')

/** A counselor's chat user ID (`data.id`). */
export const getCounselorImId = (data: { id: number | string }) => apiClient.post<{ id?: string | number }>('im/getCounselor', data)
