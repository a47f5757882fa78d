/**
 * Time labels of message lists (chat messages, notices): the time alone on the same date,
 * "昨天 " before it on the day before, the weekday within a week, else month and day.
 */
import { parseDate } from './format'

type TimeValue = string | number | Date | null | undefined

const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const DAY_MS = 86_400_000
/** Entries closer together than this (on one date) share one label. */
export const LABEL_GAP_SECONDS = 300

const two = (n: number) => String(n).padStart(2, '0')
const sameDate = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/** The label of one time; the empty text for a time that cannot be read. */
export function messageTimeLabel(time: TimeValue, now: Date = new Date()): string {
  const d = parseDate(time)
  if (!d) return ''
  const clock = `${two(d.getHours())}:${two(d.getMinutes())}`
  if (sameDate(d, now)) return clock
  // the day of the month only: the last day of the previous month falls to the weekday rule
  if (d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate() - 1) return '昨天 ' + clock
  if (Math.floor((now.getTime() - d.getTime()) / DAY_MS) < 7) return `${WEEKDAYS[d.getDay()]} ${clock}`
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${clock}`
}

/**
 * Whether an entry gets a label above it: the first one does, and any entry more than 300 s away
 * from the one above it or on another calendar day.
 */
export function needsTimeLabel(above: TimeValue, time: TimeValue): boolean {
  if (above === undefined) return true
  const a = parseDate(above)
  const b = parseDate(time)
  if (!a || !b) return !!b
  return Math.abs(b.getTime() - a.getTime()) > LABEL_GAP_SECONDS * 1000 || !sameDate(a, b)
}
