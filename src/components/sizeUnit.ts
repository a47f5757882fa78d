/** Size texts of the shared components: a bare number is taken as design units. */

/** Keeps a text that names "px" (also "rpx"), "%", "vw" or "vh"; otherwise appends "rpx". */
export function withUnit(value: string | number | null | undefined): string {
  const text = String(value ?? '')
  return /px|%|vw|vh/.test(text) ? text : text + 'rpx'
}
