/**
 * The counselor's appointment records: the list's tabs and cards, the record detail's steps,
 * buttons and texts, visitors' ages, the change-time days and slot groups, and the supplement
 * amount. Times are read in the phone's time zone.
 */
import type { AppointmentRecord } from '@/api/trade'
import type { ScheduleSlot } from '@/api/counselor'
import { decimalMath } from '@/utils/decimalMath'
import { isSlotUnavailable, slotStart } from '@/components/scheduleSlots'
import { pad2 } from '@/utils/date'
import { MAKE_TABS } from '@/components/appointmentRecords'

export { buildDayChips, groupSlots, type DayChip, type SlotGroup } from '@/components/scheduleSlots'
export { MAKE_TABS, archiveAge, createRecordList, listedRecords, type ListedRecord } from '@/components/appointmentRecords'

// ---------------------------------------------------------------------------------------------
// the records list

/** The tab the query's `key` names: a whole number from 0 to 4, else 0. */
export function tabOfKey(key: unknown): number {
  const n = Number.parseInt(String(key ?? ''), 10)
  return Number.isInteger(n) && n >= 0 && n < MAKE_TABS.length ? n : 0
}

/** Status texts of the cards (statuses 2 and 3 read otherwise than their tabs). */
export const CARD_STATUS_TEXT: Record<string, string> = { '0': '待完善', '1': '待受理', '2': '待咨询', '3': '咨询中', '4': '已完成' }

export type CardButton = '查看' | '拒绝' | '受理' | '结束'

/** The buttons of a card; every one of them opens the record. */
export function cardButtons(status: unknown): CardButton[] {
  const s = Number(status)
  const out: CardButton[] = []
  if (s !== 1) out.push('查看')
  if (s === 1) out.push('拒绝', '受理')
  if (s === 3) out.push('结束')
  return out
}

/** The moment a record's slot starts (local time); NaN without a readable slot. */
export function recordStart(r: Pick<AppointmentRecord, 'rs'>): number {
  return r.rs ? slotStart({ date: r.rs.date, startTime: r.rs.startTime }) : NaN
}

/** HH:mm:ss of a time left (never negative). */
export function clockText(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000))
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`
}

/** The overdue time: whole hours "小时", the minutes left "分钟", or "0分钟" for less than a minute. */
export function overdueText(ms: number): string {
  const m = Math.max(0, Math.floor(ms / 60000))
  const h = Math.floor(m / 60)
  const rest = m % 60
  let text = ''
  if (h > 0) text += h + '小时'
  if (rest > 0) text += rest + '分钟'
  return text || '0分钟'
}

/** The status-3 line of a card: the time left before the start, or how long the start is overdue. */
export function serviceLine(start: number, now: number): { ahead: boolean; text: string } | null {
  if (Number.isNaN(start)) return null
  return start > now ? { ahead: true, text: clockText(start - now) } : { ahead: false, text: overdueText(now - start) }
}

// ---------------------------------------------------------------------------------------------
// the record detail

export const STEP_NAMES = ['待完善', '待受理', '待服务', '服务中', '已完成']

export const STATUS_LINES: Record<number, string[]> = {
  0: ['预约咨询信息已生成，等待用户完善确认', '确认后，系统将推送提醒您确认受理'],
  1: ['请您确认受理当前咨询预约，若受理，即可进入待咨询环节。', '您也可以与用户协商修改预约时间。'],
  2: [''],
  3: ['咨询服务进行中，若有服务或网络中断等情况，请继续发起咨询。', '若本次服务剩余一分钟以内，可结束本次服务，完成服务。'],
  4: ['咨询服务已完成，感谢您的服务和支持。'],
}

export const PREPARE_LINE = '咨询预约已受理，请按照预约时间做好准备。若您有修改时间的需求，请提前联系用户，协商修改时间。'
export const SOON_LINE = '内即将开始约定时间及时做好准备。'

const DAY_MS = 24 * 3600 * 1000

/**
 * The count-down of an accepted appointment that starts within 24 hours ("3小时5分9秒"); null
 * once the start is 24 hours or more away, or has passed (the page then shows the other line).
 */
export function startCountdown(start: number, now: number): string | null {
  const left = start - now
  if (Number.isNaN(left) || left <= 0 || left >= DAY_MS) return null
  const s = Math.floor(left / 1000)
  return `${Math.floor(s / 3600)}小时${Math.floor((s % 3600) / 60)}分${s % 60}秒`
}

/** Served time: whole minutes, at most 50, followed by "分钟". */
export { servedMinutesText as servedText } from '@/utils/servedTime'

export type ServiceButton = '补单' | '修改时间' | '联系下单人'
export type BottomButton = '拒绝' | '受理' | '返回' | '开始' | '完成咨询'

/** The record's buttons by status; "修改时间" only where the time may still change. */
export function detailButtons(status: unknown, canChangeTime: boolean): { service: ServiceButton[]; bottom: BottomButton[] } {
  const s = Number(status)
  const change: ServiceButton[] = canChangeTime ? ['修改时间'] : []
  switch (s) {
    case 0:
      return { service: [...change, '联系下单人'], bottom: [] }
    case 1:
      return { service: ['补单', ...change, '联系下单人'], bottom: ['拒绝', '受理'] }
    case 2:
      return { service: [...change, '联系下单人'], bottom: ['返回'] }
    case 3:
      return { service: [...change, '联系下单人'], bottom: ['开始', '完成咨询'] }
    case 4:
      return { service: [], bottom: ['返回'] }
    default:
      return { service: [], bottom: [] }
  }
}

/** The small text on "修改时间". */
export const changeTimeHint = (status: unknown, changeMaxTime: unknown): string => (Number(status) === 1 ? '可修改1次' : `${changeMaxTime ?? ''}外可修改`)

/** The slots of a day that can still be chosen: nobody booked them and they have not started. */
export const freeSlots = (list: unknown, now: number = Date.now()): ScheduleSlot[] => (Array.isArray(list) ? (list as ScheduleSlot[]) : []).filter((s) => s && !isSlotUnavailable(s, now))

export interface ChosenSlot {
  id: number | string
  date: string
  startTime: string
  endTime: string
}

/** The question before a time change: the chosen slot's date, start and end. */
export const changeTimeQuestion = (s: ChosenSlot): string => `是否确认修改咨询时间为${s.date} ${s.startTime}-${s.endTime}?`

/**
 * `payPrice` of a supplement: the amount in yuan times 1000 by decimal arithmetic, so thousandths of
 * a yuan as a whole number (2.01 gives 2010); null for an amount that is no positive number.
 */
export function supplementPayPrice(amount: string | number): number | null {
  const text = String(amount ?? '').trim()
  if (!/^\d*\.?\d+$|^\d+\.$/.test(text)) return null
  const price = Math.round(decimalMath.multiply(text, 1000))
  return price > 0 ? price : null
}
