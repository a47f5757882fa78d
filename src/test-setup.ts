// Every test starts with an empty device storage.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { loadCipher } from '@/utils/cipher'

// the body cipher is a chunk the app loads with its first account call; tests have it at hand
beforeAll(() => loadCipher())

beforeEach(() => {
  globalThis.localStorage?.clear()
})

// a module a test set loading (the chat session after a login) arrives before the file's environment
// goes; a busy machine may take its time over it
afterAll(() => vi.dynamicImportSettled(), 60_000)
