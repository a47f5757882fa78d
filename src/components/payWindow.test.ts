/*
 * Checks the time left to pay against a fixed clock, and the text that shows it.
 */
import { describe, expect, it } from 'vitest'
import { countdownText, remainingMs } from './payWindow'

describe('time to pay', () => {
  // Month 11 is December. This and the parsed creation times are both local, so the machine's time
  // zone cancels out.
  const now = new Date(2026, 11, 26, 14, 0, 0).getTime()
  it.each([
    ['created 10 minutes ago', '2026-12-26 13:50:00', 20 * 60_000],
    ['created 31 minutes ago', '2026-12-26 13:29:00', 0],
    ['a "T" form', '2026-12-26T13:50:00', 0],
    ['no seconds', '2026-12-26 13:50', 0],
    ['missing', undefined, 0],
  ])('%s', (_n, createTime, ms) => {
    expect(remainingMs(createTime, now)).toBe(ms)
  })
  it.each([
    [20 * 60_000 + 5_000, '00小时20分05秒'],
    [0, '00小时00分00秒'],
    [3 * 3_600_000 + 59_999, '03小时00分59秒'],
  ])('%s ms reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })
})
