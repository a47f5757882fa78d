/**
 * Windowing of a long card column: only the cards near the visible part of the scroll area are in
 * the document; the ones above and below are stood in for by one gap each, as tall as the cards
 * it replaces (their measured heights, or the heights reserved for them until they were drawn).
 */
import type { InjectionKey } from 'vue'

/** How a list learns the drawn heights of its cards: each card hands its element in while it is drawn. */
export interface CardSizes {
  observe(el: Element, card: object): void
  unobserve(el: Element): void
}
export const CARD_SIZES: InjectionKey<CardSizes> = Symbol('card sizes')

/** The cards of a column that are drawn, `first` up to `end` (not included), and the gaps around them, px. */
export interface ColumnWindow {
  first: number
  end: number
  before: number
  after: number
}

/** A span of the list in px from its top. */
export interface Span {
  top: number
  bottom: number
}

/** Everything is drawn: no scroll area is known yet. */
export const WHOLE: Span = { top: -Infinity, bottom: Infinity }

/**
 * The cards of a column (their heights in px, each with the space below it) that overlap `span`:
 * a card that only touches it is left out. Where none overlaps, the window is empty at the side the
 * span lies on (no card and the whole column in one gap).
 */
export function columnWindow(heights: readonly number[], span: Span): ColumnWindow {
  const n = heights.length
  let y = 0
  let i = 0
  // the cards wholly above the span
  while (i < n && y + heights[i]! <= span.top) y += heights[i++]!
  const first = i
  const before = y
  while (i < n && y < span.bottom) y += heights[i++]!
  const end = i
  let after = 0
  while (i < n) after += heights[i++]!
  return { first, end, before, after }
}

/** The span of a list that is drawn: what shows of it in the scroll area, and `margin` px more on either side. */
export function drawnSpan(areaTop: number, areaHeight: number, listTop: number, margin: number): Span {
  const top = areaTop - listTop
  return { top: top - margin, bottom: top + areaHeight + margin }
}

/** Whether two windows draw the same cards with the same gaps. */
export function sameWindow(a: ColumnWindow, b: ColumnWindow): boolean {
  return a.first === b.first && a.end === b.end && a.before === b.before && a.after === b.after
}

/**
 * How far beyond what shows the drawn span reaches at either end, px: an end that comes within
 * `low` of what shows is drawn further, a step at a time, until it lies `high` beyond; one that
 * lies more than `max` beyond is taken back, a step at a time, to `high`.
 */
export interface Reach {
  low: number
  high: number
  max: number
  step: number
}

/** One end of the drawn span: how far it lies beyond what shows, and whether it is on its way to `high`. */
export interface Edge {
  margin: number
  moving: boolean
}

/** The next idle step of one end of the drawn span: at most `step` px nearer where it should lie. */
export function stepEdge(edge: Edge, reach: Reach): Edge {
  const { margin, moving } = edge
  if (margin < reach.low || (moving && margin < reach.high)) {
    const next = Math.min(reach.high, margin + reach.step)
    return { margin: next, moving: next < reach.high }
  }
  if (margin > reach.max || (moving && margin > reach.high)) {
    const next = Math.max(reach.high, margin - reach.step)
    return { margin: next, moving: next > reach.high }
  }
  return { margin, moving: false }
}
