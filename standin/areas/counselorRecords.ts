/**
 * The counselor's side of the appointment records: the list of the counselor's own records, the
 * counselor's steps (accept, reject, change the time, finish), the served seconds of a running
 * call and the supplement orders a counselor asks a buyer to pay.
 *
 * Every step is taken only by the counselor of the record's order and only from the status it
 * starts from; a refusal answers a clear `msg`. Test control: "counselor-records".
 */
import { account, control } from '../app'
import { ApiError, fail } from '../protocol'
import { onReset, state, type Account } from '../state'
import { addSlots, dayKey, daySlots, slotById, slotStart } from '../slots'
import { page } from '../paging'
import { addArchives, type Archive } from './archives'
import { withoutChatAccount } from './common'
import { acceptRecord, addServed, canChangeTime, changeSlot, counselorIdOf, finishRecord, isConsultation, recordView, recordsOfCounselor, recordsOfOrder, rejectRecord, type AppointmentRecord } from './consult'
import { createOrder, getOrder, markOrderPaid, setOrderStatus, type Order } from './trade'
import { timeText } from '../clock'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** The longest a report of served time may add at once, in seconds. */
const MAX_INC_TIME = 300

/** Supplement order id → the consultation order and the record it was asked for. */
const supplements = new Map<number, { orderId: number; recordId: number; counselorId: number }>()

/** The consultation order and record a supplement order was asked for. */
export const supplementOf = (orderId: number) => supplements.get(orderId)

/** The supplement orders asked for on one consultation order, oldest first. */
export const supplementsOfOrder = (orderId: number): Order[] =>
  [...supplements.entries()].filter(([, s]) => s.orderId === orderId).map(([id]) => getOrder(id)).filter((o): o is Order => !!o)

// ---------------------------------------------------------------------------------------------
// who may do what

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The counselor id of the logged-in account; an account that is no counselor is refused. */
function counselorOf(user: Account): number {
  if (!user.counselor) fail('当前账号不是咨询师')
  return user.counselor!.id
}

/** A consultation order of the logged-in counselor, still open for work. */
function ownOrder(user: Account, id: unknown): Order {
  const cid = counselorOf(user)
  const o = given(id) ? getOrder(Number(id)) : undefined
  if (!o || !isConsultation(o) || counselorIdOf(o) !== cid) fail('订单不存在')
  if (o!.status === 1) fail('订单未支付')
  if (o!.status === 5 || o!.status === 8) fail('订单已关闭')
  if (o!.status === 7) fail('订单售后处理中，暂不可操作')
  return o!
}

/** The record of an order in one of the statuses a step starts from. */
function recordIn(o: Order, statuses: number[], refusal: string, recordId?: unknown): AppointmentRecord {
  const list = recordsOfOrder(o.id)
  const r = given(recordId) ? list.find((x) => x.id === Number(recordId)) : list.find((x) => statuses.includes(x.status))
  if (given(recordId) && !r) fail('预约记录不存在')
  if (!r || !statuses.includes(r.status)) fail(refusal)
  return r!
}

/** The record as the counselor's list reads it: without its order once the buyer deleted the order. */
function listView(r: AppointmentRecord) {
  const view = recordView(r)
  return getOrder(r.orderId)?.deleted ? { ...view, order: null } : view
}

// ---------------------------------------------------------------------------------------------
// endpoints

account('trade/order/counselor/records', ({ body, user }) => {
  let rows = recordsOfCounselor(counselorOf(user!))
  if (given(body?.status)) rows = rows.filter((r) => r.status === Number(body.status))
  const p = page(rows, body)
  return { list: p.list.map(listView), total: p.total }
})

// accept a submitted appointment on the slot the client chose
account('trade/order/rs/confirm', ({ body, user }) => {
  const o = ownOrder(user!, body?.id)
  const r = recordIn(o, [1], '当前预约不是待受理状态')
  if (given(body?.rsId) && Number(body.rsId) !== r.rsId) fail('预约时间已变更，请刷新后重试')
  acceptRecord(r)
  return true
})

// refuse a submitted appointment: back to the client, the slot free again
account('trade/order/rs/reject', ({ body, user }) => {
  const o = ownOrder(user!, body?.id)
  rejectRecord(recordIn(o, [1], '当前预约不是待受理状态'))
  return true
})

// move the current appointment to another free, future slot of the counselor; the old slot is freed
account('trade/order/rs/changeTime', ({ body, user }) => {
  const o = ownOrder(user!, body?.id)
  if (!given(body?.rsId)) fail('请选择时间段')
  const r = recordIn(o, [0, 1, 2], '当前预约不可修改时间')
  if (r.rsId !== null && Number(body.rsId) === r.rsId) return true
  if (!canChangeTime(r)) fail(r.status === 1 ? '本次预约已修改过时间' : '距离预约开始不足24小时，不可修改')
  changeSlot(r, body.rsId)
  r.timeChanges++
  return true
})

// finish the consultation in service
account('trade/order/rs/finish', ({ body, user }) => {
  const o = ownOrder(user!, body?.id)
  if (!given(body?.recordId)) fail('预约记录不存在')
  finishRecord(recordIn(o, [3], '当前预约不在服务中', body.recordId))
  return true
})

// the running call's report of served seconds
account('trade/order/rs/incTime', ({ body, user }) => {
  const o = ownOrder(user!, body?.id)
  if (!given(body?.recordId)) fail('预约记录不存在')
  const r = recordIn(o, [3], '当前预约不在服务中', body.recordId)
  const inc = Number(body?.incTime)
  if (!Number.isInteger(inc) || inc <= 0 || inc > MAX_INC_TIME) fail('咨询时长参数错误')
  addServed(r, inc)
  return true
})

// the counselor asks the buyer for a supplementary payment: an unpaid supplement order of the buyer
account('trade/order/addOrder', ({ body, user }) => {
  const o = ownOrder(user!, body?.id)
  if (!given(body?.rsId)) fail('预约记录不存在')
  const r = recordsOfOrder(o.id).find((x) => x.id === Number(body.rsId))
  if (!r) fail('预约记录不存在')
  if (r!.status >= 4) fail('该预约已完成，无法补单')
  const payPrice = Number(body?.payPrice)
  if (!Number.isInteger(payPrice) || payPrice <= 0) fail('补单金额必须大于0')
  if (payPrice > 100_000_000) fail('补单金额过大')
  return createSupplement(o, r!, payPrice, String(body?.client ?? '')).id
})

/** An unpaid supplement order of the buyer for exactly `payPrice` thousandths. */
export function createSupplement(o: Order, r: AppointmentRecord, payPrice: number, client = 'app', at = Date.now()): Order {
  const cid = counselorIdOf(o)
  const name = `${String(o.counselorOrder?.counselorName ?? '')} 补单`.trim()
  const s = createOrder(o.userId, { note: '', items: [{ proId: 11, spuId: cid, amount: 1 }], client }, { price: payPrice / 1000, name, at })
  // the price in thousandths as asked, not rounded to the fen
  Object.assign(s, { totalPrice: payPrice, payPrice, discountPrice: 0 })
  s.items[0]!.price = payPrice
  supplements.set(s.id, { orderId: o.id, recordId: r.id, counselorId: cid })
  return s
}

/** Test control: the records of a counselor (`cid`), newest order first, as the list reads them. */
control('counselor-records', (input) => {
  try {
    return recordsOfCounselor(Number(input.cid) || COUNSELOR_ID).map((r) => ({ ...listView(r), timeChanges: r.timeChanges }))
  } catch (e) {
    if (e instanceof ApiError) return { error: e.message }
    throw e
  }
})

// ---------------------------------------------------------------------------------------------
// seed: more appointments of the seeded counselor account (501), for the counselor's pages

const COUNSELOR_ID = 501
/** A buyer who came through the mini program: no chat account. */
export const BUYER_WITHOUT_CHAT = 1008
/** Another client of the counselor, with a chat account. */
export const SECOND_BUYER = 1009

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The slot of a seeded appointment, booked for the buyer: a new one at a day (from today) and time
 * of the counselor's own seeded days ahead or behind (the days the schedule seeds stay as they are),
 * or "soon": the first free seeded slot later today, else a new one three days ahead (late in the
 * evening no seeded slot is left today; the days up to two ahead keep what the schedule seeds).
 */
function seedSlot(at: [number, string] | 'soon', buyer: number, now: number): number {
  if (at === 'soon') {
    // a slot the counselor's schedule keeps as it is when the day is edited
    const later = daySlots(COUNSELOR_ID, dayKey(0)).filter((x) => x.userId == null && ['10:00', '14:00', '15:00', '16:00', '19:00'].includes(x.startTime) && slotStart(x).getTime() > now)
    const slot = later.at(-1)
    if (slot) {
      slot.userId = buyer
      return slot.id
    }
    at = [3, '21:00']
  }
  const [day, startTime] = at
  const [h, m] = startTime.split(':').map(Number) as [number, number]
  const end = h * 60 + m + 50
  const [slot] = addSlots([{ counselorId: COUNSELOR_ID, date: dayKey(day, new Date(now)), startTime, endTime: `${two(Math.floor(end / 60))}:${two(end % 60)}`, userId: buyer }])
  return slot!.id
}

interface Seed {
  buyer: number
  mode: '1' | '2'
  daysAgo: number
  status: 0 | 1 | 2 | 3 | 4
  /** the slot: a new one at a day from today and a time, or a free one later today */
  slot?: [number, string] | 'soon'
  duration?: number
  timeChanges?: number
  content?: string
  archives?: Array<Record<string, unknown>>
  /** the buyer deleted the order (a refunded one) */
  deleted?: boolean
}

const ARCHIVE_BASE = { linkPhone: '13700001111', contactMan: '', contactRelation: '', contactRelationName: '', contactMobile: '', integrity: 40 }

const SEEDS: Seed[] = [
  // in service, the start still ahead: the card counts down
  { buyer: SECOND_BUYER, mode: '2', daysAgo: 55, status: 3, slot: [3, '21:00'], duration: 59, content: '想聊聊最近和父母的矛盾，每次沟通都不欢而散。', archives: [{ peopleName: '王浩然', sex: '1', idNo: '320102199203154536', age: 34 }] },
  // in service, overdue by some hours
  { buyer: SECOND_BUYER, mode: '1', daysAgo: 56, status: 3, slot: [-3, '21:00'], duration: 61, content: '入职新公司后总担心做不好，晚上很难入睡。' },
  // accepted, starting within 24 hours (later today; two days ahead once the day's slots have begun)
  { buyer: SECOND_BUYER, mode: '1', daysAgo: 57, status: 2, slot: 'soon', content: '考试临近，焦虑得吃不下饭。' },
  // submitted by a buyer without a chat account; its one change of time already used
  {
    buyer: BUYER_WITHOUT_CHAT,
    mode: '1',
    daysAgo: 58,
    status: 1,
    slot: [4, '21:00'],
    timeChanges: 1,
    content: '孩子沉迷手机，说两句就摔门，想学习和青春期孩子沟通。',
    archives: [
      { peopleName: '陈雅琴', sex: '2', idNo: '310104780912262', age: undefined, contactMan: '周海', contactRelation: '1', contactRelationName: '配偶', contactMobile: '13611112222' },
      { peopleName: '周子轩', sex: '1', idNo: '3101042010052156', age: undefined },
      { peopleName: '周子涵', sex: '2', idNo: '310104201203154528', age: undefined },
    ],
  },
  // finished, 59 seconds served
  { buyer: SECOND_BUYER, mode: '2', daysAgo: 61, status: 4, slot: [-4, '21:00'], duration: 59, content: '分手后一直走不出来。' },
  // to be completed: no number, no slot yet
  { buyer: BUYER_WITHOUT_CHAT, mode: '2', daysAgo: 54, status: 0 },
  // refunded and deleted by the buyer: the record comes without its order
  { buyer: SECOND_BUYER, mode: '2', daysAgo: 82, status: 1, slot: [5, '21:00'], content: '——', deleted: true },
]

const buyer = (id: number, nickname: string, mobile: string, birthDate: string, city: string, avatar = '') => ({
  id,
  mobile,
  passwordHash: '',
  nickname,
  avatar,
  sex: 2 as const,
  birthDate,
  city,
  introduction: '',
  background: '',
  email: '',
  openid: `oMini${id}`,
  appType: 2,
  roles: ['member'],
  counselor: null,
})

function seedBuyers(): void {
  withoutChatAccount.add(BUYER_WITHOUT_CHAT)
  for (const b of [buyer(BUYER_WITHOUT_CHAT, '陈女士', '13611110000', '1978-09-12', '3101'), { ...buyer(SECOND_BUYER, '王浩然', '13522220000', '1992-03-15', '3201', '/assets/images/avatar-3.png'), sex: 1 as const }]) {
    if (!state.accounts.some((a) => a.id === b.id)) state.accounts.push(b)
  }
}

let rsSeq = 0

function seedOne(s: Seed, now: number): void {
  const at = now - s.daysAgo * DAY
  const o = createOrder(s.buyer, { note: '', items: [{ proId: 1, spuId: COUNSELOR_ID, amount: 1, rsType: s.mode }], client: 'app' }, { at })
  markOrderPaid(o, '20', at + 2 * MINUTE)
  if (s.buyer === BUYER_WITHOUT_CHAT) Object.assign(o.counselorOrder!, { isSign: true, peopleName: '陈雅琴' })
  const r = recordsOfOrder(o.id)[0]!
  r.status = s.status
  r.content = s.content ?? ''
  r.duration = s.duration ?? 0
  r.timeChanges = s.timeChanges ?? 0
  r.rsId = s.slot === undefined ? null : seedSlot(s.slot, s.buyer, now)
  if (s.status >= 1) {
    r.rsNo = `YY${dayKey(-s.daysAgo).replace(/-/g, '')}${String(9000 + ++rsSeq)}`
    r.applyTime = timeText(at + HOUR)
  }
  if (s.status >= 2) r.confirmTime = timeText(at + 2 * HOUR)
  if (s.status >= 3 && r.rsId !== null) r.startTime = timeText(slotStart(slotById(r.rsId)!).getTime())
  if (s.status >= 4) r.finishTime = timeText(at + DAY)
  if (s.archives) addArchives(o.id, s.buyer, s.archives.map((a) => ({ ...ARCHIVE_BASE, ...a }) as Partial<Archive>))
  if (s.deleted) {
    setOrderStatus(o.id, 8, { canAfterSale: false })
    o.deleted = true
  }
}

onReset(() => {
  supplements.clear()
  rsSeq = 0
  seedBuyers()
  const now = Date.now()
  for (const s of SEEDS) seedOne(s, now)
})
