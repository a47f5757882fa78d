import { computed, onBeforeUnmount, ref } from 'vue'
import { navigateBack, onHide, onLoad, onShow, onUnload, setClipboardData, showLoading, showModal, showToast, useLatest, navigateTo, toQueryString } from '@/kit'
import { addServedTime, confirmAppointment, finishAppointment, getOrderRecord, rejectAppointment, type AppointmentRecord } from '@/api/trade'
import { useUserStore } from '@/store/user'
import { useTimeLeft } from '@/components/countDown'
import { detailButtons, recordStart, startCountdown, type BottomButton, type ChosenSlot } from './makeRecord'
import { SERVED_STEP_S, createServedTimer, listenToCalls, startRecordCall } from './recordCall'

/**
 * The counselor's record detail: the record read on every show (the latest read applies), the
 * start count-down, the actions of its status, the call with its served-time reports.
 */
export function useMakeDetail() {
  const user = useUserStore()

  let query: Record<string, unknown> = {}
  const recordId = ref<string>('')
  const state = ref<'loading' | 'success' | 'error'>('loading')
  const record = ref<AppointmentRecord | null>(null)
  const reads = useLatest()

  const status = computed(() => Number(record.value?.status ?? -1))
  const archives = computed(() => (Array.isArray(record.value?.archives) ? record.value!.archives! : []))
  const slot = computed<ChosenSlot | null>(() => {
    const rs = record.value?.rs
    return rs && rs.id !== undefined && rs.id !== null ? { id: rs.id, date: rs.date, startTime: rs.startTime, endTime: rs.endTime } : null
  })
  const buttons = computed(() => detailButtons(status.value, !!record.value?.canChangeTime))
  const orderId = computed(() => record.value?.orderId ?? '')
  const counselorId = computed(() => record.value?.order?.items?.[0]?.spuId ?? '')
  const buyerId = computed(() => record.value?.order?.userId ?? null)
  const modeIcon = computed(() => (record.value?.typeName === '语音咨询' ? '/static/images/zxfs_yy.png' : record.value?.typeName === '视频咨询' ? '/static/images/zxfs_sp.png' : ''))
  const year = new Date().getFullYear()

  // ---------------------------------------------------------------------------------------------
  // loading and the status-2 count-down

  const soon = ref(false)
  const soonClock = useTimeLeft(() => (soon.value = false))
  /** the time left when the count started: the line shows no time until the count has moved on */
  let soonFrom = -1
  // the time left to the start, written as the line shows it
  const soonText = computed(() => (soonClock.left.value === soonFrom ? '' : (startCountdown(soonClock.left.value, 0) ?? '')))

  function stopTick(): void {
    soonClock.stop()
  }

  /** An accepted appointment that starts within 24 hours counts down by the second. */
  function startTick(): void {
    stopTick()
    const r = record.value
    const now = Date.now()
    soon.value = !!r && Number(r.status) === 2 && startCountdown(recordStart(r), now) !== null
    if (!soon.value) return
    soonFrom = recordStart(r!) - now
    soonClock.start(soonFrom)
  }

  async function load(): Promise<void> {
    const seq = reads.next()
    state.value = 'loading'
    stopTick()
    let r: AppointmentRecord | null
    try {
      r = (await seq.run(() => getOrderRecord({ id: recordId.value }))).data ?? null
    } catch {
      if (seq.current) state.value = 'error'
      return
    }
    if (!seq.current) return
    record.value = r
    state.value = r ? 'success' : 'error'
    startTick()
  }

  // ---------------------------------------------------------------------------------------------
  // the call and its served time

  const served = createServedTimer(() => {
    const r = record.value
    if (!r) return undefined
    return addServedTime({ incTime: SERVED_STEP_S, id: r.orderId, recordId: r.id })
  })
  let stopListening: (() => void) | null = null

  const timers: ReturnType<typeof setTimeout>[] = []

  onLoad((q) => {
    query = q
    stopListening = listenToCalls({ onCallBegin: () => served.start(), onCallEnd: () => served.stop() })
  })
  onShow(() => {
    recordId.value = String(query.id ?? '')
    void load()
  })
  onHide(() => {
    served.stop()
  })
  function leave(): void {
    served.stop()
    stopTick()
    stopListening?.()
    stopListening = null
    timers.forEach(clearTimeout)
  }
  onUnload(leave)
  onBeforeUnmount(leave)

  // ---------------------------------------------------------------------------------------------
  // actions

  const supplementOpen = ref(false)
  const changeOpen = ref(false)

  function copyNumber(): void {
    void setClipboardData({ data: String(record.value?.rsNo ?? '') }).catch(() => undefined)
  }

  async function act(b: BottomButton): Promise<void> {
    const r = record.value
    if (!r) return
    switch (b) {
      case '受理':
        showLoading({ title: '加载中...' })
        try {
          await confirmAppointment({ id: r.orderId, rsId: r.rs?.id ?? '' })
        } catch {
          return
        }
        showToast({ title: '受理成功', icon: 'none' })
        void load()
        return
      case '拒绝': {
        const res = await showModal({ title: '提示', content: '确认拒绝受理本次咨询吗？' })
        if (!res.confirm) return
        showLoading({ title: '加载中...' })
        try {
          await rejectAppointment({ id: r.orderId })
        } catch {
          return
        }
        showToast({ title: '拒绝成功', icon: 'none' })
        void load()
        return
      }
      case '完成咨询': {
        const res = await showModal({ title: '提示', content: '确定咨询已结束 点击确定完成咨询' })
        if (!res.confirm) return
        showLoading({ title: '加载中...' })
        try {
          await finishAppointment({ recordId: r.id, id: r.orderId })
        } catch {
          return
        }
        showToast({ title: '咨询已完成', icon: 'none' })
        void load()
        return
      }
      case '返回':
        void navigateBack().catch(() => undefined)
        return
      case '开始':
        void startRecordCall({ type: r.type, buyerId: buyerId.value })
        return
    }
  }

  function timeChanged(): void {
    changeOpen.value = false
    timers.push(setTimeout(() => void load(), 1200))
  }

  function followAccount(): void {
    void navigateTo('/pages/webview/index' + toQueryString({ url: user.gzh_ad_url })).catch(() => undefined)
  }

  const bottomText = (b: BottomButton) => (b === '开始' ? '开始' + (record.value?.typeName ?? '') : b)
  const sexText = (sex: unknown) => (String(sex ?? '') === '1' ? '男' : '女')

  return { user, state, record, status, archives, slot, buttons, orderId, counselorId, buyerId, modeIcon, year, soonText, soon, supplementOpen, changeOpen, copyNumber, act, timeChanged, followAccount, bottomText, sexText }
}
