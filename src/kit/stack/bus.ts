/** App-wide event bus. */
import { withSignal } from './requestScope'
type Handler = (...args: any[]) => void

const handlers = new Map<string, Handler[]>()

export function $on(event: string, handler: Handler): void {
  const list = handlers.get(event) ?? []
  list.push(handler)
  handlers.set(event, list)
}

export function $once(event: string, handler: Handler): void {
  const wrapper: Handler = (...args) => {
    $off(event, wrapper)
    handler(...args)
  }
  $on(event, wrapper)
}

/** Removes one handler, or every handler of the event when none is given. */
export function $off(event: string, handler?: Handler): void {
  if (!handler) {
    handlers.delete(event)
    return
  }
  const list = handlers.get(event)
  if (!list) return
  const i = list.indexOf(handler)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) handlers.delete(event)
}

/** Listeners run outside the sender's request scope: what they start belongs to their own page, not the sender's. */
export function $emit(event: string, ...args: unknown[]): void {
  withSignal(undefined, () => {
    for (const h of [...(handlers.get(event) ?? [])]) h(...args)
  })
}

/** Number of handlers of an event (diagnostics and tests). */
export function listenerCount(event: string): number {
  return handlers.get(event)?.length ?? 0
}
