import { describe, expect, it } from 'vitest'
import type { ScheduleSlot } from '@/api/counselor'
import { buildDayChips, groupSlots, isSlotUnavailable, slotGroupOf } from './scheduleSlots'

describe('slot groups', () => {
  const s = (startTime: string, endTime: string): ScheduleSlot => ({ id: startTime, date: '2026-12-27', startTime, endTime })
  it.each([
    ['09:00', '09:50', '上午'],
    ['11:00', '12:00', '上午'],
    ['11:30', '12:30', null],
    ['12:00', '12:50', '下午'],
    ['17:00', '18:00', '下午'],
    ['17:30', '18:30', null],
    ['18:00', '22:00', '晚上'],
    ['21:00', '22:30', null],
    ['bad', '10:00', null],
  ])('%s-%s → %s', (start, end, group) => {
    expect(slotGroupOf(s(start, end))).toBe(group)
  })

  it('keeps the answer order inside each group', () => {
    const groups = groupSlots([s('15:00', '15:50'), s('09:00', '09:50'), s('14:00', '14:50'), s('11:30', '12:30'), s('19:00', '19:50')])
    expect(groups.map((g) => [g.name, g.slots.map((x) => x.startTime)])).toEqual([
      ['上午', ['09:00']],
      ['下午', ['15:00', '14:00']],
      ['晚上', ['19:00']],
    ])
  })

  const now = new Date(2026, 11, 26, 14, 30).getTime()
  it.each([
    ['free, later today', { date: '2026-12-26', startTime: '15:00', userId: null }, false],
    ['started already today', { date: '2026-12-26', startTime: '14:00', userId: null }, true],
    ['starting this minute', { date: '2026-12-26', startTime: '14:30', userId: null }, false],
    ['booked', { date: '2026-12-27', startTime: '09:00', userId: 1003 }, true],
    ['booked by a text id', { date: '2026-12-27', startTime: '09:00', userId: '1003' }, true],
    ['free tomorrow', { date: '2026-12-27', startTime: '09:00', userId: undefined }, false],
  ])('%s: unavailable %s', (_name, fields, gone) => {
    expect(isSlotUnavailable({ id: 1, endTime: '23:00', ...fields } as ScheduleSlot, now)).toBe(gone)
  })
})

describe('day chips', () => {
  it('shows today and six days on, Monday first and Sunday as 周日, month.day without zeros', () => {
    const chips = buildDayChips(new Date(2027, 4, 5, 23, 30))
    expect(chips.map((c) => [c.week, c.mmdd, c.yymmdd])).toEqual([
      ['周三', '5.5', '2027-05-05'],
      ['周四', '5.6', '2027-05-06'],
      ['周五', '5.7', '2027-05-07'],
      ['周六', '5.8', '2027-05-08'],
      ['周日', '5.9', '2027-05-09'],
      ['周一', '5.10', '2027-05-10'],
      ['周二', '5.11', '2027-05-11'],
    ])
    expect(chips[0]!.times).toBe('2027-05-05')
  })
})
