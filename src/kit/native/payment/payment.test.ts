import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { requestPayment } from './payment'
import { ALIPAY_CANCEL, PAYMENT_CANCEL, PAYMENT_FAILURE, type PayProvider } from './types'

const WX_INFO = { appid: 'wx1', partnerid: '165', prepayid: 'wx2026', noncestr: 'n', package: 'Sign=WXPay', timestamp: '1', sign: 's' }
const DESCRIBED = { merchant: '霁川明衡澄屿安', subject: '亲密关系中的沟通艺术', orderNo: 'CY202612261200000001', amount: 84150, paid: false }

/** The sandbox answers the query with `query` and the confirmation with `confirm` (status, body). */
function sandbox(query: [number, unknown] = [200, DESCRIBED], confirm: [number, unknown] = [200, { ok: true }]) {
  const calls: Array<{ url: string; body: unknown }> = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, body: JSON.parse(String(init.body)) })
      const [status, body] = url.endsWith('/query') ? query : confirm
      return new Response(JSON.stringify(body), { status })
    }),
  )
  return calls
}

async function openSheet(provider: PayProvider, orderInfo: unknown = WX_INFO) {
  const settled: { ok?: unknown; err?: unknown } = {}
  requestPayment({ provider, orderInfo: orderInfo as never }).then(
    (r) => (settled.ok = r),
    (e) => (settled.err = e),
  )
  // the sheet's module loads on first use, then asks the sandbox about the order
  await vi.waitFor(
    () => {
      expect(document.querySelector('.kit-pay__row, .kit-pay__state')).not.toBeNull()
      expect(document.querySelector('.kit-pay__state')?.textContent ?? '').not.toContain('正在获取订单信息')
    },
    { timeout: 8000 },
  )
  await flushPromises()
  const press = async (label: string) => {
    ;[...document.querySelectorAll<HTMLButtonElement>('.kit-pay__btn')].find((b) => b.textContent!.trim() === label)!.click()
    await flushPromises()
    await flushPromises()
  }
  return { settled, press, text: () => document.querySelector('.kit-pay')?.textContent ?? '' }
}

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the simulated payment sheet', () => {
  it('shows what the sandbox says is paid; "支付" pays it there and answers success', async () => {
    const calls = sandbox()
    const sheet = await openSheet('wxpay')
    expect(sheet.text()).toContain('微信支付')
    expect(sheet.text()).toContain('¥84.15')
    expect(sheet.text()).toContain('亲密关系中的沟通艺术')
    expect(sheet.text()).toContain('CY202612261200000001')
    await sheet.press('支付')
    await vi.waitFor(() => expect(sheet.settled.ok).toEqual({ errMsg: 'requestPayment:ok' }), { timeout: 8000 })
    expect(calls).toEqual([
      { url: '/pay/query', body: { provider: 'wxpay', orderInfo: WX_INFO } },
      { url: '/pay/confirm', body: { provider: 'wxpay', orderInfo: WX_INFO } },
    ])
    expect(document.querySelector('.kit-pay')).toBeNull()
  })

  it.each([
    ['wxpay', '取消', PAYMENT_CANCEL],
    ['alipay', '取消', ALIPAY_CANCEL],
    ['wxpay', '失败', PAYMENT_FAILURE.wxpay],
    ['alipay', '失败', PAYMENT_FAILURE.alipay],
  ] as const)('%s "%s" answers %s and pays nothing', async (provider, label, errMsg) => {
    const calls = sandbox()
    const sheet = await openSheet(provider, provider === 'alipay' ? 'app_id=1&sign=x' : WX_INFO)
    await sheet.press(label)
    await vi.waitFor(() => expect(sheet.settled.err).toEqual({ errMsg }), { timeout: 8000 })
    expect(calls.map((c) => c.url)).toEqual(['/pay/query'])
  })

  it('a refused order info shows the reason, cannot be paid, and the confirmation failing answers a failure', async () => {
    sandbox([400, { errCode: 500, errMsg: '支付参数错误' }])
    const refused = await openSheet('alipay', 'forged')
    expect(refused.text()).toContain('支付参数错误')
    expect(document.querySelector<HTMLButtonElement>('.kit-pay__btn--pay')!.disabled).toBe(true)
    await refused.press('取消')
    document.body.innerHTML = ''

    sandbox([200, DESCRIBED], [400, { errCode: 500, errMsg: '订单已关闭' }])
    const closed = await openSheet('wxpay')
    await closed.press('支付')
    await vi.waitFor(() => expect(closed.settled.err).toEqual({ errMsg: 'requestPayment:fail 订单已关闭' }), { timeout: 8000 })
  })
})
