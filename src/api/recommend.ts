/**
 * The recommendations the account refresh reads at start-up: assessments and free courses. Their
 * records are the assessment and course areas' own, which read them from here.
 */
import { flag, id, list, maybe, num, opt, post, record, somePage, text } from './shape'

/** A discount activity of an assessment; the assessment pages read its `id` and `type`. */
export interface GaugeActivity {
  id: number | string
  type?: number | string
  [key: string]: unknown
}

/** The assessment record, as the server sends it (prices in yuan). */
export interface Gauge {
  gaugeId: number | string
  gaugeName?: string
  /** HTML */
  gaugeDesc?: string
  thumbnail?: string
  poster?: string
  gaugePrice?: number | string | null
  realPrice?: number | string | null
  isFree?: boolean
  /** the account owns it (claimed, bought or imported) */
  isPay?: boolean
  /** of an owned one: 1 not answered, 2 answered */
  status?: number | string | null
  pepoleCountName?: string | number | null
  introduction?: string
  fitCrowd?: string
  reference?: string
  testInstruction?: string
  timeLimit?: number | string | null
  activities?: GaugeActivity[] | null
}

const GaugeActivity = record<GaugeActivity>({ id: id, type: opt(id) })
export const Gauge = record<Gauge>({
  gaugeId: id,
  gaugeName: opt(text),
  gaugeDesc: opt(text),
  thumbnail: opt(text),
  poster: opt(text),
  gaugePrice: maybe(id),
  realPrice: maybe(id),
  isFree: opt(flag),
  isPay: opt(flag),
  status: maybe(id),
  pepoleCountName: maybe(id),
  introduction: opt(text),
  fitCrowd: opt(text),
  reference: opt(text),
  testInstruction: opt(text),
  timeLimit: maybe(id),
  activities: maybe(list(GaugeActivity)),
})
/** The assessments recommended to the account. */
export const getGaugeRecommendList = () => post(record<{ list: Gauge[] }>({ list: list(Gauge) }), 'biz/gauge/recommendList', { pageSize: 10 })

/** A course as the account catalogue and the search list it. */
export interface CourseCard {
  courseId: number | string
  name?: string
  cover?: string
  labelNames?: string[] | null
  pepoleCount?: number
}

export const CourseCard = record<CourseCard>({ courseId: id, name: opt(text), cover: opt(text), labelNames: maybe(list(text)), pepoleCount: opt(num) })

/** The account course list: no body for the hot courses, {pageSize, pageNo, name} to search, {isFree} for the free ones. */
export const getBizCourseList = (data?: Record<string, unknown>) =>
  post(somePage(CourseCard), 'biz/course/list', data)

