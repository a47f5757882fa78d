/*
 * Drives the detail page of one consultation order: it reads the order, derives the header,
 * buttons and texts from it, and carries out the button actions. The id taken in onLoad feeds
 * load, which runs on each show and fills order, step, names, after-sale entry and rating form
 * together. A successful payment or rating ends in another load, so the server's answer replaces
 * what the page set by itself. Delayed steps go into one timer list that unloading clears.
 */
import { computed, nextTick, ref, useTemplateRef, watch } from 'vue'
import { $emit, navigateBack, onLoad, onShow, onUnload, redirectTo, setClipboardData, showModal, useLatest, navigateTo, showToast, toQueryString } from '@/kit'
import { commentTradeOrder, getTradeOrder, type TradeOrder } from '@/api/trade'
import { useUserStore } from '@/store/user'
import { payWithChannel, readPayChannels, type PayChannelOption } from '@/components/payment'
import { openCustomerService } from '@/components/customerService'
import { usePayClock } from '@/components/payWindow'
import { changeOrder } from '@/components/orderChange'
import { STEP_HEADERS, WELFARE, consultButtons, liveAfterSale, modeOfName, ratingBody, ratingForm, servedText, stepNames, stepOf, type AfterSaleEntry, type ConsultAction, type ConsultRating } from './consultOrder'

const RELOAD_EVENT = 'consult-order-updata'
const CONTENT_LIMIT = 300

/**
 * The consultation order detail's state and actions: the order read again on every show (the
 * latest read applies), the payment clock while it shows, pay, cancel, delete, rate, refund.
 */
export function useOrderDetail() {
  const user = useUserStore()
  const orderId = ref('')
  const state = ref<'loading' | 'success' | 'error'>('loading')
  const order = ref<TradeOrder | null>(null)
  const step = ref(0)
  const names = ref<string[]>(stepNames(0))
  const live = ref<AfterSaleEntry | null>(null)
  const channels = ref<PayChannelOption[]>([])
  const payPopup = ref(false)
  const ratePopup = ref(false)
  const form = ref<ConsultRating>(ratingForm(null))
  const unfolded = ref(false)
  // "展开" only for a rating text that the fold actually cuts
  const commentBox = useTemplateRef<HTMLElement>('commentBox')
  const commentCut = ref(false)
  const clock = usePayClock(() => {
    $emit(RELOAD_EVENT)
    void navigateBack().catch(() => undefined)
  })
  const left = clock.left

  // Each load draws a ticket here. It stops being current once a newer load starts or pay drops
  // it, and its answer is then ignored.
  const reads = useLatest()
  // A plain variable, not a ref: it blocks a second rating while the first is on its way, without
  // the view being told.
  let sending = false
  const timers: ReturnType<typeof setTimeout>[] = []

  const co = computed(() => order.value?.counselorOrder ?? null)
  const record = computed(() => order.value?.record ?? null)
  const mode = computed(() => modeOfName(order.value?.name))
  const served = computed(() => servedText(record.value?.sort, record.value?.duration))
  const comment = computed(() => order.value?.items?.[0]?.comments?.[0] ?? null)
  // Watches the element as well as the text, since the box may be rendered after the comment
  // arrives. Heights are read after nextTick, when the DOM holds the new text. One pixel of slack
  // absorbs rounding: 61 against 60 counts as uncut, 62 as cut.
  watch([() => comment.value?.content, commentBox], async () => {
    await nextTick()
    const el = commentBox.value
    commentCut.value = !!el && el.scrollHeight > el.clientHeight + 1
  })
  // The assertion relies on stepOf giving only indexes that STEP_HEADERS has.
  const header = computed(() => STEP_HEADERS[step.value]!)
  const buttons = computed(() => (order.value ? consultButtons(step.value, !!order.value.canAfterSale, live.value) : []))
  const welfare = computed(() => order.value?.activityName === WELFARE)
  const coupon = computed(() => order.value?.coupon ?? null)

  const stopClock = clock.stop

  onLoad((query) => {
    orderId.value = String(query.id ?? '')
    void readPayChannels().then((list) => (channels.value = list))
  })
  onShow(() => void load())
  onUnload(() => timers.forEach(clearTimeout))

  async function load(): Promise<void> {
    const seq = reads.next()
    state.value = 'loading'
    let o: TradeOrder
    try {
      o = (await seq.run(() => getTradeOrder({ id: orderId.value }))).data
    } catch {
      // An outdated read fails silently, so it cannot put the error state over a newer read's
      // result.
      if (seq.current) state.value = 'error'
      return
    }
    if (!seq.current) return
    // String() matches the status as number or text. The clock is stopped because its callback
    // navigates back too, which would add to the step back after the dialog.
    if (o && String(o.status) === '5') {
      stopClock()
      void showModal({ title: '提示', content: '订单已取消，无详细内容,点击确认返回', showCancel: false }).then(() => void navigateBack().catch(() => undefined))
      return
    }
    // a consultation order without its consultation part cannot be shown
    if (!o || !o.counselorOrder) {
      state.value = 'error'
      return
    }
    order.value = o
    // Must come before startCountdown, which decides by step and not by the status of the order it
    // is given.
    step.value = stepOf(o.counselorOrder.status)
    names.value = stepNames(o.counselorOrder.status)
    live.value = liveAfterSale(o.items?.[0]?.afterSaleList)
    form.value = ratingForm(o)
    state.value = 'success'
    startCountdown(o)
  }

  /** The payment clock runs while the order waits for payment and the page shows. */
  function startCountdown(o: TradeOrder): void {
    // Stopping first keeps a repeated load from leaving an earlier countdown running, also when
    // the order has meanwhile moved past step 0.
    stopClock()
    if (step.value === 0) clock.start(o.createTime)
  }


  // ---------------------------------------------------------------------------------------------
  // actions

  function openRecord(): void {
    // An id of 0 still opens the record; undefined, null and the empty string do nothing.
    if (record.value?.id !== undefined && record.value?.id !== null && record.value?.id !== '') void navigateTo('/pages/consult/makeDetail' + toQueryString({ id: record.value.id })).catch(() => undefined)
  }

  function openAfterSale(): void {
    if (live.value) void navigateTo('/pages/coins/aftersale/view' + toQueryString({ id: live.value.id })).catch(() => undefined)
  }

  function copyNumber(): void {
    void setClipboardData({ data: String(order.value?.orderNo ?? '') }).catch(() => undefined)
  }

  function customerService(): void {
    void openCustomerService('客服', 'APP客服', { loading: true })
  }

  function followAccount(): void {
    void navigateTo('/pages/webview/index' + toQueryString({ url: user.gzh_ad_url })).catch(() => undefined)
  }

  async function act(action: ConsultAction): Promise<void> {
    const o = order.value
    if (!o) return
    switch (action) {
      case 'back':
        void navigateBack().catch(() => undefined)
        return
      case 'pay':
        payPopup.value = true
        return
      case 'rate':
        // Starts again from the order's own rating, dropping text left from a popup that was
        // closed unsent.
        form.value = ratingForm(o)
        ratePopup.value = true
        return
      case 'refund':
        void navigateTo('/pages/consult/refund_form' + toQueryString({ recordId: record.value?.id ?? '', proId: 1 })).catch(() => undefined)
        return
      case 'withdraw':
        return openAfterSale()
      case 'cancel':
      case 'delete':
        // The scheduler passed in puts changeOrder's delayed steps into timers, so they are
        // cancelled when the page unloads.
        return changeOrder(action, o.id, RELOAD_EVENT, (fn, ms) => timers.push(setTimeout(fn, ms)))
    }
  }

  // Pays through the channel picked in the popup. Only 'paid' and 'balance-failed' change anything
  // further; after another outcome the order and its clock are left as they are.
  async function pay(value: string): Promise<void> {
    payPopup.value = false
    const outcome = await payWithChannel(order.value?.id ?? '', value, channels.value)
    if (outcome === 'paid') {
      showToast({ title: '支付成功' })
      // an answer still on its way from before the payment must not bring the unpaid order back
      reads.drop()
      stopClock()
      // Leaves the unpaid step at once; the load below then sets the step from the server's
      // status.
      step.value = 1
      $emit(RELOAD_EVENT)
      void load()
    } else if (outcome === 'balance-failed') {
      timers.push(setTimeout(() => void redirectTo('/pages/pay/order?status=unpaid').catch(() => undefined), 1500))
    }
  }

  function typed(e: Event): void {
    form.value.content = (e.target as HTMLTextAreaElement).value
  }

  async function sendRating(): Promise<void> {
    if (!form.value.content) return showToast({ title: '请输入评价内容' })
    if (sending) return
    sending = true
    try {
      await commentTradeOrder(ratingBody(form.value))
    } catch {
      // The popup and the typed text stay for another try, and finally still releases the flag.
      return
    } finally {
      sending = false
    }
    showToast({ title: '评价成功' })
    ratePopup.value = false
    void load()
  }

  return { CONTENT_LIMIT, user, state, order, step, names, live, channels, payPopup, ratePopup, form, unfolded, commentCut, left, co, record, mode, served, comment, header, buttons, welfare, coupon, openRecord, openAfterSale, copyNumber, customerService, followAccount, act, pay, typed, sendRating }
}
