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
  city?: string
  district?: string
  street?: string
  detail?: string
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

export const getMallOrderDetail = (orderNo: string) => apiClient.get<Record<string, any>>('order/detail/' + enc(orderNo))

export const getMallRefundDetail = (refundNo: string) => apiClient.get<Record<string, any>>('refund/detail/' + enc(refundNo))

export const getMallPayConfig = () => apiClient.get<MallPayConfig>('pay/get/config')

export const payMallOrder = (data: { orderNo: string; payChannel?: string; payType: string; scene: number }) => apiClient.post<MallPayAnswer>('pay/payment', data)
