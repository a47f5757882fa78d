/**
 * Opening every route under chosen kinds of server answers: the routes with the queries of seeded
 * records, a context-wide rewrite of the platform's answers, and a scan that records, per route,
 * uncaught errors, unhandled rejections, render errors and a blank page.
 */
import type { BrowserContext, Page, Route } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { routes } from '../src/app/routes'
import { decrypt, encrypt } from '../standin/protocol'
import { CLIENT, COUNSELOR, standin } from './support'

/** The kinds of answers a route is opened under. */
export type AnswerKind = 'normal' | 'http500' | 'failure' | 'null' | 'missing' | 'wrong' | 'slow' | 'none'
export const ANSWER_KINDS: AnswerKind[] = ['normal', 'http500', 'failure', 'null', 'missing', 'wrong', 'slow', 'none']

// ---------------------------------------------------------------------------------------------
// routes

/** Query of each route that needs one, with records the stand-in seeds for the client (1001). */
const CLIENT_QUERIES: Record<string, string> = {
  'pages/forum/dtxq': 'id=9001',
  'pages/forum/wdxq': 'id=9002',
  'pages/forum/create': 'type=1',
  'pages/forum/grzy': 'userType=1&userId=1003',
  'pages/mine/make': 'key=2',
  'pages/mine/makeDetail': 'id=40001',
  'pages/mine/consult_order_detail': 'id=880006',
  'pages/mine/protocol': 'type=agreement-6',
  'pages/join/checkTags': 'page=skilledField&data=F101',
  'pages/join/archivesItem': 'page=1',
  'pages/coins/account/index': 'isZy=true',
  'pages/coins/account/jsList': 'settlementDate=2026-12-20',
  'pages/coins/withdrawal/success': 'id=25',
  'pages/coins/aftersale/view': 'id=6101',
  'pages/coins/aftersale/form': 'orderId=880002',
  'pages/course/list': 'tab=精品课程',
  'pages/course/info': 'id=2003',
  'pages/course/study': 'courseId=2003&materialId=200301',
  'pages/pay/orderDetail2': 'id=880001',
  'pages/pay/orderDetail3': 'id=880002',
  'pages/pay/orderDetail11': 'id=880010',
  'pages/pay/cashier': 'proId=2&spuId=2003',
  'pages/pay/cashier3': 'proId=3&skuId=3001',
  'pages/chat/conversation': 'id=user_1002',
  'pages/article/space': 'type1=SDHW',
  'pages/article/list': 'type1=SDHW&typeName1=深度好文',
  'pages/article/info': 'id=1601',
  'pages/article/img': 'id=1601',
  'pages/article/preview': 'id=1601',
  'pages/notice/list': 'businessType=5',
  'pages/search/list': 'search=焦虑',
  'pages/evaluation/search': 'search=焦虑',
  'pages/evaluation/cateSearch': 'value=1',
  'pages/evaluation/detail': 'id=3005',
  'pages/evaluation/gauge': 'id=3029',
  'pages/evaluation/report': 'id=3003',
  'pages/evaluation/report_detail': 'batchId={batchId}&type=1',
  'pages/evaluation/read_report': 'batchId={batchId}',
  'pages/evaluation/evaluate': 'id=880002&proId=3&skuId=3003',
  'pages/evaluation/parts': 'value=99&title=情绪',
  'pages/mall/info': 'id=103',
  'pages/mall/order_details': 'orderNo=order202612180815220002',
  'pages/mall/order_payment': 'orderNo=order202612200930150001&payPrice=64.62',
  'pages/mall/address_info': 'id=3001',
  'pages/mall/order_logistics': 'orderNo=order202612100830000005',
  'pages/mall/after_sales': 'orderNo=order202612150930000003',
  'pages/mall/aftersale_details': 'refundOrderNo=refund202612190900000004',
  'pages/mall/returns_and_refunds': 'refundOrderNo=refund202612130900000001',
  'pages/consult/hp/index': 'id=501',
  'pages/consult/parts': 'type=2&title=情绪压力',
  'pages/consult/reservation': 'cid=501',
  'pages/consult/orderDetail': 'id=880006',
  'pages/consult/refund_form': 'recordId=40001',
  'pages/consult/make': 'key=2',
  'pages/consult/makeDetail': 'id=40001',
  'pages/consult/archives/list/index': 'orderId=880006',
  'pages/consult/archives/add/index': 'orderId=880006',
  'pages/consult/archives/info/index': 'id=6201&orderId=880006',
  'pages/invoice/form': 'orderId=880002',
  'pages/invoice/success': 'id=1',
}

/** Where the counselor (1002) opens other records than the client. */
const COUNSELOR_QUERIES: Record<string, string> = {
  'pages/mine/makeDetail': 'id=40012',
  'pages/consult/makeDetail': 'id=40012',
  'pages/chat/conversation': 'id=user_1001',
}

export type Role = 'guest' | 'client' | 'counselor'
export const ROLE_USER: Record<Exclude<Role, 'guest'>, number> = { client: CLIENT, counselor: COUNSELOR }

/** Puts the role's account on every page the context opens (a guest has none). */
export async function logIn(context: BrowserContext, role: Role): Promise<void> {
  if (role === 'guest') return
  const token = await standin.token(ROLE_USER[role])
  await context.addInitScript((t) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.setItem('user', JSON.stringify({ data: { isLogin: true, accessToken: t, appType: '2' } }))
  }, token)
}

/** The address of every route for a role ("/pages/a/b?k=v"), values filled from the stand-in. */
export async function routeUrls(role: Role): Promise<string[]> {
  const [submission] = await standin.gauge.submissions(CLIENT)
  const fill: Record<string, string> = { batchId: String(submission?.batchId ?? '') }
  return routes.map((r) => {
    const q = (role === 'counselor' ? COUNSELOR_QUERIES[r.path] : undefined) ?? CLIENT_QUERIES[r.path] ?? ''
    const query = q.replace(/\{(\w+)\}/g, (_, k: string) => fill[k] ?? '')
    return '/' + r.path + (query ? '?' + encodeURI(query) : '')
  })
}

// ---------------------------------------------------------------------------------------------
// rewriting answers

const ENV = readFileSync(fileURLToPath(new URL('../.env.development', import.meta.url)), 'utf8')
/** The body key of account calls made without a token. */
const GUEST_KEY = /^VITE_CACHE_SECRET_KEY=(.*)$/m.exec(ENV)?.[1]?.trim() ?? ''

const isContainer = (v: unknown): v is object => v !== null && typeof v === 'object'

/**
 * Fields missing: every plain field of every record is dropped; the answer's own lists and records
 * stay, and below them lists stay while nested records go, so pages meet empty entries, entries
 * without their nested record, and records without their lists' neighbours.
 */
export function dropFields(v: unknown, depth = 0): unknown {
  if (Array.isArray(v)) return v.map((x) => dropFields(x, depth))
  if (!isContainer(v)) return depth === 0 ? undefined : v
  const out: Record<string, unknown> = {}
  for (const [k, x] of Object.entries(v)) {
    if (!isContainer(x)) continue
    if (depth > 0 && !Array.isArray(x)) continue
    out[k] = dropFields(x, depth + 1)
  }
  return out
}

/**
 * Wrong types: texts become numbers, numbers and true/false become texts; below the top every
 * second list becomes a text and every second nested record a number.
 */
export function wrongTypes(v: unknown, depth = 0): unknown {
  if (typeof v === 'string') return 7
  if (typeof v === 'number') return '七'
  if (typeof v === 'boolean') return '否'
  if (v === null) return v
  if (Array.isArray(v)) return v.map((x) => wrongTypes(x, depth + 1))
  const out: Record<string, unknown> = {}
  Object.entries(v as Record<string, unknown>).forEach(([k, x], i) => {
    if (depth > 0 && isContainer(x) && i % 2 === 1) out[k] = Array.isArray(x) ? '列表' : 8
    else out[k] = wrongTypes(x, depth + 1)
  })
  return out
}

const PLATFORM = /\/(app-api|openapi)\//

/** The endpoint a platform call is for ("social/circle/list"), without the platform's prefix. */
export const endpointOf = (url: string) => new URL(url).pathname.replace(/^.*?\/(app-api|openapi)\//, '')

/**
 * Answers platform calls of the context with the stand-in's answer, its `data` replaced by
 * `change(data, endpoint)`: a sealed answer is opened with the caller's key and sealed again.
 * Failed answers and answers that cannot be opened go through as they came; with `endpoints`,
 * calls to other endpoints are left to the routes set up before.
 */
export async function rewriteData(context: BrowserContext, change: (data: unknown, endpoint: string) => unknown, endpoints?: string[]): Promise<void> {
  await context.route(PLATFORM, async (route: Route) => {
    const req = route.request()
    const path = endpointOf(req.url())
    if (endpoints && !endpoints.includes(path)) return route.fallback()
    let res
    try {
      res = await route.fetch()
    } catch {
      return route.abort().catch(() => undefined)
    }
    let env: { code?: number; data?: unknown }
    try {
      env = await res.json()
    } catch {
      return route.fulfill({ response: res })
    }
    if (Number(env.code) !== 0 && Number(env.code) !== 200) return route.fulfill({ response: res })
    const open = !new URL(req.url()).pathname.includes('/app-api/')
    const key = (req.headers()['authorization'] ?? '').replace(/^Bearer /, '') || GUEST_KEY
    let data = env.data
    const sealed = !open && typeof data === 'string' && data !== ''
    if (sealed) {
      try {
        data = JSON.parse(decrypt(data as string, key))
      } catch {
        return route.fulfill({ response: res })
      }
    }
    data = change(data, path)
    const body = { ...env, data: sealed && data !== null && data !== undefined ? encrypt(JSON.stringify(data), key) : data }
    return route.fulfill({ response: res, body: JSON.stringify(body) })
  })
}

/** Answers every platform call of the context as `kind` says (the stand-in's answer reshaped). */
export async function answerWith(context: BrowserContext, kind: AnswerKind): Promise<void> {
  if (kind === 'normal') return
  if (kind === 'null' || kind === 'missing' || kind === 'wrong') {
    const change = kind === 'null' ? () => null : kind === 'missing' ? dropFields : wrongTypes
    return rewriteData(context, (data) => change(data))
  }
  await context.route(PLATFORM, async (route: Route) => {
    if (kind === 'none') return route.abort('connectionfailed')
    if (kind === 'http500') return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' })
    if (kind === 'failure') return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '系统繁忙，请稍后再试', data: null }) })
    // slow
    await new Promise((r) => setTimeout(r, 2500))
    return route.continue().catch(() => undefined)
  })
}

// ---------------------------------------------------------------------------------------------
// the scan

export interface RouteFinding {
  url: string
  /** uncaught errors */
  errors: string[]
  /** unhandled promise rejections */
  rejections: string[]
  /** errors Vue caught while drawing or in a hook (the page or a part of it is gone) */
  renderErrors: string[]
  /** fields the record shapes replaced (in answers left as the stand-in sent them) */
  replaced: string[]
  blank: boolean
}

declare global {
  interface Window {
    __scan?: { errors: string[]; rejections: string[] }
  }
}

/** Records uncaught errors and unhandled rejections in the page itself (rejections of non-errors included), in `window.__scan`. */
export function watchPage(): void {
  const scan = { errors: [] as string[], rejections: [] as string[] }
  window.__scan = scan
  const text = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}\n${(e.stack ?? '').split('\n').slice(1, 4).join('\n')}` : typeof e === 'string' ? e : JSON.stringify(e))
  window.addEventListener('error', (e) => {
    // a picture or script that failed to load is no uncaught error
    if (e.error !== undefined || e.message) scan.errors.push(text(e.error ?? e.message))
  })
  window.addEventListener('unhandledrejection', (e) => scan.rejections.push(text(e.reason)))
}

/** Waits at least `least` ms, then until no platform call has been in flight for `quiet` ms (at most `max` ms). */
async function settle(page: Page, inflight: () => number, { least = 400, quiet = 200, max = 2500 } = {}): Promise<void> {
  const start = Date.now()
  let calmSince = Date.now()
  while (Date.now() - start < max) {
    await page.waitForTimeout(50)
    if (inflight() > 0) calmSince = Date.now()
    else if (Date.now() - calmSince >= quiet && Date.now() - start >= least) return
  }
}

/** Whether the top page shows anything, bar included: a text, a picture, a control. */
function hasContent(): boolean {
  const top = document.querySelector('.kit-page--active')
  if (!top) return false
  const visible = (el: Element) => {
    const r = el.getBoundingClientRect()
    const s = getComputedStyle(el)
    return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0
  }
  if ((top as HTMLElement).innerText.trim() !== '') return true
  return [...top.querySelectorAll('img, svg, canvas, video, input, textarea, button, .van-image, [style*="background"]')].some(visible)
}

/** Opens a started app page on one route after another; one finding per route. */
async function scanOn(page: Page, urls: string[], onRoute?: (url: string) => Promise<void>): Promise<RouteFinding[]> {
  let inflight = 0
  const track = (d: number) => (r: { url(): string }) => {
    if (PLATFORM.test(r.url())) inflight += d
  }
  page.on('request', track(1))
  page.on('requestfinished', track(-1))
  page.on('requestfailed', track(-1))
  let current: RouteFinding | null = null
  page.on('console', (m) => {
    if (m.type() !== 'error' || !current) return
    const t = m.text()
    // resources the browser could not load (pictures of the malformed records) are not the page's errors
    if (/^Failed to load resource/.test(t)) return
    current.renderErrors.push(t.slice(0, 400))
  })
  const found: RouteFinding[] = []
  for (const url of urls) {
    current = { url, errors: [], rejections: [], renderErrors: [], replaced: [], blank: false }
    found.push(current)
    await page.keyboard.press('Escape').catch(() => undefined)
    const result = await page.evaluate((u) => window.__kit!.reLaunch!(u), url).catch((e: Error) => 'evaluate failed: ' + e.message)
    if (result !== 'ok') current.errors.push(`reLaunch ${url}: ${String(result)}`)
    await settle(page, () => inflight)
    await onRoute?.(url)
    // a page still drawing is no blank page: only one that stays empty counts
    current.blank = await page
      .waitForFunction(hasContent, undefined, { timeout: 3000, polling: 100 })
      .then(
        () => false,
        () => true,
      )
    const caught = await page.evaluate(() => {
      const s = window.__scan!
      const out = { errors: s.errors.splice(0), rejections: s.rejections.splice(0) }
      return out
    })
    current.errors.push(...caught.errors)
    current.rejections.push(...caught.rejections)
    current.replaced.push(...((await page.evaluate(() => window.__kit!.shapeMismatches?.() ?? [])) as string[]))
  }
  return found
}

export interface ScanOptions {
  role: Role
  kind: AnswerKind
  /** pages of the context that open routes side by side */
  tabs?: number
  urls?: string[]
}

/**
 * Opens every route (or `urls`) as `role` under `kind` answers, in `tabs` pages of one context
 * taking turns over the list; the findings in route order.
 */
export async function scanRoutes(context: BrowserContext, opts: ScanOptions, start: (page: Page) => Promise<void>): Promise<RouteFinding[]> {
  const urls = opts.urls ?? (await routeUrls(opts.role))
  await context.addInitScript(watchPage)
  await answerWith(context, opts.kind)
  const tabs = Math.max(1, opts.tabs ?? 4)
  const shares: string[][] = Array.from({ length: tabs }, () => [])
  urls.forEach((u, i) => shares[i % tabs]!.push(u))
  const results = await Promise.all(
    shares.map(async (share) => {
      const page = await context.newPage()
      await start(page)
      const found = await scanOn(page, share)
      await page.close()
      return found
    }),
  )
  const byUrl = new Map(results.flat().map((f) => [f.url, f]))
  return urls.map((u) => byUrl.get(u)!)
}

/** The findings that count as faults, one line each. */
export function faults(found: RouteFinding[], { renderErrors = true } = {}): string[] {
  const lines: string[] = []
  for (const f of found) {
    for (const e of f.errors) lines.push(`${f.url}: uncaught ${e}`)
    for (const e of f.rejections) lines.push(`${f.url}: unhandled rejection ${e}`)
    if (renderErrors) for (const e of f.renderErrors) lines.push(`${f.url}: caught ${e}`)
    if (f.blank) lines.push(`${f.url}: blank page`)
  }
  return lines
}

/** What the record shapes replaced, one line each. */
export const replacedFields = (found: RouteFinding[]): string[] => found.flatMap((f) => f.replaced.map((r) => `${f.url}: ${r}`))
