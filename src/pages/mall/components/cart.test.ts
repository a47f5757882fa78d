/*
 * Pins the cart's decimal arithmetic, its selection flags and its quantity steps. The selection
 * cases build fresh groups, change them in place through the toggles, then read count, total and
 * ids back with `selection`. Since the toggles mutate the lines, the order of calls inside a case
 * matters, and no case may share its groups with another.
 */
import { describe, expect, it } from 'vitest'
import type { MallCartGroup, MallCartItem } from '@/api/mall'
import { cartAdd, cartMultiply, lineFlags, selection, stepLine, toggleAll, toggleLine } from './cart'

const line = (id: number, price: number, cartNum: number, stock: number): MallCartItem => ({ id, image: '', proName: 'x', price, cartNum, stock })
/**
 * One stocked and one sold-out line in the first group, one stocked line in the second. The
 * stocked ones give 128.5 × 2 + 0.1 × 3 = 257.3 and a count of 2 + 3 = 5.
 */
const groups = (): MallCartGroup[] => [{ cartInfoList: [line(1, 128.5, 2, 30), line(2, 109, 1, 0)] }, { cartInfoList: [line(3, 0.1, 3, 5)] }]

describe('cart decimals', () => {
  // `toBe` demands the exact number, which plain floating point misses: 0.1 * 3 gives
  // 0.30000000000000004, while the digits give 1 × 3 / 10 = 0.3.
  it.each([
    [0.1, 3, 0.3],
    [128.5, 2, 257],
    [19.99, 3, 59.97],
  ])('%s × %s', (a, b, r) => expect(cartMultiply(a, b)).toBe(r))
  it.each([
    [0.1, 0.2, 0.3],
    [257, 0.3, 257.3],
    [0, 59.97, 59.97],
  ])('%s + %s', (a, b, r) => expect(cartAdd(a, b)).toBe(r))
})

describe('cart selection', () => {
  it('"全选" leaves a line out of stock unselected and counts the others', () => {
    const g = groups()
    expect(toggleAll(g, false)).toBe(true)
    expect(g.flatMap((x) => x.cartInfoList.map((l) => !!l.check))).toEqual([true, false, true])
    // The first group counts as all selected with one of its two lines checked, because the check
    // compares against its stocked lines only.
    expect(g.map((x) => x.allCheck)).toEqual([true, true])
    expect(selection(g)).toEqual({ count: 5, total: 257.3, ids: [1, 3] })
    expect(toggleAll(g, true)).toBe(false)
    expect(selection(g)).toEqual({ count: 0, total: 0, ids: [] })
  })

  it('a line out of stock selected by hand goes to the server without counting', () => {
    const g = groups()
    toggleAll(g, false)
    const all = toggleLine(g, g[0]!.cartInfoList[1]!)
    // more lines selected than in stock: the group is no longer all selected
    expect(all).toBe(false)
    expect(selection(g)).toEqual({ count: 5, total: 257.3, ids: [1, 2, 3] })
  })

  it('the flag follows single taps; a group with nothing in stock is never all selected', () => {
    const g = groups()
    // The first group is now complete, but the second has 0 of 1 selected, so the overall flag
    // stays false until the next tap.
    expect(toggleLine(g, g[0]!.cartInfoList[0]!)).toBe(false)
    expect(toggleLine(g, g[1]!.cartInfoList[0]!)).toBe(true)
    const empty: MallCartGroup[] = [{ cartInfoList: [line(9, 5, 1, 0)] }]
    expect(toggleLine(empty, empty[0]!.cartInfoList[0]!)).toBe(false)
  })
})

describe('cart quantity steps', () => {
  // The first row leaves out `numAdd` because a "-" at 1 returns before touching it. With 7 in the
  // cart and 5 in stock, "+" answers 5; with stock 0 there is no quantity to fall back to, so the
  // answer is null.
  it.each([
    ['"-" at 1 sends nothing', 1, 5, false, null, { numSub: true }],
    ['"-" from 3', 3, 5, false, 2, { numSub: false, numAdd: false }],
    ['"-" down to 1', 2, 5, false, 1, { numSub: true, numAdd: false }],
    ['"+" below the stock', 2, 5, true, 3, { numSub: false, numAdd: false }],
    ['"+" up to the stock', 4, 5, true, 5, { numSub: false, numAdd: true }],
    ['"+" at the stock sends nothing', 5, 5, true, null, { numSub: false, numAdd: true }],
    ['"+" above the stock sends the stock', 7, 5, true, 5, { numSub: false, numAdd: true }],
    ['"+" with nothing in stock sends nothing', 1, 0, true, null, { numAdd: true }],
  ])('%s', (_n, num, stock, up, sent, flags) => {
    const l = line(1, 10, num, stock)
    expect(stepLine(l, up)).toBe(sent)
    expect(l).toMatchObject(flags)
    // the quantity changes only once the server has taken it
    expect(l.cartNum).toBe(num)
  })

  it('sets the flags of a line at load', () => {
    const a = line(1, 1, 1, 1)
    const b = line(2, 1, 2, 9)
    lineFlags(a)
    lineFlags(b)
    expect([a.numSub, a.numAdd, b.numSub, b.numAdd]).toEqual([true, true, false, false])
  })
})
