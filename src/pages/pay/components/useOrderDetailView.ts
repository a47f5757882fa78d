import { computed, ref } from 'vue'
import { $emit, navigateBack, onLoad, onShow, onUnload, redirectTo, setClipboardData, useLatest, navigateTo, showToast, toQueryString } from '@/kit'
import { getTradeOrder, type TradeOrder } from '@/api/trade'
import { getAfterSale, type AfterSale } from '@/api/afterSale'
import { getCourseDetails } from '@/api/course'
import { getGaugeDetail } from '@/api/gauge'
import { payWithChannel, readPayChannels, type PayChannelOption } from '@/components/payment'
import { openCustomerService, openCustomerServiceChat } from '@/components/customerService'
import { usePayClock } from '@/components/payWindow'
import { changeOrder } from '@/components/orderChange'
import { cancelLines, detailButtons, moneyTexts, readsAfterSale, type DetailAction, type DetailKind, type MoneyTexts } from './orderDetail'

const RELOAD_EVENT = 'consult-order-updata'

/**
 * The order detail's state and actions for an order of one kind: the order read again on every
 * show (the latest read applies), its after-sale record and product, the payment clock while it
 * shows, and the actions of the bottom bar.
 */
export function useOrderDetailView(kind: DetailKind) {
  const UNPAID = kind === 3 ? '/pages/evaluation/order?status=unpaid' : '/pages/pay/order?status=unpaid'

  const orderId = ref<string>('')
  const state = ref<'loading' | 'success' | 'error'>('loading')
  const order = ref<TradeOrder | null>(null)
  const money = ref<MoneyTexts>({ total: '', discount: '', pay: '' })
  const afterStatus = ref<string>('0')
  const record = ref<AfterSale | null>(null)
  const product = ref<Record<string, any> | null>(null)
  const channels = ref<PayChannelOption[]>([])
  const payPopup = ref(false)
  const rating = ref(false)
  const unfolded = ref(false)

  // the time to pay is over: the course reloads, the others go back
  const clock = usePayClock(() => {
    if (kind === 2) void load()
    else void navigateBack().catch(() => undefined)
  })
  const left = clock.left
  const reads = useLatest()

  const timers: ReturnType<typeof setTimeout>[] = []
  const later = (fn: () => void, ms: number) => timers.push(setTimeout(fn, ms))

  const status = computed(() => String(order.value?.status ?? ''))
  const first = computed(() => order.value?.items?.[0])
  const comment = computed(() => first.value?.comments?.[0] ?? null)
  const buttons = computed(() =>
    order.value ? detailButtons(kind, { status: status.value, itemKind: first.value?.proId, canAfterSale: !!order.value.canAfterSale, afterSaleStatus: afterStatus.value, recordRead: !!record.value }) : [],
  )
  const headerPicture = kind === 2 ? '/static/images/orderHeader.png' : '/assets/images/orderHeader.png'
  const servicePicture = kind === 2 ? '/static/images/kf.png' : '/assets/images/kf.png'
  const cancel3 = cancelLines(kind)

  const stopClock = clock.stop

  onLoad((query) => {
    orderId.value = String(query.id ?? '')
    void readPayChannels().then((list) => (channels.value = list))
  })
  onShow(() => void load())
  onUnload(() => timers.forEach(clearTimeout))

  async function load(): Promise<void> {
    const seq = reads.next()
    let o: TradeOrder
    try {
      o = (await seq.run(() => getTradeOrder({ id: orderId.value }))).data
    } catch {
      if (seq.current && !order.value) state.value = 'error'
      return
    }
    if (!seq.current) return
    if (!o) {
      if (!order.value) state.value = 'error'
      return
    }
    let nextRecord: AfterSale | null = null
    let nextAfter = '0'
    if (readsAfterSale(kind, o.status) && o.afterSaleId !== undefined && o.afterSaleId !== null && o.afterSaleId !== '') {
      try {
        nextRecord = (await getAfterSale({ id: o.afterSaleId })).data ?? null
        nextAfter = nextRecord ? String(nextRecord.status ?? '0') : '0'
      } catch {
        // the status header stays
      }
    }
    let nextProduct: Record<string, any> | null = null
    if (kind !== 11) {
      const item = o.items?.[0]
      try {
        const res = kind === 2 ? await getCourseDetails({ courseId: item?.spuId ?? '' }, true) : await getGaugeDetail({ gaugeId: item?.skuId ?? '' }, true)
        nextProduct = (res.data as Record<string, any>) ?? {}
      } catch {
        if (seq.current) state.value = 'error'
        return
      }
    }
    if (!seq.current) return
    order.value = o
    money.value = moneyTexts(kind, o)
    record.value = nextRecord
    afterStatus.value = nextAfter
    product.value = nextProduct
    state.value = 'success'
    startCountdown(o)
  }

  /** One clock for the page: it runs while the order waits for payment and the page shows. */
  function startCountdown(o: TradeOrder): void {
    stopClock()
    if (String(o.status) === '1') clock.start(o.createTime)
  }


  // ---------------------------------------------------------------------------------------------
  // actions

  function copyNumber(): void {
    void setClipboardData({ data: String(order.value?.orderNo ?? '') }).catch(() => undefined)
  }

  function openCourse(): void {
    void navigateTo('/pages/course/info' + toQueryString({ id: first.value?.spuId })).catch(() => undefined)
  }

  function openAfterSaleView(): void {
    void navigateTo('/pages/coins/aftersale/view' + toQueryString({ id: record.value?.id ?? order.value?.afterSaleId })).catch(() => undefined)
  }

  function customerService(): void {
    if (kind === 2) void openCustomerService('客服', 'APP客服')
    else void openCustomerServiceChat('客服')
  }

  async function act(action: DetailAction): Promise<void> {
    const o = order.value
    if (!o) return
    switch (action) {
      case 'back':
        void navigateBack().catch(() => undefined)
        return
      case 'cancel':
      case 'delete':
        return changeOrder(action, o.id, RELOAD_EVENT, later)
      case 'pay':
        payPopup.value = true
        return
      case 'rate':
        rating.value = true
        return
      case 'course':
      case 'again':
        return openCourse()
      case 'assessment':
        void navigateTo('/pages/evaluation/detail' + toQueryString({ id: first.value?.skuId })).catch(() => undefined)
        return
      case 'refund':
        void navigateTo('/pages/coins/aftersale/form' + toQueryString({ orderId: o.id, proId: kind })).catch(() => undefined)
        return
      case 'withdraw':
        return openAfterSaleView()
      case 'refunded':
        void navigateTo('/pages/coins/aftersale/list').catch(() => undefined)
        return
    }
  }

  async function pay(value: string): Promise<void> {
    payPopup.value = false
    const outcome = await payWithChannel(order.value?.id ?? orderId.value, value, channels.value)
    if (outcome === 'paid') {
      showToast({ title: '支付成功' })
      $emit(RELOAD_EVENT)
      void load()
    } else if (outcome === 'balance-failed') {
      later(() => void redirectTo(UNPAID).catch(() => undefined), 1500)
    }
  }

  function rated(): void {
    rating.value = false
    void load()
  }

  return { kind, state, order, money, afterStatus, record, product, channels, payPopup, rating, unfolded, left, status, comment, buttons, headerPicture, servicePicture, cancel3, copyNumber, openCourse, openAfterSaleView, customerService, act, pay, rated }
}
