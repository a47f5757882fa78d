/**
 * The payment hand-over: a trade order goes to the balance, WeChat Pay or Alipay; after the
 * payment sheet reports success the order is polled until the server shows it paid.
 *
 * Every procedure answers how the payment ended (`PayOutcome`); the calling page takes its own
 * step for each. Only one payment runs at a time: a second start while one runs answers "busy" at
 * once and sends nothing.
 */
import { getDictDataByTypes } from '@/api/common'
import { hideLoading, requestPayment, showLoading, showToast, ALIPAY_CANCEL, PAYMENT_CANCEL, type PaymentError, type WxOrderInfo } from '@/kit'
import {
  alipayOrder,
  getAlipayOrderState,
  getTradeOrder,
  getWxPayOrderState,
  isPaidStatus2,
  payTradeOrder,
  wxPayOrder,
  type OrderIdBody,
  type TradeOrder,
  type WxPayParams,
} from '@/api/trade'
import type { ApiResult } from '@/utils/handle'

export type PayOutcome =
  /** the server shows the order paid (balance, or the poll saw it) */
  | 'paid'
  /** the balance payment was refused (the request layer showed why) */
  | 'balance-failed'
  /** the prepay request failed or answered nothing */
  | 'prepay-failed'
  /** Alipay's prepay answer was empty: nothing further happens on any page */
  | 'prepay-empty'
  | 'cancelled'
  /** the sheet failed other than by a cancel */
  | 'failed'
  /** the poll gave up after its last query */
  | 'timeout'
  /** a poll query failed (the request layer showed why) */
  | 'query-failed'
  /** the channel is not one of the three */
  | 'unsupported'
  /** no order id */
  | 'no-order'
  /** the order is not unpaid any more (checkout dispatch), or could not be read */
  | 'not-unpaid'
  /** another payment is running */
  | 'busy'

/** One entry of the pay-channel popup. */
export interface PayChannelOption {
  icon: string
  name: string
  value: string
  openType?: string
}

/** A channel as the dictionary "order_pay_channel" gives it, or as a popup option. */
export interface ChannelEntry {
  label?: string
  name?: string
  value: string
}

/** The popup options of the dictionary entries: icon "/static/images/pay" + value + ".png". */
export const payChannelOptions = (entries: Array<{ label: string; value: string }> | null | undefined): PayChannelOption[] =>
  (entries ?? []).map((e) => ({ icon: `/static/images/pay${e.value}.png`, name: e.label, value: e.value }))

/** The pay channels of the dictionary "order_pay_channel" as popup options; none where it cannot be read. */
export function readPayChannels(): Promise<PayChannelOption[]> {
  return getDictDataByTypes(['order_pay_channel']).then(
    (res) => payChannelOptions(res.data?.order_pay_channel),
    () => [],
  )
}

export const DEFAULT_PAY_CHANNELS: PayChannelOption[] = [{ icon: '/static/images/weixin.png', name: '微信', value: 'weixin', openType: '' }]

/** Queries of the poll: 0 to 59 read the order, 60 asks the channel. */
export const POLL_QUERIES = 61
export const POLL_INTERVAL = 1000

export const WX_CANCEL_TEXTS = [PAYMENT_CANCEL]
export const ALIPAY_CANCEL_TEXTS = [PAYMENT_CANCEL, ALIPAY_CANCEL]

/** Whether a sheet's failure text means the user cancelled, for that provider. */
export function isCancelText(provider: 'wxpay' | 'alipay', errMsg: unknown): boolean {
  return (provider === 'alipay' ? ALIPAY_CANCEL_TEXTS : WX_CANCEL_TEXTS).includes(String(errMsg ?? ''))
}

/** The order info the WeChat payment sheet takes. */
export function wxOrderInfo(p: WxPayParams): WxOrderInfo {
  return { appid: p.appId, partnerid: p.mchid, prepayid: p.packageStr, noncestr: p.nonceStr, package: 'Sign=WXPay', timestamp: p.timeStamp, sign: p.paySign }
}

const toast = (title: string) => showToast({ title, icon: 'none' })
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

let running = false

/** Whether a payment is running now. */
export const paymentRunning = (): boolean => running

/** Runs a payment unless one runs already; the flag is set before the first request. */
async function exclusive(run: () => Promise<PayOutcome>): Promise<PayOutcome> {
  if (running) return 'busy'
  running = true
  try {
    return await run()
  } finally {
    running = false
  }
}

/**
 * Polls the order until its `status2` shows it paid: queries 0 to 59 read the order, query 60 asks
 * the channel's own state query; 1000 ms between an answer and the next query.
 */
export async function pollPayResult(orderId: number | string, stateQuery: (body: { id: number | string }) => Promise<ApiResult<TradeOrder>>, interval = POLL_INTERVAL): Promise<'paid' | 'timeout' | 'query-failed'> {
  showLoading({ title: '查询支付结果...', mask: true })
  for (let n = 0; n < POLL_QUERIES; n++) {
    let res: ApiResult<TradeOrder>
    try {
      res = await (n === POLL_QUERIES - 1 ? stateQuery : getTradeOrder)({ id: orderId })
    } catch {
      // the request layer's toast stands in place of the busy indicator
      return 'query-failed'
    }
    if (isPaidStatus2(res.data?.status2)) {
      hideLoading()
      return 'paid'
    }
    if (n < POLL_QUERIES - 1) await wait(interval)
  }
  hideLoading()
  toast('查询支付结果超时')
  return 'timeout'
}

export interface WxPayOptions {
  /** show the sheet's own failure text instead of "调起微信支付失败" */
  showSheetError?: boolean
  interval?: number
}

async function wxPay(body: OrderIdBody, opts: WxPayOptions = {}): Promise<PayOutcome> {
  showLoading({ title: '正在调起支付...', mask: true })
  let params: WxPayParams | ''
  try {
    params = (await wxPayOrder(body)).data
  } catch {
    toast('调起微信支付失败')
    return 'prepay-failed'
  }
  if (!params) {
    toast('调起微信支付失败')
    return 'prepay-failed'
  }
  hideLoading()
  try {
    await requestPayment({ provider: 'wxpay', orderInfo: wxOrderInfo(params) })
  } catch (e) {
    const errMsg = (e as PaymentError)?.errMsg
    if (isCancelText('wxpay', errMsg)) {
      toast('取消支付')
      return 'cancelled'
    }
    toast(opts.showSheetError && errMsg ? errMsg : '调起微信支付失败')
    return 'failed'
  }
  return pollPayResult(body.orderId, getWxPayOrderState, opts.interval)
}

async function aliPay(body: OrderIdBody, opts: { interval?: number } = {}): Promise<PayOutcome> {
  showLoading({ title: '正在调起支付...', mask: true })
  let orderInfo: string
  try {
    const data = (await alipayOrder(body)).data
    if (!data || !data.orderInfo) {
      toast('调起支付宝支付失败')
      return 'prepay-empty'
    }
    orderInfo = data.orderInfo
  } catch {
    toast('调起支付宝支付失败')
    return 'prepay-failed'
  }
  hideLoading()
  try {
    await requestPayment({ provider: 'alipay', orderInfo })
  } catch (e) {
    if (isCancelText('alipay', (e as PaymentError)?.errMsg)) {
      toast('取消支付')
      return 'cancelled'
    }
    toast('调起支付宝支付失败')
    return 'failed'
  }
  return pollPayResult(body.orderId, getAlipayOrderState, opts.interval)
}

async function balancePay(orderId: number | string, payChannel: string): Promise<PayOutcome> {
  try {
    await payTradeOrder({ orderId, payChannel })
  } catch {
    return 'balance-failed'
  }
  toast('支付成功')
  return 'paid'
}

/** WeChat Pay: prepay request, the payment sheet, then the poll through the WeChat state query. */
export const requestWxPay = (body: OrderIdBody, opts?: WxPayOptions) => exclusive(() => wxPay(body, opts))

/** Alipay: prepay request, the payment sheet with the signed text, then the poll through the Alipay state query. */
export const requestAlipay = (body: OrderIdBody, opts?: { interval?: number }) => exclusive(() => aliPay(body, opts))

/** The balance payment: success shows "支付成功". */
export const payByBalance = (orderId: number | string, payChannel = '10') => exclusive(() => balancePay(orderId, payChannel))

/**
 * The dispatch by label (order pages, reservation): the label of the chosen value in the page's
 * channel list decides: "余额支付" / "积分支付" the balance, "微信支付" WeChat Pay, "支付宝支付" Alipay.
 */
export function payWithChannel(orderId: number | string | null | undefined, value: string, channels: ChannelEntry[], opts: { interval?: number } = {}): Promise<PayOutcome> {
  if (orderId === null || orderId === undefined || orderId === '') {
    showToast({ title: '订单异常' })
    return Promise.resolve('no-order')
  }
  return exclusive(async () => {
    showLoading({ title: '支付中...', mask: true })
    const entry = channels.find((c) => String(c.value) === String(value))
    const label = entry ? (entry.label ?? entry.name ?? '') : ''
    const body = { orderId, payChannel: value }
    if (label === '余额支付' || label === '积分支付') return balancePay(orderId, value)
    if (label === '微信支付') return wxPay(body, opts)
    if (label === '支付宝支付') return aliPay(body, opts)
    showToast({ title: '支付渠道不支持!' })
    return 'unsupported'
  })
}

export interface CheckoutPayOptions {
  /** the WeChat Pay body ({orderId, openid} on the course checkout); null when it could not be had (the caller has said why) */
  wxBody?: (orderId: number | string) => Promise<OrderIdBody | null> | OrderIdBody | null
  /** the Alipay body; {orderId} by default */
  alipayBody?: (orderId: number | string) => OrderIdBody
  showSheetError?: boolean
  interval?: number
}

/**
 * The dispatch by value (checkouts): reads the order first; one no longer unpaid shows
 * "订单状态不正确！请重新下单". Then "10" the balance, "20" WeChat Pay, "30" Alipay.
 */
export function payByValue(orderId: number | string, value: string, opts: CheckoutPayOptions = {}): Promise<PayOutcome> {
  return exclusive(async () => {
    let order: TradeOrder
    try {
      order = (await getTradeOrder({ id: orderId })).data
    } catch {
      return 'not-unpaid'
    }
    if (String(order?.status ?? '') !== '1') {
      toast('订单状态不正确！请重新下单')
      return 'not-unpaid'
    }
    if (value === '10') return balancePay(orderId, '10')
    if (value === '20') {
      const body = opts.wxBody ? await opts.wxBody(orderId) : { orderId }
      if (!body) return 'prepay-failed'
      return wxPay(body, opts)
    }
    if (value === '30') return aliPay(opts.alipayBody ? opts.alipayBody(orderId) : { orderId }, opts)
    hideLoading()
    return 'unsupported'
  })
}

/**
 * When the page computed that nothing is left to pay: the created order is read back and counts
 * as settled only when the server shows it paid or free of charge. "to-pay" means the server
 * still asks for money: the page goes on to payment with the server's price.
 */
export async function checkSettledOrder(orderId: number | string): Promise<{ state: 'settled' | 'to-pay' | 'failed'; order?: TradeOrder }> {
  let order: TradeOrder
  try {
    order = (await getTradeOrder({ id: orderId })).data
  } catch {
    return { state: 'failed' }
  }
  if (!order) return { state: 'failed' }
  const unpaid = String(order.status) === '1'
  if (isPaidStatus2(order.status2) || (!unpaid && Number(order.payPrice ?? 0) === 0)) return { state: 'settled', order }
  return { state: unpaid ? 'to-pay' : 'failed', order }
}
