/**
 * Design units: 750rpx is the width of the app column. Each rpx becomes a multiple of the
 * --rpx custom property that the root style sets from the column width. Shared by the style
 * build step and inline styles, so it imports nothing.
 */
export function rpxToCss(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(var(--rpx) * ${Number(n)})`)
}
