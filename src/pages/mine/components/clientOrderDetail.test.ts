import { describe, expect, it } from 'vitest'
import type { TradeOrder } from '@/api/trade'
import { HEADER_TEXTS, headerTitle, paymentDeadlineMs, readClientOrder, stepNames } from './clientOrderDetail'

const two = (n: number) => String(n).padStart(2, '0')
const local = (t: number) => {
  const d = new Date(t)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
const NOW = new Date(2026, 11, 26, 15, 0, 0).getTime()
const MIN = 60_000

const order = (patch: Partial<TradeOrder> = {}): TradeOrder => ({
  id: 9,
  orderNo: 'T202612260001',
  name: '周启明 视频咨询',
  status: '9',
  createTime: local(NOW - 3 * 24 * 60 * MIN),
  totalPrice: 600000,
  discountPrice: 100000,
  payPrice: 500000,
  activityName: '新人立减',
  userName: '林晓露',
  counselorOrder: { status: 3, orderContent: '最近睡眠不好' },
  record: { userAvatar: '/assets/images/avatar-1.png', duration: 3000, sort: 2 },
  items: [{ id: 1, proId: 1, comments: [{ createTime: '2026-12-20 10:00:00', score: 4, content: '很耐心' }], afterSaleList: [] }],
  ...patch,
})

describe('counselor steps and header', () => {
  it.each([
    [1, 0, '待支付', HEADER_TEXTS[0]],
    [2, 1, '待完善', '订单已支付，等待来访者补充档案。'],
    [3, 2, '待受理', '咨询档案已提交完整，请尽快确认并完成预约受理，如有问题请及时联系用户。'],
    [4, 3, '待服务', '咨询预约已受理，请按照预约时间做好准备。若您有修改时间的需求，请提前联系用户，协商修改时间。'],
    [5, 4, '待完成', '咨询服务中'],
    [6, 5, '待评价', '服务已完成，等待用户请对本次服务进行评价。'],
    [7, 6, '已完成', '订单已完成，感谢你的服务与支持。'],
  ])('consultation status %s: index %s, title %s', (status, index, title, text) => {
    const v = readClientOrder(order({ counselorOrder: { status, orderContent: '' } }), NOW)!
    expect(v.index).toBe(index)
    expect(headerTitle(v.index)).toBe(title)
    expect(HEADER_TEXTS[v.index]).toBe(text)
    expect(stepNames(v.index)[5]).toBe(index === 6 ? '已完成' : '待评价')
  })
})

describe('payment deadline', () => {
  it.each([
    ['29 minutes ago', local(NOW - 29 * MIN), 60_000],
    ['31 minutes ago', local(NOW - 31 * MIN), 0],
    ['a "T" form', local(NOW - 29 * MIN).replace(' ', 'T'), 0],
    ['nothing', undefined, 0],
  ])('created %s leaves %s ms', (_, createTime, ms) => {
    expect(paymentDeadlineMs(createTime, NOW)).toBe(ms)
  })
})

describe('reading the order', () => {
  it.each([
    ['a missing order', null],
    ['no consultation part', order({ counselorOrder: null })],
    ['no items', order({ items: [] })],
    ['an after-sale without its list', order({ status: '7', items: [{ id: 1, proId: 1 }] })],
  ])('%s reads as "订单异常"', (_, o) => {
    expect(readClientOrder(o as TradeOrder | null, NOW)).toBeNull()
  })

  it.each([
    [{ duration: 59, sort: 1 }, '第1次/0分钟'],
    [{ duration: 3599, sort: 2 }, '第2次/50分钟'],
    [{ duration: 3000, sort: 3 }, '第3次/50分钟'],
    [{ duration: 61 }, '第1次/1分钟'],
    [null, '第1次/0分钟'],
  ])('served time of %j: %s', (record, text) => {
    expect(readClientOrder(order({ record }), NOW)!.served).toBe(text)
  })

  it('takes the first after-sale entry in status 7 and 8, none otherwise', () => {
    const entry = { id: 61, description: '时间冲突', applyTime: '2026-12-24 09:00:00' }
    const items = [{ id: 1, proId: 1, afterSaleList: [entry, { id: 60 }] }]
    expect(readClientOrder(order({ status: '7', items }), NOW)).toMatchObject({ afterSaleStatus: '7', afterSale: entry })
    expect(readClientOrder(order({ status: 8, items }), NOW)).toMatchObject({ afterSaleStatus: '8', afterSale: entry })
    expect(readClientOrder(order({ status: '7', items: [{ id: 1, proId: 1, afterSaleList: [] }] }), NOW)).toMatchObject({ afterSaleStatus: '7', afterSale: null })
    expect(readClientOrder(order({ status: '9', items }), NOW)).toMatchObject({ afterSaleStatus: '', afterSale: null })
  })

  it('shows yuan amounts, the client, the content and the rating', () => {
    const v = readClientOrder(order({ totalPrice: 100, payPrice: 2010 }), NOW)!
    expect(v).toMatchObject({ totalPrice: 0.1, discountPrice: 100, payPrice: 2.01, userName: '林晓露', userAvatar: '/assets/images/avatar-1.png', orderContent: '最近睡眠不好' })
    expect(v.rating).toMatchObject({ score: 4, content: '很耐心' })
    expect(readClientOrder(order({ record: null }), NOW)!.userAvatar).toBe('')
  })
})
