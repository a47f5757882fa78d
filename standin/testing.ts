/** For stand-in unit tests: one app and a caller that speaks the app's encrypted envelope. */
import { createApp } from './app'
import { decrypt, encrypt } from './protocol'

export interface Answer {
  code: number
  msg: string
  data: any
}

const TEST_KEY = 'Standin-Test-Key-0000'

/**
 * A fresh app and `call(path, body, token)` for its endpoints: with a token, an account call
 * ciphered with it; without one, a guest call ciphered with the app key.
 */
export function standinApp(key = TEST_KEY) {
  const app = createApp(key)
  async function call(path: string, data?: unknown, token = ''): Promise<Answer> {
    const cipher = token || key
    const res = await app.request('/app-api/' + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
      body: JSON.stringify({ bodyParams: encrypt(JSON.stringify(data ?? {}), cipher) }),
    })
    const env = (await res.json()) as Answer
    return { code: env.code, msg: env.msg, data: typeof env.data === 'string' ? JSON.parse(decrypt(env.data, cipher)) : env.data }
  }
  return { app, call }
}

/** The caller alone, for tests that need no other route of the app. */
export const standinCaller = (key = TEST_KEY) => standinApp(key).call
