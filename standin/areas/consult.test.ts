// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken, reset } from '../state'
import { dayKey, daySlots, slotById } from '../slots'
import { addBalance, getOrder, ordersOf } from './trade'
import { currentRecord, recordsOfCounselor, recordsOfOrder, refundableOf } from './consult'
import '.'
import { standinApp } from '../testing'

const KEY = 'Standin-Test-Key-0000'
const { app, call: api } = standinApp(KEY)
let client = ''
let counselor = ''

const call = (path: string, data?: unknown, tk = client) => api(path, data, tk)

async function ctl(body: unknown) {
  const res = await app.request('/__standin/consult', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as any
}

/** A free slot of counselor 501 a few days ahead. */
const freeSlot = (day = 4, startTime = '09:00') => daySlots(501, dayKey(day)).find((s) => s.startTime === startTime)!

/** Creates and pays a consultation of counselor 501 by balance; answers the order as the app reads it. */
async function paidConsultation(amount = 2, rsType = '2', rsId?: number) {
  addBalance(1001, 1_000_000)
  const created = await call('trade/order/create', { note: '', items: [{ proId: 1, spuId: 501, amount, rsType, ...(rsId ? { rsId } : {}) }] })
  expect(created.msg).toBe('')
  const paid = await call('trade/order/pay', { orderId: created.data, payChannel: '10' })
  expect(paid.msg).toBe('')
  return (await call('trade/order/get', { id: created.data })).data
}

beforeEach(() => {
  reset()
  client = issueToken(1001)
  counselor = issueToken(1002)
})

describe('records of a paid consultation', () => {
  it('payment makes one record per consultation, the first on the reserved slot, all in the mode', async () => {
    const slot = freeSlot()
    addBalance(1001, 1_000_000)
    const unpaid = await call('trade/order/create', { note: '', items: [{ proId: 1, spuId: 501, amount: 3, rsType: '2', rsId: slot.id }] })
    expect(recordsOfOrder(unpaid.data)).toEqual([])
    expect((await call('trade/order/get', { id: unpaid.data })).data).toMatchObject({ name: '周启明 视频咨询', record: null, counselorOrder: { status: 1, orderContent: '视频咨询 3次' } })
    await call('trade/order/pay', { orderId: unpaid.data, payChannel: '10' })
    const order = (await call('trade/order/get', { id: unpaid.data })).data
    const records = recordsOfOrder(order.id)
    expect(records.map((r) => [r.sort, r.status, r.type, r.rsId])).toEqual([
      [1, 0, '2', slot.id],
      [2, 0, '2', null],
      [3, 0, '2', null],
    ])
    expect(order).toMatchObject({ status: '2', canAfterSale: true, counselorOrder: { status: 2, total: 3, completed: 0 }, record: { id: records[0]!.id, sort: 1, duration: 0 } })
    expect(slotById(slot.id)!.userId).toBe(1001)
  })

  it('a free order has its records at creation', async () => {
    const created = await call('trade/order/create', { note: '', items: [{ proId: 1, spuId: 503, amount: 1, rsType: '1' }] })
    expect(created.msg).toBe('')
    const o = getOrder(created.data)!
    expect(o).toMatchObject({ payPrice: 0, status: 2, status2: 4, canAfterSale: false })
    expect(recordsOfOrder(o.id).map((r) => [r.sort, r.status, r.type])).toEqual([[1, 0, '1']])
  })

  it('walks the life cycle: apply, accept, start, served seconds, finish, the next record, rating', async () => {
    const order = await paidConsultation(2)
    const [first, second] = recordsOfOrder(order.id)
    const step = async () => (await call('trade/order/get', { id: order.id })).data

    // the gaps, in order; a visitor comes through the archives
    expect((await call('trade/order/rs/apply', { id: order.id })).msg).toBe('请补充来访者档案')
    const [archive] = (await call('consultation/archives/list', {})).data
    const signed = await call('trade/order/sign', { orderId: order.id, peopleName: '林晓露', idNo: '330106199605184527', linkPhone: '13812345678' })
    expect(signed.msg).toBe('')
    await call('consultation/archives/add', { orderId: order.id, ids: [archive.id] })
    expect((await call('trade/order/rs/apply', { id: order.id })).msg).toBe('请补充咨询信息')
    expect((await call('trade/order/updateContent', { id: first!.id, content: '  想学会调节情绪  ' })).msg).toBe('')
    expect((await call('trade/order/rs/apply', { id: order.id })).msg).toBe('请预约咨询时间')
    const slot = freeSlot()
    expect((await call('trade/order/updateContent', { id: first!.id, rsId: slot.id })).msg).toBe('')

    expect((await call('trade/order/rs/apply', { id: order.id })).msg).toBe('')
    let record = (await call('trade/order/record', { id: first!.id })).data
    expect(record).toMatchObject({ status: 1, rsNo: expect.stringMatching(/^YY\d{12}$/), content: '想学会调节情绪', typeName: '视频咨询', rs: { id: slot.id }, archives: [{ id: archive.id }] })
    expect((await step()).counselorOrder.status).toBe(3)
    expect((await call('trade/order/rs/apply', { id: order.id })).msg).toBe('预约已提交，请等待咨询师受理')

    expect((await ctl({ recordId: first!.id, action: 'accept' })).status).toBe(2)
    expect((await step()).counselorOrder.status).toBe(4)
    expect((await ctl({ recordId: first!.id, action: 'start' })).status).toBe(3)
    expect((await step()).counselorOrder.status).toBe(5)
    expect((await ctl({ recordId: first!.id, action: 'served', duration: 1830 })).duration).toBe(1830)
    expect((await step()).record).toMatchObject({ id: first!.id, duration: 1830 })
    await ctl({ recordId: first!.id, action: 'finish' })
    let o = await step()
    expect(o).toMatchObject({ status: '2', counselorOrder: { status: 2, completed: 1 }, record: { id: second!.id, sort: 2 } })
    expect(refundableOf(getOrder(order.id)!)).toBe(Math.floor(o.payPrice / 2))

    // the second: straight through by the control
    expect((await ctl({ recordId: second!.id, action: 'finish' })).error).toBe('当前预约状态不可操作')
    await call('trade/order/updateContent', { id: second!.id, content: '复诊' })
    await call('trade/order/updateContent', { id: second!.id, rsId: freeSlot(5).id })
    for (const action of ['apply', 'accept', 'start', 'finish']) expect((await ctl({ recordId: second!.id, action })).error).toBeUndefined()
    o = await step()
    expect(o).toMatchObject({ status: '6', canAfterSale: false, counselorOrder: { status: 6, completed: 2 }, record: { id: second!.id, sort: 2 } })

    const rated = await call('trade/order/comment', { skuId: 0, proId: 1, orderId: order.id, orderItemId: o.items[0].id, content: '很有帮助', score: 2, type: 2, anonymous: 1 })
    expect(rated.msg).toBe('')
    expect(await step()).toMatchObject({ status: '4', counselorOrder: { status: 7 } })
    record = (await call('trade/order/record', { id: second!.id })).data
    expect(record).toMatchObject({ status: 4, orderStatus: '4' })
  })

  it('a rejection puts the record back to be completed and frees its slot', async () => {
    const slot = freeSlot()
    const order = await paidConsultation(1, '1', slot.id)
    const [r] = recordsOfOrder(order.id)
    Object.assign(r!, { content: '睡眠问题' })
    const { addVisitors } = await import('./archives')
    addVisitors(order.id, [6201])
    await call('trade/order/rs/apply', { id: order.id })
    expect((await ctl({ recordId: r!.id, action: 'reject' })).status).toBe(0)
    expect(r).toMatchObject({ status: 0, rsNo: '', rsId: null })
    expect(slotById(slot.id)!.userId).toBeNull()
    expect(getOrder(order.id)!.counselorOrder!.status).toBe(2)
  })
})

describe('changing a record', () => {
  it.each([
    ['a slot booked by someone else', () => ({ rsId: daySlots(501, dayKey(2)).find((s) => s.startTime === '19:00')!.id }), '该时段已被预约'],
    ['a slot of another counselor', () => ({ rsId: daySlots(502, dayKey(1))[0]!.id }), '该时段不存在'],
    ['a past slot', () => ({ rsId: daySlots(501, dayKey(-1))[0]!.id }), '该时段已过期，请选择其他时段'],
    ['two fields at once', () => ({ content: 'a', type: '1' }), '一次只能修改一项'],
    ['nothing', () => ({}), '请选择要修改的内容'],
    ['an empty question', () => ({ content: '   ' }), '请输入要咨询的问题'],
    ['an unknown mode', () => ({ type: '9' }), '请选择咨询方式'],
  ])('refuses %s', async (_label, change, msg) => {
    const order = await paidConsultation(1)
    const [r] = recordsOfOrder(order.id)
    expect((await call('trade/order/updateContent', { id: r!.id, ...change() })).msg).toBe(msg)
  })

  it('a new slot is booked at once and the old one freed; a submitted record may move, an accepted one not', async () => {
    const first = freeSlot(4, '09:00')
    const order = await paidConsultation(1, '2', first.id)
    const [r] = recordsOfOrder(order.id)
    const next = freeSlot(4, '14:00')
    expect((await call('trade/order/updateContent', { id: r!.id, rsId: next.id })).msg).toBe('')
    expect([slotById(first.id)!.userId, slotById(next.id)!.userId]).toEqual([null, 1001])
    r!.status = 1
    expect((await call('trade/order/updateContent', { id: r!.id, rsId: first.id })).msg).toBe('')
    r!.status = 2
    expect((await call('trade/order/updateContent', { id: r!.id, rsId: next.id })).msg).toBe('不可修改')
    expect((await call('trade/order/updateContent', { id: r!.id, type: '1' })).msg).toBe('不可修改')
    expect((await call('trade/order/updateContent', { id: r!.id, content: '还能补充问题' })).msg).toBe('')
  })

  it("keeps other people's records to themselves; the counselor reads the records of their orders", async () => {
    const order = await paidConsultation(1)
    const [r] = recordsOfOrder(order.id)
    const stranger = issueToken(1003)
    expect((await call('trade/order/record', { id: r!.id }, stranger)).msg).toBe('预约记录不存在')
    expect((await call('trade/order/updateContent', { id: r!.id, content: 'x' }, stranger)).msg).toBe('预约记录不存在')
    expect((await call('trade/order/rs/apply', { id: order.id }, stranger)).msg).toBe('订单不存在')
    expect((await call('trade/order/record', { id: r!.id }, counselor)).data).toMatchObject({ id: r!.id, userId: 1001, counselorId: 501 })
    expect(recordsOfCounselor(501).map((x) => x.id)).toContain(r!.id)
  })
})

describe('the client appointment list and the seeds', () => {
  it('lists by status over pages, newest order first, with the order status and the time left', async () => {
    const all = (await call('trade/order/user/records', { pageNo: 1, pageSize: 10, status: '' })).data
    expect(all.list).toHaveLength(10)
    expect(all.total).toBeGreaterThan(10)
    for (const status of [0, 1, 2, 3, 4]) {
      const one = (await call('trade/order/user/records', { pageNo: 1, pageSize: 50, status: String(status) })).data
      expect(one.total, `status ${status}`).toBeGreaterThan(0)
      expect(one.list.every((r: any) => r.status === status)).toBe(true)
    }
    const accepted = (await call('trade/order/user/records', { pageNo: 1, pageSize: 50, status: '2' })).data.list[0]
    expect(accepted).toMatchObject({ orderStatus: '2', typeName: '视频咨询', rs: { date: dayKey(2), startTime: '19:00' } })
    expect(accepted.leftStartTime).toBeGreaterThan(24 * 3600)
    expect(accepted.archives.length).toBeGreaterThan(0)
  })

  it('seeds the client with the counselor account in every consultation step, a welfare order and a coupon', async () => {
    const mine = ordersOf(1001).filter((o) => o.items[0]!.proId === 1 && o.items[0]!.spuId === 501)
    const views = await Promise.all(mine.map(async (o) => (await call('trade/order/get', { id: o.id })).data))
    expect(new Set(views.map((v) => v.counselorOrder.status))).toEqual(new Set([2, 3, 4, 5, 6, 7]))
    expect(views.find((v) => v.activityName === '公益咨询')).toMatchObject({ payPrice: 0, canAfterSale: false })
    expect(views.find((v) => v.coupon)).toMatchObject({ coupon: { name: '全场满100减15' }, payPrice: 85000 })
    expect(views.find((v) => v.counselorOrder.status === 7)!.items[0].comments).toHaveLength(1)
    // the evening slot of the third day that the schedule shows booked belongs to the accepted one
    const booked = daySlots(501, dayKey(2)).find((s) => s.startTime === '19:00')!
    expect(recordsOfCounselor(501).some((r) => r.rsId === booked.id && r.status === 2)).toBe(true)
    // the orders other areas seeded carry records too
    const served = ordersOf(1001).find((o) => o.items[0]!.spuId === 503)!
    expect(currentRecord(served.id)).toMatchObject({ status: 4, duration: 3000 })
  })
})

describe('the refund of a consultation', () => {
  async function served(amount: number, finished: number) {
    const slot = freeSlot(4, '09:00')
    const order = await paidConsultation(amount, '2', slot.id)
    recordsOfOrder(order.id)
      .slice(0, finished)
      .forEach((r) => Object.assign(r, { status: 4, duration: 3000 }))
    return { order: (await call('trade/order/get', { id: order.id })).data, slot }
  }
  const apply = (order: any, price: number) =>
    call('trade/after/sale/create', { orderId: order.id, itemId: order.items[0].id, reason: '时间冲突', description: '临时出差', amount: order.counselorOrder.total, price, pics: '[]' })
  const decide = async (orderId: number, status: 20 | 21 | 31, auditReason?: string) =>
    (await app.request('/__standin/aftersale', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderId, status, auditReason }) })).json()

  it.each([
    [3, 0, 1],
    [3, 1, 2 / 3],
    [3, 2, 1 / 3],
    [2, 1, 1 / 2],
  ])('%i appointments, %i served: the paid amount times the share left', async (amount, finished, share) => {
    const { order } = await served(amount, finished)
    const avail = (await call('trade/after/sale/availPrice', { orderId: order.id, itemId: order.items[0].id })).data
    expect(avail).toBe(Math.floor(order.payPrice * share))
  })

  it('a served order offers no refund', async () => {
    const { order } = await served(1, 1)
    expect(order.canAfterSale).toBe(false)
    expect((await apply(order, 1000)).msg).not.toBe('')
  })

  it('an application puts the order in after-sale; a rejection or a withdrawal restores it; a refund ends it and frees the slots', async () => {
    const { order, slot } = await served(2, 1)
    const avail = Math.floor(order.payPrice / 2)
    expect((await apply(order, avail + 1)).msg).toBe('退款金额超出可退金额')
    expect((await apply(order, avail)).msg).toBe('')
    let o = (await call('trade/order/get', { id: order.id })).data
    expect(o).toMatchObject({ status: '7', canAfterSale: false, items: [{ afterSaleList: [{ status: 10, description: '临时出差' }] }] })
    expect((await apply(o, avail)).msg).toBe('该订单已有售后申请在处理中')
    // nothing moves while the platform decides
    const [, second] = recordsOfOrder(order.id)
    expect((await ctl({ recordId: second!.id, action: 'apply' })).error).toBe('订单售后处理中，暂不可操作')

    await decide(order.id, 21, '请与咨询师协商')
    o = (await call('trade/order/get', { id: order.id })).data
    expect(o).toMatchObject({ status: '2', canAfterSale: true, items: [{ afterSaleList: [{ status: 21 }] }] })

    expect((await apply(o, avail)).msg).toBe('')
    const pending = (await call('trade/order/get', { id: order.id })).data.items[0].afterSaleList.at(-1)
    expect((await call('trade/after/sale/cancel', { id: pending.id })).msg).toBe('')
    o = (await call('trade/order/get', { id: order.id })).data
    expect(o).toMatchObject({ status: '2', canAfterSale: true })
    expect(o.items[0].afterSaleList.map((a: any) => a.status)).toEqual([21, 11])

    expect((await apply(o, avail)).msg).toBe('')
    await decide(order.id, 20)
    await decide(order.id, 31)
    o = (await call('trade/order/get', { id: order.id })).data
    expect(o).toMatchObject({ status: '8', canAfterSale: false })
    expect(slotById(slot.id)!.userId).toBe(1001) // the first appointment was served on it
    expect(recordsOfOrder(order.id)[1]!.rsId).toBeNull()
  })

  it('seeds a waiting, a rejected and a withdrawn application on the counselor account orders', async () => {
    const mine = ordersOf(1001).filter((o) => o.items[0]!.spuId === 501)
    const views = await Promise.all(mine.map(async (o) => (await call('trade/order/get', { id: o.id })).data))
    const lists = views.map((v) => v.items[0].afterSaleList.map((a: any) => a.status)).filter((l) => l.length)
    expect(lists).toEqual(expect.arrayContaining([[10], [21], [11]]))
    expect(views.find((v) => v.items[0].afterSaleList[0]?.status === 10)).toMatchObject({ status: '7', canAfterSale: false })
    expect(views.find((v) => v.items[0].afterSaleList[0]?.status === 21)).toMatchObject({ status: '2', canAfterSale: true })
  })
})
