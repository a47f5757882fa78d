/**
 * Trade orders and the user's coupons. Every amount of an order, an item or a coupon is an integer
 * count of thousandths of a yuan.
 */
import { any, dict, flag, id, list, maybe, num, opt, orNone, pageOf, post, record, send, text, type PageOf } from './shape'
import { ClientArchive } from './archives'
import { WxPayParams } from './wxPay'

export { WxPayParams }

/** `status` of a trade order. */
export const TradeOrderStatus = {
  UNPAID: '1',
  TO_SHIP: '2',
  SHIPPED: '3',
  COMPLETED: '4',
  CANCELLED: '5',
  TO_RATE: '6',
  AFTER_SALE: '7',
  AFTER_SALE_DONE: '8',
  IN_PROGRESS: '9',
} as const

export const TRADE_ORDER_STATUS_TEXT: Record<string, string> = {
  '1': '待支付',
  '2': '待发货',
  '3': '已发货',
  '4': '已完成',
  '5': '已取消',
  '6': '待评价',
  '7': '售后中',
  '8': '售后完成',
  '9': '待完成',
}

/** The status text of an order; an order in after-sale whose application was approved reads "售后审核通过". */
export function tradeOrderStatusText(status: unknown, afterSaleStatus?: unknown): string {
  const code = String(status ?? '')
  if (code === '7' && String(afterSaleStatus ?? '') === '20') return '售后审核通过'
  return TRADE_ORDER_STATUS_TEXT[code] ?? ''
}

/** `proId` of an order item. */
export const ProductKind = {
  CONSULTATION: 1,
  COURSE: 2,
  ASSESSMENT: 3,
  SUPPLEMENT: 11,
} as const

export const PRODUCT_KIND_TEXT: Record<string, string> = { '1': '咨询', '2': '课程', '3': '量表', '11': '补单' }

/** Values of the dictionary "order_pay_channel". */
export const PayChannel = {
  BALANCE: '10',
  WECHAT: '20',
  ALIPAY: '30',
} as const

/** `status2` codes that mean the order has been paid. */
const PAID_STATUS2 = ['2', '3', '4', '6']

/** Whether an order's payment progress shows it paid (text or number). */
export function isPaidStatus2(status2: unknown): boolean {
  return status2 !== null && status2 !== undefined && PAID_STATUS2.includes(String(status2))
}

export interface OrderItemComment {
  createTime: string
  score: number
  content: string
}

export interface TradeOrderItem {
  id: number | string
  proId: number | string
  spuId?: number | string
  skuId?: number | string
  thumbnail?: string
  price?: number
  amount?: number
  comments?: OrderItemComment[]
  afterSaleList?: Array<Record<string, any>>
}

export interface TradeOrder {
  id: number | string
  orderNo: string
  name: string
  status: string | number
  status2?: string | number
  totalPrice?: number
  activityName?: string
  activityDiscountPrice?: number
  couponDiscountPrice?: number
  discountPrice?: number
  payPrice?: number
  createTime: string
  cancelTime?: string
  canAfterSale?: boolean
  afterSaleId?: number | string
  afterSaleStatus?: string | number
  payChannel?: string
  coupon?: { name: string; discountType: string } | null
  userId?: number
  userName?: string
  counselorOrder?: CounselorOrder | null
  record?: Record<string, any> | null
  items: TradeOrderItem[]
}

/** The consultation part of a consultation order; `status` 1 to 7 (may arrive as a digit text). */
export interface CounselorOrder {
  status: number | string
  counselorName?: string
  counselorAvatar?: string
  orderContent?: string
  total?: number
  completed?: number
  isSign?: boolean
  /** the buyer's legal name as signed */
  peopleName?: string
  isJoin?: boolean
  [key: string]: any
}

/** The buyer's signature under their legal name for one consultation order. */
export interface OrderSign {
  peopleName?: string
  idNo?: string
  linkPhone: string
  orderId?: number | string
}

export interface TradeOrderCreateItem {
  proId: number | string
  spuId?: number | string
  skuId?: number | string
  amount: number
  rsType?: number | string
  rsId?: number | string
}

export interface TradeOrderCreate {
  note: string
  items: TradeOrderCreateItem[]
  couponId?: number | string
  activityId?: number | string
  client?: string
}

export interface Coupon {
  id: number | string
  name: string
  /** "1" an amount off, "2" a percentage off, "3" free of charge */
  discountType: string | number
  discountPrice?: number | string
  discountPercent?: number | string
  discountLimitPrice?: number | string
  usePrice?: number | string
  productScope?: number | string | null
  counselorActivityScope?: string | null
  counselorActivityScopeName?: string | null
  startTime?: string | null
  endTime?: string | null
}

export interface OrderComment {
  spuId?: number | string
  skuId?: number | string
  proId: number | string
  orderId: number | string
  orderItemId: number | string
  content: string
  score?: number
  type?: number | string
  anonymous?: number
}

export interface CommentEntry {
  userAvatar: string
  userNickname: string
  score: number
  content: string
  createTime: string
}

export type Paged<T> = PageOf<T>

export interface AlipayParams {
  orderInfo: string
}

export interface OrderIdBody {
  orderId: number | string
  payChannel?: string
  openid?: string
}

const OrderItemComment = record<OrderItemComment>({ createTime: text, score: num, content: text })
const TradeOrderItem = record<TradeOrderItem>({
  id: id,
  proId: id,
  spuId: opt(id),
  skuId: opt(id),
  thumbnail: opt(text),
  price: opt(num),
  amount: opt(num),
  comments: opt(list(OrderItemComment)),
  afterSaleList: opt(list(dict(any))),
})
const CounselorOrder = record<CounselorOrder>({
  status: id,
  counselorName: opt(text),
  counselorAvatar: opt(text),
  orderContent: opt(text),
  total: opt(num),
  completed: opt(num),
  isSign: opt(flag),
  peopleName: opt(text),
  isJoin: opt(flag),
})
export const TradeOrder = record<TradeOrder>({
  id: id,
  orderNo: text,
  name: text,
  status: id,
  status2: opt(id),
  totalPrice: opt(num),
  activityName: opt(text),
  activityDiscountPrice: opt(num),
  couponDiscountPrice: opt(num),
  discountPrice: opt(num),
  payPrice: opt(num),
  createTime: text,
  cancelTime: opt(text),
  canAfterSale: opt(flag),
  afterSaleId: opt(id),
  afterSaleStatus: opt(id),
  payChannel: opt(text),
  coupon: maybe(record<{ name: string; discountType: string }>({ name: text, discountType: text })),
  userId: opt(num),
  userName: opt(text),
  counselorOrder: maybe(CounselorOrder),
  record: maybe(dict(any)),
  items: list(TradeOrderItem),
})
const Coupon = record<Coupon>({
  id: id,
  name: text,
  discountType: id,
  discountPrice: opt(id),
  discountPercent: opt(id),
  discountLimitPrice: opt(id),
  usePrice: opt(id),
  productScope: maybe(id),
  counselorActivityScope: maybe(text),
  counselorActivityScopeName: maybe(text),
  startTime: maybe(text),
  endTime: maybe(text),
})
const CommentEntry = record<CommentEntry>({ userAvatar: text, userNickname: text, score: num, content: text, createTime: text })
export const paged = pageOf

/** Creates an order; sets `client` "app" on the record it is given. `data` is the new order's id. */
export function createTradeOrder(data: TradeOrderCreate) {
  data.client = 'app'
  return post(id, 'trade/order/create', data)
}

export const getTradeOrder = (data: { id: number | string }) => post(TradeOrder, 'trade/order/get', data)
export const getTradeOrderPage = (data: { pageNo: number; pageSize: number; proId?: number | string; proIdList?: Array<number | string> }) =>
  post(paged(TradeOrder), 'trade/order/page', data)
export const payTradeOrder = (data: { orderId: number | string; payChannel: string }) => send('trade/order/pay', data)
export const wxPayOrder = (data: OrderIdBody) => post(orNone(WxPayParams), 'trade/order/wxPayOrder', data)
export const getWxPayOrderState = (data: { id: number | string }) => post(TradeOrder, 'trade/order/wxPayOrderState', data)
export const alipayOrder = (data: OrderIdBody) => post(orNone(record<AlipayParams>({ orderInfo: text })), 'trade/order/alipayOrder', data)
export const getAlipayOrderState = (data: { id: number | string }) => post(TradeOrder, 'trade/order/alipayOrderState', data)
export const cancelTradeOrder = (data: { id: number | string }) => send('trade/order/cancel', data)
export const deleteTradeOrder = (data: { id: number | string }) => send('trade/order/delete', data)
export const commentTradeOrder = (data: OrderComment) => send('trade/order/comment', data)
export const getOrderCommentPage = (data: { proId: number | string; spuId?: number | string; skuId?: number | string; pageNo: number; pageSize: number }) =>
  post(paged(CommentEntry), 'trade/order/commentPage', data)
export const listUserCanUseCoupon = () => post(list(Coupon), 'trade/coupon/listUserCanUseCoupon')
export const listUserUsedCoupon = () => post(list(Coupon), 'trade/coupon/listUserUsedCoupon')
export const listUserExpiredCoupon = () => post(list(Coupon), 'trade/coupon/listUserExpiredCoupon')
export const signTradeOrder = (data: OrderSign) => send('trade/order/sign', data)
/** `status` "true" joins the consultation in person, "false" leaves it. */
export const updateTradeOrderJoin = (data: { id: number | string; status: 'true' | 'false' }) => send('trade/order/updateJoin', data)

/** The customer-service phone text shown on the checkouts (public). */
export const getCashierContact = () => post(text, 'openapi/wx/home/cashierContact', {}, { open: true })

/** One appointment of a consultation order (one per consultation bought); `status` 0 to 4. */
export interface AppointmentRecord {
  id: number | string
  /** 0 to be completed by the client, 1 waiting for acceptance, 2 accepted, 3 in service, 4 finished */
  status: number | string
  rsNo?: string
  sort?: number
  orderId: number | string
  order?: TradeOrder | null
  orderStatus?: string | number
  counselorOrder?: CounselorOrder | null
  counselorName?: string
  counselorAvatar?: string
  /** the mode, a value of the dictionary "consultation_methods" */
  type?: number | string
  typeName?: string
  content?: string
  archives?: ClientArchive[] | null
  rs?: { id: number | string; date: string; startTime: string; endTime: string; userId?: number | string | null } | null
  /** seconds served so far */
  duration?: number
  leftStartTime?: number
  canChangeTime?: boolean
  changeMaxTime?: string
  userAvatar?: string
}

/** The counselor's supplement request; `payPrice` in thousandths of a yuan. */
export interface SupplementOrderCreate {
  payPrice: number
  /** the consultation order */
  id: number | string
  /** the appointment record */
  rsId: number | string
  client: 'app'
}

type Slot = NonNullable<AppointmentRecord['rs']>
const AppointmentRecord = record<AppointmentRecord>({
  id: id,
  status: id,
  rsNo: opt(text),
  sort: opt(num),
  orderId: id,
  order: maybe(TradeOrder),
  orderStatus: opt(id),
  counselorOrder: maybe(CounselorOrder),
  counselorName: opt(text),
  counselorAvatar: opt(text),
  type: opt(id),
  typeName: opt(text),
  content: opt(text),
  archives: maybe(list(ClientArchive)),
  rs: maybe(record<Slot>({ id: id, date: text, startTime: text, endTime: text, userId: maybe(id) })),
  duration: opt(num),
  leftStartTime: opt(num),
  canChangeTime: opt(flag),
  changeMaxTime: opt(text),
  userAvatar: opt(text),
})
type OwnOrder = Pick<TradeOrder, 'id' | 'orderNo' | 'status' | 'items'>

/** `data`: one appointment record with its order, consultation part and visitors. */
export const getOrderRecord = (data: { id: number | string }) => post(AppointmentRecord, 'trade/order/record', data)
/** The logged-in counselor's appointment records; `status` empty for all. */
export const getCounselorRecords = (data: { pageNo: number; pageSize: number; status: string }) => post(paged(AppointmentRecord), 'trade/order/counselor/records', data)
export const confirmAppointment = (data: { id: number | string; rsId: number | string }) => send('trade/order/rs/confirm', data)
export const rejectAppointment = (data: { id: number | string }) => send('trade/order/rs/reject', data)
export const changeAppointmentTime = (data: { id: number | string; rsId: number | string }) => send('trade/order/rs/changeTime', data)
export const finishAppointment = (data: { recordId: number | string; id: number | string }) => send('trade/order/rs/finish', data)
/** Served time of a running call: `incTime` seconds more. */
export const addServedTime = (data: { incTime: number; id: number | string; recordId: number | string }) => send('trade/order/rs/incTime', data)
/** The counselor asks the buyer for a supplementary payment (a kind-11 order). */
export const addSupplementOrder = (data: SupplementOrderCreate) => send('trade/order/addOrder', data)

/** The orders that clients placed with the logged-in counselor, newest first. */
export const getCounselorOrderPage = (data: { pageNo: number; pageSize: number; status?: number | string; proId?: number | string }) =>
  post(paged(TradeOrder), 'trade/order/counselor/page', data)
/** Changes exactly one field of an appointment record: its slot, its mode or its question. */
export const updateOrderContent = (data: { id: number | string } & ({ rsId: number | string } | { type: string } | { content: string })) => send('trade/order/updateContent', data)
/** Submits the order's current appointment to the counselor (`id` is the trade order's id). */
export const applyAppointment = (data: { id: number | string }) => send('trade/order/rs/apply', data)
/** The client's appointment records; `status` empty for all, else "0" to "4". */
export const getUserRecords = (data: { pageNo: number; pageSize: number; status: string }) => post(paged(AppointmentRecord), 'trade/order/user/records', data)
/** The account's own order of an item (`data` empty when it has none). */
export const getTradeOrderByItem = (data: { skuId?: number | string; spuId?: number | string; proId: number | string }) =>
  post(orNone(record<OwnOrder>({ id: id, orderNo: text, status: id, items: list(TradeOrderItem) })), 'trade/order/getByItem', data)
