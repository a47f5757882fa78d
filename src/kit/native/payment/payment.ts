/**
 * The phone's payment sheet: WeChat Pay ("wxpay") takes an order-info record of seven fields,
 * Alipay ("alipay") the signed order text. It answers success, or fails with an `errMsg` text.
 *
 * The browser implementation is a simulated sheet that shows the provider, the amount and the
 * order as the provider's sandbox describes them, and offers 支付 / 取消 / 失败: "支付" pays the
 * order at the sandbox, so that the server then sees it paid.
 */
import { mountSheet } from '../../ui/mountSheet'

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

const browserPayment: PaymentAdapter = {
  requestPayment: (opts) =>
    new Promise((resolve, reject) => {
      void import('./PaySheet.vue').then(
        ({ default: PaySheet }) => {
          const close = mountSheet(PaySheet, {
            provider: opts.provider,
            orderInfo: opts.orderInfo,
            onDone: (res: PaymentResult) => {
              close()
              if (res.errMsg === PAYMENT_OK) resolve(res)
              else reject(res)
            },
          })
        },
        () => reject({ errMsg: PAYMENT_FAILURE[opts.provider] ?? 'requestPayment:fail' } satisfies PaymentError),
      )
    }),
}

let adapter: PaymentAdapter = browserPayment

/** Replaces the payment sheet (a native kit, tests). */
export function setPaymentAdapter(next: PaymentAdapter | null): void {
  adapter = next ?? browserPayment
}

/** Opens the payment sheet; resolves on success, rejects with {errMsg} otherwise. */
export function requestPayment(opts: RequestPaymentOptions): Promise<PaymentResult> {
  return adapter.requestPayment(opts)
}
