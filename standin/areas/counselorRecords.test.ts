// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken, reset } from '../state'
import { addSlots, dayKey, daySlots, slotById } from '../slots'
import { getOrder, ordersOf } from './trade'
import { recordById, recordsOfCounselor } from './consult'
import { BUYER_WITHOUT_CHAT, supplementOf } from './counselorRecords'
import '.'
import { standinApp } from '../testing'

const KEY = 'Standin-Test-Key-0000'
const { call: api } = standinApp(KEY)
let client = ''
let counselor = ''
let other = ''

/**
 * Acts as the counselor unless a token is given. The default is read at each call, so it picks up
 * the token issued for the current test.
 */
const call = (path: string, data?: unknown, tk = counselor) => api(path, data, tk)

/** The seeded counselor's records of a status on orders open for work. */
const mine = (status: number) => recordsOfCounselor(501).filter((r) => r.status === status && !getOrder(r.orderId)!.deleted && ![5, 7, 8].includes(getOrder(r.orderId)!.status))
/**
 * Narrows mine to buyer 1001 and to slots from today on. The null check must come first, since a
 * rejected record has no slot to look up. The day keys are compared as text.
 */
const inFuture = (status: number) => mine(status).find((r) => r.rsId !== null && slotById(r.rsId)!.date >= dayKey(0) && getOrder(r.orderId)!.userId === 1001)!

beforeEach(() => {
  reset()
  // Tokens are issued after the reset, so they belong to the fresh state: 1001 is a buyer, 1002
  // the account of counselor 501, and 1003 neither party to the records used here.
  client = issueToken(1001)
  counselor = issueToken(1002)
  other = issueToken(1003)
})

describe('the counselor\'s records', () => {
  it('lists every status, pages by the total, and sends a record of a deleted order without it', async () => {
    const all = recordsOfCounselor(501)
    expect(all.length).toBeGreaterThan(10)
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3, 4]))
    const pages = []
    // Rounding up fetches the last, partly filled page too: 23 records would take three requests.
    for (let pageNo = 1; pageNo <= Math.ceil(all.length / 10); pageNo++) pages.push((await call('trade/order/counselor/records', { pageNo, pageSize: 10, status: '' })).data)
    expect(pages.every((p) => p.total === all.length)).toBe(true)
    const rows = pages.flatMap((p) => p.list)
    expect(rows).toHaveLength(all.length)
    // The record whose order was deleted still takes a row and counts towards the total; only its
    // order field is null.
    expect(rows.filter((r) => r.order === null)).toHaveLength(1)
    expect(rows.filter((r) => r.status === 0).every((r) => r.rsNo === '')).toBe(true)
    expect(rows.some((r) => r.duration === 59) && rows.some((r) => r.duration === 61) && rows.some((r) => r.duration === 3000)).toBe(true)
    expect(new Set(rows.map((r) => r.typeName))).toEqual(new Set(['语音咨询', '视频咨询']))
    // The status filter is sent as text although records hold it as a number, so "2" must select
    // status 2.
    const accepted = (await call('trade/order/counselor/records', { pageNo: 1, pageSize: 10, status: '2' })).data
    expect(accepted.list.length).toBeGreaterThan(0)
    expect(accepted.list.every((r: any) => r.status === 2)).toBe(true)
  })

  it('is the counselor\'s own: a client account is refused', async () => {
    expect(await call('trade/order/counselor/records', { pageNo: 1, pageSize: 10, status: '' }, client)).toMatchObject({ code: 500, msg: '当前账号不是咨询师' })
  })

  it('reads a record for its buyer and its counselor only', async () => {
    const r = inFuture(1)
    expect((await call('trade/order/record', { id: r.id })).data.id).toBe(r.id)
    // A stranger gets the same message as for a record that does not exist, so the answer does not
    // reveal that the id is in use.
    expect((await call('trade/order/record', { id: r.id }, other)).msg).toBe('预约记录不存在')
  })
})

describe('the counselor\'s steps', () => {
  it('accepts a submitted appointment: 1 → 2, on its slot only', async () => {
    const r = mine(1).find((x) => x.timeChanges === 0)!
    // The slot id sent along must be the one the record holds now. A mismatch is refused and
    // changes nothing, which is why the correct call that follows still succeeds.
    expect((await call('trade/order/rs/confirm', { id: r.orderId, rsId: 1 })).msg).toBe('预约时间已变更，请刷新后重试')
    expect((await call('trade/order/rs/confirm', { id: r.orderId, rsId: r.rsId })).msg).toBe('')
    expect(recordById(r.id)!.status).toBe(2)
    // Accepting is not repeatable: the record is at status 2 by now, and only status 1 can be
    // accepted.
    expect((await call('trade/order/rs/confirm', { id: r.orderId, rsId: r.rsId })).msg).toBe('当前预约不是待受理状态')
  })

  it('rejects a submitted appointment: 1 → 0, the slot free again', async () => {
    const r = mine(1).find((x) => x.timeChanges === 0)!
    // The slot id is kept beforehand, because rejecting clears rsId and the slot could not be
    // found afterwards.
    const slot = r.rsId!
    expect((await call('trade/order/rs/reject', { id: r.orderId })).msg).toBe('')
    expect(recordById(r.id)).toMatchObject({ status: 0, rsId: null, rsNo: '' })
    expect(slotById(slot)!.userId).toBeNull()
  })

  // The tokens are wrapped in functions because this table is built before beforeEach runs; naming
  // the variables directly would capture their initial values.
  it.each([
    ['another counselor', () => other, '当前账号不是咨询师'],
    ['the buyer', () => client, '当前账号不是咨询师'],
  ])('refuses %s', async (_l, token, msg) => {
    const r = inFuture(1)
    expect((await call('trade/order/rs/confirm', { id: r.orderId, rsId: r.rsId }, token())).msg).toBe(msg)
    expect(recordById(r.id)!.status).toBe(1)
  })

  it('refuses an order of another counselor', async () => {
    // Picks an order that belongs to another counselor, so the refusal comes from ownership
    // although the caller is a counselor too.
    const o = ordersOf(1001).find((x) => x.items[0]!.proId === 1 && x.items[0]!.spuId !== 501 && x.status !== 1)!
    expect((await call('trade/order/rs/reject', { id: o.id })).msg).toBe('订单不存在')
  })

  it('moves the time to a free future slot and frees the old one; once while waiting for acceptance', async () => {
    const r = mine(1).find((x) => x.timeChanges === 0)!
    const old = r.rsId!
    // Two free slots are needed: the first for the one change allowed, the second to show that
    // another change is refused even though its slot is open.
    const [next, later] = addSlots([
      { counselorId: 501, date: dayKey(5), startTime: '20:00', endTime: '20:50' },
      { counselorId: 501, date: dayKey(6), startTime: '20:00', endTime: '20:50' },
    ])
    const [past] = addSlots([{ counselorId: 501, date: dayKey(-1), startTime: '20:00', endTime: '20:50' }])
    expect((await call('trade/order/rs/changeTime', { id: r.orderId, rsId: past!.id })).msg).toBe('该时段已过期，请选择其他时段')
    // the same slot changes nothing and uses no change
    expect((await call('trade/order/rs/changeTime', { id: r.orderId, rsId: old })).msg).toBe('')
    // Shows that neither the refused past slot nor the move to the same slot used up the change.
    expect((await call('trade/order/record', { id: r.id })).data.canChangeTime).toBe(true)
    expect((await call('trade/order/rs/changeTime', { id: r.orderId, rsId: next!.id })).msg).toBe('')
    expect(recordById(r.id)!.rsId).toBe(next!.id)
    expect(slotById(next!.id)!.userId).toBe(1001)
    expect(slotById(old)!.userId).toBeNull()
    expect((await call('trade/order/record', { id: r.id })).data).toMatchObject({ canChangeTime: false, changeMaxTime: '24小时' })
    expect((await call('trade/order/rs/changeTime', { id: r.orderId, rsId: later!.id })).msg).toBe('本次预约已修改过时间')
  })

  it('an accepted appointment changes only more than 24 hours ahead', async () => {
    // Needs two accepted records in the seed, one for each side of the 24-hour limit.
    const [soon, far] = mine(2)
    // one starts in three hours, the other in three days
    const at = (ms: number) => {
      // Date and time are both taken from the shifted moment in local time, so a start past
      // midnight gets the right day: 22:30 plus three hours is 01:30 on the next date.
      const d = new Date(Date.now() + ms)
      return { date: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`, startTime: `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}` }
    }
    const [s1, s2] = addSlots([
      { counselorId: 501, ...at(3 * 3600_000), endTime: '23:59', userId: 1001 },
      { counselorId: 501, ...at(3 * 86_400_000), endTime: '23:59', userId: 1001 },
    ])
    // Writes straight into the stored records, which works because recordsOfCounselor hands out
    // the live objects; with copies, the requests below would still see the old slots.
    soon!.rsId = s1!.id
    far!.rsId = s2!.id
    const [free] = addSlots([{ counselorId: 501, date: dayKey(6), startTime: '08:00', endTime: '08:50' }])
    expect((await call('trade/order/record', { id: soon!.id })).data.canChangeTime).toBe(false)
    expect((await call('trade/order/rs/changeTime', { id: soon!.orderId, rsId: free!.id })).msg).toBe('距离预约开始不足24小时，不可修改')
    expect((await call('trade/order/record', { id: far!.id })).data.canChangeTime).toBe(true)
    expect((await call('trade/order/rs/changeTime', { id: far!.orderId, rsId: free!.id })).msg).toBe('')
    expect((await call('reservation/scheduling/listAll', { counselorId: 501, date: dayKey(6) })).data.find((s: any) => s.id === free!.id).userId).toBe(getOrder(far!.orderId)!.userId)
  })

  it('finishes a consultation in service: 3 → 4', async () => {
    const r = mine(3)[0]!
    // A record id that does not belong to the order is refused first, and the record stays in
    // service for the valid call after it.
    expect((await call('trade/order/rs/finish', { id: r.orderId, recordId: 1 })).msg).toBe('预约记录不存在')
    expect((await call('trade/order/rs/finish', { id: r.orderId, recordId: r.id })).msg).toBe('')
    expect(recordById(r.id)!.status).toBe(4)
    expect((await call('trade/order/rs/finish', { id: r.orderId, recordId: r.id })).msg).toBe('当前预约不在服务中')
  })

  // Only whole positive numbers are added, and numeric text such as "30" counts as one. Refused
  // values expect 0 added, so the same final check covers both outcomes.
  it.each([
    [30, '', 30],
    [0, '咨询时长参数错误', 0],
    [-30, '咨询时长参数错误', 0],
    [12.5, '咨询时长参数错误', 0],
    ['30', '', 30],
  ])('a served-time report of %o: %o', async (incTime, msg, added) => {
    const r = mine(3)[0]!
    // The number is saved before the request because the record object may itself change when time
    // is added.
    const before = r.duration
    expect((await call('trade/order/rs/incTime', { incTime, id: r.orderId, recordId: r.id })).msg).toBe(msg)
    expect(recordById(r.id)!.duration).toBe(before + added)
  })

  it('takes served time only in service', async () => {
    const r = inFuture(2)
    expect((await call('trade/order/rs/incTime', { incTime: 30, id: r.orderId, recordId: r.id })).msg).toBe('当前预约不在服务中')
  })
})

describe('supplement orders', () => {
  // A null price marks a refusal. The amount must be a positive whole number, and 2009.99 gets the
  // same message as 0.
  it.each([
    [2010, '', 2010],
    [500, '', 500],
    [2009.99, '补单金额必须大于0', null],
    [0, '补单金额必须大于0', null],
    [-100, '补单金额必须大于0', null],
    ['', '补单金额必须大于0', null],
  ])('payPrice %o', async (payPrice, msg, price) => {
    const r = inFuture(1)
    const before = ordersOf(1001).length
    // Here rsId carries the record's id, whereas in confirm and changeTime it carries a slot's id.
    const res = await call('trade/order/addOrder', { payPrice, id: r.orderId, rsId: r.id, client: 'app' })
    expect(res.msg).toBe(msg)
    if (price === null) {
      // A refusal must also leave no half-made order behind, so the buyer's order count is
      // compared with the one taken before the call.
      expect(ordersOf(1001)).toHaveLength(before)
      return
    }
    const o = getOrder(res.data)!
    expect(o).toMatchObject({ userId: 1001, status: 1, payPrice: price, totalPrice: price, name: '周启明 补单' })
    expect(o.items[0]).toMatchObject({ proId: 11, spuId: 501, price })
    // The new order is tied to the original order and record through this lookup.
    expect(supplementOf(o.id)).toEqual({ orderId: r.orderId, recordId: r.id, counselorId: 501 })
    // Read with the buyer's token, since the supplement is the buyer's to pay. It must come first
    // in the list, where its status is the text "1" and not the stored number.
    const listed = (await call('trade/order/page', { pageNo: 1, pageSize: 10 }, client)).data.list
    expect(listed[0]).toMatchObject({ id: o.id, status: '1', payPrice: price })
  })

  it('refuses a finished record', async () => {
    const done = mine(4)[0]!
    expect((await call('trade/order/addOrder', { payPrice: 1000, id: done.orderId, rsId: done.id, client: 'app' })).msg).toBe('该预约已完成，无法补单')
  })

  it('refuses a record of another order', async () => {
    // Both records belong to the same buyer and counselor, so the refusal can only come from
    // pairing one order with the other's record.
    const [a, b] = mine(1).filter((x) => getOrder(x.orderId)!.userId === 1001)
    expect((await call('trade/order/addOrder', { payPrice: 1000, id: a!.orderId, rsId: b!.id, client: 'app' })).msg).toBe('预约记录不存在')
  })
})

describe('chat accounts of buyers', () => {
  // A buyer without a chat account and an unknown user look the same to the caller: both give null
  // data.
  it.each([
    [1001, { id: 'user_1001' }],
    [BUYER_WITHOUT_CHAT, null],
    [999999, null],
  ])('user %i', async (id, data) => {
    expect((await call('im/getWxUser', { id })).data).toEqual(data)
  })
})

it('the seeded days keep their own slots', () => {
  expect(daySlots(501, dayKey(0)).every((s) => s.counselorId === 501)).toBe(true)
})
