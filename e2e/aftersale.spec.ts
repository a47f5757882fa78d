import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, standin, loginAs, openApp, topPage, shot, swipeToEnd, settled, CLIENT } from './support'

const PHOTO = readFileSync(new URL('../standin/files/chat/seed/photo.png', import.meta.url))
const toast = (page: Page) => page.locator('.kit-toast')
const dialog = (page: Page) => page.locator('.um-toast2__card')

/** Scrolls the page on top to its end as a finger would: near it first, then all the way. */
const scrollEnd = (page: Page) => swipeToEnd(topPage(page).locator('.kit-page-body'))

async function openCentre(page: Page): Promise<Locator> {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/coins/aftersale/list')
  const top = topPage(page)
  await expect(top.locator('.aftersale-row').first()).toBeVisible()
  return top
}

const tab = (top: Locator, name: string) => top.getByRole('tab', { name })

test('a paid course is refunded as asked: reason, text, two pictures; the application is withdrawn and the order is refundable again', async ({ page }) => {
  const order = (await standin.trade.orders(CLIENT)).find((o) => o.items[0].proId === 2 && o.status === '9' && o.canAfterSale)!
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/pay/order?status=all')
  await expect(topPage(page).locator('.order-card').first()).toBeVisible()
  await page.evaluate((url) => window.__kit!.navigateTo!(url), `/pages/pay/orderDetail2?id=${order.id}`)
  const detail = topPage(page)
  await detail.getByRole('button', { name: '申请退款' }).click()

  const form = topPage(page)
  await expect(form.locator('[data-field="name"]')).toHaveText(order.name)
  await expect(form.locator('[data-field="total"]')).toHaveText(`${order.totalPrice / 1000}元`)
  await expect(form.locator('[data-field="price"]')).toContainText(`¥${order.payPrice / 1000}`)
  await expect(form.locator('.aftersale-form__count')).toHaveText('0/200')

  // every check in the form's order
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请选择退款原因')
  await form.locator('[data-field="reason"]').click()
  const picker = page.locator('.van-popup .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: '误购' }).dispatchEvent('click')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('[data-field="reason"]')).toContainText('误购')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请输入退款说明')
  await form.locator('textarea').fill('买的时候没看清是家长篇，想换成青少年自学的课程。')
  await expect(form.locator('.aftersale-form__count')).toHaveText('24/200')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请上传图片')

  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传凭证' }).click()
  await (await chooser).setFiles([
    { name: 'receipt.png', mimeType: 'image/png', buffer: PHOTO },
    { name: 'chat.png', mimeType: 'image/png', buffer: PHOTO },
  ])
  await expect(form.locator('.proof-tiles__tile[data-status="success"]')).toHaveCount(2)
  await expect(form.locator('.aftersale-form__label', { hasText: '上传凭证' })).toHaveText('上传凭证（2/5）')
  await shot(page, 'aftersale-form')

  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('提交成功')
  const uploads = (await standin.calls('infra/file/upload')).length
  expect(uploads).toBe(2)
  const created = await standin.calls('trade/after/sale/create')
  expect(created).toHaveLength(1)
  const avail = (await standin.calls('trade/after/sale/availPrice')).at(-1)!
  expect(avail.body).toEqual({ orderId: String(order.id), itemId: order.items[0].id })
  const body = created[0]!.body
  expect(body).toMatchObject({ orderId: String(order.id), itemId: order.items[0].id, reason: '误购', price: order.payPrice, amount: 1 })
  const stored = JSON.parse(body.pics) as string[]
  expect(stored).toHaveLength(2)
  for (const p of stored) expect(p).toMatch(/\S/)

  // back on the order's detail, which reads the application
  await expect(topPage(page).locator('[data-block="after-sale"]')).toContainText('售后申请_待审核')
  expect((await standin.trade.order(order.id)).status).toBe('7')

  await topPage(page).getByRole('button', { name: '撤销申请' }).click()
  const view = topPage(page)
  await expect(view.locator('.aftersale-view__title')).toHaveText('请等待平台处理')
  await expect(view.locator('.aftersale-view__pic')).toHaveCount(2)
  for (const img of await view.locator('.aftersale-view__pic img').all()) await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'aftersale-view-waiting')
  await view.locator('.aftersale-view__pic').nth(1).click()
  const preview = page.locator('.kit-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2')
  // a tap (the preview listens to touches) closes it
  const item = preview.locator('.van-image-preview__swipe-item').nth(1)
  const box = (await item.boundingBox())!
  const point = { identifier: 1, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 }
  await item.dispatchEvent('touchstart', { touches: [point], changedTouches: [point], targetTouches: [point] })
  await item.dispatchEvent('touchend', { touches: [], changedTouches: [point], targetTouches: [] })
  await expect(preview).toBeHidden()
  await view.getByRole('button', { name: '取消申请' }).click()
  await expect(dialog(page)).toContainText('您是否确认取消该售后申请？')
  await dialog(page).getByText('确认', { exact: true }).click()
  await expect(toast(page)).toHaveText('取消成功')
  await expect(view.locator('.aftersale-view__title')).toHaveText('用户取消申请')
  await expect(view.getByRole('button', { name: '取消申请' })).toHaveCount(0)
  const after = await standin.trade.order(order.id)
  expect(after).toMatchObject({ status: order.status, canAfterSale: true })
})

test('an application approved, then refunded by the platform; "删除" in the records; the order completes', async ({ page }) => {
  const order = (await standin.trade.orders(CLIENT)).find((o) => o.items[0].proId === 2 && o.status === '7' && String(o.afterSaleStatus) === '10')!
  const top = await openCentre(page)
  await expect(tab(top, '售后申请')).toHaveAttribute('aria-selected', 'true')
  await shot(page, 'aftersale-list')

  await tab(top, '处理中').click()
  const row = top.locator(`.aftersale-row[data-record="${order.afterSaleId}"]`)
  await expect(row.getByRole('button')).toHaveText(['查看', '取消'])
  await expect(row).toContainText('待审核')
  await shot(page, 'aftersale-list-handling')

  await standin.afterSale.decide({ id: order.afterSaleId }, 20)
  await tab(top, '申请记录').click()
  await tab(top, '处理中').click()
  await expect(row.getByRole('button')).toHaveText(['查看'])
  await expect(row).toContainText('审核通过')

  await standin.afterSale.decide({ id: order.afterSaleId }, 31)
  await row.getByRole('button', { name: '查看' }).click()
  const view = topPage(page)
  const refunded = view.locator('[data-card="refunded"]')
  await expect(refunded).toContainText('平台已退款')
  await expect(refunded).toContainText(`退款金额:￥${order.payPrice / 1000}`)
  await expect(refunded).toContainText('退款账号:微信支付账户')
  await expect(view.locator('.aftersale-view__title')).toHaveText('售后已完成')
  await expect.poll(async () => view.locator('.aftersale-view__step').evaluateAll((els) => els.map((e) => e.getAttribute('data-mark')))).toEqual(['tick', 'tick', 'tick'])
  await shot(page, 'aftersale-view-refunded')

  // the rules of a course order
  await view.getByRole('button', { name: '退费规则' }).click()
  await expect.poll(async () => (await standin.calls('openapi/common/agreementSetting/get')).map((c) => c.body.type)).toContain('agreement-15')

  await page.evaluate(() => window.__kit!.navigateBack!())
  const centre = topPage(page)
  // the centre reloads on show: the refunded application left "处理中"
  await expect(centre.locator(`.aftersale-row[data-record="${order.afterSaleId}"]`)).toHaveCount(0)
  await tab(centre, '申请记录').click()
  const done = centre.locator(`.aftersale-row[data-record="${order.afterSaleId}"]`)
  await expect(done.getByRole('button')).toHaveText(['查看', '删除'])
  await done.getByRole('button', { name: '删除' }).click()
  await expect(dialog(page)).toContainText('是否确认删除')
  await dialog(page).getByText('确认', { exact: true }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(done).toHaveCount(0)
  expect((await standin.calls('trade/after/sale/delete')).map((c) => c.body)).toEqual([{ id: order.afterSaleId }])
  expect(await standin.trade.order(order.id)).toMatchObject({ status: '8', afterSaleStatus: 31 })

  await page.evaluate((url) => window.__kit!.navigateTo!(url), `/pages/pay/orderDetail2?id=${order.id}`)
  await expect(topPage(page).locator('[data-block="after-sale"]')).toContainText('售后完成')
})

test('the refundable orders page past ten; a failed page, then a tab change, loads; tapping the current tab asks nothing', async ({ page }) => {
  const refundable = (await standin.trade.orders(CLIENT)).filter((o) => o.canAfterSale).length
  expect(refundable).toBeGreaterThan(10)
  const top = await openCentre(page)
  await expect(top.locator('.aftersale-row')).toHaveCount(10)
  // one page more at each reach of the bottom, until the last
  const pages = Math.ceil(refundable / 10)
  for (let n = 2; n <= pages; n++) {
    await scrollEnd(page)
    await expect(top.locator('.aftersale-row')).toHaveCount(Math.min(n * 10, refundable))
  }
  await expect(top.locator('.kit-loadmore')).toContainText('没有更多了')
  expect((await standin.calls('trade/after/sale/pageOrder')).map((c) => c.body)).toEqual(Array.from({ length: pages }, (_, i) => ({ pageNo: i + 1, pageSize: 10 })))
  const supplement = top.locator('.aftersale-row', { hasText: '陈静怡 补单' }).first()
  await expect(supplement.locator('.aftersale-row__tag')).toHaveCount(0)
  await expect(supplement.locator('.aftersale-row__status')).toHaveText('已补单')

  const before = (await standin.calls('trade/after/sale/pageOrder')).length
  await tab(top, '售后申请').click()
  await settled(page)
  expect((await standin.calls('trade/after/sale/pageOrder')).length).toBe(before)

  await page.route('**/app-api/trade/after/sale/page', (r) => r.fulfill({ json: { code: 500, data: null, msg: '售后服务繁忙' } }), { times: 1 })
  await tab(top, '处理中').click()
  await expect(toast(page)).toHaveText('售后服务繁忙')
  await expect(page.locator('.um-loading2')).toHaveCount(0)
  await tab(top, '申请记录').click()
  await expect(top.locator('.aftersale-row').first()).toBeVisible()
  await expect(top.locator('.aftersale-row__status').first()).not.toHaveText('')

  // "申请售后" opens the order's detail page by its kind
  await tab(top, '售后申请').click()
  const course = top.locator('.aftersale-row', { has: page.locator('.aftersale-row__tag', { hasText: '课程' }) }).first()
  const id = await course.getAttribute('data-order')
  await course.getByRole('button', { name: '申请售后' }).click()
  await expect(page).toHaveURL(new RegExp(`pages/pay/orderDetail2\\?id=${id}`))
  await expect(topPage(page).getByRole('button', { name: '申请退款' })).toBeVisible()
})

test('a rejected application shows "审批退回" with ￥0 and the platform\'s reason; its order is refundable again', async ({ page }) => {
  const order = (await standin.trade.orders(CLIENT)).find((o) => o.items[0].proId === 11 && o.status === '7' && String(o.afterSaleStatus) === '10')!
  const decided = await standin.afterSale.decide({ orderId: order.id }, 21, '补单金额与约定一致，不予退款')
  expect(decided.price).toBeGreaterThan(0)
  await loginAs(page, CLIENT)
  await openApp(page, `/pages/coins/aftersale/view?id=${order.afterSaleId}`)
  const view = topPage(page)
  const returned = view.locator('[data-card="returned"]')
  await expect(returned).toContainText('审批退回')
  await expect(returned).toContainText('退款金额:￥0')
  await expect(returned).toContainText('退回原因:补单金额与约定一致，不予退款')
  await expect(view.locator('.aftersale-view__title')).toHaveText('平台审核不通过')
  await expect.poll(() => view.locator('.aftersale-view__step').evaluateAll((els) => els.map((e) => e.getAttribute('data-mark')))).toEqual(['tick', 'cross', 'dot'])
  await expect(view.getByRole('button', { name: '取消申请' })).toHaveCount(0)
  await shot(page, 'aftersale-view-rejected')
  expect(await standin.trade.order(order.id)).toMatchObject({ status: '4', afterSaleStatus: 21, canAfterSale: true })
})
