/*
 * Checks the formatted text for date texts, time stamps and unreadable values.
 */
import { describe, expect, it } from 'vitest'
import { timeFormat } from './timeFormat'

describe('timeFormat', () => {
  // The stamps are built from local date parts, matching the local getters used for output;
  // divided by 1000, one has ten digits and is read as seconds.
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
