// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken, reset } from '../state'
import { findGauge, gaugeStatus, latestSubmission, submissionByBatch, submissionsOf } from './gauge'
import '.'
import { standinApp } from '../testing'

const KEY = 'Standin-Test-Key-0000'
const { app, call: api } = standinApp(KEY)
let token = ''

const call = (path: string, data?: unknown, tk = token) => api(path, data, tk)

async function openCall(path: string, data: unknown) {
  const res = await app.request('/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })
  return (await res.json()) as { code: number; data: any; msg: string }
}

const claim = (skuId: number, extra: Record<string, unknown> = {}) => call('trade/order/create', { note: '', items: [{ proId: 3, skuId, amount: 1 }], client: 'app', ...extra })
/** Answers every question with the option at `pick` (its position). */
const answersOf = (gaugeId: number, pick = 0) => findGauge(gaugeId)!.subjects.map((s) => ({ subjectId: s.subjectId, optionId: s.options[pick]!.id }))

/** Every page of a cursor list. */
async function allPages(body: Record<string, unknown>) {
  const pages: any[] = []
  let cursor: unknown = ''
  for (;;) {
    const res = await openCall('openapi/wx/home/gauge/appList', { ...body, cursor, pageSize: 9 })
    pages.push(res.data)
    if (!res.data.hasNext) return pages
    cursor = res.data.cursor
  }
}

beforeEach(() => {
  reset()
  token = issueToken(1001)
})

describe('the assessment catalogue', () => {
  it('holds 30 or more assessments, 19 or more paid and 10 or more free, and the seeds the pages need', () => {
    const all = [3001, 3011, 3012, 3029, 3030, 3031].map((id) => findGauge(id)!)
    expect(all.every(Boolean)).toBe(true)
    const paid = (page: any[]) => page.flatMap((p) => p.list)
    return Promise.all([allPages({ isFree: false }), allPages({ isFree: true }), allPages({ isFree: '' })]).then(([p, f, e]) => {
      expect(paid(p).length).toBeGreaterThanOrEqual(19)
      expect(paid(f).length).toBeGreaterThanOrEqual(10)
      expect(paid(e).length).toBe(paid(p).length + paid(f).length)
      expect(paid(e).length).toBeGreaterThanOrEqual(30)
      expect(paid(p).every((g: any) => g.isFree === false)).toBe(true)
      // the odd prices: nothing to pay on a paid one, a free one with a price, equal prices
      expect(paid(p).find((g: any) => g.gaugeId === 3011)).toMatchObject({ isFree: false, realPrice: 0, gaugePrice: 29.9 })
      expect(paid(f).find((g: any) => g.gaugeId === 3012)).toMatchObject({ isFree: true, realPrice: 9.9 })
      expect(paid(p).find((g: any) => g.gaugeId === 3001)).toMatchObject({ realPrice: 19.9, gaugePrice: 19.9 })
      expect([findGauge(3029)!.timeLimit, findGauge(3030)!.subjects.length, findGauge(3030)!.testPrompt !== '', findGauge(3031)!.subjects.length]).toEqual([8, 1, true, 0])
    })
  })

  it('pages by an opaque cursor without repeats and by page number with a total', async () => {
    const pages = await allPages({})
    const ids = pages.flatMap((p) => p.list.map((g: any) => g.gaugeId))
    expect(new Set(ids).size).toBe(ids.length)
    expect(pages.slice(0, -1).every((p) => p.list.length === 9 && p.hasNext)).toBe(true)
    expect(typeof pages[0].cursor).toBe('string')
    expect(Number.isNaN(Number(pages[0].cursor))).toBe(true)
    const byNumber = await openCall('openapi/wx/home/gauge/appList', { pageSize: 9, pageNo: 2, search: '' })
    expect(byNumber.data).toMatchObject({ total: ids.length })
    expect(byNumber.data.list.map((g: any) => g.gaugeId)).toEqual(ids.slice(9, 18))
    expect((await openCall('openapi/wx/home/gauge/appList', { cursor: 'not-ours', pageSize: 9 })).code).not.toBe(0)
  })

  it.each([
    ['a category', { categoryId: '2' }, (g: any) => g.categoryIds.includes(2)],
    ['a name search', { search: '睡眠' }, (g: any) => g.gaugeName.includes('睡眠') || g.gaugeDesc.includes('睡眠')],
    ['an activity type', { activityType: '3' }, (g: any) => g.activityType === '3'],
  ])('filters by %s', async (_name, filter, keep) => {
    const ids = (await allPages(filter)).flatMap((p) => p.list.map((g: any) => g.gaugeId))
    expect(ids.length).toBeGreaterThan(1)
    expect(ids.every((id: number) => keep(findGauge(id)!))).toBe(true)
  })

  it('sorts by time (newest first) or by takers (most first)', async () => {
    const order = async (sortType: number) => (await allPages({ sortType })).flatMap((p) => p.list.map((g: any) => findGauge(g.gaugeId)!))
    const byTime = await order(0)
    const byTakers = await order(1)
    expect(byTime.every((g, i) => i === 0 || byTime[i - 1]!.createTime >= g.createTime)).toBe(true)
    expect(byTakers.every((g, i) => i === 0 || byTakers[i - 1]!.takers >= g.takers)).toBe(true)
  })

  it('answers visitors the categories, the hint, the assessment words and the settings', async () => {
    expect((await call('biz/gauge/categorys', undefined, '')).data.length).toBeGreaterThanOrEqual(4)
    const cats: any[] = (await call('biz/gauge/categorys', undefined, '')).data
    expect(cats.filter((c) => c.label.includes('情绪')).length).toBe(2)
    expect((await openCall('openapi/wx/home/gaugeSearchKey', {})).data).toBeTruthy()
    const words: any[] = (await call('biz/hotWords/list', { end: '2', businessType: '3' }, '')).data
    expect(words.filter((w) => w.jumpType === 1 && w.link === '/gaugeCategorySearch').map((w) => w.hotName)).toEqual(['情绪'])
    expect((await call('infra/config/getByKeys', ['jkp.h5'], '')).data['jkp.h5']).toMatch(/^https:/)
  })
})

describe('ownership, claims and answering', () => {
  it('a detail carries the account ownership and status; a visitor owns nothing', async () => {
    expect((await openCall('openapi/wx/home/gauge/detail', { gaugeId: 3003 })).data).toMatchObject({ gaugeId: 3003, isPay: false })
    expect((await call('biz/gauge/detail', { gaugeId: 3003 })).data).toMatchObject({ isPay: true, status: 2 })
    expect((await call('biz/gauge/detail', { gaugeId: 3003 }, issueToken(1002))).data).toMatchObject({ isPay: false })
    expect((await call('biz/gauge/detail', { gaugeId: 9 })).msg).toBe('量表不存在')
  })

  it('settles a claim with nothing to pay at once, with or without the activity, and refuses another product\'s activity', async () => {
    const detail = (await call('biz/gauge/detail', { gaugeId: 3011 })).data
    expect(detail.activities.map((a: any) => [a.id, a.type])).toEqual([
      [79, '2'],
      [80, '1'],
    ])
    expect((await claim(3011, { activityId: 74 })).msg).toBe('优惠活动不存在')
    const id = (await claim(3011, { activityId: 80 })).data
    expect((await call('trade/order/get', { id })).data).toMatchObject({ status2: 4, payPrice: 0 })
    expect((await call('biz/gauge/detail', { gaugeId: 3011 })).data).toMatchObject({ isPay: true, status: 1 })
    const plain = (await claim(3012, {}, )).data
    expect((await call('trade/order/get', { id: plain })).data.status2).toBe(4)
  })

  it('a paid assessment is owned only once its order is paid', async () => {
    const id = (await claim(3008)).data
    expect((await call('trade/order/get', { id })).data.status2).toBe(1)
    expect((await call('biz/gauge/detail', { gaugeId: 3008 })).data.isPay).toBe(false)
    expect((await call('biz/gauge/subjectList', { gaugeId: 3008 })).msg).toBe('请先领取或购买该量表')
  })

  it('stores a submission in question order under a new batch id with factor scores, and the status becomes 2', async () => {
    await claim(3005)
    const list = (await call('biz/gauge/subjectList', { gaugeId: 3005 })).data
    expect(list.subjects[0]).toEqual({ subjectId: expect.any(Number), subjectName: expect.any(String), options: expect.any(Array) })
    expect(list.subjects[0].options[0]).not.toHaveProperty('score')
    const answers = answersOf(3005, 3)
    expect((await call('biz/gauge/subjectSubmit', { gaugeId: 3005, answers: answers.slice().reverse() })).code).toBe(0)
    const s = latestSubmission(1001, 3005)!
    expect(s.answers).toEqual(answers)
    expect(s.batchId).toMatch(/^[0-9a-f]{16}$/)
    expect(submissionByBatch(s.batchId)).toBe(s)
    expect(s.factors.map((f) => [f.factorName, f.normalScore, f.levelName])).toEqual([
      ['情绪耗竭', 100, '偏重'],
      ['去人格化', 100, '偏重'],
      ['成就感降低', 100, '偏重'],
    ])
    expect(s.result).toMatchObject({ status: '重度倦怠', colorStatus: 2 })
    expect(gaugeStatus(1001, 3005)).toBe(2)
    // a second answering keeps the first
    await call('biz/gauge/subjectSubmit', { gaugeId: 3005, answers: answersOf(3005, 0) })
    const both = submissionsOf(1001, 3005)
    expect(both.length).toBe(2)
    expect(both[0]!.batchId).not.toBe(both[1]!.batchId)
    expect(both[1]!.factors.every((f) => f.normalScore === 0 && f.levelNo === 1)).toBe(true)
  })

  it.each([
    ['a question left out', (a: any[]) => a.slice(1), '请完成全部题目后提交'],
    ['an option of another question', (a: any[]) => [{ ...a[0], optionId: a[1].optionId }, ...a.slice(1)], '答案与题目不符'],
    ['a question answered twice', (a: any[]) => [...a, a[0]], '每道题只能选择一个答案'],
    ['no answers', () => 'x', '请完成全部题目后提交'],
  ])('refuses a submission with %s and stores nothing', async (_name, change, msg) => {
    await claim(3005)
    expect((await call('biz/gauge/subjectSubmit', { gaugeId: 3005, answers: change(answersOf(3005)) })).msg).toBe(msg)
    expect(submissionsOf(1001, 3005)).toEqual([])
    expect(gaugeStatus(1001, 3005)).toBe(1)
  })

  it('the seeded report of the client has every factor of its assessment', () => {
    const s = latestSubmission(1001, 3003)!
    expect(s.factors.length).toBe(findGauge(3003)!.factors.length)
    expect(s.factors.length).toBeGreaterThanOrEqual(4)
    expect(s.orderId).toEqual(expect.any(Number))
  })
})
