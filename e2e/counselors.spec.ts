import { test, expect, standin, openApp, topPage, shot } from './support'

test('look', async ({ page }) => {
  await openApp(page, '/pages/consult/index')
  const top = topPage(page)
  await expect(top.locator('.um-consult__card').first()).toBeVisible()
  await shot(page, 'consult-tab')
  await top.locator('.um-screen__entry', { hasText: '困扰' }).click()
  await page.waitForTimeout(800)
  await shot(page, 'consult-tab-fields')
  console.log(JSON.stringify((await standin.calls('biz/counselor/recommend/counselor/list')).map((c) => c.body)))
})
