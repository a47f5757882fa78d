/** Writes a store's whole state to the key-value store after every change and reads it back on creation. */
import type { Store } from 'pinia'
import { getStorageSync, setStorageSync } from '@/kit'

export function restore<T extends object>(key: string, defaults: T): T {
  const stored = getStorageSync<Partial<T>>(key)
  if (!stored || typeof stored !== 'object') return defaults
  const out = { ...defaults } as Record<string, unknown>
  for (const [k, v] of Object.entries(stored)) {
    const d = (defaults as Record<string, unknown>)[k]
    out[k] = d && typeof d === 'object' && !Array.isArray(d) && v && typeof v === 'object' ? { ...d, ...v } : v
  }
  return out as T
}

export function persist(store: Store, key: string, write?: (state: any) => void): void {
  const save = write ?? ((state: unknown) => setStorageSync(key, state))
  save(JSON.parse(JSON.stringify(store.$state)))
  store.$subscribe((_m, state) => save(JSON.parse(JSON.stringify(state))), { detached: true, flush: 'sync' })
}
