/*
 * Checks the card texts: relative publication times, short counts and grouped numbers. The rows
 * sit on both sides of each switch of unit, where an off-by-one would show.
 */
import { describe, expect, it } from 'vitest'
import { formatCount, formatThousands } from './format'
import { formatTime } from './date'

const NOW = new Date(2026, 11, 26, 12, 0, 0).getTime()
/**
 * A negative count gives a future moment; formatTime treats its negative age as under 60 seconds,
 * hence "刚刚 发布" for −600.
 */
const ago = (s: number) => NOW - s * 1000

describe('formatTime', () => {
  it.each([
    [59, '刚刚 发布'],
    [60, '1分钟前 发布'],
    [119, '1分钟前 发布'],
    [3599, '59分钟前 发布'],
    [3600, '1小时前 发布'],
    [86399, '23小时前 发布'],
    [86400, '1天前 发布'],
    [2 * 86400 + 5, '2天前 发布'],
    [-600, '刚刚 发布'],
  ])('%i seconds ago gives %s', (s, text) => {
    expect(formatTime(ago(s), NOW)).toBe(text)
  })

  it.each([
    ['a platform date-time text', '2026-12-26 11:00:00', '1小时前 发布'],
    ['no time', undefined, ''],
    ['an empty text', '', ''],
    ['a text that is no date', 'gestern', ''],
  ])('reads %s', (_l, value, text) => {
    expect(formatTime(value, NOW)).toBe(text)
  })
})

describe('formatCount', () => {
  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [1234, '1.2k'],
    [9999, '10.0k'],
    [10000, '1.0w'],
    [25600, '2.6w'],
    [undefined, '0'],
    [null, '0'],
  ])('%s gives %s', (n, text) => {
    // The unit is chosen before rounding: 9999 is below 10000, so 9.999 rounds to "10.0k" rather
    // than moving to "w".
    expect(formatCount(n)).toBe(text)
  })
})

describe('formatThousands', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [undefined, '0'],
    ['', '0'],
  ])('%s gives %s', (n, text) => {
    expect(formatThousands(n)).toBe(text)
  })
})
