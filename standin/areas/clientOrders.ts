/**
 * The counselor's side of the orders clients placed with them: "trade/order/counselor/page" and the
 * counselor's read-only "trade/order/get". Seeds the seeded counselor (501, account 1002) with
 * orders of several clients in every state the counselor's pages show.
 */
import { account } from '../app'
import { page } from '../paging'
import { fail } from '../protocol'
import { accountById, onReset } from '../state'
import { counselorById } from './counselor'
import { allOrders, createOrder, markOrderPaid, orderView, registerOrderReader, setOrderStatus, type Order } from './trade'
import { timeText } from '../clock'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const OWN_CID = 501

/** Clients without an account of their own in the stand-in. */
const CLIENTS: Record<number, { nickname: string; avatar: string }> = {
  2101: { nickname: '陈雨桐', avatar: '/assets/images/avatar-3.png' },
  2102: { nickname: '王思远', avatar: '/assets/images/avatar-4.png' },
  2103: { nickname: '李沐阳', avatar: '/assets/images/avatar-5.png' },
  2104: { nickname: '赵可欣', avatar: '/assets/images/avatar-6.png' },
}

const clientOf = (userId: number) => {
  const a = accountById(userId)
  return a ? { nickname: a.nickname, avatar: a.avatar } : (CLIENTS[userId] ?? { nickname: '', avatar: '' })
}

/** The counselor an order was placed with: a consultation's or supplement's `spuId`, else the order's own mark. */
export function counselorOf(o: Order): number | undefined {
  const item = o.items[0]
  if (item && (item.proId === 1 || item.proId === 11)) return item.spuId
  return o.counselorId
}

/** The order as its counselor reads it: the client's name, and the client's picture on the current appointment. */
export function counselorOrderView(o: Order) {
  const v = orderView(o)
  const client = clientOf(o.userId)
  return { ...v, userName: client.nickname, record: v.record ? { ...v.record, userAvatar: client.avatar } : null }
}

const cidOf = (userId: number): number => {
  const c = accountById(userId)?.counselor
  if (!c) fail('您还未入驻成为咨询师')
  return c!.id
}

// the order's counselor may read it (cancel, pay and delete stay the buyer's)
registerOrderReader((userId, o) => {
  const c = accountById(userId)?.counselor
  return c && counselorOf(o) === c.id ? counselorOrderView(o) : undefined
})

account('trade/order/counselor/page', ({ body, user }) => {
  const cid = cidOf(user!.id)
  const status = body?.status === undefined || body?.status === null || body?.status === '' ? undefined : Number(body.status)
  const proId = body?.proId === undefined || body?.proId === null || body?.proId === '' ? undefined : Number(body.proId)
  const rows = allOrders()
    .filter((o) => counselorOf(o) === cid)
    .filter((o) => status === undefined || o.status === status)
    .filter((o) => proId === undefined || o.items[0]?.proId === proId)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  const p = page(rows, body)
  return { list: p.list.map(counselorOrderView), total: p.total }
})

// ---------------------------------------------------------------------------------------------
// seeds

const CONTENTS = ['最近工作压力很大，晚上总是睡不着。', '和父母沟通困难，想学习怎样表达自己的需要。', '孩子进入青春期后很叛逆，不知道怎么相处。', '分手三个月了，还是走不出来，做什么都提不起劲。']

function seed(now: number): void {
  const at = (ago: number) => now - ago
  const avatar = counselorById(OWN_CID)?.avatar ?? ''
  const withPicture = (o: Order) => {
    o.items[0]!.thumbnail = avatar
    return o
  }
  const consult = (userId: number, ago: number, amount = 1, mode = '2') =>
    withPicture(createOrder(userId, { note: '', items: [{ proId: 1, spuId: OWN_CID, amount, rsType: mode }], client: 'app' }, { price: 300, name: `周启明 ${mode === '1' ? '语音咨询' : '视频咨询'}`, at: at(ago) }))
  const paid = (o: Order, ago: number) => {
    markOrderPaid(o, '20', at(ago - 2 * MINUTE))
    return o
  }
  const step = (o: Order, status: number, i: number, record?: { sort: number; duration: number }) => {
    Object.assign(o.counselorOrder!, { status, orderContent: CONTENTS[i % CONTENTS.length], isSign: status > 2, peopleName: clientOf(o.userId).nickname })
    if (record) o.record = { ...(o.record ?? {}), ...record }
    return o
  }

  // seeded for clients without an account here, so the clients' own pages keep their seeds;
  // the accounts' own orders with this counselor are made by the tests that need them
  // unpaid (an order past its payment window is closed by the trade store itself)
  consult(2104, 12 * MINUTE)
  consult(2101, 20 * MINUTE, 2, '1')
  // the counselor's six steps and the finished one
  step(paid(consult(2102, 2 * DAY), 2 * DAY), 2, 0)
  step(paid(consult(2104, 3 * DAY, 2), 3 * DAY), 3, 1, { sort: 1, duration: 0 })
  step(paid(consult(2101, 4 * DAY), 4 * DAY), 4, 2, { sort: 1, duration: 0 })
  step(paid(consult(2103, 5 * DAY, 3), 5 * DAY), 5, 3, { sort: 2, duration: 1830 })
  const toRate = step(paid(consult(2102, 8 * DAY), 8 * DAY), 6, 0, { sort: 1, duration: 3000 })
  setOrderStatus(toRate.id, 6)
  const rated = step(paid(consult(2104, 12 * DAY), 12 * DAY), 7, 1, { sort: 1, duration: 3050 })
  setOrderStatus(rated.id, 4)
  rated.items[0]!.comments.push({ createTime: timeText(at(10 * DAY)), score: 5, content: '周老师很耐心，帮我理清了和家人相处的思路，也教了我几个放松的方法，回去试了很有用，谢谢！' })
  // after-sale: in progress and refunded
  const inAfterSale = step(paid(consult(2103, 6 * DAY, 2), 6 * DAY), 3, 2, { sort: 1, duration: 2400 })
  setOrderStatus(inAfterSale.id, 7, { canAfterSale: false })
  inAfterSale.items[0]!.afterSaleList.push({ id: 6201, status: '10', description: '时间安排不过来，第二次咨询想退掉。', applyTime: timeText(at(1 * DAY)) })
  const refunded = step(paid(consult(2101, 30 * DAY), 30 * DAY), 2, 3)
  setOrderStatus(refunded.id, 8, { canAfterSale: false })
  refunded.items[0]!.afterSaleList.push({ id: 6202, status: '31', description: '临时出差，无法按时咨询。', applyTime: timeText(at(28 * DAY)) })
  // cancelled, and a welfare consultation paid nothing
  const cancelled = consult(2102, 15 * DAY)
  setOrderStatus(cancelled.id, 5, { status2: 5, cancelTime: timeText(at(15 * DAY - 30 * MINUTE)) })
  const welfare = consult(2103, 9 * DAY)
  Object.assign(welfare, { activityName: '公益咨询', totalPrice: 300000, discountPrice: 300000, payPrice: 0 })
  step(paid(welfare, 9 * DAY), 3, 0, { sort: 1, duration: 0 })
  // a course and an assessment the counselor recommended
  const course = createOrder(2101, { note: '', items: [{ proId: 2, spuId: 2003, amount: 1 }], client: 'app' }, { at: at(7 * DAY) })
  course.counselorId = OWN_CID
  paid(course, 7 * DAY)
  const gauge = createOrder(2102, { note: '', items: [{ proId: 3, skuId: 3003, amount: 1 }], client: 'app' }, { at: at(11 * DAY) })
  gauge.counselorId = OWN_CID
  paid(gauge, 11 * DAY)
  // an order whose items the server lost: counted, never shown
  const broken = createOrder(2103, { note: '', items: [{ proId: 2, spuId: 2004, amount: 1 }], client: 'app' }, { at: at(13 * DAY) })
  broken.counselorId = OWN_CID
  paid(broken, 13 * DAY)
  broken.items = []
  // supplement orders: unpaid, paid, cancelled, and one of two pieces
  const supplement = (userId: number, ago: number, price: number, amount = 1) => {
    const o = withPicture(createOrder(userId, { note: '', items: [{ proId: 11, spuId: OWN_CID, amount: 1 }], client: 'app' }, { price, name: '周启明 补单', at: at(ago) }))
    if (amount !== 1) {
      o.items[0]!.amount = amount
      o.totalPrice = o.items[0]!.price * amount
    }
    return o
  }
  supplement(2104, 5 * MINUTE, 100)
  paid(supplement(2103, 4 * DAY, 150), 4 * DAY)
  const dropped = supplement(2101, 16 * DAY, 80)
  setOrderStatus(dropped.id, 5, { status2: 5, cancelTime: timeText(at(16 * DAY - 30 * MINUTE)) })
  paid(supplement(2102, 18 * DAY, 60, 2), 18 * DAY)
}

onReset(() => seed(Date.now()))
