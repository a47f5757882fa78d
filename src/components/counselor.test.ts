import { describe, expect, it } from 'vitest'
import type { CounselorActivity, CounselorCard } from '@/api/counselor'
import { activityLabel, activityStrip, countLeftTimes, filterActivities, trainDate } from './counselor'

const act = (typeName: string, showName = typeName, discount: number | string = 9): CounselorActivity => ({ typeName, showName, discount })

const cards = (): CounselorCard[] => [
  { cid: 1, price: 300, activities: [act('新人优惠'), act('公益咨询', '公益咨询', 0)] },
  { cid: 2, price: 200, activities: [act('公益咨询', '公益咨询', 0)] },
  { cid: 3, price: 500, activities: [act('限时咨询')] },
  { cid: 4, price: 100 },
  { cid: 5, price: 100, activities: [] },
]

describe('filterActivities', () => {
  it('without a type drops only the welfare activities, and an emptied list goes', () => {
    const list = cards()
    expect(filterActivities(list)).toBe(list)
    expect(list.map((c) => c.activities?.map((a) => a.typeName))).toEqual([['新人优惠'], undefined, ['限时咨询'], undefined, undefined])
    expect(list.every((c) => !('activities' in c) || c.activities!.length)).toBe(true)
    expect(list.map((c) => c.price)).toEqual([300, 200, 500, 100, 100])
  })

  it('with "公益咨询" keeps only welfare counselors, free and without badges, in the same list', () => {
    const list = cards()
    expect(filterActivities(list, '公益咨询')).toBe(list)
    expect(list).toEqual([
      { cid: 1, price: 0 },
      { cid: 2, price: 0 },
    ])
  })

  it('with another type keeps only that type', () => {
    const list = filterActivities(cards(), '限时咨询')
    expect(list.map((c) => c.activities?.map((a) => a.typeName))).toEqual([undefined, undefined, ['限时咨询'], undefined, undefined])
  })

  it('a missing list gives an empty one', () => {
    expect(filterActivities(undefined)).toEqual([])
  })
})

describe('activity strip of the home page', () => {
  it('300 with 8.5 and 9 reads "单次低至255元/次"', () => {
    expect(activityStrip([act('新人优惠', '新人优惠 首次咨询8.5折', 8.5), act('限时咨询', '限时咨询限前3次9折', 9)], 300)).toEqual({
      names: [
        { name: '新人首次8.5折', typeName: '新人优惠' },
        { name: '9折', typeName: '限时咨询' },
      ],
      tip: '单次低至255元/次',
    })
  })

  it.each([
    ['a free activity among them', [act('新人优惠', 'x', 8.5), act('一元咨询', 'y', 0)], 300],
    ['an activity without a discount value', [act('新人优惠', 'x', '')], 300],
    ['no activities', [], 300],
  ])('shows nothing with %s', (_l, list, price) => {
    expect(activityStrip(list as CounselorActivity[], price)).toBeNull()
  })

  it.each([
    [199, 8.5, '单次低至169.15元/次'],
    ['260', 9, '单次低至234元/次'],
    [0.1, 3, '单次低至0.03元/次'],
    [300, 10, '单次低至300元/次'],
  ])('price %s at %s tenths gives %s', (price, discount, tip) => {
    expect(activityStrip([act('新人优惠', '新人优惠', discount)], price)?.tip).toBe(tip)
  })

  it.each([
    ['新人优惠', '新人优惠 首次咨询8.5折', '新人首次8.5折'],
    ['新人优惠', '新人专享', '新人专享'],
    ['限时咨询', '限时咨询限前3次9折', '9折'],
    ['限时咨询', '限时九折', '限时九折'],
    ['一元咨询', '一元体验', '一元咨询'],
  ])('%s "%s" is named "%s"', (typeName, showName, name) => {
    expect(activityLabel({ typeName, showName })).toBe(name)
  })
})

describe('today\'s free slots', () => {
  const noon = new Date(2026, 11, 26, 12, 0, 0)
  const slot = (startTime: string, userId: number | null = null, date = '2026-12-26') => ({ id: startTime, date, startTime, endTime: '', userId })

  it('counts only the free slots still ahead: 09:00 past, 14:00 booked, 19:00 free gives 1', () => {
    expect(countLeftTimes([slot('09:00'), slot('14:00', 1001), slot('19:00')], noon)).toBe(1)
  })

  it.each([
    ['a slot starting right now', [slot('12:00')], 0],
    ['an empty booking mark', [{ ...slot('13:00'), userId: '' as unknown as null }], 1],
    ['a malformed time', [slot('soon')], 0],
    ['no answer', null, 0],
  ])('%s', (_l, slots, n) => {
    expect(countLeftTimes(slots as never, noon)).toBe(n)
  })
})

describe('training dates', () => {
  it.each([
    ['2019-03-01', '2019.3'],
    ['2019-11', '2019.11'],
    ['', ''],
    [undefined, ''],
  ])('%s shows as "%s"', (date, text) => {
    expect(trainDate(date)).toBe(text)
  })
})
