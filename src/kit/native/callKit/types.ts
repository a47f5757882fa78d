/** What the call kit offers and answers. */

export interface CallKitResult {
  code: number
  msg: string
}

export type CallKitCallback = (result: CallKitResult) => void

/** 1 audio, 2 video */
export type CallMediaType = 1 | 2

export interface CallKit {
  login(options: { userID: string; userSig: string; SDKAppID: number | string }, callback: CallKitCallback): void
  logout(callback: CallKitCallback): void
  enableFloatWindow(enable: boolean): void
  call(options: { userID: string; callMediaType: CallMediaType }, callback: CallKitCallback): void
}
