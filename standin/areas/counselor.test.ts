// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { reset } from '../state'
import { bookSlot, dayKey, daySlots, isFree } from '../slots'
import { counselors } from '../fixtures/counselors'
import { card, matches } from './counselor'
import '.'
import { standinApp } from '../testing'

const KEY = 'Standin-Test-Key-0000'
const { app, call: api } = standinApp(KEY)

const call = (path: string, data: unknown) => api(path, data, '')

const LIST = 'biz/counselor/recommend/counselor/list'

/**
 * Gathers the ids of a whole query by walking its pages. It stops once pageNo times 10 reaches the
 * total, so 41 rows take five requests and an empty result takes one. The 10 in that check must
 * stay equal to pageSize, or the walk ends too early or runs on past the last page.
 */
async function all(query: Record<string, unknown>) {
  const cids: number[] = []
  for (let pageNo = 1; ; pageNo++) {
    const { data } = await call(LIST, { pageNo, pageSize: 10, ...query })
    cids.push(...data.list.map((c: { cid: number }) => c.cid))
    if (pageNo * 10 >= data.total) return { cids, total: data.total as number }
  }
}

beforeEach(() => reset())

describe('counselor list', () => {
  it('pages the whole seeded set by total, one seed giving one order and another seed another', async () => {
    const a = await all({ seed: 'aaa' })
    expect(a.total).toBe(counselors.length)
    expect(a.total).toBeGreaterThanOrEqual(40)
    // Equal sizes mean that no counselor showed up on two pages. Each page is a separate request
    // that sorts afresh, so this fails if the order shifts between requests.
    expect(new Set(a.cids).size).toBe(a.total)
    expect((await all({ seed: 'aaa' })).cids).toEqual(a.cids)
    expect((await all({ seed: 'bbb' })).cids).not.toEqual(a.cids)
  })

  // Each row holds a title, the query to send and the same rule restated over the fixture, so the
  // handler is checked against an independent filter.
  it.each([
    ['city', { city: '3101' }, (c: (typeof counselors)[0]) => c.cityCode === '3101'],
    ['a price band', { priceMin: 200, priceMax: 400 }, (c: (typeof counselors)[0]) => c.price >= 200 && c.price <= 400],
    ['fields (any of them)', { doWells: ['F204', 'F301'] }, (c: (typeof counselors)[0]) => c.doWells.includes('F204') || c.doWells.includes('F301')],
    ['sex and level', { sex: '2', levels: ['1'] }, (c: (typeof counselors)[0]) => c.sex === '2' && c.level === '1'],
    ['video consultation', { methods: ['2'] }, (c: (typeof counselors)[0]) => c.methods.split(',').includes('2')],
    ['self-run', { marketType: 2 }, (c: (typeof counselors)[0]) => c.isZy],
    ['the welfare activity', { activityType: 3 }, (c: (typeof counselors)[0]) => c.activities.some((a) => a.typeName === '公益咨询')],
    ['a search text', { search: 'PUA' }, (c: (typeof counselors)[0]) => c.doWells.includes('F204')],
  ])('narrows by %s to exactly the matching counselors', async (_l, query, expected) => {
    const { cids } = await all({ seed: 's', ...query })
    const want = counselors.filter(expected).map((c) => c.cid)
    // The expected set must be neither empty nor complete. Otherwise a filter that was ignored, or
    // one that dropped everybody, could still pass.
    expect(want.length).toBeGreaterThan(0)
    expect(want.length).toBeLessThan(counselors.length)
    // Both sides are sorted because only membership matters here. The default sort compares
    // numbers as text, which is fine as long as both sides use it.
    expect([...cids].sort()).toEqual([...want].sort())
  })

  it('sorts by price both ways and by bookings, every filter field of an untouched bar selecting nothing', async () => {
    // Empty strings and empty arrays stand for filters nobody has set, and the full length
    // expected below proves that they narrow nothing.
    const untouched = { city: '', doWells: [], dateKeys: [], sex: '', peopleTypes: [], canSelectTime: '', methods: [], levels: [], labelName: '' }
    const price = async (order: string) => {
      const prices: number[] = []
      // Five pages of ten cover at most 50 counselors, so a larger fixture needs more pages here
      // or the length check fails.
      for (let pageNo = 1; pageNo <= 5; pageNo++) prices.push(...(await call(LIST, { pageNo, pageSize: 10, ...untouched, field: 'price', order, seed: 'x' })).data.list.map((c: { price: number }) => c.price))
      return prices
    }
    const asc = await price('asc')
    expect(asc).toHaveLength(counselors.length)
    expect(asc).toEqual([...asc].sort((a, b) => a - b))
    // Only prices are compared. Counselors with equal prices keep the same seed order in both
    // directions, so their ids would not come out as an exact mirror.
    expect(await price('desc')).toEqual([...asc].reverse())
    const top = (await call(LIST, { pageNo: 1, pageSize: 10, field: 'counselor_pepole_count', order: 'desc' })).data.list.map((c: { counselorPepoleCountName: string }) => Number(c.counselorPepoleCountName))
    expect(top).toEqual([...top].sort((a, b) => b - a))
  })

  it('day and period filters keep only counselors with a free slot there', () => {
    const tomorrow = dayKey(1)
    // One instant serves both the expectation and the filter, so a slot cannot pass from free to
    // past between the two.
    const now = new Date()
    for (const c of counselors) {
      const free = daySlots(c.cid, tomorrow).filter((s) => isFree(s, now))
      expect(matches(c, { dateKeys: [tomorrow] }, now)).toBe(free.length > 0)
      // Comparing times as text works because they are zero-padded HH:MM. Period 3 starts at
      // 18:00, minute 1080 of the day.
      expect(matches(c, { dateKeys: [tomorrow], canSelectTime: '3' }, now)).toBe(free.some((s) => s.startTime >= '18:00'))
    }
  })

  it('seeds a free welfare counselor and a counselor without reviews', () => {
    const welfare = counselors.find((c) => c.price === 0 && c.activities.some((a) => a.typeName === '公益咨询'))!
    expect(card(welfare).price).toBe(0)
    expect(counselors.some((c) => !c.reviews.length && card(c).comment === '')).toBe(true)
  })
})

describe('counselor details, slots and reviews', () => {
  it('answers the details with the booking switch as it stands, and refuses an unknown id', async () => {
    const d = (await call('biz/counselor/recommend/counselor/details', { cid: 503 })).data
    expect(d).toMatchObject({ cid: 503, peopleName: counselors[2].peopleName, isAcceptOrder: true, timeBase: 50 })
    expect(d.doWellList.flatMap((g: { childs: unknown[] }) => g.childs)).toHaveLength(counselors[2].doWells.length)
    // The switch is flipped through the test control, and the next request must show it. This
    // proves that the details read the live state and not the fixture's initial value.
    await app.request('/__standin/counselor', { method: 'POST', body: JSON.stringify({ cid: 503, isAcceptOrder: false }) })
    expect((await call('biz/counselor/recommend/counselor/details', { cid: 503 })).data.isAcceptOrder).toBe(false)
    expect(await call('biz/counselor/recommend/counselor/details', { cid: 9 })).toMatchObject({ code: 500, msg: '咨询师不存在' })
  })

  it('lists a day of slots, a booked slot staying taken for anyone else', async () => {
    const date = dayKey(2)
    // Counselor 501 is left out because the area's weekly pattern does not seed that schedule. The
    // search for a free slot is needed since some counselors have that day off: a cid of 502
    // would, as (502 + 2) % 5 is 4.
    const cid = counselors.find((c) => c.cid !== 501 && daySlots(c.cid, date).some((s) => !s.userId))!.cid
    const slots = (await call('reservation/scheduling/listAll', { counselorId: cid, date })).data
    expect(slots.length).toBeGreaterThan(0)
    expect(slots.every((s: { date: string }) => s.date === date)).toBe(true)
    const free = slots.find((s: { userId: unknown }) => !s.userId)
    expect(bookSlot(free.id, 1001)).toMatchObject({ ok: true })
    // The second user gets a refusal with a reason, not an exception, and the listing below still
    // shows the first user as the holder.
    expect(bookSlot(free.id, 1003)).toEqual({ ok: false, reason: '该时段已被预约，请选择其他时段' })
    const again = (await call('reservation/scheduling/listAll', { counselorId: cid, date })).data
    expect(again.find((s: { id: number }) => s.id === free.id).userId).toBe(1001)
  })

  it('pages a counselor\'s reviews newest first with the total', async () => {
    const many = counselors.find((c) => c.reviews.length === 37)!
    const res = (await call('trade/order/commentPage', { proId: 1, spuId: many.cid, pageNo: 1, pageSize: 4 })).data
    expect(res.total).toBe(37)
    expect(res.list).toHaveLength(4)
    // The expected order is a sorted and reversed copy, so the received list itself stays
    // untouched. Text sorting matches time order only while createTime puts its largest unit
    // first.
    expect(res.list.map((r: { createTime: string }) => r.createTime)).toEqual([...res.list.map((r: { createTime: string }) => r.createTime)].sort().reverse())
  })
})
