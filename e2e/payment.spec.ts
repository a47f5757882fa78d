import type { Page } from '@playwright/test'
import { test, expect, standin, loginAs, shot, motionless, CLIENT } from './support'

/** Opens a component on the bench; resolves once it is mounted (its module loads after the page). */
async function bench(page: Page, c: string, props: Record<string, unknown> = {}) {
  // The props travel as JSON in the query, so they must be encoded and can hold plain data only.
  // The last parameter names the events that the tests read back through events().
  await page.goto(`/e2e/harness/index.html?c=${c}&props=${encodeURIComponent(JSON.stringify(props))}&events=checkActivity,checkCoupon`)
  await page.waitForFunction(() => !!window.__harness?.instance)
}

const toast = (page: Page) => page.locator('.kit-toast')

/**
 * The harness keeps each event as a JSON string, so it is parsed before comparing.
 */
const events = async (page: Page) => page.evaluate(() => window.__harness.events.map((e) => JSON.parse(e)))

/**
 * Logs in before the bench loads, and waits for the unpaid status so that the order is there
 * before the popup opens. The returned locator is looked up anew at each use, so it still works
 * after the popup has been closed and reopened.
 */
async function openPayPopup(page: Page, orderId: number) {
  await loginAs(page, CLIENT)
  await bench(page, 'PayBench', { orderId })
  await expect(page.locator('.pay-bench__status')).toHaveText('待支付')
  await page.getByRole('button', { name: '付款' }).click()
  const popup = page.locator('.um-provider')
  await expect(popup.locator('.app-popup-head__title')).toHaveText('选择支付方式')
  await expect(popup.locator('.um-provider__row')).toHaveText(['余额支付', '微信支付', '支付宝支付'])
  return popup
}

test('an unpaid order is paid by WeChat Pay on the payment sheet; the poll sees it paid', async ({ page }) => {
  const order = await standin.trade.createOrder(CLIENT, { items: [{ proId: 2, spuId: 2003, amount: 1 }], activityId: 71 })
  // The course costs 99000 without an activity, as the balance test shows. Activity 71 takes 15
  // percent off: 99000 × 0.85 = 84150, shown as ¥84.15 on the sheet.
  expect(order.payPrice).toBe(84150)
  const popup = await openPayPopup(page, order.id)
  // Anything still moving would make the screenshot differ from run to run.
  await motionless(page)
  await shot(page, 'um-provider')

  await popup.locator('.um-provider__row', { hasText: '微信支付' }).click()
  await expect(popup.locator('.um-provider__row', { hasText: '微信支付' })).toHaveAttribute('aria-checked', 'true')
  await popup.getByRole('button', { name: '确认支付' }).click()

  // the simulated sheet shows what WeChat Pay asks for
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet).toContainText('¥84.15')
  await expect(sheet).toContainText('亲密关系中的沟通艺术')
  await expect(sheet).toContainText(order.orderNo)
  await motionless(page)
  await shot(page, 'pay-sheet-wxpay')
  // Names match by substring unless exact is set, and "支付" is also part of longer labels such as
  // "微信支付".
  await sheet.getByRole('button', { name: '支付', exact: true }).click()

  await expect(page.locator('.pay-bench__outcome')).toHaveText('paid')
  await expect(toast(page)).toHaveText('支付成功')
  await expect(page.locator('.pay-bench__status')).toHaveText('待完成')
  expect(await standin.trade.order(order.id)).toMatchObject({ status: '9', status2: 2, payChannel: '20' })

  const prepay = await standin.calls('trade/order/wxPayOrder')
  // Comparing the whole array also proves that a single prepayment was requested.
  expect(prepay.map((c) => c.body)).toEqual([{ orderId: order.id, payChannel: '20' }])
  // One read alone would mean that nobody looked at the order again after the sheet. How many the
  // poll adds depends on timing, so only a lower bound is checked.
  expect((await standin.calls('trade/order/get')).length).toBeGreaterThanOrEqual(2)
})

test('an Alipay payment cancelled on the sheet says "取消支付" and leaves the order unpaid', async ({ page }) => {
  const order = await standin.trade.createOrder(CLIENT, { items: [{ proId: 3, skuId: 3001, amount: 1 }], activityId: 74 })
  const popup = await openPayPopup(page, order.id)
  await popup.locator('.um-provider__row', { hasText: '支付宝支付' }).click()
  await popup.getByRole('button', { name: '确认支付' }).click()

  const sheet = page.getByRole('dialog', { name: '支付宝' })
  await expect(sheet).toContainText('¥1.00')
  await expect(sheet).toContainText('抑郁自评量表（SDS）')
  await motionless(page)
  await shot(page, 'pay-sheet-alipay')
  await sheet.getByRole('button', { name: '取消' }).click()

  await expect(toast(page)).toHaveText('取消支付')
  await expect(page.locator('.pay-bench__outcome')).toHaveText('cancelled')
  // The sheet must leave the document, not just become invisible.
  await expect(sheet).toHaveCount(0)
  expect(await standin.trade.order(order.id)).toMatchObject({ status: '1', status2: 1 })
  expect((await standin.calls('trade/order/alipayOrder')).map((c) => c.body)).toEqual([{ orderId: order.id, payChannel: '30' }])
  // no poll after a cancelled sheet
  expect(await standin.calls('trade/order/alipayOrderState')).toEqual([])
})

test('a double tap on "确认支付" starts one payment; a failed WeChat sheet says "调起微信支付失败"', async ({ page }) => {
  const order = await standin.trade.createOrder(CLIENT, { items: [{ proId: 3, skuId: 3003, amount: 1 }] })
  const popup = await openPayPopup(page, order.id)
  await popup.locator('.um-provider__row', { hasText: '微信支付' }).click()
  // two taps within one frame, before the popup can close
  await popup.getByRole('button', { name: '确认支付' }).evaluate((btn: HTMLElement) => {
    // Both clicks run synchronously inside the page. Two Playwright clicks would each wait for the
    // button to be ready, which gives the popup time to close in between.
    btn.click()
    btn.click()
  })

  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet).toContainText('¥9.90')
  await expect(sheet).toHaveCount(1)
  await sheet.getByRole('button', { name: '失败' }).click()
  await expect(toast(page)).toHaveText('调起微信支付失败')
  await expect(page.locator('.pay-bench__outcome')).toHaveText('failed')
  // One sheet could still hide two requests, so the calls are counted too.
  expect(await standin.calls('trade/order/wxPayOrder')).toHaveLength(1)
  expect(await standin.trade.order(order.id)).toMatchObject({ status: '1' })
})

test('a balance payment with too little balance shows the server message and takes nothing', async ({ page }) => {
  const order = await standin.trade.createOrder(CLIENT, { items: [{ proId: 2, spuId: 2003, amount: 1 }] })
  // ¥50 against a price of ¥99: the starting balance is too small by itself.
  expect(await standin.trade.balance(CLIENT)).toBe(50000)
  const popup = await openPayPopup(page, order.id)
  // No row is tapped first: the balance is already chosen, as channel 10 in the request below
  // confirms.
  await popup.getByRole('button', { name: '确认支付' }).click()

  await expect(toast(page)).toHaveText('账户余额不足，请选择其他支付方式')
  await expect(page.locator('.pay-bench__outcome')).toHaveText('balance-failed')
  await motionless(page)
  await shot(page, 'pay-balance-short')
  expect((await standin.calls('trade/order/pay')).map((c) => c.body)).toEqual([{ orderId: order.id, payChannel: '10' }])
  expect(await standin.trade.order(order.id)).toMatchObject({ status: '1' })
  expect(await standin.trade.balance(CLIENT)).toBe(50000)

  // with enough balance the same order is paid from it
  await standin.trade.balance(CLIENT, 100000)
  await page.getByRole('button', { name: '付款' }).click()
  await popup.getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.pay-bench__status')).toHaveText('待完成')
  // Exactly the price is taken, once: 1000 remains, which also shows that the refused attempt cost
  // nothing.
  expect(await standin.trade.balance(CLIENT)).toBe(100000 - 99000)
})

test('the activity popup highlights the page choice, prices each activity and confirms another', async ({ page }) => {
  await bench(page, 'ActivityPop')
  await page.evaluate(() => {
    const pop = window.__harness.instance as { showPop: (...a: unknown[]) => void }
    pop.showPop(
      [
        { id: 71, type: '2', typeName: '限时优惠', discount: 8.5, userCount: 37, totalCount: 200, limitCount: 1 },
        { id: 72, type: '1', typeName: '新人优惠', discount: 9, userCount: 98, totalCount: 100, limitCount: 1 },
      ],
      { id: 72 },
      99.9,
      1,
    )
  })
  const pop = page.locator('.activity-pop')
  await expect(pop.locator('.app-popup-head__title')).toHaveText('选择优惠活动')
  const rows = pop.locator('.activity-pop__row')
  // A discount of 8.5 means paying 85 percent. On 99.9 that saves 14.985, and a discount of 9
  // saves 9.99. The third decimal is kept, not rounded.
  await expect(rows.locator('.activity-pop__off')).toHaveText(['- ¥14.985', '- ¥9.99'])
  // Places left are totalCount less userCount: 100 - 98 = 2.
  await expect(rows.nth(1).locator('.activity-pop__places')).toHaveText('* 仅剩2名额，每人限下单1次')
  await expect(rows.nth(1).locator('.activity-pop__check')).toBeVisible()
  // Activity 72 was passed as the current choice, so the popup opens with its price: 99.9 × 0.9 =
  // 89.91.
  await expect(pop.locator('.activity-pop__amount')).toHaveText('¥89.91')
  await motionless(page)
  await shot(page, 'activity-pop')

  await rows.nth(0).locator('.activity-pop__radio').click()
  await expect(pop.locator('.activity-pop__amount')).toHaveText('¥84.915')
  await expect(pop.locator('.activity-pop__saved')).toHaveText('已优惠¥14.985')
  await pop.getByRole('button', { name: '确认选择优惠' }).click()
  await expect(pop).toBeHidden()
  // A single event, although the row was changed before: tapping a row only updates the amounts,
  // and the confirm button reports the choice.
  expect(await events(page)).toEqual([{ event: 'checkActivity', args: [71] }])
})

test('the coupon popup lists only the coupons this order may use, and drops the current one', async ({ page }) => {
  await bench(page, 'CouponPop')
  // The popup is opened twice on one bench, each time with another current coupon. An empty string
  // stands for none.
  const open = (current: number | string) =>
    page.evaluate((cur) => {
      const pop = window.__harness.instance as { showPop: (...a: unknown[]) => void }
      pop.showPop(
        [
          { id: 7001, name: '全场满50减10', discountType: '1', discountPrice: 10000, usePrice: 50000, endTime: '2099-01-25 12:00:00' },
          { id: 7003, name: '课程8.5折券', discountType: '2', discountPercent: 15, discountLimitPrice: 20000, productScope: 2, endTime: '2099-02-03 12:00:00' },
          { id: 7004, name: '测评8折券', discountType: '2', discountPercent: 20, productScope: 3 },
          { id: 7007, name: '无门槛立减5元', discountType: '1', discountPrice: 5000 },
          { id: 7006, name: '新人咨询立减50', discountType: '1', discountPrice: 50000, productScope: 1, counselorActivityScope: '1,5', counselorActivityScopeName: '新人优惠、一元咨询' },
          { id: 7008, name: '课程满99减20', discountType: '1', discountPrice: 20000, usePrice: 99000, productScope: 2, startTime: '2020-01-01 00:00:00' },
        ],
        2,
        '',
        84.15,
        cur,
      )
    }, current)
  await open(7003)
  const pop = page.locator('.coupon-pop')
  await expect(pop.locator('.app-popup-head__title')).toHaveText('选择优惠券')
  // The order is of product kind 2 and costs 84.15. Coupons 7004 and 7006 belong to other scopes,
  // and 7008 needs 99000, that is ¥99. Coupon 7001 needs only ¥50, and 7007 has neither scope nor
  // minimum.
  await expect(pop.locator('.coupon-pop__name')).toHaveText(['全场满50减10', '课程8.5折券', '无门槛立减5元'])
  // The limit of 20000 is again in thousandths, hence 20 yuan.
  await expect(pop.locator('.coupon-pop__card').nth(1).locator('.coupon-pop__rule')).toHaveText('最高减20元')
  await expect(pop.locator('.coupon-pop__card').nth(0).locator('.coupon-pop__time')).toHaveText('有效期至：2099/01/25')
  await expect(pop.locator('.coupon-pop__card').nth(2).locator('.coupon-pop__time')).toHaveText('使用时间：不限制')
  // Coupon 7003 was passed as the current one, so only its button offers to drop it.
  await expect(pop.locator('.coupon-pop__btn')).toHaveText(['立即使用', '取消使用', '立即使用'])
  await expect(pop.locator('.coupon-pop__end')).toHaveText('已展示全部')
  await motionless(page)
  await shot(page, 'coupon-pop')

  await pop.locator('.coupon-pop__card').nth(1).getByRole('button', { name: '取消使用' }).click()
  await expect(pop).toBeHidden()
  await open('')
  await pop.locator('.coupon-pop__card').nth(0).getByRole('button', { name: '立即使用' }).click()
  // Dropping a coupon is reported as an empty string, through the same event as choosing one. The
  // harness keeps events across both openings, so their order is checked as well.
  expect(await events(page)).toEqual([
    { event: 'checkCoupon', args: [''] },
    { event: 'checkCoupon', args: [7001] },
  ])
})
