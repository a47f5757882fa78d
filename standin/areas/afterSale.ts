/**
 * After-sale applications of trade orders, and the client's course, assessment and supplement
 * orders in every state the order details offer actions for (with their applications).
 */
import { account, open } from '../app'
import { fail } from '../protocol'
import { onReset } from '../state'
import { createOrder, getOrder, markOrderPaid, ordersOf, setOrderStatus, timeText, type Order } from './trade'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
const CLIENT = 1001

interface AfterSaleRecord {
  id: number
  afNo: string
  orderId: number
  userId: number
  status: number
  reason: string
  description: string
  pics: string
  applyTime: string
  auditTime: string
  grantTime: string
  auditReason: string
}

const STATUS_NAME: Record<number, string> = { 10: '待审核', 11: '用户取消', 20: '审核通过', 21: '审核不通过', 31: '售后完成', 32: '审核通过' }
/** Applications that the platform has not closed yet. */
const OPEN = [10, 20, 32]

let records: AfterSaleRecord[] = []

function recordView(r: AfterSaleRecord) {
  const o = getOrder(r.orderId)!
  const item = o.items[0]!
  return {
    id: r.id,
    afNo: r.afNo,
    status: String(r.status),
    statusName: STATUS_NAME[r.status] ?? '',
    proId: item.proId,
    itemImg: item.thumbnail,
    itemName: o.name,
    itemPrice: o.payPrice,
    price: r.status === 21 ? 0 : o.payPrice,
    orderNo: o.orderNo,
    reason: r.reason,
    description: r.description,
    pics: r.pics,
    applyTime: r.applyTime,
    auditTime: r.auditTime,
    grantTime: r.grantTime,
    auditReason: r.auditReason,
    order: { id: o.id, orderNo: o.orderNo, payChannel: o.payChannel, items: o.items.map((i) => ({ proId: i.proId, amount: i.amount })) },
  }
}

account('trade/after/sale/get', ({ body, user }) => {
  const r = records.find((x) => x.id === Number(body?.id) && x.userId === user!.id)
  if (!r) fail('售后记录不存在')
  return recordView(r!)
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
  const apply = (o: Order, status: number, description: string, days: number) => {
    const id = ++afterId
    const applied = at(days)
    records.push({
      id,
      afNo: 'SH' + String(o.orderNo).slice(2, 10) + String(id),
      orderId: o.id,
      userId: o.userId,
      status,
      reason: '不想要了',
      description,
      pics: '',
      applyTime: timeText(applied),
      auditTime: status === 10 ? '' : timeText(applied + DAY),
      grantTime: status === 31 ? timeText(applied + 2 * DAY) : '',
      auditReason: status === 21 ? '课程已学习超过一半，不符合退款条件' : '',
    })
    Object.assign(o, { afterSaleId: id, afterSaleStatus: status })
    return id
  }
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
  if (consult)
    records.push({ id: 6101, afNo: 'SH' + consult.orderNo.slice(2, 10) + '6101', orderId: consult.id, userId: CLIENT, status: 10, reason: '时间冲突', description: '临时出差，无法按约定时间咨询', pics: '', applyTime: timeText(at(5)), auditTime: '', grantTime: '', auditReason: '' })

  // only a paid order that is done, to be rated or waiting to be used, without an open application, may ask for a refund
  for (const o of ordersOf(CLIENT)) {
    const open = records.some((r) => r.orderId === o.id && OPEN.includes(r.status))
    o.canAfterSale = [4, 6, 9].includes(o.status) && o.payPrice > 0 && !open
  }
}

onReset(() => {
  records = []
  seed(Date.now())
})
