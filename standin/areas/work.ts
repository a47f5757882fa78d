/** The counselor's workspace: own record, order-taking switch, figures, working hours and the day schedule. */
import { account, control } from '../app'
import { fail } from '../protocol'
import { onReset, type Account } from '../state'
import { addSlots, dayKey, daySlots, replaceDay, type Slot } from '../slots'
import { timeText } from '../clock'
import { counselorById, isAccepting, setAccepting } from './counselor'
import { practiceStart, settledTime } from '../fixtures/counselors'

/** The seeded counselor account's own counselor record. */
const OWN_CID = 501

interface Statistics {
  todayCustom: number
  todayDuration: number
  todayIncome: number
  totalCustom: number
  totalDuration: number
  totalIncome: number
}

let workTimes = new Map<number, string>()
let statistics = new Map<number, Statistics>()
/** when the stand-in was last put back to its seed; the seeded dates count from it */
let seededAt = Date.now()

const two = (n: number) => String(n).padStart(2, '0')

const plus50 = (t: string) => {
  const m = toMinutes(t) + 50
  return `${two(Math.floor(m / 60))}:${two(m % 60)}`
}

function seedSchedule(): void {
  const times = ['09:00', '10:00', '14:00', '15:00', '16:00', '19:00', '20:00']
  // the two days before today and a week from today
  for (let day = -2; day < 7; day++) {
    const date = dayKey(day, seededAt)
    const rows = times.map((startTime) => ({
      counselorId: OWN_CID,
      date,
      startTime,
      endTime: plus50(startTime),
      // a client has booked the evening slot of the third day
      userId: day === 2 && startTime === '19:00' ? 1001 : null,
    }))
    // today holds one slot that runs across noon
    if (day === 0) rows.splice(2, 0, { counselorId: OWN_CID, date, startTime: '11:30', endTime: '12:20', userId: null })
    addSlots(rows)
  }
}

onReset(() => {
  seededAt = Date.now()
  workTimes = new Map([[OWN_CID, '9:00,12:00;14:00,18:00;18:00,21:30;']])
  statistics = new Map([[OWN_CID, { todayCustom: 3, todayDuration: 150, todayIncome: 630000, totalCustom: 286, totalDuration: 14850, totalIncome: 58912340 }]])
  seedSchedule()
})

/** The caller's counselor id; an account without a counselor record is refused. */
function ownCounselor(user: Account | null): number {
  const cid = user?.counselor?.id
  if (!cid) fail('您还不是平台咨询师')
  return cid!
}

/** The counselor id a call names, which must be the caller's own. */
function namedCounselor(user: Account | null, id: unknown): number {
  const cid = ownCounselor(user)
  if (id === undefined || id === null || id === '') fail('咨询师编号不能为空')
  if (Number(id) !== cid) fail('无权操作其他咨询师的排期', 403)
  return cid
}

account('counselor/mine', ({ user }) => {
  const c = user!.counselor
  if (!c) return null
  const profile = counselorById(c.id)
  // a seeded counselor's settling and start of practice are its public record's, counted back
  // from the seed; one approved since then has settled just now
  const seeded = c.id === OWN_CID && profile
  return {
    id: c.id,
    name: c.name,
    peopleName: profile?.peopleName ?? c.name,
    avatar: profile?.avatar ?? user!.avatar,
    createTime: seeded ? settledTime(profile, seededAt) : timeText(),
    startDate: seeded ? practiceStart(profile, seededAt) : '',
    isZy: c.isZy,
    status: 1,
  }
})

account('workbench/getIsAcceptOrder', ({ user }) => isAccepting(ownCounselor(user)))

account('workbench/updateIsAcceptOrder', ({ user }) => {
  const cid = ownCounselor(user)
  setAccepting(cid, !isAccepting(cid))
  return true
})

account('workbench/statistics', ({ user }) => {
  const cid = ownCounselor(user)
  return statistics.get(cid) ?? { todayCustom: 0, todayDuration: 0, todayIncome: 0, totalCustom: 0, totalDuration: 0, totalIncome: 0 }
})

/** Minutes since midnight of "H:MM" / "HH:MM"; NaN when malformed. */
function toMinutes(t: unknown): number {
  const m = /^(\d{1,2}):(\d{2})$/.exec(String(t ?? ''))
  if (!m) return NaN
  const h = Number(m[1])
  const min = Number(m[2])
  if (h > 24 || min > 59 || (h === 24 && min > 0)) return NaN
  return h * 60 + min
}

const WORK_TIME = /^(\d{1,2}:\d{2}),(\d{1,2}:\d{2});(\d{1,2}:\d{2}),(\d{1,2}:\d{2});(\d{1,2}:\d{2}),(\d{1,2}:\d{2});$/

/** Why a working-hours text is refused, or null when it is sound. */
export function workTimeProblem(text: unknown): string | null {
  const m = WORK_TIME.exec(String(text ?? ''))
  if (!m) return '工作时间格式不正确'
  const t = m.slice(1).map(toMinutes)
  if (t.some(Number.isNaN)) return '工作时间格式不正确'
  for (let i = 0; i < 6; i += 2) if (t[i]! > t[i + 1]!) return '工作时间的开始时间不能晚于结束时间'
  return null
}

account('counselor/getWorkTime', ({ user, body }) => workTimes.get(namedCounselor(user, body?.id)) ?? '')

account('counselor/saveWorkTime', ({ user, body }) => {
  const cid = namedCounselor(user, body?.id)
  const problem = workTimeProblem(body?.workTime)
  if (problem) fail(problem)
  workTimes.set(cid, String(body.workTime))
  return true
})

const DATE = /^\d{4}-\d{2}-\d{2}$/
const slotText = (s: Pick<Slot, 'startTime' | 'endTime'>) => `${s.startTime}-${s.endTime}`
const SLOT_TIME = /^\d{2}:\d{2}$/

const pick = ({ id, date, startTime, endTime, userId }: Slot) => ({ id, date, startTime, endTime, userId })

account('reservation/scheduling/list', ({ user, body }) => {
  const cid = namedCounselor(user, body?.id)
  if (!DATE.test(String(body?.date ?? ''))) fail('日期格式不正确')
  return daySlots(cid, String(body.date)).map(pick)
})

account('reservation/scheduling/save', ({ user, body }) => {
  const cid = namedCounselor(user, body?.id)
  const date = String(body?.date ?? '')
  if (!DATE.test(date)) fail('日期格式不正确')
  if (date < dayKey(0)) fail('不可修改往日排期')
  if (!Array.isArray(body?.schedulingList)) fail('排期列表格式不正确')
  const held = daySlots(cid, date)
  const usedIds = new Set<number>()
  const rows = (body.schedulingList as Array<Record<string, unknown>>).map((r) => {
    const startTime = String(r?.startTime ?? '')
    const endTime = String(r?.endTime ?? '')
    if (!SLOT_TIME.test(startTime) || !SLOT_TIME.test(endTime) || Number.isNaN(toMinutes(startTime)) || Number.isNaN(toMinutes(endTime))) fail(`时段 ${startTime}-${endTime} 格式不正确`)
    if (toMinutes(startTime) >= toMinutes(endTime)) fail(`时段 ${startTime}-${endTime} 的开始时间须早于结束时间`)
    // a held slot keeps its id and its booking; any other id is the server's to give
    const own = held.find((h) => h.id === Number(r?.id) && !usedIds.has(h.id))
    if (own) usedIds.add(own.id)
    return { id: own?.id, startTime, endTime, userId: own?.userId ?? null }
  })
  const sorted = [...rows].sort((a, b) => toMinutes(a.startTime) - toMinutes(b.startTime))
  for (let i = 1; i < sorted.length; i++) {
    if (toMinutes(sorted[i]!.startTime) < toMinutes(sorted[i - 1]!.endTime)) fail(`时段 ${slotText(sorted[i - 1]!)} 与 ${slotText(sorted[i]!)} 重叠`)
  }
  for (const booked of held.filter((h) => h.userId != null)) {
    const row = rows.find((r) => r.id === booked.id)
    if (!row) fail(`时段 ${slotText(booked)} 已被预约，不可删除`)
    if (row!.startTime !== booked.startTime || row!.endTime !== booked.endTime) fail(`时段 ${slotText(booked)} 已被预约，不可修改`)
  }
  replaceDay(cid, date, rows)
  return true
})

// test control: a counselor's working-hours text as stored
control('workTime', (b) => ({ workTime: workTimes.get(Number(b.counselorId)) ?? '' }))
