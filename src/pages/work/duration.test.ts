import { describe, expect, it } from 'vitest'
import { durationText } from './duration'

const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

describe('durationText', () => {
  // late in the afternoon, so that the hours since midnight never add a day
  const now = new Date(2026, 11, 26, 17, 40)
  const daysAgo = (n: number) => ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n))

  it.each([
    [0, '0天'],
    [20, '20天'],
    [29, '29天'],
    [30, '1个月'],
    [45, '1个月'],
    [359, '11个月'],
    [360, '1年'],
    [365, '1年'],
    [400, '1年1个月'],
    [750, '2年1个月'],
  ])('%i days ago gives %s', (days, text) => {
    expect(durationText(daysAgo(days), now.getTime())).toBe(text)
  })

  it('reads the date of a date-time text', () => {
    expect(durationText(`${daysAgo(20)} 10:31:02`.slice(0, 10), now.getTime())).toBe('20天')
    expect(durationText(`${daysAgo(20)} 10:31:02`, now.getTime())).toBe('20天')
  })

  it.each([undefined, null, '', 'gestern'])('an unreadable date %s gives 0', (date) => {
    expect(durationText(date, now.getTime())).toBe('0')
  })

  it('a day still to come gives 0天', () => {
    expect(durationText(daysAgo(-3), now.getTime())).toBe('0天')
  })
})
