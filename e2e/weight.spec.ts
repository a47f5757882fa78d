import { test, expect, openApp, topPage, loginAs, COUNSELOR } from './support'
import type { Page } from '@playwright/test'

/** Sums the layout shifts the browser reports (the cumulative layout shift, without the input exclusion). */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as any
    w.__shifts = []
    w.__recordShifts = (entries: any[]) => {
      for (const e of entries) w.__shifts.push({ value: e.value, sources: (e.sources ?? []).map((s: any) => s.node?.outerHTML?.slice(0, 120) ?? '') })
    }
    w.__shiftObserver = new PerformanceObserver((list) => w.__recordShifts(list.getEntries()))
    w.__shiftObserver.observe({ type: 'layout-shift', buffered: true })
  })
}

/**
 * The shifts so far, once the network is quiet and every picture is in: the frames after the last
 * picture are drawn, and what the observer holds undelivered is taken too.
 */
async function shifts(page: Page): Promise<Array<{ value: number; sources: string[] }>> {
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(() => [...document.images].every((img) => img.complete))
  return page.evaluate(async () => {
    const w = window as any
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    w.__recordShifts(w.__shiftObserver.takeRecords())
    return w.__shifts
  })
}

/** Pictures arrive late, as on a slow network: a box that is not reserved then moves what is below it. */
async function slowPictures(page: Page): Promise<void> {
  await page.route(/\.(png|jpe?g|webp|gif)(\?.*)?$/, async (route) => {
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
}

test.describe('start-up weight', () => {
  test('the region table is fetched only after the first page has painted', async ({ page }) => {
    await openApp(page, '/pages/mine/aboutUs')
    await expect(topPage(page)).toContainText('关于澄屿安')
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/regionData-[\w-]+\.js$/.test(e.name))))
      .toBe(true)
    const { paint, region } = await page.evaluate(() => ({
      // the frame that first drew the page (the contentful paint may wait for the page's own data)
      paint: performance.getEntriesByName('first-paint')[0]?.startTime ?? -1,
      region: performance.getEntriesByType('resource').find((e) => /\/regionData-[\w-]+\.js$/.test(e.name))?.startTime ?? -1,
    }))
    expect(paint).toBeGreaterThan(0)
    expect(region).toBeGreaterThan(paint)
  })

  for (const [label, url, text] of [
    ['关于我们', '/pages/mine/aboutUs', '关于澄屿安'],
    ['联系我们', '/pages/mine/contactUs', '联系'],
    ['the service page', '/pages/service/index', ''],
    ['the agreement page', '/pages/mine/protocol?type=agreement-1', '咨询服务协议'],
  ] as const) {
    test(`${label} shows no layout shift while its pictures arrive late`, async ({ page }) => {
      await watchShifts(page)
      await slowPictures(page)
      await openApp(page, url)
      if (text) await expect(topPage(page)).toContainText(text)
      const list = await shifts(page)
      expect(list, JSON.stringify(list, null, 1)).toEqual([])
    })
  }

  test('the tab bar of a counselor shows no layout shift while its icons arrive late', async ({ page }) => {
    await loginAs(page, COUNSELOR, { appType: '3' })
    await watchShifts(page)
    await slowPictures(page)
    await openApp(page, '/pages/service/index')
    expect(await shifts(page)).toEqual([])
  })
})
