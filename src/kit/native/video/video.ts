/** The platform's control of a page's video (or audio) player element: seek, play, pause. */
export interface VideoContext {
  /** seconds */
  seek(position: number): void
  play(): void
  pause(): void
}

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
