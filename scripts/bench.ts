/**
 * npm run bench [-- ROUTE…] [--runs N] [--fast] [--no-loads] [--no-taps] [--no-feed]: builds the
 * production app (with the development settings) and a bare Vue + Pinia + Vant page built the same
 * way, serves both with the stand-in and measures in Chromium as a phone (375×812):
 *
 * - cold loads (slow 4G and 4× slower CPU; --fast drops the throttling): each route with its query,
 *   the app and the bare page taking turns, each load waited on until its largest paint has settled
 *   (no new largest-contentful-paint entry and no picture in flight for 2 s). Per route: LCP, bytes
 *   received before LCP, CLS, each as app/bare with the spread of the runs;
 * - tap → frame (warm app, 4× CPU, local network): from the click to the paint after the new top
 *   page's frame is in the document, for first visits, repeat visits and "back";
 * - the long feed (4× CPU): main-thread time of appending a page of ten cards to a feed of 200+,
 *   from the page's answer to the frame after the new cards (and, beside it, with the scroll to the
 *   end that asked for the page), and the frames dropped while it scrolls (one scroll a run, with
 *   the spread).
 *
 * It measures; it judges nothing and exits 0.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts'
import { startWorkerServers, type WorkerServers } from '../e2e/servers.ts'
import { productionPassSettings } from './settings.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const OUT = 'node_modules/.cache/bench-build'
const BARE = '/bench-bare/'
const args = process.argv.slice(2)
const valueOf = (flag: string) => (args.includes(flag) ? Number(args[args.indexOf(flag) + 1]) : NaN)
const runs = valueOf('--runs') > 0 ? valueOf('--runs') : 3
const fast = args.includes('--fast')
const wanted = args.filter((a, i) => !a.startsWith('--') && args[i - 1] !== '--runs').map((a) => a.replace(/^\/+/, ''))

/** The routes users open first, each with the query it is opened with. */
const ROUTES = [
  'pages/index/index',
  'pages/consult/index',
  'pages/consult/hp/index?id=501',
  'pages/course/info?id=2001',
  'pages/evaluation/detail?id=3001',
  'pages/mall/index',
  'pages/mine/index',
  'pages/article/info?id=1101',
]

/** How long the largest paint and the pictures must stay quiet before a load counts as settled, ms. */
const SETTLE_MS = 2000
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
/** A function as a page script; the name helper that the TypeScript loader adds to inner functions is given. */
const inPage = (fn: () => unknown) => ({ content: `(() => { const __name = (f) => f; return (${fn.toString()})() })()` })

async function throttle(cdp: CDPSession, network: boolean): Promise<void> {
  if (fast) return
  if (network) {
    // slow 4G as the common phone profiles define it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

// ---------------------------------------------------------------------------------------------
// cold loads

interface Load {
  lcp: number
  fcp: number
  cls: number
  /** bytes of the responses finished before the largest paint */
  bytesBeforeLcp: number
  bytes: number
  requests: number
  failed: string[]
  lcpElement: string
}

/** In the page: largest paints (how many, the last one's time and element) and layout shifts. */
function observePaints(): void {
  const w = window as any
  w.__lcp = { count: 0, time: 0, element: '' }
  w.__shifts = [] as Array<{ t: number; v: number }>
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as any[]) {
      w.__lcp.count++
      w.__lcp.time = e.startTime
      const el = e.element as Element | null
      w.__lcp.element = el ? el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/)[0] : '') : e.url || '?'
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as any[]) if (!e.hadRecentInput) w.__shifts.push({ t: e.startTime, v: e.value })
  }).observe({ type: 'layout-shift', buffered: true })
}

/** Cumulative layout shift as browsers report it: the largest session window (1 s gaps, 5 s at most). */
function sessionCls(shifts: Array<{ t: number; v: number }>): number {
  let best = 0
  let sum = 0
  let start = -Infinity
  let last = -Infinity
  for (const s of shifts) {
    if (s.t - last > 1000 || s.t - start > 5000) {
      sum = 0
      start = s.t
    }
    sum += s.v
    last = s.t
    best = Math.max(best, sum)
  }
  return best
}

async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await throttle(cdp, true)
  let t0 = NaN
  const reqs = new Map<string, { url: string; image: boolean; done: number; bytes: number; failed: boolean; status: number }>()
  let imagesInFlight = 0
  let quietSince = Date.now()
  cdp.on('Network.requestWillBeSent', (e: any) => {
    if (Number.isNaN(t0) && e.type === 'Document') t0 = e.timestamp
    const image = e.type === 'Image'
    if (!reqs.has(e.requestId)) reqs.set(e.requestId, { url: e.request.url, image, done: NaN, bytes: 0, failed: false, status: 0 })
    if (image) imagesInFlight++
  })
  cdp.on('Network.responseReceived', (e: any) => {
    const r = reqs.get(e.requestId)
    if (r) r.status = e.response.status
  })
  const finish = (e: any, failed: boolean) => {
    const r = reqs.get(e.requestId)
    if (!r || !Number.isNaN(r.done)) return
    r.done = e.timestamp
    r.bytes = failed ? 0 : e.encodedDataLength
    r.failed = failed
    if (r.image) {
      imagesInFlight--
      quietSince = Date.now()
    }
  }
  cdp.on('Network.loadingFinished', (e: any) => finish(e, false))
  cdp.on('Network.loadingFailed', (e: any) => finish(e, true))
  await page.addInitScript(inPage(observePaints))
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 })
  // settled: no new largest paint and no picture in flight for SETTLE_MS
  let lcpCount = -1
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    const count = await page.evaluate(() => (window as any).__lcp.count as number)
    if (count !== lcpCount) {
      lcpCount = count
      quietSince = Date.now()
    }
    if (imagesInFlight <= 0 && lcpCount > 0 && Date.now() - quietSince >= SETTLE_MS) break
    await sleep(200)
  }
  const seen = await page.evaluate(() => ({ lcp: (window as any).__lcp, shifts: (window as any).__shifts, fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN }))
  await context.close()
  const lcp = seen.lcp.count ? (seen.lcp.time as number) : NaN
  let bytes = 0
  let bytesBeforeLcp = 0
  let requests = 0
  const failed: string[] = []
  for (const r of reqs.values()) {
    if (!r.url.startsWith('http')) continue
    requests++
    bytes += r.bytes
    if (!Number.isNaN(r.done) && (r.done - t0) * 1000 <= lcp) bytesBeforeLcp += r.bytes
    if (r.failed || r.status >= 400) failed.push(new URL(r.url).pathname)
  }
  return { lcp, fcp: seen.fcp, cls: sessionCls(seen.shifts), bytesBeforeLcp, bytes, requests, failed, lcpElement: seen.lcp.element }
}

const median = (xs: number[]) => {
  const v = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!v.length) return NaN
  const m = Math.floor(v.length / 2)
  return v.length % 2 ? v[m]! : (v[m - 1]! + v[m]!) / 2
}
const spread = (xs: number[], f: (n: number) => string) => {
  const v = xs.filter((x) => Number.isFinite(x))
  return v.length ? `${f(Math.min(...v))}–${f(Math.max(...v))}` : '-'
}
const kb = (n: number) => (Number.isFinite(n) ? (n / 1024).toFixed(0) : '-')
const sec = (n: number) => (Number.isFinite(n) ? (n / 1000).toFixed(2) : '-')
const ratio = (a: number, b: number) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) + '×' : '-')

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)))
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ')
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n')
}

async function loads(browser: Browser, servers: WorkerServers, list: string[]): Promise<void> {
  console.log(`\ncold loads: ${runs} runs of each route, app and bare page taking turns, ${fast ? 'no throttling' : 'slow 4G and 4× CPU'}`)
  const rows: string[][] = []
  for (const route of list) {
    await fetch(servers.standin + '/__standin/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    const app: Load[] = []
    const bare: Load[] = []
    for (let i = 0; i < runs; i++) {
      // alternate which goes first, so a slow moment of the machine falls on both
      const order = i % 2 ? ['bare', 'app'] : ['app', 'bare']
      for (const which of order) {
        if (which === 'app') app.push(await coldLoad(browser, `${servers.app}/#/${route}`))
        else bare.push(await coldLoad(browser, `${servers.app}${BARE}index.html`))
      }
    }
    const m = (xs: Load[], f: (l: Load) => number) => median(xs.map(f))
    const lcpA = m(app, (l) => l.lcp)
    const lcpB = m(bare, (l) => l.lcp)
    const byA = m(app, (l) => l.bytesBeforeLcp)
    const byB = m(bare, (l) => l.bytesBeforeLcp)
    const failed = [...new Set(app.flatMap((l) => l.failed))]
    const row = [
      route,
      `${sec(lcpA)} / ${sec(lcpB)}`,
      ratio(lcpA, lcpB),
      spread(app.map((l) => l.lcp), sec),
      `${kb(byA)} / ${kb(byB)}`,
      ratio(byA, byB),
      m(app, (l) => l.cls).toFixed(3),
      Math.max(...app.map((l) => l.cls)).toFixed(3),
      `${kb(m(app, (l) => l.bytes))} / ${m(app, (l) => l.requests)}`,
      app[Math.floor(app.length / 2)]?.lcpElement ?? '',
      failed.length ? failed.join(' ') : '',
    ]
    rows.push(row)
    console.log(row.join('\t'))
  }
  console.log(
    '\n' +
      table(['route', 'LCP s app / bare', 'LCP ×', 'LCP spread', 'KB before LCP app / bare', 'bytes ×', 'CLS', 'CLS max', 'KB / requests (all)', 'LCP element', 'failed requests'], rows),
  )
}

// ---------------------------------------------------------------------------------------------
// tap → frame

/** In the page: for each click, the time from the click to the paint after the top page changed. */
function observeTaps(): void {
  const w = window as any
  w.__taps = [] as Array<{ from: string; to: string; ms: number }>
  const top = () => {
    const pages = document.querySelectorAll('.kit-page--active')
    return (pages[pages.length - 1] as HTMLElement | undefined)?.dataset.route ?? ''
  }
  document.addEventListener(
    'click',
    (e) => {
      const from = top()
      const at = e.timeStamp
      const check = () => {
        const to = top()
        if (to && to !== from) {
          // a task posted from the frame's callback runs once that frame has been painted
          const ch = new MessageChannel()
          ch.port1.onmessage = () => w.__taps.push({ from, to, ms: performance.now() - at })
          ch.port2.postMessage(0)
        } else if (performance.now() - at < 15_000) requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    },
    true,
  )
}

interface Step {
  label: string
  tap: string
  kind: 'open' | 'back'
}

const BACK = '.kit-page--active .van-nav-bar__left, .kit-page--active .nav-bar__left, .kit-page--active .hp-page__back'
const tab = (text: string) => `.kit-page--active .um-tab-bar__item[data-tab="${text}"]`

/** One walk through the app by taps, logged out; the second walk repeats the first. */
const WALK: Step[] = [
  { label: 'home → course (advert)', tap: '.kit-page--active .home__advert-pic', kind: 'open' },
  { label: 'back', tap: BACK, kind: 'back' },
  { label: 'home → assessment', tap: '.kit-page--active .home__gauge', kind: 'open' },
  { label: 'back', tap: BACK, kind: 'back' },
  { label: 'home → feed card', tap: '.kit-page--active .flow-card', kind: 'open' },
  { label: 'back', tap: BACK, kind: 'back' },
  { label: 'tab 咨询', tap: tab('咨询'), kind: 'open' },
  { label: 'consult → counselor', tap: '.kit-page--active .um-consult__card', kind: 'open' },
  { label: 'back', tap: BACK, kind: 'back' },
  { label: 'tab 我的', tap: tab('我的'), kind: 'open' },
  { label: 'tab 首页', tap: tab('首页'), kind: 'open' },
]

async function taps(browser: Browser, servers: WorkerServers): Promise<void> {
  console.log('\ntap → frame: warm app, 4× CPU, local network; two walks (first visits, then repeat visits)')
  await fetch(servers.standin + '/__standin/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  // the home's pop-up advert leads to a course
  await fetch(servers.standin + '/__standin/set', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key: 'homeAdvert', value: 'course' }) })
  const results: Record<'first' | 'repeat' | 'back', number[]> = { first: [], repeat: [], back: [] }
  const rows: string[][] = []
  for (let r = 0; r < runs; r++) {
    const context: BrowserContext = await browser.newContext(PHONE)
    const page: Page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.addInitScript(inPage(observeTaps))
    await page.goto(`${servers.app}/#/pages/index/index`, { waitUntil: 'load' })
    await page.locator('.kit-page--active .home__advert-pic').waitFor({ timeout: 30_000 }).catch(() => undefined)
    await sleep(1500)
    if (!fast) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const visited = new Set<string>()
    for (let walk = 0; walk < 2; walk++) {
      for (const step of WALK) {
        const target = page.locator(step.tap).first()
        if (!(await target.isVisible().catch(() => false))) {
          if (r === 0) rows.push([`walk ${walk + 1}: ${step.label}`, '', 'not on screen'])
          continue
        }
        await page.evaluate(() => ((window as any).__taps = []))
        await target.click({ timeout: 10_000 })
        const tap = await page
          .waitForFunction(() => (window as any).__taps[0], undefined, { timeout: 20_000 })
          .then((h) => h.jsonValue() as Promise<{ from: string; to: string; ms: number }>)
          .catch(() => null)
        if (!tap) {
          if (r === 0) rows.push([`walk ${walk + 1}: ${step.label}`, '', 'no new page'])
          continue
        }
        const kind = step.kind === 'back' ? 'back' : visited.has(tap.to) ? 'repeat' : 'first'
        visited.add(tap.to)
        results[kind].push(tap.ms)
        if (r === 0) rows.push([`walk ${walk + 1}: ${step.label}`, tap.to, kind, String(Math.round(tap.ms))])
        // the advert shows once; forgetting it lets the next home show it again
        if (step.tap.includes('advert')) await page.evaluate(() => localStorage.removeItem('index_advertisement_log'))
        // let the page finish its reads before the next tap
        await sleep(2000)
      }
    }
    await context.close()
  }
  console.log(table(['navigation (first run)', 'page', 'kind', 'ms'], rows))
  console.log('\n' + table(['tap → frame', 'median ms', 'spread', 'taps'], (['first', 'repeat', 'back'] as const).map((k) => [k, String(Math.round(median(results[k]))), spread(results[k], (n) => String(Math.round(n))), String(results[k].length)])))
}

// ---------------------------------------------------------------------------------------------
// the long feed

/** In the page: the cards the top page's feed holds (it draws only the ones near the screen). */
const FEED_CARDS = `Number(document.querySelector('.kit-page--active #flowList')?.getAttribute('data-cards') ?? 0)`

/** In the page: scrolls the top page down the whole feed, 24 px a frame, and counts the frames that came late. */
function scrollFeed(): Promise<{ frames: number; dropped: number }> {
  return new Promise((resolve) => {
    const box = document.querySelector<HTMLElement>('.kit-page--active .kit-page-body')!
    let last = 0
    let frames = 0
    let dropped = 0
    const end = performance.now() + 6000
    const step = (t: number) => {
      if (last) {
        dropped += Math.max(0, Math.round((t - last) / (1000 / 60)) - 1)
        frames++
      }
      last = t
      box.scrollTop += 24
      if (t < end && box.scrollTop + box.clientHeight < box.scrollHeight - 1) requestAnimationFrame(step)
      else resolve({ frames, dropped })
    }
    requestAnimationFrame(step)
  })
}

/**
 * In the page: waits until the top page's feed holds `want` cards, and then for the frame that
 * shows them and the one after it, which count as the append's cost. It watches the feed's count
 * rather than polling it every frame: frames asked for only to look would be counted as the
 * append's main-thread time, about 5 ms each at 4× CPU.
 */
function waitForCards(want: number): string {
  return `new Promise((resolve) => {
    const ok = () => ${FEED_CARDS} >= ${want}
    let watcher, timer
    const done = (grew) => {
      watcher.disconnect()
      clearTimeout(timer)
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(grew)))
    }
    watcher = new MutationObserver(() => ok() && done(true))
    timer = setTimeout(() => done(false), 20000)
    if (ok()) done(true)
    else watcher.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-cards'] })
  })`
}

async function feed(browser: Browser, servers: WorkerServers): Promise<void> {
  console.log('\nlong feed: home "热门" at 4× CPU, local network')
  await fetch(servers.standin + '/__standin/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  await fetch(servers.standin + '/__standin/set', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key: 'hotFeedCopies', value: 20 }) })
  await fetch(servers.standin + '/__standin/set', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key: 'homeAdvert', value: 'none' }) })
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(`${servers.app}/#/pages/index/index`, { waitUntil: 'load' })
  await page.locator('.kit-page--active .flow-card').first().waitFor({ timeout: 30_000 })
  if (!fast) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const count = () => page.evaluate<number>(FEED_CARDS)
  // from a little above the end to the end: the page notices that it reached its bottom again
  const toBottom = async () => {
    await page.evaluate(() => {
      const box = document.querySelector<HTMLElement>('.kit-page--active .kit-page-body')!
      box.scrollTo({ top: box.scrollHeight - box.clientHeight - 400 })
    })
    await sleep(100)
    await page.evaluate(() => document.querySelector<HTMLElement>('.kit-page--active .kit-page-body')!.scrollTo({ top: 1e7 }))
  }
  const taskMs = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
  }
  // grow the feed to 200 cards
  for (let guard = 0; guard < 40 && (await count()) < 200; guard++) {
    const n = await count()
    await toBottom()
    await page.waitForFunction(`${FEED_CARDS} > ${n}`, undefined, { timeout: 20_000 }).catch(() => undefined)
  }
  await sleep(1500)
  // the page's ask for the next page is held until the scroll that made it has been handled, so
  // that the append is measured from its answer on; the scroll and the append together are the
  // second figure
  let holding = false
  const held: Array<() => Promise<void>> = []
  await page.route(/\/(app-api|openapi)\//, (route) => (holding ? void held.push(() => route.continue()) : void route.continue()))
  const appends: number[] = []
  const withScroll: number[] = []
  for (let i = 0; i < 5; i++) {
    const n = await count()
    const atScroll = await taskMs()
    holding = true
    await toBottom()
    for (let waited = 0; !held.length && waited < 10_000; waited += 50) await sleep(50)
    holding = false
    await sleep(1000)
    const before = await taskMs()
    for (const go of held.splice(0)) await go()
    const grew = await page.evaluate<boolean>(waitForCards(n + 10))
    const after = await taskMs()
    if (grew) {
      appends.push(after - before)
      withScroll.push(after - atScroll)
    }
    await sleep(1500)
  }
  const cards = await count()
  // the share of frames one scroll drops varies widely between scrolls of one build on a shared
  // machine: the feed is scrolled once a run, each time from the top, and read with its spread
  const passes: Array<{ frames: number; dropped: number }> = []
  for (let r = 0; r < runs; r++) {
    await page.evaluate(() => document.querySelector<HTMLElement>('.kit-page--active .kit-page-body')!.scrollTo({ top: 0 }))
    await sleep(1000)
    passes.push((await page.evaluate(inPage(scrollFeed).content)) as { frames: number; dropped: number })
  }
  await context.close()
  const droppedShare = passes.map((p) => (100 * p.dropped) / Math.max(1, p.frames + p.dropped))
  const all = passes.reduce((sum, p) => ({ frames: sum.frames + p.frames, dropped: sum.dropped + p.dropped }), { frames: 0, dropped: 0 })
  console.log(
    table(
      ['long feed', 'value'],
      [
        ['cards at the end', String(cards)],
        ['append of 10 from its answer: main thread ms, median', String(Math.round(median(appends)))],
        ['append spread', spread(appends, (n) => String(Math.round(n)))],
        ['scroll to the end + append: ms, median', String(Math.round(median(withScroll)))],
        [`scrolling: frames dropped, median of ${passes.length} scrolls`, `${median(droppedShare).toFixed(1)} %`],
        ['frames dropped spread (all scrolls)', `${spread(droppedShare, (n) => n.toFixed(1))} % (${all.dropped} of ${all.frames + all.dropped})`],
      ],
    ),
  )
}

// ---------------------------------------------------------------------------------------------

for (const [k, v] of Object.entries(productionPassSettings(root))) process.env[k] ??= v
console.log('bench: building production and the bare page…')
await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } })
await build({
  root: fileURLToPath(new URL('./bench-bare/', import.meta.url)),
  configFile: false,
  base: BARE,
  mode: 'production',
  logLevel: 'warn',
  plugins: [vue()],
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: { outDir: fileURLToPath(new URL('../' + OUT + BARE, import.meta.url)), emptyOutDir: true, cssCodeSplit: false, modulePreload: false, rollupOptions: { output: { codeSplitting: false } } },
})
const servers = await startWorkerServers({ mode: 'production', outDir: OUT })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
try {
  if (!args.includes('--no-loads')) await loads(browser, servers, wanted.length ? wanted : ROUTES)
  if (!args.includes('--no-taps')) await taps(browser, servers)
  if (!args.includes('--no-feed')) await feed(browser, servers)
} finally {
  await browser.close()
  await servers.stop()
}
