/** The platform's control of a page's video (or audio) player element: seek, play, pause. */
export interface VideoContext {
  /** seconds */
  seek(position: number): void
  play(): void
  pause(): void
}
