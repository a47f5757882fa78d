import { describe, expect, it } from 'vitest'
import type { TradeOrder } from '@/api/trade'
import { listRows, opensDetail, pageRequest, paidYuan, rowStatusText, showsView } from './clientOrders'

const order = (patch: Partial<TradeOrder>, item: Record<string, unknown> = {}): TradeOrder => ({
  id: 1,
  orderNo: 'NO1',
  name: '周启明 视频咨询',
  status: '2',
  createTime: '2026-12-20 10:00:00',
  payPrice: 300000,
  activityName: '',
  items: [{ id: 11, proId: 1, price: 300000, amount: 1, ...item }],
  ...patch,
})

describe('client-order rows', () => {
  it.each([
    ['1', '待支付', '待支付'],
    ['2', '已补单', '待发货'],
    ['3', '已补单', '已发货'],
    ['4', '已补单', '已完成'],
    ['5', '已取消', '已取消'],
    ['6', '已补单', '待评价'],
    ['7', '已补单', '售后中'],
    ['8', '已补单', '售后完成'],
    ['9', '已补单', '待完成'],
    ['12', '已补单', ''],
    [undefined, '已补单', ''],
  ])('status %s reads %s on a supplement and %s on another kind', (status, supplement, other) => {
    expect(rowStatusText(status, 11)).toBe(supplement)
    expect(rowStatusText(status, '11')).toBe(supplement)
    for (const kind of [1, 2, 3]) expect(rowStatusText(status, kind)).toBe(other)
  })

  it.each([
    [1, '2', true],
    [1, 2, true],
    [1, '5', false],
    [1, 5, false],
    [2, '2', false],
    [3, '9', false],
    [11, '4', false],
  ])('kind %s in status %s opens the detail: %s', (proId, status, opens) => {
    const row = { status, items: { id: 1, proId } }
    expect(opensDetail(row)).toBe(opens)
    expect(showsView('client', row)).toBe(opens)
    // the supplement list shows "查看" on every row that is not a supplement order, so never on its own rows
    expect(showsView('supplement', row)).toBe(proId !== 11)
  })

  it('asks for all, unpaid, and kind 11 on the supplement list', () => {
    expect(pageRequest('client', 0, 1)).toEqual({ pageNo: 1, pageSize: 10 })
    expect(pageRequest('client', 1, 2)).toEqual({ pageNo: 2, pageSize: 10, status: 1 })
    expect(pageRequest('supplement', 0, 1)).toEqual({ pageNo: 1, pageSize: 10, proId: 11 })
    expect(pageRequest('supplement', 1, 3)).toEqual({ pageNo: 3, pageSize: 10, proId: 11, status: 1 })
  })

  it('drops orders without items and keeps each first item', () => {
    const list = [order({ id: 1 }), order({ id: 2, items: [] }), { ...order({ id: 3 }), items: undefined } as unknown as TradeOrder, order({ id: 4 }, { proId: 2 })]
    const rows = listRows('client', list)
    expect(rows.map((r) => r.id)).toEqual([1, 4])
    expect(rows[1]!.items.proId).toBe(2)
    expect(listRows('client', null)).toEqual([])
  })

  it('reads a welfare consultation at unit price 0 on the client list only, paid amount unchanged', () => {
    const welfare = order({ activityName: '公益咨询', payPrice: 0 }, { price: 300000 })
    const [client] = listRows('client', [welfare])
    const [supplement] = listRows('supplement', [welfare])
    expect(client!.items.price).toBe(0)
    expect(supplement!.items.price).toBe(300000)
    expect(welfare.items[0]!.price).toBe(300000)
  })

  it.each([
    ['client', 150000, 2, 150],
    ['supplement', 150000, 1, 150],
    ['supplement', 150000, 2, 300],
    ['supplement', 100, 3, 0.3],
    ['client', 100, 3, 0.1],
    ['supplement', 2010, 1, 2.01],
    ['client', undefined, 1, 0],
  ] as const)('"实付" on the %s list of %s thousandths × %s reads %s', (kind, payPrice, amount, shown) => {
    expect(paidYuan(kind, { payPrice, items: { id: 1, proId: 11, amount } })).toBe(shown)
  })
})
