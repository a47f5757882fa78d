/*
 * Pins what an order's status and lines allow: its texts, buttons, progress steps, after-sale
 * entry, and the lines bought again. The status cases pass plain values, while the later ones
 * build lines from one default and place them in an order with two merchant orders. Statuses and
 * counts come as numbers or as numeric text, and both forms must give the same result.
 */
import { describe, expect, it } from 'vitest'
import type { MallOrder, MallOrderLine } from '@/api/mall'
import { buyAgainLines, canDelete, canRequestRefund, hasAfterSale, headText, orderButtons, progress, statusText } from './orders'

/**
 * By default two pieces are paid and none applied for or refunded, so a case states only what
 * differs.
 */
const line = (over: Partial<MallOrderLine> = {}): MallOrderLine => ({ id: 1, productId: 102, attrValueId: 5011, image: '', productName: '坐垫', price: 128.5, payNum: 2, applyRefundNum: 0, refundNum: 0, ...over })

describe('mall order statuses', () => {
  // Statuses 2, 3 and 9 have a text in the list but none in the head. An unknown or missing status
  // gives empty texts and cannot be deleted; only 6 and 9 can.
  it.each([
    [0, '待付款', '待付款', false],
    [1, '待发货', '待发货', false],
    [2, '部分发货', '', false],
    [3, '待核销', '', false],
    ['4', '待收货', '待收货', false],
    [5, '已收货', '已收货', false],
    [6, '已完成', '已完成', true],
    [9, '已取消', '', true],
    [7, '', '', false],
    [undefined, '', '', false],
  ])('status %s: list text %j, head text %j, deletable %s', (status, text, head, deletable) => {
    expect(statusText(status)).toBe(text)
    expect(headText(status)).toBe(head)
    expect(canDelete(status)).toBe(deletable)
  })
})

describe('mall order details: buttons and progress', () => {
  // reached: the steps 待付款 待发货 待收货 已收货 已完成; current: the glowing step (-1 none);
  // segments: after 待付款, 待发货, 待收货, 已收货
  const Y = true
  const N = false
  // Statuses 2 and 3 reach the same two steps and differ only in the second segment, which is
  // filled for 3. A refund status of 3 removes 确认收货, while 2 keeps it. A cancelled order has all
  // steps reached but none current.
  it.each([
    ['unpaid', 0, 0, ['取消订单', '立即付款'], [Y, N, N, N, N], 0, [N, N, N, N]],
    ['partly shipped', 2, 0, ['发货记录', '再次购买'], [Y, Y, N, N, N], -1, [Y, N, N, N]],
    ['to be verified', 3, 0, ['再次购买'], [Y, Y, N, N, N], -1, [Y, Y, N, N]],
    ['shipped', 4, 0, ['发货记录', '确认收货', '再次购买'], [Y, Y, Y, N, N], 2, [Y, Y, N, N]],
    ['shipped but all refunded', 4, 3, ['发货记录', '再次购买'], [Y, Y, Y, N, N], 2, [Y, Y, N, N]],
    ['shipped, refunded in part, as texts', '4', '2', ['发货记录', '确认收货', '再次购买'], [Y, Y, Y, N, N], 2, [Y, Y, N, N]],
    ['finished', 6, 0, ['发货记录', '再次购买'], [Y, Y, Y, Y, Y], 4, [Y, Y, Y, Y]],
    ['cancelled', 9, 0, ['再次购买'], [Y, Y, Y, Y, Y], -1, [Y, Y, Y, Y]],
  ])('%s', (_name, status, refundStatus, buttons, reached, current, segments) => {
    expect(orderButtons({ status, refundStatus })).toEqual(buttons)
    const p = progress(status)
    expect(p.steps.map((s) => s.reached)).toEqual(reached)
    // `findIndex` answers -1 when no step is current, which is what the table's -1 stands for.
    expect(p.steps.findIndex((s) => s.current)).toBe(current)
    expect(p.segments).toEqual(segments)
  })

  it('highlights only the label of the status it stands for', () => {
    expect(progress(5).steps.map((s) => s.current)).toEqual([false, false, false, true, false])
    expect(progress(2).steps.some((s) => s.current)).toBe(false)
  })
})

describe('mall order lines: the after-sale entry', () => {
  // The entry shows while applied plus refunded pieces stay below the paid ones. With 2 paid, 1 +
  // 1 leaves nothing to apply for, while 1 + 0 leaves one. The status must allow it too: unpaid
  // and finished orders have no entry.
  it.each([
    ['paid, nothing applied', 1, line(), true],
    ['unpaid', 0, line(), false],
    ['finished', 6, line(), false],
    ['one applied, one refunded of two', 4, line({ applyRefundNum: 1, refundNum: '1' }), false],
    ['one applied of two', 5, line({ applyRefundNum: '1' }), true],
  ])('%s', (_name, status, l, shown) => {
    expect(canRequestRefund(status, l)).toBe(shown)
  })
})

describe('take delivery over two merchant orders', () => {
  // Status 4 is the one that offers 确认收货, and the lines are spread over two merchant orders so
  // that a search stopping at the first would be noticed.
  const order = (first: MallOrderLine[], second: MallOrderLine[]): MallOrder => ({
    orderNo: 'o1',
    status: 4,
    merchantOrderList: [{ orderInfoList: first }, { orderInfoList: second }],
  })
  // A single line with an applied or refunded piece is enough, in either merchant order. A
  // merchant order without `orderInfoList` counts as having none.
  it.each([
    ['no line has an after-sale', order([line(), line()], [line()]), false],
    ['only the first line of the first merchant order', order([line({ applyRefundNum: 1 }), line()], [line()]), true],
    ['a line of the second merchant order only', order([line()], [line({ refundNum: 1 })]), true],
    ['a merchant order without lines', { orderNo: 'o', status: 4, merchantOrderList: [{}] }, false],
  ])('%s', (_name, o, blocked) => {
    expect(hasAfterSale(o as MallOrder)).toBe(blocked)
  })

  // The product id and quantity become numbers, but `attrValueId` keeps its type, so '5020' stays
  // text. Product 106 sits in the second merchant order and is left out.
  it('buys again only the first merchant order, the numbers read as numbers', () => {
    const o = order([line({ productId: '102', attrValueId: 5011, payNum: '2' }), line({ productId: 103, attrValueId: '5020', payNum: 1 })], [line({ productId: 106 })])
    expect(buyAgainLines(o)).toEqual([
      { productId: 102, productAttrUnique: 5011, cartNum: 2 },
      { productId: 103, productAttrUnique: '5020', cartNum: 1 },
    ])
  })
})
