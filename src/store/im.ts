/**
 * The app's one connection to the chat service and the call kit: credentials from the server,
 * the chat client and its events, the conversation list and unread total, the call-kit login,
 * and the kick-out when the account signs in on another device. The connection work itself
 * (imSession) loads on the first IM_INIT.
 */
import { defineStore } from 'pinia'
import type { CallKit, ChatClient, ChatConversation, ChatMessage, ImEvents, ImTypes } from '@/kit'
import { updateTabBadge } from './tabBadges'

export type KickOutCallback = (text: string) => void

export const KICKED_OUT_TEXT = '您的账号已在其他设备登录，本次登录结束，请确认为本人操作。'

/** Kick-out kinds of the chat service. */
export const KICKED_OUT_MULT_ACCOUNT = 'multipleAccount'
export const KICKED_OUT_MULT_DEVICE = 'multipleDevice'

/** The app-wide handles the chat pages use, set by IM_INIT when it creates the client. */
export const imHandles: {
  $chat: ChatClient | null
  $IM_TYPES: ImTypes | null
  $IM_EVENT: ImEvents | null
  $TUICallKit: CallKit | null
} = { $chat: null, $IM_TYPES: null, $IM_EVENT: null, $TUICallKit: null }

/** Bumped by every logout: work of an earlier login that answers late is dropped. */
export const imRun = { generation: 0 }

let kickOutCallback: KickOutCallback | null = null

const session = () => import('./imSession')
/** Runs `fn` with the connection module; a chunk that cannot load leaves chat off, as a failed login would. */
const withSession = (fn: (m: typeof import('./imSession')) => unknown): Promise<void> =>
  session().then(
    async (m) => void (await fn(m)),
    () => undefined,
  )

export const useImStore = defineStore('im', {
  state: () => ({
    IMSTATUS: false,
    IMSTATUSNAME: '',
    TRTCSTATUS: false,
    IMCONFIG: { SDKAppID: '' as string | number, userID: '', userSig: '' },
    conversationList: [] as ChatConversation[],
    totalUnreadMessageCount: 0,
    /** the latest received message: one change per message of a batch, each seen by watchers */
    newMessage: null as ChatMessage | null,
    revoke_id: null as string | null,
  }),
  actions: {
    /** Brings chat and call kit up; the outcome shows in IMSTATUS, IMSTATUSNAME and TRTCSTATUS. */
    IM_INIT(): Promise<void> {
      const run = imRun.generation
      return withSession((m) => m.init(this, run))
    },
    IM_LOGOUT() {
      imRun.generation++
      const client = imHandles.$chat
      if (client) {
        imHandles.$chat = null
        void client
          .logout()
          .catch(() => undefined)
          .then(() => client.destroy())
          .catch(() => undefined)
      }
      this.IMSTATUS = false
      // the next account on this phone must not see this one's conversations
      this.conversationList.splice(0)
      this.totalUnreadMessageCount = 0
      this.newMessage = null
      this.revoke_id = null
      updateTabBadge(0, 'im')
    },
    TRTC_LOGIN(): Promise<void> {
      return withSession((m) => m.trtcLogin(this))
    },
    TRTC_LOGOUT(): Promise<void> {
      return withSession((m) => m.trtcLogout(this))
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

/** Forgets the handlers made so far (tests: a new run of the app). */
export async function resetImHandles(): Promise<void> {
  Object.assign(imHandles, { $chat: null, $IM_TYPES: null, $IM_EVENT: null, $TUICallKit: null })
  imRun.generation++
  ;(await session()).resetSession()
}
