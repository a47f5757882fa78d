/** The chat client of the Tencent Cloud Chat service (its SDK and upload plugin load with this chunk). */
import TencentCloudChat from '@tencentcloud/chat'
import TIMUploadPlugin from 'tim-upload-plugin'
import type { ChatClient, ChatHandler, ChatMessage, MessageOptions } from './types'

export function createCloudChatClient(SDKAppID: number, onDestroy: () => void): ChatClient {
  const chat = TencentCloudChat.create({ SDKAppID })
  // the SDK's own message objects go back to it as they came
  const sdk = (m: ChatMessage) => m as any
  const wrapped = new Map<string, Map<ChatHandler, (e: any) => void>>()
  return {
    kind: 'cloud',
    registerUploadPlugin: () => chat.registerPlugin({ 'tim-upload-plugin': TIMUploadPlugin }),
    setLogLevel: (level) => chat.setLogLevel(level),
    on(event, handler) {
      const fn = (e: any) => handler(e)
      const of = wrapped.get(event) ?? new Map()
      of.set(handler, fn)
      wrapped.set(event, of)
      chat.on(event, fn)
    },
    off(event, handler) {
      const fn = wrapped.get(event)?.get(handler)
      if (fn) chat.off(event, fn)
      wrapped.get(event)?.delete(handler)
    },
    login: (options) => chat.login(options),
    async logout() {
      await chat.logout()
      return { code: 0, data: {} }
    },
    async destroy() {
      await chat.destroy()
      onDestroy()
    },
    createTextMessage: (o: MessageOptions) => chat.createTextMessage(o as any) as unknown as ChatMessage,
    createImageMessage: (o: MessageOptions) => chat.createImageMessage(o as any) as unknown as ChatMessage,
    createVideoMessage: (o: MessageOptions) => chat.createVideoMessage(o as any) as unknown as ChatMessage,
    sendMessage: (m) => chat.sendMessage(sdk(m)),
    getMessageList: (o) => chat.getMessageList(o),
    setMessageRead: (o) => chat.setMessageRead(o),
    getUserProfile: (o) => chat.getUserProfile(o),
    deleteMessage: (list) => chat.deleteMessage(list.map(sdk)),
    revokeMessage: (m) => chat.revokeMessage(sdk(m)),
    deleteConversation: (o) => chat.deleteConversation(o),
    setAllMessageRead: (o) => chat.setAllMessageRead({ scope: (o?.scope as any) ?? TencentCloudChat.TYPES.READ_ALL_MSG }),
  }
}
