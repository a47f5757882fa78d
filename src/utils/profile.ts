/** Rules of the profile page: age from a birth date, the date check, the city's name. */
import type { RegionNode } from './region'
import { dayText } from './date'



function parts(text: string): [number, number, number] | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '')
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null
}

/**
 * Whole years since a "YYYY-MM-DD" birth date: the difference of the years, less one while this
 * year's birthday (same month and day) has not come. Null for a missing or unreadable date.
 */
export function ageOf(birthDate: string, today: Date = new Date()): number | null {
  const b = parts(birthDate)
  if (!b) return null
  const [by, bm, bd] = b
  const ty = today.getFullYear()
  const tm = today.getMonth() + 1
  const td = today.getDate()
  let age = ty - by
  if (tm < bm || (tm === bm && td < bd)) age--
  return age
}

/** True when a "YYYY-MM-DD" date lies after today (today itself is not). */
export function isAfterToday(date: string, today: Date = new Date()): boolean {
  return date > dayText(today)
}

/**
 * The shown name of a region code: a province's code gives its name, a city's code gives
 * "province/city", any other code nothing.
 */
export function cityLabel(table: RegionNode[], code: string): string {
  if (!code) return ''
  for (const province of table) {
    if (province.code === code) return province.name
    const city = province.children?.find((c) => c.code === code)
    if (city) return `${province.name}/${city.name}`
  }
  return ''
}

/** [province index, city index, city code] of a city code in the table; nothing chosen: [0, -1, '']. */
export function cityChoice(table: RegionNode[], code: string): [number, number, string] {
  for (let p = 0; p < table.length; p++) {
    const c = table[p]!.children?.findIndex((city) => city.code === code) ?? -1
    if (code && c >= 0) return [p, c, code]
  }
  return [0, -1, '']
}
