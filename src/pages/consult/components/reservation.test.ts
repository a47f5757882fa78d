import { describe, expect, it } from 'vitest'
import type { ScheduleSlot } from '@/api/counselor'
import { buildDayChips, eligibleCoupons, groupSlots, isSlotUnavailable, priceLines, slotGroupOf, type ReservationCoupon } from './reservation'

const coupon = (patch: Partial<ReservationCoupon>): ReservationCoupon => ({ id: 1, name: '券', discountType: '1', ...patch })

describe('reservation price lines', () => {
  it.each([
    // price, count, discount, coupon → total, activity off, coupon off, saved, to pay
    ['300 × 2 at 8.5折', 300, 2, 8.5, null, 600, 90, 0, 90, 510],
    ['a 20 % coupon capped at 50 yuan', 300, 2, 8.5, coupon({ discountType: '2', discountPercent: 20, discountLimitPrice: 50000 }), 600, 90, 50, 140, 460],
    ['a 20 % coupon under its cap', 300, 2, 8.5, coupon({ discountType: '2', discountPercent: 20, discountLimitPrice: 200000 }), 600, 90, 102, 192, 408],
    ['a 20 % coupon without a cap', 300, 2, 8.5, coupon({ discountType: '2', discountPercent: 20, discountLimitPrice: '*' }), 600, 90, 102, 192, 408],
    ['an amount-off coupon of 30 yuan', 300, 1, undefined, coupon({ discountPrice: 30000 }), 300, 0, 30, 30, 270],
    ['an amount-off coupon larger than what is left', 300, 2, 8.5, coupon({ discountPrice: 900000 }), 600, 90, 510, 600, 0],
    ['a free-of-charge coupon', 300, 2, 8.5, coupon({ discountType: '3' }), 600, 90, 510, 600, 0],
    ['an unknown coupon kind', 300, 1, undefined, coupon({ discountType: '9', discountPrice: 30000 }), 300, 0, 0, 0, 300],
    ['99.99 at 8.5折, unrounded', 99.99, 1, 8.5, null, 99.99, 14.9985, 0, 14.9985, 84.9915],
    ['a price sent as text', '299.9', 1, 9, null, 299.9, 29.99, 0, 29.99, 269.91],
    ['a discount of 0: free', 300, 3, 0, null, 900, 900, 0, 900, 0],
    ['no activity', 300, 2, undefined, null, 600, 0, 0, 0, 600],
  ])('%s', (_name, price, count, discount, c, total, activityOff, couponOff, saved, toPay) => {
    expect(priceLines(price, count, discount, c)).toEqual({ total, activityOff, couponOff, saved, toPay })
  })
})

describe('eligible coupons', () => {
  const now = new Date(2026, 11, 26, 12, 0).getTime()
  const list = (): ReservationCoupon[] => [
    coupon({ id: 'open', discountPrice: 5000 }),
    coupon({ id: 'consult', productScope: 1, usePrice: 300000, discountPrice: 30000 }),
    coupon({ id: 'course', productScope: 2 }),
    coupon({ id: 'newcomer', counselorActivityScope: '1,5', discountPrice: 50000 }),
    coupon({ id: 'later', startTime: '2027-01-01 00:00:00' }),
    coupon({ id: 'over', endTime: '2026-12-25 23:59:59' }),
    coupon({ id: 'swapped', startTime: '2027-01-30', endTime: '2026-12-01' }),
    coupon({ id: 'last-second', endTime: '2026-12-26 12:00:00' }),
  ]
  it.each([
    ['activity of type 1, 510 left', 510, '1', ['open', 'consult', 'newcomer', 'swapped', 'last-second']],
    ['activity of type 5', 510, '5', ['open', 'consult', 'newcomer', 'swapped', 'last-second']],
    ['activity of type 2', 510, '2', ['open', 'consult', 'swapped', 'last-second']],
    ['no activity chosen', 510, undefined, ['open', 'consult', 'swapped', 'last-second']],
    ['299 left: below the threshold of 300', 299, '1', ['open', 'newcomer', 'swapped', 'last-second']],
    ['exactly 300 left', 300, '1', ['open', 'consult', 'newcomer', 'swapped', 'last-second']],
  ])('%s', (_name, base, type, ids) => {
    expect(eligibleCoupons(list(), base, type, now).map((c) => c.id)).toEqual(ids)
  })

  it('gives every coupon its defaults and its threshold in yuan', () => {
    const [c] = eligibleCoupons([coupon({ id: 1, usePrice: 300000, discountPrice: undefined, discountLimitPrice: undefined })], 600, undefined, now)
    expect(c).toMatchObject({ usePrice: 300000, usePriceName: 300, discountPrice: 0, discountLimitPrice: '*' })
  })
})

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
