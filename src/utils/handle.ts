/**
 * The one request layer: the answer envelope, login expiry and failure messages, over the wire
 * form of wire.ts (address, bearer token, body encryption of account calls, the HTTP client).
 */
import { appConfig } from '@/app/config'
import { hideLoading, reLaunch, showModal, showToast, signalInScope } from '@/kit'
import { cipherReady } from './cipher'
import { DEFAULT_FAILURE, TRANSPORT_FAILURE, aheadKey, build, dropAhead, isSuccess, parseEnvelope, send, successData, takeAhead, type ApiResult, type CallOptions, type Method } from './wire'

export {
  AHEAD_MS,
  DEFAULT_FAILURE,
  TRANSPORT_FAILURE,
  askAhead,
  decryptData,
  dropAhead,
  encryptBody,
  fetchWithTimeout,
  setTransport,
  tokenHeader,
  type ApiResult,
  type Call,
  type CallOptions,
  type EncryptedBody,
  type HttpRequest,
  type HttpResponse,
  type Method,
  type Transport,
} from './wire'

export const EXPIRY_CODES = [410000, 410001, 410002, 40000, 401]
export const RELOGIN_TEXT = '该功能需要登录，点击确定跳转登录页面'
/** The rejection of an aborted call: it shows nothing. */
export const REQUEST_ABORTED = 'request aborted'

/** What the layer does when the server says the login expired: the account store registers it at start-up. */
let loginExpiredHandler: () => void = () => undefined

export function setLoginExpiredHandler(fn: () => void): void {
  loginExpiredHandler = fn
}

/** True while the login-expiry prompt is open. */
export let reloginShown = false

/** Resets the layer's state (tests). */
export function resetRequestLayer(): void {
  reloginShown = false
  dropAhead()
}

function onLoginExpired(): Promise<never> {
  if (!reloginShown) {
    loginExpiredHandler()
    reloginShown = true
    hideLoading()
    void showModal({ title: '提示', content: RELOGIN_TEXT }).then((r) => {
      if (r.confirm) {
        reLaunch('/pages/login/index').then(
          () => {
            reloginShown = false
          },
          () => undefined,
        )
      } else {
        reloginShown = false
        void reLaunch('/pages/index/index').catch(() => undefined)
      }
    })
  }
  return new Promise<never>(() => undefined)
}

export async function request<T = any>(path: string, method: Method | string, data?: unknown, options?: CallOptions): Promise<ApiResult<T>> {
  // taken before the first wait: the scope is the caller's only while the call starts
  const signal = options?.signal ?? signalInScope()
  // an aborted call ends quietly: its page was left or a newer read replaced it
  const fail = (message: string): Promise<never> => {
    if (signal?.aborted) return Promise.reject(REQUEST_ABORTED)
    showToast({ title: message, icon: 'none' })
    return Promise.reject(message)
  }
  const refuse = (reason: string): Promise<never> => Promise.reject(signal?.aborted ? REQUEST_ABORTED : reason)
  if (signal?.aborted) return Promise.reject(REQUEST_ABORTED)
  const open = !!options?.open
  const verb = String(method).toUpperCase()
  // an answer asked for ahead that failed is asked for again here
  const early = takeAhead(aheadKey(verb, path, data, open))
  let res = early && (await early)
  if (!res) {
    const b = await build(path, verb, data, open)
    if (!b.ok) return fail(b.message)
    if (signal?.aborted) return Promise.reject(REQUEST_ABORTED)
    try {
      res = await send({ url: b.url, method: verb, headers: b.headers, body: b.body, timeout: appConfig.REQUEST_TIMEOUT, ...(signal ? { signal } : {}) })
    } catch {
      return fail(TRANSPORT_FAILURE)
    }
  } else if (!open) {
    try {
      await cipherReady()
    } catch {
      return fail(TRANSPORT_FAILURE)
    }
  }
  if (signal?.aborted) return Promise.reject(REQUEST_ABORTED)

  const envelope = parseEnvelope(res.body)
  if (options?.assets) return envelope as ApiResult<T>
  if (!envelope || typeof envelope !== 'object' || Array.isArray(envelope)) return fail(DEFAULT_FAILURE)

  const env = envelope as ApiResult
  if (isSuccess(env)) {
    const d = await successData(env, open)
    if (!d.ok) return refuse(DEFAULT_FAILURE)
    const result = { ...env, data: d.value } as ApiResult<T>
    if (early && typeof res.at === 'number') result.arrivedAt = res.at
    return result
  }
  if (EXPIRY_CODES.includes(Number(env.code))) return onLoginExpired()
  return fail(env.msg || env.message || DEFAULT_FAILURE)
}

/**
 * What is left of a wait of `ms` that starts when an answer came in: all of it for an answer that
 * has just come, less for one that came before its call was made (a read sent ahead).
 */
export function waitFromArrival(res: Pick<ApiResult, 'arrivedAt'> | null | undefined, ms: number): number {
  const at = res?.arrivedAt
  return typeof at === 'number' ? Math.max(0, Math.min(ms, ms - (performance.now() - at))) : ms
}

function op(method: Method) {
  return <T = any>(path: string, data?: unknown, options?: CallOptions) => request<T>(path, method, data, options ?? { open: false })
}

export const apiClient = {
  options: op('options'),
  get: op('get'),
  post: op('post'),
  put: op('put'),
  head: op('head'),
  delete: op('delete'),
  trace: op('trace'),
  connect: op('connect'),
}
