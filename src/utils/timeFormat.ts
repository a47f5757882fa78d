/**
 * Date formatting with the pattern letters of the control kit: "yyyy" year, "mm" month,
 * "dd" day, "hh" hour (24 h), "MM" minute, "ss" second, each but the year two digits wide,
 * in the phone's time zone.
 */

/** A date from a time stamp (seconds or milliseconds) or a date-time text; null when unreadable. */
export function parseDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  let input: number | string
  if (typeof value === 'number') input = value
  else if (typeof value === 'string' && /^\d+$/.test(value.trim())) input = Number(value.trim())
  else if (typeof value === 'string') input = value.trim()
  else return null
  if (typeof input === 'number') {
    // ten digits are seconds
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

const pad = (n: number) => String(n).padStart(2, '0')

/** The date in the pattern; the empty text when the value is no readable date. */
export function timeFormat(value: unknown, pattern = 'yyyy-mm-dd'): string {
  const d = parseDate(value)
  if (!d) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (k) => parts[k]!)
}
