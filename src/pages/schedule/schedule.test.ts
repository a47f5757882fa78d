import { describe, expect, it } from 'vitest'
import { generateSlots, groupSlots, monthDays, pairsToWorkTime, periodOf, stepMonth, swipeMonthDelta, workTimeToPairs } from './schedule'
import { dayText as ymd } from '@/utils/date'

const EXAMPLE = '9:00,12:00;14:00,18:00;18:00,21:30;'
const text = (slots: Array<{ startTime: string; endTime: string }>) => slots.map((s) => `${s.startTime}-${s.endTime}`)

describe('generateSlots', () => {
  it.each([
    [
      EXAMPLE,
      'whole',
      ['09:00-09:50', '10:00-10:50', '11:00-11:50', '14:00-14:50', '15:00-15:50', '16:00-16:50', '17:00-17:50', '18:00-18:50', '19:00-19:50', '20:00-20:50'],
    ],
    [EXAMPLE, 'half', ['09:30-10:20', '10:30-11:20', '14:30-15:20', '15:30-16:20', '16:30-17:20', '18:30-19:20', '19:30-20:20', '20:30-21:20']],
    ['9:00,9:50;', 'whole', ['09:00-09:50']],
    ['9:00,9:50;', 'half', []],
    ['14:00,18:00;', 'half', ['14:30-15:20', '15:30-16:20', '16:30-17:20']],
    ['8:30,12:00;', 'whole', ['08:30-09:20', '09:30-10:20', '10:30-11:20']],
    ['8:30,12:00;', 'half', ['09:00-09:50', '10:00-10:50', '11:00-11:50']],
    ['9:00,9:49;', 'whole', []],
    ['12:00,12:00;', 'whole', []],
    ['11:00,9:00;', 'whole', []],
    ['9:00,12:00', 'whole', ['09:00-09:50', '10:00-10:50', '11:00-11:50']],
    ['', 'whole', []],
    ['', 'half', []],
    ['abc;9:00,10:00;', 'whole', ['09:00-09:50']],
  ] as const)('%s in %s mode', (workTime, mode, slots) => {
    expect(text(generateSlots(workTime, mode))).toEqual(slots)
  })

  it('gives records of the two times only, and nothing for a missing text', () => {
    expect(generateSlots('9:00,10:00;', 'whole')).toEqual([{ startTime: '09:00', endTime: '09:50' }])
    expect(generateSlots(undefined, 'whole')).toEqual([])
    expect(generateSlots(null, 'half')).toEqual([])
  })
})

describe('period groups', () => {
  it.each([
    ['11:00', '11:50', 'morning'],
    ['11:10', '12:00', 'morning'],
    ['11:30', '12:20', null],
    ['12:00', '12:50', 'afternoon'],
    ['17:10', '18:00', 'afternoon'],
    ['17:30', '18:20', null],
    ['18:00', '18:50', 'evening'],
    ['21:10', '22:00', 'evening'],
    ['21:30', '22:20', null],
    ['', '', null],
  ])('%s-%s belongs to %s', (startTime, endTime, period) => {
    expect(periodOf({ startTime, endTime })).toBe(period)
  })

  it('keeps the list order within a group and leaves out a slot across noon', () => {
    const list = [
      { id: 3, startTime: '15:00', endTime: '15:50' },
      { id: 1, startTime: '09:00', endTime: '09:50' },
      { id: 9, startTime: '11:30', endTime: '12:20' },
      { id: 2, startTime: '14:00', endTime: '14:50' },
      { id: 5, startTime: '19:00', endTime: '19:50' },
    ]
    const g = groupSlots(list)
    expect(g.morning.map((s) => s.id)).toEqual([1])
    expect(g.afternoon.map((s) => s.id)).toEqual([3, 2])
    expect(g.evening.map((s) => s.id)).toEqual([5])
  })
})

describe('working hours and the sliders', () => {
  it('reads the stored text into three pairs of seconds', () => {
    expect(workTimeToPairs(EXAMPLE)).toEqual([
      [32400, 43200],
      [50400, 64800],
      [64800, 77400],
    ])
    expect(workTimeToPairs('8:30,12:00;12:00,17:30;19:00,22:00;')).toEqual([
      [30600, 43200],
      [43200, 63000],
      [68400, 79200],
    ])
  })

  it('writes the pairs back with hours without a leading zero and seconds dropped', () => {
    expect(
      pairsToWorkTime([
        [30600, 43200],
        [50400, 64800],
        [64800, 77400],
      ]),
    ).toBe('8:30,12:00;14:00,18:00;18:00,21:30;')
    expect(
      pairsToWorkTime([
        [7200 + 59, 43200],
        [43200, 64800],
        [64800, 79200],
      ]),
    ).toBe('2:00,12:00;12:00,18:00;18:00,22:00;')
  })

  it('a round trip gives the stored text back', () => {
    for (const t of [EXAMPLE, '2:00,12:00;12:00,18:00;18:00,22:00;', '10:30,11:00;13:30,16:00;20:00,21:00;']) {
      expect(pairsToWorkTime(workTimeToPairs(t))).toBe(t)
    }
  })

  it('missing or unreadable pieces take the default hours', () => {
    expect(workTimeToPairs('')).toEqual(workTimeToPairs(EXAMPLE))
    expect(workTimeToPairs('8:30,12:00;')).toEqual([
      [30600, 43200],
      [50400, 64800],
      [64800, 77400],
    ])
    expect(workTimeToPairs('x,12:00;14:00,18:00;18:00,21:30;')[0]).toEqual([32400, 43200])
  })
})

describe('month grid and month steps', () => {
  it('holds every day of the month with its Monday-first weekday', () => {
    const days = monthDays(new Date(2026, 1, 14))
    expect(days).toHaveLength(28)
    expect(days[0]).toMatchObject({ date: '2026-02-01', weekday: 6, label: '01' })
    expect(days[1]).toMatchObject({ date: '2026-02-02', weekday: 0, label: '02' })
    expect(days[0]!.time).toBe(new Date(2026, 1, 1).getTime())
    expect(monthDays(new Date(2024, 1, 1))).toHaveLength(29)
    expect(monthDays(new Date(2026, 5, 30))[0]!.weekday).toBe(0)
  })

  it.each([
    [new Date(2026, 0, 31), 1, '2026-02-28'],
    [new Date(2024, 0, 31), 1, '2024-02-29'],
    [new Date(2026, 0, 31), -1, '2025-12-31'],
    [new Date(2026, 11, 15), 1, '2027-01-15'],
    [new Date(2026, 11, 31), 1, '2027-01-31'],
    [new Date(2026, 2, 31), -1, '2026-02-28'],
    [new Date(2026, 4, 31), 1, '2026-06-30'],
  ] as const)('%s moved by %i month is %s', (from, delta, to) => {
    expect(ymd(stepMonth(from, delta))).toBe(to)
  })
})

describe('swipe on the day grid', () => {
  const from = { x: 200, y: 300 }
  it.each([
    ['80 px left', { x: 120, y: 305 }, 0],
    ['120 px left', { x: 80, y: 305 }, 1],
    ['120 px right', { x: 320, y: 290 }, -1],
    ['mostly vertical', { x: 60, y: 480 }, 0],
    ['a tap', { x: 205, y: 296 }, 0],
    ['exactly 100 px', { x: 100, y: 300 }, 0],
  ] as const)('%s', (_label, to, delta) => {
    expect(swipeMonthDelta(from, to)).toBe(delta)
  })
})
