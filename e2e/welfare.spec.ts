import { test, expect, standin, openApp, topPage, shot, settled } from './support'
import type { Page } from '@playwright/test'

const COURSES = 'openapi/wx/home/course/list'
const scrollToEnd = (page: Page) => topPage(page).locator('.kit-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))

test('courses by category: "推荐" by market type, a parent category by parentCategoryId, a leaf by categoryId', async ({ page }) => {
  await openApp(page, '/pages/gyfw/index')
  const top = topPage(page)
  await expect(top.locator('.van-nav-bar__title')).toHaveText('公益服务')
  const tabs = top.locator('.welfare__tabs .van-tab')
  await expect(tabs).toHaveText(['推荐', '情绪管理', '亲密关系', '亲子教育', '自愈成长', '基础入门', '专业进阶', '系统流派', '精品课程'])
  await expect(top.locator('.welfare-course')).toHaveCount(9)
  await expect(top.locator('.welfare-course').first()).toContainText('共8讲')
  await shot(page, 'welfare-courses')

  await tabs.filter({ hasText: '情绪管理' }).click()
  await expect(top.locator('.welfare-course').first()).toBeVisible()
  await tabs.filter({ hasText: '亲密关系' }).click()
  await expect(top.locator('.welfare-course')).toHaveCount(2)
  const bodies = (await standin.calls(COURSES)).map((c) => c.body)
  expect(bodies).toEqual([
    { pageNo: 1, pageSize: 9, name: '', marketTypes: ['1', '2'], isFree: true },
    { pageNo: 1, pageSize: 9, parentCategoryId: 10, name: '', isFree: true },
    { pageNo: 1, pageSize: 9, categoryId: 20, name: '', isFree: true },
  ])
  expect((await standin.calls('biz/course/treeCategorys'))[0]!.userId).toBeNull()
})

test('"推荐" pages to its second page; "精选文章" shows topics and the type chip', async ({ page }) => {
  await openApp(page, '/pages/gyfw/index')
  const top = topPage(page)
  await expect(top.locator('.welfare-course')).toHaveCount(9)
  await scrollToEnd(page)
  await expect(top.locator('.welfare-course')).toHaveCount(10)
  await expect(top.locator('.kit-loadmore')).toHaveAttribute('data-status', 'nomore')

  await top.locator('.welfare__top-tab', { hasText: '精选文章' }).click()
  await expect(top.locator('.welfare__tabs .van-tab')).toHaveText(['优质推荐', '最新文章', '最热文章'])
  await expect(top.locator('.welfare-article').first()).toBeVisible()
  const chip = top.locator('.welfare-article').first().locator('.welfare-article__chip')
  await expect(chip).toHaveText('心理科普')
  await expect(chip).toHaveCSS('color', 'rgb(83, 194, 211)')
  await shot(page, 'welfare-articles')
  await top.locator('.welfare__tabs .van-tab', { hasText: '最热文章' }).click()
  await expect.poll(async () => (await standin.calls('openapi/app/home/article/list')).map((c) => c.body.topic)).toEqual(['推荐', '热门'])
})

test('a failed category read shows no course tabs; choosing "心理课堂" again asks again', async ({ page }) => {
  await page.route('**/app-api/biz/course/treeCategorys', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, data: null, msg: '系统繁忙' }) }))
  await openApp(page, '/pages/gyfw/index')
  const top = topPage(page)
  await expect(page.locator('.van-toast')).toContainText('系统繁忙')
  await expect(top.locator('.welfare__tabs')).toHaveCount(0)
  await scrollToEnd(page)
  await settled(page)
  expect(await standin.calls(COURSES)).toEqual([])

  await page.unroute('**/app-api/biz/course/treeCategorys')
  await top.locator('.welfare__top-tab', { hasText: '精选文章' }).click()
  await expect(top.locator('.welfare-article').first()).toBeVisible()
  await top.locator('.welfare__top-tab', { hasText: '心理课堂' }).click()
  await expect(top.locator('.welfare__tabs .van-tab')).toHaveCount(9)
  await expect(top.locator('.welfare-course')).toHaveCount(9)
})
