/**
 * The countdown of an SMS-code link: 60 down to 2 in ticks of one second after a send, then free
 * again. The send time is stored under the link's key, so that a page opened later resumes the
 * count; two links with one key share it.
 */
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/kit'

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

export function useCodeCountdown(key: string) {
  const count = ref(CODE_COUNT)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  function start(): void {
    stop()
    running.value = true
    timer = setInterval(() => {
      count.value--
      if (count.value < 2) {
        stop()
        count.value = CODE_COUNT
        running.value = false
        setStorageSync(key, '')
      }
    }, CODE_TICK_MS)
  }

  /** A code was sent just now. */
  function sent(): void {
    setStorageSync(key, Date.now())
    count.value = CODE_COUNT
    start()
  }

  /** Picks up a count that an earlier page started. */
  function resume(): void {
    const left = remainingSeconds(getStorageSync(key), Date.now())
    if (left > 0) {
      count.value = left
      start()
    }
  }

  const label = computed(() => (running.value ? `${count.value}s重新发送` : '获取验证码'))

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { count, running, label, sent, resume, stop }
}

/** Stored keys of the countdowns. */
export const SEND_TIME_LOGIN = 'sendTime_login'
export const SEND_TIME_REGISTER = 'sendTime_register'
/** shared by the password reset and the phone binding */
export const SEND_TIME_RESET = 'sendTime_reset'
