import { charCount } from './text'

/**
 * The invoice e-mail rule, stricter than the general one: before "@" only ASCII letters, digits and
 * CJK ideographs (U+4E00 to U+9FA5); after it labels of letters, digits, "_" and "-", at least two,
 * joined by points.
 */
const INVOICE_EMAIL = /^[A-Za-z0-9\u4e00-\u9fa5]+@[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+$/

/** The longest text of an invoice field (e-mail, head, tax number), in characters. */
export const INVOICE_FIELD_MAX = 50

/** An address the invoice pages send: the rule above, at most 50 characters. */
export function isInvoiceEmail(text: unknown): boolean {
  return typeof text === 'string' && charCount(text) <= INVOICE_FIELD_MAX && INVOICE_EMAIL.test(text)
}
