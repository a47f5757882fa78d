/**
 * Requests that belong to a page: the page's signal, aborted when the page unloads, and "latest
 * answer wins" turns for reads that a newer read of the same thing replaces.
 *
 * The request layer picks up the signal that is in scope when a call starts (`withSignal`): the
 * page stack runs a page's load and show hooks in the page's scope, and `Turn.run` runs a call in
 * the turn's scope, so api wrappers need not carry a signal of their own.
 */
import { getCurrentInstance } from 'vue'
import { usePageInstance, type PageInstance } from './page'

let scoped: AbortSignal | undefined

/** Runs `fn` with `signal` in scope: every request that `fn` starts synchronously carries it. */
export function withSignal<T>(signal: AbortSignal | undefined, fn: () => T): T {
  const outer = scoped
  scoped = signal
  try {
    return fn()
  } finally {
    scoped = outer
  }
}

/** The signal in scope at this moment (undefined outside any). */
export function signalInScope(): AbortSignal | undefined {
  return scoped
}

/** The abort controller of a page, made on first use; the page stack aborts it when the page unloads. */
const pageControllers = new WeakMap<PageInstance, AbortController>()

export function pageController(page: PageInstance): AbortController {
  let ctrl = pageControllers.get(page)
  if (!ctrl) {
    ctrl = new AbortController()
    pageControllers.set(page, ctrl)
  }
  return ctrl
}

/** Aborts the page's requests: it has been left. */
export function abortPage(page: PageInstance): void {
  pageController(page).abort()
}

function currentPage(): PageInstance | undefined {
  return getCurrentInstance() ? usePageInstance() : undefined
}

/** The signal of the calling component's page (never aborted outside a page). Call in setup. */
export function usePageSignal(): AbortSignal {
  const page = currentPage()
  return page ? pageController(page).signal : new AbortController().signal
}

/** One read of a `Latest`: current until a newer turn starts or the page unloads. */
export interface Turn {
  /** True while this is the newest turn and its page is open. */
  readonly current: boolean
  /** Aborted when a newer turn starts or the page unloads. */
  readonly signal: AbortSignal
  /** Calls `fn` with this turn's signal in scope (requests it starts are aborted with the turn). */
  run<T>(fn: () => T): T
}

export interface Latest {
  /** Starts a new turn; the one before is no longer current and its requests are aborted. */
  next(): Turn
  /** The running turn, without starting one (for work that belongs to what is already running). */
  turn(): Turn
  /** Ends the running turn: an answer still on its way is dropped. */
  drop(): void
}

/** "Latest answer wins" for reads that may overlap; `scope` ends every turn when it aborts. */
export function latestAnswer(scope?: AbortSignal): Latest {
  let running: { turn: Turn; ctrl: AbortController }
  const begin = () => {
    const ctrl = new AbortController()
    if (scope?.aborted) ctrl.abort()
    else scope?.addEventListener('abort', () => ctrl.abort(), { once: true })
    const turn: Turn = {
      get current() {
        return running.turn === turn && !ctrl.signal.aborted
      },
      signal: ctrl.signal,
      run: (fn) => withSignal(ctrl.signal, fn),
    }
    running = { turn, ctrl }
  }
  const end = () => {
    const old = running.ctrl
    begin()
    // the old turn's requests stop: their answers could only be dropped
    old.abort()
  }
  begin()
  return {
    next() {
      end()
      return running.turn
    },
    turn: () => running.turn,
    drop: end,
  }
}

/** `latestAnswer` tied to the calling component's page: its turns end when the page unloads. Call in setup. */
export function useLatest(): Latest {
  const page = currentPage()
  return latestAnswer(page ? pageController(page).signal : undefined)
}
