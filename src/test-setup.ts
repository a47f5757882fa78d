// Every test starts with an empty device storage.
import { beforeAll, beforeEach } from 'vitest'
import { loadCipher } from '@/utils/cipher'

// the body cipher is a chunk the app loads with its first account call; tests have it at hand
beforeAll(() => loadCipher())

beforeEach(() => {
  globalThis.localStorage?.clear()
})
