/** Shared steps of the browser tests: the stand-in's controls, logging in, screenshots. */
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { startWorkerServers, type WorkerServers } from './servers'
import { buildDir, type BuildName } from './builds'
import { decrypt, encrypt } from '../standin/protocol'

/** The stand-in of this worker (set when the worker's servers start). */
let STANDIN = ''
/** The build this worker's app server serves. */
let BUILD: BuildName = 'development'

/** Address of this worker's stand-in, for tests that fetch from it directly. */
export const standinUrl = () => STANDIN

export interface LoggedCall {
  method: string
  path: string
  open: boolean
  userId: number | null
  body: any
  raw: any
  query: Record<string, string>
  at: number
}

async function control<T = any>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(STANDIN + path, { method: body === undefined && path === '/__standin/log' ? 'GET' : 'POST', headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  return (await res.json()) as T
}

export const standin = {
  reset: () => control('/__standin/reset', {}),
  /** Calls an account endpoint as the app would (the call is logged like the app's); answers `data`. */
  api: async (token: string, path: string, body: unknown = {}): Promise<any> => {
    const res = await fetch(`${STANDIN}/app-api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      body: JSON.stringify({ bodyParams: encrypt(JSON.stringify(body), token) }),
    })
    const env = (await res.json()) as { data: unknown }
    return typeof env.data === 'string' ? JSON.parse(decrypt(env.data, token)) : env.data
  },
  /** Mints a token for a seeded account, as a login would. */
  token: async (userId: number) => (await control<{ token: string }>('/__standin/token', { userId })).token,
  expire: (token?: string) => control('/__standin/expire', { token }),
  upgrade: (mode: 'none' | 'optional' | 'forced') => control('/__standin/upgrade', { mode }),
  set: (key: string, value: unknown) => control('/__standin/set', { key, value }),
  log: () => control<LoggedCall[]>('/__standin/log'),
  /** Plays the platform's reviewer of an application (or, with `changeType`, of a change request). */
  review: (input: { userId: number; action: 'apply' | 'get' | 'place' | 'invite' | 'return' | 'pass' | 'settle'; changeType?: '1' | '2'; step?: number; verifyStatus?: string; status?: number; title?: string; reason?: string; fields?: Record<string, unknown> }) =>
    control('/__standin/join', input),
  calls: async (path: string) => (await control<LoggedCall[]>('/__standin/log')).filter((c) => c.path === path),
  /**
   * The last SMS code the stand-in sent to a number ("+86"/"0086" prefix or not); kind: login,
   * register, retrieve, bind. Waits up to 5 s for a send still on its way.
   */
  smsCode: async (mobile: string, kind?: 'login' | 'register' | 'retrieve' | 'bind'): Promise<string> => {
    const q = new URLSearchParams({ mobile, ...(kind ? { purpose: kind } : {}) })
    for (let waited = 0; ; waited += 100) {
      const sent = (await (await fetch(`${STANDIN}/__standin/sms?${q}`)).json()) as { code: string } | null
      if (sent) return sent.code
      if (waited >= 5000) throw new Error(`no SMS code was sent to ${mobile}`)
      await new Promise((r) => setTimeout(r, 100))
    }
  },
  /** A new unread notice for an account, as the platform would send it. */
  notice: (userId: number, businessType: 5 | 6 | 7 | 8, title?: string, content?: string) => control<{ id: number }>('/__standin/notice', { userId, businessType, title, content }),
  /** Puts a counselor's slots of one day ("yyyy-mm-dd") in place of the seeded ones. */
  slots: (counselorId: number, date: string, slots: Array<{ startTime: string; endTime: string; userId?: number | null }>) =>
    control('/__standin/slots', { counselorId, date, slots }),
  /** Turns a counselor's taking of bookings on or off. */
  acceptOrders: (cid: number, isAcceptOrder: boolean) => control('/__standin/counselor', { cid, isAcceptOrder }),
  /** Trade orders, the balance and the pay providers (amounts in thousandths of a yuan). */
  trade: {
    /** Creates an order for an account as the app would ({items, activityId, couponId}); `minutesAgo` backdates it. */
    createOrder: (userId: number, body: { items: Array<Record<string, unknown>>; activityId?: number; couponId?: number; minutesAgo?: number; price?: number; name?: string }) =>
      control('/__standin/trade-order', { userId, note: '', client: 'app', ...body }),
    order: (id: number | string) => control('/__standin/trade-order', { id }),
    /** Moves an order's creation `ms` back, as that much time passing would (its pay window with it). */
    age: (id: number | string, ms: number) => control('/__standin/trade-order', { id, age: ms }),
    orders: (userId: number) => control<any[]>('/__standin/trade-orders', { userId }),
    balance: async (userId: number, balance?: number) => (await control<{ balance: number }>('/__standin/trade-balance', { userId, balance })).balance,
    /** Whether the providers tell the server of a payment at once (else only the channel state queries learn it). */
    notify: (on: boolean) => control('/__standin/trade-notify', { on }),
    activity: (id: number, change: { ended?: boolean; userCount?: number }) => control('/__standin/trade-activity', { id, ...change }),
  },
  /** The goods mall (amounts in yuan): orders, the mall balance, an account's cart, the pay configuration. */
  mall: {
    order: (orderNo: string) => control('/__standin/mall-order', { orderNo }),
    orders: (userId: number) => control<any[]>('/__standin/mall-orders', { userId }),
    balance: async (userId: number, balance?: number) => (await control<{ balance: number }>('/__standin/mall-balance', { userId, balance })).balance,
    cart: (userId: number) => control<any[]>('/__standin/mall-cart', { userId }),
    /** Which pay methods "pay/get/config" enables (all three by default). */
    payConfig: (cfg: { payWechatOpen?: boolean; aliPayStatus?: boolean; yuePayStatus?: boolean }) => standin.set('mallPayConfig', cfg),
    /** An after-sale order; with `action` the merchant first agrees, refuses (with `reason`) or refunds. */
    refund: (refundOrderNo: string, action?: 'agree' | 'refuse' | 'refund', reason?: string) => control('/__standin/mall-refund', { refundOrderNo, action, reason }),
    refunds: (userId: number) => control<any[]>('/__standin/mall-refunds', { userId }),
    addresses: (userId: number) => control<any[]>('/__standin/mall-addresses', { userId }),
  },
  /** Electronic invoices: the platform's reviewer issues or returns one; an account's heads. */
  invoice: {
    get: (by: { id?: number | string; orderId?: number | string }) => control('/__standin/invoice', by),
    issue: (id: number | string) => control('/__standin/invoice', { id, action: 'issue' }),
    giveBack: (id: number | string, verifyMsg?: string) => control('/__standin/invoice', { id, action: 'return', verifyMsg }),
    heads: (userId: number) => control<any[]>('/__standin/invoice-heads', { userId }),
  },
  /**
   * After-sale applications: read one (by `id`, or the newest of `orderId`), or play the platform's
   * decision on it: 20 or 32 approves a waiting one, 21 rejects it (with `auditReason`), 31 refunds an approved one.
   */
  afterSale: {
    get: (by: { id?: number | string; orderId?: number | string }) => control('/__standin/aftersale', by),
    decide: (by: { id?: number | string; orderId?: number | string }, status: 20 | 21 | 31 | 32, auditReason?: string) => control('/__standin/aftersale', { ...by, status, auditReason }),
  },
  /** Assessment submissions (answers in question order, factor scores, result): an account's, or the one of a batch id. */
  gauge: {
    submissions: (userId: number) => control<any[]>('/__standin/gauge', { userId }),
    submission: (batchId: string) => control('/__standin/gauge', { batchId }),
  },
  /**
   * Appointment records of consultation orders: `order` reads an order's consultation status and
   * records; `move` plays the counselor and the service on one record ("apply", "accept", "reject",
   * "start", "finish"), `served` sets its served seconds. Refusals answer {error}.
   */
  consult: {
    order: (orderId: number | string) => control<{ counselorOrder: any; status: string; canAfterSale: boolean; records: any[] }>('/__standin/consult', { orderId }),
    move: (recordId: number | string, action: 'apply' | 'accept' | 'reject' | 'start' | 'finish', duration?: number) => control('/__standin/consult', { recordId, action, duration }),
    served: (recordId: number | string, duration: number) => control('/__standin/consult', { recordId, action: 'served', duration }),
  },
  /** The last SMS code a group-test import sent to a number. */
  gaugeImportSms: async (phone: string): Promise<string> => (await control<{ code: string } | null>('/__standin/gauge-sms', { phone }))?.code ?? '',
  /** A counselor's appointment records (501, the seeded counselor account, by default), newest order first, as the counselor's list reads them. */
  counselorRecords: (cid?: number) => control<any[]>('/__standin/counselor-records', { cid }),
  /** An account's visitors' archives and, with `orderId`, the archive ids of that order's visitors. */
  archives: (userId: number, orderId?: number | string) => control<{ archives: any[]; visitors: number[] }>('/__standin/archives', { userId, orderId }),
  /** A piece of an area's state, as `set` writes it. */
  get: async <T = any>(key: string): Promise<T> => (await fetch(`${STANDIN}/__standin/get/${encodeURIComponent(key)}`)).json() as Promise<T>,
  /** The last SMS code the lead forms had sent to a number. */
  prospectCode: async (mobile: string): Promise<string | undefined> => (await standin.get<Record<string, string>>('prospectCodes'))?.[mobile],
  /** How long a call rings before the caller hears "no response". */
  chatRingTime: (ms: number) => control('/__standin/chatRingTime', { ms }),
  /** Marks an account as talking on another line: calls to it hear "busy" (or not, with false). */
  chatLineBusy: (userId: number, busy = true) => control('/__standin/chatLineBusy', { userId, busy }),
  /** Lets an account's chat signatures run out. */
  expireChatSignature: (userId: number) => control('/__standin/chatExpireSignature', { userId }),
  /** The seeded chat history back (on) or every message gone (off); each reset seeds it again. */
  chatSeed: (on: boolean) => control('/__standin/chatSeed', { on }),
  /** A counselor's balance (thousandths of a yuan), bound accounts and withdrawal requests. */
  coins: (userId: number) => control<{ avail: number; cards: any[]; withdrawals: any[] } | null>('/__standin/coins', { userId }),
}

/** Seeded accounts of the stand-in. */
export const CLIENT = 1001
export const COUNSELOR = 1002
export const UNSETTLED = 1003
/** A settled counselor who belongs to an institution. */
export const INSTITUTION_COUNSELOR = 1004

/** Puts a logged-in account record on the device before the app starts; returns its token. */
export async function loginAs(page: Page, userId: number, extra: Record<string, unknown> = {}): Promise<string> {
  const token = await standin.token(userId)
  await seedStorage(page, { user: { data: { isLogin: true, accessToken: token, appType: '2', ...extra } } })
  return token
}

/** Writes key-value entries (JSON) into the device storage before the app starts. */
export async function seedStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((e) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, JSON.stringify(v))
  }, entries)
}

/**
 * Opens the app at a route ("/pages/mine/aboutUs?x=1"). `waitUntil` 'commit' does not wait for the
 * document's load, which a picture the test holds back would hold too.
 */
export async function openApp(page: Page, url = '', opts: { waitUntil?: 'load' | 'commit' } = {}): Promise<void> {
  await page.goto('/' + (url ? '#' + url : ''), opts)
  // the development build's test driver loads in a chunk of its own just after start-up; the
  // production build has none: its first page is on the screen
  if (BUILD === 'development') await page.waitForFunction(() => !!window.__kit)
  else await page.locator('.kit-page--active').waitFor()
}

/**
 * Waits until everything the page has set off so far has reached the stand-in: a check that a tap
 * (or a timer the test moved) sent nothing waits for this, not for a fixed time. The page finishes
 * the task it is in (a turn of its task queue, which a held clock does not hold), then asks the
 * stand-in something of its own; once that is answered, every request the page started before it
 * has arrived.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve()
      channel.port2.postMessage(null)
    })
    await fetch('/__standin/get/settled')
  })
}

/** Scrolls an element to `y` (or its end) and waits for the scroll event, which the page's own handlers see first. */
export async function scrollTo(el: Locator, y: number | 'end'): Promise<void> {
  await el.evaluate(
    (e, to) =>
      new Promise<void>((resolve) => {
        const max = Math.max(0, e.scrollHeight - e.clientHeight)
        const target = to === 'end' ? max : Math.max(0, Math.min(to, max))
        if (Math.abs(e.scrollTop - target) < 1) return resolve()
        e.addEventListener('scroll', () => resolve(), { once: true })
        e.scrollTo(0, target)
      }),
    y,
  )
}

/**
 * Scrolls an element to its end as a finger would: to `short` pixels before the end first, then
 * all the way, so that the page sees it arrive at the end anew.
 */
export async function swipeToEnd(el: Locator, short = 200): Promise<void> {
  const before = await el.evaluate((e, s) => Math.max(0, e.scrollHeight - e.clientHeight - s), short)
  await scrollTo(el, before)
  await scrollTo(el, 'end')
}

/** Waits until no CSS transition or animation with an end runs on the page (a popup slid in, a row snapped back); spinners go on. */
export async function motionless(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length))
    .toBe(0)
}

/** Waits until an element's scrolling has come to rest: the same position over a few frames. */
export async function scrollSettled(el: Locator): Promise<void> {
  await el.evaluate(
    (e) =>
      new Promise<void>((resolve) => {
        let last = e.scrollTop
        let still = 0
        const look = () => {
          if (e.scrollTop !== last) {
            last = e.scrollTop
            still = 0
          } else if (++still >= 4) return resolve()
          requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      }),
  )
}

/** The entry a picker wheel holds: a tap on another moves it there at once, before the wheel has turned. */
export const wheelChoice = (column: Locator) => column.locator('.van-picker-column__item--selected')

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('.kit-page--active')

/**
 * A screenshot of the page at rest, with no wait before it: the pictures in view loaded (or failed),
 * then every transition and animation taken to its end (a popup slid in, a picture faded in).
 */
export async function shot(page: Page, name: string): Promise<void> {
  await page
    .waitForFunction(
      () =>
        [...document.images].every((img) => {
          const r = img.getBoundingClientRect()
          const inView = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight
          return img.complete || !inView
        }),
      undefined,
      { timeout: 3000, polling: 50 },
    )
    // a picture still on its way after that is drawn as it stands
    .catch(() => undefined)
  await page.screenshot({ path: `e2e/artifacts/${name}.png`, animations: 'disabled' })
}

/** Which build a project's tests drive (playwright.config.ts). */
export interface BuildOptions {
  build: BuildName
}

/**
 * Every worker has its own stand-in and app server; every test starts with the stand-in back at
 * its seed and opens the app on the worker's server.
 */
export const test = base.extend<{ freshStandin: void }, BuildOptions & { servers: WorkerServers }>({
  build: ['development', { scope: 'worker', option: true }],
  servers: [
    async ({ build }, use) => {
      const servers = await startWorkerServers({ mode: build, outDir: buildDir(build) })
      STANDIN = servers.standin
      BUILD = build
      await use(servers)
      await servers.stop()
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  baseURL: async ({ servers }, use) => {
    await use(servers.app)
  },
  freshStandin: [
    async ({}, use) => {
      await standin.reset()
      await use()
    },
    { auto: true },
  ],
})
export { expect }
