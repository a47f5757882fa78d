/**
 * The chat client adapter: what the app uses of a chat service client, with two implementations
 * chosen by the VITE_CHAT_CLIENT setting when the app is built: the cloud chat SDK, or a client of
 * the stand-in's chat relay. The chosen one loads on first use, in a chunk of its own; the other is
 * not in the bundle.
 */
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
    // the SDK is large: its download waits until the first page has been painted and the thread is idle.
    // VITE_CHAT_CLIENT "local": the stand-in's chat relay; anything else: the cloud chat service.
    // Read here as the build's constant, so that a bundle carries only the chosen client.
    client = afterFirstPagePainted()
      .then(() =>
        import.meta.env.VITE_CHAT_CLIENT === 'local'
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
