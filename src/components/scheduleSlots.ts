/**
 * A counselor's bookable days and slots, as the reservation page and the change-time pop-up show
 * them: the seven day chips, a slot's start, whether it can still be booked, and the slot groups
 * by part of the day. Times are read in the phone's time zone.
 */
import type { ScheduleSlot } from '@/api/counselor'
import { dayText } from '@/utils/date'

export interface DayChip {
  /** "yyyy-mm-dd" */
  yymmdd: string
  /** month and day without leading zeros: "5.8" */
  mmdd: string
  week: string
  /** the date's identity: its "yyyy-mm-dd" */
  times: string
}

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']


/** Today and the six days after it, as chips. */
export function buildDayChips(now: Date = new Date()): DayChip[] {
  const chips: DayChip[] = []
  for (let k = 0; k < 7; k++) {
    const d = new Date(now.getTime() + k * 24 * 3600 * 1000)
    const ymd = dayText(d)
    chips.push({ yymmdd: ymd, mmdd: `${d.getMonth() + 1}.${d.getDate()}`, week: WEEK[d.getDay()]!, times: ymd })
  }
  return chips
}

/** Minutes of the day of "HH:MM"; NaN for anything else. */
export function minutesOf(t: unknown): number {
  const m = /^(\d{1,2}):(\d{2})/.exec(String(t ?? ''))
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN
}

/** When a slot starts, read as local time. */
export function slotStart(s: Pick<ScheduleSlot, 'date' | 'startTime'>): number {
  const d = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(s.date ?? ''))
  const min = minutesOf(s.startTime)
  if (!d || Number.isNaN(min)) return NaN
  return new Date(+d[1]!, +d[2]! - 1, +d[3]!, Math.floor(min / 60), min % 60).getTime()
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/** A slot is unavailable once booked, or once its start has passed (a slot that cannot be read counts as passed). */
export function isSlotUnavailable(s: ScheduleSlot, now: number = Date.now()): boolean {
  if (isSet(s.userId)) return true
  const start = slotStart(s)
  return Number.isNaN(start) || start < now
}

export type SlotGroupName = '上午' | '下午' | '晚上'

export interface SlotGroup {
  name: SlotGroupName
  slots: ScheduleSlot[]
}

const NOON = 12 * 60
const SIX = 18 * 60
const TEN = 22 * 60

/** The part of the day a slot belongs to; null for one that spans noon or six, or ends after ten. */
export function slotGroupOf(s: Pick<ScheduleSlot, 'startTime' | 'endTime'>): SlotGroupName | null {
  const start = minutesOf(s.startTime)
  const end = minutesOf(s.endTime)
  if (Number.isNaN(start) || Number.isNaN(end)) return null
  if (end <= NOON) return '上午'
  if (start >= NOON && end <= SIX) return '下午'
  if (start >= SIX && end <= TEN) return '晚上'
  return null
}

/** The day's slots in the three groups, keeping the list's order. */
export function groupSlots(list: ScheduleSlot[]): SlotGroup[] {
  const groups: SlotGroup[] = [
    { name: '上午', slots: [] },
    { name: '下午', slots: [] },
    { name: '晚上', slots: [] },
  ]
  for (const s of list) {
    const g = slotGroupOf(s)
    if (g) groups.find((x) => x.name === g)!.slots.push(s)
  }
  return groups
}

/** The slot's text: date, a blank, start "-" end. */
export const slotText = (s: Pick<ScheduleSlot, 'date' | 'startTime' | 'endTime'>): string => `${s.date} ${s.startTime}-${s.endTime}`
