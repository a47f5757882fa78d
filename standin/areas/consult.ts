/**
 * Consultation delivery: the appointment records of each consultation order (one per consultation
 * bought) and their life cycle, from which the order's consultation status follows.
 *
 * A record's `status`: 0 to be completed by the client, 1 submitted (it gets its `rsNo`), 2 accepted
 * by the counselor, 3 in service, 4 finished; `duration` counts the seconds served. The current
 * record of an order is its first one not finished (the last once all are). The consultation status
 * (`counselorOrder.status`): 1 unpaid, then by the current record 2 (0), 3 (1), 4 (2), 5 (3); 6 once
 * every record is finished, 7 once the order is rated. The trade order's `status`: 2 paid, 6 served,
 * 4 rated, 7 in after-sale, 8 refunded.
 *
 * Other areas build on the exported functions (find a record, an order's or a counselor's records,
 * move a record, book or free its slot, `recordView` for the answer). Test control: "consult".
 */
import { account, control } from '../app'
import { ApiError, fail } from '../protocol'
import { accountById, onReset, type Account } from '../state'
import { bookSlot, dayKey, daySlots, isFree, releaseSlot, slotById, slotStart, type Slot } from '../slots'
import { counselorById } from './counselor'
import { addVisitors, visitorsOf } from './archives'
import { applicationsOf, registerRefundRule, seedApplication } from './afterSale'
import { allOrders, createOrder, extendOrderView, getOrder, markOrderPaid, onOrderEvent, ordersOf, type Order } from './trade'
import { page } from '../paging'
import { dayText, timeText } from '../clock'
// the seeded counselor account's schedule seeds its slots before the seeds below take some
import './work'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export type RecordStatus = 0 | 1 | 2 | 3 | 4

export interface AppointmentRecord {
  id: number
  orderId: number
  /** sequence number within the order, from 1 */
  sort: number
  status: RecordStatus
  /** appointment number, given when the record is submitted */
  rsNo: string
  /** consultation mode, a value of "consultation_methods"; empty while not chosen */
  type: string
  /** the booked slot; null while none */
  rsId: number | null
  /** the client's question */
  content: string
  /** seconds served */
  duration: number
  /** how often the counselor changed the time */
  timeChanges: number
  applyTime: string
  confirmTime: string
  startTime: string
  finishTime: string
}

export const MODE_NAME: Record<string, string> = { '1': '语音咨询', '2': '视频咨询' }
/** How long before its start the counselor may still change an appointment's time. */
export const CHANGE_LIMIT = 24 * HOUR

let records: AppointmentRecord[] = []
let nextId = 40000
let rsSeq = 0

// ---------------------------------------------------------------------------------------------
// reading

/** The record of an id (a number or a digit text). */
export const recordById = (id: unknown): AppointmentRecord | undefined => records.find((r) => r.id === Number(id))

/** An order's records in their sequence. */
export const recordsOfOrder = (orderId: number): AppointmentRecord[] => records.filter((r) => r.orderId === orderId).sort((a, b) => a.sort - b.sort)

/** The order's current record: the first not finished, else the last; undefined before payment. */
export function currentRecord(orderId: number): AppointmentRecord | undefined {
  const list = recordsOfOrder(orderId)
  return list.find((r) => r.status < 4) ?? list.at(-1)
}

/** The trade order of a record. */
export const orderOf = (r: AppointmentRecord): Order => getOrder(r.orderId)!

/** The counselor (`cid`) of a consultation order. */
export const counselorIdOf = (o: Order): number => Number(o.items[0]!.spuId)

/** Whether an order is a consultation. */
export const isConsultation = (o: Order | undefined): o is Order => !!o && o.items[0]?.proId === 1 && !!o.counselorOrder

const newestFirst = (a: AppointmentRecord, b: AppointmentRecord) => {
  const oa = getOrder(a.orderId)!
  const ob = getOrder(b.orderId)!
  return ob.createdAt - oa.createdAt || ob.id - oa.id || a.sort - b.sort
}

/** Every record of a buyer's orders (not deleted), newest order first. */
export const recordsOfUser = (userId: number): AppointmentRecord[] => {
  const mine = new Set(ordersOf(userId).map((o) => o.id))
  return records.filter((r) => mine.has(r.orderId)).sort(newestFirst)
}

/** Every record of a counselor's orders, newest order first. */
export const recordsOfCounselor = (cid: number): AppointmentRecord[] =>
  records.filter((r) => {
    const o = getOrder(r.orderId)
    return !!o && counselorIdOf(o) === cid
  }).sort(newestFirst)

/** What is missing before a record can be submitted, in the order the client is told. */
export function gapsOf(r: AppointmentRecord): string[] {
  const gaps: string[] = []
  if (!r.type) gaps.push('请补充咨询方式')
  if (!visitorsOf(r.orderId).length) gaps.push('请补充来访者档案')
  if (!r.content.trim()) gaps.push('请补充咨询信息')
  if (r.rsId === null) gaps.push('请预约咨询时间')
  return gaps
}

/** Seconds until the record's slot starts (0 without a slot or once started). */
export function leftStartTime(r: AppointmentRecord, now = Date.now()): number {
  const slot = r.rsId === null ? undefined : slotById(r.rsId)
  return slot ? Math.max(0, Math.floor((slotStart(slot).getTime() - now) / 1000)) : 0
}

/**
 * Whether the counselor may still change the time: once while the appointment waits for acceptance;
 * otherwise before the service, at least a day ahead of the start.
 */
export function canChangeTime(r: AppointmentRecord, now = Date.now()): boolean {
  if (r.status > 2) return false
  if (r.status === 1) return r.timeChanges < 1
  const slot = r.rsId === null ? undefined : slotById(r.rsId)
  return !slot || slotStart(slot).getTime() - now > CHANGE_LIMIT
}

const slotView = (s: Slot) => ({ id: s.id, date: s.date, startTime: s.startTime, endTime: s.endTime })

/** The record as the app reads it (both sides). */
export function recordView(r: AppointmentRecord, now = Date.now()) {
  const o = orderOf(r)
  const item = o.items[0]!
  const buyer = accountById(o.userId)
  const co = o.counselorOrder ?? {}
  const slot = r.rsId === null ? undefined : slotById(r.rsId)
  return {
    id: r.id,
    status: r.status,
    rsNo: r.rsNo,
    sort: r.sort,
    orderId: o.id,
    order: {
      id: o.id,
      orderNo: o.orderNo,
      name: o.name,
      status: String(o.status),
      createTime: timeText(o.createdAt),
      totalPrice: o.totalPrice,
      discountPrice: o.discountPrice,
      payPrice: o.payPrice,
      userId: o.userId,
      items: [{ id: item.id, proId: item.proId, spuId: item.spuId, price: item.price, amount: item.amount }],
    },
    orderStatus: String(o.status),
    counselorOrder: { ...co },
    counselorId: counselorIdOf(o),
    counselorName: co.counselorName ?? '',
    counselorAvatar: co.counselorAvatar ?? '',
    type: r.type,
    typeName: MODE_NAME[r.type] ?? '',
    content: r.content,
    archives: visitorsOf(o.id),
    rs: slot ? slotView(slot) : undefined,
    duration: r.duration,
    leftStartTime: leftStartTime(r, now),
    canChangeTime: canChangeTime(r, now),
    changeMaxTime: '24小时',
    userId: o.userId,
    userName: buyer?.nickname ?? '',
    userAvatar: buyer?.avatar ?? '',
    applyTime: r.applyTime,
    confirmTime: r.confirmTime,
    startTime: r.startTime,
    finishTime: r.finishTime,
  }
}

// ---------------------------------------------------------------------------------------------
// the order's state

const paid = (o: Order) => o.status2 !== 1 && o.status !== 1 && o.status !== 5

/** Records not finished yet: what a refund still covers. */
export const unservedOf = (o: Order): number => recordsOfOrder(o.id).filter((r) => r.status < 4).length

/** Brings the order's consultation status, `completed` and `canAfterSale` in line with its records. */
export function syncOrder(o: Order): void {
  const co = o.counselorOrder
  if (!co) return
  const list = recordsOfOrder(o.id)
  if (!paid(o) || !list.length) {
    if (o.status === 1) co.status = 1
    return
  }
  const done = list.filter((r) => r.status === 4).length
  co.completed = done
  co.total = list.length
  const current = list.find((r) => r.status < 4)
  co.status = current ? 2 + current.status : o.items[0]!.comments.length ? 7 : 6
  // a refund is open to a paid order with appointments left and no application under way
  o.canAfterSale = o.payPrice > 0 && ![1, 5, 7, 8].includes(o.status) && done < list.length
}

/** Makes an order's records once it is paid: `amount` of them, all in the reservation's mode, the first on its slot. */
export function makeRecords(o: Order): AppointmentRecord[] {
  if (!isConsultation(o) || recordsOfOrder(o.id).length) return recordsOfOrder(o.id)
  const item = o.items[0]!
  const made: AppointmentRecord[] = []
  for (let sort = 1; sort <= item.amount; sort++) {
    made.push({
      id: ++nextId,
      orderId: o.id,
      sort,
      status: 0,
      rsNo: '',
      type: MODE_NAME[item.rsType ?? ''] ? item.rsType! : '',
      rsId: sort === 1 && item.rsId !== undefined ? item.rsId : null,
      content: '',
      duration: 0,
      timeChanges: 0,
      applyTime: '',
      confirmTime: '',
      startTime: '',
      finishTime: '',
    })
  }
  records.push(...made)
  syncOrder(o)
  return made
}

// ---------------------------------------------------------------------------------------------
// moving a record (each refuses a record that is not in the status it starts from)

function movable(r: AppointmentRecord, from: RecordStatus[]): Order {
  const o = orderOf(r)
  if (o.status === 7) fail('订单售后处理中，暂不可操作')
  if (o.status === 8 || o.status === 5) fail('订单已关闭')
  if (!from.includes(r.status)) fail('当前预约状态不可操作')
  return o
}

function rsNoOf(at: number): string {
  return `YY${dayText(at).replace(/-/g, '')}${String(++rsSeq).padStart(4, '0')}`
}

/** The client submits a complete record: 0 → 1 with its appointment number; refuses with the first gap. */
export function applyRecord(r: AppointmentRecord, now = Date.now()): AppointmentRecord {
  const o = movable(r, [0])
  const gaps = gapsOf(r)
  if (gaps.length) fail(gaps[0]!)
  Object.assign(r, { status: 1, rsNo: r.rsNo || rsNoOf(now), applyTime: timeText(now) })
  syncOrder(o)
  return r
}

/** The counselor accepts a submitted record: 1 → 2. */
export function acceptRecord(r: AppointmentRecord, now = Date.now()): AppointmentRecord {
  const o = movable(r, [1])
  Object.assign(r, { status: 2, confirmTime: timeText(now) })
  syncOrder(o)
  return r
}

/** The counselor rejects a submitted record: 1 → 0, its slot freed and its number gone. */
export function rejectRecord(r: AppointmentRecord): AppointmentRecord {
  const o = movable(r, [1])
  freeSlot(r)
  Object.assign(r, { status: 0, rsNo: '', applyTime: '' })
  syncOrder(o)
  return r
}

/** The service begins (the counselor's call): 2 → 3. */
export function startRecord(r: AppointmentRecord, now = Date.now()): AppointmentRecord {
  const o = movable(r, [2])
  Object.assign(r, { status: 3, startTime: timeText(now) })
  syncOrder(o)
  return r
}

/** The counselor finishes the service: 3 → 4; after the last record the order waits for its rating (trade 6). */
export function finishRecord(r: AppointmentRecord, now = Date.now()): AppointmentRecord {
  const o = movable(r, [3])
  Object.assign(r, { status: 4, finishTime: timeText(now) })
  if (unservedOf(o) === 0 && (o.status === 2 || o.status === 9)) o.status = 6
  syncOrder(o)
  return r
}

/** Adds served seconds (the running call's reports). */
export function addServed(r: AppointmentRecord, seconds: number): AppointmentRecord {
  r.duration += Math.max(0, Math.floor(seconds))
  return r
}

/** Gives the record's slot back to the counselor's schedule. */
export function freeSlot(r: AppointmentRecord): void {
  if (r.rsId === null) return
  const slot = slotById(r.rsId)
  if (slot && slot.userId === orderOf(r).userId) releaseSlot(r.rsId)
  r.rsId = null
}

/** Puts a record on another free, future slot of its counselor, booked at once for the buyer; the old one is freed. */
export function changeSlot(r: AppointmentRecord, slotId: unknown, now = new Date()): Slot {
  const o = orderOf(r)
  const slot = slotById(Number(slotId))
  if (!slot || slot.counselorId !== counselorIdOf(o)) fail('该时段不存在')
  if (slot!.id === r.rsId) return slot!
  if (slot!.userId != null) fail('该时段已被预约')
  if (!isFree(slot!, now)) fail('该时段已过期，请选择其他时段')
  const booked = bookSlot(slot!.id, o.userId, now)
  if (!booked.ok) fail(booked.reason)
  freeSlot(r)
  r.rsId = slot!.id
  return slot!
}

// ---------------------------------------------------------------------------------------------
// the refund of a consultation

/** What a consultation may give back: the paid amount for the appointments not served. */
export function refundableOf(o: Order): number {
  const total = recordsOfOrder(o.id).length || o.items[0]!.amount
  return Math.floor((o.payPrice * unservedOf(o)) / total)
}

/** An application refunded: the slots of the appointments not served go back. */
export function onRefunded(o: Order): void {
  for (const r of recordsOfOrder(o.id)) if (r.status < 4) freeSlot(r)
}

// ---------------------------------------------------------------------------------------------
// hooks into the trade orders

onOrderEvent((event, o) => {
  if (!isConsultation(o)) return
  if (event === 'created') {
    const item = o.items[0]!
    o.counselorOrder!.orderContent = `${MODE_NAME[item.rsType ?? ''] ?? '咨询'} ${item.amount}次`
  }
  if (event === 'paid') makeRecords(o)
})

// a refund gives back the paid amount of the appointments not served; once refunded their slots go back
registerRefundRule(1, {
  availPrice: refundableOf,
  canApply: (o) => (unservedOf(o) ? null : '咨询服务已完成，不可申请售后'),
  onStatus: (o, status) => {
    if (status === 31) onRefunded(o)
    syncOrder(o)
  },
})

extendOrderView((o, view) => {
  if (!isConsultation(o)) return
  syncOrder(o)
  const current = currentRecord(o.id)
  view.counselorOrder = { ...o.counselorOrder }
  view.canAfterSale = o.canAfterSale
  const items = view.items as Array<Record<string, unknown>>
  if (items[0]) items[0].afterSaleList = applicationsOf(o.id)
  view.record = current ? { id: current.id, sort: current.sort, status: current.status, duration: current.duration, userAvatar: accountById(o.userId)?.avatar ?? '' } : null
})

// ---------------------------------------------------------------------------------------------
// endpoints

/** A record the caller may read: the buyer's, or one of the counselor's own orders. */
function readable(user: Account, id: unknown): AppointmentRecord {
  const r = recordById(id)
  const o = r && getOrder(r.orderId)
  if (!r || !o || (o.userId !== user.id && !(user.counselor && counselorIdOf(o) === user.counselor.id)) || (o.userId === user.id && o.deleted)) fail('预约记录不存在')
  return r!
}

/** A record of the caller's own orders. */
function own(user: Account, id: unknown): AppointmentRecord {
  const r = recordById(id)
  const o = r && getOrder(r.orderId)
  if (!r || !o || o.userId !== user.id || o.deleted) fail('预约记录不存在')
  return r!
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

account('trade/order/record', ({ body, user }) => recordView(readable(user!, body?.id)))

account('trade/order/user/records', ({ body, user }) => {
  const status = body?.status
  let rows = recordsOfUser(user!.id)
  if (given(status)) rows = rows.filter((r) => r.status === Number(status))
  const p = page(rows, body)
  return { list: p.list.map((r) => recordView(r)), total: p.total }
})

account('trade/order/rs/apply', ({ body, user }) => {
  const o = getOrder(Number(body?.id))
  if (!o || o.userId !== user!.id || o.deleted || !isConsultation(o)) fail('订单不存在')
  if (!paid(o!)) fail('订单未支付')
  const r = currentRecord(o!.id)
  if (!r) fail('订单未支付')
  if (r!.status !== 0) fail(r!.status === 4 ? '咨询已全部完成' : '预约已提交，请等待咨询师受理')
  applyRecord(r!)
  return true
})

account('trade/order/updateContent', ({ body, user }) => {
  const r = own(user!, body?.id)
  const o = orderOf(r)
  const fields = (['rsId', 'type', 'content'] as const).filter((k) => given(body?.[k]))
  if (fields.length !== 1) fail(fields.length ? '一次只能修改一项' : '请选择要修改的内容')
  if (o.status === 7) fail('订单售后处理中，暂不可修改')
  if (o.status === 8 || o.status === 5) fail('订单已关闭')
  const field = fields[0]!
  if (field === 'rsId') {
    if (r.status !== 0 && r.status !== 1) fail('不可修改')
    changeSlot(r, body.rsId)
  } else if (field === 'type') {
    if (r.status !== 0) fail('不可修改')
    const type = String(body.type)
    if (!MODE_NAME[type]) fail('请选择咨询方式')
    const c = counselorById(counselorIdOf(o))
    if (c && !c.methods.split(',').includes(type)) fail(`该咨询师暂不提供${MODE_NAME[type]}`)
    r.type = type
  } else {
    const content = String(body.content).trim()
    if (!content) fail('请输入要咨询的问题')
    r.content = content
  }
  return true
})

/**
 * Test control: `orderId` reads the order and its records; `recordId` with `action` moves one
 * ("apply", "accept", "reject", "start", "finish", "served" with `duration` seconds); `recordId`
 * alone reads it. Refusals answer {error}.
 */
control('consult', (input) => {
  try {
    if (given(input.orderId)) {
      const o = getOrder(Number(input.orderId))
      if (!o) fail('no such order')
      syncOrder(o!)
      return { counselorOrder: o!.counselorOrder ?? null, status: String(o!.status), canAfterSale: o!.canAfterSale, records: recordsOfOrder(o!.id).map((r) => recordView(r)) }
    }
    const r = recordById(input.recordId)
    if (!r) fail('no such record')
    const action = String(input.action ?? '')
    if (action === 'apply') applyRecord(r!)
    else if (action === 'accept') acceptRecord(r!)
    else if (action === 'reject') rejectRecord(r!)
    else if (action === 'start') startRecord(r!)
    else if (action === 'finish') finishRecord(r!)
    else if (action === 'served') r!.duration = Math.max(0, Math.floor(Number(input.duration) || 0))
    else if (action) fail('action must be apply, accept, reject, start, finish or served')
    if (action !== 'served' && given(input.duration)) r!.duration = Math.max(0, Math.floor(Number(input.duration)))
    return recordView(r!)
  } catch (e) {
    if (e instanceof ApiError) return { error: e.message }
    throw e
  }
})

// ---------------------------------------------------------------------------------------------
// seed: the client's consultations with the seeded counselor account (501), one per step

const CLIENT = 1001
const CID = 501

/** Books a slot of the seeded counselor (days from today, "HH:MM") for the client, past or not. */
function seedSlot(day: number, startTime: string): number | null {
  const slot = daySlots(CID, dayKey(day)).find((s) => s.startTime === startTime)
  if (!slot) return null
  slot.userId = CLIENT
  return slot.id
}

interface SeedRecord {
  status: RecordStatus
  slot?: [number, string]
  content?: string
  duration?: number
}

interface Seed {
  daysAgo: number
  amount: number
  mode: '1' | '2'
  records: SeedRecord[]
  visitors?: number[]
  signed?: boolean
  welfare?: boolean
  coupon?: boolean
  rating?: [number, string]
  trade?: number
  afterSale?: { status: 10 | 11 | 21; reason: string; description: string; daysAgo: number; auditReason?: string }
}

const QUESTIONS = [
  '最近工作压力很大，经常失眠，白天注意力不集中，想学习调节情绪的方法。',
  '和伴侣沟通时总是忍不住发脾气，事后又很后悔，想改善相处方式。',
  '孩子上初中后不愿意和我交流，想知道怎样重新建立信任。',
]

const SEEDS: Seed[] = [
  // to complete: a visitor is named, the question and the time are not
  { daysAgo: 41, amount: 2, mode: '2', records: [{ status: 0 }, { status: 0 }], visitors: [6201], signed: true },
  // submitted, paid with a coupon
  { daysAgo: 42, amount: 1, mode: '1', records: [{ status: 1, slot: [3, '10:00'], content: QUESTIONS[1] }], visitors: [6201, 6202], signed: true, coupon: true },
  // accepted: the third day's evening slot that the schedule shows booked
  { daysAgo: 43, amount: 3, mode: '2', records: [{ status: 2, slot: [2, '19:00'], content: QUESTIONS[0] }, { status: 0 }, { status: 0 }], visitors: [6201], signed: true },
  // in service: the first appointment served, the second under way
  { daysAgo: 44, amount: 2, mode: '1', records: [{ status: 4, slot: [-2, '09:00'], content: QUESTIONS[2], duration: 3000 }, { status: 3, slot: [-1, '19:00'], content: QUESTIONS[2], duration: 1260 }], visitors: [6203], signed: true },
  // served, waiting for the rating
  { daysAgo: 45, amount: 1, mode: '2', records: [{ status: 4, slot: [-2, '10:00'], content: QUESTIONS[0], duration: 3000 }], visitors: [6201], signed: true, trade: 6 },
  // rated
  { daysAgo: 46, amount: 1, mode: '1', records: [{ status: 4, slot: [-2, '14:00'], content: QUESTIONS[1], duration: 2950 }], visitors: [6201], signed: true, trade: 4, rating: [4, '周老师很耐心，帮我理清了情绪背后的需要，给的练习也很实用。'] },
  // a welfare consultation, free of charge
  { daysAgo: 47, amount: 1, mode: '1', records: [{ status: 0 }], welfare: true },
  // three more to complete, so that the appointments fill more than one page
  { daysAgo: 48, amount: 2, mode: '2', records: [{ status: 1, slot: [4, '15:00'], content: QUESTIONS[0] }, { status: 0 }], visitors: [6201], signed: true },
  { daysAgo: 49, amount: 1, mode: '1', records: [{ status: 0 }], signed: true },
  { daysAgo: 50, amount: 1, mode: '2', records: [{ status: 0, slot: [5, '16:00'] }], visitors: [6202], signed: true },
  // refunds: one waiting for the platform, one rejected, one withdrawn
  {
    daysAgo: 51,
    amount: 2,
    mode: '2',
    records: [{ status: 2, slot: [3, '14:00'], content: QUESTIONS[2] }, { status: 0 }],
    visitors: [6201],
    signed: true,
    afterSale: { status: 10, reason: '时间冲突', description: '临时出差，原定的咨询时间无法参加，第二次也排不开。', daysAgo: 30 },
  },
  {
    daysAgo: 52,
    amount: 1,
    mode: '1',
    records: [{ status: 0, content: QUESTIONS[1] }],
    visitors: [6201],
    signed: true,
    afterSale: { status: 21, reason: '不想咨询了', description: '最近状态好了一些，想先自己调整。', daysAgo: 32, auditReason: '订单已超过无理由退款期限，请与咨询师沟通后再申请' },
  },
  {
    daysAgo: 53,
    amount: 1,
    mode: '2',
    records: [{ status: 1, slot: [5, '10:00'], content: QUESTIONS[0] }],
    visitors: [6202],
    signed: true,
    afterSale: { status: 11, reason: '时间冲突', description: '想换个时间，已和咨询师沟通好。', daysAgo: 34 },
  },
]

function seedOrder(s: Seed, now: number): Order {
  const at = now - s.daysAgo * DAY
  const o = createOrder(CLIENT, { note: '', items: [{ proId: 1, spuId: CID, amount: s.amount, rsType: s.mode }], client: 'app' }, { at })
  if (s.welfare) Object.assign(o, { activityName: '公益咨询', activityDiscountPrice: o.totalPrice, discountPrice: o.totalPrice, payPrice: 0 })
  // the used "全场满100减15" paid for it
  if (s.coupon) Object.assign(o, { couponId: 7012, couponDiscountPrice: 15000, discountPrice: 15000, payPrice: o.totalPrice - 15000 })
  markOrderPaid(o, s.welfare ? '' : '20', at + 2 * MINUTE)
  if (s.signed) Object.assign(o.counselorOrder!, { isSign: true, peopleName: '林晓露', idNo: '330106199605184527', linkPhone: '13812345678' })
  if (s.visitors) addVisitors(o.id, s.visitors)
  recordsOfOrder(o.id).forEach((r, i) => {
    const seed = s.records[i] ?? { status: 0 }
    r.status = seed.status
    r.content = seed.content ?? ''
    r.duration = seed.duration ?? 0
    r.rsId = seed.slot ? seedSlot(...seed.slot) : null
    const stamp = timeText(at + (i + 1) * HOUR)
    if (seed.status >= 1) Object.assign(r, { rsNo: rsNoOf(at + (i + 1) * HOUR), applyTime: stamp })
    if (seed.status >= 2) r.confirmTime = stamp
    if (seed.status >= 3) r.startTime = stamp
    if (seed.status >= 4) r.finishTime = stamp
  })
  if (s.rating) o.items[0]!.comments.push({ createTime: timeText(now - 2 * DAY), score: s.rating[0], content: s.rating[1] })
  if (s.trade) o.status = s.trade
  syncOrder(o)
  if (s.afterSale) seedApplication(o, s.afterSale.status, { ...s.afterSale, at: now - s.afterSale.daysAgo * DAY })
  return o
}

/**
 * Records for an order another area seeded: the appointments before its current one (`record.sort`,
 * else `completed` + 1) finished, the current one in the step of its consultation status, served as
 * its `record.duration` says.
 */
function backfill(o: Order): void {
  const co = o.counselorOrder!
  const step = Math.min(7, Math.max(2, Number(co.status) || 2))
  const seeded = (o.record ?? {}) as { sort?: unknown; duration?: unknown }
  const list = makeRecords(o)
  const current = step >= 6 ? list.length : Math.min(list.length, Number(seeded.sort) || (Number(co.completed) || 0) + 1)
  for (const r of list) {
    const status = (r.sort < current || step >= 6 ? 4 : r.sort === current ? step - 2 : 0) as RecordStatus
    const duration = r.sort === current && seeded.duration !== undefined ? Number(seeded.duration) || 0 : status === 4 ? 3000 : 0
    Object.assign(r, { status, duration })
    if (status >= 1) Object.assign(r, { rsNo: rsNoOf(o.createdAt + r.sort * HOUR), applyTime: timeText(o.createdAt + r.sort * HOUR) })
    if (status === 4) r.finishTime = timeText(o.createdAt + r.sort * DAY)
  }
  o.record = null
  if (!co.orderContent) co.orderContent = `${MODE_NAME[o.items[0]!.rsType ?? ''] ?? '咨询'} ${o.items[0]!.amount}次`
  syncOrder(o)
}

onReset(() => {
  records = []
  nextId = 40000
  rsSeq = 0
  const now = Date.now()
  // the orders that other areas seeded paid get their records, in the step those areas gave them
  for (const o of allOrders()) if (isConsultation(o) && paid(o)) backfill(o)
  for (const s of SEEDS) seedOrder(s, now)
})
