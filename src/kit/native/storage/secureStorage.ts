/**
 * Where the access token is kept. A native shell puts it in the device keystore; the browser
 * implementation keeps it in the key-value store, inside the stored account record, so that the
 * record keeps its shape.
 */
import { getStorageSync, setStorageSync } from './storage'
import type { SecureStore } from './types'

const browserStore: SecureStore = {
  read(record, field) {
    const stored = getStorageSync<Record<string, any>>(record)
    const v = stored && typeof stored === 'object' ? stored.data?.[field] : undefined
    return typeof v === 'string' ? v : ''
  },
  write(record, field, value) {
    const stored = getStorageSync<Record<string, any>>(record)
    const next = stored && typeof stored === 'object' ? stored : {}
    next.data = { ...(next.data ?? {}), [field]: value }
    setStorageSync(record, next)
  },
}

let current: SecureStore = browserStore

export function secureStore(): SecureStore {
  return current
}

export function setSecureStore(store: SecureStore): void {
  current = store
}
