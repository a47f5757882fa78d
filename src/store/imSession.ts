/**
 * The chat store's connection work, loaded on the first IM_INIT rather than at start-up:
 * credentials from the server, the chat client and its events, the call-kit login, and the
 * renewal of an expired signature.
 */
import { nextTick } from 'vue'
import { addNativeEventListener, hideLoading, removeNativeEventListener, showToast, type ChatClient, type ChatConversation, type ChatError, type ChatEvent, type ChatMessage } from '@/kit'
import { createChatClient, IM_EVENT, IM_TYPES } from '@/kit/native/chat'
import { CALL_KIT_PLUGIN, lookupCallKit } from '@/kit/native/callKit'
import { imLogin } from '@/api/im'
import { imHandles, imRun, type useImStore } from './im'
import { updateTabBadge } from './tabBadges'

type ImStore = ReturnType<typeof useImStore>

export const PARAMS_FAILED_TEXT = '系统参数获取错误'
export const SUSPENDED_TEXT = '服务已暂停。如果没有基本服务套餐或套餐已过期，请购买一个新的。如果您的账户欠款，请充值余额以付清。错误码：60020'
export const RTC_FAILED_TEXT = 'RTC登录失败'

/** The text of a failed chat login. */
export function chatLoginError(e: Partial<ChatError> | undefined): string {
  if (Number(e?.code) === 60020) return SUSPENDED_TEXT
  return '错误码:' + e?.code + '; ' + e?.message
}

/** Clients that have their kick-out handler, and those that have their event handlers. */
let prepared = new WeakSet<ChatClient>()
let subscribed = new WeakSet<ChatClient>()
let sigExpiredListener: (() => void) | null = null

function prepare(store: ImStore, client: ChatClient): void {
  if (prepared.has(client)) return
  prepared.add(client)
  client.registerUploadPlugin()
  client.setLogLevel(1)
  client.on(IM_EVENT.KICKED_OUT, (e: ChatEvent<{ type?: string }>) => {
    if (imHandles.$chat === client) store.onKickedOut(String(e.data?.type ?? ''))
  })
}

function subscribe(store: ImStore, client: ChatClient): void {
  if (subscribed.has(client)) return
  subscribed.add(client)
  const current = () => imHandles.$chat === client
  client.on(IM_EVENT.CONVERSATION_LIST_UPDATED, (e: ChatEvent<ChatConversation[]>) => {
    if (!current()) return
    store.conversationList.splice(0, store.conversationList.length, ...(Array.isArray(e.data) ? e.data : []))
  })
  client.on(IM_EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (e: ChatEvent<number>) => {
    if (!current()) return
    const total = Number(e.data) || 0
    store.totalUnreadMessageCount = total
    updateTabBadge(total, 'im')
  })
  client.on(IM_EVENT.MESSAGE_RECEIVED, async (e: ChatEvent<ChatMessage[]>) => {
    // one change per message, each flushed to the watchers before the next
    for (const m of Array.isArray(e.data) ? e.data : []) {
      if (!current()) return
      store.newMessage = m
      await nextTick()
    }
  })
  client.on(IM_EVENT.MESSAGE_REVOKED, (e: ChatEvent<ChatMessage[]>) => {
    if (!current()) return
    const first = Array.isArray(e.data) ? e.data[0] : undefined
    if (first) store.revoke_id = first.ID
  })
}

/** Chat login with the held credentials, then the call kit. */
async function loginChat(store: ImStore, run: number): Promise<void> {
  const client = imHandles.$chat
  if (!client) return
  try {
    await client.login({ userID: store.IMCONFIG.userID, userSig: store.IMCONFIG.userSig })
  } catch (e) {
    if (run !== imRun.generation) return
    store.IMSTATUS = false
    store.IMSTATUSNAME = chatLoginError(e as ChatError)
    return
  }
  if (run !== imRun.generation || imHandles.$chat !== client) return
  hideLoading()
  store.IMSTATUS = true
  subscribe(store, client)
  trtcLogin(store)
}

/** Fresh credentials from the server into IMCONFIG; false when they cannot be had. */
async function fetchCredentials(store: ImStore, run: number): Promise<boolean> {
  let data: unknown
  try {
    data = (await imLogin()).data
  } catch {
    data = undefined
  }
  if (run !== imRun.generation) return false
  const d = data as { appId?: unknown; id?: unknown; token?: unknown } | undefined
  if (!d || !d.appId || !d.id || !d.token) {
    store.IMSTATUS = false
    store.IMSTATUSNAME = PARAMS_FAILED_TEXT
    return false
  }
  store.IMCONFIG = { SDKAppID: d.appId as string | number, userID: String(d.id), userSig: String(d.token) }
  return true
}

/** The call kit's word that the signature ran out: new credentials, then chat (and call kit) again. */
async function renewSignature(store: ImStore): Promise<void> {
  if (!imHandles.$chat) return
  const run = imRun.generation
  if (await fetchCredentials(store, run)) await loginChat(store, run)
}

export async function init(store: ImStore, run: number): Promise<void> {
  if (!(await fetchCredentials(store, run))) return
  let client: ChatClient
  try {
    client = await createChatClient(Number(store.IMCONFIG.SDKAppID))
  } catch (e) {
    if (run !== imRun.generation) return
    store.IMSTATUS = false
    store.IMSTATUSNAME = chatLoginError({ code: -1, message: String((e as Error)?.message ?? e) })
    return
  }
  if (run !== imRun.generation) return
  Object.assign(imHandles, { $chat: client, $IM_TYPES: IM_TYPES, $IM_EVENT: IM_EVENT, $TUICallKit: lookupCallKit(CALL_KIT_PLUGIN) })
  prepare(store, client)
  await loginChat(store, run)
}

export function trtcLogin(store: ImStore): void {
  const kit = imHandles.$TUICallKit ?? (imHandles.$TUICallKit = lookupCallKit(CALL_KIT_PLUGIN))
  if (!kit) return
  const { userID, userSig, SDKAppID } = store.IMCONFIG
  kit.login({ userID, userSig, SDKAppID }, (res) => {
    if (res?.code === 0) {
      hideLoading()
      store.TRTCSTATUS = true
      kit.enableFloatWindow(true)
      if (!sigExpiredListener) {
        sigExpiredListener = () => void renewSignature(store)
        addNativeEventListener('globalEvent', 'onUserSigExpired', sigExpiredListener)
      }
    } else {
      showToast({ title: RTC_FAILED_TEXT, icon: 'none' })
      store.TRTCSTATUS = false
    }
  })
}

export function trtcLogout(store: ImStore): void {
  const kit = lookupCallKit(CALL_KIT_PLUGIN)
  if (!kit) return
  kit.logout(() => {
    store.TRTCSTATUS = false
  })
}

/** Forgets the handlers made so far (tests: a new run of the app). */
export function resetSession(): void {
  prepared = new WeakSet()
  subscribed = new WeakSet()
  if (sigExpiredListener) removeNativeEventListener('globalEvent', 'onUserSigExpired', sigExpiredListener)
  sigExpiredListener = null
}
