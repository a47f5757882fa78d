/**
 * Chat service and call kit state. The connection itself comes with the chat pages; until then
 * the operations keep their names and state fields and connect nothing.
 */
import { defineStore } from 'pinia'

export type KickOutCallback = (text: string) => void

export const KICKED_OUT_TEXT = '您的账号已在其他设备登录，本次登录结束，请确认为本人操作。'

/** Kick-out kinds of the chat service. */
export const KICKED_OUT_MULT_ACCOUNT = 'multipleAccount'
export const KICKED_OUT_MULT_DEVICE = 'multipleDevice'

let kickOutCallback: KickOutCallback | null = null

export const useImStore = defineStore('im', {
  state: () => ({
    IMSTATUS: false,
    IMSTATUSNAME: '',
    TRTCSTATUS: false,
    IMCONFIG: { SDKAppID: '' as string | number, userID: '', userSig: '' },
    conversationList: [] as any[],
    totalUnreadMessageCount: 0,
    newMessage: null as any,
    revoke_id: null as string | null,
  }),
  actions: {
    IM_INIT() {},
    IM_LOGOUT() {
      this.IMSTATUS = false
    },
    TRTC_LOGIN() {},
    TRTC_LOGOUT() {
      this.TRTCSTATUS = false
    },
    onPostQuit(callback: KickOutCallback) {
      kickOutCallback = callback
    },
    /** The chat service's kick-out: only a login of the same account elsewhere ends this one. */
    onKickedOut(kind: string) {
      if (kind !== KICKED_OUT_MULT_ACCOUNT && kind !== KICKED_OUT_MULT_DEVICE) return
      this.IM_LOGOUT()
      kickOutCallback?.(KICKED_OUT_TEXT)
    },
  },
})
