/** What the simulated call screen shows. */
import { reactive } from 'vue'
import type { CallMediaType } from './types'

export interface CallPeer {
  userID: string
  nick: string
  avatar: string
}

export interface CallView {
  visible: boolean
  /** calling: waiting for the callee; ringing: a call comes in; talking: both are on */
  phase: 'calling' | 'ringing' | 'talking'
  role: 'caller' | 'callee'
  mediaType: CallMediaType
  peer: CallPeer
  callId: string
  beganAt: number
  minimized: boolean
  floatWindow: boolean
}

export const callView = reactive<CallView>({
  visible: false,
  phase: 'calling',
  role: 'caller',
  mediaType: 2,
  peer: { userID: '', nick: '', avatar: '' },
  callId: '',
  beganAt: 0,
  minimized: false,
  floatWindow: false,
})

export interface CallActions {
  accept(): void
  reject(): void
  hangup(): void
}
