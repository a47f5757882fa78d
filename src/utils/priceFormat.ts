/**
 * An amount of integer thousandths of a yuan as yuan: divided by 1000, written with three
 * decimals, then trailing zeros and a trailing point dropped (1500 → "1.5", 1 → "0.001").
 * An empty, missing, unreadable or zero amount gives "0".
 */
export function priceFormat(amount?: number | string | null): string {
  if (amount === undefined || amount === null || amount === '') return '0'
  const n = Number(amount)
  if (!Number.isFinite(n) || n === 0) return '0'
  const text = (n / 1000).toFixed(3).replace(/0+$/, '').replace(/\.$/, '')
  return text === '-0' ? '0' : text
}
