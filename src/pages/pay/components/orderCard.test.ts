import { describe, expect, it } from 'vitest'
import type { TradeOrder } from '@/api/trade'
import { detailUrl, listedOrders, orderButtons, pageQuery, statusText, yuan, type ListedOrder } from './orderCard'

const order = (proId: number, status: string, afterSaleStatus?: string | number): ListedOrder => ({
  id: 1,
  orderNo: 'CY1',
  name: '订单',
  status,
  afterSaleStatus,
  createTime: '2026-12-26 10:00:00',
  items: { id: 9, proId },
})

describe('order card buttons', () => {
  it.each([
    [1, '1', undefined, ['取消订单', '付款']],
    [2, '1', undefined, ['取消订单', '付款']],
    [1, '2', undefined, []],
    [1, '3', undefined, []],
    [3, '4', undefined, ['查看']],
    [2, '5', undefined, ['删除订单', '再来一单']],
    [3, '8', undefined, ['删除订单', '再来一单']],
    [1, '5', undefined, ['删除订单', '再次咨询']],
    [1, '8', undefined, ['删除订单', '再次咨询']],
    [11, '5', undefined, ['删除订单']],
    [2, '6', undefined, ['待评价']],
    [1, '7', '10', ['撤销申请']],
    [2, '7', 20, ['查看']],
    [1, '7', '21', []],
    [2, '9', undefined, ['去上课']],
    [3, '9', undefined, ['去测评']],
    [1, '9', undefined, ['查看']],
    [11, '9', undefined, []],
  ])('kind %i in status %s (after-sale %s): %j', (proId, status, after, texts) => {
    expect(orderButtons(order(proId, status, after)).map((b) => b.text)).toEqual(texts)
  })
})

describe('order status text', () => {
  it.each([
    [1, '1', undefined, '待支付'],
    [1, '7', '10', '售后中'],
    [1, '7', '20', '售后审核通过'],
    [2, '9', undefined, '待完成'],
    [3, '8', undefined, '售后完成'],
    [11, '1', undefined, '待支付'],
    [11, '5', undefined, '已取消'],
    [11, '4', undefined, '已补单'],
    [11, '6', undefined, '已补单'],
    [11, '7', '20', '已补单'],
    [11, '9', undefined, '已补单'],
  ])('kind %i in status %s (after-sale %s) reads %s', (proId, status, after, text) => {
    expect(statusText(order(proId, status, after))).toBe(text)
  })
})

describe('order amounts, requests and pages', () => {
  it.each([
    [900000, 900],
    [84150, 84.15],
    [1, 0.001],
    [19900, 19.9],
    [undefined, 0],
    ['', 0],
    [null, 0],
  ])('%s thousandths read %s yuan', (v, y) => {
    expect(yuan(v)).toBe(y)
  })

  it.each([
    [0, { pageNo: 2, pageSize: 10 }],
    [1, { pageNo: 2, pageSize: 10, proId: 3 }],
    [2, { pageNo: 2, pageSize: 10, proId: 2 }],
    [3, { pageNo: 2, pageSize: 10, proIdList: [1, 11] }],
  ])('tab %i asks %j', (tab, body) => {
    expect(pageQuery(tab, 2)).toEqual(body)
  })

  it.each([
    [1, '/pages/consult/orderDetail'],
    [2, '/pages/pay/orderDetail2'],
    [3, '/pages/pay/orderDetail3'],
    [11, '/pages/pay/orderDetail11'],
  ])('kind %i opens %s', (proId, url) => {
    expect(detailUrl(order(proId, '4'))).toBe(url)
  })

  it('lists only orders with an item, each with its first item', () => {
    const rows = [
      { id: 1, items: [{ id: 11, proId: 1 }, { id: 12, proId: 1 }] },
      { id: 2, items: [] },
      { id: 3 },
      { id: 4, items: [{ id: 41, proId: 2 }] },
    ] as unknown as TradeOrder[]
    expect(listedOrders(rows).map((o) => [o.id, o.items.id])).toEqual([
      [1, 11],
      [4, 41],
    ])
    expect(listedOrders(null)).toEqual([])
  })
})
