/*
 * Runs each operation on operands whose plain floating-point result may drift, comparing with
 * toBe, so a stray last digit fails. Operands mix numbers and texts.
 */
import { describe, expect, it } from 'vitest'
import { decimalMath as m } from './decimalMath'

describe('decimalMath', () => {
  // The divide rows follow the scale 10^max(0, places of a − places of b). For 1.25 ÷ 0.5 that is
  // 10, keeping 2.5; for 10 ÷ 4 it is 1, so 2.5 rounds to 3 and −2.5 to −2.
  it.each([
    ['add', 0.1, 0.2, 0.3],
    ['add', '1.5', 2, 3.5],
    ['add', 1.005, 2.3, 3.305],
    ['add', 0.1, '-0.3', -0.2],
    ['subtract', 0.3, 0.1, 0.2],
    ['subtract', 99.9, 14.985, 84.915],
    ['subtract', 600, '90', 510],
    ['subtract', '0.3', '0.1', 0.2],
    ['multiply', 1.1, 3, 3.3],
    ['multiply', 0.07, 100, 7],
    ['multiply', 19.9, 100, 1990],
    ['multiply', 50000, 0.001, 50],
    ['multiply', 49990, 0.001, 49.99],
    ['multiply', '8.5', '10', 85],
    ['divide', 1.25, 0.5, 2.5],
    ['divide', 1, 3, 0],
    ['divide', 10, 4, 3],
    ['divide', -10, 4, -2],
    ['divide', 7.5, 3, 2.5],
    ['divide', 1, 0.5, 2],
    ['divide', 10, 0.3, 33],
    ['divide', 1, 0.05, 20],
  ] as const)('%s(%j, %j) = %j', (op, a, b, expected) => {
    expect(m[op](a, b)).toBe(expected)
  })

  it.each([
    [12.5, 1],
    ['1.50', 1],
    [3, 0],
    [0.000001, 6],
    [1e-7, 0],
    [-0.25, 2],
  ])('decimalPlaces(%j) = %i', (x, places) => {
    expect(m.decimalPlaces(x)).toBe(places)
  })

  it('shows its results as plain shortest numbers', () => {
    expect(String(m.subtract(99.99, 14.9985))).toBe('84.9915')
    expect(String(m.add(12, 0.5))).toBe('12.5')
  })

  it('gives NaN for a text that is not a number', () => {
    expect(m.add('abc', 1)).toBeNaN()
  })
})
