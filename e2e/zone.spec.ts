import { test, expect, standin, loginAs, openApp, topPage, shot, CLIENT } from './support'

const ids = async (page: import('@playwright/test').Page) => topPage(page).locator('.em-list__card').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-gauge'))))

test('a long zone title from the address is cut to 24 characters in the bar', async ({ page }) => {
  await openApp(page, '/pages/evaluation/parts?title=' + encodeURIComponent('职场压力与情绪管理专题测评合集'.repeat(20)) + '&type=3')
  await expect(topPage(page).locator('.kit-navbar .van-nav-bar__title')).toHaveText('职场压力与情绪管理专题测评合集职场压力与情绪管理…')
})

test('a visitor\'s zone sends `activityType` from `type` to the public list; category and sort restart it', async ({ page }) => {
  await openApp(page, '/pages/evaluation/parts?title=' + encodeURIComponent('公益测评') + '&type=3')
  const zone = topPage(page)
  await expect(zone.locator('.kit-navbar')).toContainText('公益测评')
  await expect(zone.locator('.em-list__card')).toHaveCount(4)
  expect(await ids(page)).toEqual(expect.arrayContaining([3007, 3010, 3014, 3027]))
  await expect(zone.locator('.ev-cate__category--on')).toHaveText('全部')
  await expect(zone.locator('.van-dropdown-menu__title')).toHaveText('按时间')
  await shot(page, 'zone')
  const first = (await standin.calls('openapi/wx/home/gauge/appList'))[0]!
  expect(first.body).toEqual({ cursor: '', pageSize: 9, isFree: '', search: '', categoryId: '', sortType: 0, activityType: '3' })

  await zone.locator('.ev-cate__category', { hasText: '情绪压力' }).click()
  await zone.locator('.van-dropdown-menu__item').click()
  await page.locator('.van-dropdown-item__option').filter({ hasText: '按人气' }).click()
  await expect(zone.locator('.van-dropdown-menu__title')).toHaveText('按人气')
  await expect.poll(() => ids(page)).toEqual([3010, 3007, 3027])
  const last = (await standin.calls('openapi/wx/home/gauge/appList')).at(-1)!
  expect(last.body).toMatchObject({ categoryId: '1', sortType: 1, activityType: '3', isFree: '' })
  expect((await standin.calls('biz/gauge/appList')).length).toBe(0)

  await zone.locator('.ev-cate__input').fill('压力')
  await zone.locator('.ev-cate__input').press('Enter')
  await expect.poll(() => ids(page)).toEqual([3010])
})

test('a client\'s zone uses the account list; a category outside the column filters with none highlighted; "报告" opens "我的测评"', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/evaluation/parts?value=99')
  const zone = topPage(page)
  await expect(zone.locator('.ev-cate__category').nth(1)).toBeVisible()
  await expect(zone.locator('.um-empty')).toContainText('暂无数据')
  await expect(zone.locator('.ev-cate__category--on')).toHaveCount(0)
  const calls = await standin.calls('biz/gauge/appList')
  expect(calls.map((c) => c.body)).toEqual([{ cursor: '', pageSize: 9, isFree: '', search: '', categoryId: '99', sortType: 0, activityType: '' }])
  await zone.locator('.ev-cate__report').click()
  await expect(topPage(page).locator('.kit-navbar')).toContainText('我的测评')
})
