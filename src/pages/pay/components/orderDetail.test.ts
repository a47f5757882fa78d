import { describe, expect, it } from 'vitest'
import { afterSaleTitle, detailButtons, discountLine, moneyTexts, readsAfterSale, showsStatusHeader, statusName, type DetailKind } from './orderDetail'

const texts = (kind: DetailKind, status: string, extra: { after?: string; read?: boolean; can?: boolean; item?: number } = {}) =>
  detailButtons(kind, { status, itemKind: extra.item ?? kind, canAfterSale: extra.can, afterSaleStatus: extra.after ?? '0', recordRead: extra.read ?? false }).map((b) => b.text)

describe('bottom bar', () => {
  it.each([
    [2, '1', {}, ['取消订单', '立即支付']],
    [2, '6', { can: true }, ['去评价', '申请退款']],
    [2, '9', { can: true }, ['去上课', '申请退款']],
    [3, '9', { can: true }, ['返回', '查看量表', '申请退款']],
    [11, '4', { can: true }, ['删除订单', '申请退款']],
    [2, '7', { after: '10', read: true }, ['返回', '撤销申请']],
    [2, '7', { after: '20', read: true }, ['返回']],
    [3, '7', { after: '20', read: true }, ['返回', '撤销申请', '退款成功']],
    [3, '7', { after: '32', read: true }, ['返回', '撤销申请', '退款成功']],
    [3, '7', { after: '0', read: false }, ['返回']],
    [11, '7', { after: '10', read: true }, ['返回', '撤销申请']],
    [11, '7', { after: '20', read: true }, ['返回']],
    [2, '8', {}, ['删除订单', '再来一单']],
    [3, '8', {}, ['返回']],
    [11, '8', {}, ['返回']],
    [2, '5', {}, ['删除订单', '再来一单']],
    [3, '5', {}, ['删除订单']],
    [2, '2', {}, ['返回']],
    [2, '7', { can: true, after: '11', read: true }, ['返回']],
    [2, '4', { item: 3 }, ['删除订单']],
  ] as const)('kind %s, status %s %o', (kind, status, extra, expected) => {
    expect(texts(kind, status, extra)).toEqual(expected)
  })
})

describe('headers', () => {
  it.each([
    ['0', true, ''],
    ['11', true, ''],
    ['10', false, '售后申请_待审核'],
    ['20', false, '售后申请_平台审核通过'],
    ['32', false, '售后申请_平台审核通过'],
    ['21', false, '退款审核退回'],
    ['31', false, '售后完成'],
  ])('after-sale %s', (after, statusHeader, title) => {
    expect(showsStatusHeader(after)).toBe(statusHeader)
    if (!statusHeader) expect(afterSaleTitle(after)).toBe(title)
  })
  it('reads the record in after-sale; a supplement order only while in it', () => {
    expect([readsAfterSale(2, '7'), readsAfterSale(3, 8), readsAfterSale(11, '7'), readsAfterSale(11, '8'), readsAfterSale(2, '4')]).toEqual([true, true, true, false, false])
  })
  it.each([
    [2, '4', '已完成'],
    [11, '4', '已补单'],
    [11, '6', ''],
    [3, '9', '待完成'],
  ] as const)('kind %s status %s reads "%s"', (kind, status, name) => {
    expect(statusName(kind, status)).toBe(name)
  })
})

describe('money', () => {
  it('formats course and assessment prices in full, supplement prices plain', () => {
    expect(moneyTexts(2, { totalPrice: 1234500, discountPrice: 0, payPrice: 1234500 })).toEqual({ total: '￥1,234.50', discount: '￥0.00', pay: '￥1,234.50' })
    expect(moneyTexts(3, { totalPrice: undefined, discountPrice: 10000, payPrice: 9900 })).toMatchObject({ total: '￥0.00', discount: '￥10.00', pay: '￥9.90' })
    expect(moneyTexts(11, { totalPrice: 150000, payPrice: 150500 })).toMatchObject({ total: '￥150', pay: '￥150.5' })
  })
  it.each([
    ['￥0.00', '￥0.00元'],
    ['￥10.00', '-￥10.00元'],
  ])('discount %s reads %s', (v, line) => {
    expect(discountLine(v)).toBe(line)
  })
})
