/**
 * npm run bench [-- ROUTE…] [--runs N] [--fast]: builds production (with the development
 * settings), serves it with the stand-in, opens each written page cold in Chromium as a phone on a
 * slow network would (375×812, slow 4G, 4× slower CPU; --fast drops the throttling) and prints per
 * route the bytes transferred by kind, the number of requests, and the first contentful paint and
 * largest contentful paint the browser reports, each the median of the runs. It measures; it
 * judges nothing and exits 0.
 */
import { chromium, type Browser } from '@playwright/test'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts'
import { startWorkerServers } from '../e2e/servers.ts'
import { routes } from '../src/app/routes.ts'
import { productionPassSettings } from './settings.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const OUT = 'node_modules/.cache/bench-build'
const args = process.argv.slice(2)
const runs = Number(args[args.indexOf('--runs') + 1]) > 0 && args.includes('--runs') ? Number(args[args.indexOf('--runs') + 1]) : 3
const fast = args.includes('--fast')
const wanted = args.filter((a, i) => !a.startsWith('--') && args[i - 1] !== '--runs').map((a) => a.replace(/^\/+/, ''))

/** Routes whose page file exists. */
function writtenRoutes(): string[] {
  const pagesDir = join(root, 'src', 'pages')
  const files: string[] = []
  const walk = (d: string) => {
    for (const n of readdirSync(d)) {
      const p = join(d, n)
      if (statSync(p).isDirectory()) walk(p)
      else if (n.endsWith('.vue')) files.push('pages/' + relative(pagesDir, p).replace(/\\/g, '/').replace(/\.vue$/, ''))
    }
  }
  if (existsSync(pagesDir)) walk(pagesDir)
  return routes.map((r) => r.path).filter((p) => files.includes(p))
}

type Kind = 'js' | 'css' | 'img' | 'api' | 'other'
interface Sample {
  bytes: Record<Kind, number>
  requests: number
  fcp: number
  lcp: number
}

function kindOf(url: string, initiator: string): Kind {
  const path = new URL(url).pathname
  if (path.startsWith('/app-api/') || path.startsWith('/openapi/')) return 'api'
  if (/\.m?js$/.test(path)) return 'js'
  if (/\.css$/.test(path)) return 'css'
  if (/\.(png|jpe?g|gif|webp|svg|avif)$/.test(path) || initiator === 'img') return 'img'
  return 'other'
}

async function measure(browser: Browser, appUrl: string, route: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (!fast) {
    // slow 4G as the common phone profiles define it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  }
  const sizes = new Map<string, { url: string; type: string; bytes: number }>()
  cdp.on('Network.responseReceived', (e: any) => sizes.set(e.requestId, { url: e.response.url, type: e.type, bytes: 0 }))
  cdp.on('Network.loadingFinished', (e: any) => {
    const s = sizes.get(e.requestId)
    if (s) s.bytes = e.encodedDataLength
  })
  await page.addInitScript(() => {
    ;(window as any).__lcp = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) (window as any).__lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await page.goto(`${appUrl}/#/${route}`, { waitUntil: 'load', timeout: 120_000 })
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined)
  await page.waitForTimeout(500)
  const { fcp, lcp } = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    lcp: (window as any).__lcp as number,
  }))
  const bytes: Record<Kind, number> = { js: 0, css: 0, img: 0, api: 0, other: 0 }
  let requests = 0
  for (const s of sizes.values()) {
    if (!s.url.startsWith('http')) continue
    requests++
    bytes[kindOf(s.url, s.type === 'Image' ? 'img' : '')] += s.bytes
  }
  await context.close()
  return { bytes, requests, fcp, lcp: lcp || NaN }
}

const median = (xs: number[]) => {
  const v = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  return v.length ? v[Math.floor((v.length - 1) / 2)]! : NaN
}
const kb = (n: number) => (n / 1024).toFixed(1)
const ms = (n: number) => (Number.isFinite(n) ? String(Math.round(n)) : '-')

for (const [k, v] of Object.entries(productionPassSettings(root))) process.env[k] ??= v
console.log('bench: building production…')
await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } })
const servers = await startWorkerServers({ mode: 'production', outDir: OUT })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
try {
  const list = wanted.length ? wanted : writtenRoutes()
  console.log(`bench: ${list.length} routes, median of ${runs} cold loads each, ${fast ? 'no throttling' : 'slow 4G and 4× CPU'}\n`)
  const head = ['route', 'JS KB', 'CSS KB', 'img KB', 'API KB', 'other KB', 'requests', 'FCP ms', 'LCP ms']
  const rows: string[][] = []
  for (const route of list) {
    await fetch(servers.standin + '/__standin/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    const samples: Sample[] = []
    for (let i = 0; i < runs; i++) samples.push(await measure(browser, servers.app, route))
    const m = (f: (s: Sample) => number) => median(samples.map(f))
    const row = [route, kb(m((s) => s.bytes.js)), kb(m((s) => s.bytes.css)), kb(m((s) => s.bytes.img)), kb(m((s) => s.bytes.api)), kb(m((s) => s.bytes.other)), String(m((s) => s.requests)), ms(m((s) => s.fcp)), ms(m((s) => s.lcp))]
    rows.push(row)
    console.log(row.join('\t'))
  }
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)))
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ')
  console.log('\n' + line(head) + '\n' + widths.map((w) => '-'.repeat(w)).join('  ') + '\n' + rows.map(line).join('\n'))
} finally {
  await browser.close()
  await servers.stop()
}
