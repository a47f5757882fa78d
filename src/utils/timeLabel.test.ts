/*
 * Checks label texts against a fixed current time, and label placement between neighbouring
 * entries.
 */
import { describe, expect, it } from 'vitest'
import { messageTimeLabel, needsTimeLabel } from './timeLabel'

const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s)

describe('message time labels', () => {
  // A Saturday: six and a half days back is Sunday 20 December, 03:30, where the difference floors
  // to 6 and the weekday rule still applies.
  const now = at(2026, 12, 26, 15, 30)
  it.each([
    ['same date', at(2026, 12, 26, 0, 5), '00:05'],
    ['exactly this time yesterday', at(2026, 12, 25, 15, 30), '昨天 15:30'],
    ['six and a half days ago', new Date(now.getTime() - 6.5 * 86_400_000), '星期天 03:30'],
    ['eight days ago', at(2026, 12, 18, 9, 7), '12-18 09:07'],
    ['a text of the server', '2026-12-20 08:00:00', '星期天 08:00'],
  ])('%s', (_l, time, text) => expect(messageTimeLabel(time, now)).toBe(text))

  it('the day before the first of a month is a weekday, not "昨天"', () => {
    // The months differ, so the rule for yesterday fails, and ten hours floor to 0 days, which
    // gives the weekday.
    expect(messageTimeLabel(at(2026, 11, 30, 22, 0), at(2026, 12, 1, 8, 0))).toBe('星期一 22:00')
  })

  it('an unreadable time has no label', () => expect(messageTimeLabel('not a date', now)).toBe(''))
})

describe('label placement', () => {
  // The distance is absolute, so the list's direction does not matter; 60 s across midnight needs
  // a label because the dates differ.
  it.each([
    ['the first entry', undefined, '2026-12-26 10:00:00', true],
    ['299 s apart', '2026-12-26 10:00:00', '2026-12-26 10:04:59', false],
    ['301 s apart', '2026-12-26 10:00:00', '2026-12-26 10:05:01', true],
    ['301 s apart, newest first', '2026-12-26 10:05:01', '2026-12-26 10:00:00', true],
    ['one minute apart across midnight', '2026-12-26 00:00:30', '2026-12-25 23:59:30', true],
  ])('%s', (_l, above, time, yes) => expect(needsTimeLabel(above, time)).toBe(yes))
})
