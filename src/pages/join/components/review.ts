/**
 * How an application's review is shown: the step bar, the log colours, the waiting line and
 * links of the timeline, the result of the last step, and what a reload of the entry page does
 * with the record and the log it reads.
 */
import type { ApplicationAnnex, ApplicationLogEntry, CounselorApplication } from '@/api/join'
import { portraitsOf } from './portraits'

export const GREEN = '#34C572'
export const RED = 'red'
export const DARK = '#222222'

const same = (a: unknown, b: string) => String(a ?? '') === b
const oneOf = (v: unknown, list: string[]) => list.includes(String(v ?? ''))

/** The title colour of a log status. */
export function logColor(status: unknown): string {
  if (oneOf(status, ['2', '12', '13'])) return GREEN
  if (oneOf(status, ['3', '31', '32'])) return RED
  return DARK
}

/** The log as received (a missing list is empty), each entry with its colour. */
export function colorLog(list: unknown): ApplicationLogEntry[] {
  if (!Array.isArray(list)) return []
  return list.filter((e) => e && typeof e === 'object').map((e: ApplicationLogEntry) => ({ ...e, color: logColor(e.status) }))
}

/** The orange line above the timeline while the latest entry waits for the next move; '' for none. */
export function waitingLine(latest: ApplicationLogEntry | undefined): string {
  if (!latest) return ''
  if (same(latest.status, '11')) return latest.title === '邀请面试' ? '等待面试' : '等待审核'
  if (same(latest.status, '12')) return '等待面试邀请'
  return ''
}

export type LogLink = 'edit' | 'interview'

export const LINK_TEXT: Record<LogLink, string> = { edit: '>>点击修改资料', interview: '>>申请再次面试' }

/** The links under an entry: only the latest (first) one carries any. */
export function entryLinks(entry: ApplicationLogEntry, index: number): LogLink[] {
  if (index !== 0) return []
  if (same(entry.status, '31')) return ['edit']
  if (same(entry.status, '32')) return ['edit', 'interview']
  return []
}

export type ResultView = 'waiting' | 'returned' | 'passed' | 'none'

/** What the last step shows for the latest log status. */
export function resultView(latestStatus: unknown): ResultView {
  if (oneOf(latestStatus, ['1', '11', '14'])) return 'waiting'
  if (same(latestStatus, '3')) return 'returned'
  if (same(latestStatus, '2')) return 'passed'
  return 'none'
}

/** The mark of the current step: '' none, '0' pending, '1' returned. */
export type Mark = '' | '0' | '1'

export function markOf(verifyStatus: unknown): Mark {
  const v = String(verifyStatus ?? '')
  if (v === '' || v === '2') return ''
  if (v === '3' || v === '31' || v === '32') return '1'
  return '0'
}

export const STEP_LABELS = ['入驻协议', '申请资料', '资质审核', '咨询面试', '准备上线', '正式上线'] as const
const INTERVIEW_STEP = 3

export type StepState = 'done' | 'pending' | 'returned' | 'todo'

export interface StepItem {
  /** the step's value of `applyStep` */
  step: number
  number: number
  label: string
  state: StepState
}

/** The bar of steps; "咨询面试" only with the interview flag, the numbers running on without it. */
export function stepBar(current: number, mark: Mark, interview: boolean): StepItem[] {
  const items: StepItem[] = []
  STEP_LABELS.forEach((label, step) => {
    if (step === INTERVIEW_STEP && !interview) return
    let state: StepState = 'todo'
    if (step < current) state = 'done'
    else if (step === current) state = mark === '0' ? 'pending' : mark === '1' ? 'returned' : 'done'
    items.push({ step, number: items.length + 1, label, state })
  })
  return items
}

/** What the entry page shows of an application. */
export interface EntryState {
  step: number
  mark: Mark
  interview: boolean
  id: number | string | ''
  log: ApplicationLogEntry[]
  /** the latest log status, '' for none */
  latest: string
  photos: ApplicationAnnex[]
  avatar: string
}

export function initialEntryState(): EntryState {
  return { step: 0, mark: '', interview: true, id: '', log: [], latest: '', photos: [], avatar: '' }
}

export interface ReloadPlan {
  state: EntryState
  /** no application yet: the institution choice opens */
  openInvite: boolean
  /** the application is still being filled in: the form opens over the page */
  openForm: boolean
  /** the review log is read next */
  readLog: boolean
}

const hasRecord = (r: unknown): r is CounselorApplication => !!r && typeof r === 'object' && !Array.isArray(r)

/** What the application read of a reload changes. */
export function planReload(s: EntryState, record: unknown): ReloadPlan {
  if (!hasRecord(record)) return { state: s, openInvite: true, openForm: false, readLog: false }
  if (record.isSettled) return { state: { ...s, step: 5, mark: '', latest: '2' }, openInvite: false, openForm: false, readLog: false }
  const next: EntryState = { ...s, id: record.id ?? '', interview: !!record.isZy }
  const step = Number(record.applyStep)
  let openForm = false
  if (step >= 2) {
    next.step = Math.min(5, Math.floor(step))
    next.mark = markOf(record.verifyStatus)
  } else if (record.peopleName) {
    openForm = true
  }
  if (step === 4) next.photos = portraitsOf(record)
  return { state: next, openInvite: false, openForm, readLog: true }
}

/** What the log read of a reload changes. */
export function applyLog(s: EntryState, record: CounselorApplication, list: unknown): EntryState {
  const log = colorLog(list)
  const next: EntryState = { ...s, log }
  if (log.length) next.latest = String(log[0]!.status ?? '')
  if (next.step === 5 && next.latest === '3') {
    next.photos = portraitsOf(record)
    next.avatar = typeof record.avatar === 'string' ? record.avatar : ''
  }
  return next
}
