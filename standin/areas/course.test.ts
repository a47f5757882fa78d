// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken, reset } from '../state'
import '.'
import { standinApp } from '../testing'

const KEY = 'Standin-Test-Key-0000'
const { app, call: api } = standinApp(KEY)
let token = ''

/**
 * The default for `tk` is evaluated on each call, so this helper follows the token that
 * `beforeEach` assigns.
 */
const call = (path: string, data?: unknown, tk = token) => api(path, data, tk)

/**
 * Posts plain JSON with no token, as a guest would, and returns only `data`, so a refusal's `msg`
 * is not visible through it.
 */
async function openCall(path: string, data: unknown) {
  const res = await app.request('/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })
  return ((await res.json()) as { data: any }).data
}

/**
 * `proId` 2 is the product kind that `owningOrder` looks for. The whole answer is returned so that
 * a test can read `code` or `msg`.
 */
const enrol = (spuId: number, tk = token) => call('trade/order/create', { note: '', items: [{ proId: 2, spuId, amount: 1 }], client: 'app' }, tk)
const materials = (course: any) => course.chapters.flatMap((c: any) => c.list)

// Account 1001 is the one the course seed enrols and gives progress to, so the counts below hold
// only for its token.
beforeEach(() => {
  reset()
  token = issueToken(1001)
})

describe('course ownership and progress', () => {
  // Course 2001 is not among the seeded enrolments, so it starts unowned. The second order is
  // refused by the course product's pricing callback, which finds the first order through
  // `owningOrder`.
  it('a free enrolment owns the course at once; a second one is refused', async () => {
    expect((await call('biz/course/details', { courseId: 2001 })).data.isPay).toBe(false)
    expect((await enrol(2001)).code).toBe(0)
    expect((await call('biz/course/details', { courseId: 2001 })).data).toMatchObject({ isPay: true })
    expect((await enrol(2001)).msg).toBe('您已参加该课程')
    // another account is not affected
    expect((await call('biz/course/details', { courseId: 2001 }, issueToken(1002))).data.isPay).toBe(false)
  })

  // The later report of 20 leaves max(20, 60) = 60. Rates come back as strings, and a material
  // without progress reads as an empty one.
  it('keeps the highest percent, names the last material and refuses a paid course not owned', async () => {
    await enrol(2001)
    expect((await call('biz/course/progress', { courseId: 2001, materialId: 200101, rate: 60 })).code).toBe(0)
    expect((await call('biz/course/progress', { courseId: 2001, materialId: 200101, rate: 20 })).code).toBe(0)
    const m = materials((await call('biz/course/details', { courseId: 2001 })).data)
    expect(m[0]).toMatchObject({ rate: '60', lastRead: true })
    expect(m[1]).toMatchObject({ rate: '', lastRead: false })
    const other = issueToken(1002)
    expect((await call('biz/course/progress', { courseId: 2003, materialId: 200301, rate: 10 }, other)).msg).toBe('请先购买该课程')
    // 0 and 101 miss the range 1 to 100, and 5.5 is no integer. The material must exist, because
    // it is looked up before the rate is checked.
    for (const rate of [0, 101, 5.5]) expect((await call('biz/course/progress', { courseId: 2001, materialId: 200101, rate })).msg).toBe('学习进度不正确')
  })

  // The time left is in seconds: purchase plus 365 days minus now. The bounds therefore need a
  // purchase less than five days old; one made two days ago would leave 363 * 86400 = 31363200.
  it('counts the study time left from the purchase; a guest reads no ownership', async () => {
    const owned = (await call('biz/course/details', { courseId: 2003 })).data
    expect(owned.isPay).toBe(true)
    expect(owned.leftStudyTime).toBeGreaterThan(360 * 86400)
    expect(owned.leftStudyTime).toBeLessThan(365 * 86400)
    const guest = await openCall('openapi/wx/home/course/details', { courseId: 2003 })
    expect(guest).toMatchObject({ isPay: false, leftStudyTime: 0 })
    expect(materials(guest).every((m: any) => m.rate === '')).toBe(true)
  })

  // `payPrice` counts thousandths, so 99900 stands for a price of 99.9.
  it('prices a course at its discount price', async () => {
    const id = (await call('trade/order/create', { note: '', items: [{ proId: 2, spuId: 2016, amount: 1 }] })).data
    expect((await call('trade/order/get', { id })).data.payPrice).toBe(99900)
  })
})

describe('course lists', () => {
  // The paging fields keep the body from being empty, so the sort by learner count is not applied
  // and the expected ids follow catalogue order.
  const list = (body: object) => openCall('openapi/wx/home/course/list', { pageNo: 1, pageSize: 30, ...body })

  // Filters in one body narrow the result together. Blank strings and empty arrays are ignored, so
  // the last case filters by name alone.
  it.each([
    ['a parent category', { parentCategoryId: 80 }, [2016, 2017, 2018]],
    ['a category without children', { categoryId: 95 }, [2025]],
    ['the market type', { marketTypes: ['1'], parentCategoryId: 90 }, [2019]],
    ['an activity type', { activityType: '2' }, [2016, 2020, 2024]],
    ['a school', { fieldTypes: ['JSFX'], parentCategoryId: 80 }, [2018]],
    ['a group and a start time', { fitPeoples: ['3'], startTime: '2' }, [2004]],
    ['empty filters', { fieldTypes: [], fitPeoples: [], startTime: '', name: '倾听' }, [2016]],
  ])('filters by %s', async (_, body, want) => {
    expect((await list(body)).list.map((c: any) => c.courseId)).toEqual(want)
  })

  // Thirteen is the eleven seeded free enrolments plus courses 2003 and 2004.
  it('the account list marks owned courses', async () => {
    const rows = (await call('biz/course/list', { pageNo: 1, pageSize: 30 })).data.list
    expect(rows.filter((c: any) => c.isPay).length).toBe(13)
  })

  it('my courses: 13 of the client in pages of 6, by state and category', async () => {
    const mine = async (body: object) => (await call('biz/course/myCourseList', { pageSize: 6, ...body })).data
    const pages = await Promise.all([1, 2, 3].map((pageNo) => mine({ pageNo })))
    expect(pages.map((p) => p.list.length)).toEqual([6, 6, 1])
    expect(pages[0].total).toBe(13)
    // Only 2010 has all its materials seeded at 100; 2003 has one at 100 and one at 50, so it
    // counts as unfinished.
    expect((await mine({ pageNo: 1, hasDone: true })).list.map((c: any) => c.courseId)).toEqual([2010])
    expect((await mine({ pageNo: 1, hasDone: false })).total).toBe(12)
    // The category may match a course's parent or its own category. Sorting the ids removes the
    // dependence on the list's latest-activity order.
    expect((await mine({ pageNo: 1, categoryId: 20 })).list.map((c: any) => c.courseId).sort()).toEqual([2003, 2007, 2011])
    expect((await mine({ pageNo: 1, categoryId: 10, hasDone: true })).list.map((c: any) => c.doneMaterial)).toEqual([4])
  })
})

describe('the file server', () => {
  // Both ends of a range are inclusive, so 0-99 is 100 bytes, while -10 asks for the last ten. A
  // start beyond the end of the file gives 416.
  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/', 100],
    ['bytes=-10', 206, '', 10],
    ['bytes=999999999-', 416, 'bytes */', 0],
  ])('answers the range %s', async (range, status, contentRange, length) => {
    const res = await app.request('/files/assets/media/lesson-10s.webm', { headers: { range } })
    expect(res.status).toBe(status)
    expect(res.headers.get('content-range') ?? '').toContain(contentRange)
    expect((await res.arrayBuffer()).byteLength).toBe(length)
  })

  it('answers the whole file without a range', async () => {
    const res = await app.request('/files/assets/media/lesson-audio.ogg')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('audio/ogg')
    expect(res.headers.get('accept-ranges')).toBe('bytes')
  })
})
