/** What the counselor lists and the home page compute from the server's records. */
import type { CounselorActivity, CounselorCard, ScheduleSlot } from '@/api/counselor'
import { decimalMath } from '@/utils/decimalMath'
import {  } from '@/utils/date'

export const WELFARE_TYPE = '公益咨询'

/**
 * Reduces the activities of listed counselors to the ones a page shows, in place.
 * With "公益咨询" only counselors holding that activity stay, shown free and without badges;
 * with another type only that type's activities stay; without one every activity but "公益咨询".
 */
export function filterActivities<T extends Pick<CounselorCard, 'price' | 'activities'>>(list: T[] | null | undefined, typeName?: string): T[] {
  if (!list) return []
  if (typeName === WELFARE_TYPE) {
    const kept = list.filter((c) => (c.activities ?? []).some((a) => a.typeName === WELFARE_TYPE))
    for (const c of kept) {
      c.price = 0
      delete c.activities
    }
    list.splice(0, list.length, ...kept)
    return list
  }
  for (const c of list) {
    if (c.activities && c.activities.length) c.activities = c.activities.filter((a) => (typeName ? a.typeName === typeName : a.typeName !== WELFARE_TYPE))
    if (!c.activities || !c.activities.length) delete c.activities
  }
  return list
}

/** The activity's name on the home page's strip. */
export function activityLabel(a: CounselorActivity): string {
  const name = a.showName ?? ''
  if (a.typeName === '新人优惠') return name.replace('优惠 ', '').replace('咨询', '')
  if (a.typeName === '限时咨询') {
    const i = name.indexOf('次')
    return i < 0 ? name : name.slice(i + 1)
  }
  return a.typeName ?? ''
}

/** Lowest payable share among the activities, in tenths, starting from 10. */
export function lowestDiscount(list: CounselorActivity[]): number {
  return list.reduce((low, a) => {
    const d = Number(a.discount ?? 0)
    return Number.isNaN(d) ? low : Math.min(low, d)
  }, 10)
}

export interface ActivityStrip {
  /** the activities' names on the strip, with their kind */
  names: Array<{ name: string; typeName: string }>
  /** "单次低至" + the lowest price of one consultation + "元/次" */
  tip: string
}

/**
 * The home page's activity strip for a counselor's price: the lowest activity price of one
 * consultation; none when nothing is left or an activity makes it free.
 */
export function activityStrip(list: CounselorActivity[], price: number | string | undefined): ActivityStrip | null {
  if (!list.length) return null
  const low = lowestDiscount(list)
  if (low === 0) return null
  const cents = decimalMath.multiply(Number(price ?? 0) || 0, 100)
  const reduced = decimalMath.divide(decimalMath.multiply(cents, low), 10)
  return {
    names: list.map((a) => ({ name: activityLabel(a), typeName: a.typeName ?? '' })),
    tip: '单次低至' + reduced / 100 + '元/次',
  }
}



/** A slot's start as local time; NaN when its texts are malformed. */
export function slotStartTime(s: Pick<ScheduleSlot, 'date' | 'startTime'>): number {
  const d = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(s.date ?? '').trim())
  const t = /^(\d{1,2}):(\d{2})/.exec(String(s.startTime ?? '').trim())
  if (!d || !t) return NaN
  return new Date(+d[1]!, +d[2]! - 1, +d[3]!, +t[1]!, +t[2]!).getTime()
}

/** How many of the slots are free (nobody booked them) and still ahead of `now`. */
export function countLeftTimes(slots: ScheduleSlot[] | null | undefined, now: Date = new Date()): number {
  if (!Array.isArray(slots)) return 0
  return slots.filter((s) => !s.userId && slotStartTime(s) > now.getTime()).length
}

/** A training date as year "." month without a leading zero; empty for an empty date. */
export function trainDate(date?: string): string {
  if (!date) return ''
  const [year, month] = String(date).split('-')
  if (!month) return year ?? ''
  return `${year}.${Number(month)}`
}
