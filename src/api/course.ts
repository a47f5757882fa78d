/** Course reads. */
import { apiClient } from '@/utils/handle'

/** A course as the account catalogue and the search list it. */
export interface CourseCard {
  courseId: number | string
  name?: string
  cover?: string
  labelNames?: string[] | null
  pepoleCount?: number
}

/** The account course list: no body for the hot courses, {pageSize, pageNo, name} to search, {isFree} for the free ones. */
export const getBizCourseList = (data?: Record<string, unknown>) => apiClient.post<{ list?: CourseCard[]; total?: number }>('biz/course/list', data)

export const getCourseDetails = (data: { courseId: string | number }, isLogin?: boolean) =>
  isLogin ? apiClient.post('biz/course/details', data) : apiClient.post('openapi/wx/home/course/details', data, { open: true })

/** A node of the course category tree. */
export interface CourseCategory {
  label: string
  value: number | string
  disabled?: boolean
  children?: Array<{ label: string; value: number | string }>
}

/** A course as the catalogue lists it. */
export interface CourseListEntry {
  courseId: number | string
  name?: string
  cover?: string
  isFree?: boolean
  isPay?: boolean
  marketTypeName?: string
  hasCertificate?: boolean
  fitPeopleNames?: string[] | null
  startDateShow?: string
  totalMaterial?: number
  pepoleCount?: number
}

export const getCourseTreeCategorys = () => apiClient.post<CourseCategory[]>('biz/course/treeCategorys', {})
export const getOpenCourseList = (data: Record<string, unknown>) =>
  apiClient.post<{ list?: CourseListEntry[]; total?: number }>('openapi/wx/home/course/list', data, { open: true })
