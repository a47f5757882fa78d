import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint } from './idle'

/** Frames and idle moments under the test's hand: each is run when the test says so. */
function handFrames() {
  const frames: Array<() => void> = []
  const idles: Array<() => void> = []
  vi.stubGlobal('IntersectionObserver', undefined)
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => idles.push(fn))
  const flush = () => new Promise<void>((r) => setTimeout(r, 0))
  return {
    frames,
    idles,
    async frame() {
      const due = frames.splice(0)
      for (const fn of due) fn()
      await flush()
    },
    async idle() {
      for (const fn of idles.splice(0)) fn()
      await flush()
    },
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('afterFirstPaint', () => {
  it('runs once the frame after next is painted and the thread is idle, and asks for no frame after that', async () => {
    const h = handFrames()
    const fn = vi.fn()
    afterFirstPaint(fn)
    await h.frame()
    await h.frame()
    await h.frame()
    expect(fn).not.toHaveBeenCalled()
    await h.idle()
    expect(fn).toHaveBeenCalledTimes(1)
    // the fallback's frames end with the idle moment
    await h.frame()
    expect(h.frames).toHaveLength(0)
  })

  it('without an idle moment, runs some frames on and then stops asking for frames', async () => {
    const h = handFrames()
    const fn = vi.fn()
    afterFirstPaint(fn)
    let n = 0
    while (!fn.mock.calls.length && n < 100) {
      await h.frame()
      n++
    }
    expect(fn).toHaveBeenCalledTimes(1)
    expect(n).toBeGreaterThan(20)
    expect(h.frames).toHaveLength(0)
  })
})
