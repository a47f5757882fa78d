/**
 * The phone's payment sheet: WeChat Pay ("wxpay") takes an order-info record of seven fields,
 * Alipay ("alipay") the signed order text. It answers success, or fails with an `errMsg` text.
 *
 * The browser implementation is a simulated sheet that shows the provider, the amount and the
 * order as the provider's sandbox describes them, and offers 支付 / 取消 / 失败: "支付" pays the
 * order at the sandbox, so that the server then sees it paid.
 */
import { mountSheet } from '../../ui/mountSheet'
import { PAYMENT_FAILURE, PAYMENT_OK, type PaymentAdapter, type PaymentError, type PaymentResult, type RequestPaymentOptions } from './types'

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
