/*
 * Checks the date helpers against fixed moments: patterns, message labels, label placement, number
 * reading and relative ages. The reference time is passed in wherever a label depends on it, so
 * the results don't move with the clock. Expected moments are built from local date parts,
 * matching the local reading and printing in the helpers.
 */
import { describe, expect, it } from 'vitest'
import { formatTime, messageTimeLabel, needsTimeLabel, parseDate, timeFormat } from './date'

describe('timeFormat', () => {
  it.each([
    ['2026-03-06 09:05:00', 'mm-dd hh:MM', '03-06 09:05'],
    ['2026-12-20T23:59:59', 'mm-dd hh:MM', '12-20 23:59'],
    [new Date(2026, 0, 2, 3, 4, 5).getTime(), 'yyyy-mm-dd hh:MM:ss', '2026-01-02 03:04:05'],
    [String(Math.floor(new Date(2026, 6, 8, 18, 30).getTime() / 1000)), 'mm-dd hh:MM', '07-08 18:30'],
    ['', 'mm-dd hh:MM', ''],
    [undefined, 'mm-dd hh:MM', ''],
    ['不是日期', 'mm-dd hh:MM', ''],
  ])('%s as %s gives "%s"', (value, pattern, text) => {
    expect(timeFormat(value, pattern)).toBe(text)
  })
})

/**
 * Takes the month as 1 to 12 and shifts it for the Date constructor, so 12 is December.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s)

describe('message time labels', () => {
  // A Saturday. Going back 6.5 days gives Sunday 03:30, and floor(6.5) = 6 is under 7, so the
  // weekday shows; 18 December 09:07 floors to 8 and gets month and day.
  const now = at(2026, 12, 26, 15, 30)
  it.each([
    ['same date', at(2026, 12, 26, 0, 5), '00:05'],
    ['exactly this time yesterday', at(2026, 12, 25, 15, 30), '昨天 15:30'],
    ['six and a half days ago', new Date(now.getTime() - 6.5 * 86_400_000), '星期天 03:30'],
    ['eight days ago', at(2026, 12, 18, 9, 7), '12-18 09:07'],
    ['a text of the server', '2026-12-20 08:00:00', '星期天 08:00'],
  ])('%s', (_l, time, text) => expect(messageTimeLabel(time, now)).toBe(text))

  it('the day before the first of a month is a weekday, not "昨天"', () => {
    // Yesterday is tested as day of month minus one, here 1 − 1 = 0, which never equals 30. Ten
    // hours floor to 0 days, so the weekday branch answers.
    expect(messageTimeLabel(at(2026, 11, 30, 22, 0), at(2026, 12, 1, 8, 0))).toBe('星期一 22:00')
  })

  it('an unreadable time has no label', () => expect(messageTimeLabel('not a date', now)).toBe(''))
})

describe('label placement', () => {
  it.each([
    ['the first entry', undefined, '2026-12-26 10:00:00', true],
    ['299 s apart', '2026-12-26 10:00:00', '2026-12-26 10:04:59', false],
    ['301 s apart', '2026-12-26 10:00:00', '2026-12-26 10:05:01', true],
    ['301 s apart, newest first', '2026-12-26 10:05:01', '2026-12-26 10:00:00', true],
    ['one minute apart across midnight', '2026-12-26 00:00:30', '2026-12-25 23:59:30', true],
  ])('%s', (_l, above, time, yes) => expect(needsTimeLabel(above, time)).toBe(yes))
})

describe('one rule for numbers', () => {
  const at = new Date(2026, 11, 20, 9, 30, 0)
  // Whole because the moment has no milliseconds; a fraction would put a point in the digit text,
  // which then fails the digits-only test.
  const seconds = at.getTime() / 1000
  it.each([
    ['seconds of the chat service', seconds],
    ['the same in milliseconds', at.getTime()],
    ['seconds as digit text', String(seconds)],
    ['a date-time text of the platform', '2026-12-20 09:30:00'],
  ])('%s read as the same moment', (_l, value) => expect(parseDate(value)?.getTime()).toBe(at.getTime()))

  it('every reader of dates follows it: a seconds time is neither 1970 nor a different label', () => {
    expect(timeFormat(seconds, 'yyyy-mm-dd hh:MM')).toBe('2026-12-20 09:30')
    expect(messageTimeLabel(seconds, at)).toBe('09:30')
    expect(formatTime(seconds, at.getTime() + 120_000)).toBe('2分钟前 发布')
    expect(needsTimeLabel(seconds, at.getTime() + 299_000)).toBe(false)
  })

  it('a date alone is local midnight, nothing is read from what is no date', () => {
    // Date reads a bare "2026-12-20" as UTC midnight, so parseDate swaps the hyphens for slashes
    // first.
    expect(parseDate('2026-12-20')?.getTime()).toBe(new Date(2026, 11, 20).getTime())
    expect([parseDate(''), parseDate(null), parseDate('明天'), parseDate({})]).toEqual([null, null, null, null])
  })
})
