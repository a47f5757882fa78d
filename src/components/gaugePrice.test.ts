/*
 * Pins the texts built from an assessment's prices and its count of takers, with prices given as
 * numbers, as text, empty or missing.
 */
import { describe, expect, it } from 'vitest'
import { priceView, takersText } from './gaugePrice'

describe('assessment prices', () => {
  // The list price is struck when the difference is not 0, whatever its sign: with only
  // `realPrice` 9.9 it is 0 − 9.9, so "¥ 0" is struck. `isFree` is decided before the prices are
  // read, so its rows never strike one.
  it.each([
    ['nothing to pay on a paid one shows 免费 and the struck list price', { gaugePrice: 29.9, realPrice: 0 }, { text: '免费', struck: '¥ 29.9' }],
    ['an empty price to pay counts as nothing to pay', { gaugePrice: 29.9, realPrice: '' }, { text: '免费', struck: '¥ 29.9' }],
    ['equal prices show one price', { gaugePrice: 29.9, realPrice: 29.9 }, { text: '¥ 29.9', struck: null }],
    ['equal prices as text and number', { gaugePrice: '19.9', realPrice: 19.9 }, { text: '¥ 19.9', struck: null }],
    ['a lower price to pay strikes the list price', { gaugePrice: 29.9, realPrice: 19.9 }, { text: '¥ 19.9', struck: '¥ 29.9' }],
    ['decimals that float badly are still equal', { gaugePrice: 0.3, realPrice: 0.3 }, { text: '¥ 0.3', struck: null }],
    ['a missing list price counts as 0', { realPrice: 9.9 }, { text: '¥ 9.9', struck: '¥ 0' }],
    ['free with a price shows 免费 alone', { isFree: true, gaugePrice: 9.9, realPrice: 9.9 }, { text: '免费', struck: null }],
    ['free with a struck price shows no struck price', { isFree: true, gaugePrice: 29.9, realPrice: 0 }, { text: '免费', struck: null }],
    ['nothing at all', {}, { text: '免费', struck: null }],
  ])('%s', (_name, g, view) => {
    expect(priceView(g)).toEqual(view)
  })

  // A count given as text passes through unchanged; null and undefined fall back to 0.
  it.each([
    ['2.3万', '2.3万人测过'],
    [0, '0人测过'],
    [null, '0人测过'],
    [undefined, '0人测过'],
  ])('takers %s', (count, text) => {
    expect(takersText({ pepoleCountName: count })).toBe(text)
  })
})
