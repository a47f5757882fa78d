/** Rules of the course pages: preparing a loaded course, the price areas, material taps and time texts. */
import type { Course, CourseCategory, CourseListEntry, CourseMaterial } from '@/api/course'
import decimalMath from '@/utils/decimalMath'
import { payablePrice } from '@/components/coursePrice'

export type TrialLabel = '' | '试听' | '试看'

export const TYPE_LABELS: Record<string, string> = { '1': '图文', '2': '音频', '3': '视频' }

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Where a material stands: not started, in progress or finished. */
export function rateState(rate: CourseMaterial['rate']): 'none' | 'progress' | 'done' {
  if (!hasValue(rate)) return 'none'
  return Number(rate) >= 100 ? 'done' : 'progress'
}

export function allMaterials(course: Pick<Course, 'chapters'> | null | undefined): CourseMaterial[] {
  return (Array.isArray(course?.chapters) ? course.chapters : []).flatMap((c) => (Array.isArray(c?.list) ? c.list : []))
}

/** The last material in chapter order that has progress. */
export function lastStudied(course: Pick<Course, 'chapters'>): CourseMaterial | undefined {
  return allMaterials(course)
    .filter((m) => hasValue(m.rate))
    .at(-1)
}

/** A list entry or course without its discount price when it equals the list price. */
export function dropEqualDiscount<T extends { price?: number; discountPrice?: number }>(c: T): T {
  if (c && c.discountPrice !== undefined && c.discountPrice === c.price) delete c.discountPrice
  return c
}

const IMG_STYLE = 'max-width:100%;height:auto;display:block;margin:0 auto;'

const STYLE_ATTR = /\sstyle\s*=\s*("[^"]*"|'[^']*'|[^\s>]*)/i
const STYLE_ATTRS = new RegExp(STYLE_ATTR.source, 'gi')
const WIDTH_PX = /(?:^|[;\s"'])width\s*:\s*(\d+(?:\.\d+)?)px/i
const HEIGHT_PX = /(?:^|[;\s"'])height\s*:\s*(\d+(?:\.\d+)?)px/i
/** The pixels of one declaration of a style text, or 0 when it is absent, not in pixels or 0. */
const px = (style: string, declaration: RegExp) => Number(declaration.exec(style)?.[1] ?? 0)

/**
 * Every picture of the long introduction at most as wide as the page, its own height, centred. A
 * picture whose style gave its width and height in pixels keeps that width (still at most the
 * page's) and their proportion, so its box stands at its height before the picture arrives.
 */
export function fitPictures(html: string | undefined | null): string {
  if (!html) return ''
  return html.replace(/<img\b([^>]*)>/gi, (_, attrs: string) => {
    const style = STYLE_ATTR.exec(attrs)?.[1] ?? ''
    const [w, h] = [px(style, WIDTH_PX), px(style, HEIGHT_PX)]
    const sized = w && h ? `width:${w}px;aspect-ratio:auto ${w}/${h};` : ''
    const rest = attrs.replace(STYLE_ATTRS, '').replace(/\/\s*$/, '')
    return `<img style="${IMG_STYLE}${sized}"${rest}>`
  })
}

/**
 * Prepares a loaded course in place: fitted pictures, equal discount dropped, first chapter expanded
 * (every chapter once any material has progress). Answers the trial label of its first trial
 * material, or the one held when it has none.
 */
export function prepareCourse(course: Course, held: TrialLabel): TrialLabel {
  course.details = fitPictures(course.details)
  dropEqualDiscount(course)
  const chapters = Array.isArray(course.chapters) ? course.chapters : (course.chapters = [])
  const studied = !!lastStudied(course)
  chapters.forEach((c, i) => {
    c.show = studied || i === 0
  })
  const trial = allMaterials(course).find((m) => m.canTry)
  if (!trial) return held
  return String(trial.type) === '2' ? '试听' : '试看'
}

export type BottomBar =
  | { kind: 'buy'; price: number | undefined; saved: number | null; pay: number | undefined }
  | { kind: 'enrol' }
  | { kind: 'studyTime'; text: string }
  | { kind: 'none' }

/** The detail page's bottom bar by the course's state. */
export function bottomBar(c: Course): BottomBar {
  if (c.isPay) {
    const left = Number(c.leftStudyTime) || 0
    return left > 0 ? { kind: 'studyTime', text: studyTimeText(left) } : { kind: 'none' }
  }
  if (c.isFree) return { kind: 'enrol' }
  const discounted = c.discountPrice !== undefined && c.discountPrice !== null
  return {
    kind: 'buy',
    price: c.price,
    saved: discounted ? decimalMath.subtract(c.price ?? 0, c.discountPrice ?? 0) : null,
    pay: payablePrice(c),
  }
}

export type MaterialTap = { open: true; trial: boolean } | { open: false; toast: string }

/** What a tap on a material of the detail page does. */
export function materialTap(c: Pick<Course, 'isFree' | 'isPay'>, m: Pick<CourseMaterial, 'canTry'>): MaterialTap {
  if (c.isFree && !c.isPay) return { open: false, toast: '请先点击立即参加' }
  if (c.isFree || c.isPay) return { open: true, trial: false }
  if (m.canTry) return { open: true, trial: true }
  return { open: false, toast: '非试听/试看内容，请先购买' }
}

/** The remaining study time: "1天1时1分1秒", "1时5秒", "1天0时0分5秒", "1天". */
export function studyTimeText(seconds: number): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const d = Math.floor(total / 86400)
  const h = Math.floor(total / 3600) % 24
  const m = Math.floor(total / 60) % 60
  const s = total % 60
  let text = ''
  if (d > 0) text += `${d}天`
  if (h > 0 || (d > 0 && (m > 0 || s > 0))) text += `${h}时`
  if (m > 0 || (d > 0 && (h > 0 || s > 0))) text += `${m}分`
  if (s > 0) text += `${s}秒`
  return text
}

/** Seconds from now to a local date-time text ("yyyy-mm-dd hh:mm:ss"), fraction kept; null without one. */
export function secondsUntil(endTime: string | undefined | null, now = Date.now()): number | null {
  if (!endTime) return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(String(endTime).trim())
  if (!m) return null
  const end = new Date(+m[1]!, +m[2]! - 1, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime()
  return (end - now) / 1000
}

/** The countdown's parts; all 0 when absent or not above 0. */
export function countdownParts(remaining: number | null): { d: number; h: number; m: number; s: number } {
  if (remaining === null || !(remaining > 0)) return { d: 0, h: 0, m: 0, s: 0 }
  return {
    d: Math.floor(remaining / 86400),
    h: Math.floor(remaining / 3600) % 24,
    m: Math.floor(remaining / 60) % 60,
    s: Math.floor(remaining) % 60,
  }
}

/** The whole percent of materials done, 0 without any, never above 100. */
export function donePercent(entry: { doneMaterial?: number; totalMaterial?: number }): number {
  const done = Number(entry.doneMaterial) || 0
  const total = Number(entry.totalMaterial) || 0
  if (done <= 0 || total <= 0) return 0
  return Math.min(100, Math.floor((100 * done) / total))
}

export type CardEntry = CourseListEntry

export interface CourseTab {
  name: string
  value?: number | string
  /** number of sub-categories */
  child: number
}

/** "全部" and one tab per offered top-level category, in the server's order. */
export function courseTabs(tree: CourseCategory[] | null | undefined): CourseTab[] {
  const tabs: CourseTab[] = [{ name: '全部', child: 0 }]
  for (const node of Array.isArray(tree) ? tree : []) {
    if (!node || node.disabled) continue
    tabs.push({ name: node.label, value: node.value, child: Array.isArray(node.children) ? node.children.length : 0 })
  }
  return tabs
}

/** The category filter of a tab: by parent for a node with children, else by category; none for "全部". */
export function categoryFilter(tab: CourseTab | undefined): { parentCategoryId?: number | string; categoryId?: number | string } {
  if (!tab || tab.value === undefined) return {}
  return tab.child !== 0 ? { parentCategoryId: tab.value } : { categoryId: tab.value }
}

/** Filters of the special tabs opened by name. */
export const SPECIAL_TABS: Record<string, { marketTypes?: string[]; activityType?: string }> = {
  精品课程: { marketTypes: ['1'] },
  半价课程: { activityType: '2' },
  限时课程: { activityType: '3' },
  新人福利: { activityType: '4' },
}

/** What a query `tab` selects once the tabs are built: the tab index, its category filter and a special filter. */
export function tabSelection(tabs: CourseTab[], tab: string | undefined) {
  if (!tab) return { index: 0, category: {}, special: {} }
  const special = SPECIAL_TABS[tab]
  if (special) return { index: 0, category: {}, special }
  const index = tabs.findIndex((t) => t.name === tab)
  if (index < 0) return { index: 0, category: {}, special: {} }
  return { index, category: categoryFilter(tabs[index]), special: {} }
}

export interface AppliedFilters {
  fieldValue: string
  fitPeoples: string
  startTime: string
}

/** The body of one page of the course list. */
export function listBody(o: {
  pageNo: number
  name?: string
  category: { parentCategoryId?: number | string; categoryId?: number | string }
  applied: AppliedFilters
  special: { marketTypes?: string[]; activityType?: string }
}): Record<string, unknown> {
  const body: Record<string, unknown> = { pageNo: o.pageNo, pageSize: 10 }
  if (o.name !== undefined) body.name = o.name
  if (o.category.parentCategoryId !== undefined) body.parentCategoryId = o.category.parentCategoryId
  if (o.category.categoryId !== undefined) body.categoryId = o.category.categoryId
  body.fieldTypes = o.applied.fieldValue ? [o.applied.fieldValue] : []
  body.fitPeoples = o.applied.fitPeoples ? [o.applied.fitPeoples] : []
  body.startTime = o.applied.startTime
  if (o.special.marketTypes) body.marketTypes = o.special.marketTypes
  if (o.special.activityType) body.activityType = o.special.activityType
  return body
}
