// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken, reset, state } from '../state'
import { articles, newsCategories } from '../fixtures/articles'
import '.'
import { standinApp } from '../testing'

const KEY = 'Standin-Test-Key-0000'
const { app, call: api } = standinApp(KEY)

const call = (path: string, data: unknown, token = '') => api(path, data, token)

/**
 * Posts plain JSON straight to the app, with no token and without the `api` helper, and returns
 * the parsed envelope. The openapi/ routes are read this way, so what comes back is the view with
 * no account behind it.
 */
async function openCall(path: string, data: unknown) {
  const res = await app.request('/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })
  return (await res.json()) as { code: number; data: any; msg: string }
}

// Praises, read counts and leads live in the shared `state`, so each test has to start from the
// seed again.
beforeEach(() => reset())

describe('article catalogue', () => {
  it('holds the four kinds, 11 police-programme articles and every id a seeded banner or advert links to', () => {
    for (const t of ['NRGL', 'ZGY', 'KXW', 'AYD']) expect(articles.some((a) => a.type1 === t), t).toBe(true)
    // Eleven is one more than a page of 10; the paging test below relies on that for its second
    // page.
    expect(articles.filter((a) => a.type2 === 'sln')).toHaveLength(11)
    expect(articles.some((a) => a.type2 === 'ygtx')).toBe(true)
    for (const id of [1201, 1203, 1208, 1302, 1305, 1306, 1310]) expect(articles.find((a) => a.id === id), String(id)).toBeTruthy()
    // Ids must be unique because lookups take the first match and the live counters are keyed by
    // id; two articles with one id would share their reads and praises.
    expect(new Set(articles.map((a) => a.id)).size).toBe(articles.length)
  })

  // Each row gives a partial body and a check on the returned list. 推荐 narrows the list, 热门 and 最新
  // only order it, and another non-empty topic is read as a category id.
  it.each([
    ['type2 sln, sort 1: newest first', { type2: 'sln', sort: '1' }, (l: any[]) => l.length === 10 && l.every((a) => a.type2 === 'sln' && !a.type1.includes('x'))],
    ['topic 推荐', { type1: 'NRGL', topic: '推荐', pageSize: 50 }, (l: any[]) => l.length > 0 && l.every((a) => articles.find((x) => x.id === a.id)!.recommend)],
    ['topic 热门: most read first', { type1: 'NRGL', topic: '热门', pageSize: 50 }, (l: any[]) => l.every((a, i) => i === 0 || l[i - 1].readNum >= a.readNum)],
    ['topic 最新: newest first', { type1: 'NRGL', topic: '最新', pageSize: 50 }, (l: any[]) => l.every((a, i) => i === 0 || l[i - 1].publishTime >= a.publishTime)],
    ['a news-category id', { type1: 'NRGL', topic: String(newsCategories[1]!.id), pageSize: 50 }, (l: any[]) => l.length > 0 && l.every((a) => a.topicNameList.includes(newsCategories[1]!.name))],
    ['a title', { title: '焦虑' }, (l: any[]) => l.length > 0 && l.every((a) => a.title.includes('焦虑'))],
  ])('the public list filters by %s', async (_l, body, ok) => {
    // The row's body is spread last, so its `pageSize: 50` replaces the default 10.
    const res = await openCall('openapi/app/home/article/list', { pageNo: 1, pageSize: 10, ...body })
    expect(res.code).toBe(0)
    expect(ok(res.data.list)).toBe(true)
  })

  it('pages the police programme 10 + 1', async () => {
    const p1 = await openCall('openapi/app/home/article/list', { pageNo: 1, pageSize: 10, type2: 'sln', sort: '1' })
    const p2 = await openCall('openapi/app/home/article/list', { pageNo: 2, pageSize: 10, type2: 'sln', sort: '1' })
    // The total counts the matches before the page is cut: page 2 skips 10 of 11 and holds the one
    // left.
    expect([p1.data.total, p1.data.list.length, p2.data.list.length]).toEqual([11, 10, 1])
  })

  it('marks the account\u2019s praises on the account list only', async () => {
    const token = issueToken(1001)
    const mine = await call('article/list', { pageNo: 1, pageSize: 100, type1: 'NRGL' }, token)
    // The seed holds the praise "1001:1102" and none by 1001 for 1101, hence 1 here and 0 on the
    // next line.
    expect(mine.data.list.find((a: any) => a.id === 1102).isUserPraise).toBe(1)
    expect(mine.data.list.find((a: any) => a.id === 1101).isUserPraise).toBe(0)
    const open = await openCall('openapi/app/home/article/list', { pageNo: 1, pageSize: 100, type1: 'NRGL' })
    // Without an account the mark is left out altogether, not sent as 0.
    expect(open.data.list.find((a: any) => a.id === 1102).isUserPraise).toBeUndefined()
    expect(open.data.list[0].topicIds).toBeUndefined()
  })

  it('lets guests read the home rows of one kind and mixes posts into the hot list', async () => {
    // No token is passed: the route is registered for guests too.
    const rows = await call('web/home/article/list', { pageNo: 1, pageSize: 10, type1: 'KXW' })
    expect(rows.code).toBe(0)
    expect(rows.data.list.every((a: any) => a.type1 === 'KXW')).toBe(true)
    const hot = await openCall('openapi/app/home/article/hot', { pageNo: 1, pageSize: 10 })
    // Only articles carry `type1`, which tells the two kinds apart. The feed puts a post after
    // every second article, so a first page of 10 has room for both.
    const kinds = hot.data.list.map((e: any) => (e.type1 ? 'article' : 'post'))
    expect(kinds).toContain('article')
    expect(kinds).toContain('post')
  })
})

describe('lead forms', () => {
  it('refuses a wrong code, keeps the lead with the right one and uses a code once', async () => {
    expect((await call('prospect/sendCode', { mobile: '13800138000' })).code).toBe(0)
    // The response does not carry the code; the test takes it from the state, where it is kept by
    // number.
    const code = (state.extra.prospectCodes as Record<string, string>)['13800138000']!
    expect(code).toMatch(/^\d{4}$/)
    // Codes are random, so the wrong one is picked to differ from whatever was issued.
    const wrong = await call('prospect/create', { mobile: '13800138000', code: code === '0000' ? '1111' : '0000', contacts: '王', clueSources: '4' })
    expect([wrong.code, wrong.msg]).toEqual([500, '验证码不正确'])
    // A refused form must leave no lead behind. The code survives the wrong try, as the next call
    // succeeds with it.
    expect(state.extra.prospects).toEqual([])
    const ok = await call('prospect/create', { mobile: '13800138000', code, contacts: '王', sex: '1', clueSources: '4' })
    expect(ok.code).toBe(0)
    expect(state.extra.prospects).toEqual([expect.objectContaining({ mobile: '13800138000', contacts: '王', sex: '1', clueSources: '4' })])
    // A spent code gets the same message as a wrong one.
    expect((await call('prospect/create', { mobile: '13800138000', code, clueSources: '4' })).msg).toBe('验证码不正确')
  })

  it('sends no code to a malformed number', async () => {
    // Differs from the working number above in its second digit only.
    const res = await call('prospect/sendCode', { mobile: '12800138000' })
    expect(res.msg).toBe('手机号码格式不正确')
  })
})
