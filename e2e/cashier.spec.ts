import type { Page } from '@playwright/test'
import { test, expect, standin, loginAs, openApp, topPage, shot, CLIENT } from './support'

const toast = (page: Page) => page.locator('.kit-toast')
const COURSE = '/pages/pay/cashier?proId=2&spuId=2003'

/**
 * Login comes before opening, and the wait on the button keeps callers from clicking while the
 * price is still loading. The expected sum is 99 less the 14.85 of the preselected activity, which
 * gives 84.15.
 */
async function openCourseCheckout(page: Page) {
  await loginAs(page, CLIENT)
  await openApp(page, COURSE)
  const top = topPage(page)
  await expect(top.locator('.cashier__submit')).toHaveText('立即支付 ¥84.15')
  return top
}

test('course checkout: activity, coupon, WeChat Pay through the WeChat login, then the course page', async ({ page }) => {
  const warnings: string[] = []
  // The listener must be in place before the page opens; the last step searches these lines for
  // the kit's refusal to redirect.
  page.on('console', (m) => warnings.push(m.text()))
  const top = await openCourseCheckout(page)
  await expect(top.locator('[data-row="activity"]')).toContainText('- ¥14.85')
  await expect(top.locator('[data-row="coupon"]')).toContainText('选择优惠券')

  await top.locator('[data-row="coupon"]').click()
  const coupons = page.locator('.coupon-pop')
  await coupons.locator('.coupon-pop__card', { hasText: '全场满50减10' }).getByText('立即使用').click()
  await expect(top.locator('[data-row="coupon"]')).toContainText('- ¥10')
  // The total adds both reductions, 14.85 + 10 = 24.85, and 99 − 24.85 leaves the 74.15 on the
  // button.
  await expect(top.locator('.cashier__sum')).toContainText('优惠：¥24.85')
  await expect(top.locator('.cashier__submit')).toHaveText('立即支付 ¥74.15')
  await top.getByRole('radio', { name: '微信支付' }).click()
  await shot(page, 'cashier')

  await top.locator('.cashier__submit').click()
  await expect(toast(page)).toHaveText('请阅读并同意《霁川明衡平台课程培训协议》')
  // The missing consent has to stop the payment in the page itself, before an order exists on the
  // server.
  expect(await standin.calls('trade/order/create')).toHaveLength(0)

  await top.getByRole('checkbox').click()
  // A double click stands for an impatient user. The second click must not create another order,
  // which the length check on the recorded calls proves later.
  await top.locator('.cashier__submit').dblclick()
  const sheet = page.getByRole('dialog', { name: '微信授权' })
  await expect(sheet).toBeVisible()
  await shot(page, 'cashier-weixin-login')
  await sheet.getByRole('button', { name: '允许' }).click()
  const pay = page.locator('.kit-pay')
  await expect(pay).toContainText('74.15')
  await pay.getByRole('button', { name: '支付' }).click()
  await expect(toast(page)).toHaveText('支付成功，正在跳转课程')

  const created = await standin.calls('trade/order/create')
  expect(created).toHaveLength(1)
  // proId and spuId are strings because they come from the page's address, while the coupon and
  // activity ids are numbers.
  expect(created[0]!.body).toEqual({ note: '', items: [{ proId: '2', spuId: '2003', amount: 1 }], couponId: 7001, activityId: 71, client: 'app' })
  const [prepay] = await standin.calls('trade/order/wxPayOrder')
  expect(prepay!.body.openid).toMatch(/^o[\w-]{27}$/)
  const orders = await standin.trade.orders(CLIENT)
  // The client may have other orders, so this one is picked by its product and by the coupon's
  // ¥10, stored as 10000.
  const order = orders.find((o) => o.orderNo && o.items[0].spuId === 2003 && o.couponDiscountPrice === 10000)
  expect(order).toMatchObject({ status: '9', payPrice: 74150, payChannel: '20' })
  // the course page takes this one's place (or the kit refuses it while it is not written)
  await expect
    .poll(async () => warnings.some((w) => w.includes('redirectTo refused') && w.includes('pages/course/info')) || (await page.evaluate(() => location.href)).includes('course/info'), { timeout: 5000 })
    .toBe(true)
})

test('course checkout: a place taken meanwhile refuses the order and the course is read again', async ({ page }) => {
  const top = await openCourseCheckout(page)
  // Filling the activity after the checkout has loaded is the point: the page still offers
  // activity 71 and learns of the change from the refused order.
  await standin.trade.activity(71, { userCount: 200 })
  await top.getByRole('checkbox').click()
  await top.locator('.cashier__submit').click()
  await expect(toast(page)).toHaveText('很遗憾，活动名额已满！')
  // One read comes from opening the page and the second from the refusal.
  await expect.poll(async () => (await standin.calls('biz/course/details')).length).toBe(2)
  // the full activity has left the course; the next one is chosen
  await expect(top.locator('[data-row="activity"]')).toContainText('- ¥9.9')
  // With the next activity the sum is 99 − 9.9 = 89.1.
  await expect(top.locator('.cashier__submit')).toHaveText('立即支付 ¥89.1')
})

// Each row gives a label, the product id, the price text the page must show and whether an
// activity row is expected. The price stays a string because it is compared with the text as
// displayed.
for (const [label, id, price, activity] of [
  ['a course without a discount price', 2021, '99', false],
  ['a course whose discount price is lower', 2022, '39', false],
  ['a discounted course with an activity', 2015, '89', true],
] as const) {
  test(`course checkout charges what its button shows: ${label}`, async ({ page }) => {
    await loginAs(page, CLIENT)
    // Sets the balance to ¥500, enough for each of these courses; without an amount the same
    // helper reads it.
    await standin.trade.balance(CLIENT, 500_000)
    await openApp(page, `/pages/pay/cashier?proId=2&spuId=${id}`)
    const top = topPage(page)
    await expect(top.locator('.cashier__price')).toHaveText(`¥ ${price}`)
    await expect(top.locator('[data-row="activity"] .cashier__off')).toHaveCount(activity ? 1 : 0)
    const button = (await top.locator('.cashier__submit').textContent())!
    // If the label had other wording, replace would leave it whole and Number would give NaN,
    // which fails the checks below.
    const shown = Number(button.replace('立即支付 ¥', ''))
    // With an activity the button is lower than the price, so equality is required just for the
    // rows without one.
    if (!activity) expect(shown).toBe(Number(price))
    await shot(page, `cashier-course-${id}`)
    await expect(top.locator('.cashier__sum')).toContainText(`实付：¥${shown}`)
    await top.getByRole('radio', { name: '余额支付' }).click()
    await top.getByRole('checkbox').click()
    await top.locator('.cashier__submit').click()
    await expect(toast(page)).toHaveText('支付成功')
    // Rounding removes the binary fraction that multiplying a decimal can leave. For the ¥39
    // course, 39 × 1000 = 39000 is charged and 461000 remains.
    const charged = Math.round(shown * 1000)
    const order = (await standin.trade.orders(CLIENT)).find((o) => o.items[0].spuId === id)
    expect(order.payPrice).toBe(charged)
    expect(await standin.trade.balance(CLIENT)).toBe(500_000 - charged)
  })
}

/**
 * Starts on the order list and moves to the checkout from inside the app, so that a page lies
 * below it. The balance test needs that page to return to.
 */
async function openAssessmentCheckout(page: Page) {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/pay/order?status=all')
  await expect(topPage(page).locator('.order-card').first()).toBeVisible()
  await page.evaluate(() => window.__kit!.navigateTo!('/pages/pay/cashier3?proId=3&skuId=3003'))
  const top = topPage(page)
  await expect(top.locator('.cashier__submit')).toHaveText('立即支付 ¥1')
  return top
}

test('assessment checkout: the one-yuan activity, paid with the balance, back to the page below', async ({ page }) => {
  const top = await openAssessmentCheckout(page)
  await expect(top.locator('[data-row="activity"]')).toContainText('- ¥8.9')
  await expect(top.locator('.cashier__note')).toHaveText('您所购买的商品为虚拟内容服务，购买后不予退款、转让。如果支付遇到问题，请拨打客服电话400-820-5260')
  // 1 yuan left reaches no coupon threshold of the assessment coupons but the free ones
  await expect(top.locator('[data-row="coupon"]')).toContainText('选择优惠券')
  await shot(page, 'cashier3')
  // Read before paying, since the check afterwards is the difference: ¥1 is 1000.
  const before = await standin.trade.balance(CLIENT)
  await top.getByRole('radio', { name: '余额支付' }).click()
  await top.locator('.cashier__submit').click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(topPage(page).locator('.order-page')).toBeVisible({ timeout: 3000 })
  expect(await standin.trade.balance(CLIENT)).toBe(before - 1000)
  const [created] = await standin.calls('trade/order/create')
  // This checkout names the product by skuId, and the body carries no couponId because no coupon
  // was chosen.
  expect(created!.body).toEqual({ note: '', items: [{ proId: '3', skuId: '3003', amount: 1 }], activityId: 78, client: 'app' })
})

test('assessment checkout: another activity drops the coupon and offers again; a cancelled sheet lands on the unpaid list', async ({ page }) => {
  await loginAs(page, CLIENT)
  // Opened directly, so there is no order list underneath; the list seen at the end was opened by
  // the checkout.
  await openApp(page, '/pages/pay/cashier3?proId=3&skuId=3001')
  const top = topPage(page)
  await expect(top.locator('.cashier__submit')).toHaveText('立即支付 ¥1')
  await top.locator('[data-row="activity"]').click()
  const activities = page.locator('.activity-pop')
  await activities.locator('.activity-pop__row', { hasText: '新人优惠' }).click()
  await activities.getByText('确认选择优惠').click()
  await expect(top.locator('.cashier__submit')).toHaveText('立即支付 ¥17.512')
  await top.locator('[data-row="coupon"]').click()
  await page.locator('.coupon-pop .coupon-pop__card', { hasText: '测评8折券' }).getByText('立即使用').click()
  // Twenty percent off 17.512 is 14.0096, and the button shows all four decimals.
  await expect(top.locator('.cashier__submit')).toHaveText('立即支付 ¥14.0096')
  await top.getByRole('radio', { name: '支付宝支付' }).click()
  await top.locator('.cashier__submit').click()
  const pay = page.locator('.kit-pay')
  // The payment sheet deals in whole cents, so 14.0096 appears there as 14.01.
  await expect(pay).toContainText('14.01')
  await pay.getByRole('button', { name: '取消' }).click()
  await expect(toast(page)).toHaveText('取消支付')
  await expect(topPage(page).locator('.order-page')).toBeVisible({ timeout: 3000 })
  expect(await page.evaluate(() => location.href)).toContain('status=unpaid')
})

test('a product that cannot be read shows the empty state', async ({ page }) => {
  await loginAs(page, CLIENT)
  // Product 9999 cannot be read, and the page must say so instead of offering a payment.
  await openApp(page, '/pages/pay/cashier?proId=2&spuId=9999')
  await expect(topPage(page).locator('.um-empty')).toContainText('订单信息获取失败')
})
