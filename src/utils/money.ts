/** Amount texts of the counselor's money pages; amounts arrive as integer thousandths of a yuan. */

/**
 * Yuan with at most two decimals: thousandths ÷ 1000, rounded to two places (to the nearest, a tie
 * away from zero, on the double's exact value), then trailing zeros and a trailing point removed.
 * An empty, missing, unreadable or zero amount gives "0".
 */
export function trimmedPrice2(amount?: number | string | null): string {
  if (amount === undefined || amount === null || amount === '') return '0'
  const n = Number(amount)
  if (!Number.isFinite(n) || n === 0) return '0'
  let text = (n / 1000).toFixed(2)
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '')
  // a tiny negative amount rounds to "-0"
  return text === '-0' ? '0' : text
}

/**
 * Yuan of an after-sale amount: thousandths ÷ 1000 with three decimals, then trailing zeros and a
 * trailing point removed (1500 → "1.5", 1 → "0.001"). An empty, missing, unreadable or zero
 * amount gives "0".
 */
export function priceFormat(amount?: number | string | null): string {
  if (amount === undefined || amount === null || amount === '') return '0'
  const n = Number(amount)
  if (!Number.isFinite(n) || n === 0) return '0'
  const text = (n / 1000).toFixed(3).replace(/0+$/, '').replace(/\.$/, '')
  return text === '-0' ? '0' : text
}
