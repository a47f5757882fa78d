// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken, reset } from '../state'
import { articles } from '../fixtures/articles'
import '.'
import { standinApp } from '../testing'

const KEY = 'Standin-Test-Key-0000'
const { app, call: api } = standinApp(KEY)

const call = (path: string, data: unknown, token = '') => api(path, data, token)

/**
 * The way in without an account: plain JSON, no token, the envelope parsed as it comes.
 */
async function openCall(path: string, data: unknown) {
  const res = await app.request('/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })
  return (await res.json()) as { code: number; data: any; msg: string }
}

// Comments, praises and counters are changed by these tests; the exact totals below hold only from
// a fresh seed.
beforeEach(() => reset())

describe('article thread', () => {
  it('counts each read, on either endpoint', async () => {
    const token = issueToken(1001)
    const first = await openCall('openapi/app/home/article/get', { id: 1601 })
    const second = await call('article/get', { id: 1601 }, token)
    // The counter goes up before the article is built, so each response includes its own read:
    // seed + 1, then seed + 2, a difference of 1 across the two endpoints.
    expect(second.data.readNum - first.data.readNum).toBe(1)
    expect(first.data.isUserPraise).toBeUndefined()
    expect(second.data.isUserPraise).toBe(0)
  })

  it('takes one praise per account', async () => {
    const a = issueToken(1001)
    const b = issueToken(1002)
    // Measured against a first read, so the test does not depend on the seeded number of praises.
    const base = (await openCall('openapi/app/home/article/get', { id: 1601 })).data.praiseNum
    await call('article/praise', { id: 1601 }, a)
    await call('article/praise', { id: 1601 }, a)
    await call('article/praise', { id: 1601 }, b)
    const now = await call('article/get', { id: 1601 }, a)
    // Three calls add 2: the second finds "1001:1601" already in the set and changes nothing, yet
    // still succeeds.
    expect([now.data.praiseNum - base, now.data.isUserPraise]).toEqual([2, 1])
  })

  // The checks run in the order article, comment switch, blank text, length, and the first that
  // fails gives the message. 301 is one over `COMMENT_MAX`, article 1602 has comments switched
  // off, and id 1 is not in the catalogue.
  it.each([
    ['an empty text', { content: '', businessId: 1601 }, '请输入评论内容'],
    ['blanks only', { content: '   ', businessId: 1601 }, '请输入评论内容'],
    ['301 characters', { content: '好'.repeat(301), businessId: 1601 }, '评论内容不能超过300字'],
    ['comments off', { content: '你好', businessId: 1602 }, '该文章未开启评论'],
    ['an unknown article', { content: '你好', businessId: 1 }, '文章不存在'],
  ])('refuses a comment with %s', async (_l, body, msg) => {
    const res = await call('article/comment', body, issueToken(1001))
    expect([res.code, res.msg]).toEqual([500, msg])
  })

  it('lists comments newest first, deletable only by their writer on the account read', async () => {
    const mine = issueToken(1001)
    // Exactly 300 characters must still pass, the other side of the limit from the 301 refused
    // above.
    expect((await call('article/comment', { content: '好'.repeat(300), businessId: 1601 }, mine)).code).toBe(0)
    const own = await call('article/commentList', { pageSize: 10, pageNo: 1, businessId: 1601 }, mine)
    // 25 seeded comments and the new one make 26, of which the page shows 10. The new one carries
    // the current time and so comes first.
    expect([own.data.total, own.data.list.length, own.data.list[0].content.length, own.data.list[0].canDelete]).toEqual([26, 10, 300, true])
    expect(own.data.list.slice(1).every((c: any) => c.canDelete === false)).toBe(true)
    const guest = await openCall('openapi/app/home/article/commentList', { pageSize: 10, pageNo: 1, businessId: 1601 })
    // The same comment by the same writer, but the open read knows no account and marks nothing as
    // deletable.
    expect(guest.data.list[0].canDelete).toBe(false)
    // Both refusals have to leave the comment in place, since the writer's own delete further down
    // uses the same id.
    const other = await call('article/commentDelete', { id: own.data.list[0].id }, issueToken(1002))
    expect(other.msg).toBe('只能删除自己的评论')
    const seeded = await call('article/commentDelete', { id: own.data.list[1].id }, mine)
    expect(seeded.msg).toBe('只能删除自己的评论')
    expect((await call('article/commentDelete', { id: own.data.list[0].id }, mine)).code).toBe(0)
    const after = await call('article/get', { id: 1601 }, mine)
    // The comment added 1 to the live counter and the delete took it off again, so the article is
    // back at its seeded 25.
    expect(after.data.commentNum).toBe(25)
  })

  it('gives the space type 12 sub-types, the first 25 articles deep, and 20 articles on "焦虑"', async () => {
    // The body is an array here, the kind first and then the article type, and guests may ask.
    const types = await call('system/type/getByType', ['article_type', 'SDHW'])
    expect(types.data).toHaveLength(12)
    // `typeName2` in the request is matched against the record's `type2Name`. With 25 matches,
    // page 3 skips 20 and holds 5.
    const sub = await openCall('openapi/app/home/article/list', { pageNo: 3, pageSize: 10, type1: 'SDHW', typeName2: types.data[0].name })
    expect([sub.data.total, sub.data.list.length]).toEqual([25, 5])
    const found = await call('article/list', { pageNo: 3, pageSize: 9, title: '焦虑' })
    // Pages of 9 over 20 matches leave 20 - 18 = 2 on the third.
    expect([found.code, found.data.total, found.data.list.length]).toEqual([0, 20, 2])
    // At least one article of source '2' must have an https link; the hot list leaves this source
    // out.
    expect(articles.filter((a) => a.publishSource === '2' && /^https:\/\//.test(a.link)).length).toBeGreaterThan(0)
  })
})

describe('search reads', () => {
  it('answers guests on the account reads and pages the keyword assessments by total', async () => {
    // No token is passed in this whole test, so each `call` below also shows that the route lets
    // guests in.
    const words = await call('biz/hotWords/list', undefined)
    expect(words.data.some((w: any) => w.isHot === 1)).toBe(true)
    const counselors = await call('biz/counselor/recommend/list/search', { pageSize: 9, pageNo: 1, search: '焦虑' })
    expect(counselors.data.list.length).toBeGreaterThanOrEqual(3)
    const courses = await call('biz/course/list', { pageSize: 9, pageNo: 1, name: '焦虑' })
    expect(courses.data.list.length).toBeGreaterThanOrEqual(3)
    expect(courses.data.list.every((c: any) => c.courseId && Array.isArray(c.labelNames))).toBe(true)
    const hot = await call('biz/course/list', undefined)
    // With no body at all the course list is ordered by `pepoleCount`, highest first; ties are
    // allowed.
    expect(hot.data.list.every((c: any, i: number, l: any[]) => i === 0 || l[i - 1].pepoleCount >= c.pepoleCount)).toBe(true)
    const g1 = await openCall('openapi/wx/home/gauge/appList', { pageSize: 2, pageNo: 1, search: '焦虑' })
    const g2 = await openCall('openapi/wx/home/gauge/appList', { pageSize: 2, pageNo: 2, search: '焦虑' })
    // Three matches in pages of two: 2, then 1, with the total unchanged by the paging.
    expect([g1.data.total, g1.data.list.length, g2.data.list.length]).toEqual([3, 2, 1])
    // The same route also takes a cursor in place of `pageNo`, and then answers with `hasNext` and
    // a string cursor.
    const byCursor = await openCall('openapi/wx/home/gauge/appList', { pageSize: 5, cursor: '' })
    expect([byCursor.data.list.length, byCursor.data.hasNext, typeof byCursor.data.cursor]).toEqual([5, true, 'string'])
    const recommend = await openCall('openapi/wx/home/gauge/recommendPage', { pageSize: 9, cursor: 0 })
    expect(recommend.data.list[0]).toMatchObject({ gaugeId: expect.any(Number), isFree: expect.any(Boolean) })
  })
})
