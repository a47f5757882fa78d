/*
 * Pins how amounts held in thousandths become price texts, and how typed texts become thousandths.
 * The formatters differ in decimals kept, trimming of zeros and grouping; the parsers return
 * bigint, or null when they refuse the text.
 */
import { describe, expect, it } from 'vitest'
import { amountThousandths, groupedPrice2, leadingThousandths, priceFormat, trimmedPrice2, trimmedPrice3 } from './money'

// Rounds to two decimals, then drops trailing zeros: 12300 is 12.30 and reads "12.3". An amount
// that rounds to zero loses its minus sign, so -1 reads "0".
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

describe('trimmedPrice3', () => {
  it.each([
    [-1500, '-1.5'],
    [10000, '10'],
    [1, '0.001'],
    [12340, '12.34'],
    [5000, '5'],
    [10500, '10.5'],
    [12345, '12.345'],
    [1005, '1.005'],
    [0, '0'],
    [undefined, '0'],
    ['', '0'],
  ] as const)('%s gives %s', (amount, text) => {
    expect(trimmedPrice3(amount)).toBe(text)
  })

  // toBe compares identity, so both names must stay one function and the two tables above bind the
  // same code.
  it('is the after-sale amount text', () => {
    expect(priceFormat).toBe(trimmedPrice3)
  })
})

// Keeps both decimals and groups after rounding: 999999 is 999.999, which rounds up to "1,000.00".
describe('groupedPrice2', () => {
  it.each([
    [1234567, '1,234.57'],
    [0, '0.00'],
    [500, '0.50'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [12345, '12.35'],
    [1005, '1.00'],
    [-1500, '-1.50'],
    [-1234567, '-1,234.57'],
    [1000000000, '1,000,000.00'],
    [999999, '1,000.00'],
    [-1, '0.00'],
  ] as const)('%s gives %s', (amount, text) => {
    expect(groupedPrice2(amount)).toBe(text)
  })
})

// The leading form reads the number a text starts with, so "1e3" gives 1000n; the whole form gives
// null for a sign or trailing characters. Digits past the third decimal are cut, not rounded:
// "1.0059" gives 1005n. The last row exceeds what a double holds exactly.
describe('amounts read from a text', () => {
  it.each([
    ['150', 150000n, 150000n],
    ['12.34', 12340n, 12340n],
    ['4.03', 4030n, 4030n],
    ['1.005', 1005n, 1005n],
    ['1.0059', 1005n, 1005n],
    ['0.0009', 0n, 0n],
    ['.5', 500n, 500n],
    ['7.', 7000n, 7000n],
    ['-5', -5000n, null],
    ['12abc', 12000n, null],
    ['1e3', 1000n, null],
    ['abc', null, null],
    ['', null, null],
    ['.', null, null],
    ['123456789012345678901', 123456789012345678901000n, 123456789012345678901000n],
  ] as const)('%j: leading %s, whole %s', (text, leading, whole) => {
    expect(leadingThousandths(text)).toBe(leading)
    expect(amountThousandths(text)).toBe(whole)
  })
})
