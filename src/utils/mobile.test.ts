/*
 * Checks isMobile in two ways: a sweep over the 100 combinations of second and third digit against
 * a separately written table, then single texts for prefixes, length and stray characters.
 */
import { describe, expect, it } from 'vitest'
import { isMobile } from './mobile'

/** The allowed second-and-third digit pairs. */
const ALLOWED: Record<string, string> = {
  '3': '0123456789',
  '4': '5679',
  '5': '012356789',
  '6': '567',
  '7': '012345678',
  '8': '0123456789',
  '9': '1589',
}

describe('mobile-number rule', () => {
  it('accepts exactly the allotted second and third digits, for every pair of 1x y', () => {
    for (let second = 0; second <= 9; second++) {
      for (let third = 0; third <= 9; third++) {
        const number = `1${second}${third}12345678`
        // Second digits 0, 1 and 2 have no entry, so the empty fallback expects refusal for them.
        const allowed = (ALLOWED[String(second)] ?? '').includes(String(third))
        expect(isMobile(number), number).toBe(allowed)
      }
    }
  })

  // Full-width digits fail because \d matches ASCII digits only, and a final newline fails because
  // $ without the m flag matches only at the very end.
  it.each([
    ['+8613812345678', true],
    ['008613812345678', true],
    ['+86 13812345678', false],
    ['8613812345678', false],
    ['+08613812345678', false],
    ['0013812345678', false],
    ['+8713812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['138-1234-5678', false],
    ['23812345678', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false],
    ['13812345678\n', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok)
  })
})
