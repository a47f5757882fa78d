/** Display texts of content cards: relative publication times, short counts and grouped numbers. */

/** Reads the platform's date-time texts ("2026-12-20 09:30:00", ISO texts, numbers). */
export function parseDate(value: string | number | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null
  if (value instanceof Date) return isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return new Date(value)
  let d = new Date(value)
  if (isNaN(d.getTime())) d = new Date(value.replace(/-/g, '/'))
  return isNaN(d.getTime()) ? null : d
}

/** "刚刚 发布", "N分钟前 发布", "N小时前 发布" or "N天前 发布"; the empty text for no time. */
export function formatTime(time: string | number | Date | null | undefined, now: number = Date.now()): string {
  const d = parseDate(time)
  if (!d) return ''
  const seconds = (now - d.getTime()) / 1000
  if (seconds < 60) return '刚刚 发布'
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟前 发布`
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}小时前 发布`
  return `${Math.floor(seconds / 86400)}天前 发布`
}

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
