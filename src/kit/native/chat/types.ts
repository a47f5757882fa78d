/** The chat client adapter: what the app uses of a chat service client. */

/** Type constants (the values are the cloud SDK's own). */
export const IM_TYPES = Object.freeze({
  CONV_C2C: 'C2C',
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_SOUND: 'TIMSoundElem',
  MSG_VIDEO: 'TIMVideoFileElem',
  MSG_FILE: 'TIMFileElem',
  MSG_CUSTOM: 'TIMCustomElem',
  KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
  KICKED_OUT_MULT_DEVICE: 'multipleDevice',
  KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',
  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',
})

/** Event names (the cloud SDK's own). */
export const IM_EVENT = Object.freeze({
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: 'onTotalUnreadMessageCountUpdated',
  MESSAGE_RECEIVED: 'onMessageReceived',
  MESSAGE_REVOKED: 'onMessageRevoked',
  KICKED_OUT: 'kickedOut',
  NET_STATE_CHANGE: 'netStateChange',
})

export type ImTypes = typeof IM_TYPES
export type ImEvents = typeof IM_EVENT

export interface ChatProfile {
  userID: string
  nick: string
  avatar: string
}

/** A message as the reading account sees it. */
export interface ChatMessage {
  ID: string
  type: string
  payload: any
  conversationID: string
  conversationType: string
  to: string
  from: string
  flow: 'in' | 'out' | string
  time: number
  status: string
  isRevoked: boolean
  isDeleted: boolean
  nick: string
  avatar: string
  [field: string]: unknown
}

export interface ChatConversation {
  conversationID: string
  type: string
  unreadCount: number
  userProfile: ChatProfile
  lastMessage: { lastTime: number; type: string; payload: any; isRevoked: boolean; fromAccount?: string; messageForShow?: string }
  [field: string]: unknown
}

export interface ChatEvent<T = any> {
  name: string
  data: T
}

/** What a call resolves with; a failure rejects with a `ChatError`. */
export interface ChatResponse<T = any> {
  code: number
  data: T
}

export interface ChatError {
  code: number
  message: string
}

export interface MessageOptions {
  to: string
  conversationType: string
  /** `text`, or `file` for pictures and videos (a picker result, a File or a Blob) */
  payload: any
  onProgress?: (percent: number) => void
}

export type ChatHandler = (event: ChatEvent) => void

export interface ChatClient {
  readonly kind: 'local' | 'cloud'
  registerUploadPlugin(): void
  setLogLevel(level: number): void
  on(event: string, handler: ChatHandler): void
  off(event: string, handler: ChatHandler): void
  login(options: { userID: string; userSig: string }): Promise<ChatResponse>
  logout(): Promise<ChatResponse>
  destroy(): Promise<void>
  createTextMessage(options: MessageOptions): ChatMessage
  createImageMessage(options: MessageOptions): ChatMessage
  createVideoMessage(options: MessageOptions): ChatMessage
  sendMessage(message: ChatMessage): Promise<ChatResponse<{ message: ChatMessage }>>
  getMessageList(options: { conversationID: string; nextReqMessageID?: string }): Promise<ChatResponse<{ messageList: ChatMessage[]; nextReqMessageID: string; isCompleted: boolean }>>
  setMessageRead(options: { conversationID: string }): Promise<ChatResponse>
  /** an unknown user ID gives no entry */
  getUserProfile(options: { userIDList: string[] }): Promise<ChatResponse<ChatProfile[]>>
  deleteMessage(messageList: ChatMessage[]): Promise<ChatResponse<{ messageList: ChatMessage[] }>>
  revokeMessage(message: ChatMessage): Promise<ChatResponse<{ message: ChatMessage }>>
  /** one conversation ID, or several */
  deleteConversation(options: string | { conversationIDList: string[] }): Promise<ChatResponse>
  setAllMessageRead(options?: { scope?: string }): Promise<ChatResponse>
}
