/*
 * Pins the detail page's decisions with tables of input and expected result: which bottom bar an
 * assessment gets, which activity a claim carries, and what the order body holds. Nothing is
 * mocked, so the price helpers behind these rules run for real, and a change there can break these
 * cases.
 */
import { describe, expect, it } from 'vitest'
import { claimActivityId, claimOrder, detailBar } from './detail'

describe('the detail bottom bar by ownership and status', () => {
  it.each([
    ['not owned, a price to pay', { isPay: false, gaugePrice: 19.9, realPrice: 19.9 }, { kind: 'get', claim: false, buyText: '立即购买 ¥19.9', discount: null }],
    ['not owned, a lower price', { isPay: false, gaugePrice: 29.9, realPrice: 19.9 }, { kind: 'get', claim: false, discount: { price: '¥29.9', saved: 10 } }],
    ['not owned, nothing to pay on a paid one', { isPay: false, gaugePrice: 29.9, realPrice: 0 }, { kind: 'get', claim: true, discount: { price: '¥29.9', saved: 29.9 } }],
    ['not owned, free with a price', { isPay: false, isFree: true, gaugePrice: 9.9, realPrice: 9.9 }, { kind: 'get', claim: true, discount: null }],
    ['not owned, whatever the status', { isPay: false, status: 2, realPrice: '' }, { kind: 'get', claim: true }],
    ['owned, status 1', { isPay: true, status: 1 }, { kind: 'start' }],
    ['owned, status "1"', { isPay: true, status: '1' }, { kind: 'start' }],
    ['owned, status 2', { isPay: true, status: 2 }, { kind: 'again' }],
    ['owned, status "2"', { isPay: true, status: '2' }, { kind: 'again' }],
    ['owned, status 3: the share control only', { isPay: true, status: 3 }, { kind: 'none' }],
    ['owned, no status', { isPay: true }, { kind: 'none' }],
  ])('%s', (_name, g, bar) => {
    // toMatchObject compares just the listed keys, so rows may leave out buyText or discount.
    expect(detailBar({ gaugeId: 1, ...g })).toMatchObject(bar)
  })
})

describe('the activity of a claim', () => {
  const paidNothingToPay = { gaugeId: 3011, gaugePrice: 29.9, realPrice: 0 }
  it.each([
    ['the first activity of type "1"', [{ id: 79, type: '2' }, { id: 80, type: '1' }, { id: 81, type: '1' }], 80],
    ['type 1 as a number', [{ id: 82, type: 1 }], 82],
    ['no activity of type "1"', [{ id: 79, type: '2' }], undefined],
    ['no activities', [], undefined],
  ])('%s', (_name, activities, id) => {
    // No current value is passed, so a list without a type 1 entry gives undefined; in the first
    // row 79 is skipped and 80 wins over 81 by order.
    expect(claimActivityId({ ...paidNothingToPay, activities })).toBe(id)
  })

  // Activity 80 would match, but both rows return the earlier choice 7 before the list is
  // searched.
  it.each([
    ['a free assessment', { isFree: true, realPrice: 0 }],
    ['a price to pay', { realPrice: 9.9 }],
  ])('%s keeps what was chosen before', (_name, g) => {
    expect(claimActivityId({ gaugeId: 1, ...g, activities: [{ id: 80, type: '1' }] }, 7)).toBe(7)
  })

  it('a claim sends the activity only when there is one', () => {
    expect(claimOrder(3011, 80)).toEqual({ note: '', items: [{ proId: 3, skuId: 3011, amount: 1 }], activityId: 80 })
    expect(claimOrder(3005)).toEqual({ note: '', items: [{ proId: 3, skuId: 3005, amount: 1 }] })
    // An empty string counts as no activity. toEqual would accept a key holding undefined, so this
    // checks that the key itself is absent.
    expect(claimOrder(3005, '')).not.toHaveProperty('activityId')
  })
})
