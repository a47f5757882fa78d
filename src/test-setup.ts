// Every test starts with an empty device storage.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { createApp } from 'vue'
import { loadCipher, preferLibraryCipher } from '@/utils/cipher'
import { loadFeedback } from '@/kit/ui/feedback'

// the body cipher library is a chunk the app loads where the web view has no cipher of its own, and the
// toast and dialog controls one it loads after the first page; tests have both at hand, and use the
// cipher library throughout, so that a held clock sees each answer within its turn
beforeAll(() => Promise.all([loadCipher(), loadFeedback()]))
preferLibraryCipher(true)

// Vue's renderer, made with the first app, sets a one-time 3 s timer of its development tools: made
// here, it runs on the real clock, not among the timers of a test that holds the clock and counts them
createApp({ render: () => null })

beforeEach(() => {
  globalThis.localStorage?.clear()
})

// a module a test set loading (the chat session after a login) arrives before the file's environment
// goes; a busy machine may take its time over it
afterAll(() => vi.dynamicImportSettled(), 60_000)
