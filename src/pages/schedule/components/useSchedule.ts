// "我的日程": the month calendar, the day's slots in three period groups, edit mode with
// generation from the working hours, and the working-hours popup.
import { computed, ref } from 'vue'
import type { PickerOption } from 'vant'
import { hideLoading, onLoad, showLoading, showToast } from '@/kit'
import { getCounselorMine } from '@/api/work'
import { getSchedulingList, getWorkTime, saveScheduling, saveWorkTime, type ScheduleSlot } from '@/api/schedule'
import { groupSlots, midnight, monthDays, stepMonth, swipeMonthDelta, type Period, type Point, type SlotMode } from '../schedule'
import { createScheduleDay } from '../scheduleDay'
import { pad2 } from '@/utils/date'

export const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日']
export const GROUPS: Array<{ key: Period; title: string }> = [
  { key: 'morning', title: '上午' },
  { key: 'afternoon', title: '下午' },
  { key: 'evening', title: '晚上' },
]

/** What the page pages/schedule/index holds and does: its state, requests, timers and navigation; the .vue file is its view. */
export function useSchedule() {
  const toast = (title: string) => showToast({ title, icon: 'none' })

  const counselorId = ref<number | string | null>(null)
  const workTime = ref('')
  const popOpen = ref(false)
  const cursor = ref(new Date())
  const pickerOpen = ref(false)
  const pickerValue = ref<string[]>([])

  const day = createScheduleDay({
    load: async (date) => {
      const res = await getSchedulingList({ id: counselorId.value ?? '', date })
      return Array.isArray(res.data) ? res.data : []
    },
    save: (list, date) => saveScheduling({ schedulingList: list, id: counselorId.value ?? '', date }),
    toast,
    showLoading: () => showLoading({ title: '加载中...' }),
    hideLoading,
  })
  const state = day.state
  const todayTime = ref(midnight(Date.now()))
  const days = ref<ReturnType<typeof monthDays>>([])
  const blanks = computed(() => days.value[0]?.weekday ?? 0)
  /** the highlighted day: a tapped one on its way, else the one shown */
  const highlighted = computed(() => state.pending ?? state.selected)

  const monthTitle = computed(() => `${cursor.value.getFullYear()}年${pad2(cursor.value.getMonth() + 1)}月`)

  function buildDays(): void {
    days.value = counselorId.value === null ? [] : monthDays(cursor.value)
  }

  const shownSlots = computed<ScheduleSlot[]>(() => (state.editing ? state.working : state.list))
  const groups = computed(() => groupSlots(shownSlots.value))

  /** "（ 9:00~21:30）" from the stored text, as stored. */
  const workRange = computed(() => {
    const pieces = workTime.value
      .split(';')
      .flatMap((p) => p.split(','))
      .filter((p) => p.trim() !== '')
    if (!pieces.length) return ''
    return `（ ${pieces[0]}~${pieces[pieces.length - 1]}）`
  })

  async function readWorkTime(): Promise<void> {
    if (counselorId.value === null) return
    try {
      const res = await getWorkTime({ id: counselorId.value })
      workTime.value = typeof res.data === 'string' ? res.data : ''
    } catch {
      // keeps what it had
    }
  }

  onLoad(() => {
    void (async () => {
      let id: unknown
      try {
        const res = await getCounselorMine()
        id = res.data && typeof res.data === 'object' ? res.data.id : undefined
      } catch {
        return
      }
      if (id === undefined || id === null || id === '') return
      counselorId.value = id as number | string
      const now = new Date()
      cursor.value = new Date(now.getFullYear(), now.getMonth(), 1)
      todayTime.value = midnight(now)
      buildDays()
      void day.select(todayTime.value)
      void readWorkTime()
    })()
  })

  function selectDay(time: number): void {
    if (counselorId.value === null) return
    void day.select(time)
  }

  function backToToday(): void {
    if (counselorId.value === null) return
    const now = new Date()
    todayTime.value = midnight(now)
    cursor.value = new Date(now.getFullYear(), now.getMonth(), 1)
    buildDays()
    void day.select(todayTime.value)
  }

  function showMonth(delta: number): void {
    cursor.value = stepMonth(cursor.value, delta)
    buildDays()
  }

  // the year-and-month picker: ten years either side of the current year
  const thisYear = new Date().getFullYear()
  const minDate = new Date(thisYear - 10, 0, 1)
  const maxDate = new Date(thisYear + 10, 0, 1)
  const pickerFormatter = (type: string, option: PickerOption) => {
    if (type === 'year') option.text = `${Number(option.value)}年`
    if (type === 'month') option.text = `${Number(option.value)}月`
    return option
  }

  function openPicker(): void {
    pickerValue.value = [String(cursor.value.getFullYear()), pad2(cursor.value.getMonth() + 1)]
    pickerOpen.value = true
  }

  function onPickerConfirm({ selectedValues }: { selectedValues: Array<string | number> }): void {
    pickerOpen.value = false
    const [y, m] = selectedValues.map(Number)
    if (!y || !m) return
    cursor.value = new Date(y, m - 1, 1)
    buildDays()
  }

  // swipe over the day grid
  let touchStart: Point | null = null
  let touchLast: Point | null = null
  function onTouchStart(e: TouchEvent): void {
    const t = e.touches[0]
    if (!t) return
    touchStart = { x: t.pageX, y: t.pageY }
    touchLast = { ...touchStart }
  }
  function onTouchMove(e: TouchEvent): void {
    const t = e.touches[0]
    if (t) touchLast = { x: t.pageX, y: t.pageY }
  }
  function onTouchEnd(): void {
    if (touchStart && touchLast) {
      const delta = swipeMonthDelta(touchStart, touchLast)
      if (delta) showMonth(delta)
    }
    touchStart = null
    touchLast = null
  }

  function generate(mode: SlotMode): void {
    day.generate(mode, workTime.value)
  }

  function openWorkTime(): void {
    popOpen.value = true
  }

  async function onSaveWorkTime(text: string): Promise<void> {
    if (counselorId.value === null) return
    try {
      await saveWorkTime({ id: counselorId.value, workTime: text })
    } catch {
      popOpen.value = false
      return
    }
    toast('保存成功')
    popOpen.value = false
    void readWorkTime()
  }

  return {
    workTime, popOpen, pickerOpen, pickerValue, day, state, todayTime, days, blanks, highlighted, monthTitle,
    groups, workRange, selectDay, backToToday, minDate, maxDate, pickerFormatter, openPicker, onPickerConfirm,
    onTouchStart, onTouchMove, onTouchEnd, generate, openWorkTime, onSaveWorkTime,
  }
}
