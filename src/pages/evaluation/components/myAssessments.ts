/**
 * "我的测评": the tabs and their lists, the payment deadline of an unpaid entry, the resend counter
 * of the SMS check, paying an unpaid order by WeChat Pay and importing a group-test code.
 */
import { computed, reactive } from 'vue'
import { hideLoading, requestPayment, showLoading, showToast, type PaymentError } from '@/kit'
import { getGaugeOrderPage, sendGaugeSmsCode, verifyGaugeCode, verifyGaugePhoneCode, type GaugeOrder } from '@/api/gauge'
import { getTradeOrder, isPaidStatus2, wxPayOrder } from '@/api/trade'
import { isCancelText, wxOrderInfo } from '@/components/payment'
import { CODE_COUNT, useCodeCount } from '@/components/codeCountdown'
import { usePagedList, type LoadState } from '@/utils/pagedList'

export const ORDER_PAGE_SIZE = 9
export const SHOW_DELAY_MS = 500
export const PAY_WINDOW_MS = 30 * 60 * 1000

export const TABS = [
  { name: '未完成', status: 2 },
  { name: '已完成', status: 3 },
  { name: '待支付', status: 4 },
] as const

/** An entry of the list; unpaid entries carry the milliseconds left to pay. */
export type GaugeOrderEntry = GaugeOrder & { countDown?: number }

const toast = (title: string) => showToast({ title, icon: 'none' })

/**
 * The milliseconds left until `orderTime` (local "yyyy-mm-dd hh:mm:ss") plus 30 minutes; 0 once
 * that moment has passed or when the time has any other form.
 */
export function countDown(orderTime: unknown, now: number = Date.now()): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(typeof orderTime === 'string' ? orderTime : '')
  if (!m) return 0
  const at = new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!).getTime()
  return Math.max(0, at + PAY_WINDOW_MS - now)
}

/** The list of one tab, each answer shown `delay` ms after it arrives; answers of a tab left meanwhile are dropped. */
export function createOrderList(delay: number = SHOW_DELAY_MS) {
  const tab = reactive({ index: 0, status: TABS[0].status as number })
  const orders = usePagedList<GaugeOrderEntry, GaugeOrder>({
    pageSize: ORDER_PAGE_SIZE,
    delay,
    load: ({ pageNo, pageSize }) => getGaugeOrderPage({ pageNo, pageSize, status: tab.status }).then((res) => res.data),
    rows: (rows) => {
      const entries: GaugeOrderEntry[] = rows
      if (tab.status === 4) {
        const now = Date.now()
        for (const r of entries) {
          r.countDown = countDown(r.gaugeDetail?.orderTime, now)
          // a deadline already past: the entry shows as cancelled at once
          if (String(r.status) === '1' && r.countDown === 0) r.status = '5'
        }
      }
      return entries
    },
  })
  const state = reactive({
    tab: computed(() => tab.index),
    status: computed(() => tab.status),
    pageNo: computed(() => Math.max(1, orders.pageNo)),
    list: computed(() => orders.rows),
    load: computed<LoadState>(() => orders.state),
  })

  /** A tab tapped, or the first tab after an import or a payment: the list from its first page. */
  function switchTab(index: number): Promise<void> {
    tab.index = index
    tab.status = TABS[index]?.status ?? TABS[0].status
    return orders.reload()
  }

  return { state, orders, switchTab, more: () => orders.more() }
}

/**
 * An unpaid entry whose countdown ran out shows as cancelled; the pay pop-up closes only when it
 * was open for that entry's order. Answers whether the pop-up stays open.
 */
export function expireEntry(entry: GaugeOrderEntry, pay: { show: boolean; orderId: number | string }): boolean {
  entry.status = '5'
  entry.countDown = 0
  return pay.show && String(pay.orderId) !== String(entry.id)
}

// ---------------------------------------------------------------------------------------------
// resending the SMS code

export const RESEND_FROM = CODE_COUNT

/** Counts from 60 once a code is sent; usable again when it drops below 2 (59 s after sending). */
export function createResendCounter() {
  const { count, running, runFrom, stop } = useCodeCount()
  const state = reactive({ count, running })
  const start = () => runFrom(0)

  const label = () => (state.running ? `${state.count}s重新发送` : '获取验证码')

  return { state, start, stop, label }
}

// ---------------------------------------------------------------------------------------------
// paying an unpaid order

export type PayResult = 'paid' | 'unpaid' | 'not-unpaid' | 'cancelled' | 'failed' | 'read-failed'

/** WeChat Pay of an unpaid order, then one read of the order: paid when its `status2` says so. */
export async function payGaugeOrderWx(orderId: number | string): Promise<PayResult> {
  showLoading({ title: '正在调起支付...', mask: true })
  let params
  try {
    params = (await wxPayOrder({ orderId })).data
  } catch {
    toast('调起微信支付失败')
    return 'failed'
  }
  if (!params) {
    toast('调起微信支付失败')
    return 'failed'
  }
  hideLoading()
  try {
    await requestPayment({ provider: 'wxpay', orderInfo: wxOrderInfo(params) })
  } catch (e) {
    const cancelled = isCancelText('wxpay', (e as PaymentError)?.errMsg)
    toast(cancelled ? '取消支付' : '调起微信支付失败')
    return cancelled ? 'cancelled' : 'failed'
  }
  let order
  try {
    order = (await getTradeOrder({ id: orderId })).data
  } catch {
    return 'read-failed'
  }
  if (order && isPaidStatus2(order.status2)) return 'paid'
  toast('支付失败')
  return 'unpaid'
}

/** The pay pop-up's "确认支付": the order must still wait for payment. */
export async function checkUnpaidOrder(orderId: number | string): Promise<PayResult> {
  showLoading({ title: '正在查询订单信息...', mask: true })
  let order
  try {
    order = (await getTradeOrder({ id: orderId })).data
  } catch {
    return 'read-failed'
  }
  hideLoading()
  if (!order || String(order.status) !== '1') {
    toast('订单状态不正确！请重新下单')
    return 'not-unpaid'
  }
  return payGaugeOrderWx(orderId)
}

// ---------------------------------------------------------------------------------------------
// importing a group-test code

export type ImportStep = { kind: 'imported' } | { kind: 'sms'; invitationName: string; phone: string } | { kind: 'refused' }

/** Checks a code: imported at once, or an SMS check to the inviter's phone first. */
export async function verifyImportCode(code: string): Promise<ImportStep> {
  if (!code) {
    toast('请输入口令')
    return { kind: 'refused' }
  }
  let check
  try {
    check = (await verifyGaugeCode({ invitationCode: code })).data
  } catch {
    return { kind: 'refused' }
  }
  const phone = check && typeof check === 'object' ? String(check.phone ?? '') : ''
  if (phone) return { kind: 'sms', invitationName: String((check && typeof check === 'object' && check.invitationName) || ''), phone }
  toast('导入量表成功')
  return { kind: 'imported' }
}

/** Sends the SMS code to the phone the check answered, unless the counter still runs. */
export async function sendImportSmsCode(phone: string, counter: ReturnType<typeof createResendCounter>): Promise<boolean> {
  if (counter.state.running) return false
  try {
    await sendGaugeSmsCode({ phone })
  } catch {
    return false
  }
  toast('发送成功')
  counter.start()
  return true
}

/** The SMS check of a code: true once imported. */
export async function verifyImportPhoneCode(code: string, verifyCode: string): Promise<boolean> {
  if (!code) {
    toast('核销码为空')
    return false
  }
  if (!verifyCode) {
    toast('请输入验证码')
    return false
  }
  try {
    await verifyGaugePhoneCode({ invitationCode: code, verifyCode })
  } catch {
    return false
  }
  toast('导入量表成功')
  return true
}
