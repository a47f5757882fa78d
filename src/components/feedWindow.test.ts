/*
 * Checks the arithmetic behind the windowed card column with plain numbers, so no document or
 * layout is needed. The three functions build on each other: `stepEdge` settles a margin,
 * `drawnSpan` turns margins and screen positions into a span of the list, and `columnWindow` turns
 * that span into cards and gaps.
 */
import { describe, expect, it } from 'vitest'
import { WHOLE, columnWindow, drawnSpan, stepEdge } from './feedWindow'

// a column of cards 100, 200, 100 and 300 px tall: they span 0–100, 100–300, 300–400 and 400–700
const COLUMN = [100, 200, 100, 300]

describe('columnWindow', () => {
  // In the second row the first card ends at 100, above 150, so it goes into `before`; the next
  // two start at 100 and 300, above 350, and are drawn; the last starts at 400, so its 300 px
  // become `after`.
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
  // Spans count from the list's own top, so negative values lie above it: in the first row 0 − 900
  // = −900, less 400 gives −1300, and −900 + 800 + 400 gives 300.
  it.each([
    // scroll area top, its height, list top (all on the screen), margin
    ['a list below the top of the area', 0, 800, 900, 400, { top: -1300, bottom: 300 }],
    ['a list scrolled up past the top of the area', 0, 800, -2000, 400, { top: 1600, bottom: 3200 }],
    ['an area below a bar', 46, 766, 46, 0, { top: 0, bottom: 766 }],
  ])('of %s', (_l, areaTop, areaHeight, listTop, margin, expected) => {
    expect(drawnSpan(areaTop, areaHeight, listTop, margin)).toEqual(expected)
  })
})

describe('stepEdge', () => {
  // an end is drawn further when it comes within 100 px of what shows, to 300 px; taken back when
  // more than 400 px away, to 300 px; 50 px a step
  const REACH = { low: 100, high: 300, max: 400, step: 50 }
  // The same margin can rest or move depending on `moving`: 220 at rest stays, while 230 on its
  // way goes on to 280. This keeps an end from starting and stopping around a single bound. The
  // clamp ends a move: 280 + 50 and 320 − 50 both become 300, with `moving` false.
  it.each([
    ['draws further an end that came within reach of what shows', { margin: 80, moving: false }, { margin: 130, moving: true }],
    ['draws further an end that no longer reaches what shows', { margin: -200, moving: false }, { margin: -150, moving: true }],
    ['goes on drawing further, past the near bound, once on its way', { margin: 230, moving: true }, { margin: 280, moving: true }],
    ['stops where it should lie, without overshooting', { margin: 280, moving: true }, { margin: 300, moving: false }],
    ['leaves alone an end between the bounds', { margin: 220, moving: false }, { margin: 220, moving: false }],
    ['leaves alone an end a little beyond where it should lie', { margin: 380, moving: false }, { margin: 380, moving: false }],
    ['takes back an end that lies too far', { margin: 520, moving: false }, { margin: 470, moving: true }],
    ['goes on taking back, past the far bound, once on its way', { margin: 390, moving: true }, { margin: 340, moving: true }],
    ['stops taking back where it should lie', { margin: 320, moving: true }, { margin: 300, moving: false }],
  ])('%s', (_l, edge, expected) => {
    expect(stepEdge(edge, REACH)).toEqual(expected)
  })
})
