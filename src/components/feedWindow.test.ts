import { describe, expect, it } from 'vitest'
import { WHOLE, columnWindow, drawnSpan } from './feedWindow'

// a column of cards 100, 200, 100 and 300 px tall: they span 0–100, 100–300, 300–400 and 400–700
const COLUMN = [100, 200, 100, 300]

describe('columnWindow', () => {
  it.each([
    ['the whole column while no scroll area is known', WHOLE, { first: 0, end: 4, before: 0, after: 0 }],
    ['the cards the span overlaps, with the rest in the gaps', { top: 150, bottom: 350 }, { first: 1, end: 3, before: 100, after: 300 }],
    ['one card when the span lies inside it', { top: 450, bottom: 500 }, { first: 3, end: 4, before: 400, after: 0 }],
    ['not the cards that only touch the span', { top: 100, bottom: 300 }, { first: 1, end: 2, before: 100, after: 400 }],
    ['no card and the whole column below when the span is above the list', { top: -500, bottom: 0 }, { first: 0, end: 0, before: 0, after: 700 }],
    ['no card and the whole column above when the span is below the list', { top: 700, bottom: 1200 }, { first: 4, end: 4, before: 700, after: 0 }],
    ['the first cards when the span reaches in from above', { top: -300, bottom: 120 }, { first: 0, end: 2, before: 0, after: 400 }],
  ])('draws %s', (_l, span, expected) => {
    const w = columnWindow(COLUMN, span)
    expect(w).toEqual(expected)
    // the drawn cards and the gaps always add up to the column
    expect(w.before + COLUMN.slice(w.first, w.end).reduce((a, b) => a + b, 0) + w.after).toBe(700)
  })

  it('an empty column draws nothing and keeps no gap', () => {
    expect(columnWindow([], { top: 0, bottom: 800 })).toEqual({ first: 0, end: 0, before: 0, after: 0 })
  })
})

describe('drawnSpan', () => {
  it.each([
    // scroll area top, its height, list top (all on the screen), margin
    ['a list below the top of the area', 0, 800, 900, 400, { top: -1300, bottom: 300 }],
    ['a list scrolled up past the top of the area', 0, 800, -2000, 400, { top: 1600, bottom: 3200 }],
    ['an area below a bar', 46, 766, 46, 0, { top: 0, bottom: 766 }],
  ])('of %s', (_l, areaTop, areaHeight, listTop, margin, expected) => {
    expect(drawnSpan(areaTop, areaHeight, listTop, margin)).toEqual(expected)
  })
})
