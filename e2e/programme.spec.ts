/*
 * Checks two programme pages as a guest: their titles, the paged article list, and the test card
 * that depends on a configured address. The list tells its state through data-cards and the
 * load-more status, which the tests wait for before they scroll or read the request log. The log
 * then shows which pages were fetched and with which type.
 */
import { test, expect, standin, openApp, topPage, shot, settled } from './support'
import type { Page } from '@playwright/test'

/**
 * scrollHeight is measured at the moment of the call, so scroll again after more cards have come
 * in.
 */
const scrollToEnd = (page: Page) => topPage(page).locator('.kit-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
const ARTICLES = 'openapi/app/home/article/list'

test('the police programme pages its 11 articles 10 + 1 and its test card opens the web page', async ({ page }) => {
  await openApp(page, '/pages/prospect/sln')
  const top = topPage(page)
  await expect(top.locator('.van-nav-bar__title')).toHaveText('守岚宁')
  await expect(top.locator('.programme__test')).toContainText('职业心理韧性评估')
  // Wait for the first ten cards before scrolling; on a list still empty the end would be reached
  // too early.
  await expect(top.locator('#flowList')).toHaveAttribute('data-cards', '10')
  await shot(page, 'programme-sln')
  await scrollToEnd(page)
  await expect(top.locator('#flowList')).toHaveAttribute('data-cards', '11')
  await expect(top.locator('.kit-loadmore')).toHaveAttribute('data-status', 'nomore')
  // Scrolling once more at the end, then settling, gives a surplus third request the chance to
  // show up in the log checked next.
  await scrollToEnd(page)
  await settled(page)
  const calls = await standin.calls(ARTICLES)
  expect(calls.map((c) => c.body)).toEqual([
    { pageNo: 1, pageSize: 10, type2: 'sln', sort: '1' },
    { pageNo: 2, pageSize: 10, type2: 'sln', sort: '1' },
  ])
  // The null user id confirms that a guest may read the address, and the single entry that it is
  // asked for once.
  expect((await standin.calls('infra/config/getByKeys')).map((c) => [c.userId, c.body])).toEqual([[null, ['sln.h5']]])

  await top.locator('.programme__test-btn').click()
  const web = topPage(page)
  await expect(web).toHaveAttribute('data-route', 'pages/webview/index')
  await expect(web.locator('iframe')).toHaveAttribute('src', 'https://h5.example.com/sln/index.html')
})

test('an empty test address shows no card; the articles still load', async ({ page }) => {
  // Set before the page opens, because the address is read while it loads.
  await standin.set('config', { 'sln.h5': '' })
  await openApp(page, '/pages/prospect/sln')
  const top = topPage(page)
  await expect(top.locator('#flowList')).toHaveAttribute('data-cards', '10')
  await expect(top.locator('.programme__test')).toHaveCount(0)
  await expect(top.locator('.programme__heading')).toHaveText('警务心理百科')
})

test('the children\u2019s programme reads its own type only, without test card or heading', async ({ page }) => {
  await openApp(page, '/pages/prospect/ygtx')
  const top = topPage(page)
  await expect(top.locator('.van-nav-bar__title')).toHaveText('萤光童行')
  await expect(top.locator('#flowList')).toHaveAttribute('data-cards', '5')
  // Five cards are fewer than the page size of 10, so the list is finished after one request and
  // needs no scrolling.
  await expect(top.locator('.kit-loadmore')).toHaveAttribute('data-status', 'nomore')
  await expect(top.locator('.programme__test, .programme__heading')).toHaveCount(0)
  expect((await standin.calls(ARTICLES)).map((c) => c.body)).toEqual([{ pageNo: 1, pageSize: 10, type2: 'ygtx', sort: '1' }])
  await shot(page, 'programme-ygtx')
})
