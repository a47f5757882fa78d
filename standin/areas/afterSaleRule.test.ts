// @vitest-environment node
import { beforeEach, expect, it } from 'vitest'
import { issueToken, reset } from '../state'
import { registerRefundRule } from './afterSale'
import type { Order } from './trade'
import '.'
import { standinApp } from '../testing'

const { call: api } = standinApp('Standin-Test-Key-0000')
let token = ''

const call = (path: string, data?: unknown) => api(path, data, token)

const moves: Array<[number, number, number]> = []
let refusing = false
// a kind that gives back a third of what was paid and keeps its own record of the moves
registerRefundRule(11, {
  availPrice: (o: Order) => Math.floor(o.payPrice / 3),
  canApply: () => (refusing ? '服务已开始，不可退款' : null),
  onStatus: (o, status) => moves.push([o.id, status, o.status]),
})

beforeEach(() => {
  reset()
  token = issueToken(1001)
  moves.length = 0
  refusing = false
})

it("a kind's own rule gives the refundable amount, may refuse, and hears every move after the order's", async () => {
  const orders = (await call('trade/order/page', { pageNo: 1, pageSize: 100 })).data.list as any[]
  const o = orders.find((x) => x.items[0].proId === 11 && x.canAfterSale)!
  const third = Math.floor(o.payPrice / 3)
  expect((await call('trade/after/sale/availPrice', { orderId: o.id })).data).toBe(third)
  const body = { orderId: o.id, itemId: o.items[0].id, reason: '补单金额有误', description: '多付了', pics: '', price: third, amount: 1 }
  refusing = true
  expect((await call('trade/after/sale/create', body)).msg).toBe('服务已开始，不可退款')
  refusing = false
  expect((await call('trade/after/sale/create', { ...body, price: third + 1 })).msg).toBe('退款金额超出可退金额')
  const id = (await call('trade/after/sale/create', body)).data
  await call('trade/after/sale/cancel', { id })
  expect(moves).toEqual([
    [o.id, 10, 7],
    [o.id, 11, Number(o.status)],
  ])
})
