// The checkout of one paid course (kind 2) or assessment (kind 3): the product with its price,
// one of its discount activities and one coupon, the pay channel; the order is created once and
// handed to payment, and paid again (never recreated) on a later tap.
import { computed, ref, useTemplateRef } from 'vue'
import { hideLoading, navigateBack, onLoad, onUnload, platformLogin, redirectTo, showLoading, navigateTo, showToast, toQueryString } from '@/kit'
import { createTradeOrder, getCashierContact, listUserCanUseCoupon, type Coupon, type TradeOrderCreate } from '@/api/trade'
import { getDictDataByTypes, type DictData } from '@/api/common'
import { getCourseDetails } from '@/api/course'
import { getGaugeDetail } from '@/api/gauge'
import { useUserStore } from '@/store/user'
import { checkSettledOrder, payByValue, type CheckoutPayOptions, type PayOutcome } from '@/components/payment'
import type { DiscountActivity } from '@/utils/discount'
import { payablePrice } from '@/components/coursePrice'
import { cashierLines, offeredCoupons } from './cashier'
import type ActivityPop from '@/components/ActivityPop.vue'
import type CouponPop from '@/components/CouponPop.vue'

const ACTIVITY_GONE = ['很遗憾，活动名额已满！', '该优惠活动已结束，不可使用！']
const UNPAID_ORDERS = '/pages/pay/order?status=unpaid'
export const AGREEMENT = '《霁川明衡平台课程培训协议》'

export interface Product {
  name: string
  cover: string
  price: number | string
}

/** What the page pages/pay/components/CashierView holds and does: its state, requests, timers and navigation; the .vue file is its view. */
export function useCashier(props: { readonly kind: 2 | 3 }) {
  const course = props.kind === 2
  const user = useUserStore()

  const proId = ref<string>('')
  const productId = ref<string>('')
  const state = ref<'loading' | 'success' | 'error'>('loading')
  const product = ref<Product>({ name: '', cover: '', price: 0 })
  const activities = ref<DiscountActivity[]>([])
  const activity = ref<DiscountActivity | null>(null)
  const coupons = ref<Coupon[]>([])
  const offered = ref<Coupon[]>([])
  const couponId = ref<number | string>('')
  const channels = ref<DictData[]>([])
  const channel = ref('')
  const agreed = ref(false)
  const contact = ref('')
  const orderId = ref<number | string | null>(null)
  const creating = ref(false)

  const activityPop = useTemplateRef<InstanceType<typeof ActivityPop>>('activityPop')
  const couponPop = useTemplateRef<InstanceType<typeof CouponPop>>('couponPop')

  const timers: ReturnType<typeof setTimeout>[] = []
  const later = (fn: () => void, ms: number) => timers.push(setTimeout(fn, ms))
  onUnload(() => timers.forEach(clearTimeout))

  const coupon = computed(() => (couponId.value === '' ? null : (offered.value.find((c) => String(c.id) === String(couponId.value)) ?? null)))
  const lines = computed(() => cashierLines(product.value.price, activity.value, coupon.value))
  const payIcon = (value: string) => (course ? `/assets/images/pay${value}.png` : `/static/images/pay${value}.png`)

  onLoad((query) => {
    proId.value = String(query.proId ?? '')
    productId.value = String((course ? query.spuId : query.skuId) ?? '')
    getDictDataByTypes(['order_pay_channel']).then(
      (res) => {
        const list = res.data?.order_pay_channel
        channels.value = Array.isArray(list) ? list : []
        channel.value = channels.value[0]?.value ?? ''
      },
      () => undefined,
    )
    listUserCanUseCoupon().then(
      (res) => {
        coupons.value = Array.isArray(res.data) ? res.data : []
        rebuildOffered()
      },
      () => undefined,
    )
    if (!course)
      getCashierContact().then(
        (res) => {
          contact.value = res.data === undefined || res.data === null ? '' : String(res.data)
        },
        () => undefined,
      )
    if (proId.value === String(props.kind)) readProduct()
  })

  function readProduct(): void {
    const read = course ? getCourseDetails({ courseId: productId.value }, true) : getGaugeDetail({ gaugeId: productId.value }, true)
    read.then(
      (res) =>
        later(() => {
          const d = res.data as Record<string, any> | null | undefined
          // an empty record (the server had none) reads as a failed read
          if (!d || !(course ? d.courseId : d.gaugeId)) {
            state.value = 'error'
            return
          }
          // a course costs its discount price when it has one: the server charges that
          product.value = course ? { name: d.name ?? '', cover: d.cover ?? '', price: payablePrice(d) ?? 0 } : { name: d.gaugeName ?? '', cover: d.thumbnail ?? '', price: d.gaugePrice ?? 0 }
          activities.value = Array.isArray(d.activities) ? d.activities : []
          activity.value = activities.value[0] ?? null
          state.value = 'success'
          rebuildOffered()
        }, 500),
      () => {
        state.value = 'error'
      },
    )
  }

  function rebuildOffered(): void {
    couponId.value = ''
    offered.value = offeredCoupons(coupons.value, props.kind, lines.value.afterActivity)
  }

  function openActivities(): void {
    if (!activities.value.length) return
    activityPop.value?.showPop(
      activities.value.map((a) => ({ ...a })),
      activity.value,
      product.value.price,
      1,
    )
  }

  function chooseActivity(id: number | string): void {
    if (course) couponId.value = ''
    activity.value = id === '' ? null : (activities.value.find((a) => String(a.id) === String(id)) ?? null)
    if (!course) rebuildOffered()
  }

  function openCoupons(): void {
    if (!offered.value.length) return
    couponPop.value?.showPop(
      offered.value.map((c) => ({ ...c })),
      props.kind,
      undefined,
      lines.value.afterActivity,
      couponId.value,
    )
  }

  function chooseCoupon(id: number | string): void {
    couponId.value = id === '' || id === undefined || id === null ? '' : id
  }

  function openAgreement(): void {
    void navigateTo('/pages/mine/protocol' + toQueryString({ type: 'agreement-3' })).catch(() => undefined)
  }

  // ---------------------------------------------------------------------------------------------
  // order and payment

  async function submit(): Promise<void> {
    const amount = lines.value.toPay
    if (amount > 0 && !channel.value) return showToast({ title: '请选择支付方式' })
    if (course && !agreed.value) return showToast({ title: '请阅读并同意' + AGREEMENT })
    if (orderId.value !== null) return pay(orderId.value)
    if (creating.value) return
    creating.value = true
    showLoading({ title: '正在创建订单...', mask: true })
    const item: TradeOrderCreate['items'][number] = course ? { proId: proId.value, spuId: productId.value, amount: 1 } : { proId: proId.value, skuId: productId.value, amount: 1 }
    const body: TradeOrderCreate = { note: '', items: [item] }
    if (couponId.value !== '') body.couponId = couponId.value
    if (activity.value) body.activityId = activity.value.id
    let id: number | string
    try {
      id = (await createTradeOrder(body)).data
    } catch (e) {
      creating.value = false
      const message = typeof e === 'string' ? e : (e as Error)?.message
      if (ACTIVITY_GONE.includes(message)) readProduct()
      return
    }
    if (id === undefined || id === null || id === '') {
      creating.value = false
      return showToast({ title: '创建订单失败' })
    }
    orderId.value = id
    hideLoading()
    if (amount > 0) return pay(id)
    return settleFree(id)
  }

  /** Nothing was left to pay by this page's reckoning: the order counts as paid only once the server shows it settled. */
  async function settleFree(id: number | string): Promise<void> {
    const { state: settled } = await checkSettledOrder(id)
    if (settled === 'settled') {
      showToast({ title: '支付成功' })
      return afterPayment()
    }
    if (settled === 'to-pay') {
      showToast({ title: '订单待支付，请在订单列表完成支付' })
      later(() => void redirectTo(UNPAID_ORDERS), 1500)
    }
  }

  /** The WeChat Pay body of the course checkout: the account's openid, else one from the WeChat login. */
  async function wxBody(id: number | string) {
    let openid = String(user.data.openid ?? '')
    if (!openid) {
      hideLoading()
      try {
        openid = (await platformLogin('weixin')).authResult.openid
      } catch {
        showToast({ title: '微信授权失败' })
        return null
      }
    }
    return { orderId: id, openid }
  }

  async function pay(id: number | string): Promise<void> {
    const value = channel.value
    const opts: CheckoutPayOptions = course ? { wxBody } : { showSheetError: true }
    const outcome: PayOutcome = await payByValue(id, value, opts)
    switch (outcome) {
      case 'paid':
        if (value === '10') later(() => (course ? void goToCourse() : afterPayment()), course ? 1500 : 0)
        else {
          if (course) showToast({ title: '支付成功，正在跳转课程' })
          afterPayment(false)
        }
        break
      case 'balance-failed':
      case 'cancelled':
        later(() => void redirectTo(UNPAID_ORDERS), 1500)
        break
      default:
        break
    }
  }

  function goToCourse(): Promise<unknown> {
    return redirectTo('/pages/course/info?id=' + encodeURIComponent(productId.value)).catch(() => undefined)
  }

  /** After the payment: the course page in place of this one, or back to the assessment, 1 s later. */
  function afterPayment(toastFirst = true): void {
    if (course && toastFirst) showToast({ title: '支付成功，正在跳转课程' })
    later(() => {
      if (course) void goToCourse()
      else void navigateBack().catch(() => undefined)
    }, 1000)
  }

  return {
    course, state, product, activities, activity, offered, channels, channel, agreed, contact, coupon, lines,
    payIcon, openActivities, chooseActivity, openCoupons, chooseCoupon, openAgreement, submit,
  }
}
