import type { Locator, Page } from '@playwright/test'
import { test, expect, standin, loginAs, openApp, topPage, shot, CLIENT, UNSETTLED } from './support'

async function openWallet(page: Page, userId: number): Promise<Locator> {
  await loginAs(page, userId)
  await openApp(page, '/pages/pay/coupon')
  return topPage(page)
}

/**
 * Matches by part of the card's text. The locator is resolved again on each use, so the same call
 * works after a tab switch.
 */
const card = (top: Locator, name: string) => top.locator('.coupon-card', { hasText: name })

test('the wallet: usable coupons with their badge, used and expired ones; a checkout\'s coupon shows under "已使用" once paid', async ({ page }) => {
  // a free-of-charge coupon settles its assessment order at once; another waits in an unpaid order
  await standin.trade.createOrder(CLIENT, { items: [{ proId: 3, skuId: 3004, amount: 1 }], couponId: 7005 })
  await standin.trade.createOrder(CLIENT, { items: [{ proId: 2, spuId: 2003, amount: 1 }], couponId: 7001 })
  // Taken before the page opens, so the check below counts only the wallet's own request: exactly
  // one more than this.
  const usable = (await standin.calls('trade/coupon/listUserCanUseCoupon')).length

  const top = await openWallet(page, CLIENT)
  // `count()` does not wait. Without this line it could read 0 before the cards arrive, and the
  // badge would be compared with "0".
  await expect(top.locator('.coupon-card').first()).toBeVisible()
  const count = await top.locator('.coupon-card').count()
  await expect(top.locator('[data-field="badge"]')).toHaveText(String(count))
  await expect(card(top, '测评免单券')).toHaveCount(0)
  await expect(card(top, '全场满50减10')).toHaveCount(0)
  await expect(card(top, '课程8.5折券')).toContainText('8.5折')
  await expect(card(top, '课程8.5折券')).toContainText('最高减20元')
  await expect(card(top, '咨询满300减30')).toContainText('¥30')
  await expect(card(top, '咨询满300减30')).toContainText('满300元可用')
  await expect(card(top, '无门槛立减5元')).toContainText('使用时间：不限制')
  await expect(card(top, '无门槛立减5元')).toContainText('通用')
  await expect(card(top, '课程满99减20')).toContainText(/生效日期： \d{4}\/\d\d\/\d\d/)
  // The day is fixed and the year left open, so the test does not expire with the calendar.
  await expect(card(top, '春季咨询立减20元')).toContainText(/有效期至：\d{4}\/03\/01/)
  await expect(card(top, '新人咨询立减50')).toContainText('仅"新人优惠、一元咨询"活动可用')
  await expect(top.getByText('已展示全部')).toBeVisible()
  await shot(page, 'coupon-usable')
  expect((await standin.calls('trade/coupon/listUserCanUseCoupon')).length).toBe(usable + 1)

  await top.getByRole('tab', { name: '已使用' }).click()
  await expect(card(top, '测评免单券')).toHaveCount(2)
  // Missing under both tabs: the unpaid order holds this coupon without having used it up. Checked
  // after the two cards above are in, as a count of 0 also passes on a list still loading.
  await expect(card(top, '全场满50减10')).toHaveCount(0)
  await expect(top.locator('[data-field="badge"]')).toHaveCount(0)
  await expect(top.locator('.coupon-card__stamp')).toHaveCount(0)

  await top.getByRole('tab', { name: '已过期' }).click()
  await expect(top.locator('.coupon-card')).toHaveCount(2)
  await expect(top.locator('.coupon-card__stamp')).toHaveCount(2)
  await expect(card(top, '双十一课程7折券')).toContainText('7折')
  await shot(page, 'coupon-expired')
})

test('an account without coupons sees "暂无可用优惠券" on every tab, without a badge', async ({ page }) => {
  const top = await openWallet(page, UNSETTLED)
  for (const name of ['可使用', '已使用', '已过期']) {
    // The first tab is already open on arrival, so only the other two are tapped.
    if (name !== '可使用') await top.getByRole('tab', { name }).click()
    await expect(top.getByText('暂无可用优惠券')).toBeVisible()
    await expect(top.locator('.coupon-card')).toHaveCount(0)
    await expect(top.locator('[data-field="badge"]')).toHaveCount(0)
  }
  await shot(page, 'coupon-empty')
})

test('a coupon chosen at the checkout and paid with the balance moves from "可使用" to "已使用"', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/pay/cashier3?proId=3&skuId=3001')
  const checkout = topPage(page)
  await checkout.locator('[data-row="activity"]').click()
  const activities = page.locator('.activity-pop')
  await activities.locator('.activity-pop__row', { hasText: '新人优惠' }).click()
  await activities.getByText('确认选择优惠').click()
  await checkout.locator('[data-row="coupon"]').click()
  await page.locator('.coupon-pop .coupon-pop__card', { hasText: '测评8折券' }).getByText('立即使用').click()
  await checkout.getByRole('radio', { name: '余额支付' }).click()
  await checkout.locator('.cashier__submit').click()
  // Waits for the payment to finish; the call log and the orders read next are complete only then.
  await expect(page.locator('.kit-toast')).toHaveText('支付成功')
  expect((await standin.calls('trade/order/create'))[0]!.body).toMatchObject({ couponId: 7004 })
  // The discount tells this order from others of the client for the same `skuId`.
  const paid = (await standin.trade.orders(CLIENT)).find((o) => o.items[0].skuId === 3001 && o.couponDiscountPrice > 0)!
  expect(paid.status).toBe('9')

  // Moves on inside the running app instead of loading it afresh, so the wallet has to show the
  // coupon's new state within the same session.
  await page.evaluate(() => window.__kit!.navigateTo!('/pages/pay/coupon'))
  const wallet = topPage(page)
  await expect(wallet.locator('.coupon-card').first()).toBeVisible()
  await expect(card(wallet, '测评8折券')).toHaveCount(0)
  await wallet.getByRole('tab', { name: '已使用' }).click()
  await expect(card(wallet, '测评8折券')).toHaveCount(1)
  await expect(card(wallet, '测评8折券')).toContainText('8折')
  await shot(page, 'coupon-used')
})
