import type { BrowserContext, Page } from '@playwright/test'
import { routes } from '../src/app/routes'
import { test, expect, openApp, loginAs, CLIENT, COUNSELOR } from './support'

// Every route, opened as client and as counselor while the platform fails (HTTP 500, or no answer
// at all), calls no endpoint more than three times in six seconds: nothing repeats by itself
// after a failure. The notice count keeps its own interval.
test.describe.configure({ mode: 'parallel' })

const PLATFORM = /\/(app-api|openapi)\//
/** Seconds each route is watched for, on the page's clock. */
const WATCH_S = 6
const MAX_CALLS = 3
/** Polls with an interval of their own: at most one call per interval (and the first at once). */
const POLLS: Record<string, number> = { 'notice/count': 10 }

type Failure = 'http500' | 'none'

const endpoint = (url: string) => new URL(url).pathname.replace(/^.*?\/(app-api|openapi)\//, '')

async function failPlatform(context: BrowserContext, failure: Failure): Promise<void> {
  await context.route(PLATFORM, (route) =>
    failure === 'none' ? route.abort('connectionfailed') : route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' }),
  )
}

/** Opens each url in turn on one page; calls per endpoint of each, counted over the watch. */
async function watchRoutes(page: Page, urls: string[]): Promise<Array<{ url: string; calls: Record<string, number> }>> {
  let current: Record<string, number> | null = null
  page.on('request', (r) => {
    if (!current || !PLATFORM.test(r.url())) return
    const key = endpoint(r.url())
    current[key] = (current[key] ?? 0) + 1
  })
  const found = []
  for (const url of urls) {
    current = {}
    found.push({ url, calls: current })
    await page.evaluate((u) => window.__kit!.reLaunch!(u), url).catch(() => undefined)
    for (let s = 0; s < WATCH_S; s++) {
      await page.clock.runFor(1000)
      await page.waitForTimeout(40)
    }
  }
  current = null
  return found
}

for (const role of ['client', 'counselor'] as const) {
  for (const failure of ['http500', 'none'] as const) {
    test(`every route as ${role} with the platform ${failure === 'http500' ? 'answering HTTP 500' : 'not answering'}`, async ({ browser }) => {
      test.setTimeout(180_000)
      const tabs = 4
      const urls = routes.map((r) => '/' + r.path)
      const shares: string[][] = Array.from({ length: tabs }, () => [])
      urls.forEach((u, i) => shares[i % tabs]!.push(u))
      const started = Date.now()
      // a context per share: each has a clock of its own
      const found = (
        await Promise.all(
          shares.map(async (share) => {
            const context = await browser.newContext()
            const page = await context.newPage()
            await loginAs(page, role === 'client' ? CLIENT : COUNSELOR, { appType: role === 'client' ? '2' : '3' })
            await page.clock.install()
            await openApp(page, '/pages/mine/aboutUs')
            await failPlatform(context, failure)
            const res = await watchRoutes(page, share)
            await context.close()
            return res
          }),
        )
      ).flat()
      console.log(`${role} ${failure}: ${urls.length} routes in ${Date.now() - started} ms`)
      const storms = found.flatMap(({ url, calls }) =>
        Object.entries(calls)
          .filter(([path, n]) => n > (POLLS[path] ? Math.ceil(WATCH_S / POLLS[path]) + 1 : MAX_CALLS))
          .map(([path, n]) => `${url}: ${path} ×${n}`),
      )
      expect(storms).toEqual([])
    })
  }
}
