/**
 * The invoice e-mail rule, stricter than the general one: before "@" only ASCII letters, digits and
 * CJK ideographs (U+4E00 to U+9FA5); after it labels of letters, digits, "_" and "-", at least two,
 * joined by points.
 */
const INVOICE_EMAIL = /^[A-Za-z0-9\u4e00-\u9fa5]+@[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+$/

export function isInvoiceEmail(text: unknown): boolean {
  return typeof text === 'string' && INVOICE_EMAIL.test(text)
}
