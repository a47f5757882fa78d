/** The thirty minutes an order waits for its payment, and the count-down text of the time left. */
import { onHide, onUnload, showModal } from '@/kit'
import { pad2 } from '@/utils/date'
import { useTimeLeft } from './countDown'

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

/**
 * An order page's payment clock: it counts the time left to pay while the page shows (a hidden or
 * closed page stops it); when the time is over, "订单超时，已自动取消" shows once a visit, then `over`.
 */
export function usePayClock(over: () => void) {
  let timedOut = false
  const clock = useTimeLeft(() => void timeout())

  function stop(): void {
    clock.stop()
  }

  /** Counts from the order's creation time; a time already over ends at once. */
  function start(createTime: unknown): void {
    stop()
    const ms = remainingMs(createTime, Date.now())
    clock.start(ms)
    if (ms <= 0) void timeout()
  }

  async function timeout(): Promise<void> {
    stop()
    if (timedOut) return
    timedOut = true
    await showModal({ title: '提示', content: '订单超时，已自动取消', showCancel: false })
    over()
  }

  onHide(stop)
  onUnload(stop)
  return { left: clock.left, start, stop }
}
