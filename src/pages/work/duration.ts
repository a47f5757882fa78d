/** How long ago a day was, as the workbench card shows it (months of 30 days). */

const DAY_MS = 24 * 3600 * 1000
const MONTH_MS = 30 * DAY_MS

/** Local midnight of a "yyyy-mm-dd" text, or null when it is not one. */
function localMidnight(date: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(date.trim())
  if (!m) return null
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime()
}

/**
 * "1年1个月", "1个月", "1年" or, under a month, "20天"; "0" for a missing or unreadable date and
 * "0天" for a day still to come.
 */
export function durationText(date: string | undefined | null, now: number = Date.now()): string {
  const start = date ? localMidnight(date) : null
  if (start === null) return '0'
  const elapsed = Math.max(0, now - start)
  const months = Math.trunc(elapsed / MONTH_MS)
  const years = Math.trunc(months / 12)
  const rest = months % 12
  if (years > 0 || rest > 0) return (years > 0 ? `${years}年` : '') + (rest > 0 ? `${rest}个月` : '')
  return `${Math.trunc(elapsed / DAY_MS)}天`
}
