/** Synchronous JSON key-value storage on the device. */
function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend()?.getItem(key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  backend()?.setItem(key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(key)
}

export function clearStorageSync(): void {
  backend()?.clear()
}

/** Stores a JSON value; resolves once it is stored, rejects when the device refuses (no storage, full). */
export async function setStorage(key: string, value: unknown): Promise<void> {
  const store = backend()
  if (!store) throw { errMsg: 'setStorage:fail storage unavailable' }
  try {
    store.setItem(key, JSON.stringify(value))
  } catch (e) {
    throw { errMsg: 'setStorage:fail ' + ((e as { message?: string })?.message || String(e)) }
  }
}
