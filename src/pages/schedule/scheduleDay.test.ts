import { describe, expect, it, vi } from 'vitest'
import type { ScheduleSlot } from '@/api/schedule'
import { createScheduleDay, PAST_DAY_TEXT } from './scheduleDay'

const NOW = new Date(2026, 11, 26, 15, 30).getTime()
const day = (d: number) => new Date(2026, 11, d).getTime()

interface Pending {
  date: string
  resolve: (v: ScheduleSlot[]) => void
  reject: (e: unknown) => void
}

function setup(save: (list: ScheduleSlot[], date: string) => Promise<unknown> = () => Promise.resolve('')) {
  const reads: Pending[] = []
  const toasts: string[] = []
  const loading: string[] = []
  const saveSpy = vi.fn(save)
  const d = createScheduleDay({
    load: (date) => new Promise((resolve, reject) => reads.push({ date, resolve, reject })),
    save: saveSpy,
    toast: (t) => toasts.push(t),
    showLoading: () => loading.push('show'),
    hideLoading: () => loading.push('hide'),
    now: () => NOW,
  })
  return { d, reads, toasts, loading, save: saveSpy }
}

const TODAY_SLOTS: ScheduleSlot[] = [
  { id: 11, date: '2026-12-26', startTime: '09:00', endTime: '09:50', userId: null, counselorId: 501 },
  { id: 12, date: '2026-12-26', startTime: '11:30', endTime: '12:20', userId: null },
  { id: 13, date: '2026-12-26', startTime: '19:00', endTime: '19:50', userId: 1001 },
]
const slot = (startTime: string, endTime: string, id?: number): ScheduleSlot => ({ id, date: '2026-12-27', startTime, endTime, userId: null })

async function settle() {
  await Promise.resolve()
  await Promise.resolve()
}

async function withToday() {
  const t = setup()
  const p = t.d.select(day(26))
  t.reads[0]!.resolve(TODAY_SLOTS)
  await p
  return t
}

describe('reading a day', () => {
  it('moves the selection and replaces the list only when the slots arrive', async () => {
    const { d, reads, loading } = await withToday()
    d.startEdit()
    d.remove(TODAY_SLOTS[0]!)
    const p = d.select(day(27))
    expect(reads[1]!.date).toBe('2026-12-27')
    expect(d.state.pending).toBe(day(27))
    expect(d.state.selected).toBe(day(26))
    expect(d.state.editing).toBe(true)
    reads[1]!.resolve([slot('10:00', '10:50', 21)])
    await p
    expect(d.state).toMatchObject({ selected: day(27), pending: null, editing: false, working: [] })
    expect(d.state.list.map((s) => s.id)).toEqual([21])
    expect(loading).toEqual(['show', 'hide', 'show', 'hide'])
  })

  it('a failed read keeps the day shown with its list and its edits', async () => {
    const { d, reads, loading } = await withToday()
    d.startEdit()
    d.remove(TODAY_SLOTS[1]!)
    const p = d.select(day(28))
    reads[1]!.reject('很抱歉，平台开小差了，请稍后再试。')
    await p
    expect(d.state.selected).toBe(day(26))
    expect(d.state.pending).toBeNull()
    expect(d.state.editing).toBe(true)
    expect(d.state.working.map((s) => s.id)).toEqual([11, 13])
    expect(d.state.list).toHaveLength(3)
    // the failure's own message stays up: the indicator is not closed over it
    expect(loading.at(-1)).toBe('show')
  })

  it.each([
    ['the earlier answer comes last', [1, 2]],
    ['the earlier answer comes first', [2, 1]],
  ] as const)('an answer for a day tapped before another is dropped (%s)', async (_label, order) => {
    const { d, reads } = await withToday()
    const first = d.select(day(27))
    const second = d.select(day(29))
    const answers = { 1: [slot('09:00', '09:50', 31)], 2: [slot('15:00', '15:50', 32)] }
    for (const n of [...order].reverse()) {
      reads[n]!.resolve(answers[n === 1 ? 1 : 2])
      await settle()
    }
    await Promise.all([first, second])
    expect(d.state.selected).toBe(day(29))
    expect(d.state.list.map((s) => s.id)).toEqual([32])
  })

  it('a failure of an earlier tap does not undo a later one still on its way', async () => {
    const { d, reads } = await withToday()
    const first = d.select(day(27))
    const second = d.select(day(29))
    reads[1]!.reject('x')
    await first
    expect(d.state.pending).toBe(day(29))
    reads[2]!.resolve([])
    await second
    expect(d.state.selected).toBe(day(29))
  })
})

describe('editing', () => {
  it('edit mode starts from the day as read and sends the records back exactly as read', async () => {
    const { d, save, toasts, reads } = await withToday()
    d.startEdit()
    expect(d.state.working).toEqual(TODAY_SLOTS)
    d.remove({ startTime: '09:00', endTime: '09:50' })
    const p = d.submit()
    await settle()
    expect(save).toHaveBeenCalledWith([TODAY_SLOTS[1], TODAY_SLOTS[2]], '2026-12-26')
    await settle()
    expect(toasts).toEqual(['编辑成功'])
    expect(d.state.editing).toBe(false)
    // read again, quietly
    expect(reads).toHaveLength(2)
    expect(reads[1]!.date).toBe('2026-12-26')
    reads[1]!.resolve([TODAY_SLOTS[1]!, TODAY_SLOTS[2]!])
    expect(await p).toBe(true)
    expect(d.state.list).toHaveLength(2)
  })

  it('a failed save keeps edit mode and the working list', async () => {
    const t = setup(() => Promise.reject('该时段已被预约，不可删除'))
    const p = t.d.select(day(27))
    t.reads[0]!.resolve([slot('10:00', '10:50', 1)])
    await p
    t.d.generate('whole', '9:00,12:00;')
    expect(await t.d.submit()).toBe(false)
    expect(t.d.state.editing).toBe(true)
    expect(t.d.state.working.map((s) => s.startTime)).toEqual(['09:00', '10:00', '11:00'])
    expect(t.toasts).toEqual([])
    expect(t.reads).toHaveLength(1)
  })

  it('a second "提交" while the first is on its way sends nothing more', async () => {
    let release!: () => void
    const t = setup(() => new Promise<void>((r) => (release = r)))
    const p = t.d.select(day(27))
    t.reads[0]!.resolve([])
    await p
    t.d.generate('whole', '9:00,10:00;')
    const first = t.d.submit()
    expect(await t.d.submit()).toBe(false)
    release()
    await settle()
    t.reads[1]!.resolve([])
    expect(await first).toBe(true)
    expect(t.save).toHaveBeenCalledTimes(1)
  })

  it('removes the first slot with the same times only', async () => {
    const { d } = await withToday()
    d.generate('whole', '9:00,12:00;')
    d.state.working.push({ startTime: '10:00', endTime: '10:50' })
    d.remove({ startTime: '10:00', endTime: '10:50' })
    expect(d.state.working.map((s) => s.startTime)).toEqual(['09:00', '11:00', '10:00'])
  })

  it('generation turns edit mode on and replaces the working list; without working hours it adds nothing', async () => {
    const { d } = await withToday()
    d.generate('half', '')
    expect(d.state.editing).toBe(true)
    expect(d.state.working).toEqual([])
    d.generate('whole', '14:00,16:00;')
    expect(d.state.working).toEqual([
      { startTime: '14:00', endTime: '14:50' },
      { startTime: '15:00', endTime: '15:50' },
    ])
    d.generate('whole', '')
    expect(d.state.working).toHaveLength(2)
  })

  it('"取消" empties the working list and leaves edit mode', async () => {
    const { d } = await withToday()
    d.startEdit()
    d.cancel()
    expect(d.state.editing).toBe(false)
    expect(d.state.working).toEqual([])
    expect(d.state.list).toHaveLength(3)
  })

  it('on a day before today every change is refused and nothing is sent', async () => {
    const t = setup()
    const p = t.d.select(day(25))
    t.reads[0]!.resolve([slot('09:00', '09:50', 5)])
    await p
    t.d.startEdit()
    t.d.generate('whole', '9:00,12:00;')
    t.d.generate('half', '9:00,12:00;')
    t.d.state.editing = true
    expect(await t.d.submit()).toBe(false)
    expect(t.toasts).toEqual([PAST_DAY_TEXT, PAST_DAY_TEXT, PAST_DAY_TEXT, PAST_DAY_TEXT])
    expect(t.save).not.toHaveBeenCalled()
    expect(t.d.state.list).toHaveLength(1)
  })

  it('today stays editable after its first slots have begun', async () => {
    const { d, toasts } = await withToday()
    d.startEdit()
    expect(d.state.editing).toBe(true)
    expect(toasts).toEqual([])
  })
})
