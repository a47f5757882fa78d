import { describe, expect, it } from 'vitest'
import { estimateCard, placeWaterfall, type WaterfallCard } from './waterfall'

const px = (u: number) => u / 2
const src = (p: string) => 'F' + p
const card = (id: number, w?: number | null, h?: number | null, thumbnail = '/a.png'): WaterfallCard & { id: number } => ({ id, thumbnail, thumbnailWidth: w, thumbnailHeight: h })

const ids = (l: Array<{ id: number }>) => l.map((c) => c.id)

describe('waterfall placement', () => {
  it('puts three equal cards right, left, right', () => {
    const { list1, list2 } = placeWaterfall([card(1, 1, 1), card(2, 1, 1), card(3, 1, 1)], px, src)
    expect([ids(list1), ids(list2)]).toEqual([[2], [1, 3]])
  })

  it('a tall first card sends the next cards left until the sums meet', () => {
    // 1: 168 + 336*3 = 1176; 2..: 168 + 336 = 504
    const { list1, list2 } = placeWaterfall([card(1, 1, 3), card(2, 1, 1), card(3, 1, 1), card(4, 1, 1)], px, src)
    expect([ids(list1), ids(list2)]).toEqual([[2, 3, 4], [1]])
  })

  it('an appended page keeps the columns of the cards placed before', () => {
    const first = [card(1, 4, 3), card(2, 3, 4), card(3, 1, 1), card(4, 16, 9), card(5), card(6, 2, 3)]
    const before = placeWaterfall(first, px, src)
    const after = placeWaterfall([...first, card(7, 1, 2), card(8, 1, 1), card(9)], px, src)
    expect(ids(after.list1).slice(0, before.list1.length)).toEqual(ids(before.list1))
    expect(ids(after.list2).slice(0, before.list2.length)).toEqual(ids(before.list2))
  })

  it.each([
    ['both sizes', card(1, 2, 1), 84 + 84],
    ['no width', card(1, null, 100), 84],
    ['no height', card(1, 100, undefined), 84],
    ['a width of 0', card(1, 0, 100), 84],
    ['no thumbnail but sizes', card(1, 1, 1, ''), 84 + 168],
  ])('estimates a card with %s', (_l, c, h) => {
    expect(estimateCard(c, px)).toBe(h)
  })

  it('sets the display address only on cards with a thumbnail', () => {
    const a = card(1, 1, 1)
    const b = card(2, 1, 1, '')
    placeWaterfall([a, b], px, src)
    expect(a.image).toBe('F/a.png')
    expect('image' in b).toBe(false)
  })
})
