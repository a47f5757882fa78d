/**
 * The goods mall's calls: reads are GETs with plain query parameters, every other call a POST with
 * an encrypted body. Goods, cart, order and balance amounts arrive in yuan; only coupon amounts
 * arrive in thousandths and are turned into yuan as they arrive (`convertCoupon`). An id put into
 * a path is URI-encoded.
 */
import { any, convert, dict, either, flag, get, id, list, maybe, num, opt, post, record, send, somePage, text } from './shape'
import { decimalMath } from '@/utils/decimalMath'
import { WxPayParams } from './wxPay'
import { MallProduct } from './mallGoods'

export { getProductList, type MallProduct } from './mallGoods'

/**
 * Escapes an id so that it stays one path segment or query value: `pre/1?a` becomes `pre%2F1%3Fa`.
 * Null and undefined become an empty text, not the words "null" or "undefined".
 */
const enc = (id: unknown) => encodeURIComponent(String(id ?? ''))

// ---------------------------------------------------------------------------------------------
// records

/** A coupon of the mall, after `convertCoupon`: amounts in yuan, `discountPercent` the figure shown before "折". */
export interface MallCoupon {
  id: number | string
  name: string
  /** 1 amount off, 2 percentage, any other value a free order */
  discountType: number | string
  /**
   * In yuan: 5000 from the server is 5 here.
   */
  discountPrice: number
  /**
   * Not the percentage taken off: 20 percent off is 8 here, and 0 means there is no figure to
   * show.
   */
  discountPercent: number
  /**
   * The minimum spend in yuan; 0 when the server sends none.
   */
  usePrice: number
  /** coupons of a pre-order only: what it takes off that order */
  useDiscountPrice?: number
  startTime?: string
  endTime?: string
  day?: number
  isUserReceive?: boolean
}

/**
 * One purchasable variant of a good. Its amounts are plain numbers in yuan, unlike those of an
 * order line, which may be texts.
 */
export interface MallSku {
  id: number | string
  sku: string
  image: string
  price: number
  stock: number
  vipPrice?: number
  otPrice?: number
  groupPrice?: number
  groupStock?: number | null
  isDefault?: boolean
}

export interface MallProductAttr {
  attributeName: string
  optionList: Array<{ optionName: string; image?: string }>
}

export interface MallProductDetail {
  productInfo: MallProduct
  productAttr?: MallProductAttr[]
  /**
   * The variants are held in an object under text keys, not in a list, so look them up by key or
   * go through `Object.values`.
   */
  productValue?: Record<string, MallSku>
  /**
   * Already converted when the details arrive; converting again would shrink the amounts a
   * thousandfold.
   */
  couponList?: MallCoupon[]
}

export interface MallCartItem {
  id: number | string
  image: string
  proName: string
  sku?: string
  price: number
  groupPrice?: number
  vipPrice?: number
  isPaidMember?: boolean
  cartNum: number
  stock: number
  /** kept on the device */
  check?: boolean
  numSub?: boolean
  numAdd?: boolean
}

export interface MallCartGroup {
  cartInfoList: MallCartItem[]
  /** kept on the device: the group's lines in stock are all selected */
  allCheck?: boolean
}

/**
 * The totals the server works out for the cart lines whose ids `getCartPrice` posts.
 */
export interface CartPrice {
  totalPrice: number
  proTotalPrice: number
  couponDiscountPrice: number
  svipDiscountPrice: number
  totalCouponPrice: number
}

/**
 * Serves both as the answer of the address reads and, with every field optional, as the body of
 * `saveMallAddress`.
 */
export interface MallAddress {
  id: number | string
  realName: string
  phone: string
  isDefault?: boolean
  province?: string
  provinceId?: number | string
  city?: string
  cityId?: number | string
  district?: string
  districtId?: number | string
  street?: string
  detail?: string
}

/** One entry of the server's region tree; `regionType` 1 province, 2 city, 3 district, 4 street. */
export interface MallRegion {
  regionId: number | string
  regionName: string
  regionType: number | string
  isChild?: boolean
}

/** One line of a mall order. */
export interface MallOrderLine {
  id: number | string
  productId: number | string
  attrValueId: number | string
  image: string
  productName: string
  sku?: string
  /**
   * Amounts and counts of an order line may be texts, so turn them into numbers before adding: "5"
   * + 1 would give "51".
   */
  price: number | string
  payNum: number | string
  payPrice?: number | string
  applyRefundNum?: number | string
  refundNum?: number | string
}

export interface MallMerchantOrder {
  merId?: number | string
  /** 1 delivery to the buyer's address */
  shippingType?: number | string
  realName?: string
  userPhone?: string
  userAddress?: string
  userRemark?: string
  orderInfoList?: MallOrderLine[]
}

/** A mall order: the list's summary form carries `orderInfoList` and `totalNum`, the details the rest. */
export interface MallOrder {
  orderNo: string
  status: number | string
  createTime?: string
  paid?: boolean
  payType?: string
  payPrice?: number | string
  proTotalPrice?: number | string
  payPostage?: number | string
  svipDiscountPrice?: number | string
  couponPrice?: number | string
  refundStatus?: number | string
  merchantOrderList?: MallMerchantOrder[]
  /**
   * Lines stand directly on the order only in the summary form; the details hold them per merchant
   * in `merchantOrderList`.
   */
  orderInfoList?: MallOrderLine[]
  totalNum?: number | string
}

export interface MallShipment {
  deliveryType?: string
  expressName?: string
  trackingNumber?: string
  deliveryMark?: string
  detailList?: Array<{ id: number | string; image: string }>
  totalNum?: number | string
}

/** An after-sale order of the mall. */
export interface MallRefund {
  refundOrderNo: string
  orderNo?: string
  refundStatus: number | string
  afterSalesType?: number | string
  returnGoodsType?: number | string
  image?: string
  productName?: string
  sku?: string
  price?: number | string
  applyRefundNum?: number | string
  refundPrice?: number | string
  refundReason?: string
  promoterType?: string
  refundReasonWap?: string
  refundReasonWapExplain?: string
  refundReasonWapImg?: string
  receiver?: string
  receiverPhone?: string
  receiverAddressDetail?: string
  expressName?: string
  trackingNumber?: string
  telephone?: string
  createTime?: string
  merId?: number | string
}

export interface MallCourier {
  name: string
}

/**
 * The body of `applyMallRefund`, sent as given. `orderDetailId` is a text here, while the id of an
 * order line may be a number, so callers have to turn it into a text.
 */
export interface MallRefundApply {
  num: number
  text: string
  explain: string
  reasonImage: string
  orderDetailId: string
  orderNo: string
  afterSalesType: number
  returnGoodsType: number
}

/**
 * A line before the order exists: count and price are numbers here, while `MallOrderLine` also
 * allows texts.
 */
export interface PreOrderLine {
  image: string
  productName: string
  sku?: string
  payNum: number
  price: number
}

export interface PreOrderMerchant {
  shippingType: number | string
  merId: number | string
  orderInfoList?: PreOrderLine[]
  /**
   * Amounts are in yuan already, with `useDiscountPrice` as what the coupon takes off this
   * pre-order.
   */
  couponList?: MallCoupon[]
}

export interface PreOrder {
  proTotalFee: number
  freightFee?: number
  svipDiscountPrice?: number
  couponFee?: number
  payFee: number
  couponId?: number | string
  addressId?: number | string
  merchantInfoList?: PreOrderMerchant[]
}

/**
 * One line handed to `createPreOrder`. All fields are optional so that one type serves both kinds
 * of pre-order; the type does not tie a field to "buyNow" or "shoppingCart".
 */
export interface PreOrderDetail {
  attrValueId?: number
  productId?: number
  productNum?: number
  shoppingCartId?: number
}

export interface MallPayConfig {
  payWechatOpen?: boolean
  aliPayStatus?: boolean
  yuePayStatus?: boolean
  /**
   * May be a text or null, so it needs converting before it is compared with an amount to pay.
   */
  userBalance?: number | string | null
}

/**
 * The answer to a payment request. Both the WeChat Pay and the Alipay fields are optional, so
 * check that the one needed is there before opening a payment.
 */
export interface MallPayAnswer {
  payType: string
  status?: boolean
  /** WeChat Pay: the prepay fields for the payment sheet */
  jsConfig?: WxPayParams
  /** Alipay: the signed order text */
  alipayRequest?: string
}

// ---------------------------------------------------------------------------------------------
// coupon conversion

const thousandths = (v: unknown): number => {
  // Texts count by value, so "3000" is 3000; null and undefined count as 0.
  const n = Number(v ?? 0)
  // Catches 0 and NaN together, so an unreadable text gives 0 and not NaN on a page.
  if (!n) return 0
  // Multiplies through `decimalMath` because plain floating-point products can carry stray digits;
  // 1234 has to give exactly 1.234. An infinite value gives 0.
  return Number.isFinite(n) ? decimalMath.multiply(n, 0.001) : 0
}

/**
 * Turns a coupon as the server sends it into what pages show: the percentage taken off becomes
 * the discount figure ((100 − p) ÷ 10, 0 when that is 0 or not a number), the thousandths become yuan.
 */
export function convertCoupon<T extends Record<string, any>>(raw: T): T & MallCoupon {
  // A text counts by value: "30" gives (100 − 30) ÷ 10 = 7. A missing percentage gives NaN here,
  // which the check below turns into 0.
  const figure = (100 - Number(raw.discountPercent)) / 10
  // The spread comes first so that the converted figures replace the raw ones. The result is a new
  // object and `raw` stays unchanged. Convert only once: a second pass would turn 5 yuan into
  // 0.005 and the figure 8 into 9.2. The four figures are present afterwards even when the server
  // left them out.
  return {
    ...raw,
    discountPercent: Number.isFinite(figure) && figure !== 0 ? figure : 0,
    usePrice: thousandths(raw.usePrice),
    discountPrice: thousandths(raw.discountPrice),
    useDiscountPrice: thousandths(raw.useDiscountPrice),
  } as T & MallCoupon
}

/**
 * For coupon lists still in the server's form. Anything but an array gives an empty list, and a
 * null entry becomes a coupon with zero amounts and no id or name, so one bad entry does not stop
 * the rest.
 */
export const convertCoupons = (coupons: unknown): MallCoupon[] => (Array.isArray(coupons) ? coupons.map((c) => convertCoupon(c ?? {})) : [])

// ---------------------------------------------------------------------------------------------
// shapes

/** A coupon as the server sends it: amounts in thousandths, as numbers or texts. */
interface ServerCoupon {
  id: number | string
  name: string
  discountType: number | string
  /**
   * This and the other amounts may be null; `thousandths` counts that as 0.
   */
  discountPrice?: number | string | null
  discountPercent?: number | string | null
  usePrice?: number | string | null
  useDiscountPrice?: number | string | null
  startTime?: string
  endTime?: string
  day?: number
  isUserReceive?: boolean
}
/** Coupons arrive converted (`convertCoupon`): pages never convert them again. */
const Coupon = convert(
  record<ServerCoupon>({
    id: id,
    name: text,
    discountType: id,
    discountPrice: maybe(id),
    discountPercent: maybe(id),
    usePrice: maybe(id),
    useDiscountPrice: maybe(id),
    startTime: opt(text),
    endTime: opt(text),
    day: opt(num),
    isUserReceive: opt(flag),
  }),
  convertCoupon,
)
/**
 * Interface and shape share a name: TypeScript keeps types and values apart, so `MallSku` is the
 * interface in a type position and this shape in an expression. The records below do the same.
 */
const MallSku = record<MallSku>({
  id: id,
  sku: text,
  image: text,
  price: num,
  stock: num,
  vipPrice: opt(num),
  otPrice: opt(num),
  groupPrice: opt(num),
  groupStock: maybe(num),
  isDefault: opt(flag),
})
const MallProductAttr = record<MallProductAttr>({
  attributeName: text,
  optionList: list(record<MallProductAttr['optionList'][number]>({ optionName: text, image: opt(text) })),
})
/**
 * `couponList` uses the converting `Coupon` shape, so coupons inside the details are in yuan like
 * those of `getCouponList`.
 */
const MallProductDetail = record<MallProductDetail>({
  productInfo: MallProduct,
  productAttr: opt(list(MallProductAttr)),
  productValue: opt(dict(MallSku)),
  couponList: opt(list(Coupon)),
})
/**
 * `check` is optional because it is kept on the device and not expected from the server.
 */
const MallCartItem = record<MallCartItem>({
  id: id,
  image: text,
  proName: text,
  sku: opt(text),
  price: num,
  groupPrice: opt(num),
  vipPrice: opt(num),
  isPaidMember: opt(flag),
  cartNum: num,
  stock: num,
  check: opt(flag),
  numSub: opt(flag),
  numAdd: opt(flag),
})
const MallCartGroup = record<MallCartGroup>({ cartInfoList: list(MallCartItem), allCheck: opt(flag) })
const CartPrice = record<CartPrice>({ totalPrice: num, proTotalPrice: num, couponDiscountPrice: num, svipDiscountPrice: num, totalCouponPrice: num })
const MallAddress = record<MallAddress>({
  id: id,
  realName: text,
  phone: text,
  isDefault: opt(flag),
  province: opt(text),
  provinceId: opt(id),
  city: opt(text),
  cityId: opt(id),
  district: opt(text),
  districtId: opt(id),
  street: opt(text),
  detail: opt(text),
})
const MallRegion = record<MallRegion>({ regionId: id, regionName: text, regionType: id, isChild: opt(flag) })
/**
 * `id` serves here for any number-or-text field, so prices and counts use it too, not just
 * identifiers.
 */
const MallOrderLine = record<MallOrderLine>({
  id: id,
  productId: id,
  attrValueId: id,
  image: text,
  productName: text,
  sku: opt(text),
  price: id,
  payNum: id,
  payPrice: opt(id),
  applyRefundNum: opt(id),
  refundNum: opt(id),
})
const MallMerchantOrder = record<MallMerchantOrder>({
  merId: opt(id),
  shippingType: opt(id),
  realName: opt(text),
  userPhone: opt(text),
  userAddress: opt(text),
  userRemark: opt(text),
  orderInfoList: opt(list(MallOrderLine)),
})
/**
 * One shape reads both the list's summaries and the details, so everything but the number and the
 * status is optional.
 */
const MallOrder = record<MallOrder>({
  orderNo: text,
  status: id,
  createTime: opt(text),
  paid: opt(flag),
  payType: opt(text),
  payPrice: opt(id),
  proTotalPrice: opt(id),
  payPostage: opt(id),
  svipDiscountPrice: opt(id),
  couponPrice: opt(id),
  refundStatus: opt(id),
  merchantOrderList: opt(list(MallMerchantOrder)),
  orderInfoList: opt(list(MallOrderLine)),
  totalNum: opt(id),
})
const MallShipment = record<MallShipment>({
  deliveryType: opt(text),
  expressName: opt(text),
  trackingNumber: opt(text),
  deliveryMark: opt(text),
  detailList: opt(list(record<{ id: number | string; image: string }>({ id: id, image: text }))),
  totalNum: opt(id),
})
/**
 * Amounts use `id` and may stay texts, as with order lines.
 */
const MallRefund = record<MallRefund>({
  refundOrderNo: text,
  orderNo: opt(text),
  refundStatus: id,
  afterSalesType: opt(id),
  returnGoodsType: opt(id),
  image: opt(text),
  productName: opt(text),
  sku: opt(text),
  price: opt(id),
  applyRefundNum: opt(id),
  refundPrice: opt(id),
  refundReason: opt(text),
  promoterType: opt(text),
  refundReasonWap: opt(text),
  refundReasonWapExplain: opt(text),
  refundReasonWapImg: opt(text),
  receiver: opt(text),
  receiverPhone: opt(text),
  receiverAddressDetail: opt(text),
  expressName: opt(text),
  trackingNumber: opt(text),
  telephone: opt(text),
  createTime: opt(text),
  merId: opt(id),
})
const PreOrderLine = record<PreOrderLine>({ image: text, productName: text, sku: opt(text), payNum: num, price: num })
/**
 * Coupons are converted here as well, `useDiscountPrice` included.
 */
const PreOrderMerchant = record<PreOrderMerchant>({ shippingType: id, merId: id, orderInfoList: opt(list(PreOrderLine)), couponList: opt(list(Coupon)) })
const PreOrder = record<PreOrder>({
  proTotalFee: num,
  freightFee: opt(num),
  svipDiscountPrice: opt(num),
  couponFee: opt(num),
  payFee: num,
  couponId: opt(id),
  addressId: opt(id),
  merchantInfoList: opt(list(PreOrderMerchant)),
})
const MallPayConfig = record<MallPayConfig>({ payWechatOpen: opt(flag), aliPayStatus: opt(flag), yuePayStatus: opt(flag), userBalance: maybe(id) })
/**
 * `jsConfig` is read with the shape from `wxPay`, whose name is both a type and a value.
 */
const MallPayAnswer = record<MallPayAnswer>({ payType: text, status: opt(flag), jsConfig: opt(WxPayParams), alipayRequest: opt(text) })
/**
 * The answer of `createPreOrder`: just the number under which the pre-order can be loaded.
 */
const OrderNo = record<{ orderNo: string }>({ orderNo: text })

// ---------------------------------------------------------------------------------------------
// calls

export const getProductDetail = (productId: string | number) => get(MallProductDetail, 'product/detail?id=' + enc(productId) + '&type=' + 0)

/** The coupons of a product, converted as they arrive. */
export const getCouponList = (query: { page: number; limit: number; productId: string | number; category: number }) =>
  get(somePage(Coupon), 'coupon/page/list', query)

/**
 * Posts an empty object, since the coupon's id travels in the path: "6 01" goes out as `6%2001`.
 */
export const receiveCoupon = (couponId: string | number) => send('coupon/receive/' + enc(couponId), {})

export const addToCart = (data: { productId: number; cartNum: number; isNew: boolean; productAttrUnique: string | number }) => send('cart/add', data)

/**
 * `isValid` goes out as a query parameter. The answer is a list of groups, so the lines are one
 * level down in `cartInfoList`.
 */
export const getCartList = (isValid: boolean) => get(list(MallCartGroup), 'cart/list', { isValid })

/**
 * The body is fixed; the answer is an object, so the number has to be taken from `count`.
 */
export const getCartCount = () => post(record<{ count: number }>({ count: num }), 'cart/count', { numType: true, type: 'total' })

export const setCartNum = (data: { id: number | string; number: number }) => send('cart/num', data)

export const getCartPrice = (ids: Array<number | string>) => post(CartPrice, 'cart/calculate/price', { ids })

/**
 * The first step of a purchase: its `orderNo` goes to `loadPreOrder` and then, as `preOrderNo`, to
 * `createMallOrder`.
 */
export const createPreOrder = (preOrderType: 'buyNow' | 'shoppingCart', orderDetails: PreOrderDetail[]) => post(OrderNo, 'order/pre/order', { preOrderType, orderDetails })

/**
 * Takes the pre-order's number, not that of a placed order.
 */
export const loadPreOrder = (orderNo: string) => get(PreOrder, 'order/load/pre/' + enc(orderNo))

export const getMallAddress = (addressId: string | number) => get(MallAddress, 'address/detail/' + enc(addressId))

/**
 * Turns a pre-order into an order. The answer carries a new `orderNo` and the amount to pay;
 * `payMallOrder` takes that number.
 */
export const createMallOrder = (data: {
  /**
   * A number is required here although an address read from the server may carry a text id.
   */
  addressId: number
  /**
   * One entry per merchant, each with its own remark.
   */
  orderMerchantRequestList: Array<{ shippingType: number | string; merId: number | string; remark: string }>
  preOrderNo: string
  couponId?: number | string
}) => post(record<{ orderNo: string; payPrice: number }>({ orderNo: text, payPrice: num }), 'order/create', data)

export const getMallOrderDetail = (orderNo: string) => get(MallOrder, 'order/detail/' + enc(orderNo))

export const getMallRefundDetail = (refundNo: string) => get(MallRefund, 'refund/detail/' + enc(refundNo))

export const getMallPayConfig = () => get(MallPayConfig, 'pay/get/config')

/**
 * Starts the payment; `payType` in the answer tells which of the optional payment fields to look
 * for.
 */
export const payMallOrder = (data: { orderNo: string; payChannel?: string; payType: string; scene: number }) => post(MallPayAnswer, 'pay/payment', data)

// ---------------------------------------------------------------------------------------------
// after the purchase: orders, shipments, addresses, after-sales

export const getMallOrderList = (query: { status: number; page: number; limit: number; keywords: string; secondType: number }) =>
  get(record<{ list?: MallOrder[] | null; total?: number }>({ list: maybe(list(MallOrder)), total: opt(num) }), 'order/list', query)

/**
 * The number is in the path, so this and the two calls below send no body.
 */
export const deleteMallOrder = (orderNo: string) => send('order/delete/' + enc(orderNo))

export const cancelMallOrder = (orderNo: string) => send('order/cancel/' + enc(orderNo))

export const takeMallDelivery = (orderNo: string) => send('order/take/delivery/' + enc(orderNo))

/**
 * The body is the bare array itself, not an object around it, and its lines have no `isNew`,
 * unlike `addToCart`.
 */
export const addCartBatch = (lines: Array<{ productId: number; productAttrUnique: number | string; cartNum: number }>) => send('cart/batch/add', lines)

/**
 * The number stands in the middle of the path, where an unescaped slash would shift the segments
 * after it.
 */
export const getMallShipments = (orderNo: string) =>
  get(record<{ deliveryNum?: number; invoiceList?: MallShipment[] }>({ deliveryNum: opt(num), invoiceList: opt(list(MallShipment)) }), 'order/' + enc(orderNo) + '/invoice/list')

export const getMallAddressList = () => get(list(MallAddress), 'address/list')

export const setDefaultMallAddress = (addressId: string | number) => send('address/set/default/' + enc(addressId))

export const deleteMallAddress = (addressId: string | number) => send('address/delete/' + enc(addressId))

/**
 * `edit` alone picks the path; an `id` within the address does not. The answer may be an object,
 * possibly without an id, or a plain flag, so callers cannot count on getting the new id.
 */
export const saveMallAddress = (address: Partial<MallAddress>, edit: boolean) =>
  post(either(record<{ id?: number }>({ id: opt(num) }), flag), edit ? 'address/edit' : 'address/add', address)

export const getMallRegions = (parentId: number | string, regionType: number | string) => get(list(MallRegion), 'city/list', { parentId, regionType })

export const getRefundReasons = () => get(list(text), 'refund/reason')

/**
 * `refundOrderNo` is optional in the answer, so callers need a way on without it.
 */
export const applyMallRefund = (data: MallRefundApply) => post(record<{ refundOrderNo?: string }>({ refundOrderNo: opt(text) }), 'refund/apply', data)

/**
 * `list` may be null or missing, so fall back to an empty list before reading it; `total` may be
 * missing too.
 */
export const getMallRefundList = (query: { page: number; limit: number; keywords: string; type: number }) =>
  get(record<{ list?: MallRefund[] | null; total?: number }>({ list: maybe(list(MallRefund)), total: opt(num) }), 'refund/list', query)

export const revokeMallRefund = (refundOrderNo: string) => send('refund/revoke/' + enc(refundOrderNo))

export const getCouriers = () => get(list(record<MallCourier>({ name: text })), 'express/all')

/**
 * The fields are read as `any`, so neither their names nor their types are checked; test a value
 * before using it.
 */
export const getMerchantAddress = (merId: string | number) => get(dict(any), 'merchant/get/address/' + enc(merId))

/**
 * Everything travels in the body, so `refundOrderNo` is not URI-encoded here as it is in
 * `revokeMallRefund`.
 */
export const returnMallGoods = (data: { refundOrderNo: string; telephone: string; trackingNumber: string; expressName: string }) => send('refund/returning/goods', data)
