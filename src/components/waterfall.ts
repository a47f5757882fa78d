/** Column placement of the two-column card waterfall. */

export interface WaterfallCard {
  thumbnail?: string | null
  thumbnailWidth?: number | string | null
  thumbnailHeight?: number | string | null
  image?: string
}

/** The card fields the waterfall shows. */
export interface FlowCard extends WaterfallCard {
  id: number | string
  title?: string
  publishUserAvatar?: string
  publishUserName?: string
  publishTime?: string
  isPraise?: boolean
  isUserPraise?: number | string
  praiseNum?: number
}

/** Design units of a card without its picture, and the width of a column. */
export const CARD_BASE = 168
export const COLUMN_WIDTH = 336

/** Design units of a card's picture, and of the space below each card. */
export const PICTURE_HEIGHT = 480
export const CARD_GAP = 22

/** The height in px a card not drawn yet keeps in its column, with the space below it. */
export function reservedHeight(card: WaterfallCard, toPx: (units: number) => number): number {
  return toPx((card.image ? PICTURE_HEIGHT : 0) + CARD_BASE + CARD_GAP)
}

/** The estimated height of a card in px, from the stored picture size. */
export function estimateCard(card: WaterfallCard, toPx: (units: number) => number): number {
  let h = toPx(CARD_BASE)
  const w = Number(card.thumbnailWidth)
  const ht = Number(card.thumbnailHeight)
  if (w && ht) h += (toPx(COLUMN_WIDTH) * ht) / w
  return h
}

/** Column heights in px, left and right. */
export interface ColumnHeights {
  left: number
  right: number
}

/**
 * Puts each card into the shorter column, the right one on a tie, so that cards placed before
 * keep their column when more are appended: placing appended cards from the heights the earlier
 * ones reached (`from`) gives what placing the whole list would. Sets `image` on every card with a
 * thumbnail.
 */
export function placeWaterfall<T extends WaterfallCard>(
  cards: T[],
  toPx: (units: number) => number,
  src: (path: string) => string,
  from: ColumnHeights = { left: 0, right: 0 },
): { list1: T[]; list2: T[] } & ColumnHeights {
  const list1: T[] = []
  const list2: T[] = []
  let { left, right } = from
  for (const card of cards) {
    if (card.thumbnail) card.image = src(card.thumbnail)
    const h = estimateCard(card, toPx)
    if (left < right) {
      list1.push(card)
      left += h
    } else {
      list2.push(card)
      right += h
    }
  }
  return { list1, list2, left, right }
}
