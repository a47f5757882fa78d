// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken, reset } from './state'
import { beijing, dayKey, parseTime, timeText } from './clock'
import './areas'
import { standinApp } from './testing'

const { app, call } = standinApp('Standin-Test-Key-0000')
const machineZone = process.env.TZ

afterEach(() => {
  vi.useRealTimers()
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})

/** Runs the stand-in as on a machine set to `zone`, at the moment `at`. */
function onMachine(zone: string, at: number): void {
  process.env.TZ = zone
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(at)
  reset()
}

const ZONES = ['UTC', 'America/Los_Angeles', 'Europe/Berlin', 'Asia/Tokyo', 'Asia/Shanghai']

describe('the platform writes Beijing time on a machine in any zone', () => {
  it.each(ZONES)('%s: an order placed at 10:00 Beijing time reads 10:00, in its number too', async (zone) => {
    onMachine(zone, Date.UTC(2026, 11, 26, 2, 0, 0))
    const token = issueToken(1001)
    const created = await call('trade/order/create', { note: '', items: [{ proId: 3, skuId: 3003, amount: 1 }] }, token)
    const order = (await call('trade/order/get', { id: created.data }, token)).data
    expect(order.createTime).toBe('2026-12-26 10:00:00')
    expect(order.orderNo).toMatch(/^CY20261226100000\d{4}$/)
  })

  it.each(ZONES)('%s: at 01:00 Beijing time the week of the counselor calendar starts on the Beijing day', async (zone) => {
    // 17:00 UTC on 26 December is 01:00 on 27 December in Beijing, a Sunday
    onMachine(zone, Date.UTC(2026, 11, 26, 17, 0, 0))
    const days = (await call('biz/counselor/recommend/calendar', {})).data
    expect(days.slice(0, 2)).toEqual([
      { dateKey: '2026-12-27', week: '今天', date: '12.27' },
      { dateKey: '2026-12-28', week: '周一', date: '12.28' },
    ])
  })

  it.each(ZONES)('%s: a notice that arrives reads the Beijing time of its arrival', async (zone) => {
    onMachine(zone, Date.UTC(2026, 11, 26, 2, 5, 0))
    const res = await app.request('/__standin/notice', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 1001, businessType: 5 }) })
    expect(res.status).toBe(200)
    const list = (await call('notice/list', { pageNo: 1, pageSize: 1, businessType: 5 }, issueToken(1001))).data
    expect(list.list[0].msgTime).toBe('2026-12-26 10:05:00')
  })

  it('reads and writes the same wall-clock texts', () => {
    process.env.TZ = 'America/Los_Angeles'
    expect(parseTime('2026-12-26 10:00:00')).toBe(Date.UTC(2026, 11, 26, 2, 0, 0))
    expect(parseTime('2026-12-26 10:00')).toBe(beijing(2026, 12, 26, 10))
    expect(parseTime('2026-12-26')).toBe(Date.UTC(2026, 11, 25, 16, 0, 0))
    expect(timeText(parseTime('2026-01-01 00:00:00')!)).toBe('2026-01-01 00:00:00')
    expect(dayKey(-1, beijing(2026, 3, 1, 0, 30))).toBe('2026-02-28')
    for (const bad of ['', '2026/12/26', '26-12-2026', '2026-12-26 10']) expect(parseTime(bad)).toBeNull()
  })
})

describe('the seeded counselor account is one record', () => {
  beforeEach(() => reset())

  it('the public card and details, the workbench and the application tell the same settling and start of practice', async () => {
    const token = issueToken(1002)
    const search = (await call('biz/counselor/recommend/list/search', { pageNo: 1, pageSize: 100 })).data.list
    const card = search.find((c: { cid: number }) => c.cid === 501)
    const details = (await call('biz/counselor/recommend/counselor/details', { cid: 501 })).data
    const own = (await call('counselor/mine', {}, token)).data
    const application = (await call('counselor/mineApply', {}, token)).data

    // the workbench: settled 20 days ago, practising for 400 days
    expect(own.createTime.slice(0, 10)).toBe(dayKey(-20))
    expect(own.startDate).toBe(dayKey(-400))
    // the public card and home page say the same
    expect(card).toMatchObject({ verifyTimeName: '入驻20天', years: 1 })
    expect(details.years).toBe(1)
    expect(details.introduction).toContain('从事心理咨询工作1年')
    // and so does the application it settled with
    expect(application.startDate).toBe(own.startDate)
    expect(application.verifyTime).toBe(own.createTime)
  })
})
