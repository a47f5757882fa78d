/**
 * Trade orders: server-side pricing with discount activities and coupons, the balance account, the
 * WeChat Pay and Alipay providers with their prepay answers and state queries, the order life cycle
 * (unpaid → paid, cancelled, deleted, expired 30 minutes after creation), coupons and order reviews.
 *
 * Other areas build on the exported functions: `registerProduct` (what an item of a product kind
 * costs and is called; may refuse it), `createOrder`, `markOrderPaid`, `setOrderStatus`,
 * `onOrderEvent`, `balanceOf` / `addBalance`, `grantCoupon`, `addReviews`. The activities live in
 * their own store (`standin/activities.ts`).
 */
import { createHmac, randomBytes } from 'node:crypto'
import { account, control, service } from '../app'
import { courses, gauges } from '../fixtures/catalogue'
import { payablePrice } from '../fixtures/gauges'
import { page } from '../paging'
import { ApiError, fail } from '../protocol'
import { accountById, onReset } from '../state'
import { activityById, hasEnded, hasStarted, type Activity } from '../activities'
import { parseTime, timeText, wall } from '../clock'
import { counselorById, isAccepting } from './counselor'
import { counselors } from '../fixtures/counselors'
import { isFree, slotById } from '../slots'

// ---------------------------------------------------------------------------------------------
// time

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
/** Unpaid orders are cancelled this long after their creation. */
export const PAY_WINDOW = 30 * MINUTE

// ---------------------------------------------------------------------------------------------
// records

export type ProKind = 1 | 2 | 3 | 11

export interface Product {
  name: string
  /** unit price in yuan, as the catalogue gives it */
  price: number
  thumbnail: string
}

export interface ItemRequest {
  proId: number
  spuId?: number
  skuId?: number
  amount: number
  rsType?: string
  rsId?: number
}

/** Finds the product of an order item; may refuse the item with `fail` (a taken slot, an unknown counselor). */
export type ProductResolver = (item: ItemRequest, userId: number) => Product | undefined

export interface CouponRecord {
  id: number
  userId: number
  name: string
  discountType: '1' | '2' | '3'
  discountPrice?: number
  discountPercent?: number
  discountLimitPrice?: number
  usePrice?: number
  productScope?: number
  counselorActivityScope?: string
  counselorActivityScopeName?: string
  startTime?: string
  endTime?: string
  used: boolean
  orderId?: number
  useTime?: string
}

export interface OrderItem {
  id: number
  proId: number
  spuId?: number
  skuId?: number
  rsType?: string
  rsId?: number
  thumbnail: string
  /** unit price, thousandths */
  price: number
  amount: number
  comments: Array<{ createTime: string; score: number; content: string }>
  afterSaleList: Array<Record<string, unknown>>
}

export interface Order {
  id: number
  orderNo: string
  userId: number
  name: string
  status: number
  /** 1 unpaid, 2 paid, 4 settled without payment, 5 closed */
  status2: number
  totalPrice: number
  activityId?: number
  activityName: string
  activityDiscountPrice: number
  couponId?: number
  couponDiscountPrice: number
  discountPrice: number
  payPrice: number
  createdAt: number
  cancelTime: string
  payTime: string
  payChannel: string
  canAfterSale: boolean
  afterSaleId?: number
  afterSaleStatus?: number
  note: string
  client: string
  deleted: boolean
  items: OrderItem[]
  /** what other areas add (the consultation's own record, the current appointment) */
  counselorOrder?: Record<string, unknown> | null
  record?: Record<string, unknown> | null
  /** the counselor a course or assessment order was placed with (consultations and supplements name theirs in `spuId`) */
  counselorId?: number
}

/** An order of another area that the providers take payment for (the mall's orders). */
export interface Payee {
  subject: string
  orderNo: string
  /** whether it still waits for payment, or why not */
  state: () => 'open' | 'paid' | 'closed'
  /** the provider reports the payment */
  markPaid: (provider: 'wxpay' | 'alipay') => void
}

interface Prepay {
  key: string
  orderId: number
  payee?: Payee
  provider: 'wxpay' | 'alipay'
  amount: number
  paid: boolean
  at: number
}

export interface Review {
  userId?: number
  userAvatar: string
  userNickname: string
  score: number
  content: string
  createTime: string
}

export type OrderEvent = 'created' | 'paid' | 'cancelled' | 'deleted'

// ---------------------------------------------------------------------------------------------
// state

const WX_APP_ID = 'wx8c1f3e2a9b7d6054'
const WX_MCH_ID = '1650012345'
const ALIPAY_APP_ID = '2021004123456789'
/** The providers' signing key, new at every start: nothing outside this process can sign. */
const PROVIDER_KEY = randomBytes(32)

const resolvers = new Map<number, ProductResolver>()
const listeners: Array<(event: OrderEvent, order: Order) => void> = []
const viewers: Array<(order: Order, view: Record<string, unknown>) => void> = []

const S = {
  orders: [] as Order[],
  coupons: [] as CouponRecord[],
  balances: new Map<number, number>(),
  prepays: new Map<string, Prepay>(),
  reviews: new Map<string, Review[]>(),
  /** whether the providers tell the server at once when a payment is made (else only the state queries learn it) */
  notify: true,
  seq: 0,
}

let nextId = 880000
let nextItemId = 990000

// ---------------------------------------------------------------------------------------------
// products

/** Says how items of a product kind are found and priced. */
export function registerProduct(proId: number, resolve: ProductResolver): void {
  resolvers.set(proId, resolve)
}

registerProduct(2, (item) => {
  const c = courses.find((x) => x.id === item.spuId)
  return c && { name: c.name, price: c.price, thumbnail: c.cover }
})
registerProduct(3, (item) => {
  const g = gauges.find((x) => x.id === item.skuId)
  return g && { name: g.gaugeName, price: payablePrice(g), thumbnail: g.thumbnail }
})

const MODES: Record<string, string> = { '1': '语音咨询', '2': '视频咨询' }

// a consultation: the counselor (`spuId`), a mode the counselor offers, and a free slot of theirs when one is named
registerProduct(1, (item) => {
  const c = counselorById(item.spuId)
  if (!c) return undefined
  if (!isAccepting(c.cid)) fail('该咨询师暂未开放预约')
  const mode = MODES[item.rsType ?? '']
  if (!mode) fail('请选择咨询方式')
  if (!c.methods.split(',').includes(item.rsType!)) fail(`该咨询师暂不提供${mode}`)
  if (item.rsId !== undefined) {
    const slot = slotById(item.rsId)
    if (!slot || slot.counselorId !== c.cid) fail('预约时段不存在')
    if (!isFree(slot!)) fail('该时段已被预约，请重新选择')
  }
  return { name: `${c.peopleName} ${mode}`, price: c.price, thumbnail: c.avatar }
})

// the slot of a consultation is the buyer's while the order stands
onOrderEvent((event, o) => {
  const item = o.items[0]!
  if (item.proId !== 1 || item.rsId === undefined) return
  const slot = slotById(item.rsId)
  if (!slot) return
  if (event === 'created') slot.userId = o.userId
  else if (event === 'cancelled' && slot.userId === o.userId) slot.userId = null
})

/** Hears every change of an order's life (a slot store frees its slot on "cancelled"). */
export function onOrderEvent(fn: (event: OrderEvent, order: Order) => void): void {
  listeners.push(fn)
}

function emit(event: OrderEvent, o: Order): void {
  for (const fn of listeners) fn(event, o)
}

// ---------------------------------------------------------------------------------------------
// pricing (thousandths of a yuan)

export interface Priced {
  totalPrice: number
  activityDiscountPrice: number
  couponDiscountPrice: number
  discountPrice: number
  payPrice: number
}

type PricingActivity = Pick<Activity, 'type' | 'discount'>
type PricingCoupon = Pick<CouponRecord, 'discountType' | 'discountPrice' | 'discountPercent' | 'discountLimitPrice'>

/** What an activity takes off a total: by its discount in tenths; the one-yuan kind "5" leaves 1 yuan; a consultation without a discount value is free. */
export function activityDiscount(proId: number, total: number, a: PricingActivity | undefined): number {
  if (!a) return 0
  const d = Number(a.discount)
  if (a.discount === '' || !d) return proId === 1 ? total : 0
  if (String(a.type) === '5') return total > 1000 ? total - 1000 : 0
  return Math.floor((total * (100 - Math.trunc(Math.round(d * 100) / 10))) / 100)
}

/** What a coupon takes off the amount left after the activity; never more than that amount. */
export function couponDiscount(rest: number, c: PricingCoupon | undefined): number {
  if (!c || rest <= 0) return 0
  let off = 0
  if (c.discountType === '1') off = c.discountPrice ?? 0
  else if (c.discountType === '2') {
    off = Math.floor((rest * Math.trunc(c.discountPercent ?? 0)) / 100)
    if (c.discountLimitPrice != null) off = Math.min(off, c.discountLimitPrice)
  } else if (c.discountType === '3') off = rest
  return Math.max(0, Math.min(off, rest))
}

/** Prices an order of `count` units at `unitPrice` yuan. */
export function priceOrder(proId: number, unitPrice: number, count: number, a?: PricingActivity, c?: PricingCoupon): Priced {
  const totalPrice = Math.round(unitPrice * 100) * 10 * count
  const activityDiscountPrice = Math.min(totalPrice, activityDiscount(proId, totalPrice, a))
  const couponDiscountPrice = couponDiscount(totalPrice - activityDiscountPrice, c)
  const discountPrice = activityDiscountPrice + couponDiscountPrice
  return { totalPrice, activityDiscountPrice, couponDiscountPrice, discountPrice, payPrice: Math.max(0, totalPrice - discountPrice) }
}

/** Why a coupon may not pay for an order, or null when it may. */
export function couponRefusal(c: CouponRecord, proId: number, rest: number, activityType: string | undefined, now = Date.now()): string | null {
  if (c.used) return '该优惠券已使用'
  let start = parseTime(c.startTime) ?? parseTime('1949-01-01')!
  let end = parseTime(c.endTime) ?? parseTime('2099-12-01')!
  if (start > end) [start, end] = [end, start]
  if (now < start) return '该优惠券尚未到使用时间'
  if (now > end) return '该优惠券已过期'
  if (c.productScope != null && c.productScope !== proId) return '该优惠券不适用于此商品'
  if ((c.usePrice ?? 0) > rest) return `该优惠券需满${(c.usePrice ?? 0) / 1000}元可用`
  if (c.counselorActivityScope) {
    const kinds = c.counselorActivityScope.split(',').map((s) => s.trim())
    if (proId !== 1 || !activityType || !kinds.includes(activityType)) return `该优惠券仅限${c.counselorActivityScopeName || '指定'}活动使用`
  }
  return null
}

// ---------------------------------------------------------------------------------------------
// balance

export const balanceOf = (userId: number): number => S.balances.get(userId) ?? 0

/** Adds thousandths to an account's balance (a refund, a top-up); a negative delta takes them off. */
export function addBalance(userId: number, delta: number): number {
  const next = balanceOf(userId) + delta
  S.balances.set(userId, next)
  return next
}

// ---------------------------------------------------------------------------------------------
// coupons

let nextCouponId = 7700

/** Gives an account a coupon; answers its id. */
export function grantCoupon(userId: number, c: Omit<CouponRecord, 'id' | 'userId' | 'used'>): number {
  const id = ++nextCouponId
  S.coupons.push({ ...c, id, userId, used: false })
  return id
}

function couponView(c: CouponRecord) {
  const { userId: _u, used: _used, orderId: _o, ...rest } = c
  return rest
}

// ---------------------------------------------------------------------------------------------
// reviews

const reviewKey = (proId: number, productId: number) => `${proId}:${productId}`

/** Adds reviews of a product (counselors' reviews, seeded by their area); `older` ones go behind those held. */
export function addReviews(proId: number, productId: number, list: Review[], older = false): void {
  const key = reviewKey(proId, productId)
  const held = S.reviews.get(key) ?? []
  S.reviews.set(key, older ? [...held, ...list] : [...list, ...held])
}

/** How many reviews a product has. */
export const reviewCountOf = (proId: number, productId: number): number => (S.reviews.get(reviewKey(proId, productId)) ?? []).length

// ---------------------------------------------------------------------------------------------
// orders

/** Cancels every unpaid order whose time to pay is over. */
export function expireOrders(now = Date.now()): void {
  for (const o of S.orders) if (o.status === 1 && now - o.createdAt >= PAY_WINDOW) closeOrder(o, o.createdAt + PAY_WINDOW)
}

function closeOrder(o: Order, at: number): void {
  o.status = 5
  o.status2 = 5
  o.cancelTime = timeText(at)
  const c = S.coupons.find((x) => x.id === o.couponId)
  if (c && c.orderId === o.id) {
    c.used = false
    c.orderId = undefined
    c.useTime = undefined
  }
  const a = o.activityId === undefined ? undefined : activityById(o.activityId)
  if (a && a.userCount > 0) a.userCount--
  emit('cancelled', o)
}

/** An order as it stands now (expiry applied). */
export function getOrder(id: number): Order | undefined {
  expireOrders()
  return S.orders.find((o) => o.id === id)
}

/** Every order of every account (expiry applied), for the areas that list orders by another key than the buyer. */
export function allOrders(): Order[] {
  expireOrders()
  return S.orders
}

export function ordersOf(userId: number): Order[] {
  expireOrders()
  return S.orders.filter((o) => o.userId === userId && !o.deleted)
}

/** The status an order takes once paid: a consultation is paid (2), courses and assessments wait to be used (9), a supplement is done (4). */
const PAID_STATUS: Record<number, number> = { 1: 2, 2: 9, 3: 9, 11: 4 }

/** Marks an unpaid order paid through a channel ("10" balance, "20" WeChat Pay, "30" Alipay, "" nothing to pay). */
export function markOrderPaid(o: Order, payChannel: string, at = Date.now()): void {
  if (o.status !== 1) return
  o.status = PAID_STATUS[o.items[0]!.proId] ?? 9
  o.status2 = o.payPrice === 0 ? 4 : 2
  o.payChannel = payChannel
  o.payTime = timeText(at)
  o.canAfterSale = o.payPrice > 0
  // a paid consultation waits for its visitors, question and time
  if (o.counselorOrder && o.counselorOrder.status === 1) o.counselorOrder.status = 2
  emit('paid', o)
}

/** Moves an order on (finished, to be rated, in after-sale …), for the areas that own those steps. */
export function setOrderStatus(id: number, status: number, patch: Partial<Order> = {}): Order {
  const o = S.orders.find((x) => x.id === id)
  if (!o) fail('订单不存在')
  Object.assign(o!, patch, { status })
  return o!
}

function orderNo(at: number): string {
  return `CY${timeText(at).replace(/\D/g, '')}${String(++S.seq).padStart(4, '0')}`
}

const toId = (v: unknown): number | undefined => (v === undefined || v === null || v === '' ? undefined : Number(v))

export interface CreateRequest {
  note?: string
  items?: Array<Record<string, unknown>>
  couponId?: unknown
  activityId?: unknown
  client?: string
}

export interface CreateOptions {
  /** a unit price in yuan set by the caller (supplement orders) */
  price?: number
  name?: string
  at?: number
}

/** Creates an order for an account as "trade/order/create" does: the server prices it; an order with nothing to pay is settled at once. */
export function createOrder(userId: number, body: CreateRequest, opts: CreateOptions = {}): Order {
  expireOrders()
  const now = opts.at ?? Date.now()
  const raw = Array.isArray(body?.items) ? body.items : []
  if (raw.length !== 1) fail('订单商品不能为空')
  const r = raw[0]!
  const item: ItemRequest = {
    proId: Number(r.proId),
    spuId: toId(r.spuId),
    skuId: toId(r.skuId),
    amount: Number(r.amount ?? 1),
    rsType: r.rsType === undefined || r.rsType === null ? undefined : String(r.rsType),
    rsId: toId(r.rsId),
  }
  if (!Number.isInteger(item.amount) || item.amount < 1 || item.amount > 99) fail('购买数量不正确')
  if (item.proId !== 1 && item.amount !== 1) fail('购买数量不正确')
  const productId = item.proId === 3 ? item.skuId : item.spuId
  let product: Product | undefined
  if (opts.price !== undefined) product = { name: opts.name ?? '补单', price: opts.price, thumbnail: '' }
  else {
    const resolve = resolvers.get(item.proId)
    if (!resolve) fail('商品类型不支持')
    product = resolve!(item, userId)
  }
  if (!product || productId === undefined) fail('商品不存在或已下架')

  const activityId = toId(body.activityId)
  let activity: Activity | undefined
  if (activityId !== undefined) {
    activity = activityById(activityId)
    if (!activity || activity.proId !== item.proId || activity.productId !== productId) fail('优惠活动不存在')
    if (hasEnded(activity!, now) || !hasStarted(activity!, now)) fail('该优惠活动已结束，不可使用！')
    if (activity!.userCount >= activity!.totalCount) fail('很遗憾，活动名额已满！')
    const mine = S.orders.filter((o) => o.userId === userId && o.activityId === activity!.id && o.status !== 5).length
    if (mine >= activity!.limitCount) fail(`该活动每人限下单${activity!.limitCount}次`)
  }

  const couponId = toId(body.couponId)
  let coupon: CouponRecord | undefined
  const base = priceOrder(item.proId, product!.price, item.amount, activity)
  if (couponId !== undefined) {
    coupon = S.coupons.find((c) => c.id === couponId && c.userId === userId)
    if (!coupon) fail('优惠券不存在')
    const why = couponRefusal(coupon!, item.proId, base.totalPrice - base.activityDiscountPrice, activity?.type, now)
    if (why) fail(why)
  }
  const priced = priceOrder(item.proId, product!.price, item.amount, activity, coupon)

  const o: Order = {
    id: ++nextId,
    orderNo: orderNo(now),
    userId,
    name: product!.name,
    status: 1,
    status2: 1,
    ...priced,
    activityId: activity?.id,
    activityName: activity ? activity.typeName : '',
    couponId: coupon?.id,
    createdAt: now,
    cancelTime: '',
    payTime: '',
    payChannel: '',
    canAfterSale: false,
    note: String(body.note ?? ''),
    client: String(body.client ?? ''),
    deleted: false,
    items: [
      {
        id: ++nextItemId,
        proId: item.proId,
        spuId: item.spuId,
        skuId: item.skuId,
        rsType: item.rsType,
        rsId: item.rsId,
        thumbnail: product!.thumbnail,
        price: Math.round(product!.price * 100) * 10,
        amount: item.amount,
        comments: [],
        afterSaleList: [],
      },
    ],
  }
  if (item.proId === 1) {
    const c = counselorById(item.spuId)
    o.counselorOrder = {
      status: 1,
      counselorName: c?.peopleName ?? '',
      counselorAvatar: c?.avatar ?? '',
      orderContent: '',
      total: item.amount,
      completed: 0,
      isSign: false,
      peopleName: '',
      isJoin: false,
    }
  }
  S.orders.push(o)
  if (activity) activity.userCount++
  if (coupon) {
    coupon.used = true
    coupon.orderId = o.id
    coupon.useTime = timeText(now)
  }
  emit('created', o)
  if (o.payPrice === 0) markOrderPaid(o, '', now)
  return o
}

/** Adds an area's own fields to every order as the app reads it (a consultation's current appointment …). */
export function extendOrderView(fn: (order: Order, view: Record<string, unknown>) => void): void {
  viewers.push(fn)
}

/** The order as the app reads it. */
export function orderView(o: Order) {
  const coupon = S.coupons.find((c) => c.id === o.couponId)
  const user = accountById(o.userId)
  const view = {
    id: o.id,
    orderNo: o.orderNo,
    name: o.name,
    status: String(o.status),
    status2: o.status2,
    totalPrice: o.totalPrice,
    activityName: o.activityName,
    activityDiscountPrice: o.activityDiscountPrice,
    couponDiscountPrice: o.couponDiscountPrice,
    discountPrice: o.discountPrice,
    payPrice: o.payPrice,
    createTime: timeText(o.createdAt),
    cancelTime: o.cancelTime,
    payTime: o.payTime,
    payChannel: o.payChannel,
    canAfterSale: o.canAfterSale,
    afterSaleId: o.afterSaleId,
    afterSaleStatus: o.afterSaleStatus,
    coupon: coupon ? { name: coupon.name, discountType: coupon.discountType } : null,
    userId: o.userId,
    userName: user?.nickname ?? '',
    note: o.note,
    counselorOrder: o.counselorOrder ?? null,
    record: o.record ?? null,
    // an item's share of the order's discounts, per unit
    items: o.items.map(({ rsType: _t, rsId: _r, ...i }) => ({ ...i, discountPrice: Math.floor(o.discountPrice / Math.max(1, i.amount)), comments: [...i.comments], afterSaleList: [...i.afterSaleList] })),
  }
  for (const fn of viewers) fn(o, view)
  return view
}

function mine(userId: number, id: unknown): Order {
  expireOrders()
  const o = S.orders.find((x) => x.id === Number(id) && x.userId === userId && !x.deleted)
  if (!o) fail('订单不存在')
  return o!
}

function unpaid(o: Order): Order {
  if (o.status === 5) fail('订单已取消，请重新下单')
  if (o.status !== 1) fail('订单已支付，请勿重复支付')
  return o
}

// ---------------------------------------------------------------------------------------------
// the pay providers

const sign = (text: string) => createHmac('sha256', PROVIDER_KEY).update(text).digest('hex')
const nonce = () => randomBytes(12).toString('hex')

const wxSignText = (r: Record<string, unknown>) => ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp'].map((k) => `${k}=${String(r[k] ?? '')}`).join('&')

function newPrepay(o: Order, provider: Prepay['provider']): Prepay {
  const key = (provider === 'wxpay' ? 'wx' : 'ap') + timeText(Date.now()).replace(/\D/g, '') + randomBytes(6).toString('hex')
  const p: Prepay = { key, orderId: o.id, provider, amount: o.payPrice, paid: false, at: Date.now() }
  S.prepays.set(key, p)
  return p
}

/**
 * A prepay of another area's order at the providers: what "wxpay" or "alipay" hands the payment
 * sheet (the WeChat fields as the trade prepay answers them, or the signed Alipay text).
 * `amount` is in thousandths of a yuan.
 */
export function outsidePrepay(provider: Prepay['provider'], amount: number, payee: Payee): { wx?: ReturnType<typeof wxPrepayFields>; alipay?: string } {
  const key = (provider === 'wxpay' ? 'wx' : 'ap') + timeText(Date.now()).replace(/\D/g, '') + randomBytes(6).toString('hex')
  const p: Prepay = { key, orderId: 0, payee, provider, amount, paid: false, at: Date.now() }
  S.prepays.set(key, p)
  return provider === 'wxpay' ? { wx: wxPrepayFields(p) } : { alipay: alipayText(p, payee.subject, amount) }
}

function wxPrepayFields(p: Prepay) {
  const info = { appid: WX_APP_ID, partnerid: WX_MCH_ID, prepayid: p.key, noncestr: nonce(), timestamp: String(Math.floor(Date.now() / 1000)) }
  return { appId: info.appid, mchid: info.partnerid, packageStr: info.prepayid, nonceStr: info.noncestr, timeStamp: info.timestamp, paySign: sign(wxSignText(info)) }
}

function alipayText(p: Prepay, subject: string, amount: number): string {
  const biz = { out_trade_no: p.key, total_amount: (amount / 1000).toFixed(2), subject, product_code: 'QUICK_MSECURITY_PAY', timeout_express: '30m' }
  const fields = new URLSearchParams({
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify(biz),
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    notify_url: 'https://api.chengyuan.example.com/trade/notify/alipay',
    sign_type: 'RSA2',
    timestamp: timeText(Date.now()),
    version: '1.0',
  }).toString()
  return `${fields}&sign=${encodeURIComponent(sign(fields))}`
}

/** Reads what the payment sheet was handed: the WeChat order-info record or the signed Alipay text. */
function prepayOf(provider: unknown, orderInfo: unknown): Prepay {
  if (provider === 'wxpay') {
    const r = (orderInfo && typeof orderInfo === 'object' ? orderInfo : {}) as Record<string, unknown>
    const p = S.prepays.get(String(r.prepayid ?? ''))
    if (!p || p.provider !== 'wxpay' || r.appid !== WX_APP_ID || r.partnerid !== WX_MCH_ID || r.package !== 'Sign=WXPay' || r.sign !== sign(wxSignText(r))) fail('支付参数错误')
    return p!
  }
  if (provider === 'alipay') {
    const text = typeof orderInfo === 'string' ? orderInfo : ''
    const at = text.lastIndexOf('&sign=')
    if (at < 0 || sign(text.slice(0, at)) !== decodeURIComponent(text.slice(at + 6))) fail('支付参数错误')
    const biz = JSON.parse(new URLSearchParams(text.slice(0, at)).get('biz_content') ?? '{}') as { out_trade_no?: string }
    const p = S.prepays.get(String(biz.out_trade_no ?? ''))
    if (!p || p.provider !== 'alipay') fail('支付参数错误')
    return p!
  }
  return fail('不支持的支付方式')
}

/** The provider's record shows the payment: the order learns it (the notification, or a state query). */
function syncFromProvider(o: Order, provider: Prepay['provider']): void {
  if (o.status !== 1) return
  for (const p of S.prepays.values()) {
    if (p.orderId === o.id && p.provider === provider && p.paid) {
      markOrderPaid(o, provider === 'wxpay' ? '20' : '30')
      return
    }
  }
}

// ---------------------------------------------------------------------------------------------
// endpoints

account('trade/order/create', ({ body, user }) => createOrder(user!.id, body ?? {}).id)

const readers: Array<(userId: number, o: Order) => unknown> = []

/** Lets another area answer "trade/order/get" for an account other than the buyer (read only); a reader answers undefined when it does not know the account. */
export function registerOrderReader(read: (userId: number, o: Order) => unknown): void {
  readers.push(read)
}

account('trade/order/get', ({ body, user }) => {
  expireOrders()
  const o = S.orders.find((x) => x.id === Number(body?.id) && !x.deleted)
  if (o && o.userId !== user!.id) {
    for (const read of readers) {
      const view = read(user!.id, o)
      if (view !== undefined) return view
    }
  }
  return orderView(mine(user!.id, body?.id))
})

account('trade/order/page', ({ body, user }) => {
  let rows = ordersOf(user!.id)
  const kinds: number[] | null = Array.isArray(body?.proIdList) ? body.proIdList.map(Number) : body?.proId !== undefined && body?.proId !== '' ? [Number(body.proId)] : null
  if (kinds) rows = rows.filter((o) => kinds.includes(o.items[0]!.proId))
  rows = [...rows].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  const p = page(rows, body)
  return { list: p.list.map(orderView), total: p.total }
})

account('trade/order/pay', ({ body, user }) => {
  const o = unpaid(mine(user!.id, body?.orderId))
  if (String(body?.payChannel ?? '') !== '10') fail('支付渠道不支持')
  if (balanceOf(user!.id) < o.payPrice) fail('账户余额不足，请选择其他支付方式')
  addBalance(user!.id, -o.payPrice)
  markOrderPaid(o, '10')
  return true
})

account('trade/order/wxPayOrder', ({ body, user }) => {
  const o = unpaid(mine(user!.id, body?.orderId))
  if (body?.payChannel !== undefined && String(body.payChannel) !== '20') fail('支付渠道不支持')
  const p = newPrepay(o, 'wxpay')
  const info = { appid: WX_APP_ID, partnerid: WX_MCH_ID, prepayid: p.key, noncestr: nonce(), timestamp: String(Math.floor(Date.now() / 1000)) }
  return { appId: info.appid, mchid: info.partnerid, packageStr: info.prepayid, nonceStr: info.noncestr, timeStamp: info.timestamp, paySign: sign(wxSignText(info)) }
})

account('trade/order/alipayOrder', ({ body, user }) => {
  const o = unpaid(mine(user!.id, body?.orderId))
  if (body?.payChannel !== undefined && String(body.payChannel) !== '30') fail('支付渠道不支持')
  const p = newPrepay(o, 'alipay')
  const biz = { out_trade_no: p.key, total_amount: (o.payPrice / 1000).toFixed(2), subject: o.name, product_code: 'QUICK_MSECURITY_PAY', timeout_express: '30m' }
  const fields = new URLSearchParams({
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify(biz),
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    notify_url: 'https://api.chengyuan.example.com/trade/notify/alipay',
    sign_type: 'RSA2',
    timestamp: timeText(Date.now()),
    version: '1.0',
  }).toString()
  return { orderInfo: `${fields}&sign=${encodeURIComponent(sign(fields))}` }
})

account('trade/order/wxPayOrderState', ({ body, user }) => {
  const o = mine(user!.id, body?.id)
  syncFromProvider(o, 'wxpay')
  return orderView(o)
})

account('trade/order/alipayOrderState', ({ body, user }) => {
  const o = mine(user!.id, body?.id)
  syncFromProvider(o, 'alipay')
  return orderView(o)
})

account('trade/order/cancel', ({ body, user }) => {
  const o = mine(user!.id, body?.id)
  if (o.status !== 1) fail('订单当前状态不可取消')
  closeOrder(o, Date.now())
  return true
})

account('trade/order/delete', ({ body, user }) => {
  const o = mine(user!.id, body?.id)
  if (![4, 5, 8].includes(o.status)) fail('订单当前状态不可删除')
  o.deleted = true
  emit('deleted', o)
  return true
})

account('trade/order/comment', ({ body, user }) => {
  const o = mine(user!.id, body?.orderId)
  const item = o.items.find((i) => i.id === Number(body?.orderItemId))
  if (!item) fail('订单商品不存在')
  // the review is of the product the order holds
  const posted = item!.proId === 3 ? body?.skuId : body?.spuId
  if (posted !== undefined && posted !== null && posted !== '' && Number(posted) !== (item!.proId === 3 ? item!.skuId : item!.spuId)) fail('订单商品不存在')
  if (![4, 6, 9].includes(o.status)) fail('当前订单状态不可评价')
  if (item!.comments.length) fail('该订单已评价')
  const content = String(body?.content ?? '').trim()
  if (!content) fail('请输入评价内容')
  if (content.length > 300) fail('评价内容不能超过300字')
  const score = body?.score === undefined ? 5 : Number(body.score)
  if (!Number.isInteger(score) || score < 1 || score > 5) fail('评分应为1到5星')
  const createTime = timeText(Date.now())
  item!.comments.push({ createTime, score, content })
  const u = user!
  const anonymous = Number(body?.anonymous) === 1
  addReviews(item!.proId, (item!.proId === 3 ? item!.skuId : item!.spuId)!, [
    { userId: u.id, userAvatar: anonymous ? '' : u.avatar, userNickname: anonymous ? '匿名用户' : u.nickname, score, content, createTime },
  ])
  if (o.status === 6) o.status = 4
  return true
})

// reviews of a product, newest first: counselors are kind 1 with their `cid` as `spuId`
account(
  'trade/order/commentPage',
  ({ body }) => {
    const proId = Number(body?.proId)
    const productId = Number(proId === 3 ? body?.skuId : body?.spuId)
    const p = page(S.reviews.get(reviewKey(proId, productId)) ?? [], body)
    return { list: p.list.map(({ userId: _u, ...r }) => r), total: p.total }
  },
  { guest: true },
)

const couponsOf = (userId: number) => S.coupons.filter((c) => c.userId === userId)
const expired = (c: CouponRecord, now: number) => (parseTime(c.endTime) ?? Infinity) < now

account('trade/coupon/listUserCanUseCoupon', ({ user }) => {
  expireOrders()
  const now = Date.now()
  return couponsOf(user!.id)
    .filter((c) => !c.used && !expired(c, now))
    .map(couponView)
})
// a coupon taken by an order that waits for payment is in none of the lists: it is used once the order is paid, and back when the order is cancelled or runs out of time
const waitsForPayment = (c: CouponRecord) => c.orderId !== undefined && S.orders.find((o) => o.id === c.orderId)?.status === 1
account('trade/coupon/listUserUsedCoupon', ({ user }) => {
  expireOrders()
  return couponsOf(user!.id)
    .filter((c) => c.used && !waitsForPayment(c))
    .map(couponView)
})
account('trade/coupon/listUserExpiredCoupon', ({ user }) => {
  expireOrders()
  const now = Date.now()
  return couponsOf(user!.id)
    .filter((c) => !c.used && expired(c, now))
    .map(couponView)
})

// the payment sheet of the app asks the provider what it pays, and pays it
service('pay/query', (input) => {
  const p = prepayOf(input.provider, input.orderInfo)
  if (p.payee) return { merchant: '霁川明衡澄屿安', subject: p.payee.subject, orderNo: p.payee.orderNo, amount: p.amount, paid: p.paid }
  const o = getOrder(p.orderId)!
  return { merchant: '霁川明衡澄屿安', subject: o.name, orderNo: o.orderNo, amount: p.amount, paid: p.paid }
})
service('pay/confirm', (input) => {
  const p = prepayOf(input.provider, input.orderInfo)
  if (p.payee) {
    if (!p.paid) {
      const now = p.payee.state()
      if (now !== 'open') fail(now === 'closed' ? '订单已关闭' : '订单已支付')
      p.paid = true
    }
    p.payee.markPaid(p.provider)
    return { ok: true }
  }
  const o = getOrder(p.orderId)!
  if (!p.paid) {
    if (o.status !== 1) fail(o.status === 5 ? '订单已关闭' : '订单已支付')
    p.paid = true
  }
  if (S.notify) syncFromProvider(o, p.provider)
  return { ok: true }
})

/** A control whose refusals answer {error} rather than failing the request. */
const refusing =
  (fn: (input: Record<string, any>) => unknown) =>
  (input: Record<string, any>) => {
    try {
      return fn(input)
    } catch (e) {
      if (e instanceof ApiError) return { error: e.message }
      throw e
    }
  }

// test controls: create or read an order, an account's orders, its balance, the providers' notification, an activity
control(
  'trade-order',
  refusing((input) => {
    if (input.id !== undefined) {
      // `age` (ms) moves the order's creation back, as that much time passing would
      if (input.age !== undefined) {
        const held = S.orders.find((x) => x.id === Number(input.id))
        if (held) held.createdAt -= Number(input.age)
      }
      const o = getOrder(Number(input.id))
      return o ? { ...orderView(o), deleted: o.deleted } : { error: 'no such order' }
    }
    const at = input.minutesAgo ? Date.now() - Number(input.minutesAgo) * MINUTE : undefined
    // a supplement order takes its price (yuan) and name from the caller
    const priced = input.price !== undefined ? { price: Number(input.price), name: input.name === undefined ? undefined : String(input.name) } : {}
    return orderView(createOrder(Number(input.userId), input, { at, ...priced }))
  }),
)
control('trade-orders', (input) => ordersOf(Number(input.userId)).map(orderView))
control('trade-balance', (input) => {
  const userId = Number(input.userId)
  if (input.balance !== undefined && input.balance !== null) S.balances.set(userId, Number(input.balance))
  return { balance: balanceOf(userId) }
})
control('trade-notify', (input) => {
  S.notify = input.on !== false
  return { ok: true }
})
control(
  'trade-activity',
  refusing((input) => {
    const a = activityById(Number(input.id))
    if (!a) fail('no such activity')
    if (input.ended) a!.endTime = timeText(Date.now() - MINUTE)
    if (input.userCount !== undefined) a!.userCount = Number(input.userCount)
    return a
  }),
)

// ---------------------------------------------------------------------------------------------
// seed

function seedCoupons(now: number): CouponRecord[] {
  const t = (days: number) => timeText(now + days * DAY)
  const c = (id: number, fields: Omit<CouponRecord, 'id' | 'userId' | 'used'>, used = false): CouponRecord => ({ id, userId: 1001, used, ...fields })
  return [
    c(7001, { name: '全场满50减10', discountType: '1', discountPrice: 10000, usePrice: 50000, startTime: t(-5), endTime: t(25) }),
    c(7002, { name: '咨询满300减30', discountType: '1', discountPrice: 30000, usePrice: 300000, productScope: 1, startTime: t(-5), endTime: t(25) }),
    c(7003, { name: '课程8.5折券', discountType: '2', discountPercent: 15, discountLimitPrice: 20000, productScope: 2, startTime: t(-3), endTime: t(40) }),
    c(7004, { name: '测评8折券', discountType: '2', discountPercent: 20, productScope: 3, startTime: t(-3), endTime: t(40) }),
    c(7005, { name: '测评免单券', discountType: '3', productScope: 3, startTime: t(-1), endTime: t(15) }),
    c(7006, { name: '新人咨询立减50', discountType: '1', discountPrice: 50000, productScope: 1, counselorActivityScope: '1,5', counselorActivityScopeName: '新人优惠、一元咨询', startTime: t(-1), endTime: t(30) }),
    c(7007, { name: '无门槛立减5元', discountType: '1', discountPrice: 5000 }),
    c(7008, { name: '课程满99减20', discountType: '1', discountPrice: 20000, usePrice: 99000, productScope: 2, startTime: t(-2) }),
    c(7009, { name: '元旦咨询9折券', discountType: '2', discountPercent: 10, discountLimitPrice: 50000, productScope: 1, startTime: t(6), endTime: t(36) }),
    c(7010, { name: '测评满9.9减3', discountType: '1', discountPrice: 3000, usePrice: 9900, productScope: 3, startTime: t(-40), endTime: t(-2) }),
    c(7011, { name: '双十一课程7折券', discountType: '2', discountPercent: 30, discountLimitPrice: 30000, productScope: 2, startTime: t(-60), endTime: t(-30) }),
    c(7012, { name: '全场满100减15', discountType: '1', discountPrice: 15000, usePrice: 100000, startTime: t(-30), endTime: t(10), useTime: t(-12) }, true),
    c(7013, { name: '测评免单券', discountType: '3', productScope: 3, startTime: t(-30), endTime: t(10), useTime: t(-8) }, true),
    c(7014, { name: '春季咨询立减20元', discountType: '1', discountPrice: 20000, usePrice: 200000, productScope: 1, endTime: `${wall(now).year + 1}-03-01 23:59:59` }),
  ]
}

const reviewSeed: Array<[number, number, Array<[string, number, string, number]>]> = [
  [2, 2003, [
    ['晚风与海', 5, '老师讲得很细致，学会了用“我感受到……”来表达，和伴侣吵架少了很多。', 3],
    ['小满', 4, '内容很实用，练习题如果再多一些就更好了。', 9],
    ['阿柚', 5, '每一讲都不长，通勤路上就能听完，推荐给正在经营感情的朋友。', 15],
  ]],
  [2, 2004, [
    ['青禾妈妈', 5, '孩子进入青春期后沟通很难，这门课给了我很多具体的方法。', 4],
    ['老周', 4, '案例很真实，有共鸣。', 21],
  ]],
  [3, 3001, [
    ['木子', 5, '题目不多，报告解读很清楚，还给了调节建议。', 2],
    ['一只猫', 4, '测完对自己的状态有了更客观的认识。', 6],
    ['Sunny', 5, '界面简洁，隐私保护做得好，放心。', 11],
    ['路过的风', 3, '报告可以再详细一点。', 30],
  ]],
  [3, 3002, [['南栀', 5, '最近压力很大，测完决定预约一次咨询。', 5]]],
  [3, 3003, [['林间小鹿', 5, '睡眠报告很有参考价值，按建议调整作息一周后好多了。', 9]]],
]

function seedReviews(now: number): Map<string, Review[]> {
  const m = new Map<string, Review[]>()
  for (const c of counselors) m.set(reviewKey(1, c.cid), c.reviews.map((r) => ({ ...r })))
  for (const [proId, productId, rows] of reviewSeed) {
    m.set(
      reviewKey(proId, productId),
      rows.map(([nickname, score, content, daysAgo], i) => ({
        userId: 2000 + i,
        userAvatar: i % 2 ? '' : `/assets/images/avatar-${(i % 2) + 1}.png`,
        userNickname: nickname,
        score,
        content,
        createTime: timeText(now - daysAgo * DAY - i * 3_600_000),
      })),
    )
  }
  return m
}

/** Orders of the client account 1001 in the states the order pages show. */
function seedOrders(now: number): void {
  const paid = (proId: number, id: number, daysAgo: number, channel: string, status: number) => {
    const at = now - daysAgo * DAY
    const body = { note: '', items: [proId === 3 ? { proId, skuId: id, amount: 1 } : { proId, spuId: id, amount: 1 }], client: 'app' }
    const o = createOrder(1001, body, { at })
    markOrderPaid(o, channel, at + 2 * MINUTE)
    o.status = status
    return o
  }
  paid(2, 2003, 3, '20', 9)
  const rated = paid(3, 3003, 10, '10', 4)
  rated.items[0]!.comments.push({ createTime: timeText(now - 9 * DAY), score: 5, content: '睡眠报告很有参考价值，按建议调整作息一周后好多了。' })
  paid(2, 2004, 2, '30', 6)
  createOrder(1001, { note: '', items: [{ proId: 3, skuId: 3002, amount: 1 }], client: 'app' }, { at: now - 5 * DAY })
  createOrder(1001, { note: '', items: [{ proId: 3, skuId: 3001, amount: 1 }], client: 'app' }, { at: now - 5 * MINUTE })
  // consultations and a supplement order in the states the order list offers buttons for
  const consult = (cid: number, amount: number, daysAgo: number) => ({ note: '', items: [{ proId: 1, spuId: cid, amount, rsType: '2' }], client: 'app', at: daysAgo })
  const paidConsult = (cid: number, amount: number, daysAgo: number, status: number, patch: Partial<Order> = {}) => {
    const { at, ...body } = consult(cid, amount, daysAgo)
    const o = createOrder(1001, body, { at: now - at * DAY })
    markOrderPaid(o, '20', now - at * DAY + 2 * MINUTE)
    return Object.assign(o, patch, { status })
  }
  paidConsult(502, 3, 12, 9)
  paidConsult(505, 1, 20, 8, { canAfterSale: false })
  paidConsult(509, 1, 6, 7, { afterSaleStatus: 10, afterSaleId: 6101 })
  const closed = createOrder(1001, consult(512, 1, 0), { at: now - 15 * DAY })
  closeOrder(closed, now - 15 * DAY + 5 * MINUTE)
  const supplement = createOrder(1001, { note: '', items: [{ proId: 11, spuId: 502, amount: 1 }], client: 'app' }, { price: 150, name: '陈静怡 补单', at: now - 11 * DAY })
  markOrderPaid(supplement, '10', now - 11 * DAY + MINUTE)
  // consultations already signed by the buyer: one waiting for its appointments, one served and waiting for the rating
  const signed = (o: Order, status: number, completed: number) => Object.assign(o.counselorOrder!, { status, completed, isSign: true, peopleName: '林晓露', isJoin: false })
  signed(paidConsult(507, 2, 25, 9), 2, 0)
  signed(paidConsult(503, 1, 40, 9), 6, 1)
  expireOrders(now)
}

onReset(() => {
  const now = Date.now()
  nextId = 880000
  nextItemId = 990000
  nextCouponId = 7700
  S.seq = 0
  S.orders = []
  S.prepays = new Map()
  S.notify = true
  S.coupons = seedCoupons(now)
  S.balances = new Map([
    [1001, 50000],
    [1002, 1280000],
    [1003, 0],
  ])
  S.reviews = seedReviews(now)
  seedOrders(now)
})
