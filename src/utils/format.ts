/** Display texts of content cards: short counts and grouped numbers (publication times: ./date). */

/** A count as shown on a card: 999, 1.2k, 2.6w; 0 when absent. */
export function formatCount(count: number | string | null | undefined): string {
  const n = Number(count) || 0
  if (n < 1000) return String(n)
  if (n < 10000) return `${(n / 1000).toFixed(1)}k`
  return `${(n / 10000).toFixed(1)}w`
}

/** A whole number with a comma before every group of three digits; "0" when absent. */
export function formatThousands(value: number | string | null | undefined): string {
  const n = Math.trunc(Number(value) || 0)
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}
