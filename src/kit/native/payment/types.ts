/** What the payment adapter is asked and answers: providers, orders, result texts. */

export type PayProvider = 'wxpay' | 'alipay'

/** The order info WeChat Pay takes. */
export interface WxOrderInfo {
  appid: string
  partnerid: string
  prepayid: string
  noncestr: string
  package: string
  timestamp: string
  sign: string
}

export interface RequestPaymentOptions {
  provider: PayProvider
  orderInfo: WxOrderInfo | string
}

export interface PaymentResult {
  errMsg: string
}

/** The failure of a payment; `errMsg` says why. */
export type PaymentError = PaymentResult

export const PAYMENT_OK = 'requestPayment:ok'
/** The user closed the sheet (both providers). */
export const PAYMENT_CANCEL = 'requestPayment:fail cancel'
/** Alipay's own text for a payment the user left half-way (its code 62001). */
export const ALIPAY_CANCEL = 'requestPayment:fail [payment支付宝:62001]用户中途取消支付操作'
/** What each provider answers when the payment goes wrong otherwise. */
export const PAYMENT_FAILURE: Record<PayProvider, string> = {
  wxpay: 'requestPayment:fail [payment微信:-1]一般错误',
  alipay: 'requestPayment:fail [payment支付宝:4000]订单支付失败',
}

export interface PaymentAdapter {
  requestPayment(opts: RequestPaymentOptions): Promise<PaymentResult>
}
