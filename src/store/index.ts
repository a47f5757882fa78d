/** The app's store set: `user` and `mConfig` are written to the device after every change. */
import { createPinia, type Pinia } from 'pinia'
import { setLoginExpiredHandler } from '@/utils/handle'
import { persist } from './persist'
import { saveUserState, USER_STORAGE_KEY } from './user'
import { MCONFIG_STORAGE_KEY } from './mConfig'

export function createAppPinia(): Pinia {
  const pinia = createPinia()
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
