/** The schedule's rules: working hours, slot generation, period groups, the month grid and the swipe. */
import type { ScheduleSlot } from '@/api/schedule'
import { pad2, dayText } from '@/utils/date'


/** Seconds since midnight of "H:MM" or "HH:MM"; NaN for anything else. */
export function toSeconds(time: unknown): number {
  const m = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(String(time ?? ''))
  if (!m) return NaN
  return Number(m[1]) * 3600 + Number(m[2]) * 60
}

/** "HH:MM" of a count of minutes since midnight. */
const hhmm = (minutes: number) => `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`

export type SlotMode = 'whole' | 'half'

/** One consultation lasts 50 minutes, with 10 minutes to the next. */
const SLOT_MINUTES = 50
const GAP_MINUTES = 10

/**
 * The slots of a day made from the working hours: from each segment's start ("whole") or from the
 * next half or whole hour after it ("half"), 50 minutes each with 10-minute gaps, none ending after
 * the segment's end. Unreadable segments give nothing.
 */
export function generateSlots(workTime: string | undefined | null, mode: SlotMode): ScheduleSlot[] {
  const text = String(workTime ?? '').replace(/;$/, '')
  if (!text) return []
  const slots: ScheduleSlot[] = []
  for (const segment of text.split(';')) {
    const [from, to] = segment.split(',')
    const startSec = toSeconds(from)
    const endSec = toSeconds(to)
    if (Number.isNaN(startSec) || Number.isNaN(endSec)) continue
    let start = startSec / 60
    const end = endSec / 60
    if (mode === 'half') start = start % 60 < 30 ? start - (start % 60) + 30 : start - (start % 60) + 60
    while (start < end) {
      const slotEnd = start + SLOT_MINUTES
      if (slotEnd > end) break
      slots.push({ startTime: hhmm(start), endTime: hhmm(slotEnd) })
      start = slotEnd + GAP_MINUTES
    }
  }
  return slots
}

export type Period = 'morning' | 'afternoon' | 'evening'

const NOON = 12 * 3600
const SIX_PM = 18 * 3600
const TEN_PM = 22 * 3600

/** The group a slot shows in, or null when it runs across 12:00 or 18:00 or ends after 22:00. */
export function periodOf(slot: Pick<ScheduleSlot, 'startTime' | 'endTime'>): Period | null {
  const start = toSeconds(slot.startTime)
  const end = toSeconds(slot.endTime)
  if (Number.isNaN(start) || Number.isNaN(end)) return null
  if (end <= NOON) return 'morning'
  if (start >= NOON && end <= SIX_PM) return 'afternoon'
  if (start >= SIX_PM && end <= TEN_PM) return 'evening'
  return null
}

/** The three groups of a list, each in the list's order. */
export function groupSlots<T extends Pick<ScheduleSlot, 'startTime' | 'endTime'>>(list: readonly T[]): Record<Period, T[]> {
  const groups: Record<Period, T[]> = { morning: [], afternoon: [], evening: [] }
  for (const slot of list) {
    const p = periodOf(slot)
    if (p) groups[p].push(slot)
  }
  return groups
}

export type Pair = [number, number]

/** The popup's bounds of the three segments, in seconds since midnight. */
export const SEGMENTS: ReadonlyArray<{ label: string; min: number; max: number }> = [
  { label: '上午:', min: 2 * 3600, max: NOON },
  { label: '下午:', min: NOON, max: SIX_PM },
  { label: '晚上:', min: SIX_PM, max: TEN_PM },
]
export const SEGMENT_STEP = 1800

/** What the popup offers while no working hours are stored. */
const DEFAULT_PAIRS: Pair[] = [
  [9 * 3600, NOON],
  [14 * 3600, SIX_PM],
  [SIX_PM, 21.5 * 3600],
]

/** The stored text as the popup's three pairs; pieces that are missing or unreadable take the defaults. */
export function workTimeToPairs(workTime: string | undefined | null): Pair[] {
  const values = String(workTime ?? '')
    .split(';')
    .flatMap((part) => part.split(','))
    .filter((piece) => piece.trim() !== '')
    .map(toSeconds)
  return DEFAULT_PAIRS.map((fallback, i) => {
    const a = values[2 * i]
    const b = values[2 * i + 1]
    return [a === undefined || Number.isNaN(a) ? fallback[0] : a, b === undefined || Number.isNaN(b) ? fallback[1] : b]
  })
}

/** "H:MM" of seconds since midnight (seconds dropped). */
export function secondsToWorkTime(seconds: number): string {
  const h = Math.floor(seconds / 3600)
  const m = Math.floor((seconds - h * 3600) / 60)
  return `${h}:${pad2(m)}`
}

/** The three pairs as the stored text "H:MM,H:MM;H:MM,H:MM;H:MM,H:MM;". */
export function pairsToWorkTime(pairs: readonly Pair[]): string {
  return pairs.map(([a, b]) => `${secondsToWorkTime(a)},${secondsToWorkTime(b)};`).join('')
}

/** One day of the month grid. */
export interface CalendarDay {
  /** "yyyy-mm-dd" */
  date: string
  /** local midnight */
  time: number
  /** Monday 0 … Sunday 6 */
  weekday: number
  /** "dd" */
  label: string
}


/** Local midnight of a time. */
export const midnight = (t: number | Date) => {
  const d = new Date(t)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** The days from the 1st to the last of the month that holds `cursor`. */
export function monthDays(cursor: number | Date): CalendarDay[] {
  const c = new Date(cursor)
  const last = new Date(c.getFullYear(), c.getMonth() + 1, 0).getDate()
  const days: CalendarDay[] = []
  for (let day = 1; day <= last; day++) {
    const d = new Date(c.getFullYear(), c.getMonth(), day)
    days.push({ date: dayText(d), time: d.getTime(), weekday: (d.getDay() + 6) % 7, label: pad2(day) })
  }
  return days
}

/** The same day `delta` months on, or the last day of that month when it is shorter. */
export function stepMonth(cursor: number | Date, delta: number): Date {
  const c = new Date(cursor)
  const first = new Date(c.getFullYear(), c.getMonth() + delta, 1)
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  return new Date(first.getFullYear(), first.getMonth(), Math.min(c.getDate(), last), c.getHours(), c.getMinutes(), c.getSeconds())
}

export interface Point {
  x: number
  y: number
}

/** The month a swipe over the grid leads to: -1 the one before, 1 the one after, 0 none (a tap, short or mostly vertical). */
export function swipeMonthDelta(start: Point, end: Point): -1 | 0 | 1 {
  const dx = end.x - start.x
  const dy = end.y - start.y
  if (Math.abs(dx) < 10 && Math.abs(dy) < 10) return 0
  if (Math.abs(dx) > Math.abs(dy) && Math.abs(dx) > 100) return dx > 0 ? -1 : 1
  return 0
}
