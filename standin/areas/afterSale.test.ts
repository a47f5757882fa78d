// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken, reset } from '../state'
import '.'
import { standinApp } from '../testing'

const KEY = 'Standin-Test-Key-0000'
const { app, call: api } = standinApp(KEY)
let token = ''

const call = (path: string, data?: unknown, tk = token) => api(path, data, tk)

const orders = async () => (await call('trade/order/page', { pageNo: 1, pageSize: 100 })).data.list as any[]
const kind = (o: any) => o.items[0].proId

beforeEach(() => {
  reset()
  token = issueToken(1001)
})

describe('after-sale records', () => {
  it('reads the application of every order in after-sale, with the order and its refund', async () => {
    const inAfterSale = (await orders()).filter((o) => ['7', '8'].includes(o.status) && o.afterSaleId)
    const seen = new Map<string, string>()
    for (const o of inAfterSale) {
      const r = (await call('trade/after/sale/get', { id: o.afterSaleId })).data
      expect(r).toMatchObject({ id: o.afterSaleId, orderNo: o.orderNo, proId: kind(o), itemPrice: o.payPrice, order: { payChannel: o.payChannel } })
      expect(String(r.status)).toBe(String(o.afterSaleStatus))
      seen.set(`${kind(o)}:${o.status}:${r.status}`, r.description)
    }
    expect([...seen.keys()].sort()).toEqual(['1:7:10', '11:7:10', '11:8:31', '2:7:10', '2:8:31', '3:7:11', '3:7:20', '3:7:32'].sort())
  })

  it("refuses another account's record and an unknown id", async () => {
    const id = (await orders()).find((o) => o.afterSaleId)!.afterSaleId
    expect((await call('trade/after/sale/get', { id }, issueToken(1002))).msg).toBe('售后记录不存在')
    expect((await call('trade/after/sale/get', { id: 1 })).msg).toBe('售后记录不存在')
  })

  it('lets only paid orders that are done, to be rated or waiting ask for a refund, and none with an open application', async () => {
    for (const o of await orders()) {
      // a consultation while appointments are left to serve
      const consultation = kind(o) === 1 && !['1', '5', '7', '8'].includes(o.status) && o.counselorOrder.completed < o.counselorOrder.total
      const expected = (kind(o) === 1 ? consultation : ['4', '6', '9'].includes(o.status)) && o.payPrice > 0
      expect([o.orderNo, o.canAfterSale]).toEqual([o.orderNo, expected])
    }
  })

  it('seeds each kind in each status the detail pages act on', async () => {
    const by = async (k: number) => new Set((await orders()).filter((o) => kind(o) === k).map((o) => o.status))
    expect([...(await by(2))]).toEqual(expect.arrayContaining(['2', '3', '4', '5', '6', '7', '8', '9']))
    expect([...(await by(3))]).toEqual(expect.arrayContaining(['1', '4', '5', '6', '7', '8', '9']))
    expect([...(await by(11))]).toEqual(expect.arrayContaining(['4', '5', '7', '8']))
  })
})

describe('course and assessment activities', () => {
  it('leave the product once their places are taken; a cancelled order gives its place back', async () => {
    const activities = async () => (await call('biz/course/details', { courseId: 2003 })).data.activities.map((a: any) => a.id)
    expect(await activities()).toEqual([71, 72])
    await app.request('/__standin/trade-activity', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: 71, userCount: 199 }) })
    const id = (await call('trade/order/create', { note: '', items: [{ proId: 2, spuId: 2003, amount: 1 }], activityId: 71 })).data
    expect(await activities()).toEqual([72])
    expect((await call('trade/order/create', { note: '', items: [{ proId: 2, spuId: 2003, amount: 1 }], activityId: 71 }, issueToken(1002))).msg).toBe('很遗憾，活动名额已满！')
    await call('trade/order/cancel', { id })
    expect(await activities()).toEqual([71, 72])
  })

  it('prices the one-yuan kind of an assessment at 1 yuan', async () => {
    const g = (await call('biz/gauge/detail', { gaugeId: 3003 })).data
    expect(g.activities).toMatchObject([{ id: 78, type: '5' }])
    const id = (await call('trade/order/create', { note: '', items: [{ proId: 3, skuId: 3003, amount: 1 }], activityId: 78 })).data
    expect((await call('trade/order/get', { id })).data).toMatchObject({ totalPrice: 9900, activityDiscountPrice: 8900, payPrice: 1000 })
  })

  it('answers the checkout contact to guests', async () => {
    const res = await app.request('/openapi/wx/home/cashierContact', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect(((await res.json()) as { data: string }).data).toBe('400-820-5260')
  })
})

describe('applying for a refund', () => {
  const decide = async (input: Record<string, unknown>) =>
    (await app.request('/__standin/aftersale', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(input) })).json() as Promise<any>
  const refundable = async () => (await orders()).find((o) => o.canAfterSale && kind(o) === 2 && o.payChannel === '20')!
  const form = (o: any, price: number, extra: Record<string, unknown> = {}) => ({
    orderId: o.id,
    itemId: o.items[0].id,
    reason: '不想学了',
    description: '课程内容和预期不一样',
    pics: JSON.stringify(['/upload/a.png', '/upload/b.png']),
    price,
    amount: 1,
    ...extra,
  })
  const order = async (id: number) => (await call('trade/order/get', { id })).data

  it('answers the paid amount, takes the application and puts the order in after-sale', async () => {
    const o = await refundable()
    const avail = (await call('trade/after/sale/availPrice', { orderId: o.id, itemId: o.items[0].id })).data
    expect(avail).toBe(o.payPrice)
    const id = (await call('trade/after/sale/create', form(o, avail))).data
    const r = (await call('trade/after/sale/get', { id })).data
    expect(r).toMatchObject({ status: '10', statusName: '待审核', price: avail, itemId: o.items[0].id, itemPrice: o.payPrice, itemName: o.name, orderNo: o.orderNo, description: '课程内容和预期不一样', pics: '["/upload/a.png","/upload/b.png"]', auditTime: '', grantTime: '' })
    expect(r.afNo).toMatch(/^SH\d{8}\d+$/)
    expect(r.applyTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(r.order).toMatchObject({ id: o.id, payChannel: '20', items: [{ proId: 2, amount: 1 }] })
    expect(await order(o.id)).toMatchObject({ status: '7', afterSaleId: id, afterSaleStatus: 10, canAfterSale: false })
  })

  it.each([
    ['another open application', (o: any) => form(o, 1), '该订单已有售后申请在处理中', true],
    ['no reason', (o: any) => form(o, 1, { reason: ' ' }), '请选择退款原因', false],
    ['no explanation', (o: any) => form(o, 1, { description: '' }), '请输入退款说明', false],
    ['no price', (o: any) => form(o, 1, { price: undefined }), '退款金额不正确', false],
    ['a price above what is left', (o: any) => form(o, o.payPrice + 1), '退款金额超出可退金额', false],
    ['an item of another order', (o: any) => form(o, 1, { itemId: 1 }), '订单商品不存在', false],
    ['no order', (o: any) => form(o, 1, { orderId: undefined }), '订单编号不能为空', false],
  ])('refuses %s', async (_, body, msg, applyFirst) => {
    const o = await refundable()
    if (applyFirst) expect((await call('trade/after/sale/create', form(o, 1))).code).toBe(0)
    const res = await call('trade/after/sale/create', body(o))
    expect(res.msg).toBe(msg)
    if (!applyFirst) expect((await order(o.id)).status).not.toBe('7')
  })

  it('refuses an order that may not ask for a refund, and an unpaid one', async () => {
    const all = await orders()
    const unpaid = all.find((o) => o.status === '1')!
    const done = all.find((o) => o.status === '8')!
    const rated = all.find((o) => ['2', '3'].includes(o.status))!
    expect((await call('trade/after/sale/create', form(unpaid, 1))).msg).toBe('订单未支付，不可申请售后')
    expect((await call('trade/after/sale/create', form(done, 1))).msg).toBe('该订单售后已完成')
    expect((await call('trade/after/sale/create', form(rated, 1))).msg).toBe('该订单不可申请售后')
    expect((await call('trade/after/sale/availPrice', { orderId: unpaid.id }, issueToken(1002))).msg).toBe('订单不存在')
  })

  it.each([
    ['withdrawn by the buyer', 11, async (id: number) => expect((await call('trade/after/sale/cancel', { id })).code).toBe(0)],
    ['rejected by the platform', 21, async (id: number) => expect(await decide({ id, status: 21, auditReason: '已超过退款期限' })).toMatchObject({ status: '21', auditReason: '已超过退款期限' })],
  ])('an application %s gives the order its status back and lets it apply again', async (_, status, act) => {
    const o = await refundable()
    const id = (await call('trade/after/sale/create', form(o, o.payPrice))).data
    await act(id)
    expect(await order(o.id)).toMatchObject({ status: o.status, afterSaleStatus: status, canAfterSale: true })
    expect((await call('trade/after/sale/availPrice', { orderId: o.id })).data).toBe(o.payPrice)
    expect((await call('trade/after/sale/create', form(o, o.payPrice))).code).toBe(0)
  })

  it('approves, then refunds: the order completes; a balance payment goes back to the balance', async () => {
    const o = (await orders()).find((x) => x.canAfterSale && x.payChannel === '10')!
    const balance = async () => (await (await app.request('/__standin/trade-balance', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 1001 }) })).json() as any).balance
    const before = await balance()
    const id = (await call('trade/after/sale/create', form(o, o.payPrice - 100))).data
    expect(await decide({ id, status: 31 })).toEqual({ error: 'only an approved application can be refunded' })
    expect(await decide({ orderId: o.id, status: 20 })).toMatchObject({ status: '20' })
    expect((await order(o.id)).status).toBe('7')
    expect(await decide({ id, status: 21, auditReason: 'x' })).toEqual({ error: 'only a waiting application can be decided' })
    const done = await decide({ id, status: 31 })
    expect(done).toMatchObject({ status: '31', statusName: '售后完成', price: o.payPrice - 100 })
    expect(done.auditTime).not.toBe('')
    expect(done.grantTime).not.toBe('')
    expect(await balance()).toBe(before + o.payPrice - 100)
    expect(await order(o.id)).toMatchObject({ status: '8', afterSaleStatus: 31, canAfterSale: false })
    expect((await call('trade/after/sale/availPrice', { orderId: o.id })).data).toBe(100)
  })

  it('cancels only a waiting application and deletes only a closed one', async () => {
    const rows = (await call('trade/after/sale/page', { pageNo: 1, pageSize: 50, status: 2 })).data.list as any[]
    const by = (s: string) => rows.find((r) => r.status === s)!
    for (const s of ['11', '20', '21', '31', '32'].filter((s) => rows.some((r) => r.status === s)))
      expect((await call('trade/after/sale/cancel', { id: by(s).id })).msg).toBe('当前售后状态不可取消')
    for (const s of ['10', '20', '32']) expect((await call('trade/after/sale/delete', { id: by(s).id })).msg).toBe('当前售后状态不可删除')
    expect((await call('trade/after/sale/delete', { id: by('31').id })).code).toBe(0)
    expect((await call('trade/after/sale/delete', { id: by('31').id })).msg).toBe('售后记录不存在')
    const left = (await call('trade/after/sale/page', { pageNo: 1, pageSize: 50, status: 2 })).data.list as any[]
    expect(left.map((r) => r.id)).not.toContain(by('31').id)
    // its order still reads it
    expect((await call('trade/after/sale/get', { id: by('31').id })).data.status).toBe('31')
    expect((await call('trade/after/sale/cancel', { id: by('10').id }, issueToken(1002))).msg).toBe('售后记录不存在')
  })

  it('lists the applications being handled, all of them, and the refundable orders, ten a page', async () => {
    const list = async (path: string, body: Record<string, unknown>) => (await call(path, { pageSize: 10, ...body })).data
    const handling = await list('trade/after/sale/page', { pageNo: 1, status: 1 })
    expect(new Set(handling.list.map((r: any) => r.status))).toEqual(new Set(['10', '20', '32']))
    const all = await list('trade/after/sale/page', { pageNo: 1, status: 2 })
    expect(all.total).toBeGreaterThan(handling.total)
    expect(new Set(all.list.map((r: any) => r.status))).toEqual(new Set(['10', '11', '20', '21', '31', '32']))
    const first = await list('trade/after/sale/pageOrder', { pageNo: 1 })
    const second = await list('trade/after/sale/pageOrder', { pageNo: 2 })
    expect(first.total).toBeGreaterThan(10)
    expect(first.list).toHaveLength(10)
    expect(second.list).toHaveLength(Math.min(10, first.total - 10))
    expect([...first.list, ...second.list].every((o: any) => o.canAfterSale)).toBe(true)
  })
})
