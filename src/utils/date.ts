/**
 * Dates of the app: reading the platform's times, the date patterns of the control kit, and the
 * relative labels of cards and message lists.
 *
 * The platform sends date-time texts ("2026-12-20 09:30:00"); the chat service counts in seconds
 * since 1970 and the device in milliseconds. One rule reads a number: below 1e11 it is seconds
 * (milliseconds that small would fall before March 1973), otherwise milliseconds.
 */

export type DateValue = string | number | Date | null | undefined

/** A date from a time stamp (seconds or milliseconds, see above) or a date-time text; null when unreadable. */
export function parseDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  let input: number | string
  if (typeof value === 'number') input = value
  else if (typeof value === 'string' && /^\d+$/.test(value.trim())) input = Number(value.trim())
  else if (typeof value === 'string') input = value.trim()
  else return null
  if (typeof input === 'number') {
    const d = new Date(input < 1e11 ? input * 1000 : input)
    return Number.isNaN(d.getTime()) ? null : d
  }
  // "2026-12-20 14:30:00": some web views read only "/" between the date parts
  const text = /^\d{4}-\d{1,2}-\d{1,2}(\s|$)/.test(input) ? input.replace(/-/g, '/').replace('T', ' ') : input
  const d = new Date(text)
  if (!Number.isNaN(d.getTime())) return d
  const iso = new Date(input)
  return Number.isNaN(iso.getTime()) ? null : iso
}

/** A number two digits wide: 7 → "07". */
export const pad2 = (n: number): string => String(n).padStart(2, '0')

/** "yyyy-mm-dd" of a local date. */
export const dayText = (d: Date): string => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

/**
 * The date in a pattern of the control kit: "yyyy" year, "mm" month, "dd" day, "hh" hour (24 h),
 * "MM" minute, "ss" second, each but the year two digits wide, in the phone's time zone; the
 * empty text when the value is no readable date.
 */
export function timeFormat(value: unknown, pattern = 'yyyy-mm-dd'): string {
  const d = parseDate(value)
  if (!d) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad2(d.getMonth() + 1),
    dd: pad2(d.getDate()),
    hh: pad2(d.getHours()),
    MM: pad2(d.getMinutes()),
    ss: pad2(d.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (k) => parts[k]!)
}

/** "刚刚 发布", "N分钟前 发布", "N小时前 发布" or "N天前 发布"; the empty text for no time. */
export function formatTime(time: DateValue, now: number = Date.now()): string {
  const d = parseDate(time)
  if (!d) return ''
  const seconds = (now - d.getTime()) / 1000
  if (seconds < 60) return '刚刚 发布'
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟前 发布`
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}小时前 发布`
  return `${Math.floor(seconds / 86400)}天前 发布`
}

// Time labels of message lists (chat messages, notices): the time alone on the same date, "昨天 "
// before it on the day before, the weekday within a week, else month and day.

const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const DAY_MS = 86_400_000
/** Entries closer together than this (on one date) share one label. */
export const LABEL_GAP_SECONDS = 300

const sameDate = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/** The label of one time; the empty text for a time that cannot be read. */
export function messageTimeLabel(time: DateValue, now: Date = new Date()): string {
  const d = parseDate(time)
  if (!d) return ''
  const clock = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  if (sameDate(d, now)) return clock
  // the day of the month only: the last day of the previous month falls to the weekday rule
  if (d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate() - 1) return '昨天 ' + clock
  if (Math.floor((now.getTime() - d.getTime()) / DAY_MS) < 7) return `${WEEKDAYS[d.getDay()]} ${clock}`
  return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${clock}`
}

/**
 * Whether an entry gets a label above it: the first one does, and any entry more than 300 s away
 * from the one above it or on another calendar day.
 */
export function needsTimeLabel(above: DateValue, time: DateValue): boolean {
  if (above === undefined) return true
  const a = parseDate(above)
  const b = parseDate(time)
  if (!a || !b) return !!b
  return Math.abs(b.getTime() - a.getTime()) > LABEL_GAP_SECONDS * 1000 || !sameDate(a, b)
}
