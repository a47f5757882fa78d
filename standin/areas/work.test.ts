// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken, reset } from '../state'
import { dayKey, daySlots } from '../slots'
import { workTimeProblem } from './work'
import '.'
import { standinApp } from '../testing'

const KEY = 'Standin-Test-Key-0000'
const { call: api } = standinApp(KEY)
const CID = 501

const call = (path: string, data: unknown, token: string) => api(path, data, token)

let counselor: string
let client: string
beforeEach(() => {
  reset()
  counselor = issueToken(1002)
  client = issueToken(1001)
})

const times = (list: Array<{ startTime: string; endTime: string }>) => list.map((s) => `${s.startTime}-${s.endTime}`)
const list = async (date: string) => (await call('reservation/scheduling/list', { id: CID, date }, counselor)).data
const save = (date: string, schedulingList: unknown[]) => call('reservation/scheduling/save', { id: CID, date, schedulingList }, counselor)

describe('own record and workbench', () => {
  it('gives the counselor record with dates counted from the reset', async () => {
    const { data } = await call('counselor/mine', {}, counselor)
    expect(data).toMatchObject({ id: CID, peopleName: '周启明', isZy: true, startDate: dayKey(-400) })
    expect(data.createTime.slice(0, 10)).toBe(dayKey(-20))
    expect(data.avatar).toMatch(/^\/assets\/images\//)
    expect((await call('counselor/mine', {}, client)).data).toBeNull()
  })

  it('flips the order-taking state of the caller on every update', async () => {
    const before = (await call('workbench/getIsAcceptOrder', {}, counselor)).data
    await call('workbench/updateIsAcceptOrder', {}, counselor)
    expect((await call('workbench/getIsAcceptOrder', {}, counselor)).data).toBe(!before)
    await call('workbench/updateIsAcceptOrder', {}, counselor)
    expect((await call('workbench/getIsAcceptOrder', {}, counselor)).data).toBe(before)
  })

  it('refuses workbench reads to an account without a counselor record', async () => {
    for (const path of ['workbench/getIsAcceptOrder', 'workbench/updateIsAcceptOrder', 'workbench/statistics', 'coins/account/shareLog']) {
      const res = await call(path, {}, client)
      expect(res.code, path).not.toBe(0)
      expect(res.msg).toBe('您还不是平台咨询师')
    }
  })

  it('pages the commission shares and filters them by isGrant', async () => {
    const frozen = (await call('coins/account/shareLog', { pageNo: 1, pageSize: 10, isGrant: '0' }, counselor)).data
    expect(frozen.total).toBe(25)
    expect(frozen.list).toHaveLength(10)
    expect(frozen.list.map((s: { orderType: string }) => s.orderType === '心理咨询补价')).toEqual([false, false, true, false, false, false, false, false, false, false])
    expect(frozen.list[0]).toMatchObject({ orderId: expect.any(Number), order: { orderNo: expect.any(String) }, baseAmount: expect.any(Number), shareAmount: expect.any(Number) })
    const third = (await call('coins/account/shareLog', { pageNo: 3, pageSize: 10, isGrant: '0' }, counselor)).data
    expect(third.list).toHaveLength(5)
    expect((await call('coins/account/shareLog', { pageNo: 1, pageSize: 10, isGrant: '1' }, counselor)).data.total).toBe(8)
    expect((await call('coins/account/shareLog', { pageNo: 1, pageSize: 10 }, counselor)).data.total).toBe(33)
  })
})

describe('working hours', () => {
  it('reads and saves the counselor own text', async () => {
    expect((await call('counselor/getWorkTime', { id: CID }, counselor)).data).toBe('9:00,12:00;14:00,18:00;18:00,21:30;')
    expect((await call('counselor/saveWorkTime', { id: CID, workTime: '8:30,12:00;14:00,18:00;18:00,21:30;' }, counselor)).code).toBe(0)
    expect((await call('counselor/getWorkTime', { id: CID }, counselor)).data).toBe('8:30,12:00;14:00,18:00;18:00,21:30;')
  })

  it.each([
    ['8:30,12:00;14:00,18:00;18:00,21:30;', null],
    ['12:00,12:00;12:00,18:00;18:00,22:00;', null],
    ['8:30,12:00;14:00,18:00;18:00,21:30', '工作时间格式不正确'],
    ['8:30,12:00;14:00,18:00;', '工作时间格式不正确'],
    ['8:70,12:00;14:00,18:00;18:00,21:30;', '工作时间格式不正确'],
    ['25:00,12:00;14:00,18:00;18:00,21:30;', '工作时间格式不正确'],
    ['11:00,9:00;14:00,18:00;18:00,21:30;', '工作时间的开始时间不能晚于结束时间'],
    ['', '工作时间格式不正确'],
    [undefined, '工作时间格式不正确'],
  ])('%s: %s', (text, problem) => {
    expect(workTimeProblem(text)).toBe(problem)
  })

  it('refuses a malformed text with a message and keeps the stored one', async () => {
    const res = await call('counselor/saveWorkTime', { id: CID, workTime: '9:00-12:00' }, counselor)
    expect(res.code).not.toBe(0)
    expect(res.msg).toBe('工作时间格式不正确')
    expect((await call('counselor/getWorkTime', { id: CID }, counselor)).data).toBe('9:00,12:00;14:00,18:00;18:00,21:30;')
  })

  it('refuses another counselor id', async () => {
    const res = await call('counselor/saveWorkTime', { id: 502, workTime: '8:30,12:00;14:00,18:00;18:00,21:30;' }, counselor)
    expect(res.msg).toBe('无权操作其他咨询师的排期')
  })
})

describe('day schedule over the shared slot store', () => {
  it('seeds a week from today, with one slot across noon today and the third day 19:00 booked', async () => {
    const today = await list(dayKey(0))
    expect(times(today)).toContain('11:30-12:20')
    const third = await list(dayKey(2))
    expect(third.find((s: { startTime: string }) => s.startTime === '19:00').userId).toBe(1001)
    for (let d = 0; d < 7; d++) expect((await list(dayKey(d))).length, `day ${d}`).toBeGreaterThan(0)
    expect(today[0]).toEqual({ id: expect.any(Number), date: dayKey(0), startTime: expect.any(String), endTime: expect.any(String), userId: null })
  })

  it('a save replaces the day and is what the client side lists', async () => {
    const date = dayKey(1)
    const slots = [
      { startTime: '09:00', endTime: '09:50' },
      { startTime: '11:00', endTime: '11:50' },
    ]
    expect((await save(date, slots)).code).toBe(0)
    expect(times(await list(date))).toEqual(['09:00-09:50', '11:00-11:50'])
    const all = (await call('reservation/scheduling/listAll', { counselorId: CID, date }, client)).data
    expect(times(all)).toEqual(['09:00-09:50', '11:00-11:50'])
    expect(daySlots(CID, date)).toHaveLength(2)
  })

  it('keeps the ids and the booking of slots sent back as read', async () => {
    const date = dayKey(2)
    const read = await list(date)
    const booked = read.find((s: { userId: unknown }) => s.userId)
    // the client claims no booking in the record: the server keeps its own
    const sent = read.filter((s: { startTime: string }) => s.startTime !== '09:00').map((s: object) => ({ ...s, userId: null }))
    expect((await save(date, sent)).code).toBe(0)
    const after = await list(date)
    expect(after.map((s: { id: number }) => s.id)).toEqual(sent.map((s: { id: number }) => s.id))
    expect(after.find((s: { id: number }) => s.id === booked.id).userId).toBe(1001)
  })

  it('an empty list empties a day without bookings', async () => {
    expect((await save(dayKey(1), [])).code).toBe(0)
    expect(await list(dayKey(1))).toEqual([])
  })

  it.each([
    ['a past day', -1, [{ startTime: '09:00', endTime: '09:50' }], '不可修改往日排期'],
    ['a reversed slot', 1, [{ startTime: '10:00', endTime: '09:10' }], '时段 10:00-09:10 的开始时间须早于结束时间'],
    ['an empty slot', 1, [{ startTime: '10:00', endTime: '10:00' }], '时段 10:00-10:00 的开始时间须早于结束时间'],
    ['a malformed time', 1, [{ startTime: '9:00', endTime: '09:50' }], '时段 9:00-09:50 格式不正确'],
    [
      'overlapping slots',
      1,
      [
        { startTime: '10:00', endTime: '10:50' },
        { startTime: '09:30', endTime: '10:20' },
      ],
      '时段 09:30-10:20 与 10:00-10:50 重叠',
    ],
  ] as const)('refuses %s', async (_label, day, slots, msg) => {
    const before = times(await list(dayKey(day)))
    const res = await save(dayKey(day), [...slots])
    expect(res.code).not.toBe(0)
    expect(res.msg).toBe(msg)
    expect(times(await list(dayKey(day)))).toEqual(before)
  })

  it('refuses to drop or change a booked slot', async () => {
    const date = dayKey(2)
    const read = await list(date)
    const dropped = read.filter((s: { userId: unknown }) => !s.userId)
    expect((await save(date, dropped)).msg).toBe('时段 19:00-19:50 已被预约，不可删除')
    const changed = read.map((s: { userId: unknown; startTime: string }) => (s.userId ? { ...s, startTime: '19:10', endTime: '20:00' } : s))
    expect((await save(date, changed.filter((s: { startTime: string }) => s.startTime !== '20:00'))).msg).toBe('时段 19:00-19:50 已被预约，不可修改')
    // generated afresh, the booked slot comes without its id: dropped as well
    expect((await save(date, [{ startTime: '19:00', endTime: '19:50' }])).msg).toBe('时段 19:00-19:50 已被预约，不可删除')
    expect(await list(date)).toEqual(read)
  })

  it("refuses another counselor's day", async () => {
    const res = await call('reservation/scheduling/save', { id: 502, date: dayKey(1), schedulingList: [] }, counselor)
    expect(res.msg).toBe('无权操作其他咨询师的排期')
    expect((await call('reservation/scheduling/list', { id: CID, date: dayKey(1) }, client)).msg).toBe('您还不是平台咨询师')
  })
})

describe('the seeded schedule at any hour', () => {
  afterEach(() => vi.useRealTimers())

  // Beijing 08:00, 18:30, 19:30 and 23:30: the seeded appointments that take a free slot later today
  // find none late in the evening, and then must not land on the days the schedule seeds
  it.each(['2026-03-10T00:00:00Z', '2026-03-10T10:30:00Z', '2026-03-10T11:30:00Z', '2026-03-10T15:30:00Z'])('reset at %s keeps the seeded times from two days back to two days ahead', async (at) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(at))
    reset()
    const seeded = ['09:00-09:50', '10:00-10:50', '14:00-14:50', '15:00-15:50', '16:00-16:50', '19:00-19:50', '20:00-20:50']
    for (const day of [-2, -1, 1, 2]) expect(times(daySlots(CID, dayKey(day))), `day ${day}`).toEqual(seeded)
    expect(times(daySlots(CID, dayKey(0)))).toEqual(['09:00-09:50', '10:00-10:50', '11:30-12:20', '14:00-14:50', '15:00-15:50', '16:00-16:50', '19:00-19:50', '20:00-20:50'])
  })
})
