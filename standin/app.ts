/** The stand-in server: routes account ("/app-api/") and public ("/openapi/") endpoints. */
import { Hono, type Context } from 'hono'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ApiError, decrypt, encrypt } from './protocol'
import { accountById, issueToken, reset, state, type Account } from './state'

export interface CallContext {
  body: any
  query: Record<string, string>
  user: Account | null
  token: string
  method: string
  /** the request itself, for multipart uploads */
  req: Request
  /** the id at the end of a path declared with one ("coupon/receive/:id" → {id}) */
  params: Record<string, string>
}

export type Handler = (c: CallContext) => unknown

interface Endpoint {
  handler: Handler
  /** answered without a token too */
  guest: boolean
}

/** Files received by the upload endpoint, by their path on the file server. */
export const uploads = new Map<string, { type: string; bytes: Buffer }>()

const accountEndpoints = new Map<string, Endpoint>()
/** Account endpoints whose path ends in an id, by the path before it ("coupon/receive/"). */
const idEndpoints = new Map<string, Endpoint & { param: string }>()
const openEndpoints = new Map<string, Handler>()
/** Account endpoints with an id between two fixed parts ("order/:orderNo/invoice/list"). */
const innerIdEndpoints: Array<Endpoint & { before: string; after: string; param: string }> = []

/** An account endpoint under "/app-api/"; `guest` lets a caller without a token in. */
export function account(path: string, handler: Handler, opts: { guest?: boolean } = {}): void {
  const inner = /^([^:]*\/):(\w+)(\/[^:]+)$/.exec(path)
  if (inner) {
    innerIdEndpoints.push({ before: inner[1]!, after: inner[3]!, handler, guest: !!opts.guest, param: inner[2]! })
    return
  }
  const id = /^(.*\/):(\w+)$/.exec(path)
  if (id) idEndpoints.set(id[1]!, { handler, guest: !!opts.guest, param: id[2]! })
  else accountEndpoints.set(path, { handler, guest: !!opts.guest })
}

/** The endpoint of a path: an exact one, else one declared with an id at its end (a non-empty last segment). */
function findAccountEndpoint(path: string): { ep: Endpoint; params: Record<string, string> } | undefined {
  const exact = accountEndpoints.get(path)
  if (exact) return { ep: exact, params: {} }
  const cut = path.lastIndexOf('/')
  if (cut < 0 || cut === path.length - 1) return undefined
  const ep = idEndpoints.get(path.slice(0, cut + 1))
  if (ep) return { ep, params: { [ep.param]: path.slice(cut + 1) } }
  for (const e of innerIdEndpoints) {
    const id = path.slice(e.before.length, path.length - e.after.length)
    if (path.startsWith(e.before) && path.endsWith(e.after) && id && !id.includes('/')) return { ep: e, params: { [e.param]: id } }
  }
  return undefined
}

/** A public endpoint under "/", plain JSON. */
export function open(path: string, handler: Handler): void {
  openEndpoints.set(path, handler)
}

type Plain = (input: Record<string, any>) => unknown

const controls = new Map<string, Plain>()
const outside = new Map<string, Plain>()

/** A development and test control under "/__standin/<name>": GET with a query or POST with JSON. */
export function control(name: string, handler: Plain): void {
  controls.set(name, handler)
}

/**
 * A service beside the platform server that the app's native side talks to (cloud functions,
 * the carrier, the pay providers), at "/<path>": JSON in, JSON out; an ApiError answers 400 with `errCode` and `errMsg`.
 */
export function service(path: string, handler: Plain): void {
  outside.set(path, handler)
}

const madeFiles = new Map<string, () => Response>()

/** A file of the file server that an area makes on request (a package streamed at a phone's pace, …). */
export function madeFile(path: string, make: () => Response): void {
  madeFiles.set(path.replace(/^\/+/, ''), make)
}

export const FILES_DIR = fileURLToPath(new URL('./files/', import.meta.url))

const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.html': 'text/html; charset=utf-8',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.ogg': 'audio/ogg',
}

/**
 * A file's answer: the whole file, or for a "Range: bytes=a-b" request (players seeking) the part
 * asked for with 206, or 416 when the range lies outside the file.
 */
export function fileResponse(data: Uint8Array<ArrayBuffer>, type: string, range: string | undefined): Response {
  const headers: Record<string, string> = { 'content-type': type, 'cache-control': 'no-cache', 'accept-ranges': 'bytes' }
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null
  if (!m || (m[1] === '' && m[2] === '')) return new Response(data, { status: 200, headers })
  const size = data.length
  let start: number
  let end: number
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  if (start >= size || start > end) return new Response(null, { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` } })
  return new Response(data.subarray(start, end + 1), { status: 206, headers: { ...headers, 'content-range': `bytes ${start}-${end}/${size}` } })
}

function bearer(c: Context): string {
  const h = c.req.header('authorization') ?? ''
  return h.startsWith('Bearer ') ? h.slice(7).trim() : ''
}

function pathOf(c: Context, prefix: string): string {
  return decodeURIComponent(new URL(c.req.url).pathname.slice(prefix.length)).trim()
}

async function readJson(c: Context): Promise<unknown> {
  const text = await c.req.text()
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createApp(secretKey: string): Hono {
  const app = new Hono()

  app.all('/app-api/*', async (c) => {
    const path = pathOf(c, '/app-api/')
    const found = findAccountEndpoint(path)
    const ep = found?.ep
    const token = bearer(c)
    const method = c.req.method
    const query = Object.fromEntries(new URL(c.req.url).searchParams)
    const isMultipart = (c.req.header('content-type') ?? '').includes('multipart/form-data')
    const raw = method === 'GET' || isMultipart ? undefined : await readJson(c)
    let user: Account | null = null
    if (token) {
      const t = state.tokens.get(token)
      if (!t || t.expired) return c.json({ code: 401, data: null, msg: '账号未登录' }, 401)
      user = accountById(t.userId) ?? null
      if (!user) return c.json({ code: 401, data: null, msg: '账号未登录' }, 401)
    }
    const keyText = token || secretKey
    let body: unknown = raw
    if (method === 'POST' && !isMultipart) {
      const params = raw && typeof raw === 'object' ? (raw as { bodyParams?: unknown }).bodyParams : undefined
      if (typeof params !== 'string') return c.json({ code: 400, data: null, msg: '请求参数格式错误' })
      try {
        body = JSON.parse(decrypt(params, keyText))
      } catch {
        return c.json({ code: 400, data: null, msg: '请求参数解密失败' })
      }
    } else if (method === 'GET') {
      body = query
    }
    state.log.push({ method, path, open: false, userId: user?.id ?? null, body, raw, query, at: Date.now() })
    if (!ep) return c.json({ code: 404, data: null, msg: '请求地址不存在' }, 404)
    if (!user && !ep.guest) return c.json({ code: 401, data: null, msg: '账号未登录' }, 401)
    try {
      const data = await ep.handler({ body, query, user, token, method, req: c.req.raw, params: found!.params })
      // the upload answers the stored path in plain text
      if (isMultipart) return c.json({ code: 0, data: data ?? null, msg: '' })
      const payload = data === undefined || data === null ? null : encrypt(JSON.stringify(data), keyText)
      return c.json({ code: 0, data: payload, msg: '' })
    } catch (e) {
      if (e instanceof ApiError) return c.json({ code: e.code, data: null, msg: e.message })
      console.error('standin: handler failed', path, e)
      return c.json({ code: 500, data: null, msg: '系统异常' }, 500)
    }
  })

  app.all('/openapi/*', async (c) => {
    const path = 'openapi/' + pathOf(c, '/openapi/')
    const handler = openEndpoints.get(path)
    const token = bearer(c)
    const t = token ? state.tokens.get(token) : undefined
    const user = t && !t.expired ? (accountById(t.userId) ?? null) : null
    const query = Object.fromEntries(new URL(c.req.url).searchParams)
    const body = c.req.method === 'GET' ? query : await readJson(c)
    state.log.push({ method: c.req.method, path, open: true, userId: user?.id ?? null, body, raw: body, query, at: Date.now() })
    if (!handler) return c.json({ code: 404, data: null, msg: '请求地址不存在' }, 404)
    try {
      const data = await handler({ body, query, user, token, method: c.req.method, req: c.req.raw, params: {} })
      return c.json({ code: 0, data: data ?? null, msg: '' })
    } catch (e) {
      if (e instanceof ApiError) return c.json({ code: e.code, data: null, msg: e.message })
      console.error('standin: handler failed', path, e)
      return c.json({ code: 500, data: null, msg: '系统异常' }, 500)
    }
  })

  // the file server: paths with and without a leading "/" after the prefix
  app.get('/files/*', async (c) => {
    const rel = decodeURIComponent(new URL(c.req.url).pathname.slice('/files/'.length)).replace(/^\/+/, '')
    const made = madeFiles.get(rel)
    if (made) return made()
    const uploaded = uploads.get(rel)
    if (uploaded) return c.body(new Uint8Array(uploaded.bytes), 200, { 'content-type': uploaded.type })
    const file = normalize(join(FILES_DIR, rel))
    if (!file.startsWith(FILES_DIR)) return c.text('not found', 404)
    try {
      const data = await readFile(file)
      return fileResponse(new Uint8Array(data), MIME[extname(file).toLowerCase()] ?? 'application/octet-stream', c.req.header('range'))
    } catch {
      return c.text('not found', 404)
    }
  })

  // development and test controls
  app.post('/__standin/reset', (c) => {
    reset()
    return c.json({ ok: true })
  })
  app.post('/__standin/token', async (c) => {
    const { userId, mobile } = ((await readJson(c)) ?? {}) as { userId?: number; mobile?: string }
    const acc = state.accounts.find((a) => a.id === userId || (mobile && a.mobile === mobile))
    if (!acc) return c.json({ error: 'no such account' }, 404)
    return c.json({ token: issueToken(acc.id), userId: acc.id })
  })
  app.post('/__standin/expire', async (c) => {
    const { token } = ((await readJson(c)) ?? {}) as { token?: string }
    for (const [k, t] of state.tokens) if (!token || k === token) t.expired = true
    return c.json({ ok: true })
  })
  app.post('/__standin/upgrade', async (c) => {
    const { mode } = ((await readJson(c)) ?? {}) as { mode?: 'none' | 'optional' | 'forced' }
    state.upgrade = mode ?? 'none'
    return c.json({ ok: true })
  })
  app.get('/__standin/log', (c) => c.json(state.log))
  app.post('/__standin/set', async (c) => {
    const { key, value } = ((await readJson(c)) ?? {}) as { key?: string; value?: unknown }
    if (key) state.extra[key] = value
    return c.json({ ok: true })
  })
  app.get('/__standin/get/:key', (c) => c.json(state.extra[c.req.param('key')] ?? null))

  app.all('/__standin/:name', async (c) => {
    const handler = controls.get(c.req.param('name'))
    if (!handler) return c.json({ error: 'no such control' }, 404)
    const input = c.req.method === 'GET' ? Object.fromEntries(new URL(c.req.url).searchParams) : (((await readJson(c)) ?? {}) as Record<string, any>)
    return c.json((await handler(input)) ?? null)
  })

  for (const prefix of ['cloud', 'carrier', 'pay']) {
    app.post(`/${prefix}/*`, async (c) => {
      const path = new URL(c.req.url).pathname.slice(1)
      const handler = outside.get(path)
      if (!handler) return c.json({ errCode: 404, errMsg: 'not found' }, 404)
      const input = ((await readJson(c)) ?? {}) as Record<string, any>
      try {
        return c.json((await handler(input)) ?? null)
      } catch (e) {
        if (e instanceof ApiError) return c.json({ errCode: e.code, errMsg: e.message }, 400)
        console.error('standin: service failed', path, e)
        return c.json({ errCode: 500, errMsg: 'internal error' }, 500)
      }
    })
  }

  return app
}
