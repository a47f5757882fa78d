// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { standinCaller } from '../testing'
import { issueToken, reset } from '../state'
import '.'

const call = standinCaller()
let counselor = ''
let client = ''

beforeEach(() => {
  reset()
  counselor = issueToken(1002)
  client = issueToken(1001)
})

const pageOf = async (body: Record<string, unknown>, token = counselor) => (await call('trade/order/counselor/page', body, token)).data as { list: any[]; total: number }

describe("the counselor's client orders", () => {
  it('refuses an account that has not settled as a counselor', async () => {
    expect((await call('trade/order/counselor/page', { pageNo: 1, pageSize: 10 }, client)).msg).toBe('您还未入驻成为咨询师')
  })

  it('lists orders placed with the counselor, newest first, in pages by total', async () => {
    const first = await pageOf({ pageNo: 1, pageSize: 10 })
    expect(first.total).toBeGreaterThan(10)
    expect(first.list).toHaveLength(10)
    const all = (await pageOf({ pageNo: 1, pageSize: 100 })).list
    expect(all).toHaveLength(first.total)
    const times = all.map((o) => o.createTime)
    expect([...times].sort().reverse()).toEqual(times)
    // several clients, every kind, one order without items
    expect(new Set(all.map((o) => o.userName)).size).toBeGreaterThanOrEqual(3)
    expect(new Set(all.filter((o) => o.items.length).map((o) => o.items[0].proId))).toEqual(new Set([1, 2, 3, 11]))
    expect(all.filter((o) => o.items.length === 0)).toHaveLength(1)
    expect(all.some((o) => o.activityName === '公益咨询')).toBe(true)
    for (const s of ['1', '4', '5', '6', '7', '8']) expect(all.some((o) => o.status === s)).toBe(true)
  })

  it('filters by status and product kind', async () => {
    const unpaid = (await pageOf({ pageNo: 1, pageSize: 100, status: 1 })).list
    expect(unpaid.length).toBeGreaterThanOrEqual(3)
    expect(unpaid.every((o) => o.status === '1')).toBe(true)
    const supplements = (await pageOf({ pageNo: 1, pageSize: 100, proId: 11 })).list
    expect(supplements.map((o) => o.status).sort()).toEqual(['1', '4', '4', '5'])
    expect(supplements.some((o) => o.items[0].amount === 2)).toBe(true)
    expect((await pageOf({ pageNo: 1, pageSize: 100, proId: 11, status: 1 })).list).toHaveLength(1)
  })

  it("lets the order's counselor read it, with the client's name and picture, but not act on it", async () => {
    const made = await call('trade/order/create', { note: '', items: [{ proId: 1, spuId: 501, amount: 1, rsType: '2' }] }, client)
    expect(made.msg).toBe('')
    const mine = { id: made.data }
    const read = await call('trade/order/get', { id: mine.id }, counselor)
    expect(read.data).toMatchObject({ id: mine.id, userName: '林间小鹿' })
    expect((await call('trade/order/cancel', { id: mine.id }, counselor)).msg).toBe('订单不存在')
    expect((await call('trade/order/get', { id: mine.id }, client)).data.id).toBe(mine.id)
    // another account reads nothing
    expect((await call('trade/order/get', { id: mine.id }, issueToken(1003))).msg).toBe('订单不存在')
    const withRecord = (await pageOf({ pageNo: 1, pageSize: 100, proId: 1 })).list.find((o) => o.record)
    expect((await call('trade/order/get', { id: withRecord.id }, counselor)).data.record.userAvatar).toMatch(/^\/assets\/images\//)
  })
})
