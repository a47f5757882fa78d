// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { decrypt, encrypt } from '../protocol'
import { issueToken, reset } from '../state'
import '.'

const KEY = 'Standin-Test-Key-0000'
const app = createApp(KEY)
let token = ''

async function call(path: string, data?: unknown, tk = token) {
  const res = await app.request('/app-api/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer ' + tk },
    body: JSON.stringify({ bodyParams: encrypt(JSON.stringify(data ?? {}), tk) }),
  })
  const env = (await res.json()) as { code: number; data: any; msg: string }
  return { code: env.code, msg: env.msg, data: typeof env.data === 'string' ? JSON.parse(decrypt(env.data, tk)) : env.data }
}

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
      const expected = ['4', '6', '9'].includes(o.status) && o.payPrice > 0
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
