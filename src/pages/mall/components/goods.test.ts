/*
 * Covers how a good's options lead to a SKU, and how that SKU limits the quantity. Option rows and
 * a table of SKUs go into `initialChoice` or `lookUp`, which answer with a choice record; the
 * quantity rules then work from that record and the SKU it follows. `initialChoice` also writes
 * the chosen values into the rows it is given, so the cases build new rows each time. The last
 * cases cover the title and sales texts.
 */
import { describe, expect, it } from 'vitest'
import type { MallProduct, MallSku } from '@/api/mall'
import { attrRows, changedNum, goodsTitle, initialChoice, isSoldOut, lookUp, quantitySku, salesFigure } from './goods'

const good: MallProduct = { id: 101, name: '澄心香薰蜡烛礼盒', image: '/g.png', sliderImage: '[]', price: 69, vipPrice: 65, otPrice: 90, groupPrice: 0, isPaidMember: true }
/**
 * The order of the attributes matters: a SKU key joins one value of each with a comma in this
 * order, as in '雪松,小号'.
 */
const attrs = [
  { attributeName: '香型', optionList: [{ optionName: '雪松' }, { optionName: '白茶' }] },
  { attributeName: '规格', optionList: [{ optionName: '小号' }, { optionName: '大号' }] },
]
/**
 * The id equals the key, so `select.unique` shows directly which SKU was applied.
 */
const sku = (key: string, stock: number, more: Partial<MallSku> = {}): MallSku => ({ id: key, sku: key, image: `/${key}.png`, price: 100, stock, groupStock: null, ...more })
/**
 * Keyed by SKU text in the order given; that order decides which SKU is "first in stock".
 */
const table = (...list: MallSku[]) => Object.fromEntries(list.map((s) => [s.sku, s]))

describe('default choice', () => {
  it.each([
    ['the first default SKU in stock', table(sku('雪松,小号', 3), sku('白茶,大号', 2, { isDefault: true })), '白茶,大号'],
    ['a default SKU out of stock gives way to the first in stock', table(sku('雪松,小号', 0, { isDefault: true }), sku('雪松,大号', 4)), '雪松,大号'],
    ['without a default, the first in stock', table(sku('雪松,小号', 0), sku('白茶,小号', 5)), '白茶,小号'],
  ])('%s', (_n, values, key) => {
    const rows = attrRows(attrs)
    const c = initialChoice(good, rows, values)
    expect(c).toMatchObject({ key, label: '已选择', select: { unique: key, cart_num: 1, stock: values[key]!.stock } })
    // The key is split back over the rows by position, so '白茶,大号' sets 白茶 on the first row and 大号
    // on the second.
    expect(rows.map((r) => r.index)).toEqual(key.split(','))
  })

  it('nothing in stock: "请选择", no option chosen, stock 0, the good as the choice', () => {
    const rows = attrRows(attrs)
    const c = initialChoice(good, rows, table(sku('雪松,小号', 0), sku('白茶,大号', 0)))
    expect(c).toMatchObject({ key: '', label: '请选择', select: { unique: 101, stock: 0, price: 69, image: '/g.png', cart_num: 1 } })
    // Without a SKU in stock the rows are never written, so their `index` stays undefined.
    expect(rows.map((r) => r.index)).toEqual([undefined, undefined])
  })

  // With no rows the SKU is not applied, so the choice shows stock 0 although the table holds 9.
  it('a good without options resets to the good even with a SKU in stock', () => {
    expect(initialChoice(good, [], table(sku('默认', 9)))).toMatchObject({ key: '', label: '请选择', select: { unique: 101, stock: 0 } })
  })
})

describe('key look-up', () => {
  const values = table(sku('雪松,小号', 3, { groupPrice: 59, groupStock: 8 }))
  it('a known key applies its SKU, group price included', () => {
    // The 59 comes from the SKU; the good's own group price is 0.
    expect(lookUp(good, values, '雪松,小号')).toMatchObject({ found: true, label: '已选择', select: { unique: '雪松,小号', groupPrice: 59, stock: 3 } })
  })
  it('an unknown key resets to the good', () => {
    expect(lookUp(good, values, '白茶,小号')).toMatchObject({ found: false, key: '', label: '请选择', select: { stock: 0, cart_num: 1, unique: 101 } })
  })
})

describe('quantity', () => {
  // Null and missing group stock both mean that only the stock counts. Once a group stock is
  // given, a 0 in either of the two means sold out.
  it.each([
    ['no group stock, stock 0', { stock: 0, groupStock: null }, true],
    ['no group stock, stock 2', { stock: 2, groupStock: null }, false],
    ['missing group stock, stock 2', { stock: 2 }, false],
    ['group stock 0', { stock: 2, groupStock: 0 }, true],
    ['group stock given, stock 0', { stock: 0, groupStock: 5 }, true],
    ['group stock and stock', { stock: 2, groupStock: 5 }, false],
  ])('sold out: %s', (_n, s, out) => {
    expect(isSoldOut(s)).toBe(out)
  })

  // "+" stops at the stock and "-" stops at 1. The last three rows keep 2 unchanged, in either
  // direction, because the SKU is sold out or there is none.
  it.each([
    [1, { stock: 3 }, true, 2],
    [3, { stock: 3 }, true, 3],
    [1, { stock: 3 }, false, 1],
    [2, { stock: 3 }, false, 1],
    [2, { stock: 0 }, true, 2],
    [2, { stock: 5, groupStock: 0 }, false, 2],
    [2, undefined, true, 2],
  ])('from %d with %o, up %s → %d', (num, s, up, out) => {
    // The stock of 0 in the choice record has no effect; the limit comes from the SKU passed as
    // second argument.
    expect(changedNum({ name: '', image: '', price: 1, stock: 0, unique: 1, cart_num: num }, s, up)).toBe(out)
  })

  it('follows the chosen SKU, the choice for a good without options, nothing otherwise', () => {
    const select = { name: '', image: '', price: 1, stock: 4, unique: 1, cart_num: 1 }
    const values = table(sku('雪松,小号', 3))
    expect(quantitySku(values, '雪松,小号', true, select)).toBe(values['雪松,小号'])
    expect(quantitySku(values, '', false, select)).toBe(select)
    expect(quantitySku(values, '', true, select)).toBeUndefined()
  })
})

describe('details texts', () => {
  // The dots are added even to a name shorter than 7 characters; the second name has 8 and loses
  // its last.
  it.each([
    ['情绪手账', '情绪手账...'],
    ['澄心香薰蜡烛礼盒', '澄心香薰蜡烛礼...'],
    [undefined, '...'],
  ])('title of %s', (name, title) => expect(goodsTitle(name)).toBe(title))

  // Each count is cut before adding: 12 + 3 = 15, where 12.7 + 3.9 would give 16. One missing
  // count makes the whole figure 0.
  it.each([
    [12.7, 3.9, 15],
    ['8', '2', 10],
    [undefined, 3, 0],
  ])('sales of %s and %s', (a, b, n) => expect(salesFigure(a, b)).toBe(n))
})
