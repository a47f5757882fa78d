import type { Page, Request, Route } from '@playwright/test'
import { test, expect, standin, loginAs, openApp, topPage, CLIENT } from './support'

const toast = (page: Page) => page.locator('.kit-toast')
const ORDER_READ = '**/app-api/trade/order/get'
// what the platform answers for an order that is gone: the request layer toasts its message
const GONE = { code: 1_011_000_011, msg: '订单不存在' }

/** Holds the next order read until `release`, then answers it with GONE. */
async function holdOrderRead(page: Page) {
  let arrived!: (r: Request) => void
  const held = new Promise<Request>((r) => (arrived = r))
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  const answered = new Promise<void>((done) => {
    void page.route(
      ORDER_READ,
      async (route: Route) => {
        arrived(route.request())
        await released
        // an aborted request takes the answer nowhere
        await route.fulfill({ json: GONE }).catch(() => undefined)
        done()
      },
      { times: 1 },
    )
  })
  return { held, release, answered }
}

async function openOrderDetail(page: Page) {
  const order = (await standin.trade.orders(CLIENT))[0]
  await page.evaluate((url) => void window.__kit!.navigateTo!(url), `/pages/pay/orderDetail2?id=${order.id}`)
  await expect(page.locator('.kit-page[data-route="pages/pay/orderDetail2"]')).toBeAttached()
}

test('a page that is left aborts its read, and the late failure shows no toast; a page that stays shows it', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/pay/order?status=all')
  await expect(topPage(page).locator('.order-card').first()).toBeVisible()

  // the page is left while its read is under way
  const leaving = await holdOrderRead(page)
  await openOrderDetail(page)
  const request = await leaving.held
  const failed = page.waitForEvent('requestfailed', (r) => r === request)
  await page.evaluate(() => void window.__kit!.navigateBack!())
  expect((await failed).failure()?.errorText).toMatch(/ABORTED/)
  leaving.release()
  await leaving.answered
  await expect(page.locator('.kit-page')).toHaveCount(1)
  await expect(topPage(page).locator('.order-card').first()).toBeVisible()
  // the app has had its turn at the failed read: nothing was shown for it
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)))
  await expect(toast(page)).toBeHidden()

  // the same answer to a page that stays is toasted
  const staying = await holdOrderRead(page)
  await openOrderDetail(page)
  await staying.held
  staying.release()
  await staying.answered
  await expect(toast(page)).toHaveText('订单不存在')
})
