import { test, expect, standin, loginAs, openApp, topPage, shot, CLIENT, COUNSELOR } from './support'
import type { Page } from '@playwright/test'

const toast = (page: Page) => page.locator('.van-toast:visible')
const listCalls = async () => (await standin.calls('social/circle/list')).map((c) => c.body)

test.describe('social circle feed', () => {
  test('tabs ask their lists; the question view shows its heading and sub-tabs', async ({ page }) => {
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/forum/index')
    const top = topPage(page)
    await expect(top.locator('.circle-card').first()).toBeVisible()
    await expect.poll(listCalls).toEqual([{ pageNo: 1, pageSize: 10, isRecommend: true }])
    await shot(page, 'forum-hot')
    await top.locator('.social-circle__tab', { hasText: '动态' }).click()
    await expect(top.locator('.circle-topic-line').first()).toBeVisible()
    await shot(page, 'forum-posts')
    await top.locator('.social-circle__tab', { hasText: '问答' }).click()
    await expect(top.locator('.circle-block__answered')).toHaveText(/^\d[\d,]*个问题在这里收获了答案$/)
    await top.locator('.social-circle__subtab', { hasText: '最新' }).click()
    await shot(page, 'forum-questions')
    await top.locator('.social-circle__tab', { hasText: '关注' }).click()
    await expect.poll(async () => (await listCalls()).slice(1)).toEqual([
      { pageNo: 1, pageSize: 10, sqType: 1, isRecommend: true },
      { pageNo: 1, pageSize: 10, sqType: 2, isRecommend: true },
      { pageNo: 1, pageSize: 10, sqType: 2 },
      { pageNo: 1, pageSize: 10, isFollow: true },
    ])
    await expect(top.locator('.circle-card')).toHaveCount(1)
    await shot(page, 'forum-follow')
  })
})
