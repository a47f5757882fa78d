/**
 * The goods mall: goods with options and SKUs, the mall's coupons (amounts in thousandths of a
 * yuan), the cart, server pricing (member discount, coupons, freight), single-use pre-orders,
 * mall orders, delivery addresses, the pay configuration and the mall balance (yuan). WeChat Pay
 * and Alipay payments go to the pay providers of the trade area.
 *
 * Other areas and later mall pages build on the exported state and functions: `mall` (the state),
 * `mallOrder`, `ordersOfUser`, `addressesOf`, `productById`, `skuById`, `priceLines`, `shareLines`,
 * `newNo`, `now`.
 */
import { account, control } from '../app'
import { fail } from '../protocol'
import { onReset, state } from '../state'
import { outsidePrepay } from './trade'
import { timeText } from '../clock'

// ---------------------------------------------------------------------------------------------
// records

export interface MallSkuRecord {
  id: number
  /** the key: option names in option order, joined by "," */
  sku: string
  image: string
  price: number
  vipPrice: number
  otPrice: number
  groupPrice: number
  stock: number
  groupStock: number | null
  isDefault: boolean
}

export interface MallProductRecord {
  id: number
  name: string
  image: string
  sliderImage: string[]
  price: number
  vipPrice: number
  otPrice: number
  groupPrice: number
  isPaidMember: boolean
  content: string
  unitName: string
  sales: number
  ficti: number
  /** off the shelf: its cart lines are invalid */
  onShelf: boolean
  attrs: Array<{ attributeName: string; optionList: Array<{ optionName: string; image?: string }> }>
  skus: MallSkuRecord[]
}

export interface MallCouponRecord {
  id: number
  name: string
  /** 1 amount off, 2 percentage, 3 free order */
  discountType: number
  /** thousandths */
  discountPrice: number
  discountPercent: number
  /** minimum spend, thousandths; 0 none */
  usePrice: number
  startTime?: string
  endTime?: string
  day?: number
  /** goods it applies to; empty for all */
  productIds: number[]
}

export interface CartLine {
  id: number
  userId: number
  productId: number
  skuId: number
  cartNum: number
}

export interface MallAddressRecord {
  id: number
  userId: number
  realName: string
  phone: string
  province: string
  city: string
  district: string
  street: string
  detail: string
  isDefault: boolean
  provinceId: number
  cityId: number
  districtId: number
}

export interface OrderLineRecord {
  productId: number
  skuId: number
  productName: string
  image: string
  sku: string
  price: number
  payNum: number
  /** set once the line belongs to an order */
  id?: number
  merId?: number
  /** what was paid for the line (yuan) */
  payPrice?: number
  /** pieces under an open after-sale request, and pieces refunded */
  applyRefundNum?: number
  refundNum?: number
}

/** One package the merchant sent: its lines and pieces. */
export interface ShipmentRecord {
  deliveryType: 'express' | 'noNeed' | string
  expressName?: string
  trackingNumber?: string
  deliveryMark?: string
  items: Array<{ lineId: number; num: number }>
}

export interface PreOrderRecord {
  orderNo: string
  userId: number
  type: 'buyNow' | 'shoppingCart'
  lines: OrderLineRecord[]
  cartIds: number[]
  used: boolean
}

export interface MallOrderRecord {
  orderNo: string
  userId: number
  /** 0 unpaid, 1 to be shipped, 2 partly shipped, 3 to be verified, 4 shipped, 5 received, 6 finished, 9 cancelled */
  status: number
  /** 0 none, 1 a request open, 2 partly refunded, 3 all refunded */
  refundStatus: number
  shipments: ShipmentRecord[]
  /** 1 delivery to the buyer's address (the default), 2 picked up at the store */
  shippingType?: number
  /** deleted by the buyer: no longer listed */
  deleted?: boolean
  paid: boolean
  payType: string
  payTime: string
  createTime: string
  lines: OrderLineRecord[]
  address: MallAddressRecord
  remark: string
  couponId: number
  proTotalPrice: number
  freightPrice: number
  svipDiscountPrice: number
  couponPrice: number
  payPrice: number
}

// ---------------------------------------------------------------------------------------------
// seed

const pic = (name: string) => `/mall/${name}.png`
const desc = (title: string, lines: string[]) =>
  `<p><strong>${title}</strong></p>${lines.map((l) => `<p>${l}</p>`).join('')}<p><img src="/files/mall/g107.png" alt=""></p>`

function seedProducts(): MallProductRecord[] {
  let skuId = 5000
  const sku = (key: string, image: string, price: number, stock: number, more: Partial<MallSkuRecord> = {}): MallSkuRecord => ({
    id: ++skuId,
    sku: key,
    image,
    price,
    vipPrice: Math.round(price * 95) / 100,
    otPrice: Math.round(price * 1.3),
    groupPrice: 0,
    stock,
    groupStock: null,
    isDefault: false,
    ...more,
  })
  const product = (p: Omit<MallProductRecord, 'vipPrice' | 'otPrice' | 'groupPrice' | 'isPaidMember' | 'onShelf' | 'price'> & Partial<MallProductRecord>): MallProductRecord => {
    const first = p.skus[0]!
    return { price: first.price, vipPrice: first.vipPrice, otPrice: first.otPrice, groupPrice: 0, isPaidMember: true, onShelf: true, ...p }
  }
  return [
    product({
      id: 101,
      name: '澄心香薰蜡烛礼盒',
      image: pic('g101'),
      sliderImage: [pic('g101'), pic('g101b'), pic('g101c')],
      content: desc('安放心绪的一缕香', ['大豆蜡手工浇筑，燃烧时长约 40 小时。', '三种香型：雪松沉静、白茶清雅、柑橘明亮。']),
      unitName: '盒',
      sales: 1268,
      ficti: 300,
      attrs: [
        { attributeName: '香型', optionList: [{ optionName: '雪松', image: pic('g101') }, { optionName: '白茶', image: pic('g101b') }, { optionName: '柑橘', image: pic('g101c') }] },
        { attributeName: '规格', optionList: [{ optionName: '小号' }, { optionName: '大号' }] },
      ],
      skus: [
        sku('雪松,小号', pic('g101'), 69, 12, { groupPrice: 59, groupStock: 8 }),
        sku('雪松,大号', pic('g101'), 109, 6),
        sku('白茶,小号', pic('g101b'), 69, 20),
        sku('白茶,大号', pic('g101b'), 109, 9, { isDefault: true }),
        sku('柑橘,小号', pic('g101c'), 69, 5),
        sku('柑橘,大号', pic('g101c'), 109, 0),
      ],
    }),
    product({
      id: 102,
      name: '正念冥想坐垫',
      image: pic('g102'),
      sliderImage: [pic('g102'), pic('g102b')],
      content: desc('坐得稳，心才静', ['荞麦壳内芯，可拆洗棉麻外套。', '直径 40 厘米，高 15 厘米。']),
      unitName: '个',
      sales: 532,
      ficti: 80,
      attrs: [{ attributeName: '颜色', optionList: [{ optionName: '燕麦' }, { optionName: '雾蓝' }] }],
      skus: [sku('燕麦', pic('g102'), 128.5, 30), sku('雾蓝', pic('g102b'), 128.5, 3)],
    }),
    product({
      id: 103,
      name: '情绪觉察手账本',
      image: pic('g103'),
      sliderImage: [pic('g103')],
      content: desc('每天五分钟，写下此刻的感受', ['90 天引导式记录，附情绪轮盘。']),
      unitName: '本',
      sales: 2310,
      ficti: 0,
      attrs: [{ attributeName: '版本', optionList: [{ optionName: '标准版' }, { optionName: '礼盒版' }] }],
      skus: [sku('标准版', pic('g103'), 39.9, 100), sku('礼盒版', pic('g103'), 59.9, 40, { groupPrice: 49.9, groupStock: 0 })],
    }),
    product({
      id: 104,
      name: '蒸汽助眠眼罩',
      image: pic('g104'),
      sliderImage: [pic('g104')],
      content: desc('温热 40℃，约 20 分钟', ['一次性使用，独立包装。']),
      unitName: '盒',
      sales: 890,
      ficti: 12,
      attrs: [{ attributeName: '香型', optionList: [{ optionName: '无香' }, { optionName: '薰衣草' }] }],
      skus: [sku('无香', pic('g104'), 45, 0), sku('薰衣草', pic('g104'), 49, 0)],
    }),
    product({
      id: 105,
      name: '舒缓精油滚珠',
      image: pic('g105'),
      sliderImage: [pic('g105')],
      content: desc('随身的一点安定', ['10 毫升，涂抹于手腕与耳后。']),
      unitName: '支',
      sales: 402,
      ficti: 40,
      attrs: [{ attributeName: '香型', optionList: [{ optionName: '佛手柑' }, { optionName: '乳香' }] }],
      skus: [sku('佛手柑', pic('g105'), 25.8, 60), sku('乳香', pic('g105'), 29.8, 25, { isDefault: true })],
    }),
    product({
      id: 106,
      name: '心理学入门书单套装',
      image: pic('g106'),
      sliderImage: [pic('g106')],
      content: desc('从这里开始了解自己', ['共 5 册，附导读手册。']),
      unitName: '套',
      sales: 156,
      ficti: 20,
      attrs: [{ attributeName: '装帧', optionList: [{ optionName: '平装' }, { optionName: '精装' }] }],
      skus: [sku('平装', pic('g106'), 168, 15), sku('精装', pic('g106'), 238, 8)],
    }),
    product({
      id: 107,
      name: '白噪音助眠香薰机',
      image: pic('g107'),
      sliderImage: [pic('g107')],
      content: desc('已停售', []),
      unitName: '台',
      sales: 77,
      ficti: 0,
      onShelf: false,
      attrs: [{ attributeName: '颜色', optionList: [{ optionName: '白色' }] }],
      skus: [sku('白色', pic('g107'), 199, 4)],
    }),
  ]
}

function seedCoupons(): MallCouponRecord[] {
  return [
    { id: 601, name: '香薰满减券', discountType: 1, discountPrice: 5000, discountPercent: 0, usePrice: 50000, day: 30, startTime: '2026-01-01 00:00:00', endTime: '2027-12-31 23:59:59', productIds: [101] },
    { id: 602, name: '全场无门槛券', discountType: 1, discountPrice: 3000, discountPercent: 0, usePrice: 0, day: 7, productIds: [] },
    { id: 603, name: '新人八折券', discountType: 2, discountPrice: 0, discountPercent: 20, usePrice: 100000, endTime: '2027-06-30 23:59:59', productIds: [] },
    { id: 604, name: '心意免单券', discountType: 3, discountPrice: 0, discountPercent: 0, usePrice: 300000, startTime: '2026-03-01 00:00:00', productIds: [106] },
  ]
}

function seedAddresses(): MallAddressRecord[] {
  return [
    { id: 3001, userId: 1001, realName: '林知夏', phone: '13800001001', province: '浙江省', provinceId: 330000, city: '杭州市', cityId: 330100, district: '西湖区', districtId: 330106, street: '文新街道', detail: '文一西路588号3幢1201', isDefault: true },
    { id: 3002, userId: 1001, realName: '林知夏', phone: '13800001001', province: '上海市', provinceId: 310000, city: '上海市', cityId: 310100, district: '徐汇区', districtId: 310104, street: '漕河泾街道', detail: '宜山路700号B座', isDefault: false },
  ]
}

/** Who gets the member discount (the seeded client). */
const MEMBERS = new Set([1001])
/** Member discount off the goods total. */
const MEMBER_RATE = 0.05
/** Freight below the free-shipping total, and that total (yuan). */
const FREIGHT = 8
const FREE_FREIGHT_FROM = 99

function fresh() {
  return {
    products: seedProducts(),
    coupons: seedCoupons(),
    /** received coupons: user → coupon id → used by an order */
    received: new Map<number, Map<number, boolean>>([[1001, new Map([[602, false]])]]),
    cart: [
      { id: 7001, userId: 1001, productId: 102, skuId: 0, cartNum: 2 },
      { id: 7002, userId: 1001, productId: 101, skuId: 0, cartNum: 1 },
      { id: 7003, userId: 1001, productId: 107, skuId: 0, cartNum: 1 },
    ] as CartLine[],
    addresses: seedAddresses(),
    preOrders: new Map<string, PreOrderRecord>(),
    orders: new Map<string, MallOrderRecord>(),
    /** mall balance in yuan, by user */
    balances: new Map<number, number>([[1001, 500]]),
    seq: 0,
    lineSeq: 7100,
  }
}

export let mall = fresh()


// ---------------------------------------------------------------------------------------------
// helpers

const fen = (yuan: number) => Math.round(yuan * 100)
const yuan = (f: number) => f / 100

export const productById = (id: unknown) => mall.products.find((p) => p.id === Number(id))
export function skuById(id: unknown): { product: MallProductRecord; sku: MallSkuRecord } | undefined {
  for (const product of mall.products) {
    const sku = product.skus.find((s) => s.id === Number(id))
    if (sku) return { product, sku }
  }
  return undefined
}
export const addressesOf = (userId: number) => mall.addresses.filter((a) => a.userId === userId)
export const ordersOfUser = (userId: number) => [...mall.orders.values()].filter((o) => o.userId === userId)
export const mallOrder = (orderNo: unknown) => mall.orders.get(String(orderNo ?? ''))

export const now = () => timeText(Date.now())
export function newNo(prefix: string): string {
  mall.seq += 1
  return prefix + now().replace(/\D/g, '') + String(mall.seq).padStart(4, '0')
}

const receivedOf = (userId: number) => {
  let m = mall.received.get(userId)
  if (!m) mall.received.set(userId, (m = new Map()))
  return m
}

const couponApplies = (c: MallCouponRecord, productIds: number[]) => !c.productIds.length || productIds.some((id) => c.productIds.includes(id))

/** What a coupon takes off a goods total (fen): amount, percentage (rounded to fen), or the whole total. */
function couponOff(c: MallCouponRecord, totalFen: number): number {
  if (c.discountType === 1) return Math.min(totalFen, c.discountPrice / 10)
  if (c.discountType === 2) return Math.round((totalFen * c.discountPercent) / 100)
  return totalFen
}

const usable = (c: MallCouponRecord, totalFen: number, productIds: number[]) => couponApplies(c, productIds) && c.usePrice / 10 <= totalFen

export interface Priced {
  proTotal: number
  svip: number
  freight: number
  coupon: number
  pay: number
}

/** Prices lines for a user (fen): goods total, member discount, freight, the coupon, what is paid. */
export function priceLines(userId: number, lines: Array<{ price: number; payNum: number }>, coupon?: MallCouponRecord, withFreight = true): Priced {
  const proTotal = lines.reduce((s, l) => s + fen(l.price) * l.payNum, 0)
  const svip = MEMBERS.has(userId) ? Math.round(proTotal * MEMBER_RATE) : 0
  const freight = withFreight && proTotal > 0 && yuan(proTotal) < FREE_FREIGHT_FROM ? fen(FREIGHT) : 0
  const off = coupon ? Math.min(couponOff(coupon, proTotal), proTotal - svip) : 0
  return { proTotal, svip, freight, coupon: off, pay: Math.max(0, proTotal + freight - svip - off) }
}

/**
 * Gives lines their order fields: ids, the merchant, and each line's share of what is paid (fen
 * split by the goods' worth, the last line taking what rounding leaves).
 */
export function shareLines(lines: OrderLineRecord[], payYuan: number, merId = 1): OrderLineRecord[] {
  const total = lines.reduce((s, l) => s + fen(l.price) * l.payNum, 0)
  let left = fen(payYuan)
  return lines.map((l, i) => {
    const worth = fen(l.price) * l.payNum
    const share = i === lines.length - 1 ? left : total ? Math.round((fen(payYuan) * worth) / total) : 0
    left -= share
    return { ...l, id: l.id ?? ++mall.lineSeq, merId: l.merId ?? merId, payPrice: yuan(share), applyRefundNum: l.applyRefundNum ?? 0, refundNum: l.refundNum ?? 0 }
  })
}

function couponView(c: MallCouponRecord, userId: number | undefined) {
  const { productIds: _scope, ...rest } = c
  return { ...rest, isUserReceive: userId !== undefined && receivedOf(userId).has(c.id) }
}

function productView(p: MallProductRecord) {
  const { attrs: _a, skus: _s, sliderImage, onShelf: _o, ...rest } = p
  return { ...rest, sliderImage: JSON.stringify(sliderImage), stock: p.skus.reduce((s, k) => s + k.stock, 0) }
}

function lineOf(l: CartLine) {
  const product = productById(l.productId)!
  const sku = product.skus.find((s) => s.id === l.skuId)!
  return { product, sku }
}

// ---------------------------------------------------------------------------------------------
// goods

account(
  'product/list',
  ({ query }) => {
    const keyword = String(query.keyword ?? '').trim()
    let rows = mall.products.filter((p) => p.onShelf && (!keyword || p.name.includes(keyword)))
    const dir = (v: unknown) => (v === 'asc' ? 1 : v === 'desc' ? -1 : 0)
    const byPrice = dir(query.priceOrder)
    const bySales = dir(query.salesOrder)
    if (byPrice) rows = [...rows].sort((a, b) => (a.price - b.price) * byPrice)
    else if (bySales) rows = [...rows].sort((a, b) => (a.sales + a.ficti - b.sales - b.ficti) * bySales)
    const pageNo = Math.max(1, Number(query.page) || 1)
    const limit = Math.max(1, Number(query.limit) || 10)
    return { list: rows.slice((pageNo - 1) * limit, pageNo * limit).map(productView), total: rows.length }
  },
  { guest: true },
)

account(
  'product/detail',
  ({ query, user }) => {
    const p = productById(query.id)
    if (!p || !p.onShelf) fail('商品不存在或已下架')
    const productValue: Record<string, unknown> = {}
    for (const s of p!.skus) productValue[s.sku] = { ...s }
    return {
      productInfo: productView(p!),
      productAttr: p!.attrs,
      productValue,
      couponList: mall.coupons.filter((c) => couponApplies(c, [p!.id])).map((c) => couponView(c, user?.id)),
    }
  },
  { guest: true },
)

// ---------------------------------------------------------------------------------------------
// coupons

account('coupon/page/list', ({ query, user }) => {
  const pid = Number(query.productId)
  const rows = mall.coupons.filter((c) => !pid || couponApplies(c, [pid]))
  const pageNo = Math.max(1, Number(query.page) || 1)
  const limit = Math.max(1, Number(query.limit) || 10)
  return { list: rows.slice((pageNo - 1) * limit, pageNo * limit).map((c) => couponView(c, user!.id)), total: rows.length }
})

account('coupon/receive/:id', ({ params, user }) => {
  const c = mall.coupons.find((x) => String(x.id) === params.id)
  if (!c) fail('优惠券不存在')
  const mine = receivedOf(user!.id)
  if (mine.has(c!.id)) fail('您已领取过该优惠券')
  mine.set(c!.id, false)
  return true
})

// ---------------------------------------------------------------------------------------------
// cart

const cartOf = (userId: number) => mall.cart.filter((l) => l.userId === userId)
const isValidLine = (l: CartLine) => productById(l.productId)?.onShelf === true

account(
  'cart/count',
  ({ user }) => ({ count: user ? cartOf(user.id).filter(isValidLine).reduce((s, l) => s + l.cartNum, 0) : 0 }),
  { guest: true },
)

account('cart/list', ({ query, user }) => {
  const valid = String(query.isValid) === 'true'
  const lines = cartOf(user!.id).filter((l) => isValidLine(l) === valid)
  if (!lines.length) return []
  return [
    {
      merId: 1,
      merName: '汀澜良选自营',
      cartInfoList: lines.map((l) => {
        const { product, sku } = lineOf(l)
        return {
          id: l.id,
          productId: l.productId,
          productAttrUnique: String(sku.id),
          image: sku.image,
          proName: product.name,
          sku: sku.sku,
          price: sku.price,
          vipPrice: sku.vipPrice,
          groupPrice: sku.groupPrice,
          isPaidMember: product.isPaidMember,
          cartNum: l.cartNum,
          stock: sku.stock,
        }
      }),
    },
  ]
})

account('cart/add', ({ body, user }) => {
  const found = skuById(body?.productAttrUnique)
  if (!found || found.product.id !== Number(body?.productId)) fail('商品规格不存在')
  if (!found!.product.onShelf) fail('商品已下架')
  const n = Number(body?.cartNum)
  if (!Number.isInteger(n) || n < 1) fail('请输入正确的数量')
  const line = cartOf(user!.id).find((l) => l.skuId === found!.sku.id)
  const total = (line?.cartNum ?? 0) + n
  if (total > found!.sku.stock) fail('商品库存不足')
  if (line) line.cartNum = total
  else mall.cart.push({ id: ++mall.lineSeq, userId: user!.id, productId: found!.product.id, skuId: found!.sku.id, cartNum: n })
  return { cartId: line?.id ?? mall.lineSeq }
})

account('cart/num', ({ body, user }) => {
  const line = cartOf(user!.id).find((l) => l.id === Number(body?.id))
  if (!line) fail('购物车商品不存在')
  const n = Number(body?.number)
  if (!Number.isInteger(n) || n < 1) fail('请输入正确的数量')
  if (n > lineOf(line!).sku.stock) fail('商品库存不足')
  line!.cartNum = n
  return true
})

account('cart/calculate/price', ({ body, user }) => {
  const ids: number[] = Array.isArray(body?.ids) ? body.ids.map(Number) : []
  const lines = cartOf(user!.id).filter((l) => ids.includes(l.id) && isValidLine(l))
  const priced = lines.map((l) => ({ ...lineOf(l), payNum: l.cartNum })).filter((x) => x.sku.stock > 0)
  const rows = priced.map((x) => ({ price: x.sku.price, payNum: x.payNum }))
  const base = priceLines(user!.id, rows, undefined, false)
  // the best received coupon the selection can use
  const pids = priced.map((x) => x.product.id)
  let best = 0
  for (const [id, used] of receivedOf(user!.id)) {
    const c = mall.coupons.find((x) => x.id === id)
    if (c && !used && usable(c, base.proTotal, pids)) best = Math.max(best, priceLines(user!.id, rows, c, false).coupon)
  }
  const total = base.proTotal - base.svip - best
  return { proTotalPrice: yuan(base.proTotal), svipDiscountPrice: yuan(base.svip), couponDiscountPrice: yuan(best), totalCouponPrice: yuan(best + base.svip), totalPrice: yuan(Math.max(0, total)) }
})

// ---------------------------------------------------------------------------------------------
// pre-orders and orders

account('order/pre/order', ({ body, user }) => {
  const type = body?.preOrderType
  const details: Array<Record<string, unknown>> = Array.isArray(body?.orderDetails) ? body.orderDetails : []
  if ((type !== 'buyNow' && type !== 'shoppingCart') || !details.length) fail('预下单参数错误')
  const lines: OrderLineRecord[] = []
  const cartIds: number[] = []
  for (const d of details) {
    let product: MallProductRecord
    let sku: MallSkuRecord
    let num: number
    if (type === 'buyNow') {
      const found = skuById(d.attrValueId)
      if (!found || found.product.id !== Number(d.productId)) fail('商品规格不存在')
      ;({ product, sku } = found!)
      num = Number(d.productNum)
    } else {
      const line = cartOf(user!.id).find((l) => l.id === Number(d.shoppingCartId))
      if (!line) fail('购物车商品不存在')
      ;({ product, sku } = lineOf(line!))
      num = line!.cartNum
      cartIds.push(line!.id)
    }
    if (!product.onShelf) fail('商品已下架')
    if (!Number.isInteger(num) || num < 1) fail('请输入正确的数量')
    if (sku.stock < num) fail(`${product.name}库存不足`)
    lines.push({ productId: product.id, skuId: sku.id, productName: product.name, image: sku.image, sku: sku.sku, price: sku.price, payNum: num })
  }
  const orderNo = newNo('pre')
  mall.preOrders.set(orderNo, { orderNo, userId: user!.id, type, lines, cartIds, used: false })
  return { orderNo }
})

function openPreOrder(orderNo: unknown, userId: number): PreOrderRecord {
  const pre = mall.preOrders.get(String(orderNo ?? ''))
  if (!pre || pre.used || pre.userId !== userId) fail('预下单订单不存在')
  return pre!
}

function usableCoupons(userId: number, pre: PreOrderRecord) {
  const base = priceLines(userId, pre.lines)
  const pids = pre.lines.map((l) => l.productId)
  const out: Array<{ coupon: MallCouponRecord; off: number }> = []
  for (const [id, used] of receivedOf(userId)) {
    const c = mall.coupons.find((x) => x.id === id)
    if (c && !used && usable(c, base.proTotal, pids)) out.push({ coupon: c, off: priceLines(userId, pre.lines, c).coupon })
  }
  return out
}

account('order/load/pre/:orderNo', ({ params, user }) => {
  const pre = openPreOrder(params.orderNo, user!.id)
  const p = priceLines(user!.id, pre.lines)
  const address = addressesOf(user!.id).find((a) => a.isDefault)
  return {
    proTotalFee: yuan(p.proTotal),
    freightFee: yuan(p.freight),
    svipDiscountPrice: yuan(p.svip),
    couponFee: 0,
    payFee: yuan(p.pay),
    couponId: 0,
    addressId: address?.id ?? 0,
    merchantInfoList: [
      {
        merId: 1,
        merName: '汀澜良选自营',
        shippingType: 1,
        orderInfoList: pre.lines.map(({ productId: _p, skuId: _s, ...l }) => l),
        couponList: usableCoupons(user!.id, pre).map(({ coupon, off }) => ({ ...couponView(coupon, user!.id), useDiscountPrice: off * 10 })),
      },
    ],
  }
})

account('address/detail/:id', ({ params, user }) => {
  const a = addressesOf(user!.id).find((x) => String(x.id) === params.id)
  if (!a) fail('地址不存在')
  const { userId: _u, ...rest } = a!
  return rest
})

account('order/create', ({ body, user }) => {
  const pre = openPreOrder(body?.preOrderNo, user!.id)
  const address = addressesOf(user!.id).find((a) => a.id === Number(body?.addressId))
  if (!address) fail('请选择收货地址')
  const couponId = Number(body?.couponId ?? 0) || 0
  let coupon: MallCouponRecord | undefined
  if (couponId) {
    coupon = usableCoupons(user!.id, pre).find((x) => x.coupon.id === couponId)?.coupon
    if (!coupon) fail('优惠券不可用')
  }
  for (const l of pre.lines) if (skuById(l.skuId)!.sku.stock < l.payNum) fail(`${l.productName}库存不足`)
  const p = priceLines(user!.id, pre.lines, coupon)
  const merchant = Array.isArray(body?.orderMerchantRequestList) ? body.orderMerchantRequestList[0] : undefined
  pre.used = true
  for (const l of pre.lines) skuById(l.skuId)!.sku.stock -= l.payNum
  if (coupon) receivedOf(user!.id).set(coupon.id, true)
  mall.cart = mall.cart.filter((l) => !pre.cartIds.includes(l.id))
  const orderNo = newNo('order')
  mall.orders.set(orderNo, {
    orderNo,
    userId: user!.id,
    status: 0,
    refundStatus: 0,
    shipments: [],
    paid: false,
    payType: '',
    payTime: '',
    createTime: now(),
    lines: shareLines(pre.lines, yuan(p.pay)),
    address: { ...address! },
    remark: String(merchant?.remark ?? ''),
    couponId,
    proTotalPrice: yuan(p.proTotal),
    freightPrice: yuan(p.freight),
    svipDiscountPrice: yuan(p.svip),
    couponPrice: yuan(p.coupon),
    payPrice: yuan(p.pay),
  })
  return { orderNo, payPrice: yuan(p.pay) }
})

// ---------------------------------------------------------------------------------------------
// payment

export interface MallPayConfig {
  payWechatOpen: boolean
  aliPayStatus: boolean
  yuePayStatus: boolean
}

const DEFAULT_PAY_CONFIG: MallPayConfig = { payWechatOpen: true, aliPayStatus: true, yuePayStatus: true }

account('pay/get/config', ({ user }) => {
  const cfg = { ...DEFAULT_PAY_CONFIG, ...((state.extra.mallPayConfig as Partial<MallPayConfig> | undefined) ?? {}) }
  return { ...cfg, userBalance: mall.balances.get(user!.id) ?? 0 }
})

function markPaid(o: MallOrderRecord, payType: string): void {
  if (o.paid) return
  o.paid = true
  o.status = 1
  o.payType = payType
  o.payTime = now()
}

account('pay/payment', ({ body, user }) => {
  const o = mallOrder(body?.orderNo)
  if (!o || o.userId !== user!.id) fail('订单不存在')
  if (o!.paid) fail('订单已经支付')
  if (o!.status === 9) fail('订单已取消')
  const payType = String(body?.payType ?? '')
  if (payType === 'yue') {
    if (body?.payChannel !== 'yue') fail('支付渠道错误')
    const balance = mall.balances.get(user!.id) ?? 0
    if (fen(balance) < fen(o!.payPrice)) fail('余额不足')
    mall.balances.set(user!.id, yuan(fen(balance) - fen(o!.payPrice)))
    markPaid(o!, 'yue')
    return { payType: 'yue', status: true, orderNo: o!.orderNo }
  }
  if (payType !== 'weixin' && payType !== 'alipay') fail('不支持的支付方式')
  const provider = payType === 'weixin' ? 'wxpay' : 'alipay'
  const payee = {
    subject: o!.lines[0]!.productName + (o!.lines.length > 1 ? '等' : ''),
    orderNo: o!.orderNo,
    state: () => (o!.paid ? 'paid' : o!.status === 9 ? 'closed' : 'open') as 'open' | 'paid' | 'closed',
    markPaid: () => markPaid(o!, payType),
  }
  const prepay = outsidePrepay(provider, fen(o!.payPrice) * 10, payee)
  return payType === 'weixin' ? { payType, status: false, jsConfig: prepay.wx } : { payType, status: false, alipayRequest: prepay.alipay }
})

// ---------------------------------------------------------------------------------------------
// test controls: a mall order, the mall balance (yuan), the cart of an account

control('mall-order', (input) => mallOrder(input.orderNo) ?? { error: 'no such order' })
control('mall-orders', (input) => ordersOfUser(Number(input.userId)))
control('mall-balance', (input) => {
  const id = Number(input.userId)
  if (input.balance !== undefined) mall.balances.set(id, Number(input.balance))
  return { balance: mall.balances.get(id) ?? 0 }
})
control('mall-cart', (input) => cartOf(Number(input.userId)))

// ---------------------------------------------------------------------------------------------
// seed state, again at every reset

/** The client's seeded unpaid order. */
export const SEEDED_UNPAID = 'order202612200930150001'

onReset(() => {
  mall = fresh()
  // the seeded lines: 燕麦 cushion, the sold-out 柑橘 大号 candle, the off-shelf diffuser
  const skuOf = (pid: number, key: string) => productById(pid)!.skus.find((s) => s.sku === key)!.id
  mall.cart[0]!.skuId = skuOf(102, '燕麦')
  mall.cart[1]!.skuId = skuOf(101, '柑橘,大号')
  mall.cart[2]!.skuId = skuOf(107, '白色')
  delete state.extra.mallPayConfig
  // an order of the client left unpaid
  const sku = productById(105)!.skus[1]!
  const line: OrderLineRecord = { productId: 105, skuId: sku.id, productName: '舒缓精油滚珠', image: sku.image, sku: sku.sku, price: sku.price, payNum: 2 }
  const p = priceLines(1001, [line])
  mall.orders.set(SEEDED_UNPAID, {
    orderNo: SEEDED_UNPAID,
    userId: 1001,
    status: 0,
    refundStatus: 0,
    shipments: [],
    paid: false,
    payType: '',
    payTime: '',
    createTime: '2026-12-20 09:30:15',
    lines: shareLines([line], yuan(p.pay)),
    address: { ...mall.addresses[0]! },
    remark: '',
    couponId: 0,
    proTotalPrice: yuan(p.proTotal),
    freightPrice: yuan(p.freight),
    svipDiscountPrice: yuan(p.svip),
    couponPrice: 0,
    payPrice: yuan(p.pay),
  })
})

