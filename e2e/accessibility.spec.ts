/** Names of the controls a screen reader announces, and targets a finger can hit. */
import type { Page } from '@playwright/test'
import { test, expect, loginAs, openApp, topPage, shot, CLIENT, COUNSELOR } from './support'

/** Every tab of the top page stands in a tab list. */
const strayTabs = (page: Page) => topPage(page).evaluate((root) => [...root.querySelectorAll('[role="tab"]')].filter((t) => !t.closest('[role="tablist"]')).map((t) => t.textContent!.trim()))

/** The top page's element as a finger meets it: its size in CSS pixels. */
async function size(page: Page, selector: string) {
  const box = (await topPage(page).locator(selector).first().boundingBox())!
  return { width: Math.round(box.width), height: Math.round(box.height) }
}

test('share buttons, tabs, the stepper, tick boxes, switches and ratings carry names', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/forum/index')
  await expect(topPage(page).getByRole('button', { name: '分享' }).first()).toBeVisible()

  await openApp(page, '/pages/pay/order?status=all')
  await expect(topPage(page).getByRole('tablist').getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  expect(await strayTabs(page)).toEqual([])

  await openApp(page, '/pages/consult/reservation?cid=501')
  const top = topPage(page)
  await expect(top.getByRole('spinbutton', { name: '咨询节数' })).toHaveValue('1')
  await top.getByRole('button', { name: '增加咨询节数' }).click()
  await expect(top.getByRole('spinbutton', { name: '咨询节数' })).toHaveValue('2')
  await expect(top.getByRole('button', { name: '减少咨询节数' })).toBeVisible()
  await expect(top.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'false')

  await openApp(page, '/pages/consult/hp/index?id=501')
  await expect(topPage(page).getByRole('radiogroup', { name: /^评分\d星$/ }).first()).toBeVisible()

  for (const url of ['/pages/search/index', '/pages/invoice/list', '/pages/evaluation/index', '/pages/article/space?type1=SDHW', '/pages/consult/archives/list/index?orderId=880006']) {
    await openApp(page, url)
    await expect(topPage(page).getByRole('tab').first()).toBeVisible()
    expect(await strayTabs(page), url).toEqual([])
  }
})

test('the counselor’s order switch is named', async ({ page }) => {
  await loginAs(page, COUNSELOR, { appType: '3' })
  await openApp(page, '/pages/work/index')
  await expect(topPage(page).getByRole('switch', { name: '在线接单' })).toBeVisible()
})

test('the login tick is at least 24 by 24 pixels, and a tap near its edge ticks it', async ({ page }) => {
  await openApp(page, '/pages/login/index')
  const tick = topPage(page).getByRole('checkbox', { name: '同意协议' })
  await expect(tick).toBeVisible()
  const t = await size(page, '.sjh__box')
  expect(t.width).toBeGreaterThanOrEqual(24)
  expect(t.height).toBeGreaterThanOrEqual(24)
  // the corner of the target, outside the drawn circle, still ticks it
  const box = (await tick.boundingBox())!
  await page.mouse.click(box.x + 2, box.y + 2)
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'login-tick')
})

test('the comment actions are at least 24 by 24 pixels', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/forum/dtxq?id=9001')
  await expect(topPage(page).locator('.circle-comment')).toHaveCount(2)
  for (const action of ['.circle-comment__reply', '.circle-comment__report']) {
    const s = await size(page, action)
    expect(s.width, action).toBeGreaterThanOrEqual(24)
    expect(s.height, action).toBeGreaterThanOrEqual(24)
  }
  await topPage(page).locator('.circle-comment').first().scrollIntoViewIfNeeded()
  await shot(page, 'circle-comment-actions')
})
