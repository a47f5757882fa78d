/**
 * The platform's calendar: every time the platform writes or reads ("yyyy-mm-dd hh:mm:ss", day
 * keys, order numbers) is Beijing time (UTC+8, no summer time), whatever zone the machine that runs
 * the stand-in is set to.
 */

const OFFSET = 8 * 3_600_000
export const DAY = 86_400_000

export interface WallTime {
  year: number
  /** 1 to 12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
  /** 0 Sunday to 6 Saturday */
  weekday: number
}

/** The Beijing wall clock at a moment. */
export function wall(ms: number = Date.now()): WallTime {
  const d = new Date(ms + OFFSET)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  }
}

/** The moment a Beijing wall-clock time names; out-of-range parts carry over (day 0 is the last of the month before). */
export function beijing(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - OFFSET
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd" of the Beijing day of a moment. */
export function dayText(ms: number = Date.now()): string {
  const w = wall(ms)
  return `${w.year}-${two(w.month)}-${two(w.day)}`
}

/** "yyyy-mm-dd hh:mm:ss" in Beijing time. */
export function timeText(ms: number = Date.now()): string {
  const w = wall(ms)
  return `${dayText(ms)} ${two(w.hour)}:${two(w.minute)}:${two(w.second)}`
}

/** "yyyy-mm-dd" of the Beijing day `offset` days after the day of `from`. */
export function dayKey(offset = 0, from: number | Date = Date.now()): string {
  const w = wall(+from)
  return dayText(beijing(w.year, w.month, w.day + offset, 12))
}

/** The moment `hour`:`minute` Beijing time falls on, `days` days after the day of `from`. */
export function daysFrom(from: number | Date, days: number, hour = 10, minute = 0): number {
  const w = wall(+from)
  return beijing(w.year, w.month, w.day + days, hour, minute)
}

/** Reads "yyyy-mm-dd", "yyyy-mm-dd hh:mm" or "yyyy-mm-dd hh:mm:ss" (a "T" may stand for the blank) as Beijing time; anything else gives null. */
export function parseTime(text: string | undefined | null): number | null {
  if (!text) return null
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text)
  if (!m) return null
  return beijing(+m[1]!, +m[2]!, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
}
