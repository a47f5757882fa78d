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
  isLogin ? apiClient.post<Course>('biz/course/details', data) : apiClient.post<Course>('openapi/wx/home/course/details', data, { open: true })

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
  price?: number
  discountPrice?: number
  isFree?: boolean
  isPay?: boolean
  canTry?: boolean
  labelNames?: string[] | null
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

/** One lesson of a chapter: "1" text with pictures, "2" audio, "3" video. */
export interface CourseMaterial {
  materialId: number | string
  name?: string
  type?: string
  totalTime?: string
  /** progress in percent, as text; empty: not started, 100 or more: finished */
  rate?: string | number | null
  canTry?: boolean
  lastRead?: boolean
  url?: string
  cover?: string
  content?: string
  tryContent?: string
  /** trial length of an audio or video, seconds */
  tryTime?: number | string
  introduction?: string
  /** kept on the client: the material plays as a trial, and the HTML shown for a text */
  isTryPlay?: boolean
  playContent?: string
}

export interface CourseChapter {
  chapterName?: string
  list?: CourseMaterial[] | null
  /** kept on the client: the chapter is expanded */
  show?: boolean
}

/** A course's detail. Amounts in yuan. */
export interface Course {
  courseId: number | string
  name?: string
  cover?: string
  price?: number
  discountPrice?: number
  isFree?: boolean
  isPay?: boolean
  activityId?: number | string
  leftCount?: number
  activityEndTime?: string
  activities?: unknown[]
  materialCount?: number
  startDateShow?: string
  pepoleCount?: number
  introduction?: string
  details?: string
  commentScore?: number
  leftStudyTime?: number
  chapters?: CourseChapter[] | null
}

/** An entry of the account's own course list. */
export interface MyCourseEntry {
  courseId: number | string
  name?: string
  cover?: string
  totalMaterial?: number
  doneMaterial?: number
}

export interface Paged<T> {
  list?: T[] | null
  total?: number | null
}

export const getCourseList = (data: Record<string, unknown>, isLogin?: boolean) =>
  isLogin ? apiClient.post<Paged<CourseListEntry>>('biz/course/list', data) : apiClient.post<Paged<CourseListEntry>>('openapi/wx/home/course/list', data, { open: true })

export const reportCourseProgress = (data: { courseId: string | number; materialId: string | number; rate: number }) => apiClient.post('biz/course/progress', data)

export const getCourseFieldTypes = () => apiClient.post<Array<{ code: string; name: string }>>('biz/course/fieldTypes')

export const getMyCourseList = (data: { pageNo: number; pageSize: number; hasDone?: boolean; categoryId: string | number }) =>
  apiClient.post<Paged<MyCourseEntry>>('biz/course/myCourseList', data)
