import { describe, expect, it } from 'vitest'
import { priceFormat, trimmedPrice2 } from './money'

describe('trimmedPrice2', () => {
  it.each([
    [12300, '12.3'],
    [5000, '5'],
    [123456, '123.46'],
    [12340, '12.34'],
    [12000, '12'],
    [10000, '10'],
    // the double nearest 12.345 lies just above it, the one nearest 1.005 just below
    [12345, '12.35'],
    [1005, '1'],
    [12346, '12.35'],
    [1, '0'],
    [4, '0'],
    [5, '0.01'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['abc', '0'],
    ['2500', '2.5'],
    [-1500, '-1.5'],
    [-1, '0'],
  ] as const)('%s gives %s', (amount, text) => {
    expect(trimmedPrice2(amount)).toBe(text)
  })
})

describe('after-sale amounts', () => {
  it.each([
    [12500, '12.5'],
    [12000, '12'],
    [1500, '1.5'],
    [1001, '1.001'],
    [1, '0.001'],
    [20, '0.02'],
    [0, '0'],
    [undefined, '0'],
    ['', '0'],
    ['abc', '0'],
    ['3000', '3'],
  ])('%s thousandths read %s', (amount, text) => {
    expect(priceFormat(amount as never)).toBe(text)
  })
})
