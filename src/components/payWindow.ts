/** The thirty minutes an order waits for its payment, and the count-down text of the time left. */
import { pad2 } from '@/utils/date'

export const PAY_WINDOW_MS = 30 * 60 * 1000

/** The time left to pay (ms): `createTime` "yyyy-mm-dd hh:mm:ss" (local) + 30 minutes − now, not below 0; any other form gives 0. */
export function remainingMs(createTime: unknown, now: number = Date.now()): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(String(createTime ?? ''))
  if (!m) return 0
  const created = new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!).getTime()
  return Math.max(0, created + PAY_WINDOW_MS - now)
}

/** "HH小时mm分ss秒" of a time left. */
export function countdownText(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000))
  return `${pad2(Math.floor(s / 3600))}小时${pad2(Math.floor((s % 3600) / 60))}分${pad2(s % 60)}秒`
}
