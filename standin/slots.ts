/**
 * The one store of counselors' consultation slots.
 *
 * Slots are keyed by the counselor id (`cid`; the seeded counselor account 1002 is counselor 501).
 * The counselor's schedule reads and saves them, the client side lists and books them. Every area
 * that seeds slots does so in its own `onReset`, after this store has emptied itself.
 */
import { onReset } from './state'
import { dayKey, parseTime } from './clock'

export interface Slot {
  id: number
  counselorId: number
  /** "yyyy-mm-dd" */
  date: string
  /** "HH:MM", local time */
  startTime: string
  endTime: string
  /** the account that booked the slot; null while free */
  userId: number | null
}

let slots: Slot[] = []
let nextId = 1

onReset(() => {
  slots = []
  nextId = 90001
})

export { dayKey }

/** The moment a slot starts (its date and time are Beijing time). */
export const slotStart = (s: Pick<Slot, 'date' | 'startTime'>): Date => new Date(parseTime(`${s.date} ${s.startTime}`) ?? NaN)

/** A slot is free when nobody booked it and it has not started yet. */
export const isFree = (s: Slot, now = new Date()): boolean => s.userId == null && slotStart(s).getTime() > now.getTime()

const byStart = (a: Slot, b: Slot) => (a.date + a.startTime < b.date + b.startTime ? -1 : a.date + a.startTime > b.date + b.startTime ? 1 : 0)

/** Adds slots; the store gives them their ids. */
export function addSlots(rows: Array<Omit<Slot, 'id' | 'userId'> & { userId?: number | null }>): Slot[] {
  const added = rows.map((r) => ({ ...r, userId: r.userId ?? null, id: nextId++ }))
  slots.push(...added)
  return added
}

/** The counselor's slots of one day, earliest first. */
export function daySlots(counselorId: number, date: string): Slot[] {
  return slots.filter((s) => s.counselorId === counselorId && s.date === date).sort(byStart)
}

/** All slots of a counselor, earliest first. */
export function counselorSlots(counselorId: number): Slot[] {
  return slots.filter((s) => s.counselorId === counselorId).sort(byStart)
}

export function slotById(id: number): Slot | undefined {
  return slots.find((s) => s.id === id)
}

/** Puts a day's slots in place of the ones held; rows that carry the id of a held slot keep it. */
export function replaceDay(counselorId: number, date: string, rows: Array<Partial<Slot> & Pick<Slot, 'startTime' | 'endTime'>>): Slot[] {
  slots = slots.filter((s) => !(s.counselorId === counselorId && s.date === date))
  const kept = rows.map((r) => ({
    id: r.id && !slotById(Number(r.id)) ? Number(r.id) : nextId++,
    counselorId,
    date,
    startTime: r.startTime,
    endTime: r.endTime,
    userId: r.userId ?? null,
  }))
  slots.push(...kept)
  return daySlots(counselorId, date)
}

/** Books a free slot for an account; a taken or past slot is refused with the reason. */
export function bookSlot(id: number, userId: number, now = new Date()): { ok: true; slot: Slot } | { ok: false; reason: string } {
  const slot = slotById(id)
  if (!slot) return { ok: false, reason: '该时段不存在' }
  if (slot.userId != null && slot.userId !== userId) return { ok: false, reason: '该时段已被预约，请选择其他时段' }
  if (slotStart(slot).getTime() <= now.getTime()) return { ok: false, reason: '该时段已过期，请选择其他时段' }
  slot.userId = userId
  return { ok: true, slot }
}

/** Gives a booked slot back (an order cancelled or refunded). */
export function releaseSlot(id: number): void {
  const slot = slotById(id)
  if (slot) slot.userId = null
}
