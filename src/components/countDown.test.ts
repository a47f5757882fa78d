/*
 * Drives the count-down on faked time: each test mounts a host component through `made`, moves the
 * clock and its frames by hand, then reads `left`, the calls of `onEnd` and the timers still
 * pending. The fake timers are installed before each mount, since the count takes both its clock
 * and its frames from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { useTimeLeft } from './countDown'

// the count reads the clock on the screen's frames: a second shows on the first frame after it
const FRAME = 16

/**
 * Mounting runs setup synchronously, so `clock` is already assigned when it is returned; the host
 * renders nothing.
 */
function made(onEnd = vi.fn()) {
  let clock!: ReturnType<typeof useTimeLeft>
  const w = mount(defineComponent({ setup: () => ((clock = useTimeLeft(onEnd)), () => null) }))
  return { w, clock, onEnd }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the one count-down', () => {
  it('reads the time left from the clock and ends once', () => {
    const { clock, onEnd } = made()
    clock.start(3000)
    expect(clock.left.value).toBe(3000)
    vi.advanceTimersByTime(1000 + FRAME)
    expect(Math.ceil(clock.left.value / 1000)).toBe(2)
    // a page that misses frames (in the background) still reads the true time left
    vi.setSystemTime(Date.now() + 1500)
    // Setting the system time fires no frame, so this one must catch up: about 2530 of 3000 ms are
    // gone and the remaining 470 round up to 1.
    vi.advanceTimersByTime(FRAME)
    expect(Math.ceil(clock.left.value / 1000)).toBe(1)
    vi.advanceTimersByTime(2000)
    expect([clock.left.value, onEnd.mock.calls.length, vi.getTimerCount()]).toEqual([0, 1, 0])
  })

  it('a time already over runs nothing and ends nothing; a new start replaces a running one', () => {
    const { clock, onEnd } = made()
    clock.start(-500)
    expect([clock.left.value, vi.getTimerCount()]).toEqual([0, 0])
    clock.start(5000)
    vi.advanceTimersByTime(1000 + FRAME)
    clock.start(2000)
    vi.advanceTimersByTime(2000 + FRAME)
    expect(onEnd).toHaveBeenCalledTimes(1)
    // Runs past the end of the replaced 5 s count, which would show as a second call.
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('stops, keeping what it shows, and stops for good when its component goes', () => {
    const { w, clock, onEnd } = made()
    clock.start(10_000)
    vi.advanceTimersByTime(2000 + FRAME)
    clock.stop()
    const shown = clock.left.value
    vi.advanceTimersByTime(5000)
    expect(clock.left.value).toBe(shown)
    clock.start(3000)
    w.unmount()
    vi.advanceTimersByTime(5000)
    expect([onEnd.mock.calls.length, vi.getTimerCount()]).toEqual([0, 0])
  })
})
