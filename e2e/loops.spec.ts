import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs } from './support'
import { answerWith, endpointOf, routeUrls, ROLE_USER } from './routeScan'

// Every route, opened as client and as counselor while the platform fails (HTTP 500, or no answer
// at all), calls no endpoint more than three times in six seconds, and makes no calls of its own
// once another page covers it: nothing repeats by itself after a failure. The notice count keeps
// its own interval. Time runs on the page's clock, which stands still between the test's steps.
test.describe.configure({ mode: 'parallel' })

const PLATFORM = /\/(app-api|openapi)\//
/** Seconds each route is watched for while on top, and then while covered, on the page's clock. */
const OPEN_S = 6
const COVERED_S = 3
const MAX_CALLS = 3
/** Polls with an interval of their own (seconds): at most one call per interval, the first at once. */
const POLLS: Record<string, number> = { 'notice/count': 10 }
/** The light page put over each route. */
const COVER = '/pages/mine/aboutUs'
/** Each role and failure's routes in halves, each half in pages side by side, each page in a context (and so with a clock) of its own. */
const HALVES = 2
const TABS = 4

type Calls = Record<string, number>

const allowed = (path: string, seconds: number) => (POLLS[path] ? Math.ceil(seconds / POLLS[path]!) + 1 : MAX_CALLS)

/**
 * Moves the page's clock by `seconds` in steps of at most two seconds, letting answers arrive in
 * between: a repeat on a timer of up to two seconds still shows as more than one call a step.
 */
async function runFor(page: Page, seconds: number): Promise<void> {
  const steps = Math.ceil(seconds / 2)
  for (let s = 0; s < steps; s++) {
    await page.clock.runFor((seconds * 1000) / steps)
    await page.waitForTimeout(30)
  }
}

/** Opens each url in turn, then covers it; the calls per endpoint of both windows. */
async function watchRoutes(page: Page, urls: string[]): Promise<Array<{ url: string; open: Calls; covered: Calls }>> {
  let counting: Calls | null = null
  page.on('request', (r) => {
    if (!counting || !PLATFORM.test(r.url())) return
    const key = endpointOf(r.url())
    counting[key] = (counting[key] ?? 0) + 1
  })
  const found = []
  for (const url of urls) {
    const f = { url, open: {} as Calls, covered: {} as Calls }
    found.push(f)
    counting = f.open
    await page.evaluate((u) => window.__kit!.reLaunch!(u), url).catch(() => undefined)
    await runFor(page, OPEN_S)
    counting = f.covered
    await page.evaluate((u) => window.__kit!.navigateTo!(u), COVER).catch(() => undefined)
    await runFor(page, COVERED_S)
  }
  counting = null
  return found
}

const CASES = (['client', 'counselor'] as const).flatMap((role) =>
  (['http500', 'none'] as const).flatMap((failure) => Array.from({ length: HALVES }, (_, half) => ({ role, failure, half }))),
)

for (const { role, failure, half } of CASES) {
  const platform = failure === 'http500' ? 'answering HTTP 500' : 'not answering'
  test(`every route (part ${half + 1} of ${HALVES}) as ${role} with the platform ${platform}: no endpoint called more than ${MAX_CALLS} times`, async ({ browser }) => {
    test.setTimeout(120_000)
    const urls = (await routeUrls(role)).filter((_, i) => i % HALVES === half)
    const shares: string[][] = Array.from({ length: TABS }, () => [])
    urls.forEach((u, i) => shares[i % TABS]!.push(u))
    const found = (
      await Promise.all(
        shares.map(async (share) => {
          const context = await browser.newContext()
          const page = await context.newPage()
          await loginAs(page, ROLE_USER[role], { appType: role === 'client' ? '2' : '3' })
          // only the test moves the page's time, however slowly the machine runs
          const now = Date.now()
          await page.clock.install({ time: now })
          await page.clock.pauseAt(now + 10_000)
          await openApp(page, COVER)
          await answerWith(context, failure)
          const res = await watchRoutes(page, share)
          await context.close()
          return res
        }),
      )
    ).flat()
    const storms = found.flatMap(({ url, open, covered }) => [
      ...Object.entries(open)
        .filter(([path, n]) => n > allowed(path, OPEN_S))
        .map(([path, n]) => `${url}: ${path} ×${n} in ${OPEN_S} s`),
      ...Object.entries(covered)
        .filter(([path, n]) => n > allowed(path, COVERED_S))
        .map(([path, n]) => `${url} covered: ${path} ×${n} in ${COVERED_S} s`),
    ])
    expect(storms).toEqual([])
  })
}
