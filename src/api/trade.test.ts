import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeServer, freshStores } from '@/store/testServer'
import { setTransport } from '@/utils/handle'
import { createTradeOrder, isPaidStatus2, listUserCanUseCoupon, tradeOrderStatusText, type TradeOrderCreate } from './trade'

beforeEach(() => freshStores())
afterEach(() => setTransport(null))

describe('trade-order service', () => {
  it('sends a new order with client "app", which the caller’s record then carries too', async () => {
    const calls = fakeServer({ 'trade/order/create': () => 880001 })
    const order: TradeOrderCreate = { note: '', items: [{ proId: 3, skuId: 3001, amount: 1 }], activityId: 74 }
    expect((await createTradeOrder(order)).data).toBe(880001)
    expect(calls).toEqual([{ path: 'trade/order/create', body: { note: '', items: [{ proId: 3, skuId: 3001, amount: 1 }], activityId: 74, client: 'app' }, token: '' }])
    expect(order.client).toBe('app')
  })

  it('asks for the coupon lists without a body of its own', async () => {
    const calls = fakeServer({ 'trade/coupon/listUserCanUseCoupon': () => [] })
    await listUserCanUseCoupon()
    expect(calls[0]).toMatchObject({ path: 'trade/coupon/listUserCanUseCoupon', body: {} })
  })

  it.each([
    [2, true],
    ['3', true],
    [4, true],
    ['6', true],
    [1, false],
    [5, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('status2 %j means paid: %s', (status2, paid) => {
    expect(isPaidStatus2(status2)).toBe(paid)
  })

  it.each([
    ['1', undefined, '待支付'],
    [9, undefined, '待完成'],
    ['7', '20', '售后审核通过'],
    ['7', 10, '售后中'],
    ['10', undefined, ''],
  ])('status %j (after-sale %j) reads %j', (status, afterSale, text) => {
    expect(tradeOrderStatusText(status, afterSale)).toBe(text)
  })
})
