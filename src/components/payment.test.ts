import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, freshStores } from '@/store/testServer'
import { setTransport } from '@/utils/handle'
import { ALIPAY_CANCEL, PAYMENT_CANCEL, PAYMENT_FAILURE, setPaymentAdapter, showToast, type RequestPaymentOptions } from '@/kit'
import { checkSettledOrder, isCancelText, payByValue, payWithChannel, pollPayResult, requestAlipay, requestWxPay, wxOrderInfo } from './payment'
import { getWxPayOrderState } from '@/api/trade'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

const WX = { appId: 'wx8c1f3e2a9b7d6054', mchid: '1650012345', packageStr: 'wx2026122612000001', nonceStr: 'n0nce', timeStamp: '1798000000', paySign: 'S1GN' }
const CHANNELS = [
  { label: '余额支付', value: '10' },
  { label: '微信支付', value: '20' },
  { label: '支付宝支付', value: '30' },
  { label: '积分支付', value: '40' },
  { label: '银联支付', value: '50' },
]

/** The sheet answers with this errMsg, or succeeds on undefined; the opened sheets are kept. */
function sheet(errMsg?: string) {
  const opened: RequestPaymentOptions[] = []
  setPaymentAdapter({
    requestPayment: (opts) => {
      opened.push(opts)
      return errMsg === undefined ? Promise.resolve({ errMsg: 'requestPayment:ok' }) : Promise.reject({ errMsg })
    },
  })
  return opened
}

/** A server whose order reads unpaid until `paidAt` queries of `trade/order/get` (or never). */
function server(opts: { status?: string; paidStatus2?: unknown; paidAt?: number; channelPaid?: boolean; wx?: unknown; alipay?: unknown; payFails?: boolean } = {}) {
  let reads = 0
  return fakeServer({
    'trade/order/get': () => {
      reads++
      const paid = opts.paidAt !== undefined && reads >= opts.paidAt
      return { id: 7, status: opts.status ?? '1', status2: paid ? (opts.paidStatus2 ?? 2) : 1, payPrice: 9900 }
    },
    'trade/order/wxPayOrderState': () => ({ id: 7, status2: opts.channelPaid ? 2 : 1 }),
    'trade/order/alipayOrderState': () => ({ id: 7, status2: opts.channelPaid ? 2 : 1 }),
    'trade/order/wxPayOrder': () => (opts.wx === undefined ? WX : opts.wx),
    'trade/order/alipayOrder': () => (opts.alipay === undefined ? { orderInfo: 'app_id=2021&biz_content=x&sign=abc' } : opts.alipay),
    'trade/order/pay': () => (opts.payFails ? { code: 1008, msg: '账户余额不足，请选择其他支付方式' } : true),
  })
}

const paths = (calls: Array<{ path: string }>) => calls.map((c) => c.path)

beforeEach(() => {
  freshStores()
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  setTransport(null)
  setPaymentAdapter(null)
  vi.useRealTimers()
})

describe('the result poll', () => {
  it('sees a payment that only the channel query confirms, at the 61st query', async () => {
    const calls = server({ channelPaid: true })
    expect(await pollPayResult(7, getWxPayOrderState, 0)).toBe('paid')
    expect(paths(calls)).toEqual([...Array(60).fill('trade/order/get'), 'trade/order/wxPayOrderState'])
    expect(calls.every((c) => (c.body as { id: number }).id === 7)).toBe(true)
    expect(toasts()).toEqual([])
  })

  it.each([
    ['"4" as text stops', '4', 1, 'paid'],
    ['6 stops', 6, 1, 'paid'],
    ['3 stops', 3, 1, 'paid'],
    ['5 goes on to the end', 5, 61, 'timeout'],
    ['1 goes on to the end', 1, 61, 'timeout'],
  ])('status2 %s', async (_l, status2, queries, outcome) => {
    const calls = server({ paidAt: 1, paidStatus2: status2 })
    expect(await pollPayResult(7, getWxPayOrderState, 0)).toBe(outcome)
    expect(calls).toHaveLength(queries)
    expect(toasts()).toEqual(outcome === 'timeout' ? ['查询支付结果超时'] : [])
  })

  it('waits 1000 ms between an answer and the next query', async () => {
    vi.useFakeTimers()
    const calls = server({ paidAt: 3 })
    const done = pollPayResult(7, getWxPayOrderState)
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await done).toBe('paid')
    expect(calls).toHaveLength(3)
  })

  it('ends at a failed query with the server message and no timeout text', async () => {
    let n = 0
    const calls = fakeServer({ 'trade/order/get': () => (++n === 3 ? { code: 500, msg: '系统异常' } : { status2: 1 }) })
    expect(await pollPayResult(7, getWxPayOrderState, 0)).toBe('query-failed')
    expect(calls).toHaveLength(3)
    expect(toasts()).toEqual(['系统异常'])
  })
})

describe('the payment sheet', () => {
  it.each([
    ['wxpay', PAYMENT_CANCEL, true],
    ['wxpay', ALIPAY_CANCEL, false],
    ['wxpay', PAYMENT_FAILURE.wxpay, false],
    ['alipay', PAYMENT_CANCEL, true],
    ['alipay', ALIPAY_CANCEL, true],
    ['alipay', PAYMENT_FAILURE.alipay, false],
    ['alipay', 'requestPayment:fail cancel ', false],
    ['alipay', undefined, false],
  ] as const)('%s: %j is a cancel: %s', (provider, errMsg, cancel) => {
    expect(isCancelText(provider, errMsg)).toBe(cancel)
  })

  it('gets the WeChat order info of seven fields', () => {
    expect(wxOrderInfo(WX)).toEqual({ appid: WX.appId, partnerid: WX.mchid, prepayid: WX.packageStr, noncestr: WX.nonceStr, package: 'Sign=WXPay', timestamp: WX.timeStamp, sign: WX.paySign })
  })
})

describe('WeChat Pay and Alipay', () => {
  it('WeChat Pay: prepay with the caller body, the sheet with the order info, the poll through the WeChat query', async () => {
    const calls = server({ paidAt: 2 })
    const opened = sheet()
    expect(await requestWxPay({ orderId: 7, payChannel: '20' }, { interval: 0 })).toBe('paid')
    expect(calls[0]).toMatchObject({ path: 'trade/order/wxPayOrder', body: { orderId: 7, payChannel: '20' } })
    expect(opened).toEqual([{ provider: 'wxpay', orderInfo: wxOrderInfo(WX) }])
    expect(paths(calls).slice(1)).toEqual(['trade/order/get', 'trade/order/get'])
  })

  it('Alipay hands the signed text over unchanged and polls through the Alipay query', async () => {
    const calls = server({ channelPaid: true })
    const opened = sheet()
    expect(await requestAlipay({ orderId: 7 }, { interval: 0 })).toBe('paid')
    expect(opened).toEqual([{ provider: 'alipay', orderInfo: 'app_id=2021&biz_content=x&sign=abc' }])
    expect(paths(calls).at(-1)).toBe('trade/order/alipayOrderState')
  })

  it.each([
    ['WeChat cancelled', 'wx', PAYMENT_CANCEL, {}, 'cancelled', ['取消支付']],
    ['WeChat failed', 'wx', PAYMENT_FAILURE.wxpay, {}, 'failed', ['调起微信支付失败']],
    ['WeChat failed, the sheet text shown', 'wx', PAYMENT_FAILURE.wxpay, { showSheetError: true }, 'failed', [PAYMENT_FAILURE.wxpay]],
    ['WeChat answering Alipay’s cancel text', 'wx', ALIPAY_CANCEL, {}, 'failed', ['调起微信支付失败']],
    ['Alipay cancelled by its 62001 text', 'ali', ALIPAY_CANCEL, {}, 'cancelled', ['取消支付']],
    ['Alipay cancelled', 'ali', PAYMENT_CANCEL, {}, 'cancelled', ['取消支付']],
    ['Alipay failed', 'ali', PAYMENT_FAILURE.alipay, {}, 'failed', ['调起支付宝支付失败']],
  ] as const)('%s', async (_l, which, errMsg, opts, outcome, shown) => {
    const calls = server()
    sheet(errMsg)
    const result = which === 'wx' ? await requestWxPay({ orderId: 7 }, opts) : await requestAlipay({ orderId: 7 })
    expect(result).toBe(outcome)
    expect(toasts()).toEqual(shown)
    expect(calls).toHaveLength(1)
  })

  it.each([
    ['WeChat answering no data', 'wx', { wx: '' }, 'prepay-failed', ['调起微信支付失败']],
    ['WeChat refused', 'wx', { wx: { code: 500, msg: '订单已支付，请勿重复支付' } }, 'prepay-failed', ['订单已支付，请勿重复支付', '调起微信支付失败']],
    ['Alipay answering no data', 'ali', { alipay: '' }, 'prepay-empty', ['调起支付宝支付失败']],
    ['Alipay refused', 'ali', { alipay: { code: 500, msg: '订单已取消，请重新下单' } }, 'prepay-failed', ['订单已取消，请重新下单', '调起支付宝支付失败']],
  ] as const)('%s opens no sheet', async (_l, which, opts, outcome, shown) => {
    server(opts)
    const opened = sheet()
    expect(which === 'wx' ? await requestWxPay({ orderId: 7 }) : await requestAlipay({ orderId: 7 })).toBe(outcome)
    expect(opened).toEqual([])
    expect(toasts()).toEqual(shown)
  })
})

describe('the dispatch by label', () => {
  it.each([
    ['余额支付', '10', 'trade/order/pay', 'paid', ['支付成功']],
    ['积分支付', '40', 'trade/order/pay', 'paid', ['支付成功']],
    ['微信支付', '20', 'trade/order/wxPayOrder', 'paid', []],
    ['支付宝支付', '30', 'trade/order/alipayOrder', 'paid', []],
    ['an unknown label', '50', undefined, 'unsupported', ['支付渠道不支持!']],
    ['a value not in the list', '99', undefined, 'unsupported', ['支付渠道不支持!']],
  ])('%s', async (_l, value, path, outcome, shown) => {
    const calls = server({ paidAt: 1 })
    sheet()
    expect(await payWithChannel(7, value, CHANNELS, { interval: 0 })).toBe(outcome)
    expect(calls[0]).toEqual(path ? expect.objectContaining({ path, body: { orderId: 7, payChannel: value } }) : undefined)
    expect(toasts()).toEqual(shown)
  })

  it('takes the popup options by their name, and says "订单异常" without an order id', async () => {
    const calls = server()
    expect(await payWithChannel(7, '10', [{ name: '余额支付', value: '10' }])).toBe('paid')
    expect(await payWithChannel('', '10', CHANNELS)).toBe('no-order')
    expect(calls).toHaveLength(1)
    expect(toasts()).toEqual(['支付成功', '订单异常'])
  })

  it('shows the server message of a refused balance payment', async () => {
    server({ payFails: true })
    expect(await payWithChannel(7, '10', CHANNELS)).toBe('balance-failed')
    expect(toasts()).toEqual(['账户余额不足，请选择其他支付方式'])
  })

  it('a second tap while a payment runs starts nothing', async () => {
    const calls = server({ paidAt: 1 })
    sheet()
    const first = payWithChannel(7, '20', CHANNELS, { interval: 0 })
    expect(await payWithChannel(7, '20', CHANNELS)).toBe('busy')
    expect(await requestAlipay({ orderId: 7 })).toBe('busy')
    expect(await first).toBe('paid')
    expect(paths(calls).filter((p) => p !== 'trade/order/get')).toEqual(['trade/order/wxPayOrder'])
    // and once it has ended, the next one runs
    expect(await payWithChannel(7, '10', CHANNELS)).toBe('paid')
  })
})

describe('the dispatch by value', () => {
  it.each([
    ['the balance', '10', {}, { path: 'trade/order/pay', body: { orderId: 7, payChannel: '10' } }],
    ['WeChat Pay with the openid', '20', { wxBody: (id: number | string) => ({ orderId: id, openid: 'oX2f8s0Zq1' }) }, { path: 'trade/order/wxPayOrder', body: { orderId: 7, openid: 'oX2f8s0Zq1' } }],
    ['WeChat Pay with the order id alone', '20', {}, { path: 'trade/order/wxPayOrder', body: { orderId: 7 } }],
    ['Alipay', '30', {}, { path: 'trade/order/alipayOrder', body: { orderId: 7 } }],
  ])('reads the order, then pays by %s', async (_l, value, opts, second) => {
    const calls = server({ paidAt: 2 })
    sheet()
    expect(await payByValue(7, value, { ...opts, interval: 0 })).toBe('paid')
    expect(calls[0]).toMatchObject({ path: 'trade/order/get', body: { id: 7 } })
    expect(calls[1]).toMatchObject(second)
  })

  it.each([
    ['an order paid meanwhile', { status: '9' }, '20', 'not-unpaid', ['订单状态不正确！请重新下单']],
    ['an unknown value', {}, '99', 'unsupported', []],
  ])('stops at %s', async (_l, opts, value, outcome, shown) => {
    const calls = server(opts)
    expect(await payByValue(7, value)).toBe(outcome)
    expect(paths(calls)).toEqual(['trade/order/get'])
    expect(toasts()).toEqual(shown)
  })

  it('stops without paying when the WeChat body cannot be had', async () => {
    const calls = server()
    expect(await payByValue(7, '20', { wxBody: () => null })).toBe('prepay-failed')
    expect(paths(calls)).toEqual(['trade/order/get'])
  })
})

describe('an order the page priced at nothing', () => {
  it.each([
    ['paid by the server', { status: '9', status2: 4, payPrice: 0 }, 'settled'],
    ['free and done', { status: '4', status2: 5, payPrice: 0 }, 'settled'],
    ['still asking for money', { status: '1', status2: 1, payPrice: 1000 }, 'to-pay'],
    ['cancelled', { status: '5', status2: 5, payPrice: 1000 }, 'failed'],
  ])('%s', async (_l, order, state) => {
    fakeServer({ 'trade/order/get': () => ({ id: 7, ...order }) })
    expect((await checkSettledOrder(7)).state).toBe(state)
  })
})
