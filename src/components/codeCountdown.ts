/**
 * The countdown of an SMS-code link: 60 down to 2 in ticks of one second after a send, then free
 * again. The send time is stored under the link's key, so that a page opened later resumes the
 * count; two links with one key share it.
 */
import { computed, ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/kit'
import { useTimeLeft } from './countDown'

export const CODE_COUNT = 60
export const CODE_TICK_MS = 1000

/** Whole seconds left of a countdown started at `sentAt` (0: nothing to resume); never above 60. */
export function remainingSeconds(sentAt: unknown, now: number): number {
  const t = typeof sentAt === 'number' ? sentAt : typeof sentAt === 'string' && /^\d+$/.test(sentAt) ? Number(sentAt) : NaN
  if (!Number.isFinite(t) || t <= 0) return 0
  const left = CODE_COUNT - Math.floor((now - t) / 1000)
  // a send time in the future (the clock was set back) counts as a send just now
  return left > 0 ? Math.min(CODE_COUNT, left) : 0
}

/** How long a count runs after a send: it shows 60 down to 2, then the link is free. */
const RUN_MS = (CODE_COUNT - 1) * CODE_TICK_MS

/** The count of a send link, without memory: `onFree` runs when it frees the link itself. */
export function useCodeCount(onFree?: () => void) {
  const running = ref(false)
  // the seconds count from the send, not back from the end
  const clock = useTimeLeft(
    () => {
      running.value = false
      onFree?.()
    },
    { everyFrame: true },
  )
  /** the number shown: 60 at the send, one less as each second passes, 60 again once free */
  const count = computed(() => (running.value ? CODE_COUNT - Math.floor((RUN_MS - clock.left.value) / CODE_TICK_MS) : CODE_COUNT))

  /** Runs the count from a send `elapsed` ms ago (0: just now). */
  function runFrom(elapsed = 0): void {
    const rest = RUN_MS - Math.max(0, elapsed)
    if (rest <= 0) return
    running.value = true
    clock.start(rest)
  }

  /** Stops the count and frees the link. */
  function stop(): void {
    clock.stop()
    running.value = false
  }

  return { count, running, runFrom, stop }
}

export function useCodeCountdown(key: string) {
  const { count, running, runFrom, stop } = useCodeCount(() => setStorageSync(key, ''))

  /** A code was sent just now. */
  function sent(): void {
    setStorageSync(key, Date.now())
    runFrom(0)
  }

  /** Picks up a count that an earlier page started. */
  function resume(): void {
    const now = Date.now()
    const sentAt = getStorageSync(key)
    // a send time in the future (the clock was set back) counts as a send just now
    if (remainingSeconds(sentAt, now) > 0) runFrom(now - Number(sentAt))
  }

  const label = computed(() => (running.value ? `${count.value}s重新发送` : '获取验证码'))

  return { count, running, label, sent, resume, stop }
}

/** Stored keys of the countdowns. */
export const SEND_TIME_LOGIN = 'sendTime_login'
export const SEND_TIME_REGISTER = 'sendTime_register'
/** shared by the password reset and the phone binding */
export const SEND_TIME_RESET = 'sendTime_reset'
