/**
 * A debounced action: the first tap of a burst acts at once, further taps act only once `wait` ms
 * have passed without a tap.
 */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait = 500): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    const quiet = now - last >= wait
    last = now
    if (quiet) fn(...args)
  }
}
