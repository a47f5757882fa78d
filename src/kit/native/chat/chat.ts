/**
 * The chat client adapter: what the app uses of a chat service client, with two implementations
 * chosen by the CHAT_CLIENT setting: the cloud chat SDK, or a client of the stand-in's chat relay.
 * Both load on first use, in chunks of their own.
 */
import { appConfig } from '@/app/config'
import { afterFirstPagePainted } from '../../stack/idle'
import type { ChatClient } from './types'

const clients = new Map<number, Promise<ChatClient>>()

/** The chat client of an app id: one per app id until it is destroyed. */
export function createChatClient(SDKAppID: number): Promise<ChatClient> {
  let client = clients.get(SDKAppID)
  if (!client) {
    const forget = () => {
      if (clients.get(SDKAppID) === client) clients.delete(SDKAppID)
    }
    // the SDK is large: its download waits until the first page has been painted and the thread is idle
    client = afterFirstPagePainted()
      .then(() =>
        appConfig.CHAT_CLIENT === 'local'
          ? import('./chatLocal').then((m) => m.createLocalChatClient(SDKAppID, forget))
          : import('./chatCloud').then((m) => m.createCloudChatClient(SDKAppID, forget)),
      )
      .catch((e: unknown) => {
      forget()
      throw e
    })
    clients.set(SDKAppID, client)
  }
  return client
}
