// Booking consultation sessions with one counselor: mode, sessions, an optional slot from the
// seven-day chooser, the agreements, the discount activity and coupon, the pay channel; the order
// is created (the server prices it) and paid through the payment hand-over, or only filed when
// nothing is left to pay.
import { computed, ref, useTemplateRef } from 'vue'
import { hideLoading, onLoad, onUnload, redirectTo, showLoading, showModal, navigateTo, showToast, toQueryString } from '@/kit'
import { getCounselorActivities, getCounselorDetails, getSchedulingListAll, type CounselorActivity, type ScheduleSlot } from '@/api/counselor'
import { createTradeOrder, listUserCanUseCoupon, type TradeOrderCreate } from '@/api/trade'
import { getDictDataByTypes, type DictData } from '@/api/common'
import { getCounselorImId } from '@/api/im'
import { useImStore } from '@/store/im'
import { decimalMath } from '@/utils/decimalMath'
import { dayText } from '@/utils/date'
import { checkSettledOrder, payWithChannel, type PayOutcome } from '@/components/payment'
import {
  activityDiscount,
  buildDayChips,
  COUPON_KIND_TEXT,
  eligibleCoupons,
  emptyChoice,
  groupSlots,
  isSlotUnavailable,
  priceLines,
  reservationTotal,
  slotText,
  type ActivityChoice,
  type DayChip,
  type ReservationCoupon,
} from './reservation'
import type ActivityPop from '@/components/ActivityPop.vue'
import type CouponPop from '@/components/CouponPop.vue'

const ALL_ORDERS = '/pages/pay/order?status=all'
const UNPAID_ORDERS = '/pages/pay/order?status=unpaid'
const WELFARE = '公益咨询'
/**
 * Compared as whole strings with the error message in submitReservation, so they must match the
 * server's wording down to the punctuation.
 */
const ACTIVITY_GONE = ['很遗憾，活动名额已满！', '该优惠活动已结束，不可使用！']
export const AGREEMENTS = [
  { text: '《知情同意书》', type: 'agreement-10' },
  { text: '《心理咨询服务协议》', type: 'agreement-1' },
  { text: '《专属助理服务协议》', type: 'agreement-5' },
]

/**
 * The part of the counselor record the page shows. All fields are optional because the header
 * starts as an empty object and stays so when the read fails.
 */
export interface Header {
  avatar?: string
  peopleName?: string
  counselorPepoleCountName?: string
  years?: number | string
  price?: number | string
  timeBase?: number | string
}

/** What the page pages/consult/reservation holds and does: its state, requests, timers and navigation; the .vue file is its view. */
export function useReservation() {
  const im = useImStore()

  const cid = ref<string>('')
  const typeName = ref('')
  // Counts the first reads that have ended, well or badly; ready waits for four. Re-reading the
  // activities after a refused order takes one off for as long as it runs.
  const loadCount = ref(0)
  const header = ref<Header>({})
  const modes = ref<string[]>([])
  const mode = ref('')
  const count = ref(1)
  // The confirmed slot, which goes into the order. While the chooser is open, taps change only
  // pick, so closing it without confirming leaves this untouched.
  const slot = ref<{ id: number | string; text: string } | null>(null)

  const chooser = ref(false)
  const dayShown = ref('')
  const chips = ref<DayChip[]>([])
  const daySlots = ref<ScheduleSlot[]>([])
  const pick = ref<{ id: number | string; text: string } | null>(null)
  const now = ref(Date.now())
  // Ticks only while the chooser is open; null means no interval is running, which openChooser
  // checks before starting one.
  let clock: ReturnType<typeof setInterval> | null = null

  const agreed = ref(false)
  const protocol = ref({ show: false, type: 'agreement-10' })

  const activities = ref<CounselorActivity[]>([])
  // With init false no activity is in force: free is false, and the activity popup is given null
  // as its current choice.
  const choice = ref<ActivityChoice>(emptyChoice(false))
  const coupons = ref<ReservationCoupon[]>([])
  const eligible = ref<ReservationCoupon[]>([])
  // The empty string means no coupon, and submitReservation then leaves the field out of the
  // order.
  const couponId = ref<number | string>('')
  const coupon = ref<ReservationCoupon | null>(null)
  const channels = ref<DictData[]>([])
  const channel = ref('')
  // Stays true once an order has been created, so the same page cannot create a second one. It is
  // released only when creation fails or the answer carries no order id.
  const submitting = ref(false)

  const activityPop = useTemplateRef<InstanceType<typeof ActivityPop>>('activityPop')
  const couponPop = useTemplateRef<InstanceType<typeof CouponPop>>('couponPop')

  // Delayed redirects are kept here so that leaving the page cancels them; otherwise they would
  // move the user off whatever page is open by then.
  const timers: ReturnType<typeof setTimeout>[] = []
  const later = (fn: () => void, ms: number) => timers.push(setTimeout(fn, ms))
  onUnload(() => {
    timers.forEach(clearTimeout)
    if (clock) clearInterval(clock)
  })

  const price = computed(() => header.value.price ?? 0)
  // Four is the number of counted() calls in onLoad; adding or removing a first read means
  // changing it too.
  const ready = computed(() => loadCount.value === 4)
  // Blank discounts are ruled out first because Number('') and Number(null) are both 0 and would
  // pass for a free activity. A discount of 0 or '0' counts as free.
  const free = computed(() => choice.value.init && choice.value.discount !== undefined && choice.value.discount !== null && choice.value.discount !== '' && Number(choice.value.discount) === 0)
  const lines = computed(() => priceLines(price.value, count.value, choice.value.discount, coupon.value))
  const toPay = computed(() => lines.value.toPay)
  // The amount after the activity but before any coupon; coupons are judged against it. A total of
  // 600 with an activity discount of 90 gives 510.
  const base = computed(() => decimalMath.subtract(reservationTotal(price.value, count.value), activityDiscount(price.value, count.value, choice.value.discount)))
  const groups = computed(() => groupSlots(daySlots.value))
  const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)
  const limited = (name: unknown) => String(name ?? '').includes('限时')

  // ---------------------------------------------------------------------------------------------
  // first reads

  const counted = <T,>(p: Promise<T>) =>
    p.finally(() => {
      // Runs on failure as well, so a failed read cannot keep the page from becoming ready.
      loadCount.value++
    })

  onLoad((query) => {
    cid.value = String(query.cid ?? '')
    typeName.value = query.typeName ?? ''
    void counted(
      getDictDataByTypes(['order_pay_channel']).then(
        (res) => {
          const list = res.data?.order_pay_channel
          if (Array.isArray(list)) channels.value.push(...list)
        },
        () => undefined,
      ),
    )
    void counted(
      getCounselorDetails({ cid: cid.value }, false).then(
        (res) => {
          const d = res.data
          if (d) {
            header.value = { avatar: d.avatar, peopleName: d.peopleName, counselorPepoleCountName: d.counselorPepoleCountName, years: d.years, price: d.price, timeBase: d.timeBase }
            // The modes arrive as one comma-separated text: 'a,b' becomes two entries. An empty
            // text leaves the list empty, where split would give one blank mode.
            if (d.methods) modes.value = String(d.methods).split(',')
          }
          // The first reads end in no fixed order. Record, activities and coupons each feed the
          // eligible list, so each rebuilds it on arrival, and the last one in works with all the
          // data.
          rebuildEligibleCoupons()
        },
        () => undefined,
      ),
    )
    void counted(loadReservationActivities())
    void counted(
      listUserCanUseCoupon().then(
        (res) => {
          coupons.value = Array.isArray(res.data) ? res.data : []
          rebuildEligibleCoupons()
        },
        () => undefined,
      ),
    )
  })

  /** The counselor's activities of the asked type (without one: all but the welfare kind); the first is chosen. */
  function loadReservationActivities(): Promise<void> {
    return getCounselorActivities({ cid: cid.value }, false).then(
      (res) => {
        const list = Array.isArray(res.data) ? res.data : []
        const kept = list.filter((a) => (typeName.value ? a.typeName === typeName.value : a.typeName !== WELFARE))
        activities.value = kept
        const first = kept[0]
        // When nothing is left after the filter, the choice is still marked as initialised but
        // holds no activity.
        choice.value = first ? { init: true, id: first.id ?? '', discount: first.discount, discountPrice: 0, type: first.type, typeName: first.typeName } : emptyChoice(true)
        rebuildEligibleCoupons()
      },
      () => undefined,
    )
  }

  function rebuildEligibleCoupons(): void {
    // The chosen coupon is dropped before the list is rebuilt, since it may not qualify under the
    // new amount or activity type.
    couponId.value = ''
    coupon.value = null
    eligible.value = eligibleCoupons(coupons.value, base.value, choice.value.type)
  }

  // ---------------------------------------------------------------------------------------------
  // mode, sessions, slot

  function chooseMode(m: string): void {
    // Tapping the chosen mode again clears it, and submitReservation then asks for one.
    mode.value = mode.value === m ? '' : m
  }

  function onCount(value: number | string): void {
    // Brings any input to a whole number from 1 to 30: '7.9' gives 7, 45 gives 30, -3 gives 1. For
    // 0 or text that is no number, the || 1 steps in.
    const next = Math.min(30, Math.max(1, Math.trunc(Number(value)) || 1))
    const old = count.value
    count.value = next
    if (next !== old + 1) rebuildEligibleCoupons()
  }

  function openChooser(): void {
    if (!dayShown.value) dayShown.value = dayText(new Date())
    // A confirmed slot takes precedence over the day last looked at. Its text must begin with the
    // day, followed by a space, because that first part is used as the date to load.
    if (slot.value) dayShown.value = slot.value.text.split(' ')[0]!
    // A copy, so that the confirmed slot and the one being picked stay separate objects.
    pick.value = slot.value ? { ...slot.value } : null
    chips.value = buildDayChips(new Date())
    chooser.value = true
    now.value = Date.now()
    // Moves now forward every 30 seconds, so a slot whose time passes while the chooser is open
    // can be refused by tapSlot.
    if (!clock) clock = setInterval(() => (now.value = Date.now()), 30_000)
    loadDaySlots(dayShown.value)
  }

  function closeChooser(): void {
    chooser.value = false
    pick.value = null
    if (clock) clearInterval(clock)
    clock = null
  }

  function loadDaySlots(day: string): void {
    showLoading({ title: '加载中...', mask: true })
    // Set before the request goes out, because the answer is compared with it: if the user taps
    // another day meanwhile, the earlier day's slots are not applied.
    dayShown.value = day
    getSchedulingListAll({ counselorId: cid.value, date: day }).then(
      (res) => {
        // One reading of the time serves both the filter and now, so the list and the check in
        // tapSlot start from the same moment.
        const at = Date.now()
        now.value = at
        // only the answer of the day still shown is applied
        if (dayShown.value === day) daySlots.value = (Array.isArray(res.data) ? res.data : []).filter((s) => !isSlotUnavailable(s, at))
        hideLoading()
      },
      () => undefined,
    )
  }

  function tapSlot(s: ScheduleSlot): void {
    // The list was filtered when it was loaded; this checks again against the current now, as a
    // slot may have lapsed since.
    if (isSlotUnavailable(s, now.value)) return
    pick.value = { id: s.id, text: slotText(s) }
  }

  function confirmSlot(): void {
    // Confirming without a pick removes an earlier slot, and the order then goes out without one.
    slot.value = pick.value ? { ...pick.value } : null
    chooser.value = false
    if (clock) clearInterval(clock)
    clock = null
  }

  async function openCounselorChat(): Promise<void> {
    if (!im.IMSTATUS) {
      const text = im.IMSTATUSNAME
      const res = await showModal({ title: 'IM未登录', content: text || '点击确定尝试重新登录...', showCancel: false })
      // If the store has a status text, the dialog only shows it. Without one, confirming starts a
      // new login. Either way the chat does not open on this tap.
      if (!text && res.confirm) void im.IM_INIT()
      return
    }
    showLoading({ title: '加载中...', mask: true })
    let id: string | number = 0
    try {
      id = (await getCounselorImId({ id: cid.value })).data?.id ?? 0
    } catch {
      // A failed request and an answer without an id both end as 0, so the one check below covers
      // them.
      id = 0
    }
    if (!id) {
      showToast({ title: '咨询师userId获取失败' })
      return
    }
    hideLoading()
    void navigateTo('/pages/chat/conversation' + toQueryString({ id })).catch(() => undefined)
  }

  function openAgreement(type: string): void {
    protocol.value = { show: true, type }
  }

  // ---------------------------------------------------------------------------------------------
  // activity and coupon

  function openActivities(): void {
    if (!activities.value.length) return
    activityPop.value?.showPop(
      activities.value.map((a) => ({ ...a, id: a.id ?? '' })),
      choice.value.init ? choice.value : null,
      price.value,
      count.value,
    )
  }

  function chooseActivity(id: number | string): void {
    // Resetting first means that an empty or unknown id leaves no activity chosen. Ids are
    // compared as text, so 5 and '5' are the same activity.
    choice.value = emptyChoice(false)
    const a = activities.value.find((x) => id !== '' && String(x.id) === String(id))
    if (a) choice.value = { init: true, id: a.id ?? '', discount: a.discount, discountPrice: 0, type: a.type, typeName: a.typeName }
    rebuildEligibleCoupons()
  }

  function openCoupons(): void {
    if (!eligible.value.length) return
    // The popup gets copies and the id of the current coupon; the choice itself is made in
    // chooseCoupon.
    couponPop.value?.showPop(
      eligible.value.map((c) => ({ ...c })),
      1,
      choice.value.type,
      base.value,
      couponId.value,
    )
  }

  function chooseCoupon(id: number | string): void {
    // Looks only among the eligible coupons, so an id that has dropped out of that list clears the
    // choice instead of being kept.
    const c = id === '' ? undefined : eligible.value.find((x) => String(x.id) === String(id))
    couponId.value = c ? c.id : ''
    coupon.value = c ? { ...c, discountTypeName: COUPON_KIND_TEXT[String(c.discountType)] ?? '' } : null
  }

  // ---------------------------------------------------------------------------------------------
  // order and payment

  async function submitReservation(): Promise<void> {
    // Read once, so the channel check and the later turn to payment or free filing use the same
    // figure even if the price lines change while the order is being created.
    const amount = toPay.value
    if (amount > 0 && !channel.value) return showToast({ title: '请选择支付方式' })
    if (!mode.value) return showToast({ title: '请选择咨询方式' })
    if (!agreed.value) return showToast({ title: '请阅读并同意《知情同意书》与《心理咨询服务协议》' })
    if (submitting.value) return
    submitting.value = true
    showLoading({ title: '正在创建订单...', mask: true })
    const item: TradeOrderCreate['items'][number] = { proId: 1, spuId: cid.value, amount: count.value, rsType: mode.value }
    // A slot is optional; without one the item carries no rsId.
    if (slot.value) item.rsId = slot.value.id
    const body: TradeOrderCreate = { note: '', items: [item] }
    if (couponId.value !== '') body.couponId = couponId.value
    // Coupon and activity go out as ids only. The amount reckoned on the page is not part of the
    // order.
    if (choice.value.id !== '' && choice.value.id !== undefined) body.activityId = choice.value.id
    let orderId: number | string
    try {
      orderId = (await createTradeOrder(body)).data
    } catch (e) {
      submitting.value = false
      // The rejection may be a plain string or an Error, so both are brought to one text before
      // the comparison.
      const message = typeof e === 'string' ? e : (e as Error)?.message
      if (ACTIVITY_GONE.includes(message)) {
        // Takes ready from 4 back to 3 until the activities have been read again, so the page is
        // not ready with an activity that is gone. The finally restores the count even if the read
        // fails.
        loadCount.value--
        void loadReservationActivities().finally(() => loadCount.value++)
      }
      return
    }
    hideLoading()
    if (amount > 0) return payReservationOrder(orderId)
    return fileFreeOrder(orderId)
  }

  /**
   * Nothing was left to pay by the page's reckoning: the order counts as filed only once the server
   * shows it settled; an order the server still wants paid goes to the unpaid list.
   */
  async function fileFreeOrder(orderId: number | string): Promise<void> {
    // Only a missing or blank id is refused; 0 would pass. Releasing the flag lets the user submit
    // again.
    if (orderId === undefined || orderId === null || orderId === '') {
      submitting.value = false
      return showToast({ title: '订单异常' })
    }
    // A state other than 'settled' and 'to-pay' leads to the list of all orders without a message,
    // since neither success nor an open payment is established.
    const { state } = await checkSettledOrder(orderId)
    if (state === 'settled') {
      showToast({ title: '申请成功' })
      later(() => void redirectTo(ALL_ORDERS), 1500)
    } else if (state === 'to-pay') {
      showToast({ title: '订单待支付，请在订单列表完成支付' })
      later(() => void redirectTo(UNPAID_ORDERS), 1500)
    } else {
      later(() => void redirectTo(ALL_ORDERS), 1500)
    }
  }

  async function payReservationOrder(orderId: number | string): Promise<void> {
    if (orderId === undefined || orderId === null || orderId === '') {
      submitting.value = false
      return showToast({ title: '订单异常' })
    }
    const outcome: PayOutcome = await payWithChannel(orderId, channel.value, channels.value)
    const entry = channels.value.find((c) => String(c.value) === String(channel.value))
    // Tells the two balance channels apart by their dictionary label. After 'paid' they wait 1.5
    // seconds before the order list opens, while the other channels go there at once.
    const balance = entry?.label === '余额支付' || entry?.label === '积分支付'
    switch (outcome) {
      case 'paid':
        if (balance) later(() => void redirectTo(ALL_ORDERS), 1500)
        else void redirectTo(ALL_ORDERS)
        break
      case 'balance-failed':
      case 'prepay-failed':
      case 'cancelled':
      case 'failed':
        // The order already exists at this point, so the user is taken to the unpaid list to pay
        // it there instead of creating another.
        later(() => void redirectTo(UNPAID_ORDERS), 1500)
        break
      default:
        // time-out, an empty Alipay answer, an unsupported channel: the page stays, the flag set
        break
    }
  }

  return {
    header, modes, mode, count, slot, chooser, dayShown, chips, pick, now, agreed, protocol, activities, choice,
    eligible, coupon, channels, channel, ready, free, lines, toPay, groups, orZero,
    limited, chooseMode, onCount, openChooser, closeChooser, loadDaySlots, tapSlot, confirmSlot, openCounselorChat,
    openAgreement, openActivities, chooseActivity, openCoupons, chooseCoupon, submitReservation,
  }
}
