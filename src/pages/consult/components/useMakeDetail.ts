/*
 * Holds the state and actions of one appointment record: it is read on each show, edited through
 * separate pop-ups for time, question and mode, and finally submitted. Edits don't touch the
 * record held here; each sends its own field to the server and schedules a new read, so what is
 * displayed comes from the server's answer. Status, visitors, slot and the first missing item are
 * computed from that record. Record reads and day reads are numbered separately, so a late answer
 * can't overwrite a newer one.
 */
import { computed, reactive, ref, useTemplateRef } from 'vue'
import { $emit, hideLoading, onLoad, onShow, onUnload, setClipboardData, showLoading, useLatest, navigateTo, showToast, toQueryString } from '@/kit'
import { applyAppointment, getOrderRecord, updateOrderContent, type AppointmentRecord } from '@/api/trade'
import { getSchedulingListAll, type ScheduleSlot } from '@/api/counselor'
import { getDictDataByTypes } from '@/api/common'
import type { ClientArchive } from '@/api/archives'
import { useUserStore } from '@/store/user'
import { STATUS_LINES, buildDayChips, confirmText, firstGap, groupSlots, isSlotUnavailable, recordStatus, type DayChip } from './appointment'

/**
 * Emitted once a question is saved; listeners have to use exactly this text.
 */
const UPDATED_EVENT = 'consult-make-updata'
const GROUP_PICTURES: Record<string, string> = { 上午: 'assets/images/time_slot1.png', 下午: 'assets/images/time_slot2.png', 晚上: 'assets/images/time_slot3.png' }

/**
 * The part of the dialog component that submit calls through the template ref.
 */
interface Dialog {
  showToast: (text: string, cb?: () => void) => void
  showConfirm: (text: string, cb: () => void) => void
}

/**
 * The client's appointment detail: the record read again on every show (the latest read applies),
 * the time pop-up's days and slots, the question, the mode, and submitting what is complete.
 */
export function useMakeDetail() {
  const user = useUserStore()
  const recordId = ref('')
  const state = ref<'loading' | 'success' | 'error'>('loading')
  const rec = ref<AppointmentRecord | null>(null)
  const modes = ref<Array<{ label: string; value: string }>>([])
  const dialog = useTemplateRef<Dialog>('dialog')

  // chosen holds a slot id as text, empty for none, which is why ids go through String before they
  // are compared with it.
  const timePop = reactive({ show: false, days: [] as DayChip[], day: '', slots: [] as ScheduleSlot[], chosen: '' as string })
  const questionPop = reactive({ show: false, text: '' })
  const modePop = ref(false)

  const reads = useLatest()
  // Apart from reads, so that picking a day doesn't make a running read of the record count as
  // outdated.
  const dayReads = useLatest()
  // Shared by confirmTime and saveQuestion, so neither starts while the other's request is
  // running. A plain variable, as the view isn't given it.
  let busy = false
  const timers: ReturnType<typeof setTimeout>[] = []

  const status = computed(() => recordStatus(rec.value?.status))
  const visitors = computed<ClientArchive[]>(() => (Array.isArray(rec.value?.archives) ? rec.value!.archives! : []))
  const slot = computed(() => rec.value?.rs ?? null)
  const counselorId = computed(() => rec.value?.order?.items?.[0]?.spuId ?? '')
  // Falls back to the id of the nested order when the record has no orderId of its own; apply and
  // openArchives both depend on it.
  const orderId = computed(() => rec.value?.orderId ?? rec.value?.order?.id ?? '')
  // What firstGap reports as missing; submit shows it and goes no further while there is one.
  const gap = computed(() => firstGap({ type: rec.value?.type, visitors: visitors.value.length, content: rec.value?.content, hasSlot: !!slot.value }))
  const lines = computed(() => STATUS_LINES[status.value] ?? [])
  const groups = computed(() => groupSlots(timePop.slots))
  const modeActions = computed(() => modes.value.map((m) => ({ name: m.label, value: m.value })))

  onLoad((query) => {
    recordId.value = String(query.id ?? '')
  })
  onShow(() => void load())
  // Cancels reloads still waiting, so none starts after the page is gone.
  onUnload(() => timers.forEach(clearTimeout))

  // Example: the page shows twice in quick succession and the first answer comes last; its seq is
  // no longer current, so it changes neither the record nor the state.
  async function load(): Promise<void> {
    const seq = reads.next()
    state.value = 'loading'
    let r: AppointmentRecord
    try {
      r = (await seq.run(() => getOrderRecord({ id: recordId.value }))).data
    } catch {
      // Only the latest read may report a failure; an older one failing must not cover a newer
      // success.
      if (seq.current) state.value = 'error'
      return
    }
    if (!seq.current) return
    // A request that succeeds without a record counts as an error, so 'success' always comes with
    // a filled rec.
    if (!r) {
      state.value = 'error'
      return
    }
    rec.value = r
    state.value = 'success'
  }

  // The timer's id is kept for onUnload to clear.
  const reloadSoon = () => timers.push(setTimeout(() => void load(), 500))

  // ---------------------------------------------------------------------------------------------
  // the time pop-up

  function openTime(): void {
    timePop.days = buildDayChips(new Date())
    timePop.chosen = slot.value ? String(slot.value.id) : ''
    timePop.day = slot.value?.date || timePop.days[0]!.yymmdd
    // Emptied before the read, so slots from an earlier opening don't appear under the new day.
    timePop.slots = []
    timePop.show = true
    void loadDay(timePop.day)
  }

  // Also called when another day is picked. It leaves chosen as it is, so a choice made on one day
  // survives looking at another.
  async function loadDay(date: string): Promise<void> {
    const seq = dayReads.next()
    timePop.day = date
    showLoading({ title: '加载中...' })
    let list: ScheduleSlot[]
    try {
      list = (await seq.run(() => getSchedulingListAll({ counselorId: counselorId.value, date }))).data ?? []
    } catch {
      return
    }
    hideLoading()
    // With two days picked quickly, the first day's slots must not end up under the second day's
    // date.
    if (!seq.current) return
    // One instant for the whole list, so its slots are all judged against the same time.
    const now = Date.now()
    timePop.slots = (Array.isArray(list) ? list : []).filter((s) => !isSlotUnavailable(s, now))
  }

  // Asks again with the current time: a slot that passed the filter on loading can become
  // unavailable while the pop-up stays open.
  const greyed = (s: ScheduleSlot) => isSlotUnavailable(s, Date.now())

  // The order of the checks matters: confirming the slot already booked just closes the pop-up,
  // before the status is looked at, so it brings no refusal and no request.
  async function confirmTime(): Promise<void> {
    if (!timePop.chosen) return showToast({ title: '请选择时间段' })
    if (slot.value && String(slot.value.id) === timePop.chosen) {
      timePop.show = false
      return
    }
    // A new time is accepted in status 0 or 1 only.
    if (status.value !== 0 && status.value !== 1) return showToast({ title: '不可修改' })
    if (busy) return
    busy = true
    try {
      await updateOrderContent({ id: recordId.value, rsId: timePop.chosen })
    } catch {
      return
    } finally {
      // Runs on the early return after a failure too, so the pop-up, still open, can be confirmed
      // again.
      busy = false
    }
    showToast({ title: '修改成功' })
    timePop.show = false
    reloadSoon()
  }

  // ---------------------------------------------------------------------------------------------
  // the question, the mode, submitting

  function openQuestion(): void {
    // The pop-up edits a copy; closing it unsaved leaves the record untouched, and the next
    // opening starts from the record again.
    questionPop.text = String(rec.value?.content ?? '')
    questionPop.show = true
  }

  async function saveQuestion(): Promise<void> {
    // Blank text is refused, but what is sent is the text as typed, with its outer spaces.
    if (!questionPop.text.trim()) return showToast({ title: '请输入要咨询的问题' })
    if (busy) return
    busy = true
    try {
      await updateOrderContent({ id: recordId.value, content: questionPop.text })
    } catch {
      return
    } finally {
      busy = false
    }
    showToast({ title: '保存成功' })
    questionPop.show = false
    $emit(UPDATED_EVENT)
    reloadSoon()
  }

  function openModes(): void {
    modePop.value = true
    // The modes are requested until they have arrived once. A failed read leaves the list empty,
    // so the next opening tries again.
    if (modes.value.length) return
    getDictDataByTypes(['consultation_methods']).then(
      (res) => void (modes.value = res.data?.consultation_methods ?? []),
      () => undefined,
    )
  }

  async function chooseMode(action: { value: string }): Promise<void> {
    // Closed before the request; if that fails, the mode shown is still right, as only a reload
    // changes the record.
    modePop.value = false
    try {
      await updateOrderContent({ id: recordId.value, type: action.value })
    } catch {
      return
    }
    showToast({ title: '修改成功' })
    reloadSoon()
  }

  // Nothing is sent from here directly: apply runs only as the callback of the confirmation, which
  // is built from the visitors, the buyer's own part and the slot.
  function submit(): void {
    if (gap.value) return dialog.value?.showToast(gap.value)
    dialog.value?.showConfirm(confirmText(visitors.value, !!rec.value?.counselorOrder?.isJoin, slot.value), () => void apply())
  }

  async function apply(): Promise<void> {
    try {
      // Takes the order's id, unlike the edits above, which take the record's.
      await applyAppointment({ id: orderId.value })
    } catch {
      return
    }
    reloadSoon()
  }

  // Changes made on the archive list show up here on return, because onShow reads the record
  // again.
  function openArchives(): void {
    void navigateTo('/pages/consult/archives/list/index' + toQueryString({ orderId: orderId.value })).catch(() => undefined)
  }

  function copyNumber(): void {
    void setClipboardData({ data: String(rec.value?.rsNo ?? '') }).catch(() => undefined)
  }

  function followAccount(): void {
    void navigateTo('/pages/webview/index' + toQueryString({ url: user.gzh_ad_url })).catch(() => undefined)
  }

  return { GROUP_PICTURES, user, state, rec, timePop, questionPop, modePop, status, visitors, slot, counselorId, gap, lines, groups, modeActions, openTime, loadDay, greyed, confirmTime, openQuestion, saveQuestion, openModes, chooseMode, submit, openArchives, copyNumber, followAccount }
}
