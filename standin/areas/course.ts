/**
 * Courses: the catalogue lists and details for accounts and guests, ownership (a paid order, or a
 * free course enrolled by its order, which settles at creation), study progress per material and
 * the account's own course list.
 */
import { account, control, open, type CallContext } from '../app'
import { fail } from '../protocol'
import { courseCategories, courseFieldTypes, courses, type CourseFixture } from '../fixtures/catalogue'
import { activitiesOf, setActivities } from '../activities'
import { parseTime, timeText } from '../clock'
import { page } from '../paging'
import { onReset, type Account } from '../state'
import { addReviews, createOrder, ordersOf, registerProduct, type Order } from './trade'

const MINUTE = 60_000
const DAY = 86_400_000
/** How long an owned course may be studied, from its purchase. */
export const STUDY_PERIOD = 365 * DAY

/** Progress of an account in a course: percent per material, and the material studied last. */
interface Progress {
  rates: Map<number, number>
  lastRead?: number
  at: number
}

const S = { progress: new Map<string, Progress>() }
const key = (userId: number, courseId: number) => `${userId}:${courseId}`

export const courseById = (id: unknown) => courses.find((c) => c.id === Number(id))
const materialsOf = (c: CourseFixture) => c.chapters.flatMap((ch) => ch.list)

/** The order that gives an account a course: paid (not refunded), or a free enrolment settled at creation. */
export function owningOrder(userId: number, courseId: number): Order | undefined {
  return ordersOf(userId).find((o) => o.items[0]!.proId === 2 && o.items[0]!.spuId === courseId && [2, 3, 4, 6].includes(o.status2) && ![5, 8].includes(o.status))
}

const owns = (user: Account | null, c: CourseFixture) => !!user && !!owningOrder(user.id, c.id)

// a course item is priced at its discount price; a free course is enrolled once
registerProduct(2, (item, userId) => {
  const c = courseById(item.spuId)
  if (!c) return undefined
  if (c.isFree && owningOrder(userId, c.id)) fail('您已参加该课程')
  return { name: c.name, price: c.discountPrice, thumbnail: c.cover }
})

function doneCount(userId: number, c: CourseFixture): number {
  const p = S.progress.get(key(userId, c.id))
  return p ? materialsOf(c).filter((m) => (p.rates.get(m.materialId) ?? 0) >= 100).length : 0
}

/** Topic labels of the courses; the name search reads names and labels. */
const COURSE_LABELS: Record<number, string[]> = {
  2001: ['焦虑', '情绪管理'],
  2002: ['正念', '放松'],
  2003: ['亲密关系', '沟通'],
  2004: ['青少年', '家庭教育'],
  2005: ['失眠', '焦虑'],
  2006: ['抑郁', '焦虑'],
  2012: ['焦虑', '考试'],
  2014: ['自我关怀'],
  2016: ['咨询技术', '共情'],
  2020: ['认知行为', 'CBT'],
}
const labelsOf = (c: CourseFixture) => COURSE_LABELS[c.id] ?? []

const NAMES_OF_FIT: Record<string, string> = { '1': '职场人士', '2': '学生', '3': '家长', '4': '心理学爱好者' }

/** A course as the catalogue lists it. */
function listed(c: CourseFixture, user: Account | null) {
  return {
    courseId: c.id,
    name: c.name,
    cover: c.cover,
    price: c.price,
    discountPrice: c.discountPrice,
    isFree: c.isFree,
    isPay: owns(user, c),
    canTry: materialsOf(c).some((m) => m.canTry),
    marketTypeName: c.marketTypeName,
    hasCertificate: c.price > 0 || c.marketType === '1',
    fitPeopleNames: c.id % 3 === 0 ? [] : c.fitPeoples.map((v) => NAMES_OF_FIT[v]!),
    labelNames: labelsOf(c),
    startDateShow: c.startTime === '2' ? '每周三开课' : '随到随学',
    totalMaterial: c.materialCount,
    pepoleCount: c.pepoleCount,
  }
}

/** The course's detail for an account (ownership, progress, study time left) or a guest. */
function detail(c: CourseFixture, user: Account | null, now = Date.now()) {
  const order = user ? owningOrder(user.id, c.id) : undefined
  const p = user ? S.progress.get(key(user.id, c.id)) : undefined
  const [activity] = activitiesOf(2, c.id, now)
  const paidAt = order ? (order.payTime ? (parseTime(order.payTime) ?? order.createdAt) : order.createdAt) : 0
  return {
    courseId: c.id,
    name: c.name,
    cover: c.cover,
    price: c.price,
    discountPrice: c.discountPrice,
    isFree: c.isFree,
    isPay: !!order,
    activityId: activity?.id,
    leftCount: activity ? Math.max(0, activity.totalCount - activity.userCount) : undefined,
    activityEndTime: activity?.endTime || undefined,
    activities: activitiesOf(2, c.id, now),
    materialCount: c.materialCount,
    startDateShow: c.startTime === '2' ? '每周三开课' : '随到随学',
    pepoleCount: c.pepoleCount,
    introduction: c.introduction,
    details: `<p>${c.introduction}</p><img src="/files/assets/images/banner-course.jpg" style="width:1380px;height:508px" alt=""><p>课程共 ${c.materialCount} 节，图文、音频与视频结合，学完可反复回看。</p>`,
    commentScore: c.commentScore,
    leftStudyTime: order ? Math.max(0, Math.floor((paidAt + STUDY_PERIOD - now) / 1000)) : 0,
    hasCertificate: c.price > 0,
    fitPeopleNames: c.fitPeoples.map((v) => NAMES_OF_FIT[v]!),
    chapters: c.chapters.map((ch) => ({
      chapterName: ch.chapterName,
      list: ch.list.map((m) => ({
        ...m,
        rate: p?.rates.has(m.materialId) ? String(p.rates.get(m.materialId)) : '',
        lastRead: !!p && p.lastRead === m.materialId,
      })),
    })),
  }
}

const courseOf = (body: any) => {
  const c = courseById(body?.courseId)
  if (!c) fail('课程不存在')
  return c!
}

account('biz/course/details', ({ body, user }) => detail(courseOf(body), user))
open('openapi/wx/home/course/details', ({ body }) => detail(courseOf(body), null))

/** The course category tree; guests are let in. */
account('biz/course/treeCategorys', () => structuredClone(courseCategories), { guest: true })
account('biz/course/fieldTypes', () => courseFieldTypes, { guest: true })

const ids = (v: unknown) => (Array.isArray(v) ? v.map(String).filter((x) => x !== '') : [])
const given = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== -1

/**
 * The catalogue with every filter of the course pages; `name` matches names and labels. Asked with
 * no body (the search start page's hot courses) it lists the most learnt first.
 */
function catalogue({ body, user }: CallContext) {
  const b = body && typeof body === 'object' ? body : {}
  let rows = courses.slice()
  if (given(b.parentCategoryId)) rows = rows.filter((c) => c.parentCategoryId === Number(b.parentCategoryId))
  if (given(b.categoryId)) rows = rows.filter((c) => c.categoryId === Number(b.categoryId))
  const types = ids(b.marketTypes)
  if (types.length) rows = rows.filter((c) => types.includes(c.marketType))
  if (given(b.activityType)) rows = rows.filter((c) => c.activityType === String(b.activityType))
  const schools = ids(b.fieldTypes)
  if (schools.length) rows = rows.filter((c) => schools.includes(c.fieldType))
  const fit = ids(b.fitPeoples)
  if (fit.length) rows = rows.filter((c) => fit.some((v) => c.fitPeoples.includes(v)))
  if (given(b.startTime)) rows = rows.filter((c) => c.startTime === String(b.startTime))
  if (b.isFree === true) rows = rows.filter((c) => c.isFree)
  const name = String(b.name ?? '').trim()
  if (name) rows = rows.filter((c) => c.name.includes(name) || labelsOf(c).some((l) => l.includes(name)))
  if (Object.keys(b).length === 0) rows.sort((x, y) => y.pepoleCount - x.pepoleCount)
  return page(
    rows.map((c) => listed(c, user)),
    b,
  )
}

account('biz/course/list', catalogue, { guest: true })
open('openapi/wx/home/course/list', catalogue)

// progress: the highest percent of a material is kept; only a course the account may study takes it
account('biz/course/progress', ({ body, user }) => {
  const c = courseOf(body)
  const m = materialsOf(c).find((x) => x.materialId === Number(body?.materialId))
  if (!m) fail('课程素材不存在')
  const rate = Number(body?.rate)
  if (!Number.isInteger(rate) || rate < 1 || rate > 100) fail('学习进度不正确')
  if (!c.isFree && !owningOrder(user!.id, c.id)) fail('请先购买该课程')
  const k = key(user!.id, c.id)
  const p: Progress = S.progress.get(k) ?? { rates: new Map(), at: 0 }
  p.rates.set(m!.materialId, Math.max(rate, p.rates.get(m!.materialId) ?? 0))
  p.lastRead = m!.materialId
  p.at = Date.now()
  S.progress.set(k, p)
  return true
})

// the account's courses, last studied or bought first
account('biz/course/myCourseList', ({ body, user }) => {
  const u = user!
  let rows = courses
    .map((c) => ({ c, order: owningOrder(u.id, c.id) }))
    .filter((r) => r.order)
    .map((r) => ({ ...r, done: doneCount(u.id, r.c), at: Math.max(r.order!.createdAt, S.progress.get(key(u.id, r.c.id))?.at ?? 0) }))
  if (body?.hasDone === true) rows = rows.filter((r) => r.done >= r.c.materialCount)
  if (body?.hasDone === false) rows = rows.filter((r) => r.done < r.c.materialCount)
  if (given(body?.categoryId)) rows = rows.filter((r) => r.c.parentCategoryId === Number(body.categoryId) || r.c.categoryId === Number(body.categoryId))
  rows.sort((a, b) => b.at - a.at || a.c.id - b.c.id)
  return page(
    rows.map((r) => ({ courseId: r.c.id, name: r.c.name, cover: r.c.cover, totalMaterial: r.c.materialCount, doneMaterial: r.done })),
    body,
  )
})

// test control: an account's progress in a course
control('course-progress', (input) => {
  const p = S.progress.get(key(Number(input.userId), Number(input.courseId)))
  return { rates: Object.fromEntries(p?.rates ?? []), lastRead: p?.lastRead ?? null }
})

// ---------------------------------------------------------------------------------------------
// seed

const REVIEWS: Array<[string, number, string]> = [
  ['小鹿', 5, '短短几节课，学会了在焦虑上来时先做三次深呼吸。'],
  ['风吹麦浪', 5, '讲得很温柔，没有说教感。'],
  ['晴天', 4, '练习很实用，希望多一些音频引导。'],
  ['橙子', 5, '睡前听放松引导，入睡快了不少。'],
  ['阿木', 4, '内容扎实，适合入门。'],
  ['一粒米', 5, '推荐给身边容易紧张的朋友了。'],
  ['夏至', 3, '视频稍短，意犹未尽。'],
]

onReset(() => {
  const now = Date.now()
  S.progress = new Map()
  // a limited-time offer ending in two days and a few hours
  setActivities(2, 2015, [
    { id: 81, type: '3', typeName: '限时优惠', showName: '限时特惠', discount: 6.9, userCount: 42, totalCount: 60, limitCount: 1, startTime: timeText(now - 3 * DAY), endTime: timeText(now + 2 * DAY + 3 * 60 * MINUTE) },
  ])
  addReviews(
    2,
    2001,
    REVIEWS.map(([userNickname, score, content], i) => ({ userId: 2100 + i, userAvatar: '', userNickname, score, content, createTime: timeText(now - (i + 1) * 2 * DAY) })),
  )
  // the client account enrolled in eleven free courses a month or two ago (it owns 2003 and 2004 besides)
  const free = [2002, 2005, 2006, 2007, 2008, 2009, 2010, 2011, 2012, 2013, 2014]
  free.forEach((id, i) => {
    const at = now - (60 - i * 2) * DAY
    createOrder(1001, { note: '', items: [{ proId: 2, spuId: id, amount: 1 }], client: 'app' }, { at })
  })
  // progress in the bought course: the first lesson finished, the second at half
  S.progress.set(key(1001, 2003), {
    rates: new Map([
      [200301, 100],
      [200302, 50],
    ]),
    lastRead: 200302,
    at: now - 2 * DAY,
  })
  // a free course finished
  const finished = courseById(2010)!
  S.progress.set(key(1001, 2010), { rates: new Map(materialsOf(finished).map((m) => [m.materialId, 100])), lastRead: materialsOf(finished).at(-1)!.materialId, at: now - 20 * DAY })
})
