/** The assessment detail's rules: the bottom bar by ownership and status, the activity of a claim. */
import type { Gauge } from '@/api/gauge'
import { nothingToPay, priceDifference } from '@/components/gaugePrice'

export type DetailBar =
  | { kind: 'get'; claim: boolean; buyText: string; discount: { price: string; saved: number } | null }
  | { kind: 'start' }
  | { kind: 'again' }
  | { kind: 'none' }

/** What the bottom bar offers after its share control. */
export function detailBar(g: Gauge): DetailBar {
  if (!g.isPay) {
    const saved = priceDifference(g)
    return {
      kind: 'get',
      claim: !!g.isFree || nothingToPay(g),
      buyText: `立即购买 ¥${g.realPrice}`,
      discount: saved !== 0 ? { price: `¥${g.gaugePrice === null || g.gaugePrice === undefined || g.gaugePrice === '' ? 0 : g.gaugePrice}`, saved } : null,
    }
  }
  const status = String(g.status ?? '')
  if (status === '1') return { kind: 'start' }
  if (status === '2') return { kind: 'again' }
  return { kind: 'none' }
}

/**
 * The activity a claim carries: on a paid assessment with nothing to pay, the first activity of
 * type "1" (text or number); otherwise, or without one, what was chosen before.
 */
export function claimActivityId(g: Gauge, current?: number | string): number | string | undefined {
  if (g.isFree || !nothingToPay(g) || !Array.isArray(g.activities) || !g.activities.length) return current
  const a = g.activities.find((x) => String(x?.type) === '1')
  return a ? a.id : current
}

/** The body of a claim's order: one assessment, the activity only when there is one. */
export function claimOrder(gaugeId: number | string, activityId?: number | string) {
  return { note: '', items: [{ proId: 3, skuId: gaugeId, amount: 1 }], ...(activityId === undefined || activityId === null || activityId === '' ? {} : { activityId }) }
}
