import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'

const api = vi.hoisted(() => ({
  getTradeOrder: vi.fn(),
  wxPayOrder: vi.fn(),
  getGaugeOrderPage: vi.fn(),
  verifyGaugeCode: vi.fn(),
  sendGaugeSmsCode: vi.fn(),
  verifyGaugePhoneCode: vi.fn(),
  requestPayment: vi.fn(),
  showToast: vi.fn(),
}))

vi.mock('@/api/trade', async (orig) => ({ ...(await orig<typeof import('@/api/trade')>()), getTradeOrder: api.getTradeOrder, wxPayOrder: api.wxPayOrder }))
vi.mock('@/api/gauge', async (orig) => ({
  ...(await orig<typeof import('@/api/gauge')>()),
  getGaugeOrderPage: api.getGaugeOrderPage,
  verifyGaugeCode: api.verifyGaugeCode,
  sendGaugeSmsCode: api.sendGaugeSmsCode,
  verifyGaugePhoneCode: api.verifyGaugePhoneCode,
}))
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), requestPayment: api.requestPayment, showToast: api.showToast, showLoading: vi.fn(), hideLoading: vi.fn() }))

const m = await import('./myAssessments')

// the count reads the clock on the screen's frames: a second shows on the first frame after it
const FRAME = 16

/** A resend counter made where the page makes it, in a component's setup. */
function resendCounter(): ReturnType<typeof m.createResendCounter> {
  let made!: ReturnType<typeof m.createResendCounter>
  mount(defineComponent({ setup: () => ((made = m.createResendCounter()), () => null) }))
  return made
}

const PARAMS = { appId: 'wx1', mchid: 'm1', packageStr: 'p1', nonceStr: 'n1', timeStamp: '1', paySign: 's1' }
const toasts = () => api.showToast.mock.calls.map((c) => c[0].title)
const pad = (n: number) => String(n).padStart(2, '0')
const text = (ms: number, seconds = true) => {
  const d = new Date(ms)
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
  return seconds ? `${day}:${pad(d.getSeconds())}` : day
}

beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the time left to pay', () => {
  const now = new Date(2026, 11, 26, 15, 0, 0).getTime()
  it.each([
    ['5 minutes old', text(now - 5 * 60_000), 25 * 60_000],
    ['31 minutes old', text(now - 31 * 60_000), 0],
    ['exactly 30 minutes old', text(now - 30 * 60_000), 0],
    ['without seconds', text(now - 5 * 60_000, false), 0],
    ['a date alone', '2026-12-26', 0],
    ['empty', '', 0],
    ['missing', undefined, 0],
  ])('%s', (_n, orderTime, left) => {
    expect(m.countDown(orderTime, now)).toBe(left)
  })

  it('an unpaid entry past its deadline arrives cancelled; one within it keeps its countdown', async () => {
    api.getGaugeOrderPage.mockResolvedValue({
      data: {
        total: 2,
        list: [
          { id: 1, orderNo: 'A', status: 1, gaugeDetail: { gaugeId: 1, orderTime: text(Date.now() - 5 * 60_000) } },
          { id: 2, orderNo: 'B', status: '1', gaugeDetail: { gaugeId: 2, orderTime: text(Date.now() - 31 * 60_000) } },
        ],
      },
    })
    const list = m.createOrderList(0)
    await list.switchTab(2)
    expect(api.getGaugeOrderPage).toHaveBeenCalledWith({ pageNo: 1, pageSize: 9, status: 4 })
    expect(list.state.list.map((e) => [e.status, e.countDown! > 24 * 60_000])).toEqual([
      [1, true],
      ['5', false],
    ])
  })

  it('a tab switched while a page is on its way drops that page', async () => {
    let release: (v: unknown) => void = () => undefined
    api.getGaugeOrderPage.mockImplementationOnce(() => new Promise((r) => (release = r))).mockResolvedValue({ data: { total: 1, list: [{ id: 9, orderNo: 'N', status: '4', gaugeDetail: { gaugeId: 3 } }] } })
    const list = m.createOrderList(0)
    const first = list.switchTab(0)
    await list.switchTab(1)
    release({ data: { total: 1, list: [{ id: 1, orderNo: 'OLD', status: '9', gaugeDetail: { gaugeId: 1 } }] } })
    await first
    expect(list.state.list.map((e) => e.orderNo)).toEqual(['N'])
    expect([list.state.status, list.state.load]).toEqual([3, 'nomore'])
  })
})

describe('an unpaid entry running out of time', () => {
  it.each([
    ['the pop-up open for this order closes', { show: true, orderId: '7' }, false],
    ['the pop-up open for another order stays', { show: true, orderId: 8 }, true],
    ['no pop-up open: none opens', { show: false, orderId: 7 }, false],
  ])('%s', (_n, pay, stays) => {
    const entry = { id: 7, orderNo: 'A', status: 1, countDown: 1, gaugeDetail: { gaugeId: 1 } }
    expect(m.expireEntry(entry, pay)).toBe(stays)
    expect([entry.status, entry.countDown]).toEqual(['5', 0])
  })
})

describe('the resend counter', () => {
  it('counts from 60, reads "{n}s重新发送", and offers "获取验证码" again 59 s after sending', () => {
    vi.useFakeTimers()
    const c = resendCounter()
    expect(c.label()).toBe('获取验证码')
    c.start()
    expect(c.label()).toBe('60s重新发送')
    vi.advanceTimersByTime(1000 + FRAME)
    expect(c.label()).toBe('59s重新发送')
    vi.advanceTimersByTime(57_000)
    expect(c.label()).toBe('2s重新发送')
    vi.advanceTimersByTime(1000)
    expect(c.label()).toBe('获取验证码')
    expect(c.state.count).toBe(60)
    vi.advanceTimersByTime(5000)
    expect(c.state.count).toBe(60)
  })

  it('a tap while it runs sends nothing; closing stops it', async () => {
    vi.useFakeTimers()
    api.sendGaugeSmsCode.mockResolvedValue({ data: true })
    const c = resendCounter()
    expect(await m.sendImportSmsCode('139****2222', c)).toBe(true)
    vi.advanceTimersByTime(30_000)
    expect(await m.sendImportSmsCode('139****2222', c)).toBe(false)
    expect(api.sendGaugeSmsCode).toHaveBeenCalledTimes(1)
    expect(api.sendGaugeSmsCode).toHaveBeenCalledWith({ phone: '139****2222' })
    expect(toasts()).toEqual(['发送成功'])
    c.stop()
    expect([c.state.running, c.label()]).toEqual([false, '获取验证码'])
    expect(await m.sendImportSmsCode('139****2222', c)).toBe(true)
  })

  it('a refused send does not start the counter', async () => {
    vi.useFakeTimers()
    api.sendGaugeSmsCode.mockRejectedValue({ msg: '验证码发送过于频繁，请稍后再试' })
    const c = resendCounter()
    expect(await m.sendImportSmsCode('139****2222', c)).toBe(false)
    expect(c.state.running).toBe(false)
  })
})

describe('importing a code', () => {
  it.each([
    ['without an SMS check', { invitationName: '清河中学心理中心', phone: '' }, { kind: 'imported' }, ['导入量表成功']],
    ['with an empty answer', '', { kind: 'imported' }, ['导入量表成功']],
    ['with an SMS check', { invitationName: '王老师', phone: '139****2222' }, { kind: 'sms', invitationName: '王老师', phone: '139****2222' }, []],
  ])('%s', async (_n, answer, step, shown) => {
    api.verifyGaugeCode.mockResolvedValue({ data: answer })
    expect(await m.verifyImportCode('XY2026SMS')).toEqual(step)
    expect(api.verifyGaugeCode).toHaveBeenCalledWith({ invitationCode: 'XY2026SMS' })
    expect(toasts()).toEqual(shown)
  })

  it('an empty code is refused locally; a refused one stays refused', async () => {
    expect(await m.verifyImportCode('')).toEqual({ kind: 'refused' })
    expect(toasts()).toEqual(['请输入口令'])
    api.verifyGaugeCode.mockRejectedValue({ msg: '该口令已被使用' })
    expect(await m.verifyImportCode('USED')).toEqual({ kind: 'refused' })
  })

  it.each([
    ['', '123456', '核销码为空', false],
    ['XY2026SMS', '', '请输入验证码', false],
  ])('the SMS check of code %j with %j: %s', async (code, sms, toast, posted) => {
    expect(await m.verifyImportPhoneCode(code, sms)).toBe(false)
    expect(toasts()).toEqual([toast])
    expect(api.verifyGaugePhoneCode.mock.calls.length > 0).toBe(posted)
  })

  it('fewer than six characters are still posted', async () => {
    api.verifyGaugePhoneCode.mockResolvedValue({ data: true })
    expect(await m.verifyImportPhoneCode('XY2026SMS', '123')).toBe(true)
    expect(api.verifyGaugePhoneCode).toHaveBeenCalledWith({ invitationCode: 'XY2026SMS', verifyCode: '123' })
    expect(toasts()).toEqual(['导入量表成功'])
  })
})

describe('paying an unpaid order', () => {
  const order = (status: string, status2: number) => ({ data: { id: 5, status, status2 } })

  it.each([
    ['cancelled meanwhile', [order('5', 5)], 'not-unpaid', ['订单状态不正确！请重新下单'], 0],
    ['paid, the order standing in 9', [order('1', 1), order('9', 2)], 'paid', [], 1],
    ['a free order settled', [order('1', 1), order('9', 4)], 'paid', [], 1],
    ['still unpaid after the sheet', [order('1', 1), order('1', 1)], 'unpaid', ['支付失败'], 1],
  ])('%s', async (_n, reads, result, shown, sheets) => {
    for (const r of reads) api.getTradeOrder.mockResolvedValueOnce(r)
    api.wxPayOrder.mockResolvedValue({ data: PARAMS })
    api.requestPayment.mockResolvedValue({ errMsg: 'requestPayment:ok' })
    expect(await m.checkUnpaidOrder(5)).toBe(result)
    expect(toasts()).toEqual(shown)
    expect(api.requestPayment).toHaveBeenCalledTimes(sheets)
    // one read before and, after the sheet, exactly one more: no polling
    expect(api.getTradeOrder).toHaveBeenCalledTimes(reads.length)
    if (sheets) {
      expect(api.wxPayOrder).toHaveBeenCalledWith({ orderId: 5 })
      expect(api.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { appid: 'wx1', partnerid: 'm1', prepayid: 'p1', noncestr: 'n1', package: 'Sign=WXPay', timestamp: '1', sign: 's1' } })
    }
  })

  it.each([
    ['the sheet cancelled', () => api.requestPayment.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' }), 'cancelled', '取消支付'],
    ['the sheet failed', () => api.requestPayment.mockRejectedValue({ errMsg: 'requestPayment:fail [payment微信:-1]一般错误' }), 'failed', '调起微信支付失败'],
    ['no prepay answer', () => api.wxPayOrder.mockResolvedValue({ data: '' }), 'failed', '调起微信支付失败'],
    ['the prepay refused', () => api.wxPayOrder.mockRejectedValue({ msg: 'x' }), 'failed', '调起微信支付失败'],
  ])('%s', async (_n, arrange, result, toast) => {
    api.getTradeOrder.mockResolvedValue(order('1', 1))
    api.wxPayOrder.mockResolvedValue({ data: PARAMS })
    arrange()
    expect(await m.checkUnpaidOrder(5)).toBe(result)
    expect(toasts()).toEqual([toast])
    expect(api.getTradeOrder).toHaveBeenCalledTimes(1)
  })
})
