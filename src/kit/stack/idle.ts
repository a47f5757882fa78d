/** Work that must not hold up the first page: run once the page has painted and the thread is idle. */
type IdleWindow = Window & { requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number }

export function afterFirstPaint(fn: () => void, timeout = 2000): void {
  const w = (typeof window !== 'undefined' ? window : undefined) as IdleWindow | undefined
  if (!w || typeof w.requestAnimationFrame !== 'function') {
    setTimeout(fn, 0)
    return
  }
  // the frame after next has been painted; then wait for an idle moment (at most `timeout` ms)
  w.requestAnimationFrame(() =>
    w.requestAnimationFrame(() => {
      if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(fn, { timeout })
      else setTimeout(fn, 50)
    }),
  )
}

/** Resolves once the changes made so far have been painted (at once where nothing paints). */
export function afterPaint(): Promise<void> {
  const w = typeof window !== 'undefined' ? window : undefined
  if (!w || typeof w.requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') return Promise.resolve()
  return new Promise((resolve) => {
    // a task posted from the next frame's callback runs after that frame has been painted
    w.requestAnimationFrame(() => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => {
        ch.port1.close()
        resolve()
      }
      ch.port2.postMessage(0)
    })
  })
}

let markFirstPage: () => void = () => undefined
const firstPage = new Promise<void>((resolve) => (markFirstPage = resolve))

/** Notes that the first page has been painted (the router, once; later calls change nothing). */
export function noteFirstPagePainted(): void {
  markFirstPage()
}

/** Resolves once the first page has been painted and the thread is idle. */
export function afterFirstPagePainted(): Promise<void> {
  return firstPage.then(() => new Promise<void>((resolve) => afterFirstPaint(resolve)))
}

/**
 * Resolves once the first page has been painted, no file has arrived for `quietMs` (its reads and
 * pictures are in) and the thread is idle; at the latest after `maxMs`.
 */
export function whenSettled(quietMs = 1000, maxMs = 10_000): Promise<void> {
  const w = typeof window !== 'undefined' ? window : undefined
  if (!w || typeof PerformanceObserver !== 'function') return afterFirstPagePainted()
  return afterFirstPagePainted().then(
    () =>
      new Promise<void>((resolve) => {
        let timer: ReturnType<typeof setTimeout>
        const observer = new PerformanceObserver(() => {
          clearTimeout(timer)
          timer = setTimeout(done, quietMs)
        })
        const cap = setTimeout(done, maxMs)
        function done(): void {
          observer.disconnect()
          clearTimeout(timer)
          clearTimeout(cap)
          afterFirstPaint(resolve)
        }
        timer = setTimeout(done, quietMs)
        try {
          observer.observe({ type: 'resource' })
        } catch {
          // no resource timing here: the quiet wait alone
        }
      }),
  )
}
