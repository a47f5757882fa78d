import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { getStorageSync, setStorageSync } from '@/kit'
import { SEND_TIME_LOGIN, SEND_TIME_REGISTER, SEND_TIME_RESET, remainingSeconds, useCodeCountdown as countdownOf } from './codeCountdown'

// the count reads the clock on the screen's frames: a second shows on the first frame after it
const FRAME = 16

/** A countdown made where the pages make it, in a component's setup. */
function useCodeCountdown(key: string): ReturnType<typeof countdownOf> {
  let made!: ReturnType<typeof countdownOf>
  mount(defineComponent({ setup: () => ((made = countdownOf(key)), () => null) }))
  return made
}

const NOW = 1_800_000_000_000

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('remaining seconds of a stored send time', () => {
  it.each([
    ['just sent', NOW, 60],
    ['30.4 s ago', NOW - 30_400, 30],
    ['59.9 s ago', NOW - 59_900, 1],
    ['60 s ago', NOW - 60_000, 0],
    ['an hour ago', NOW - 3_600_000, 0],
    ['5 s in the future', NOW + 5_000, 60],
    ['a day in the future', NOW + 86_400_000, 60],
    ['stored as numeric text', String(NOW - 10_000), 50],
    ['the empty text', '', 0],
    ['not a time', 'abc', 0],
    ['nothing', undefined, 0],
    ['an object', { t: NOW }, 0],
  ])('%s → %i', (_l, stored, left) => {
    expect(remainingSeconds(stored, NOW)).toBe(left)
  })
})

describe('code countdown', () => {
  it('reads 60 down to 2 after a send, is free again 59 s later and clears its key', () => {
    const c = useCodeCountdown(SEND_TIME_LOGIN)
    expect(c.label.value).toBe('获取验证码')
    c.sent()
    expect(getStorageSync(SEND_TIME_LOGIN)).toBe(NOW)
    expect(c.label.value).toBe('60s重新发送')
    vi.advanceTimersByTime(1000 + FRAME)
    expect(c.label.value).toBe('59s重新发送')
    vi.advanceTimersByTime(57_000)
    expect(c.label.value).toBe('2s重新发送')
    vi.advanceTimersByTime(999 - FRAME)
    expect(c.running.value).toBe(true)
    vi.advanceTimersByTime(1 + FRAME)
    expect([c.running.value, c.count.value, c.label.value]).toEqual([false, 60, '获取验证码'])
    expect(getStorageSync(SEND_TIME_LOGIN)).toBe('')
  })

  it('resumes at 30 a code sent 30.4 s before, and leaves one sent 60 s before alone', () => {
    setStorageSync(SEND_TIME_LOGIN, NOW - 30_400)
    setStorageSync(SEND_TIME_REGISTER, NOW - 60_000)
    const login = useCodeCountdown(SEND_TIME_LOGIN)
    const register = useCodeCountdown(SEND_TIME_REGISTER)
    login.resume()
    register.resume()
    expect(login.label.value).toBe('30s重新发送')
    expect(register.running.value).toBe(false)
    expect(getStorageSync(SEND_TIME_REGISTER)).toBe(NOW - 60_000)
    vi.advanceTimersByTime(29_000)
    expect(login.running.value).toBe(false)
  })

  it('a send time in the future runs at most a full count, then frees the link', () => {
    setStorageSync(SEND_TIME_RESET, NOW + 3_600_000)
    const c = useCodeCountdown(SEND_TIME_RESET)
    c.resume()
    expect(c.label.value).toBe('60s重新发送')
    vi.advanceTimersByTime(59_000 + FRAME)
    expect(c.label.value).toBe('获取验证码')
  })

  it('keeps login and registration apart; the reset and binding pages share one count', () => {
    const register = useCodeCountdown(SEND_TIME_REGISTER)
    register.sent()
    const login = useCodeCountdown(SEND_TIME_LOGIN)
    login.resume()
    expect(login.running.value).toBe(false)

    vi.advanceTimersByTime(5_000)
    const bind = useCodeCountdown(SEND_TIME_RESET)
    bind.sent()
    vi.advanceTimersByTime(12_500)
    bind.stop() // the binding page closes
    const reset = useCodeCountdown(SEND_TIME_RESET)
    reset.resume()
    expect(reset.label.value).toBe('48s重新发送')
    expect(register.label.value).toBe('43s重新发送')
  })
})
