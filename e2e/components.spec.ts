import type { Page } from '@playwright/test'
import { test, expect, standin, seedStorage, shot } from './support'

function bench(page: Page, c: string, props: Record<string, unknown> = {}) {
  return page.goto(`/e2e/harness/index.html?c=${c}&props=${encodeURIComponent(JSON.stringify(props))}`)
}

test('the home banner shows the stand-in pictures with right-aligned bars; a slide asks for its target page', async ({ page }) => {
  const warnings: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text())
  })
  await bench(page, 'um-banner', { config: { pos: 'APP首页顶部', indicatorMode: 'leline-right', width: '750rpx', height: '360rpx', duration: '60000' } })

  const imgs = page.locator('.um-banner__img')
  await expect(imgs).toHaveCount(3)
  for (const [i, name] of ['banner-home-1', 'banner-home-2', 'banner-home-3'].entries()) {
    await expect(imgs.nth(i)).toHaveAttribute('src', `/files//assets/images/${name}.jpg`)
  }
  await expect.poll(() => imgs.first().evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
  expect((await standin.calls('openapi/app/home/banner/getByPos')).map((c) => c.body)).toEqual([{ pos: 'APP首页顶部' }])

  // the bars sit at the right edge of the banner, the first one lit
  const banner = (await page.locator('.um-banner').boundingBox())!
  const bars = page.locator('.um-banner__bar')
  await expect(bars).toHaveCount(3)
  await expect(bars.first()).toHaveClass(/um-banner__bar--active/)
  const last = (await bars.last().boundingBox())!
  expect(banner.x + banner.width - (last.x + last.width)).toBeLessThan(20)
  expect(last.x).toBeGreaterThan(banner.x + banner.width / 2)
  await shot(page, 'um-banner-leline-right')

  // the first slide links to a news article: the bench has no page host, so the page stack either
  // opens the article route in the address or refuses it with a console line
  await page.locator('.um-banner__slide').first().click()
  await expect.poll(() => warnings.some((w) => w.includes('pages/article/info')) || decodeURIComponent(page.url()).includes('pages/article/info')).toBe(true)
  await expect(imgs.first()).toBeVisible()
})

test('the tab bar of a counselor shows the workbench tab; a tab asks the page stack for its page', async ({ page }) => {
  await seedStorage(page, { user: { data: { isLogin: false, appType: '3' } } })
  const warnings: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text())
  })
  await bench(page, 'um-tab-bar', { text: '首页' })

  const tabs = page.locator('.um-tab-bar__item')
  await expect(tabs).toHaveText(['首页', '工作台', '社圈', '我的'])
  await expect(page.locator('[data-tab="首页"] img')).toHaveAttribute('src', '/static/tabbar/home2.png')
  const bar = (await page.locator('.um-tab-bar').boundingBox())!
  expect(bar.y + bar.height).toBe(812)
  expect(bar.height).toBeCloseTo(75, 0)
  for (let i = 0; i < 4; i++) expect((await tabs.nth(i).boundingBox())!.width).toBeCloseTo(375 / 4, 0)
  await shot(page, 'um-tab-bar-counselor')

  // the bench has no page host: the page stack either opens the tab's route in the address or
  // refuses it with a console line; the bar stays as it was
  await page.locator('[data-tab="社圈"]').click()
  await expect.poll(() => warnings.some((w) => w.includes('pages/forum/index')) || decodeURIComponent(page.url()).includes('pages/forum/index')).toBe(true)
  await expect(tabs).toHaveCount(4)
})
