import type { Locator, Page } from '@playwright/test'
import { test, expect, standin, loginAs, openApp, topPage, shot, CLIENT } from './support'

const toast = (page: Page) => page.locator('.kit-toast')
/**
 * The text may stand anywhere in the card, but it must fit one card only, since strict assertions
 * fail on several matches.
 */
const card = (top: Locator, text: string) => top.locator('.order-card', { hasText: text })

async function openOrders(page: Page): Promise<Locator> {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/pay/order?status=unpaid')
  const top = topPage(page)
  await expect(top.locator('.order-card').first()).toBeVisible()
  return top
}

test('my orders: every seeded order on "全部", consultations and supplements together on "咨询"', async ({ page }) => {
  const top = await openOrders(page)
  await expect(top.locator('.order-page__tab--on')).toHaveText('全部')
  await expect(top.locator('.order-card')).toHaveCount(10)
  await expect(card(top, '陈静怡 补单').locator('.order-card__status')).toHaveText('已补单')
  await expect(card(top, '陈静怡 视频咨询').getByRole('button')).toHaveText(['查看'])
  await expect(card(top, '陈静怡 视频咨询')).toContainText('数量：3')
  await expect(card(top, '陈静怡 视频咨询').locator('.order-card__paid')).toHaveText('实付：¥900')
  await expect(card(top, '黄嘉言 视频咨询').getByRole('button')).toHaveText(['撤销申请'])
  await expect(card(top, '张慕白 视频咨询').getByRole('button')).toHaveText(['删除订单', '再次咨询'])
  await shot(page, 'orders')

  await top.locator('.order-page__tab', { hasText: '咨询' }).click()
  await expect(top.locator('.order-card')).toHaveCount(10)
  // Compared position by position, so this fixes the order of the cards as well as the mix of the
  // two kinds.
  await expect(top.locator('.order-card__kind')).toHaveText(['咨询', '补单', '咨询', '咨询', '咨询', '咨询', '补单', '补单', '补单', '咨询'])
  // Opening the page has already read the list, so the last call is the one made by the tab. Both
  // kinds travel in one request, which lets the platform page them together.
  expect((await standin.calls('trade/order/page')).map((c) => c.body).at(-1)).toEqual({ pageNo: 1, pageSize: 10, proIdList: [1, 11] })
})

test('cancelling and deleting an order ask first, then the list reloads', async ({ page }) => {
  const top = await openOrders(page)
  const unpaid = top.locator('.order-card', { has: page.locator('.order-card__status--unpaid') })
  // The clicks below need exactly one match.
  await expect(unpaid).toHaveCount(1)
  // Taken now because the card loses its unpaid mark once cancelled, and the locator above then no
  // longer finds it. The id stays the same.
  const id = Number(await unpaid.getAttribute('data-id'))
  await unpaid.getByRole('button', { name: '取消订单' }).click()
  const modal = page.locator('.van-dialog')
  await expect(modal).toContainText('您是否确认取消当前订单？')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('取消成功')
  const cancelled = top.locator(`.order-card[data-id="${id}"]`)
  await expect(cancelled.locator('.order-card__status')).toHaveText('已取消')
  await expect(cancelled.getByRole('button')).toHaveText(['删除订单', '再来一单'])

  await cancelled.getByRole('button', { name: '删除订单' }).click()
  await expect(modal).toContainText('您是否确认删除当前订单？')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(cancelled).toHaveCount(0)
  expect((await standin.trade.order(id)).deleted).toBe(true)
})

test('an order to rate takes stars, text and the anonymous mark', async ({ page }) => {
  const top = await openOrders(page)
  const toRate = top.locator('.order-card', { has: page.getByRole('button', { name: '待评价' }) })
  await toRate.getByRole('button', { name: '待评价' }).click()
  const popup = page.locator('.order-rate')
  await expect(popup).toContainText('订单评价')
  // nth counts from zero, so this is the second star, sent below as score 2.
  await popup.locator('.van-rate__item').nth(1).click()
  await popup.locator('.order-rate__text').fill('案例很真实，但节奏偏快。')
  await popup.locator('.order-rate__anon').click()
  await shot(page, 'orders-rating')
  await popup.getByText('提交').click()
  await expect(toast(page)).toHaveText('评价成功')
  await expect(popup).toBeHidden()
  const [sent] = (await standin.calls('trade/order/comment')).map((c) => c.body)
  // toMatchObject checks the named fields and lets the request carry others.
  expect(sent).toMatchObject({ proId: 2, score: 2, type: 2, anonymous: 1, content: '案例很真实，但节奏偏快。' })
  await expect(top.getByRole('button', { name: '待评价' })).toHaveCount(0)
})

test('an unpaid order is paid from the list with the balance', async ({ page }) => {
  // Amounts are in thousandths of a yuan, so this is ¥500. It is set before the list opens.
  await standin.trade.balance(CLIENT, 500000)
  const top = await openOrders(page)
  const unpaid = top.locator('.order-card', { has: page.locator('.order-card__status--unpaid') })
  await unpaid.getByRole('button', { name: '付款' }).click()
  const popup = page.locator('.um-provider')
  await expect(popup.locator('.app-popup-head__title')).toHaveText('选择支付方式')
  await popup.locator('.um-provider__row', { hasText: '余额支付' }).click()
  await popup.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(top.locator('.order-card__status--unpaid')).toHaveCount(0)
  // Exactly one payment request, on channel 10, which is the balance.
  expect((await standin.calls('trade/order/pay')).map((c) => c.body.payChannel)).toEqual(['10'])
})
