/**
 * After a mall purchase: the buyer's orders (list, details, cancel, take delivery, delete, buy
 * again), the merchants' shipments, delivery addresses with the region tree, and after-sale
 * requests (refund only, or return and refund) with the return parcel. The merchant's side of an
 * after-sale request is played by the test control "mall-refund".
 *
 * Builds on the state of the shop (`mall`): orders, lines and addresses live there.
 */
import { control, account } from '../app'
import { fail } from '../protocol'
import { onReset } from '../state'
import {
  addressesOf,
  mall,
  mallOrder,
  newNo,
  now,
  ordersOfUser,
  productById,
  skuById,
  type MallAddressRecord,
  type MallOrderRecord,
  type OrderLineRecord,
  type ShipmentRecord,
} from './mall'

// ---------------------------------------------------------------------------------------------
// records

export interface MallRefundRecord {
  refundOrderNo: string
  orderNo: string
  userId: number
  /**
   * Points at the order line by its id. Image, product name, SKU and price are read from that line
   * when the request is shown, not stored here.
   */
  lineId: number
  /**
   * Decides whose return address is filled in when the merchant agrees to a return.
   */
  merId: number
  /** 0 under review, 1 refused, 2 agreed and refunding, 3 refunded, 4 agreed (goods to go back), 5 goods sent back, 6 withdrawn */
  refundStatus: number
  /** 1 refund only, 2 return and refund */
  afterSalesType: number
  /** 0 no return, 1 by carrier, 2 at the store */
  returnGoodsType: number
  /**
   * Stays as filed after the request has ended. The running count of claimed pieces is kept on the
   * order line, and this number says how much to take off it again.
   */
  applyRefundNum: number
  /**
   * In yuan, fixed when the request is filed as the share of the line's payment that falls to the
   * pieces asked for.
   */
  refundPrice: number
  /**
   * The merchant's words on a refusal, empty until then. The buyer's own reason is in
   * refundReasonWap.
   */
  refundReason: string
  promoterType: 'user' | 'merchant'
  refundReasonWap: string
  refundReasonWapExplain: string
  /**
   * Comma-separated image paths; an application may carry at most four.
   */
  refundReasonWapImg: string
  /**
   * The three receiver fields stay empty until the merchant agrees to a return, and stay empty for
   * a plain refund.
   */
  receiver: string
  receiverPhone: string
  receiverAddressDetail: string
  /**
   * Carrier, tracking number and telephone are filled in together when the buyer reports the
   * parcel, the step that moves the request to status 5.
   */
  expressName: string
  trackingNumber: string
  telephone: string
  createTime: string
}

export interface RegionRecord {
  regionId: number
  regionName: string
  /**
   * Depth in the tree: 1 province, 2 city, 3 county or district, 4 street.
   */
  regionType: number
  parentId: number
}

// ---------------------------------------------------------------------------------------------
// seed: regions, carriers, reasons, merchants

/** [id, name, children]; a leaf without children has no regions under it. */
type Tree = [number, string, Tree[]?]

/**
 * A municipality such as 上海市 appears twice, as province 310000 and as its only city 310100, so its
 * streets sit on level 4 like those of other provinces. The order of the entries is the order in
 * which city/list returns them.
 */
const TREE: Tree[] = [
  [
    330000,
    '浙江省',
    [
      [
        330100,
        '杭州市',
        [
          [330106, '西湖区', [[330106001, '文新街道'], [330106002, '翠苑街道'], [330106003, '西溪街道']]],
          [330110, '余杭区', [[330110001, '五常街道'], [330110002, '仓前街道']]],
          [330102, '上城区', [[330102001, '湖滨街道']]],
        ],
      ],
      [
        330200,
        '宁波市',
        [
          [330203, '海曙区', [[330203001, '鼓楼街道']]],
          [330212, '鄞州区', [[330212001, '首南街道']]],
        ],
      ],
      [
        330900,
        '舟山市',
        [
          [330902, '定海区', [[330902001, '昌国街道']]],
          // an island county the tree keeps no streets for
          [330922, '嵊泗县'],
        ],
      ],
    ],
  ],
  [
    310000,
    '上海市',
    [
      [
        310100,
        '上海市',
        [
          [310104, '徐汇区', [[310104001, '漕河泾街道'], [310104002, '徐家汇街道']]],
          [310115, '浦东新区', [[310115001, '陆家嘴街道']]],
        ],
      ],
    ],
  ],
  [
    110000,
    '北京市',
    [
      [
        110100,
        '北京市',
        [
          [110105, '朝阳区', [[110105001, '望京街道']]],
          [110108, '海淀区', [[110108001, '中关村街道']]],
        ],
      ],
    ],
  ],
  [
    440000,
    '广东省',
    [
      [440300, '深圳市', [[440305, '南山区', [[440305001, '粤海街道']]]]],
      [440100, '广州市', [[440106, '天河区', [[440106001, '石牌街道']]]]],
    ],
  ],
]

/** The region tree as rows; the provinces hang under 1. */
export const REGIONS: Array<RegionRecord & { isChild: boolean }> = []
;(function flatten(nodes: Tree[], parentId: number, regionType: number) {
  // Walks depth first and passes each node's id down as the parent of the next level. 330106 thus
  // becomes a row with parentId 330100 and regionType 3, and its streets become rows of type 4.
  for (const [regionId, regionName, children] of nodes) {
    // isChild tells whether there is a further level to choose. It is false for a missing list as
    // well as an empty one, as with 330922.
    REGIONS.push({ regionId, regionName, regionType, parentId, isChild: !!children?.length })
    if (children?.length) flatten(children, regionId, regionType + 1)
  }
})(TREE, 1, 1)

/**
 * Accepts ids as number or text. A missing id becomes NaN or 0, which matches no row, so the
 * result is undefined and the caller decides whether that is allowed.
 */
const regionById = (id: unknown) => REGIONS.find((r) => r.regionId === Number(id))

/**
 * The position gives the id in express/all (the first is 1), and a return parcel is accepted only
 * with one of these exact names.
 */
export const COURIERS = ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '京东物流', 'EMS']

export const REFUND_REASONS = ['不想要了', '商品与描述不符', '质量问题', '少件/漏发', '快递一直未送达', '其他']

/**
 * Keyed by merId. Lines that carry no merId are counted to merchant 1 throughout, so that entry
 * has to exist.
 */
const MERCHANTS: Record<number, { name: string; receiver: string; receiverPhone: string; receiverAddressDetail: string }> = {
  1: { name: '汀澜良选自营', receiver: '汀澜良选售后部', receiverPhone: '13700001111', receiverAddressDetail: '浙江省杭州市余杭区五常街道文一西路998号海创园5号楼' },
  2: { name: '汀澜书房', receiver: '汀澜书房售后', receiverPhone: '13900002002', receiverAddressDetail: '上海市徐汇区漕河泾街道田林路140号' },
}

// ---------------------------------------------------------------------------------------------
// state

function fresh() {
  return { refunds: [] as MallRefundRecord[], seq: 0 }
}

/**
 * Replaced as a whole on reset. Importers see the new object through the live binding, but a
 * reference kept from before a reset points at the old requests.
 */
export let after = fresh()

/**
 * Money is added and divided in whole fen, because yuan as floating point drifts: 19.9 * 100 gives
 * 1989.9999999999998, which rounds to 1990.
 */
const fen = (yuan: number) => Math.round(yuan * 100)
const yuan = (f: number) => f / 100
/**
 * Makes the optional counters of a line usable in sums: undefined, null and NaN all become 0.
 */
const num = (v: unknown) => Number(v ?? 0) || 0

/** Pieces of a line still open to an after-sale request. */
export const remainingOf = (l: OrderLineRecord) => l.payNum - num(l.applyRefundNum) - num(l.refundNum)

/**
 * The statuses of a request that is still running. Refused (1), refunded (3) and withdrawn (6) are
 * final and left out.
 */
const OPEN_REFUND = [0, 2, 4, 5]

/** The order's refund state from its lines: a request open, all refunded, partly refunded, none. */
function settleRefundStatus(o: MallOrderRecord): void {
  // The order of the tests matters. An open request wins over refunds already made, so an order
  // with one line refunded and another under review shows 1, and falls to 2 or 3 only when the
  // request ends. Call this after changing the line counters, since it reads nothing else.
  if (o.lines.some((l) => num(l.applyRefundNum) > 0)) o.refundStatus = 1
  else if (o.lines.every((l) => num(l.refundNum) >= l.payNum)) o.refundStatus = 3
  else if (o.lines.some((l) => num(l.refundNum) > 0)) o.refundStatus = 2
  else o.refundStatus = 0
}

/**
 * Looks up an order for a handler and refuses unless it belongs to the user. A missing, foreign or
 * deleted order gets the same message, so the answer does not tell which it was. The code behind
 * it relies on fail() not returning.
 */
function ownOrder(orderNo: unknown, userId: number): MallOrderRecord {
  const o = mallOrder(orderNo)
  if (!o || o.userId !== userId || o.deleted) fail('订单不存在')
  return o!
}

/**
 * Compares as text, so an id sent as '8041' finds the line with id 8041.
 */
const lineOfOrder = (o: MallOrderRecord, id: unknown) => o.lines.find((l) => String(l.id) === String(id ?? ''))

function ownRefund(no: unknown, userId: number): MallRefundRecord {
  const r = after.refunds.find((x) => x.refundOrderNo === String(no ?? ''))
  if (!r || r.userId !== userId) fail('售后单不存在')
  return r!
}

// ---------------------------------------------------------------------------------------------
// orders

const addressText = (a: MallAddressRecord) => a.province + a.city + a.district + a.street + a.detail

/**
 * The shape of a line shared by the order list and the details. Optional amounts and counters come
 * out as 0 instead of being absent.
 */
function lineView(l: OrderLineRecord) {
  return {
    id: l.id,
    productId: l.productId,
    attrValueId: l.skuId,
    image: l.image,
    productName: l.productName,
    sku: l.sku,
    price: l.price,
    payNum: l.payNum,
    payPrice: l.payPrice ?? 0,
    applyRefundNum: num(l.applyRefundNum),
    refundNum: num(l.refundNum),
  }
}

function merchantIds(o: MallOrderRecord): number[] {
  // A Set keeps first-seen order, so the merchants follow the order of the lines. The seeded
  // two-merchant order gives [1, 2] because its first line has no other merchant set.
  return [...new Set(o.lines.map((l) => l.merId ?? 1))]
}

function summaryView(o: MallOrderRecord) {
  return {
    orderNo: o.orderNo,
    status: o.status,
    createTime: o.createTime,
    orderInfoList: o.lines.map(lineView),
    totalNum: o.lines.reduce((s, l) => s + l.payNum, 0),
    payPrice: o.payPrice,
  }
}

/**
 * Splits one stored order into a part for each merchant. Address and shipping type are repeated in
 * each part, while the buyer's remark is put only on the first so that it shows once.
 */
function detailView(o: MallOrderRecord) {
  return {
    orderNo: o.orderNo,
    status: o.status,
    createTime: o.createTime,
    paid: o.paid,
    payType: o.payType,
    payTime: o.payTime,
    payPrice: o.payPrice,
    proTotalPrice: o.proTotalPrice,
    payPostage: o.freightPrice,
    svipDiscountPrice: o.svipDiscountPrice,
    couponPrice: o.couponPrice,
    refundStatus: o.refundStatus,
    merchantOrderList: merchantIds(o).map((merId, i) => ({
      merId,
      merName: MERCHANTS[merId]?.name ?? '',
      shippingType: o.shippingType ?? 1,
      realName: o.address.realName,
      userPhone: o.address.phone,
      userAddress: addressText(o.address),
      userRemark: i === 0 ? o.remark : '',
      orderInfoList: o.lines.filter((l) => (l.merId ?? 1) === merId).map(lineView),
    })),
  }
}

account('order/list', ({ query, user }) => {
  const status = Number(query.status ?? -1)
  const keywords = String(query.keywords ?? '').trim()
  // createTime has the fixed form 'YYYY-MM-DD hh:mm:ss', so comparing it as text sorts by time.
  // The filters build a new array, which leaves the stored order of the records alone when
  // sorting.
  const rows = ordersOfUser(user!.id)
    .filter((o) => !o.deleted)
    .filter((o) => status === -1 || o.status === status)
    .filter((o) => !keywords || o.orderNo.includes(keywords) || o.lines.some((l) => l.productName.includes(keywords)))
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
  // Missing, zero or unreadable values fall back to the default, and negative ones are raised to
  // 1, so the slice below cannot start before the first row.
  const page = Math.max(1, Number(query.page) || 1)
  const limit = Math.max(1, Number(query.limit) || 10)
  // Page 2 with limit 10 takes rows 10 to 19; a page past the end is an empty list. The total
  // counts the filtered rows before they are cut into pages.
  return { list: rows.slice((page - 1) * limit, page * limit).map(summaryView), total: rows.length }
})

account('order/detail/:orderNo', ({ params, user }) => detailView(ownOrder(params.orderNo, user!.id)))

account('order/cancel/:orderNo', ({ params, user }) => {
  const o = ownOrder(params.orderNo, user!.id)
  if (o.status !== 0 || o.paid) fail('只有待付款的订单可以取消')
  o.status = 9
  // Gives the pieces back to the stock of each SKU. A SKU that can no longer be found is skipped,
  // and the order is cancelled all the same. The status check above keeps a second cancel from
  // returning the stock twice.
  for (const l of o.lines) {
    const found = skuById(l.skuId)
    if (found) found.sku.stock += l.payNum
  }
  return true
})

account('order/take/delivery/:orderNo', ({ params, user }) => {
  const o = ownOrder(params.orderNo, user!.id)
  if (o.status !== 4) fail('订单不是待收货状态')
  // Pieces claimed by a running request block the receipt until it is withdrawn or decided. An
  // order refunded only in part may still be received; one refunded in full is stopped by the next
  // check.
  if (o.lines.some((l) => num(l.applyRefundNum) > 0)) fail('请先撤销售后，再进行收货操作')
  if (o.refundStatus === 3) fail('订单已全部退款')
  o.status = 5
  return true
})

account('order/delete/:orderNo', ({ params, user }) => {
  const o = ownOrder(params.orderNo, user!.id)
  if (o.status !== 6 && o.status !== 9) fail('只有已完成或已取消的订单可以删除')
  // Only a flag: the record stays in the map, so after-sale requests on this order can still look
  // up their line for image and name.
  o.deleted = true
  return true
})

account('order/:orderNo/invoice/list', ({ params, user }) => {
  const o = ownOrder(params.orderNo, user!.id)
  // Each shipment names its lines by id, and the image is fetched from the order line. The total
  // adds up pieces, not lines: the seeded shipment with items of 2 and 1 shows 3.
  return {
    deliveryNum: o.shipments.length,
    invoiceList: o.shipments.map((s) => ({
      deliveryType: s.deliveryType,
      expressName: s.expressName ?? '',
      trackingNumber: s.trackingNumber ?? '',
      deliveryMark: s.deliveryMark ?? '',
      detailList: s.items.map((it) => ({ id: it.lineId, image: lineOfOrder(o, it.lineId)?.image ?? '', num: it.num })),
      totalNum: s.items.reduce((sum, it) => sum + it.num, 0),
    })),
  }
})

account('cart/batch/add', ({ body, user }) => {
  const rows: Array<Record<string, unknown>> = Array.isArray(body) ? body : []
  if (!rows.length) fail('请选择商品')
  // Resolves every row before anything is changed. The SKU must belong to the product named beside
  // it, so a mismatched pair is refused as an unknown specification.
  const wanted = rows.map((r) => {
    const found = skuById(r.productAttrUnique)
    if (!found || found.product.id !== Number(r.productId)) fail('商品规格不存在')
    if (!found!.product.onShelf) fail(`${found!.product.name}已下架`)
    const n = Number(r.cartNum)
    if (!Number.isInteger(n) || n < 1) fail('请输入正确的数量')
    return { ...found!, n }
  })
  // Adds what the cart already holds of the SKU to the row's amount: 3 in the cart and 2 wanted
  // fail against a stock of 4. This loop writes nothing, so a refusal on a late row leaves the
  // cart as it was.
  for (const w of wanted) {
    const line = mall.cart.find((l) => l.userId === user!.id && l.skuId === w.sku.id)
    if ((line?.cartNum ?? 0) + w.n > w.sku.stock) fail(`${w.product.name}库存不足`)
  }
  // Looks the cart line up again instead of reusing the one found above, since an earlier row for
  // the same SKU may have created it in this very loop.
  for (const w of wanted) {
    const line = mall.cart.find((l) => l.userId === user!.id && l.skuId === w.sku.id)
    if (line) line.cartNum += w.n
    else mall.cart.push({ id: ++mall.lineSeq, userId: user!.id, productId: w.product.id, skuId: w.sku.id, cartNum: w.n })
  }
  return true
})

// ---------------------------------------------------------------------------------------------
// addresses and regions

/** The server's own check of a mainland mobile number. */
const MOBILE = /^(?:\+86|0086)?1[3-9]\d{9}$/

/**
 * Leaves the owner's id out of what the client gets.
 */
function addressView(a: MallAddressRecord) {
  const { userId: _u, ...rest } = a
  return rest
}

account('address/list', ({ user }) => addressesOf(user!.id).map(addressView))

account('address/set/default/:id', ({ params, user }) => {
  const mine = addressesOf(user!.id)
  const a = mine.find((x) => String(x.id) === params.id)
  if (!a) fail('地址不存在')
  // Sets the chosen address and clears the others in one pass, which keeps a single default. It
  // relies on addressesOf returning the stored records, not copies.
  for (const x of mine) x.isDefault = x === a
  return true
})

account('address/delete/:id', ({ params, user }) => {
  const a = addressesOf(user!.id).find((x) => String(x.id) === params.id)
  if (!a) fail('地址不存在')
  mall.addresses = mall.addresses.filter((x) => x !== a)
  // Read again after the removal, so the deleted address cannot be picked. The default moves to
  // the first address left, and only if the deleted one had it.
  const left = addressesOf(user!.id)
  if (a!.isDefault && left.length) left[0]!.isDefault = true
  return true
})

/**
 * Checks an address sent by the client and builds the fields to store, writing nothing itself.
 * Province, city and district names come from the region tree by id, whatever names were sent; the
 * street is kept as text. City and district may stay empty, as '' and 0.
 */
function checkedAddress(body: any): Omit<MallAddressRecord, 'id' | 'userId' | 'isDefault'> {
  const text = (v: unknown) => String(v ?? '').trim()
  if (!text(body?.realName)) fail('请输入姓名')
  if (!MOBILE.test(text(body?.phone))) fail('手机号格式不正确')
  const province = regionById(body?.provinceId)
  const city = regionById(body?.cityId)
  // The province must be a row of level 1, and a city must hang directly under it: 330100 has
  // parent 330000, so it is refused with province 310000.
  if (!province || province.regionType !== 1 || (city && city.parentId !== province.regionId)) fail('请选择所在地区')
  const district = regionById(body?.districtId)
  // A district counts only together with its own city; one sent without a known city is refused.
  if (district && (!city || district.parentId !== city.regionId)) fail('请选择所在地区')
  if (!text(body?.detail)) fail('请输入详细地址')
  return {
    realName: text(body.realName),
    phone: text(body.phone),
    province: province!.regionName,
    provinceId: province!.regionId,
    city: city?.regionName ?? '',
    cityId: city?.regionId ?? 0,
    district: district?.regionName ?? '',
    districtId: district?.regionId ?? 0,
    street: text(body.street),
    detail: text(body.detail),
  }
}

/**
 * Keeps one default per user. The address takes the flag when asked to, and also when no other
 * address has it, so a first address becomes the default unasked and a sole default cannot lose it
 * by an edit. Otherwise another default exists and this one is cleared.
 */
function applyDefault(userId: number, a: MallAddressRecord, wanted: boolean): void {
  const mine = addressesOf(userId)
  if (wanted || !mine.some((x) => x.isDefault && x !== a)) for (const x of mine) x.isDefault = x === a
  else a.isDefault = false
}

/**
 * Raised before use, so the first address added gets 3101. The reset sets it back, which makes ids
 * repeatable from one test to the next.
 */
let addressSeq = 3100

account('address/add', ({ body, user }) => {
  const fields = checkedAddress(body)
  const a: MallAddressRecord = { id: ++addressSeq, userId: user!.id, isDefault: false, ...fields }
  // Has to come before applyDefault, which goes through the user's stored addresses and would
  // otherwise miss the new one.
  mall.addresses.push(a)
  applyDefault(user!.id, a, body?.isDefault === true || body?.isDefault === 'true')
  return { id: a.id }
})

account('address/edit', ({ body, user }) => {
  const a = addressesOf(user!.id).find((x) => String(x.id) === String(body?.id ?? ''))
  if (!a) fail('地址不存在')
  // The check runs before Object.assign gets its argument, so a refused edit leaves the stored
  // address unchanged. Id and owner are not among the returned fields and stay as they are.
  Object.assign(a!, checkedAddress(body))
  applyDefault(user!.id, a!, body?.isDefault === true || body?.isDefault === 'true')
  return true
})

account('city/list', ({ query }) => {
  const parentId = Number(query.parentId)
  const regionType = Number(query.regionType)
  // Both parent and level have to match, so an id asked for at the wrong level gives an empty
  // list. The rows are copied, which keeps the shared table out of the caller's reach.
  return REGIONS.filter((r) => r.parentId === parentId && r.regionType === regionType).map((r) => ({ ...r }))
})

// ---------------------------------------------------------------------------------------------
// after-sales

account('refund/reason', () => [...REFUND_REASONS])

account('express/all', () => COURIERS.map((name, i) => ({ id: i + 1, name })))

account('merchant/get/address/:merId', ({ params }) => {
  const m = MERCHANTS[Number(params.merId)]
  if (!m) fail('商户不存在')
  return { receiver: m!.receiver, receiverPhone: m!.receiverPhone, receiverAddressDetail: m!.receiverAddressDetail }
})

/**
 * Joins a request with its order line for display. If order or line cannot be found, the texts are
 * empty and the price is 0. The owner's id and the line id are internal and dropped.
 */
function refundView(r: MallRefundRecord) {
  const o = mallOrder(r.orderNo)
  const l = o ? lineOfOrder(o, r.lineId) : undefined
  const { userId: _u, lineId: _l, ...rest } = r
  return { ...rest, image: l?.image ?? '', productName: l?.productName ?? '', sku: l?.sku ?? '', price: l?.price ?? 0 }
}

// Files a request. Everything is checked first; only then are the pieces claimed on the line and
// the record stored, so a refusal leaves no trace.
account('refund/apply', ({ body, user }) => {
  const o = ownOrder(body?.orderNo, user!.id)
  // Lets statuses 1 to 5 through; unpaid (0), finished (6) and cancelled (9) orders are out.
  if (!(o.status > 0 && o.status < 6)) fail('该订单不能申请售后')
  const l = lineOfOrder(o, body?.orderDetailId)
  if (!l) fail('订单商品不存在')
  const n = Number(body?.num)
  // Pieces pending in other requests count as taken, as do refunded ones. Of two bought with one
  // pending, one is left, and asking for two is refused with that number.
  const left = remainingOf(l!)
  if (!Number.isInteger(n) || n < 1) fail('请输入正确的退货件数')
  if (n > left) fail(left > 0 ? `最多可申请${left}件` : '该商品已全部申请售后')
  const type = Number(body?.afterSalesType)
  if (type !== 1 && type !== 2) fail('请选择售后类型')
  const returnGoodsType = Number(body?.returnGoodsType)
  // A refund alone must state 0, no return; a return must choose 1, by carrier, or 2, at the
  // store.
  if (type === 1 ? returnGoodsType !== 0 : returnGoodsType !== 1 && returnGoodsType !== 2) fail('退货方式错误')
  const text = String(body?.text ?? '').trim()
  if (!text) fail('请选择退款原因')
  const explain = String(body?.explain ?? '')
  if (explain.length > 100) fail('备注说明不能超过100字')
  const images = String(body?.reasonImage ?? '')
  // Empty entries are not counted, so 'a,,b' is two images and an empty string is none.
  if (images.split(',').filter(Boolean).length > 4) fail('凭证最多4张')
  // The amount is the line's payment shared out by pieces in whole fen: 19.90 paid for two gives
  // round(1990 * 1 / 2) = 995, or 9.95 for one. Freight is not included.
  const r: MallRefundRecord = {
    refundOrderNo: newNo('refund'),
    orderNo: o.orderNo,
    userId: user!.id,
    lineId: l!.id!,
    merId: l!.merId ?? 1,
    refundStatus: 0,
    afterSalesType: type,
    returnGoodsType,
    applyRefundNum: n,
    refundPrice: yuan(Math.round((fen(l!.payPrice ?? 0) * n) / l!.payNum)),
    refundReason: '',
    promoterType: 'user',
    refundReasonWap: text,
    refundReasonWapExplain: explain,
    refundReasonWapImg: images,
    receiver: '',
    receiverPhone: '',
    receiverAddressDetail: '',
    expressName: '',
    trackingNumber: '',
    telephone: '',
    createTime: now(),
  }
  // Claims the pieces, so that further requests see fewer left. The order's state is derived from
  // this counter and must be settled after it.
  l!.applyRefundNum = num(l!.applyRefundNum) + n
  settleRefundStatus(o)
  // Put in front because refund/list does not sort and shows the requests in the order they are
  // stored.
  after.refunds.unshift(r)
  return { refundOrderNo: r.refundOrderNo }
})

account('refund/list', ({ query, user }) => {
  const type = Number(query.type ?? 9)
  const keywords = String(query.keywords ?? '').trim()
  // Type 0 narrows the list to running requests; any other value lists them all. The keyword
  // filter comes after refundView because the product name is only known once the order line is
  // joined in.
  const rows = after.refunds
    .filter((r) => r.userId === user!.id)
    .filter((r) => type !== 0 || OPEN_REFUND.includes(r.refundStatus))
    .map(refundView)
    .filter((r) => !keywords || r.refundOrderNo.includes(keywords) || r.productName.includes(keywords))
  const page = Math.max(1, Number(query.page) || 1)
  const limit = Math.max(1, Number(query.limit) || 10)
  return { list: rows.slice((page - 1) * limit, page * limit), total: rows.length }
})

account('refund/detail/:refundOrderNo', ({ params, user }) => refundView(ownRefund(params.refundOrderNo, user!.id)))

/** Gives back the pieces of a request that ends without a refund. */
function closeOpen(r: MallRefundRecord): void {
  const o = mallOrder(r.orderNo)
  const l = o ? lineOfOrder(o, r.lineId) : undefined
  // Undoes the claim made when the request was filed. The floor of 0 keeps the counter from going
  // negative, which would raise the pieces left above those bought.
  if (l) l.applyRefundNum = Math.max(0, num(l.applyRefundNum) - r.applyRefundNum)
  if (o) settleRefundStatus(o)
}

account('refund/revoke/:refundOrderNo', ({ params, user }) => {
  const r = ownRefund(params.refundOrderNo, user!.id)
  // Withdrawal is possible under review, while the return is awaited and after the goods were
  // sent. Once a plain refund is agreed (2) it is not, nor after any final status, so the pieces
  // are given back just once.
  if (![0, 4, 5].includes(r.refundStatus)) fail('当前状态不能撤销')
  r.refundStatus = 6
  closeOpen(r)
  return true
})

account('refund/returning/goods', ({ body, user }) => {
  const r = ownRefund(body?.refundOrderNo, user!.id)
  // Only an agreed return that still waits for its goods takes a parcel. Since the status moves to
  // 5 below, the same request cannot report a second one.
  if (r.refundStatus !== 4 || r.afterSalesType !== 2) fail('商家同意退货后才能退回商品')
  if (r.returnGoodsType !== 1) fail('该售后单为到店退货')
  const expressName = String(body?.expressName ?? '')
  if (!COURIERS.includes(expressName)) fail('请选择物流公司')
  const trackingNumber = String(body?.trackingNumber ?? '').trim()
  if (!trackingNumber) fail('请填写物流单号')
  const telephone = String(body?.telephone ?? '').trim()
  if (!MOBILE.test(telephone)) fail('手机号格式不正确')
  // The parcel's data and the new status are written together after the last check, so status 5
  // comes with carrier, number and telephone filled in.
  Object.assign(r, { expressName, trackingNumber, telephone, refundStatus: 5 })
  return true
})

// ---------------------------------------------------------------------------------------------
// the merchant's side

/** Pays a request out: the pieces count as refunded, a balance payment goes back to the balance. */
function refundNow(r: MallRefundRecord): void {
  const o = mallOrder(r.orderNo)
  const l = o ? lineOfOrder(o, r.lineId) : undefined
  r.refundStatus = 3
  if (l) {
    // Moves the pieces from pending to refunded. Their sum stays the same, so a refunded piece
    // cannot be claimed again.
    l.applyRefundNum = Math.max(0, num(l.applyRefundNum) - r.applyRefundNum)
    l.refundNum = num(l.refundNum) + r.applyRefundNum
  }
  if (o) {
    settleRefundStatus(o)
    // Only orders paid with 'yue' credit the balance; for other payment types just the counters
    // and states change. Both amounts are added in fen, and a user without an entry starts from 0.
    if (o.payType === 'yue') mall.balances.set(o.userId, yuan(fen(mall.balances.get(o.userId) ?? 0) + fen(r.refundPrice)))
  }
}

/**
 * The merchant decides: "agree" (a refund only starts refunding, a return waits for the goods
 * with the merchant's address), "refuse" with a reason, or "refund".
 */
export function decide(r: MallRefundRecord, action: string, reason = ''): string | null {
  if (action === 'agree') {
    // Outcomes are returned, not thrown: null means done, a text says why the action does not fit
    // the status. Each branch checks before it writes.
    if (r.refundStatus !== 0) return '只有审核中的申请可以同意'
    if (r.afterSalesType === 2) {
      // A return needs an address to send the goods to, so an unknown merchant falls back to the
      // address of merchant 1.
      const m = MERCHANTS[r.merId] ?? MERCHANTS[1]!
      Object.assign(r, { refundStatus: 4, receiver: m.receiver, receiverPhone: m.receiverPhone, receiverAddressDetail: m.receiverAddressDetail })
    } else r.refundStatus = 2
    return null
  }
  if (action === 'refuse') {
    // A refusal is possible under review or after the goods came back, but not while the buyer is
    // still expected to send them.
    if (r.refundStatus !== 0 && r.refundStatus !== 5) return '当前状态不能拒绝'
    r.refundStatus = 1
    r.refundReason = reason || '商家未同意您的申请'
    closeOpen(r)
    return null
  }
  if (action === 'refund') {
    // Pays out directly from review (0), after agreement to a plain refund (2) or once the goods
    // were sent (5). Status 4 is left out because the goods are still with the buyer.
    if (![0, 2, 5].includes(r.refundStatus)) return '当前状态不能退款'
    refundNow(r)
    return null
  }
  return 'unknown action'
}

// Without an action this only reads the request. With one it plays the merchant through decide()
// and hands a refusal back as { error }; on success the answer shows the state after the change.
control('mall-refund', (input) => {
  const r = after.refunds.find((x) => x.refundOrderNo === String(input.refundOrderNo ?? ''))
  if (!r) return { error: 'no such refund' }
  if (input.action) {
    const error = decide(r, String(input.action), input.reason ? String(input.reason) : '')
    if (error) return { error }
  }
  return refundView(r)
})
control('mall-refunds', (input) => after.refunds.filter((r) => r.userId === Number(input.userId)).map(refundView))
// Returns the stored records including the owner's id, unlike address/list, which removes it.
control('mall-addresses', (input) => addressesOf(Number(input.userId)))

// ---------------------------------------------------------------------------------------------
// seed: the client's orders in every status and its after-sale requests

interface SeedLine {
  id: number
  pid: number
  /**
   * The name of the variant, such as '燕麦', not its id; seedLine looks the id up within the
   * product.
   */
  sku: string
  payNum: number
  /**
   * Paid for the whole line, not for one piece: two pieces of 乳香 cost 56.62 in one order and a
   * single one 28.31 in another.
   */
  payPrice: number
  merId?: number
  applyRefundNum?: number
  refundNum?: number
}

/**
 * Takes name, image and price from the catalogue, so seeded lines match the products. An unknown
 * product id or variant name throws during the reset.
 */
function seedLine(s: SeedLine): OrderLineRecord {
  const product = productById(s.pid)!
  const sku = product.skus.find((k) => k.sku === s.sku)!
  return {
    id: s.id,
    productId: product.id,
    skuId: sku.id,
    productName: product.name,
    image: sku.image,
    sku: sku.sku,
    price: sku.price,
    payNum: s.payNum,
    payPrice: s.payPrice,
    merId: s.merId ?? 1,
    applyRefundNum: s.applyRefundNum ?? 0,
    refundNum: s.refundNum ?? 0,
  }
}

/**
 * Stores an order whose totals are worked out from its lines, so the price breakdown adds up
 * without being typed in by hand. Product data and at least one address must already be in the
 * mall state.
 */
function seedOrder(o: {
  orderNo: string
  status: number
  createTime: string
  lines: SeedLine[]
  paid?: boolean
  refundStatus?: number
  shipments?: ShipmentRecord[]
  shippingType?: number
  remark?: string
  freight?: number
}): void {
  const lines = o.lines.map(seedLine)
  const proTotal = lines.reduce((s, l) => s + fen(l.price) * l.payNum, 0)
  const pay = lines.reduce((s, l) => s + fen(l.payPrice ?? 0), 0) + fen(o.freight ?? 0)
  // Unless told otherwise, an order counts as paid in any status but 0 (unpaid) and 9 (cancelled).
  const paid = o.paid ?? (o.status !== 0 && o.status !== 9)
  // what the lines' payments leave of the goods and freight: the member discount, then a coupon
  const off = Math.max(0, proTotal + fen(o.freight ?? 0) - pay)
  // The member discount is 5% of the goods, capped at what was taken off, and the coupon is the
  // rest. Goods of 100 with freight 8 and 98 paid leave 10 off: 5 as discount and 5 as coupon.
  const svip = Math.min(Math.round(proTotal * 0.05), off)
  // The address is copied, so later edits in the address book do not change where this order was
  // sent.
  mall.orders.set(o.orderNo, {
    orderNo: o.orderNo,
    userId: 1001,
    status: o.status,
    refundStatus: o.refundStatus ?? 0,
    shipments: o.shipments ?? [],
    shippingType: o.shippingType,
    paid,
    payType: paid ? 'yue' : '',
    payTime: paid ? o.createTime : '',
    createTime: o.createTime,
    lines,
    address: { ...mall.addresses[0]! },
    remark: o.remark ?? '',
    couponId: 0,
    proTotalPrice: yuan(proTotal),
    freightPrice: o.freight ?? 0,
    svipDiscountPrice: yuan(svip),
    couponPrice: yuan(off - svip),
    payPrice: yuan(pay),
  })
}

/**
 * The order must be seeded first, since merchant and amount come from its line. The line's
 * counters are not touched here and have to be given in the order's own seed. The passed fields
 * are spread last and so override the defaults.
 */
function seedRefund(r: Partial<MallRefundRecord> & Pick<MallRefundRecord, 'refundOrderNo' | 'orderNo' | 'lineId' | 'refundStatus' | 'afterSalesType' | 'returnGoodsType' | 'applyRefundNum' | 'createTime'>): void {
  const o = mallOrder(r.orderNo)!
  const l = lineOfOrder(o, r.lineId)!
  after.refunds.push({
    userId: 1001,
    merId: l.merId ?? 1,
    refundPrice: yuan(Math.round((fen(l.payPrice ?? 0) * r.applyRefundNum) / l.payNum)),
    refundReason: '',
    promoterType: 'user',
    refundReasonWap: '不想要了',
    refundReasonWapExplain: '',
    refundReasonWapImg: '',
    receiver: '',
    receiverPhone: '',
    receiverAddressDetail: '',
    expressName: '',
    trackingNumber: '',
    telephone: '',
    ...r,
  })
}

/** Seeded order numbers of the client, by what they show. */
export const SEEDED = {
  toShip: 'order202612180815220002',
  twoMerchants: 'order202612150930000003',
  underAfterSale: 'order202612120900000004',
  partlyShipped: 'order202612100830000005',
  received: 'order202612080920000006',
  finished: 'order202611280900000007',
  cancelled: 'order202611250900000008',
  refunded: 'order202611200900000009',
  toVerify: 'order202611180900000010',
} as const

export const SEEDED_REFUNDS = {
  underReview: 'refund202612130900000001',
  refunded: 'refund202611220900000002',
  refused: 'refund202611300900000003',
  withdrawn: 'refund202612190900000004',
  atStore: 'refund202612110900000005',
} as const

onReset(() => {
  // Comes first because seedRefund pushes into this object; the requests of the previous run are
  // dropped with the old one.
  after = fresh()
  addressSeq = 3100
  const express = (expressName: string, trackingNumber: string, items: ShipmentRecord['items']): ShipmentRecord => ({ deliveryType: 'express', expressName, trackingNumber, items })
  seedOrder({ orderNo: SEEDED.toShip, status: 1, createTime: '2026-12-18 08:15:22', lines: [{ id: 8001, pid: 103, sku: '标准版', payNum: 1, payPrice: 37.9 }], freight: 8, remark: '请用纸箱包装' })
  seedOrder({
    orderNo: SEEDED.twoMerchants,
    status: 4,
    createTime: '2026-12-15 09:30:00',
    lines: [
      { id: 8011, pid: 102, sku: '燕麦', payNum: 1, payPrice: 122.08 },
      { id: 8012, pid: 106, sku: '平装', payNum: 1, payPrice: 159.6, merId: 2 },
    ],
    shipments: [express('顺丰速运', 'SF1418826635501', [{ lineId: 8011, num: 1 }]), { deliveryType: 'noNeed', deliveryMark: '同城商家自送，已电话联系收货人', items: [{ lineId: 8012, num: 1 }] }],
  })
  seedOrder({
    orderNo: SEEDED.underAfterSale,
    status: 4,
    createTime: '2026-12-12 09:00:00',
    lines: [
      { id: 8021, pid: 105, sku: '乳香', payNum: 2, payPrice: 56.62, applyRefundNum: 1 },
      { id: 8022, pid: 103, sku: '礼盒版', payNum: 1, payPrice: 56.9 },
    ],
    refundStatus: 1,
    shipments: [express('中通快递', '78302216654417', [{ lineId: 8021, num: 2 }, { lineId: 8022, num: 1 }])],
  })
  seedOrder({
    orderNo: SEEDED.partlyShipped,
    status: 2,
    createTime: '2026-12-10 08:30:00',
    lines: [
      { id: 8031, pid: 101, sku: '白茶,小号', payNum: 2, payPrice: 131.1, applyRefundNum: 1 },
      { id: 8032, pid: 105, sku: '佛手柑', payNum: 1, payPrice: 24.51 },
    ],
    refundStatus: 1,
    shipments: [express('圆通速递', 'YT7520031886241', [{ lineId: 8031, num: 2 }])],
  })
  seedOrder({ orderNo: SEEDED.received, status: 5, createTime: '2026-12-08 09:20:00', lines: [{ id: 8041, pid: 104, sku: '薰衣草', payNum: 2, payPrice: 19.9 }], freight: 8, shipments: [express('京东物流', 'JDVA20361177852', [{ lineId: 8041, num: 2 }])] })
  seedOrder({ orderNo: SEEDED.finished, status: 6, createTime: '2026-11-28 09:00:00', lines: [{ id: 8051, pid: 102, sku: '雾蓝', payNum: 1, payPrice: 122.08 }], shipments: [express('韵达快递', '4312208875562', [{ lineId: 8051, num: 1 }])] })
  seedOrder({ orderNo: SEEDED.cancelled, status: 9, createTime: '2026-11-25 09:00:00', lines: [{ id: 8061, pid: 106, sku: '精装', payNum: 1, payPrice: 226.1 }] })
  // Still status 4 although its one piece is refunded, which is the case the take-delivery handler
  // has to refuse by refundStatus.
  seedOrder({ orderNo: SEEDED.refunded, status: 4, createTime: '2026-11-20 09:00:00', lines: [{ id: 8071, pid: 101, sku: '雪松,小号', payNum: 1, payPrice: 65.55, refundNum: 1 }], refundStatus: 3, freight: 8, shipments: [express('顺丰速运', 'SF1402273390016', [{ lineId: 8071, num: 1 }])] })
  seedOrder({ orderNo: SEEDED.toVerify, status: 3, createTime: '2026-11-18 09:00:00', lines: [{ id: 8081, pid: 105, sku: '乳香', payNum: 1, payPrice: 28.31 }], shippingType: 2 })

  seedRefund({ refundOrderNo: SEEDED_REFUNDS.withdrawn, orderNo: SEEDED.toShip, lineId: 8001, refundStatus: 6, afterSalesType: 1, returnGoodsType: 0, applyRefundNum: 1, createTime: '2026-12-19 09:00:00', refundReasonWap: '拍错了' })
  seedRefund({
    refundOrderNo: SEEDED_REFUNDS.underReview,
    orderNo: SEEDED.underAfterSale,
    lineId: 8021,
    refundStatus: 0,
    afterSalesType: 1,
    returnGoodsType: 0,
    applyRefundNum: 1,
    createTime: '2026-12-13 09:00:00',
    refundReasonWap: '少件/漏发',
    refundReasonWapExplain: '两支只收到一支，外盒有破损',
    refundReasonWapImg: '/mall/g105.png',
  })
  // Seeded straight into status 4 without passing through decide(), so the merchant's address has
  // to be filled in here.
  seedRefund({ refundOrderNo: SEEDED_REFUNDS.atStore, orderNo: SEEDED.partlyShipped, lineId: 8031, refundStatus: 4, afterSalesType: 2, returnGoodsType: 2, applyRefundNum: 1, createTime: '2026-12-11 09:00:00', refundReasonWap: '质量问题', ...merchantAddress(1) })
  seedRefund({ refundOrderNo: SEEDED_REFUNDS.refused, orderNo: SEEDED.finished, lineId: 8051, refundStatus: 1, afterSalesType: 2, returnGoodsType: 1, applyRefundNum: 1, createTime: '2026-11-30 09:00:00', refundReasonWap: '不想要了', refundReason: '商品已拆封使用，不支持无理由退货' })
  seedRefund({ refundOrderNo: SEEDED_REFUNDS.refunded, orderNo: SEEDED.refunded, lineId: 8071, refundStatus: 3, afterSalesType: 1, returnGoodsType: 0, applyRefundNum: 1, createTime: '2026-11-22 09:00:00', promoterType: 'merchant', refundReasonWap: '' })
  // Newest first is what refund/list expects of the stored order. Sorting here keeps that true
  // however the seeds above are arranged.
  after.refunds.sort((a, b) => b.createTime.localeCompare(a.createTime))
})

function merchantAddress(merId: number) {
  const m = MERCHANTS[merId]!
  return { receiver: m.receiver, receiverPhone: m.receiverPhone, receiverAddressDetail: m.receiverAddressDetail }
}
