/**
 * The goods mall's calls: reads are GETs with plain query parameters, every other call a POST with
 * an encrypted body. Goods, cart, order and balance amounts arrive in yuan; only coupon amounts
 * arrive in thousandths and are turned into yuan as they arrive (`convertCoupon`). An id put into
 * a path is URI-encoded.
 */
import { apiClient } from '@/utils/handle'
import { decimalMath } from '@/utils/decimalMath'
import type { WxPayParams } from './trade'

const enc = (id: unknown) => encodeURIComponent(String(id ?? ''))

// ---------------------------------------------------------------------------------------------
// records

/** A coupon of the mall, after `convertCoupon`: amounts in yuan, `discountPercent` the figure shown before "折". */
export interface MallCoupon {
  id: number | string
  name: string
  /** 1 amount off, 2 percentage, any other value a free order */
  discountType: number | string
  discountPrice: number
  discountPercent: number
  usePrice: number
  /** coupons of a pre-order only: what it takes off that order */
  useDiscountPrice?: number
  startTime?: string
  endTime?: string
  day?: number
  isUserReceive?: boolean
}

export interface MallProduct {
  id: number | string
  name: string
  image: string
  sliderImage: string
  price: number
  vipPrice?: number
  otPrice?: number
  groupPrice?: number
  isPaidMember?: boolean
  content?: string
  unitName?: string
  sales?: number
  ficti?: number
}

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
  productValue?: Record<string, MallSku>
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

export interface CartPrice {
  totalPrice: number
  proTotalPrice: number
  couponDiscountPrice: number
  svipDiscountPrice: number
  totalCouponPrice: number
}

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
  userBalance?: number | string | null
}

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
  const n = Number(v ?? 0)
  if (!n) return 0
  return Number.isFinite(n) ? decimalMath.multiply(n, 0.001) : 0
}

/**
 * Turns a coupon as the server sends it into what pages show: the percentage taken off becomes
 * the discount figure ((100 − p) ÷ 10, 0 when that is 0 or not a number), the thousandths become yuan.
 */
export function convertCoupon<T extends Record<string, any>>(raw: T): T & MallCoupon {
  const figure = (100 - Number(raw.discountPercent)) / 10
  return {
    ...raw,
    discountPercent: Number.isFinite(figure) && figure !== 0 ? figure : 0,
    usePrice: thousandths(raw.usePrice),
    discountPrice: thousandths(raw.discountPrice),
    useDiscountPrice: thousandths(raw.useDiscountPrice),
  } as T & MallCoupon
}

export const convertCoupons = (list: unknown): MallCoupon[] => (Array.isArray(list) ? list.map((c) => convertCoupon(c ?? {})) : [])

// ---------------------------------------------------------------------------------------------
// calls

export const getProductList = (query: { page: number; limit: number; keyword: string; priceOrder: string; salesOrder: string }) =>
  apiClient.get<{ list: MallProduct[]; total?: number }>('product/list', query)

export const getProductDetail = (id: string | number) => apiClient.get<MallProductDetail>('product/detail?id=' + enc(id) + '&type=' + 0)

export const getCouponList = (query: { page: number; limit: number; productId: string | number; category: number }) =>
  apiClient.get<{ list?: MallCoupon[]; total?: number }>('coupon/page/list', query)

export const receiveCoupon = (id: string | number) => apiClient.post('coupon/receive/' + enc(id), {})

export const addToCart = (data: { productId: number; cartNum: number; isNew: boolean; productAttrUnique: string | number }) => apiClient.post('cart/add', data)

export const getCartList = (isValid: boolean) => apiClient.get<MallCartGroup[]>('cart/list', { isValid })

export const getCartCount = () => apiClient.post<{ count: number }>('cart/count', { numType: true, type: 'total' })

export const setCartNum = (data: { id: number | string; number: number }) => apiClient.post('cart/num', data)

export const getCartPrice = (ids: Array<number | string>) => apiClient.post<CartPrice>('cart/calculate/price', { ids })

export const createPreOrder = (preOrderType: 'buyNow' | 'shoppingCart', orderDetails: PreOrderDetail[]) =>
  apiClient.post<{ orderNo: string }>('order/pre/order', { preOrderType, orderDetails })

export const loadPreOrder = (orderNo: string) => apiClient.get<PreOrder>('order/load/pre/' + enc(orderNo))

export const getMallAddress = (id: string | number) => apiClient.get<MallAddress>('address/detail/' + enc(id))

export const createMallOrder = (data: {
  addressId: number
  orderMerchantRequestList: Array<{ shippingType: number | string; merId: number | string; remark: string }>
  preOrderNo: string
  couponId?: number | string
}) => apiClient.post<{ orderNo: string; payPrice: number }>('order/create', data)

export const getMallOrderDetail = (orderNo: string) => apiClient.get<MallOrder>('order/detail/' + enc(orderNo))

export const getMallRefundDetail = (refundNo: string) => apiClient.get<MallRefund>('refund/detail/' + enc(refundNo))

export const getMallPayConfig = () => apiClient.get<MallPayConfig>('pay/get/config')

export const payMallOrder = (data: { orderNo: string; payChannel?: string; payType: string; scene: number }) => apiClient.post<MallPayAnswer>('pay/payment', data)

// ---------------------------------------------------------------------------------------------
// after the purchase: orders, shipments, addresses, after-sales

export const getMallOrderList = (query: { status: number; page: number; limit: number; keywords: string; secondType: number }) =>
  apiClient.get<{ list?: MallOrder[] | null; total?: number }>('order/list', query)

export const deleteMallOrder = (orderNo: string) => apiClient.post('order/delete/' + enc(orderNo))

export const cancelMallOrder = (orderNo: string) => apiClient.post('order/cancel/' + enc(orderNo))

export const takeMallDelivery = (orderNo: string) => apiClient.post('order/take/delivery/' + enc(orderNo))

export const addCartBatch = (lines: Array<{ productId: number; productAttrUnique: number | string; cartNum: number }>) => apiClient.post('cart/batch/add', lines)

export const getMallShipments = (orderNo: string) => apiClient.get<{ deliveryNum?: number; invoiceList?: MallShipment[] }>('order/' + enc(orderNo) + '/invoice/list')

export const getMallAddressList = () => apiClient.get<MallAddress[]>('address/list')

export const setDefaultMallAddress = (id: string | number) => apiClient.post('address/set/default/' + enc(id))

export const deleteMallAddress = (id: string | number) => apiClient.post('address/delete/' + enc(id))

export const saveMallAddress = (address: Partial<MallAddress>, edit: boolean) => apiClient.post<{ id?: number } | boolean>(edit ? 'address/edit' : 'address/add', address)

export const getMallRegions = (parentId: number | string, regionType: number | string) => apiClient.get<MallRegion[]>('city/list', { parentId, regionType })

export const getRefundReasons = () => apiClient.get<string[]>('refund/reason')

export const applyMallRefund = (data: MallRefundApply) => apiClient.post<{ refundOrderNo?: string }>('refund/apply', data)

export const getMallRefundList = (query: { page: number; limit: number; keywords: string; type: number }) =>
  apiClient.get<{ list?: MallRefund[] | null; total?: number }>('refund/list', query)

export const revokeMallRefund = (refundOrderNo: string) => apiClient.post('refund/revoke/' + enc(refundOrderNo))

export const getCouriers = () => apiClient.get<MallCourier[]>('express/all')

export const getMerchantAddress = (merId: string | number) => apiClient.get<Record<string, any>>('merchant/get/address/' + enc(merId))

export const returnMallGoods = (data: { refundOrderNo: string; telephone: string; trackingNumber: string; expressName: string }) => apiClient.post('refund/returning/goods', data)
