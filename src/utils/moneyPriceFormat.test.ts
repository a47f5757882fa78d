import { describe, expect, it } from 'vitest'
import { priceFormat } from './money'

describe('priceFormat', () => {
  it.each([
    [1500, '1.5'],
    [1001, '1.001'],
    [1, '0.001'],
    [20, '0.02'],
    [1000, '1'],
    ['2500', '2.5'],
    [-500, '-0.5'],
    [0, '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    ['abc', '0'],
  ])('%j → %s', (amount, text) => {
    expect(priceFormat(amount as never)).toBe(text)
  })
})
