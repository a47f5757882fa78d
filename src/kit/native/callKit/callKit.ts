/**
 * The audio/video call kit, a native plugin looked up by its name. In a browser it is a simulated
 * call screen over the page whose calls run through the stand-in's chat relay; it raises the same
 * "globalEvent" events as the native kit ("onCallBegin", "onCallEnd", "onUserReject",
 * "onUserNoResponse", "onUserLineBusy", "onUserSigExpired").
 */
import type { CallKit, CallKitCallback } from './types'

export const CALL_KIT_PLUGIN = 'TencentCloud-TUICallKit'

let kit: CallKit | null = null

/** The call kit under its plugin name; none for another name. */
export function lookupCallKit(name: string): CallKit | null {
  if (name !== CALL_KIT_PLUGIN) return null
  if (!kit) {
    // the simulated kit and its screen load on first use
    const impl = () => import('./callKitSim').then((m) => m.simulatedCallKit)
    const failed = (cb: CallKitCallback) => () => cb({ code: -1, msg: 'call kit unavailable' })
    kit = {
      login: (o, cb) => void impl().then((k) => k.login(o, cb), failed(cb)),
      logout: (cb) => void impl().then((k) => k.logout(cb), failed(cb)),
      enableFloatWindow: (on) => void impl().then((k) => k.enableFloatWindow(on), () => undefined),
      call: (o, cb) => void impl().then((k) => k.call(o, cb), failed(cb)),
    }
  }
  return kit
}
