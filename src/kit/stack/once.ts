/** Loads that are made once and kept: a load that fails is made again by the next caller. */

/** `load` made once; its answer is kept, a failure is not. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | null = null
  return () => {
    if (!kept) {
      const made = load()
      kept = made
      made.catch(() => {
        if (kept === made) kept = null
      })
    }
    return kept
  }
}

/** Loads kept by key, each made once; a failed one is made again next time. */
export interface LoadsByKey<K, T> {
  (key: K, load: () => Promise<T>): Promise<T>
  /** Forgets every load kept. */
  clear(): void
  readonly size: number
}

export function loadOnceBy<K, T>(): LoadsByKey<K, T> {
  const kept = new Map<K, Promise<T>>()
  const get = (key: K, load: () => Promise<T>): Promise<T> => {
    let made = kept.get(key)
    if (!made) {
      const fresh = load()
      made = fresh
      kept.set(key, fresh)
      fresh.catch(() => {
        if (kept.get(key) === fresh) kept.delete(key)
      })
    }
    return made
  }
  return Object.defineProperties(get, {
    clear: { value: () => kept.clear() },
    size: { get: () => kept.size },
  }) as LoadsByKey<K, T>
}
