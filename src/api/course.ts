/** Course reads. */
import { CourseCard, getBizCourseList } from './recommend'
import { courseDetailsCall } from './calls'
import { any, flag, id, list, maybe, num, opt, post, record, send, somePage, text, type Shape } from './shape'

export const getCourseDetails = (data: { courseId: string | number }, isLogin?: boolean) => post(Course, ...courseDetailsCall(data, isLogin))

export { CourseCard, getBizCourseList }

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

const CourseCategory = record<CourseCategory>({
  label: text,
  value: id,
  disabled: opt(flag),
  children: opt(list(record<{ label: string; value: number | string }>({ label: text, value: id }))),
})
/** What a course's card and its detail both carry: the course, its prices and whether it is owned. */
const sold = {
  courseId: id,
  name: opt(text),
  cover: opt(text),
  price: opt(num),
  discountPrice: opt(num),
  isFree: opt(flag),
  isPay: opt(flag),
}
const CourseListEntry = record<CourseListEntry>({
  ...sold,
  canTry: opt(flag),
  labelNames: maybe(list(text)),
  marketTypeName: opt(text),
  hasCertificate: opt(flag),
  fitPeopleNames: maybe(list(text)),
  startDateShow: opt(text),
  totalMaterial: opt(num),
  pepoleCount: opt(num),
})

export const getCourseTreeCategorys = () => post(list(CourseCategory), 'biz/course/treeCategorys', {})
export const getOpenCourseList = (data: Record<string, unknown>) =>
  post(somePage(CourseListEntry), 'openapi/wx/home/course/list', data, { open: true })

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

const CourseMaterial = record<CourseMaterial>({
  materialId: id,
  name: opt(text),
  type: opt(text),
  totalTime: opt(text),
  rate: maybe(id),
  canTry: opt(flag),
  lastRead: opt(flag),
  url: opt(text),
  cover: opt(text),
  content: opt(text),
  tryContent: opt(text),
  tryTime: opt(id),
  introduction: opt(text),
  isTryPlay: opt(flag),
  playContent: opt(text),
})
const CourseChapter = record<CourseChapter>({ chapterName: opt(text), list: maybe(list(CourseMaterial)), show: opt(flag) })
const Course = record<Course>({
  ...sold,
  activityId: opt(id),
  leftCount: opt(num),
  activityEndTime: opt(text),
  activities: opt(list(any)),
  materialCount: opt(num),
  startDateShow: opt(text),
  pepoleCount: opt(num),
  introduction: opt(text),
  details: opt(text),
  commentScore: opt(num),
  leftStudyTime: opt(num),
  chapters: maybe(list(CourseChapter)),
})
const MyCourseEntry = record<MyCourseEntry>({ courseId: id, name: opt(text), cover: opt(text), totalMaterial: opt(num), doneMaterial: opt(num) })
const paged = <T>(item: Shape<T>) => record<Paged<T>>({ list: maybe(list(item)), total: maybe(num) })

export const getCourseList = (data: Record<string, unknown>, isLogin?: boolean) =>
  isLogin ? post(paged(CourseListEntry), 'biz/course/list', data) : post(paged(CourseListEntry), 'openapi/wx/home/course/list', data, { open: true })

export const reportCourseProgress = (data: { courseId: string | number; materialId: string | number; rate: number }) => send('biz/course/progress', data)

export const getCourseFieldTypes = () => post(list(record<{ code: string; name: string }>({ code: text, name: text })), 'biz/course/fieldTypes')

export const getMyCourseList = (data: { pageNo: number; pageSize: number; hasDone?: boolean; categoryId: string | number }) => post(paged(MyCourseEntry), 'biz/course/myCourseList', data)
