/** The app's store set: `user` and `mConfig` are written to the device after every change. */
import { createPinia, type Pinia } from 'pinia'
import { persist } from './persist'
import { saveUserState, USER_STORAGE_KEY } from './user'
import { MCONFIG_STORAGE_KEY } from './mConfig'

export function createAppPinia(): Pinia {
  const pinia = createPinia()
  pinia.use(({ store }) => {
    if (store.$id === 'user') persist(store, USER_STORAGE_KEY, saveUserState)
    if (store.$id === 'mConfig') persist(store, MCONFIG_STORAGE_KEY)
  })
  return pinia
}
