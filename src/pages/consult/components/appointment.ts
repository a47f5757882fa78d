/** The client's appointment records: step texts, visitors' lines, what is missing, the confirmation, the time pop-up's days and columns, the list's tabs and hints. */
import type { ClientArchive } from '@/api/archives'
import { archiveAge } from '@/components/appointmentRecords'

export { buildDayChips, groupSlots, isSlotUnavailable, type DayChip, type SlotGroup } from '@/components/scheduleSlots'

export const APPOINTMENT_STEPS = ['待确认', '待受理', '待咨询', '咨询中', '已完成'] as const

/** Lines under the step's name, by record status. */
export const STATUS_LINES: string[][] = [
  ['预约咨询单已生成，请补充完善来访者档案。', '您确认补充后，系统将提醒咨询师进行确认受理。'],
  ['正在等待咨询师受理咨询，请稍等，若咨询师同意后，即可进入待咨询环节。', '若咨询师修改预约时间，请您再确认新的咨询时间。'],
  ['订单已受理，等待约定时间进行咨询，你也可以预定时间24小时外修改咨询时间。'],
  ['咨询服务进行中。', '若有服务或网络中断等情况，请等待咨询师沟通。'],
  ['咨询服务已完成, 感谢您的支持。'],
]

/** A record status 0 to 4 (-1 when unreadable). */
export function recordStatus(status: unknown): number {
  const s = Number(status)
  return Number.isInteger(s) && s >= 0 && s <= 4 && status !== '' && status !== null ? s : -1
}

/** "林晓露（女）30周岁": the name, the sex ("男" for 1, else "女") and the age when known. */
export function visitorLine(v: ClientArchive, now = new Date()): string {
  const age = archiveAge(v, now.getFullYear())
  return `${v.peopleName ?? ''}（${String(v.sex) === '1' ? '男' : '女'}）${age ?? ''}周岁`
}

export interface Completeness {
  type?: unknown
  visitors: number
  content?: unknown
  hasSlot: boolean
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** The first piece missing before submitting, or null when the appointment is complete. */
export function firstGap(c: Completeness): string | null {
  if (!filled(c.type)) return '请补充咨询方式'
  if (c.visitors < 1) return '请补充来访者档案'
  if (!filled(c.content)) return '请补充咨询信息'
  if (!c.hasSlot) return '请预约咨询时间'
  return null
}

export interface SlotTimes {
  date?: string
  startTime?: string
  endTime?: string
}

/** "2026-12-27 14:00~14:50". */
export const slotText = (s: SlotTimes | null | undefined): string => (s ? `${s.date ?? ''} ${s.startTime ?? ''}~${s.endTime ?? ''}` : '')

/** The confirmation's text, naming the visitors and the slot. */
export function confirmText(visitors: Array<Pick<ClientArchive, 'peopleName'>>, isJoin: boolean, slot: SlotTimes | null | undefined): string {
  const name = (i: number) => visitors[i]?.peopleName ?? ''
  let head: string
  if (visitors.length === 1) head = isJoin ? '您是否确认提交' : `您是否确认为${name(0)}，提交`
  else if (visitors.length === 2) head = `您是否确认为${name(0)}和${name(1)}，提交`
  else head = `您是否确认为${name(0)}等${visitors.length}人，提交`
  return `${head}${slotText(slot)}的咨询预约？`
}

// ---------------------------------------------------------------------------------------------
// the list

export const LIST_TABS = [
  { name: '全部', status: '' },
  { name: '待完善', status: '0' },
  { name: '待受理', status: '1' },
  { name: '待咨询', status: '2' },
  { name: '咨询中', status: '3' },
  { name: '已完成', status: '4' },
] as const

export const LIST_STATUS_TEXT = ['待完善', '待受理', '待咨询', '咨询中', '已完成']

/** The tab of a query `key`: a whole number 0 to 5, else 0. */
export function tabOf(key: unknown): number {
  const n = Number(key)
  return Number.isInteger(n) && n >= 0 && n < LIST_TABS.length && key !== '' && key !== null ? n : 0
}

/** Hours until the start, to one decimal, without a trailing ".0" (0 when unknown). */
export function hintHours(leftStartTime: unknown): string {
  const s = Number(leftStartTime)
  if (!Number.isFinite(s) || s <= 0) return '0'
  return String(Math.round((s / 3600) * 10) / 10)
}

/** Only records of a paid (2) or rated (4) order open their detail. */
export const opensDetail = (orderStatus: unknown): boolean => ['2', '4'].includes(String(orderStatus ?? ''))
