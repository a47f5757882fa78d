/** Course reads. */
import { apiClient } from '@/utils/handle'

export const getBizCourseList = (data: Record<string, unknown>) => apiClient.post('biz/course/list', data)

export const getCourseDetails = (data: { courseId: string | number }, isLogin?: boolean) =>
  isLogin ? apiClient.post('biz/course/details', data) : apiClient.post('openapi/wx/home/course/details', data, { open: true })
