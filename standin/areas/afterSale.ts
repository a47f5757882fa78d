/**
 * After-sale applications of trade orders: the refundable amount, applying, withdrawing, deleting,
 * the lists of the after-sale centre and the platform's decision (a test control). Seeds the
 * client's course, assessment and supplement orders in every state the order details offer
 * actions for (with their applications).
 *
 * Another area gives the refund of its own kind of order with
 * `registerRefundRule(proId, { availPrice(order), canApply?(order), onStatus?(order, status) })`.
 */
import { account, control, open } from '../app'
import { ApiError, fail } from '../protocol'
import { onReset } from '../state'
import { addBalance, createOrder, getOrder, markOrderPaid, orderView, ordersOf, setOrderStatus, type Order } from './trade'
import { timeText } from '../clock'
import { page } from '../paging'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
const CLIENT = 1001

interface AfterSaleRecord {
  id: number
  afNo: string
  orderId: number
  userId: number
  status: number
  itemId: number
  /** the refund asked for, thousandths */
  price: number
  amount: number
  reason: string
  description: string
  pics: string
  applyTime: string
  auditTime: string
  grantTime: string
  auditReason: string
  /** the order's status before the application put it in after-sale */
  formerStatus: number
  deleted: boolean
  at: number
}

/**
 * How a kind of order gives money back. `availPrice`: what its item may give back in all
 * (thousandths; refunds already made are taken off by this area); `canApply`: why it may not
 * apply now, or null; `onStatus`: hears each move of its application (10 made, 11 withdrawn,
 * 20 or 32 approved, 21 rejected, 31 refunded), after the order's own status has moved.
 */
export interface RefundRule {
  availPrice(order: Order): number
  canApply?(order: Order): string | null
  onStatus?(order: Order, status: number): void
}

const rules = new Map<number, RefundRule>()
const paidRule: RefundRule = { availPrice: (o) => o.payPrice }

/** Says how orders of a product kind are refunded (the default gives back what was paid). */
export function registerRefundRule(proId: number, rule: RefundRule): void {
  rules.set(proId, rule)
}

const ruleOf = (o: Order): RefundRule => rules.get(o.items[0]!.proId) ?? paidRule

const STATUS_NAME: Record<number, string> = { 10: '待审核', 11: '用户取消', 20: '审核通过', 21: '审核不通过', 31: '售后完成', 32: '审核通过' }
/** Applications that the platform has not closed yet. */
const OPEN = [10, 20, 32]

let records: AfterSaleRecord[] = []
let nextId = 6300

/** What has been refunded of an order already. */
export function refundedOf(orderId: number): number {
  return records.filter((r) => r.orderId === orderId && r.status === 31).reduce((sum, r) => sum + r.price, 0)
}

/** What an order may still give back, thousandths. */
export function availableRefund(o: Order): number {
  return Math.max(0, Math.floor(ruleOf(o).availPrice(o)) - refundedOf(o.id))
}

const openRecordOf = (orderId: number) => records.find((r) => r.orderId === orderId && OPEN.includes(r.status))

/** Why an order may not apply for a refund now, or null. */
function refusal(o: Order): string | null {
  if (openRecordOf(o.id)) return '该订单已有售后申请在处理中'
  if (o.status === 1 || o.status === 5 || !o.payTime) return '订单未支付，不可申请售后'
  if (o.status === 8) return '该订单售后已完成'
  const why = ruleOf(o).canApply?.(o)
  if (why) return why
  if (!o.canAfterSale) return '该订单不可申请售后'
  if (availableRefund(o) <= 0) return '该订单没有可退金额'
  return null
}

/** After a withdrawal or a rejection: the order as it was, refundable again while money is left. */
function restore(o: Order, r: AfterSaleRecord): void {
  o.status = r.formerStatus
  o.canAfterSale = availableRefund(o) > 0
}

function move(r: AfterSaleRecord, status: number): void {
  const o = getOrder(r.orderId)!
  r.status = status
  o.afterSaleId = r.id
  o.afterSaleStatus = status
  if (status === 10) {
    o.status = 7
    o.canAfterSale = false
  } else if (status === 11 || status === 21) restore(o, r)
  else if (status === 31) {
    o.status = 8
    o.canAfterSale = false
    // a balance payment goes back to the balance; the providers refund the others on their side
    if (o.payChannel === '10') addBalance(o.userId, r.price)
  }
  ruleOf(o).onStatus?.(o, status)
}

/** An order's applications, oldest first, as an order item's `afterSaleList` carries them. */
export function applicationsOf(orderId: number): Array<{ id: number; status: number; description: string; applyTime: string }> {
  return records
    .filter((r) => r.orderId === orderId && !r.deleted)
    .sort((a, b) => a.at - b.at || a.id - b.id)
    .map((r) => ({ id: r.id, status: r.status, description: r.description, applyTime: r.applyTime }))
}

/** Files an application for another area's seed as the client would, then moves it to `status` (11 withdrawn, 21 rejected, 31 refunded). */
export function seedApplication(o: Order, status: 10 | 11 | 21 | 31, f: { reason: string; description: string; at: number; auditReason?: string }): number {
  const id = ++nextId
  const r: AfterSaleRecord = {
    id,
    afNo: 'SH' + o.orderNo.slice(2, 10) + String(id),
    orderId: o.id,
    userId: o.userId,
    status: 10,
    itemId: o.items[0]!.id,
    price: availableRefund(o),
    amount: o.items[0]!.amount,
    reason: f.reason,
    description: f.description,
    pics: '',
    applyTime: timeText(f.at),
    auditTime: status === 10 || status === 11 ? '' : timeText(f.at + DAY),
    grantTime: status === 31 ? timeText(f.at + 2 * DAY) : '',
    auditReason: status === 21 ? (f.auditReason ?? '') : '',
    formerStatus: o.status,
    deleted: false,
    at: f.at,
  }
  records.push(r)
  move(r, 10)
  if (status === 31) move(r, 20)
  if (status !== 10) move(r, status)
  return id
}

function recordView(r: AfterSaleRecord) {
  const o = getOrder(r.orderId)!
  const item = o.items.find((i) => i.id === r.itemId) ?? o.items[0]!
  const counselor = item.proId === 1 ? o.counselorOrder : null
  return {
    id: r.id,
    afNo: r.afNo,
    status: String(r.status),
    statusName: STATUS_NAME[r.status] ?? '',
    proId: item.proId,
    itemId: item.id,
    itemImg: (counselor?.counselorAvatar as string | undefined) || item.thumbnail,
    itemName: (counselor?.counselorName as string | undefined) || o.name,
    itemPrice: o.payPrice,
    price: r.price,
    amount: r.amount,
    orderId: o.id,
    orderNo: o.orderNo,
    reason: r.reason,
    description: r.description,
    pics: r.pics,
    applyTime: r.applyTime,
    auditTime: r.auditTime,
    grantTime: r.grantTime,
    auditReason: r.auditReason,
    order: orderView(o),
  }
}

/** An account's application; a deleted one leaves the centre's lists but its order still reads it. */
function mineRecord(userId: number, id: unknown): AfterSaleRecord {
  const r = records.find((x) => x.id === Number(id) && x.userId === userId)
  if (!r) fail('售后记录不存在')
  return r!
}

function myOrder(userId: number, id: unknown): Order {
  const o = getOrder(Number(id))
  if (!o || o.userId !== userId || o.deleted) fail('订单不存在')
  return o!
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

account('trade/after/sale/get', ({ body, user }) => recordView(mineRecord(user!.id, body?.id)))

account('trade/after/sale/availPrice', ({ body, user }) => {
  const o = myOrder(user!.id, body?.orderId)
  if (body?.itemId !== undefined && !o.items.some((i) => i.id === Number(body.itemId))) fail('订单商品不存在')
  return availableRefund(o)
})

account('trade/after/sale/create', ({ body, user }) => {
  if (body?.orderId === undefined || body?.orderId === null || body?.orderId === '') fail('订单编号不能为空')
  const o = myOrder(user!.id, body.orderId)
  const item = o.items.find((i) => i.id === Number(body?.itemId))
  if (!item) fail('订单商品不存在')
  const why = refusal(o)
  if (why) fail(why)
  const reason = text(body?.reason)
  if (!reason) fail('请选择退款原因')
  const description = text(body?.description)
  if (!description) fail('请输入退款说明')
  if (description.length > 200) fail('退款说明不能超过200字')
  const pics = body?.pics === undefined || body?.pics === null ? '' : String(body.pics)
  const price = Number(body?.price)
  if (body?.price === undefined || body?.price === null || body?.price === '' || !Number.isInteger(price) || price <= 0) fail('退款金额不正确')
  if (price > availableRefund(o)) fail('退款金额超出可退金额')
  const amount = body?.amount === undefined ? 1 : Number(body.amount)
  if (!Number.isInteger(amount) || amount < 1 || amount > item!.amount) fail('退款数量不正确')
  const now = Date.now()
  const id = ++nextId
  const r: AfterSaleRecord = {
    id,
    afNo: 'SH' + o.orderNo.slice(2, 10) + String(id),
    orderId: o.id,
    userId: o.userId,
    status: 10,
    itemId: item!.id,
    price,
    amount,
    reason,
    description,
    pics,
    applyTime: timeText(now),
    auditTime: '',
    grantTime: '',
    auditReason: '',
    formerStatus: o.status,
    deleted: false,
    at: now,
  }
  records.push(r)
  move(r, 10)
  return id
})

account('trade/after/sale/cancel', ({ body, user }) => {
  const r = mineRecord(user!.id, body?.id)
  if (r.status !== 10 || r.deleted) fail('当前售后状态不可取消')
  move(r, 11)
  return true
})

account('trade/after/sale/delete', ({ body, user }) => {
  const r = mineRecord(user!.id, body?.id)
  if (r.deleted) fail('售后记录不存在')
  if (![11, 21, 31].includes(r.status)) fail('当前售后状态不可删除')
  r.deleted = true
  return true
})

/** `status` 1: those being handled; 2 (or none): every application. Newest first. */
account('trade/after/sale/page', ({ body, user }) => {
  const handling = Number(body?.status) === 1
  const rows = records
    .filter((r) => r.userId === user!.id && !r.deleted && (!handling || OPEN.includes(r.status)))
    .sort((a, b) => b.at - a.at || b.id - a.id)
  const p = page(rows, body)
  return { list: p.list.map(recordView), total: p.total }
})

/** The orders that may still ask for a refund, newest first. */
account('trade/after/sale/pageOrder', ({ body, user }) => {
  const rows = ordersOf(user!.id)
    .filter((o) => o.canAfterSale)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  const p = page(rows, body)
  return { list: p.list.map(orderView), total: p.total }
})

/**
 * The platform's decision on an application (`id`, or the newest of `orderId`): `status` 20 or 32
 * approves one waiting, 21 rejects it with `auditReason`, 31 refunds an approved one; without
 * `status` it reads the application.
 */
control('aftersale', (input) => {
  try {
    const r =
      input.id !== undefined
        ? records.find((x) => x.id === Number(input.id))
        : records.filter((x) => x.orderId === Number(input.orderId)).sort((a, b) => b.at - a.at || b.id - a.id)[0]
    if (!r) fail('no such application')
    if (input.status === undefined || input.status === null || input.status === '') return recordView(r!)
    const status = Number(input.status)
    const now = timeText(Date.now())
    if (status === 20 || status === 32 || status === 21) {
      if (r!.status !== 10) fail('only a waiting application can be decided')
      if (status === 21) {
        const reason = text(input.auditReason)
        if (!reason) fail('a rejection needs auditReason')
        r!.auditReason = reason
      }
      r!.auditTime = now
    } else if (status === 31) {
      if (r!.status !== 20 && r!.status !== 32) fail('only an approved application can be refunded')
      r!.grantTime = now
    } else fail('status must be 20, 32, 21 or 31')
    move(r!, status)
    return recordView(r!)
  } catch (e) {
    if (e instanceof ApiError) return { error: e.message }
    throw e
  }
})

open('openapi/wx/home/cashierContact', () => '400-820-5260')

// ---------------------------------------------------------------------------------------------
// seed

function seed(now: number): void {
  const at = (days: number) => now - days * DAY
  const item = (proId: number, id: number) => (proId === 3 ? { proId, skuId: id, amount: 1 } : { proId, spuId: id, amount: 1 })
  const paid = (proId: number, id: number, days: number, status: number, opts: { price?: number; name?: string } = {}): Order => {
    const o = createOrder(CLIENT, { note: '', items: [item(proId, id)], client: 'app' }, { at: at(days), ...opts })
    markOrderPaid(o, proId === 11 ? '10' : '20', at(days) + 3 * MINUTE)
    return setOrderStatus(o.id, status)
  }
  const cancelled = (proId: number, id: number, days: number, opts: { price?: number; name?: string } = {}) => {
    const o = createOrder(CLIENT, { note: '', items: [item(proId, id)], client: 'app' }, { at: at(days), ...opts })
    setOrderStatus(o.id, 5, { status2: 5, cancelTime: timeText(at(days) + 30 * MINUTE) })
  }
  let afterId = 6200
  const record = (o: Order, id: number, status: number, description: string, applied: number, reason = '不想要了'): void => {
    records.push({
      id,
      afNo: 'SH' + String(o.orderNo).slice(2, 10) + String(id),
      orderId: o.id,
      userId: o.userId,
      status,
      itemId: o.items[0]!.id,
      price: o.payPrice,
      amount: 1,
      reason,
      description,
      pics: '',
      applyTime: timeText(applied),
      auditTime: status === 10 ? '' : timeText(applied + DAY),
      grantTime: status === 31 ? timeText(applied + 2 * DAY) : '',
      auditReason: status === 21 ? '课程已学习超过一半，不符合退款条件' : '',
      formerStatus: o.items[0]!.proId === 11 ? 4 : 9,
      deleted: false,
      at: applied,
    })
    Object.assign(o, { afterSaleId: id, afterSaleStatus: status })
  }
  const apply = (o: Order, status: number, description: string, days: number) => record(o, ++afterId, status, description, at(days))
  const supplement = { price: 200, name: '陈静怡 补单' }

  paid(2, 2004, 21, 2)
  paid(2, 2004, 22, 3)
  paid(2, 2003, 23, 4)
  apply(paid(2, 2003, 24, 7), 10, '买错了课程，想换一门', 23.5)
  apply(paid(2, 2004, 25, 8), 31, '内容与介绍不符', 24.5)
  cancelled(2, 2004, 26)

  paid(3, 3004, 21.5, 6)
  apply(paid(3, 3001, 22.5, 7), 20, '重复购买了同一量表', 22)
  apply(paid(3, 3002, 23.5, 7), 32, '误触购买', 23)
  apply(paid(3, 3004, 24.2, 7), 11, '想先咨询一下再测', 24)
  paid(3, 3004, 24.5, 8)
  paid(3, 3001, 25.5, 9)

  apply(paid(11, 502, 27, 7, supplement), 10, '补单金额有误', 26.5)
  const done = paid(11, 502, 28, 8, supplement)
  apply(done, 31, '咨询师未按时开始', 27.5)
  cancelled(11, 502, 29, supplement)

  // the consultation that waits in after-sale
  const consult = ordersOf(CLIENT).find((o) => o.afterSaleId === 6101)
  if (consult) record(consult, 6101, 10, '临时出差，无法按约定时间咨询', at(5), '时间冲突')

  // only a paid order that is done, to be rated or waiting to be used, without an open application, may ask for a refund
  for (const o of ordersOf(CLIENT)) {
    const open = records.some((r) => r.orderId === o.id && OPEN.includes(r.status))
    o.canAfterSale = [4, 6, 9].includes(o.status) && o.payPrice > 0 && !open
  }
}

onReset(() => {
  records = []
  nextId = 6300
  seed(Date.now())
})
