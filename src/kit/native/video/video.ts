import type { VideoContext } from './types'

/** The control of a player element; calls on a missing element do nothing. */
export function createVideoContext(el: HTMLMediaElement | null | undefined): VideoContext {
  return {
    seek(position) {
      if (el && Number.isFinite(position)) el.currentTime = Math.max(0, position)
    },
    play() {
      if (el) void el.play().catch(() => undefined)
    },
    pause() {
      el?.pause()
    },
  }
}
