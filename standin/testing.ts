/** For stand-in unit tests: one app and a caller that speaks the app's encrypted envelope. */
import { createApp } from './app'
import { decrypt, encrypt } from './protocol'

export interface Answer {
  code: number
  msg: string
  data: any
}

/** A caller for account endpoints of a fresh app: `call(path, body, token)`. */
export function standinCaller(key = 'Standin-Test-Key-0000') {
  const app = createApp(key)
  return async function call(path: string, data: unknown, token: string): Promise<Answer> {
    const res = await app.request('/app-api/' + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      body: JSON.stringify({ bodyParams: encrypt(JSON.stringify(data ?? {}), token) }),
    })
    const env = (await res.json()) as Answer
    return { code: env.code, msg: env.msg, data: typeof env.data === 'string' ? JSON.parse(decrypt(env.data, token)) : env.data }
  }
}
