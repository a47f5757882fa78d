/**
 * Keyboard height and the bottom safe-area inset. In the browser the keyboard is whatever the
 * visual viewport loses at the bottom of the layout viewport.
 */
import type { KeyboardHeightListener } from './types'

const listeners = new Set<KeyboardHeightListener>()
let last = 0

function measure(): void {
  const vv = globalThis.visualViewport
  if (!vv) return
  const height = Math.max(0, Math.round(globalThis.innerHeight - vv.height - vv.offsetTop))
  if (height === last) return
  last = height
  for (const fn of [...listeners]) fn({ height })
}

export function onKeyboardHeightChange(fn: KeyboardHeightListener): void {
  if (!listeners.size) globalThis.visualViewport?.addEventListener('resize', measure)
  listeners.add(fn)
}

export function offKeyboardHeightChange(fn: KeyboardHeightListener): void {
  listeners.delete(fn)
  if (!listeners.size) globalThis.visualViewport?.removeEventListener('resize', measure)
}

/** The keyboard height last reported (0 while it is closed). */
export function keyboardHeight(): number {
  return last
}

/** Tells the listeners of a new keyboard height (native bridges and tests). */
export function emitKeyboardHeight(height: number): void {
  last = height
  for (const fn of [...listeners]) fn({ height })
}

/** The bottom safe-area inset in pixels (the home indicator of a notched phone). */
export function safeAreaBottom(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;bottom:0;height:0;visibility:hidden;padding-bottom:env(safe-area-inset-bottom)'
  document.body.appendChild(probe)
  const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0
  probe.remove()
  return inset
}
