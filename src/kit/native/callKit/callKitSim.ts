/** The browser's call kit: a call screen over the page, with calls run by the stand-in's chat relay. */
import { createApp } from 'vue'
import type { CallKit, CallKitCallback, CallMediaType } from './types'
import CallScreen from './CallScreen.vue'
import { callView, type CallPeer, type CallView } from './callState'
import { emitNativeEvent } from '../shell'
import { RelaySocket, type RelayFailure } from '../relay'

interface CallEventData {
  callId: string
  mediaType: CallMediaType
  role: 'caller' | 'callee'
  peer: CallPeer
  totalTime?: number
}

const CHANNEL = 'globalEvent'
let loggedIn = false
let mounted = false

function mountScreen(): void {
  if (mounted) return
  mounted = true
  const host = document.createElement('div')
  host.className = 'kit-call-host'
  ;(document.querySelector('.app-column') ?? document.body).appendChild(host)
  createApp(CallScreen, { actions: callActions }).mount(host)
}

function show(d: CallEventData, phase: CallView['phase']): void {
  mountScreen()
  Object.assign(callView, { visible: true, phase, role: d.role, mediaType: d.mediaType, peer: d.peer, callId: d.callId, minimized: false })
  if (phase === 'talking') callView.beganAt = Date.now()
}

function hide(callId?: string): void {
  if (callId && callView.callId !== callId) return
  callView.visible = false
  callView.minimized = false
  callView.callId = ''
}

const roomOf = (d: CallEventData) => ({ roomID: d.callId, callMediaType: d.mediaType, callRole: d.role })

function pushed(name: string, data: unknown): void {
  const d = data as CallEventData
  switch (name) {
    case 'calling':
      show(d, 'calling')
      break
    case 'incoming':
      show(d, 'ringing')
      break
    case 'begin':
      show(d, 'talking')
      emitNativeEvent(CHANNEL, 'onCallBegin', roomOf(d))
      break
    case 'end':
      hide(d.callId)
      emitNativeEvent(CHANNEL, 'onCallEnd', { ...roomOf(d), totalTime: d.totalTime ?? 0 })
      break
    case 'closed':
      hide(d.callId)
      break
    case 'reject':
      emitNativeEvent(CHANNEL, 'onUserReject', { userID: d.peer.userID })
      break
    case 'noResponse':
      emitNativeEvent(CHANNEL, 'onUserNoResponse', { userID: d.peer.userID })
      break
    case 'lineBusy':
      emitNativeEvent(CHANNEL, 'onUserLineBusy', { userID: d.peer.userID })
      break
    case 'kickedOut':
      loggedIn = false
      hide()
      break
    case 'sigExpired':
      loggedIn = false
      hide()
      emitNativeEvent(CHANNEL, 'onUserSigExpired', {})
      break
  }
}

const socket = new RelaySocket(pushed, () => {
  loggedIn = false
  hide()
})

const failure = (e: RelayFailure) => ({ code: e?.code ?? -1, msg: e?.message ?? '' })

/** What the screen's buttons do. */
export const callActions = {
  accept: () => socket.request('accept', { callId: callView.callId }).catch(() => undefined),
  reject: () => socket.request('reject', { callId: callView.callId }).catch(() => hide()),
  hangup: () => socket.request('hangup', { callId: callView.callId }).catch(() => hide()),
}

export const simulatedCallKit: CallKit = {
  login(options, callback: CallKitCallback) {
    const { userID, userSig, SDKAppID } = options
    if (!userID || !userSig) {
      callback({ code: 70003, msg: 'userID 或 userSig 为空' })
      return
    }
    if (socket.open) socket.close()
    socket
      .connect()
      .then(() => socket.request('login', { kind: 'call', SDKAppID: Number(SDKAppID), userID, userSig }))
      .then(
        () => {
          loggedIn = true
          callback({ code: 0, msg: 'success' })
        },
        (e: RelayFailure) => {
          loggedIn = false
          socket.close()
          callback(failure(e))
        },
      )
  },
  logout(callback) {
    const done = () => {
      loggedIn = false
      socket.close()
      hide()
      callback({ code: 0, msg: 'success' })
    }
    if (!socket.open) done()
    else socket.request('logout').then(done, done)
  },
  enableFloatWindow(enable) {
    callView.floatWindow = !!enable
  },
  call(options, callback) {
    if (!loggedIn || !socket.open) {
      callback({ code: -1001, msg: '未登录' })
      return
    }
    socket.request('call', { userID: options.userID, callMediaType: options.callMediaType }).then(
      () => callback({ code: 0, msg: 'success' }),
      (e: RelayFailure) => callback(failure(e)),
    )
  },
}
