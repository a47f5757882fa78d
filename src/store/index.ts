/** The app's store set: `user` and `mConfig` are written to the device after every change. */
import { createPinia, type Pinia } from 'pinia'
import { withSignal } from '@/kit'
import { setLoginExpiredHandler } from '@/utils/handle'
import { persist } from './persist'
import { saveUserState, USER_STORAGE_KEY } from './user'
import { MCONFIG_STORAGE_KEY } from './mConfig'

export function createAppPinia(): Pinia {
  const pinia = createPinia()
  // the stores are the app's, not a page's: their requests run outside the calling page's request scope
  pinia.use(({ store, options }) => {
    const wrapped: Record<string, (...args: unknown[]) => unknown> = {}
    for (const name of Object.keys(options.actions ?? {})) {
      const action = (store as unknown as Record<string, (...args: unknown[]) => unknown>)[name]!
      wrapped[name] = (...args) => withSignal(undefined, () => action(...args))
    }
    return wrapped
  })
  pinia.use(({ store }) => {
    if (store.$id === 'user') {
      persist(store, USER_STORAGE_KEY, saveUserState)
      // the request layer logs the account out through the store when the server says the login expired
      setLoginExpiredHandler(() => (store as unknown as { postQuit(): void }).postQuit())
    }
    if (store.$id === 'mConfig') persist(store, MCONFIG_STORAGE_KEY)
  })
  return pinia
}
