import type { Page } from '@playwright/test'
import { test, expect, standin, loginAs, openApp, topPage, shot, settled, CLIENT } from './support'

const toast = (page: Page) => page.locator('.kit-toast')
/**
 * Scoped to the top page, because the list stays in the stack beneath the detail.
 */
const bar = (page: Page) => topPage(page).locator('.order-detail__bar')

/** The order list, then the detail of an order above it. */
async function openDetail(page: Page, id: number | string, kind: 2 | 3 | 11) {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/pay/order?status=all')
  await expect(topPage(page).locator('.order-card').first()).toBeVisible()
  // The callback runs in the browser and cannot see variables of the test, so the address is
  // handed over as an argument. The kind is part of the route: 11 opens orderDetail11, and the
  // tests pair it with the proId of the first item.
  await page.evaluate((url) => window.__kit!.navigateTo!(url), `/pages/pay/orderDetail${kind}?id=${id}`)
  const top = topPage(page)
  await expect(top.locator('.order-detail__bar')).toBeVisible()
  return top
}

/**
 * Gives the first match among the client's orders, or undefined when the seed holds none, in which
 * case reading o.id fails the test. The predicates read items[0], so they count on orders that
 * have an item.
 */
const seeded = async (pick: (o: any) => boolean) => (await standin.trade.orders(CLIENT)).find(pick)

test('an unpaid course is paid with Alipay on its detail page; the list below reloads', async ({ page }) => {
  const o = await standin.trade.createOrder(CLIENT, { items: [{ proId: 2, spuId: 2004, amount: 1 }], minutesAgo: 3 })
  const top = await openDetail(page, o.id, 2)
  await expect(top.locator('[data-block="status"]')).toContainText('待支付课程')
  // An order may wait thirty minutes for payment. Three are gone, which leaves 27 minutes at most
  // and 26 as soon as a second passes, so both are accepted.
  await expect(top.locator('.order-detail__countdown')).toContainText(/^00小时2[67]分\d\d秒内未支付，订单将自动取消，请及时完成支付。$/)
  await expect(top.locator('[data-block="product"]')).toContainText('青少年心理成长指南（家长篇）')
  await expect(top.locator('[data-field="total"]')).toHaveText('￥69.00')
  await expect(top.locator('[data-field="discount"]')).toHaveText('￥0.00元')
  // An array makes toHaveText compare number and order too, so an extra or missing button fails
  // here.
  await expect(bar(page).getByRole('button')).toHaveText(['客服', '取消订单', '立即支付'])
  await shot(page, 'order-detail-course')
  // Counted before paying, so that any list read above this number must come from the payment.
  const listReads = (await standin.calls('trade/order/page')).length

  await bar(page).getByRole('button', { name: '立即支付' }).click()
  const popup = page.locator('.um-provider')
  await popup.locator('.um-provider__row', { hasText: '支付宝支付' }).click()
  await popup.getByRole('button', { name: '确认支付' }).click()
  await page.locator('.kit-pay').getByRole('button', { name: '支付' }).click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(bar(page).getByRole('button', { name: '去上课' })).toBeVisible()
  await expect(top.locator('[data-block="status"]')).toContainText('请开始你的学习之旅吧，加油！')
  expect((await standin.trade.order(o.id)).status).toBe('9')
  // The list is covered by the detail and shows no sign of its reload, hence polling the recorded
  // calls.
  await expect.poll(async () => (await standin.calls('trade/order/page')).length).toBeGreaterThan(listReads)
})

test('the order time is the Beijing time of the order, though the platform runs in another zone', async ({ page }) => {
  const o = await standin.trade.createOrder(CLIENT, { items: [{ proId: 2, spuId: 2004, amount: 1 }], minutesAgo: 2 })
  const top = await openDetail(page, o.id, 2)
  const line = top.locator('.order-detail__line', { hasText: '订单时间：' })
  await expect(line).toHaveText(/^订单时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  // Only the timestamp may remain, as the browser has to parse it as a date.
  const shown = (await line.textContent())!.replace('订单时间：', '')
  // the phone's clock is Beijing time: the text read as its own time is two minutes ago
  const ago = await page.evaluate((text) => Date.now() - new Date(text.replace(' ', 'T')).getTime(), shown)
  // The expected age is 120,000 ms. The bounds of one and four minutes leave room for slow
  // loading, yet a time zone slip of a single hour, 3,600,000 ms, falls far outside.
  expect(ago).toBeGreaterThan(60_000)
  expect(ago).toBeLessThan(4 * 60_000)
  await expect(top.locator('.order-detail__countdown')).toContainText(/^00小时2[78]分\d\d秒内未支付/)
})

test('the order number is copied; an assessment order waiting for its refund offers the withdrawal and the refund centre', async ({ page, context }) => {
  // Reading the clipboard back at the end of the test needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const o = await seeded((x) => x.items[0].proId === 3 && x.status === '7' && x.afterSaleStatus === 20)
  const top = await openDetail(page, o.id, 3)
  const head = top.locator('[data-block="after-sale"]')
  await expect(head).toContainText('售后申请_平台审核通过')
  await expect(head).toContainText('退款金额：¥19.9')
  await expect(bar(page).getByRole('button')).toHaveText(['客服', '返回', '撤销申请', '退款成功'])
  await shot(page, 'order-detail-assessment')
  await top.getByRole('button', { name: '复制' }).click()
  await expect(toast(page)).toHaveText('内容已复制')
  // Compares what was really copied, which the toast alone does not prove.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(o.orderNo)
})

test('an unpaid supplement order is cancelled without asking, then the page closes', async ({ page }) => {
  // The given price is shown as it stands: 180 becomes ￥180, without the two decimals of a course
  // total.
  const o = await standin.trade.createOrder(CLIENT, { items: [{ proId: 11, spuId: 502, amount: 1 }], price: 180, name: '陈静怡 补单', minutesAgo: 2 })
  const top = await openDetail(page, o.id, 11)
  await expect(top.locator('[data-field="total"]')).toHaveText('￥180')
  await shot(page, 'order-detail-supplement')
  // No step for a modal follows: if the page asked first, the toast would never come and the test
  // would fail.
  await bar(page).getByRole('button', { name: '取消订单' }).click()
  await expect(toast(page)).toHaveText('取消成功')
  // The page closes by itself after the toast, and has three seconds to do so.
  await expect(topPage(page).locator('.order-page')).toBeVisible({ timeout: 3000 })
  expect((await standin.trade.order(o.id)).status).toBe('5')
})

test('a cancelled course order is deleted behind its modal', async ({ page }) => {
  const o = await seeded((x) => x.items[0].proId === 2 && x.status === '5')
  const top = await openDetail(page, o.id, 2)
  await expect(top.locator('[data-block="status"]')).toContainText('取消原因：不想要了/超时未支付，自动关闭')
  await bar(page).getByRole('button', { name: '删除订单' }).click()
  const modal = page.locator('.van-dialog')
  await expect(modal).toContainText('订单删除后无法找回，确认删除吗')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(topPage(page).locator('.order-page')).toBeVisible({ timeout: 3000 })
  expect((await standin.trade.order(o.id)).deleted).toBe(true)
})

test('an assessment order to rate is rated and shows its rating', async ({ page }) => {
  const o = await seeded((x) => x.items[0].proId === 3 && x.status === '6')
  const top = await openDetail(page, o.id, 3)
  await bar(page).getByRole('button', { name: '去评价' }).click()
  const popup = page.locator('.order-rate')
  // Only the text is filled in, so this also shows that a rating can be sent without touching the
  // stars.
  await popup.locator('.order-rate__text').fill('题目清晰，报告对我很有帮助。')
  await popup.getByText('提交').click()
  await expect(toast(page)).toHaveText('评价成功')
  await expect(top.locator('[data-block="rating"]')).toContainText('评价结果')
  await expect(top.locator('[data-block="rating"]')).toContainText('题目清晰，报告对我很有帮助。')
  expect((await standin.trade.order(o.id)).status).toBe('4')
})

test('a balance too short for an unpaid course lands on the unpaid list', async ({ page }) => {
  // With a second argument the call sets the balance. It is emptied before the order is opened, so
  // the payment is bound to be refused.
  await standin.trade.balance(CLIENT, 0)
  const o = await standin.trade.createOrder(CLIENT, { items: [{ proId: 2, spuId: 2003, amount: 1 }], minutesAgo: 1 })
  await openDetail(page, o.id, 2)
  await bar(page).getByRole('button', { name: '立即支付' }).click()
  const popup = page.locator('.um-provider')
  await popup.locator('.um-provider__row', { hasText: '余额支付' }).click()
  await popup.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page)).toHaveText('账户余额不足，请选择其他支付方式')
  await expect(topPage(page).locator('.order-page')).toBeVisible({ timeout: 3000 })
  // openDetail opened the list with status=all, so this address shows a move to the unpaid list
  // and not a mere step back.
  expect(await page.evaluate(() => location.href)).toContain('status=unpaid')
})

test('the countdown running out shows the time-out modal once; the course reloads and stays', async ({ page }) => {
  // five minutes left to pay: the page's clock and the stand-in's order move on together
  const o = await standin.trade.createOrder(CLIENT, { items: [{ proId: 2, spuId: 2004, amount: 1 }], minutesAgo: 25 })
  // Installed before the app loads, so that the countdown takes its time and timers from the
  // controlled clock.
  await page.clock.install()
  await loginAs(page, CLIENT)
  await openApp(page, `/pages/pay/orderDetail2?id=${o.id}`)
  const modal = page.locator('.van-dialog')
  await expect(topPage(page).locator('.order-detail__countdown')).toContainText(/^00小时0[45]分\d\d秒内未支付/)
  await page.clock.fastForward('05:00')
  await standin.trade.age(o.id, 5 * 60_000)
  await expect(modal).toContainText('订单超时，已自动取消')
  expect((await standin.trade.order(o.id)).status).toBe('5')
  // The locator is strict, so this click also requires that the modal has a single button.
  await modal.getByRole('button').click()
  await expect(topPage(page).locator('[data-block="status"]')).toContainText('已取消')
  await expect(modal).toBeHidden()
  // once per visit: the reloaded course raises no second modal, however long it stays open
  await page.clock.runFor(60_000)
  // A check for a hidden modal passes at once if the modal is merely late, so the page is first
  // given time to settle.
  await settled(page)
  await expect(modal).toBeHidden()
})
