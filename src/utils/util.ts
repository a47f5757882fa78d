// a page address's query is built by the page kit
export { toQueryString } from '@/kit'

/**
 * Whether a page after `pageNo` exists, given the list's total and page size.
 * A missing or zero page size means there is nothing more to load.
 */
export function getPageNext(total: number = 0, pageSize?: number, pageNo?: number): boolean {
  const size = Number(pageSize)
  if (!size) return false
  const pages = Math.ceil(Number(total || 0) / size)
  return pages > Number(pageNo)
}

// the address of a file path: the launch needs it before the rest of the helpers
export { getSrc } from './fileAddress'

// Attribute patterns below refuse to match inside longer names (data-width, max-height …).
const IMG_TAG = /<img[^>]*>/gi
const IMG_SIZE_ATTR = /\s*(?<![\w-])(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi
const STYLE_ATTR = /(?<![\w-])style\s*=\s*"[^"]+"/gi
const WIDTH_DECL = /width:[^;]*;/gi
const SELF_CLOSING_BR = /<br[^>]*\/>/gi
const IMG_OPEN = /<img/gi

/**
 * Prepares server rich text for a phone-width column: images lose their own size and
 * style and are shown full width as blocks, inline widths become "max-width:100%;",
 * and self-closing line breaks are dropped. Empty input is returned as given.
 */
export function formatRichText(html: string): string
export function formatRichText(html?: string | null): string | null | undefined
export function formatRichText(html?: string | null): string | null | undefined {
  if (!html) return html
  return html
    .replace(IMG_TAG, (tag) => tag.replace(IMG_SIZE_ATTR, ''))
    .replace(STYLE_ATTR, (attr) => attr.replace(WIDTH_DECL, 'max-width:100%;'))
    .replace(SELF_CLOSING_BR, '')
    .replace(IMG_OPEN, '$& width="100%" style="display:block;margin:0;"')
}

/**
 * The text of rich text without its tags: every "<…>" on one line, with at least one
 * character inside, is removed. Empty input is returned as given.
 */
export function plainRichText(html: string): string
export function plainRichText(html?: string | null): string | null | undefined
export function plainRichText(html?: string | null): string | null | undefined {
  if (!html) return html
  return html.replace(/<.+?>/g, '')
}

const ID_NO_PATTERN = /^(?:\d{15}|\d{17}[\dXx])$/

/**
 * The form of a resident ID number as the archive and signature forms take it: 15 digits, or 17
 * digits followed by a digit, "X" or "x". The check character is not tested.
 */
export function isIdNoPattern(id: string): boolean {
  return typeof id === 'string' && ID_NO_PATTERN.test(id)
}

const ID_FORM = /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dX]$/
const ID_PROVINCES = new Set([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42',
  '43', '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65', '71', '81', '82', '91',
])
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2']
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/**
 * Checks an 18-character mainland resident ID number: form, province code, a real birth
 * date between 1 January 1800 and `now` (today included), and the check character
 * (only an upper-case "X" is accepted).
 */
export function validateIdCard(id: string, now: Date = new Date()): boolean {
  if (typeof id !== 'string' || !ID_FORM.test(id)) return false
  if (!ID_PROVINCES.has(id.slice(0, 2))) return false

  const year = Number(id.slice(6, 10))
  const month = Number(id.slice(10, 12))
  const day = Number(id.slice(12, 14))
  const monthDays = month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1]
  if (day > monthDays) return false

  // Birth dates are calendar days: the day starts at local midnight.
  const birth = new Date(year, month - 1, day)
  if (year < 1800 || birth.getTime() > now.getTime()) return false

  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * ID_WEIGHTS[i]
  return id[17] === ID_CHECK_CHARS[sum % 11]
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',')
}

function toNumber(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  if (typeof value === 'symbol') return NaN
  return Number(value)
}

/**
 * Formats a yuan amount as "￥1,234.50": two decimals rounded from the exact stored value
 * (ties away from zero), thousands separated by commas. Empty or missing counts as 0;
 * text that is not a number gives "￥NaN".
 */
export function fullPriceFormat(value?: unknown): string {
  const amount = toNumber(value)
  if (!Number.isFinite(amount)) return `￥${amount}`
  // toFixed rounds the exact binary value with ties away from zero, but switches to
  // exponent form from 1e21 on; numbers that large are whole, so BigInt prints them.
  const fixed = Math.abs(amount) < 1e21 ? amount.toFixed(2) : `${BigInt(amount)}.00`
  const negative = fixed.startsWith('-')
  const [intPart, fraction] = (negative ? fixed.slice(1) : fixed).split('.')
  return `￥${negative ? '-' : ''}${groupThousands(intPart)}.${fraction}`
}
