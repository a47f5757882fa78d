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
