/** A tiny fake platform for store tests: answers account calls by path, encrypted as the server does. */
import { afterAll } from 'vitest'
import { createApp } from 'vue'
import { setActivePinia } from 'pinia'
import { createAppPinia } from '@/store'
import { appConfig } from '@/app/config'
import { decryptText, encryptText } from '@/utils/cipher'
import { setTransport, type HttpRequest } from '@/utils/handle'

// a login in a test starts loading the chat session's lazy module: each file that uses this
// platform ends only once that module is in, not while it is still loading
afterAll(() => import('@/store/imSession'))

export type Route = (body: unknown) => unknown | { code: number; msg: string }

export function fakeServer(routes: Record<string, Route>) {
  const calls: Array<{ path: string; body: unknown; token: string }> = []
  setTransport(async (req: HttpRequest) => {
    const token = (req.headers[appConfig.TOKENNAME] ?? '').replace(/^Bearer /, '')
    const key = token || appConfig.CACHE_SECRET_KEY
    const path = req.url.replace(/^.*?\/app-api\//, '').replace(/^\//, '').trim()
    const body = req.body ? JSON.parse(decryptText(JSON.parse(req.body).bodyParams, key)) : undefined
    calls.push({ path, body, token })
    const route = routes[path]
    if (!route) return { status: 200, body: JSON.stringify({ code: 404, msg: '请求地址不存在' }) }
    const out = route(body) as any
    if (out && typeof out === 'object' && 'code' in out && 'msg' in out) return { status: 200, body: JSON.stringify(out) }
    return { status: 200, body: JSON.stringify({ code: 0, data: out == null ? null : encryptText(JSON.stringify(out), key) }) }
  })
  return calls
}

export const flush = async (n = 5) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0))
}

/** A new store set, as a new run of the app would have (plugins need an app to run). */
export function freshStores(): void {
  const pinia = createAppPinia()
  createApp({}).use(pinia)
  setActivePinia(pinia)
}
