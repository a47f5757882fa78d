/** How an assessment's price shows on its cards and its detail page. */
import { decimalMath } from '@/utils/decimalMath'
import type { Gauge } from '@/api/gauge'

type Price = Gauge['realPrice']

/** A missing or unreadable price counts as 0. */
const amount = (v: Price): number => {
  const n = Number(v)
  return v === null || v === undefined || v === '' || Number.isNaN(n) ? 0 : n
}

/** Whether there is nothing to pay: an empty or 0 price to pay. */
export const nothingToPay = (g: Pick<Gauge, 'realPrice'>): boolean => amount(g.realPrice) === 0

/** List price less the price to pay (decimal arithmetic; missing values count as 0). */
export const priceDifference = (g: Pick<Gauge, 'gaugePrice' | 'realPrice'>): number => decimalMath.subtract(amount(g.gaugePrice), amount(g.realPrice))

export interface PriceView {
  /** "免费" or "¥ " and the price to pay */
  text: string
  /** the struck list price ("¥ 29.9"), or null when it equals the price to pay */
  struck: string | null
}

/** The price line of a card and of the detail page's head. */
export function priceView(g: Pick<Gauge, 'isFree' | 'gaugePrice' | 'realPrice'>): PriceView {
  if (g.isFree) return { text: '免费', struck: null }
  return {
    text: nothingToPay(g) ? '免费' : `¥ ${g.realPrice}`,
    struck: priceDifference(g) !== 0 ? `¥ ${amount(g.gaugePrice)}` : null,
  }
}

/** "{n}人测过", 0 when the count is missing. */
export const takersText = (g: Pick<Gauge, 'pepoleCountName'>): string => `${g.pepoleCountName === null || g.pepoleCountName === undefined || g.pepoleCountName === '' ? 0 : g.pepoleCountName}人测过`
