/**
 * The schedule's selected day: its slots as read, edit mode and the working list. The selection
 * moves to a tapped day only once that day's slots have arrived; an answer for a day tapped
 * before another is dropped, and a failed read leaves the day shown as it was.
 */
import { useLatest } from '@/kit'
import { reactive } from 'vue'
import type { ScheduleSlot } from '@/api/schedule'
import { generateSlots, midnight, type SlotMode } from './schedule'
import { dayText } from '@/utils/date'

export const PAST_DAY_TEXT = '不可修改往日排期'

export interface ScheduleDayDeps {
  load(date: string): Promise<ScheduleSlot[]>
  save(list: ScheduleSlot[], date: string): Promise<unknown>
  toast(text: string): void
  showLoading(): void
  hideLoading(): void
  now?: () => number
}

export interface ScheduleDayState {
  /** local midnight of the day whose slots are shown */
  selected: number
  /** a tapped day whose slots are on their way */
  pending: number | null
  /** the day's slots as read */
  list: ScheduleSlot[]
  editing: boolean
  /** the slots being edited */
  working: ScheduleSlot[]
  saving: boolean
}

export function createScheduleDay(deps: ScheduleDayDeps) {
  const now = deps.now ?? Date.now
  const state = reactive<ScheduleDayState>({ selected: midnight(now()), pending: null, list: [], editing: false, working: [], saving: false })
  const seq = useLatest()

  const isPast = () => state.selected < midnight(now())
  const shownDate = () => dayText(new Date(state.selected))

  /** Reads a day's slots; with `quiet` no busy indicator is shown. */
  async function select(time: number, quiet = false): Promise<void> {
    const day = midnight(time)
    const mine = seq.next()
    state.pending = day
    if (!quiet) deps.showLoading()
    let answer: ScheduleSlot[]
    try {
      answer = await deps.load(dayText(new Date(day)))
    } catch {
      // the request layer's message has taken the indicator's place
      if (mine.current) state.pending = null
      return
    }
    if (!mine.current) return
    if (!quiet) deps.hideLoading()
    state.pending = null
    state.selected = day
    state.list = Array.isArray(answer) ? answer : []
    state.editing = false
    state.working = []
  }

  function guardPast(): boolean {
    if (!isPast()) return false
    deps.toast(PAST_DAY_TEXT)
    return true
  }

  function startEdit(): void {
    if (guardPast()) return
    state.working = state.list.map((s) => ({ ...s }))
    state.editing = true
  }

  /** Fills the working list afresh from the working hours; without any stored it adds nothing. */
  function generate(mode: SlotMode, workTime: string): void {
    if (guardPast()) return
    if (!state.editing) {
      state.editing = true
      state.working = []
    }
    if (!workTime) return
    state.working = generateSlots(workTime, mode)
  }

  function cancel(): void {
    state.working = []
    state.editing = false
  }

  /** Removes the first slot of the working list with the same two times. */
  function remove(slot: Pick<ScheduleSlot, 'startTime' | 'endTime'>): void {
    const i = state.working.findIndex((s) => s.startTime === slot.startTime && s.endTime === slot.endTime)
    if (i >= 0) state.working.splice(i, 1)
  }

  async function submit(): Promise<boolean> {
    if (guardPast() || state.saving) return false
    state.saving = true
    const day = state.selected
    try {
      await deps.save(state.working, dayText(new Date(day)))
    } catch {
      return false
    } finally {
      state.saving = false
    }
    deps.toast('编辑成功')
    state.editing = false
    state.working = []
    // read quietly, so that the busy indicator does not take the place of the toast
    await select(day, true)
    return true
  }

  return { state, select, startEdit, generate, cancel, remove, submit, isPast, shownDate }
}

export type ScheduleDay = ReturnType<typeof createScheduleDay>
