/** Amount texts of the money pages; amounts arrive as integer thousandths of a yuan. */

/** The amount as a number, or null when empty, missing or unreadable. */
function amountOf(amount: number | string | null | undefined): number | null {
  if (amount === undefined || amount === null || amount === '') return null
  const n = Number(amount)
  return Number.isFinite(n) ? n : null
}

/**
 * Yuan with `places` decimals: thousandths ÷ 1000 in double precision, rounded to the nearest on the
 * double's exact value (a tie away from zero), then trailing zeros and a trailing point removed.
 */
function trimmed(amount: number | string | null | undefined, places: number): string {
  const n = amountOf(amount)
  if (n === null || n === 0) return '0'
  let text = (n / 1000).toFixed(places)
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '')
  // a tiny negative amount rounds to "-0"
  return text === '-0' ? '0' : text
}

/** Yuan with at most three decimals (12340 → "12.34", 1 → "0.001", -1500 → "-1.5"); empty, unreadable or zero → "0". */
export function trimmedPrice3(amount?: number | string | null): string {
  return trimmed(amount, 3)
}

/** Yuan with at most two decimals (12300 → "12.3", 12345 → "12.35", 1005 → "1"); empty, unreadable or zero → "0". */
export function trimmedPrice2(amount?: number | string | null): string {
  return trimmed(amount, 2)
}

/** The after-sale amount text: the three-decimal rule. */
export const priceFormat = trimmedPrice3

/** Yuan with exactly two decimals and thousands separated by commas (1234567 → "1,234.57"); empty or unreadable counts as 0. */
export function groupedPrice2(amount?: number | string | null): string {
  const n = amountOf(amount) ?? 0
  const text = (n / 1000).toFixed(2)
  const negative = text.startsWith('-')
  const [whole, decimals] = (negative ? text.slice(1) : text).split('.') as [string, string]
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',')
  const out = `${grouped}.${decimals}`
  return negative && /[1-9]/.test(out) ? '-' + out : out
}

const LEADING_AMOUNT = /^\s*([+-]?)(\d*)(?:\.(\d*))?/
const WHOLE_AMOUNT = /^\s*(?:\d+(?:\.\d*)?|\.\d+)\s*$/

/** Thousandths of the digits read: whole part and the first three decimals, the rest dropped. */
function thousandths(sign: string, whole: string, decimals: string): bigint {
  const value = BigInt(whole || '0') * 1000n + BigInt((decimals + '000').slice(0, 3))
  return sign === '-' ? -value : value
}

/**
 * Thousandths of the decimal number at the start of a text, read exactly (digits past the third
 * decimal dropped); null when the text does not begin with a number.
 */
export function leadingThousandths(text: string): bigint | null {
  const m = LEADING_AMOUNT.exec(text)
  if (!m || (!m[2] && !m[3])) return null
  return thousandths(m[1]!, m[2]!, m[3] ?? '')
}

/**
 * Thousandths of a text that is wholly a plain decimal amount ("12.34" → 12340, "1.0059" → 1005),
 * read exactly; null for anything else (a sign, letters, an exponent, an empty text).
 */
export function amountThousandths(text: string): bigint | null {
  if (!WHOLE_AMOUNT.test(text)) return null
  return leadingThousandths(text.trim())
}
