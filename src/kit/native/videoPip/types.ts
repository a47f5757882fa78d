/** What the picture-in-picture plugin is asked. */

export interface StartPipOptions {
  url: string
  /** seconds */
  currentTime: number
  isLive: boolean
  isAppGoHome: boolean
  width: number
  height: number
  /** handed back with the tap event */
  custom: string
}

export interface VideoPipPlugin {
  startPip(opts: StartPipOptions, callback?: (result: { code: number; msg: string }) => void): void
  closePip(): void
}
