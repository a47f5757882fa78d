import { test, expect, openApp, topPage, shot } from './support'
import type { Page } from '@playwright/test'

declare global {
  interface Window {
    __shift?: number
  }
}

/** Holds every platform answer (from now on, or from `hold()`) until the test lets them go; returns the release. */
async function holdAnswers(page: Page, from: 'now' | 'later' = 'now'): Promise<{ hold: () => void; count: () => number; release: () => Promise<void> }> {
  const held: Array<() => Promise<void>> = []
  let holding = from === 'now'
  await page.route(/\/(app-api|openapi)\//, (route) => (holding ? void held.push(() => route.continue()) : route.continue()))
  return {
    hold: () => void (holding = true),
    count: () => held.length,
    release: async () => {
      holding = false
      for (const go of held.splice(0)) await go()
    },
  }
}

/** Adds up every layout shift of the page that no input caused. */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__shift = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) window.__shift! += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

test.describe('no layout shift while answers arrive late', () => {
  for (const [label, url, route, arrived] of [
    ['the home: the assessment block keeps its place', '/pages/index/index', 'pages/index/index', '.home__gauge-name'],
    ["the counselor's home: the chip rows keep their place", '/pages/consult/hp/index?id=501', 'pages/consult/hp/index', '.hp-page__chip--cert'],
    ["a course: the picture in its text keeps its place while it loads", '/pages/course/info?id=2001', 'pages/course/info', '.course-info__details img'],
  ] as const) {
    test(label, async ({ page }) => {
      await watchShifts(page)
      const answers = await holdAnswers(page)
      await openApp(page, url)
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      await expect.poll(answers.count).toBeGreaterThan(0)
      await shot(page, `stability-${route.replace(/\//g, '-')}-waiting`)
      await answers.release()
      await expect(topPage(page).locator(arrived).first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      await shot(page, `stability-${route.replace(/\//g, '-')}-arrived`)
      expect(await page.evaluate(() => window.__shift)).toBe(0)
    })
  }
})

test('the end of the home feed stays where it is while the next page loads and when it arrives', async ({ page }) => {
  await openApp(page, '/pages/index/index')
  await page.locator('.home__advert-close').click()
  const top = topPage(page)
  await expect(top.locator('.flow-card').first()).toBeVisible()
  await expect(top.locator('.kit-loadmore')).toHaveAttribute('data-status', 'loadmore')
  const cards = await top.locator('#flowList').getAttribute('data-cards')
  const answers = await holdAnswers(page, 'later')
  answers.hold()
  const box = top.locator('.kit-page-body')
  const end = () => box.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }))
  const before = await end()
  await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(answers.count).toBeGreaterThan(0)
  // the load-more line is gone while the page loads, its place is not: the end is where it was
  await expect(top.locator('.kit-loadmore')).toHaveCount(0)
  const waiting = await end()
  expect(waiting).toEqual({ top: before.max, max: before.max })
  await shot(page, 'stability-home-feed-end-loading')
  await answers.release()
  await expect(top.locator('#flowList')).not.toHaveAttribute('data-cards', cards!)
  await expect(top.locator('.kit-loadmore')).toHaveCount(1)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  expect((await end()).top).toBe(waiting.top)
  await shot(page, 'stability-home-feed-end-arrived')
})

test('a covered page keeps its scroll position and shows again at once on "back"; only the page directly below the top one stays rendered', async ({ page }) => {
  await openApp(page, '/pages/index/index')
  await page.locator('.home__advert-close').click()
  await expect(topPage(page).locator('.flow-card').first()).toBeVisible()
  const box = topPage(page).locator('.kit-page-body')
  await box.evaluate((el) => el.scrollTo({ top: 600 }))
  await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBe(600)
  await shot(page, 'stability-home-scrolled')
  await topPage(page).locator('.home__gauge').first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/evaluation/detail')
  const rendering = (route: string) => page.locator(`.kit-page[data-route="${route}"]`).evaluate((el) => getComputedStyle(el).contentVisibility)
  // the home, directly below the top page, stays drawn under it; the page on top hides it
  expect(await rendering('pages/index/index')).toBe('visible')
  await shot(page, 'stability-assessment-over-home')
  // one page more on top: the home is out of rendering, the assessment below the top stays drawn
  expect(await page.evaluate(() => window.__kit!.navigateTo!('/pages/mine/aboutUs'))).toBe('ok')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/aboutUs')
  await expect.poll(() => rendering('pages/index/index')).toBe('hidden')
  expect(await rendering('pages/evaluation/detail')).toBe('visible')
  // back twice: the home is drawn again once it is directly below the top page, and shows where it was scrolled to
  await topPage(page).locator('.van-nav-bar__left').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/evaluation/detail')
  await expect.poll(() => rendering('pages/index/index')).toBe('visible')
  await topPage(page).locator('.van-nav-bar__left, .nav-bar__left').first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(await rendering('pages/index/index')).toBe('visible')
  expect(await topPage(page).locator('.kit-page-body').evaluate((el) => el.scrollTop)).toBe(600)
  await shot(page, 'stability-home-after-back')
})

/** In the page: the CSS animations running now, each with the properties it changes. */
const runningAnimations = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a instanceof CSSAnimation)
      .map((a) => ({
        name: (a as CSSAnimation).animationName.replace(/-[0-9a-f]{8}$/, ''),
        changes: [...new Set((a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k)))].filter((p) => !['offset', 'computedOffset', 'easing', 'composite'].includes(p)).sort(),
      })),
  )

test.describe('what moves while a page waits is moved by the compositor alone, and stops once nothing waits', () => {
  test("the assessment's loading cover: its text sweeps by moves, and stands still once the record shows", async ({ page }) => {
    const answers = await holdAnswers(page)
    await openApp(page, '/pages/evaluation/detail?id=3001')
    await expect(topPage(page).locator('.um-page-loading')).toBeVisible()
    await expect.poll(answers.count).toBeGreaterThan(0)
    const waiting = await runningAnimations(page)
    expect(waiting.map((a) => a.name).sort()).toEqual(['um-loading-sweep', 'um-loading-sweep-back'])
    for (const a of waiting) expect(a.changes).toEqual(['transform'])
    await answers.release()
    await expect(topPage(page).locator('.um-page-loading')).toBeHidden()
    await expect.poll(() => runningAnimations(page)).toEqual([])
  })

  test('the pictures waiting on the home: their spinners only turn', async ({ page }) => {
    await page.route(/\/files\//, () => undefined)
    // the advert's picture is asked for before the document has loaded
    await openApp(page, '/pages/index/index', { waitUntil: 'commit' })
    await expect(topPage(page).locator('.um-image__holder .van-loading').first()).toBeVisible()
    const waiting = await runningAnimations(page)
    expect(waiting.length).toBeGreaterThan(0)
    expect([...new Set(waiting.map((a) => `${a.name}: ${a.changes.join(', ')}`))]).toEqual(['van-rotate: transform'])
    await shot(page, 'stability-home-pictures-waiting')
  })
})
