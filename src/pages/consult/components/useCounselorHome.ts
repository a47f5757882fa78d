// A counselor's home page: pictures, profile, fields, training, reviews and booking notices with a
// tab row that follows the scrolling; the footer leads to the assistant and to the booking.
import { computed, nextTick, reactive, ref, useTemplateRef } from 'vue'
import {
  getSystemInfoSync,
  navigateBack,
  navigateTo,
  onLoad,
  onPageScroll,
  onShow,
  onUnload,
  pageScrollTo,
  prefetchPages,
  reLaunch,
  showModal,
  toQueryString,
  upx2px,
} from '@/kit'
import { getCounselorActivities, getCounselorDetails, getSchedulingListAll, type CounselorDetails } from '@/api/counselor'
import { getOrderCommentPage, type CommentEntry } from '@/api/trade'
import { useUserStore } from '@/store/user'
import { getSrc } from '@/utils/util'
import { openCustomerService } from '@/components/customerService'
import { dayText } from '@/utils/date'
import { activityStrip, countLeftTimes, filterActivities, type ActivityStrip } from '@/components/counselor'
import { preloadPicture } from '@/components/pictures'

export const NBSP = '\u00a0'
export const TABS = ['个人简介', '受训经历', '评价', '咨询须知']
export const INTRO_FOLD_LIMIT = 110
export const TRAIN_FOLD_COUNT = 5

/** What the page pages/consult/hp/index holds and does: its state, requests, timers and navigation; the .vue file is its view. */
export function useCounselorHome() {
  const user = useUserStore()

  const record = ref<CounselorDetails | null>(null)
  const loaded = ref(false)
  const typeName = ref('')
  const reviews = ref<CommentEntry[]>([])
  const reviewTotal = ref(0)
  const strip = ref<ActivityStrip | null>(null)
  const banner = ref(0)
  const fold = reactive({ intro: true, train: true })
  const tab = ref(0)
  const booking = ref(false)

  let scrollTop = 0
  let tappedAt = 0
  const threshold = ref(Infinity)
  const fixed = ref(false)
  const statusBar = getSystemInfoSync().statusBarHeight
  const inset = statusBar + upx2px(100)
  const placeholder = statusBar + upx2px(100 + 86)
  const tailBlank = ref(0)

  const root = useTemplateRef<HTMLElement>('root')
  const tabRow = useTemplateRef<HTMLElement>('tabRow')
  const sections = ref<Array<HTMLElement | null>>([null, null, null, null])
  const setSection = (i: number) => (el: unknown) => {
    sections.value[i] = (el as HTMLElement | null) ?? null
  }

  const r = computed(() => record.value ?? ({} as Partial<CounselorDetails>))
  const banners = computed(() => (Array.isArray(r.value.banners) ? r.value.banners : []))
  const tabLabel = (i: number) => (i === 2 && reviewTotal.value > 0 ? `评价(${reviewTotal.value})` : TABS[i])
  const badge = (code: unknown) => (String(code) === '2' ? '/assets/images/consult/hp/gy.png' : String(code) === '0' ? '/assets/images/consult/hp/yx.png' : '')
  const marketBadges = computed(() => (r.value.markets ?? []).map((m) => badge(m?.code)).filter(Boolean))
  const introduction = computed(() => r.value.introduction ?? '')
  const trainings = computed(() => r.value.trainList ?? [])
  const shownTrainings = computed(() => (fold.train ? trainings.value.slice(0, TRAIN_FOLD_COUNT) : trainings.value))
  const figure = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)

  /** The page's frame: measured against the page's own scroll box. */
  function screenTop(el: HTMLElement | null | undefined): number {
    if (!el) return 0
    const box = root.value?.closest('.kit-page-body')
    return el.getBoundingClientRect().top - (box?.getBoundingClientRect().top ?? 0)
  }

  function measureTail(): void {
    const notice = sections.value[3]
    const height = getSystemInfoSync().windowHeight - (notice?.getBoundingClientRect().height ?? 0) - upx2px(140)
    tailBlank.value = Math.max(0, height - inset)
  }

  function readRest(d: CounselorDetails): void {
    const cid = d.cid
    getSchedulingListAll({ counselorId: cid, date: dayText(new Date()) }).then(
      (res) => {
        if (record.value) record.value.leftTimes = countLeftTimes(res.data)
      },
      () => undefined,
    )
    getCounselorActivities({ cid }, user.data.isLogin).then(
      (res) => {
        const holder = [{ price: d.price, activities: Array.isArray(res.data) ? [...res.data] : [] }]
        const [card] = filterActivities(holder, typeName.value || undefined)
        strip.value = card?.activities?.length ? activityStrip(card.activities, d.price) : null
      },
      () => undefined,
    )
    void nextTick(() => {
      measureTail()
      // the profile above the tab row has its height now: the row's place is measured again at the next scroll
      thresholdStale = true
    })
  }

  onLoad((query) => {
    // "立即预约" opens the reservation
    prefetchPages(['/pages/consult/reservation'])
    const id = query.id
    if (!id) {
      loaded.value = true
      return
    }
    record.value = { cid: id }
    typeName.value = query.typeName ?? ''
    getCounselorDetails({ cid: id }, user.data.isLogin).then(
      (res) => {
        const d = { ...res.data, cid: res.data.cid || id }
        const pictures = Array.isArray(d.banners) ? d.banners : []
        // the first picture is the page's largest: its download need not wait for the page's drawing
        preloadPicture(pictures[0])
        d.banners = pictures.map((b) => getSrc(b))
        d.leftTimes = 0
        record.value = d
        loaded.value = true
        readRest(d)
      },
      () => {
        record.value = null
        loaded.value = true
      },
    )
    getOrderCommentPage({ proId: 1, spuId: id, pageNo: 1, pageSize: 4 }).then(
      (res) => {
        reviews.value = Array.isArray(res.data?.list) ? res.data.list.slice(0, 4) : []
        reviewTotal.value = Number(res.data?.total) || 0
      },
      () => undefined,
    )
  })

  /**
   * The scroll position past which the tab row is fixed: its place in the page less 80 design units.
   * Measured at the first scroll after the page shows or its profile arrives, when the page is laid
   * out anyway: measuring as it shows would lay out the whole page while it is being drawn.
   */
  let thresholdStale = true
  function measureThreshold(): void {
    if (!tabRow.value || fixed.value) return
    threshold.value = screenTop(tabRow.value) + scrollTop - upx2px(80)
    thresholdStale = false
  }

  onShow(() => {
    thresholdStale = true
  })

  const timers: ReturnType<typeof setTimeout>[] = []
  onUnload(() => timers.forEach(clearTimeout))

  onPageScroll(({ scrollTop: top }) => {
    scrollTop = top
    if (thresholdStale) measureThreshold()
    fixed.value = top > threshold.value
    if (Date.now() - tappedAt < 1000) return
    const line = upx2px(130) + inset
    const at = (i: number) => screenTop(sections.value[i]) <= line
    tab.value = at(3) ? 3 : at(2) ? 2 : at(1) ? 1 : 0
  })

  function tapTab(i: number): void {
    tab.value = i
    let target = scrollTop - upx2px(120)
    if (fixed.value) {
      target -= inset
      if (i === 3) target += placeholder
    }
    target += screenTop(sections.value[i])
    pageScrollTo({ scrollTop: target, duration: 500 })
    tappedAt = Date.now()
    timers.push(setTimeout(() => pageScrollTo({ scrollTop: target, duration: 100 }), 500))
  }

  async function book(): Promise<void> {
    if (booking.value || !record.value || !loaded.value) return
    if (!user.data.isLogin) {
      const res = await showModal({ title: '提示', content: '该功能需要登录，点击确定跳转登录页面' })
      if (res.confirm) void reLaunch('/pages/login/index')
      return
    }
    booking.value = true
    const cid = record.value.cid
    try {
      const res = await getCounselorDetails({ cid }, false)
      if (res.data?.isAcceptOrder) {
        void navigateTo('/pages/consult/reservation' + toQueryString({ cid, ...(typeName.value ? { typeName: typeName.value } : {}) })).catch(() => undefined)
      } else {
        void showModal({ title: '', content: '抱歉，您选择的咨询师已暂停接单，请选择其他咨询师进行咨询！', showCancel: false })
      }
    } catch {
      // the request layer has shown the message
    } finally {
      booking.value = false
    }
  }

  function askAssistant(): void {
    void openCustomerService('助理', 'APP客服', { loading: true })
  }

  const accepting = computed(() => !!record.value?.isAcceptOrder)

  const back = () => navigateBack()

  return {
    loaded, reviews, strip, banner, fold, tab, booking, fixed, statusBar, inset, placeholder, tailBlank,
    setSection, r, banners, tabLabel, marketBadges, introduction, trainings, shownTrainings, figure, tapTab, book,
    askAssistant, accepting, back,
  }
}
