/**
 * Frames and idle moments: work that must not hold up a page's first paint waits for them.
 *
 * A frame is noticed by whichever comes first of the animation-frame callback and the first
 * answer of an intersection observer (both run in the same rendering step): an animation frame
 * alone never comes while a test holds the page's clock, the observer alone is missing in some
 * test environments.
 */
/** What an idle moment tells of itself. */
export type IdleDeadline = { didTimeout: boolean; timeRemaining: () => number }
type IdleWindow = Window & {
  requestIdleCallback?: (fn: (deadline: IdleDeadline) => void, opts?: { timeout: number }) => number
  cancelIdleCallback?: (id: number) => void
}

const win = () => (typeof window !== 'undefined' ? (window as IdleWindow) : undefined)

/** Resolves in the next rendering step (at once where nothing renders). */
function nextFrame(): Promise<void> {
  const w = win()
  const canFrame = !!w && typeof w.requestAnimationFrame === 'function'
  const canObserve = !!w && typeof IntersectionObserver === 'function' && !!w.document?.documentElement
  if (!canFrame && !canObserve) return Promise.resolve()
  return new Promise((resolve) => {
    let done = false
    let observer: IntersectionObserver | undefined
    const finish = () => {
      if (done) return
      done = true
      observer?.disconnect()
      resolve()
    }
    if (canFrame) w!.requestAnimationFrame(finish)
    if (canObserve) {
      try {
        observer = new IntersectionObserver(finish)
        observer.observe(w!.document.documentElement)
      } catch {
        observer = undefined
      }
    }
  })
}

/** Resolves in a task of its own, after what is queued now. */
function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0))
  return new Promise((resolve) => {
    const ch = new MessageChannel()
    ch.port1.onmessage = () => {
      ch.port1.close()
      resolve()
    }
    ch.port2.postMessage(0)
  })
}

/** Resolves once the changes made so far have been painted: a task after the next frame. */
export function afterPaint(): Promise<void> {
  return nextFrame().then(nextTask)
}

/** Frames after which an idle moment is taken as come where none is told (about half a second). */
const IDLE_FALLBACK_FRAMES = 30

/**
 * Resolves when the thread is idle (at most `timeout` ms later); where idle moments are not told,
 * or a clock held by a test stops them, some frames on.
 */
function idle(timeout: number): Promise<void> {
  const w = win()
  return new Promise<void>((resolve) => {
    let done = false
    const finish = () => {
      done = true
      resolve()
    }
    if (w && typeof w.requestIdleCallback === 'function') w.requestIdleCallback(() => !done && finish(), { timeout })
    // the frames counted for the fallback stop once the idle moment has come: no frame is asked for
    // beyond it
    let frames = 0
    const tick = (): void => {
      if (done) return
      if (++frames >= IDLE_FALLBACK_FRAMES) finish()
      else void nextFrame().then(tick)
    }
    void nextFrame().then(tick)
  })
}

/**
 * Runs `fn` in the next idle moment, told how long it lasts, and at the latest `timeout` ms later
 * (where idle moments are not told, then, without a deadline); answers the cancel.
 */
export function requestIdle(fn: (deadline?: IdleDeadline) => void, timeout: number): () => void {
  const w = win()
  if (w?.requestIdleCallback && w.cancelIdleCallback) {
    const id = w.requestIdleCallback(fn, { timeout })
    const cancel = w.cancelIdleCallback
    return () => cancel(id)
  }
  const t = setTimeout(fn, timeout)
  return () => clearTimeout(t)
}

/** Runs `fn` once the frame after next has been painted and the thread is idle (at most `timeout` ms later). */
export function afterFirstPaint(fn: () => void, timeout = 2000): void {
  void nextFrame()
    .then(nextFrame)
    .then(() => idle(timeout))
    .then(fn)
}

let markFirstPage: () => void = () => undefined
const firstPage = new Promise<void>((resolve) => (markFirstPage = resolve))

/** Notes that the first page has been painted (the router, once; later calls change nothing). */
export function noteFirstPagePainted(): void {
  markFirstPage()
}

/** Resolves once the first page has been painted and the thread is idle. */
export function afterFirstPagePainted(): Promise<void> {
  return firstPage.then(afterPaint).then(() => idle(2000))
}

/**
 * Resolves once the first page has been painted, no file has arrived for `quietMs` (its reads and
 * pictures are in) and the thread is idle; at the latest after `maxMs`.
 */
export function whenSettled(quietMs = 1000, maxMs = 10_000): Promise<void> {
  if (!win() || typeof PerformanceObserver !== 'function') return afterFirstPagePainted()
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
