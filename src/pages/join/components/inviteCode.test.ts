/*
 * Covers the focus moves between the six code cells and the clean-up of a typed or pasted code.
 * Cell states are written as short strings, built by `cells` and read back by `view`, so each case
 * shows values and focus together.
 */
import { describe, expect, it } from 'vitest'
import { afterCellInput, digitsOnly, emptyCells, sixDigits, type CodeCell } from './inviteCode'

/**
 * A space stands for an empty cell, and shorter input is padded to six.
 */
const cells = (values: string, focus: number): CodeCell[] => [...values.padEnd(6, ' ')].map((v, i) => ({ value: v === ' ' ? '' : v, focus: i === focus }))
/**
 * Brackets mark the focused cell and "_" an empty one.
 */
const view = (list: CodeCell[]) => list.map((c) => (c.focus ? `[${c.value || '_'}]` : c.value || '_')).join('')

describe('code cells', () => {
  it.each([
    ['first cell filled: the second is emptied and focused', '19', 0, '1[_]____'],
    ['a middle cell filled: only the next is emptied', '1234', 1, '12[_]4__'],
    ['last cell filled: nothing moves', '123456', 5, '12345[6]'],
    ['first cell emptied: nothing moves', ' 23', 0, '[_]23___'],
    ['a middle cell emptied: the previous gets the focus and keeps its digit', '1 3', 1, '[1]_3___'],
  ])('%s', (_l, values, i, expected) => {
    expect(view(afterCellInput(cells(values, i), i))).toBe(expected)
  })

  it('starts empty with the first cell focused', () => {
    expect(view(emptyCells())).toBe('[_]_____')
  })
})

describe('codes', () => {
  it.each([
    ['123456', '123456'],
    ['12-34 56', '123456'],
    ['12a345', ''],
    ['12345', ''],
    ['1234567', ''],
    ['', ''],
  ])('%s is sent as "%s"', (typed, sent) => {
    // Seven digits are refused, not cut to six.
    expect(sixDigits(typed)).toBe(sent)
  })

  it('keeps the digits of pasted text in their order', () => {
    expect(digitsOnly('邀请码：98-76 5a4')).toBe('987654')
  })
})
