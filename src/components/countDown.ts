/**
 * The app's one count-down: the time left to a moment, read from the clock as each second
 * passes (Vant's `useCountDown`, which steps on the screen's frames, so a page that was in the
 * background reads right again as soon as it shows). Made in a component's setup: it stops when
 * the component goes.
 */
import { computed } from 'vue'
import { useCountDown } from '@vant/use'

export function useTimeLeft(onEnd?: () => void, options: { everyFrame?: boolean } = {}) {
  // by default the time left changes as its whole seconds do; `everyFrame` reads it on every
  // frame, for a count whose seconds run from another moment than its end
  const clock = useCountDown({ time: 0, millisecond: options.everyFrame, onFinish: () => onEnd?.() })
  /** milliseconds left; 0 when stopped at the end or never started */
  const left = computed(() => clock.current.value.total)

  /** Counts `ms` down from now; nothing runs for a time already over. */
  function start(ms: number): void {
    clock.reset(Math.max(0, ms))
    if (ms > 0) clock.start()
  }

  return { left, start, stop: clock.pause }
}
