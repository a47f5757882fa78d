/**
 * The wire form of the platform's calls: the address, the bearer token, the sealed body of account
 * calls and the opened answer, and the HTTP client. Reads sent ahead of the page that makes them
 * are kept here too: the launch sends the first page's reads from a file that the document runs
 * before the rest of the entry, the request layer (handle.ts) and what it shows have come.
 */
import { appConfig, USER_STORAGE_KEY } from '@/app/config'
import { secureStore } from '@/kit/native/storage'
import { cipherReady, openText, sealText } from './cipher'

export interface ApiResult<T = any> {
  code: number
  data: T
  msg?: string
  message?: string
  /**
   * When the answer came in (ms on the page's clock, `performance.now()`), where that was before
   * its call was made: a read sent ahead, whose answer the call took.
   */
  arrivedAt?: number
}

export interface EncryptedBody {
  bodyParams: string
}

export interface CallOptions {
  /** The endpoint is public ("openapi/" family): no encryption. */
  open?: boolean
  /** Hand back the answer body as received. */
  assets?: boolean
  /** Aborts the call (its page was left, a newer read replaced it); without it, the signal in scope. */
  signal?: AbortSignal
  [key: string]: unknown
}

export type Method = 'options' | 'get' | 'post' | 'put' | 'head' | 'delete' | 'trace' | 'connect'

export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
  timeout: number
  signal?: AbortSignal
}

export interface HttpResponse {
  status: number
  body: string
  /** when it came in (`performance.now()`); kept for the answers of reads sent ahead */
  at?: number
}

export type Transport = (req: HttpRequest) => Promise<HttpResponse>

export const DEFAULT_FAILURE = '服务器开小差啦,请稍后重试'
export const TRANSPORT_FAILURE = '很抱歉，平台开小差了，请稍后再试。'
/** `fetch` whose answer, body included, must arrive within `timeout` ms; `init.signal` aborts it earlier. */
export async function fetchWithTimeout(url: string, init: RequestInit, timeout = appConfig.REQUEST_TIMEOUT): Promise<HttpResponse> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  const outer = init.signal
  const follow = () => ctrl.abort()
  if (outer?.aborted) ctrl.abort()
  else outer?.addEventListener('abort', follow, { once: true })
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    return { status: res.status, body: await res.text() }
  } finally {
    clearTimeout(timer)
    outer?.removeEventListener('abort', follow)
  }
}

/** The account's token as kept by the secure store ('' without an account). */
function accountToken(): string {
  return secureStore().read(USER_STORAGE_KEY, appConfig.CACHE_TOKEN)
}

/** The bearer-token header while the account holds a token. */
export function tokenHeader(): Record<string, string> {
  const token = accountToken()
  return token ? { [appConfig.TOKENNAME]: 'Bearer ' + token } : {}
}

const fetchTransport: Transport = (req) => fetchWithTimeout(req.url, { method: req.method, headers: req.headers, body: req.body, signal: req.signal }, req.timeout)

let transport: Transport = fetchTransport

/** Sends a request through the HTTP client in use. */
export const send: Transport = (req) => transport(req)

/** Replaces the HTTP client (tests). */
export function setTransport(t: Transport | null): void {
  transport = t ?? fetchTransport
}

function currentKey(): string {
  const token = accountToken()
  return token ? token : appConfig.CACHE_SECRET_KEY
}

export async function encryptBody(data: unknown): Promise<EncryptedBody> {
  return { bodyParams: await sealText(JSON.stringify(data ?? {}), currentKey()) }
}

export type Decoded = { ok: true; value: unknown } | { ok: false }

export async function decryptData(text: string): Promise<Decoded> {
  try {
    const plain = await openText(text, currentKey())
    if (plain === '' || plain === 'null' || plain === 'undefined') return { ok: true, value: '' }
    return { ok: true, value: JSON.parse(plain) }
  } catch (e) {
    // the error alone: never the key or the decrypted text
    console.log('at utils/wire.ts: 解密异常:', e instanceof Error ? e.name : 'Error')
    return { ok: false }
  }
}

function queryString(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

/** A call as the api wrappers make it: the path, the body or query, the options. */
export type Call = readonly [path: string, data?: unknown, options?: CallOptions]

// reads sent ahead of the page that makes them (the launch's first page, whose code is still on its
// way): the first same call takes the answer instead of asking again
const ahead = new Map<string, { answer: Promise<HttpResponse | null>; until: number }>()
/** How long an answer asked for ahead waits for the call that takes it, ms. */
export const AHEAD_MS = 10_000

/** What tells two calls apart: method, family, path, data and the account's token. */
export function aheadKey(verb: string, path: string, data: unknown, open: boolean): string {
  return [verb, open ? 'open' : 'app', path, JSON.stringify(data ?? null), accountToken()].join(' ')
}

export type Built = { ok: true; url: string; headers: Record<string, string>; body?: string } | { ok: false; message: string }

/** The address, headers and (sealed) body of a call. */
export async function build(path: string, verb: string, data: unknown, open: boolean): Promise<Built> {
  if (!open) {
    // account bodies and answers are encrypted: where the web view has no cipher of its own, the
    // cipher chunk comes with the first such call
    try {
      await cipherReady()
    } catch {
      return { ok: false, message: TRANSPORT_FAILURE }
    }
  }
  let url = open ? `${appConfig.HTTP_REQUEST_URL}/${path}` : `${appConfig.HTTP_REQUEST_URL}/app-api/${path}`
  const headers: Record<string, string> = { ...appConfig.HEADER, ...tokenHeader() }
  let body: string | undefined
  if (verb === 'GET' || verb === 'HEAD') {
    const qs = queryString(data)
    if (qs) url += (url.includes('?') ? '&' : '?') + qs
  } else if (open || verb !== 'POST') {
    body = data === undefined ? undefined : JSON.stringify(data)
  } else {
    try {
      body = JSON.stringify(await encryptBody(data))
    } catch {
      return { ok: false, message: DEFAULT_FAILURE }
    }
  }
  return { ok: true, url, headers, body }
}

/** The answer body read as JSON, or undefined. */
export function parseEnvelope(body: string): unknown {
  try {
    return JSON.parse(body)
  } catch {
    return undefined
  }
}

/** The `data` of an envelope that says success, opened (account answers are encrypted). */
export async function successData(env: ApiResult, open: boolean): Promise<Decoded> {
  const raw = env.data
  if (open) return { ok: true, value: raw || '' }
  if (!raw) return { ok: true, value: '' }
  if (typeof raw !== 'string') {
    console.log('at utils/wire.ts: 解密失败: 未能解密数据')
    return { ok: false }
  }
  return decryptData(raw)
}

/** Whether an answer body is an envelope that says success. */
export const isSuccess = (env: unknown): boolean =>
  !!env && typeof env === 'object' && !Array.isArray(env) && [0, 200].includes(Number((env as ApiResult).code))

/**
 * The answer of the same public POST that the document's start-up script sent for a guest before
 * the entry came (`__firstReads`), if it did; it waits no longer than a call of the layer would.
 */
function documentAnswer(path: string, data: unknown): Promise<HttpResponse | null> | null {
  const sent: unknown = (globalThis as { __firstReads?: unknown }).__firstReads
  if (!Array.isArray(sent) || accountToken()) return null
  const body = JSON.stringify(data ?? null)
  const found = sent.find((r) => r && r.path === path && JSON.stringify(r.data ?? null) === body && typeof r.answer?.then === 'function')
  if (!found) return null
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), appConfig.REQUEST_TIMEOUT)))
  return Promise.race([Promise.resolve(found.answer as Promise<HttpResponse>), late]).finally(() => clearTimeout(timer))
}

/**
 * Sends a read now that a page is about to make, before the page's code has come (or takes the one
 * the document sent): the first call of the same method, path, data and account within AHEAD_MS
 * takes this answer (and shows what it would have shown of it) instead of asking again. Answers
 * the read's `data` for what may start on it early (a picture's download), or undefined when it
 * failed; it never shows anything itself.
 */
export function askAhead(method: Method, [path, data, options]: Call): Promise<unknown> {
  const verb = method.toUpperCase()
  const open = !!options?.open
  const key = aheadKey(verb, path, data, open)
  const answer = (verb === 'POST' && open && documentAnswer(path, data)) || build(path, verb, data, open).then((b) =>
    b.ok ? send({ url: b.url, method: verb, headers: b.headers, body: b.body, timeout: appConfig.REQUEST_TIMEOUT }).then((r) => ({ ...r, at: performance.now() })) : null,
  )
  const kept = answer.catch(() => null)
  ahead.set(key, { answer: kept, until: Date.now() + AHEAD_MS })
  return kept.then(async (res) => {
    const env = res ? parseEnvelope(res.body) : undefined
    if (!isSuccess(env)) return undefined
    const d = await successData(env as ApiResult, open)
    return d.ok ? d.value : undefined
  })
}

/** Forgets the answers asked for ahead that no call has taken (the page that would have is not coming). */
export function dropAhead(): void {
  ahead.clear()
  delete (globalThis as { __firstReads?: unknown }).__firstReads
}

/** The answer asked for ahead for the call `key`, once and while it is fresh; null when there is none. */
export function takeAhead(key: string): Promise<HttpResponse | null> | null {
  const found = ahead.get(key)
  if (!found) return null
  ahead.delete(key)
  return Date.now() <= found.until ? found.answer : null
}

