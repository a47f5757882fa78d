import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, standin, loginAs, openApp, topPage, shot, swipeToEnd, CLIENT } from './support'

/**
 * The path is resolved against this file, so the working directory does not matter. The bytes are
 * read once, when the file loads.
 */
const PHOTO = readFileSync(new URL('../standin/files/chat/seed/photo.png', import.meta.url))
/**
 * Toasts and cards are looked up in the whole page, while `bar` is scoped to the page it is given,
 * so that buttons elsewhere are not counted.
 */
const toast = (page: Page) => page.locator('.kit-toast')
const card2 = (page: Page) => page.locator('.um-toast2__card')
const bar = (top: Locator) => top.locator('.consult-detail__bar')
/**
 * Serves both as the product id of the seeded consultations and as the counselor id when the
 * schedule is queried.
 */
const CID = 501

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Gives a local calendar date, `offset` days from today. `setDate` carries over the end of a
 * month: on 31 January an offset of 1 asks for day 32 and yields 1 February. Months count from
 * zero, hence the `+ 1`.
 */
const ymd = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The seeded consultations with the counselor account, as the stand-in reads them. */
const seeded = async (pick: (o: any) => boolean) => (await standin.trade.orders(CLIENT)).find((o) => o.items[0].spuId === CID && pick(o))

/** "我的订单", then a consultation's detail above it. */
async function openDetail(page: Page, id: number | string): Promise<Locator> {
  await loginAs(page, CLIENT)
  // The order list is opened first so that the detail has a page beneath it; the refund and the
  // deletion both end by returning there.
  await openApp(page, '/pages/pay/order?status=all')
  await expect(topPage(page).locator('.order-card').first()).toBeVisible()
  // The address is handed over as an argument because the callback runs in the browser, where `id`
  // does not exist.
  await page.evaluate((url) => window.__kit!.navigateTo!(url), `/pages/consult/orderDetail?id=${id}`)
  const top = topPage(page)
  await expect(top.locator('.consult-detail__bar')).toBeVisible()
  return top
}

test('a paid order is completed and submitted: the gaps, the question, a slot tomorrow afternoon, the confirmation, "待受理"', async ({ page }) => {
  // The counselor order's status is a number and the order's own status a string, so the strict
  // comparisons need exactly these types. With no match `order` is undefined and the test stops at
  // the first use of `order.id`.
  const order = await seeded((o) => o.counselorOrder.status === 2 && o.items[0].amount === 2 && o.status === '2')
  // The token is kept for the direct schedule query further down.
  const token = await loginAs(page, CLIENT)
  await openApp(page, '/pages/pay/order?status=all')
  const orders = topPage(page)
  await orders.locator('.order-page__tab', { hasText: '咨询' }).click()
  const row = orders.locator(`.order-card[data-id="${order.id}"]`)
  // the seeded order is an older one: scroll until its page has come
  await expect
    .poll(async () => {
      // Every round looks before it scrolls. After a scroll it reports false, so the next round
      // checks again once more rows may have loaded.
      if (await row.count()) return true
      await swipeToEnd(orders.locator('.kit-page-body'))
      return false
    })
    .toBe(true)
  await row.click()
  const detail = topPage(page)
  await expect(detail.locator('[data-block="status"]')).toContainText('待补充(点击进入补充资料)')
  await expect(detail.locator('[data-current]')).toHaveText('2待补充')
  await expect(detail.locator('[data-field="mode"]')).toHaveText('视频咨询')
  await expect(detail.locator('[data-field="served"]')).toHaveText('未开始')
  await expect(bar(detail).getByRole('button')).toHaveText(['客服', '返回', '申请退款'])
  await shot(page, 'consult-order-detail')

  await detail.locator('[data-block="status"]').click()
  const make = topPage(page)
  await expect(make.locator('.appointment-detail__title')).toHaveText('待确认')
  await expect(make.locator('[data-field="rsNo"]')).toHaveText('提交确认后生成')
  await expect(make.locator('[data-block="visitors"]')).toContainText('林晓露（女）')
  const submit = make.getByRole('button', { name: '提交确认' })
  // The grey button still takes clicks: instead of submitting, it names the first gap. The
  // question comes before the time, so the two early clicks bring two different cards.
  await expect(submit).toHaveClass(/appointment-detail__submit--grey/)
  await submit.click()
  await expect(card2(page)).toContainText('请补充咨询信息')
  await card2(page).getByText('确定', { exact: true }).click()

  // the question
  await make.getByRole('button', { name: '请补充信息' }).click()
  await page.locator('.appointment-question__text').fill('最近总是失眠，白天提不起精神，想学会调节。')
  await page.locator('.appointment-question').getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('保存成功')
  await expect(make.locator('.appointment-detail__content')).toHaveText('最近总是失眠，白天提不起精神，想学会调节。')
  // Reads back what was stored, not only what is shown. The first record is the one being filled
  // in, and its id finds the card in the list at the end.
  const [record] = (await standin.consult.order(order.id)).records
  expect(record.content).toBe('最近总是失眠，白天提不起精神，想学会调节。')
  await submit.click()
  await expect(card2(page)).toContainText('请预约咨询时间')
  await card2(page).getByText('确定', { exact: true }).click()

  // a slot tomorrow afternoon
  await make.getByRole('button', { name: '预约时间' }).click()
  const pop = page.locator('.appointment-time')
  // Today is preselected. The test moves on to tomorrow, whose afternoon still lies ahead at
  // whatever hour it runs.
  await expect(pop.locator('.appointment-time__day--on')).toHaveAttribute('data-date', ymd(0))
  await pop.locator(`[data-date="${ymd(1)}"]`).click()
  await expect(pop.locator('[data-group="下午"] .appointment-time__slot').first()).toHaveText('14:00-14:50')
  await shot(page, 'consult-appointment-time')
  await pop.locator('[data-group="下午"] .appointment-time__slot').first().click()
  await pop.getByRole('button', { name: '确认时段' }).click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(make.locator('[data-field="slot"]')).toHaveText(`${ymd(1)} 14:00~14:50`)
  // The slot already belongs to the client once it is chosen, before the appointment is submitted.
  const slots = await standin.api(token, 'reservation/scheduling/listAll', { counselorId: CID, date: ymd(1) })
  expect(slots.find((s: any) => s.startTime === '14:00').userId).toBe(CLIENT)

  // complete: the accent button asks first
  await expect(submit).toHaveClass(/appointment-detail__button--main/)
  await submit.click()
  await expect(card2(page)).toContainText(`您是否确认为林晓露，提交${ymd(1)} 14:00~14:50的咨询预约？`)
  await card2(page).getByText('确认', { exact: true }).click()
  await expect(make.locator('.appointment-detail__title')).toHaveText('待受理')
  // The number replaces the placeholder text only after submission. The pattern has no end anchor,
  // so more text may follow the twelve digits.
  await expect(make.locator('[data-field="rsNo"]')).toContainText(/^YY\d{12}/)
  // Comparing the whole list proves that one request was sent: the two clicks on the grey button
  // added none.
  expect((await standin.calls('trade/order/rs/apply')).map((c) => c.body)).toEqual([{ id: order.id }])
  await shot(page, 'consult-appointment-detail')

  // the order reads "待受理"; the list of submitted appointments holds it
  await make.locator('.appointment-detail__bar').getByRole('button', { name: '返回' }).click()
  await expect(topPage(page).locator('[data-block="status"]')).toContainText('待受理')
  await page.evaluate(() => window.__kit!.navigateTo!('/pages/consult/make?key=2'))
  const list = topPage(page)
  await expect(list.locator('.user-make__tab--on')).toHaveText('待受理')
  await expect(list.locator(`.user-make-card[data-id="${record.id}"]`)).toContainText('预约申请已通知咨询师，请耐心等待。')
  // Only the latest request counts, since earlier ones may be in the log. Opening with `key=2`
  // must end in a query for status '1'.
  expect((await standin.calls('trade/order/user/records')).at(-1)!.body).toEqual({ pageNo: 1, pageSize: 10, status: '1' })
  await shot(page, 'consult-make-list')
})

test('an unpaid consultation paid by balance: "支付成功", "待补充", two appointments held', async ({ page }) => {
  await standin.trade.balance(CLIENT, 1_000_000)
  // The order is made two minutes old so that the countdown below has a known position.
  const o = await standin.trade.createOrder(CLIENT, { items: [{ proId: 1, spuId: CID, amount: 2, rsType: '1' }], minutesAgo: 2 })
  const top = await openDetail(page, o.id)
  // The minutes may read 28 or 27, which allows for the seconds spent loading; hours and seconds
  // accept any two digits.
  await expect(top.locator('[data-block="status"]')).toContainText(/^待支付\d\d小时2[78]分\d\d秒内未支付，订单将自动取消，请及时完成支付。$/)
  await expect(bar(top).getByRole('button')).toHaveText(['客服', '取消订单', '立即支付'])
  await shot(page, 'consult-order-unpaid')
  await bar(top).getByRole('button', { name: '立即支付' }).click()
  const popup = page.locator('.um-provider')
  await popup.locator('.um-provider__row', { hasText: '余额支付' }).click()
  await popup.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(top.locator('[data-block="status"]')).toContainText('待补充')
  const held = await standin.consult.order(o.id)
  expect(held.status).toBe('2')
  // An amount of 2 becomes two records, numbered 1 and 2, both still at status 0 and both of the
  // voice type ordered with `rsType` '1'.
  expect(held.records.map((r: any) => [r.sort, r.status, r.typeName])).toEqual([
    [1, 0, '语音咨询'],
    [2, 0, '语音咨询'],
  ])
})

test('a refund of an accepted order: two pictures, the request, two pages back; the pending and the rejected header', async ({ page }) => {
  const order = await seeded((o) => o.counselorOrder.status === 4 && o.status === '2')
  const top = await openDetail(page, order.id)
  await expect(top.locator('[data-block="status"]')).toContainText('待咨询')
  await bar(top).getByRole('button', { name: '申请退款' }).click()
  const form = topPage(page)
  await expect(form.locator('[data-field="content"]')).toHaveText('视频咨询 3次')
  // Prices are held in thousandths of a yuan: a total of 900000 would read "900元".
  await expect(form.locator('[data-field="total"]')).toHaveText(`${order.totalPrice / 1000}元`)
  // The fraction is dropped before comparing. The same undivided number is expected in the
  // request, while the form shows it divided by 1000.
  const avail = Math.floor(order.payPrice)
  await expect(form.locator('[data-field="price"]')).toContainText(`¥${avail / 1000}`)

  await form.locator('[data-field="reason"]').click()
  const picker = page.locator('.van-popup .van-picker')
  // The event is dispatched straight to the option, so it need not be scrolled into reach of the
  // pointer.
  await picker.locator('.van-picker-column__item', { hasText: '时间冲突，无法按时咨询' }).dispatchEvent('click')
  await picker.getByRole('button', { name: '确认' }).click()
  await form.locator('textarea').fill('临时要出差一个月，三次咨询都来不及做。')
  // Submitting without pictures must be stopped in the form. The request log confirms it later, as
  // the first creation found there already carries both pictures.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请上传图片')
  // Listening starts before the click; started afterwards, it could miss the chooser and wait in
  // vain.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传凭证' }).click()
  await (await chooser).setFiles([
    { name: 'ticket.png', mimeType: 'image/png', buffer: PHOTO },
    { name: 'notice.png', mimeType: 'image/png', buffer: PHOTO },
  ])
  // Both uploads have to finish before the form is submitted, because the request is expected to
  // carry two pictures.
  await expect(form.locator('.proof-tiles__tile[data-status="success"]')).toHaveCount(2)
  await expect(form.locator('[data-field="pictures"]')).toHaveText('上传凭证（2/5）')
  await shot(page, 'consult-refund-form')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('提交成功')
  const [created] = (await standin.calls('trade/after/sale/create')).map((c) => c.body)
  expect(created).toMatchObject({ orderId: order.id, itemId: order.items[0].id, reason: '时间冲突，无法按时咨询', description: '临时要出差一个月，三次咨询都来不及做。', amount: 3, price: avail })
  // `pics` travels as a JSON string inside the body, so it is parsed before its entries are
  // counted.
  expect(JSON.parse(created.pics)).toHaveLength(2)
  // past the order detail to the order list
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/pay/order', { timeout: 4000 })

  await page.evaluate((url) => window.__kit!.navigateTo!(url), `/pages/consult/orderDetail?id=${order.id}`)
  const again = topPage(page)
  await expect(again.locator('[data-block="after-sale"]')).toContainText('售后申请_待审核')
  await expect(again.locator('[data-block="after-sale"]')).toContainText('售后原因：临时要出差一个月，三次咨询都来不及做。')
  await expect(bar(again).getByRole('button')).toHaveText(['客服', '返回', '撤销申请'])
  await shot(page, 'consult-order-after-sale')

  await standin.afterSale.decide({ orderId: order.id }, 21, '已临近咨询时间，请与咨询师协商改期')
  await page.evaluate(() => window.__kit!.navigateBack!())
  await page.evaluate((url) => window.__kit!.navigateTo!(url), `/pages/consult/orderDetail?id=${order.id}`)
  const rejected = topPage(page)
  await expect(rejected.locator('[data-block="after-sale"]')).toContainText('退款审核退回')
  await expect(bar(rejected).getByRole('button')).toHaveText(['客服', '返回', '申请退款'])
})

test('an order to rate is rated with two stars, shows its rating, then is deleted', async ({ page }) => {
  const order = await seeded((o) => o.counselorOrder.status === 6)
  const top = await openDetail(page, order.id)
  await expect(top.locator('[data-block="status"]')).toContainText('待评价')
  await bar(top).getByRole('button', { name: '去评价' }).click()
  const popup = page.locator('.consult-rate')
  // `nth` counts from zero, so this is the second star and the request below carries a score of 2.
  await popup.locator('.van-rate__item').nth(1).click()
  await popup.locator('.consult-rate__text').fill('咨询师很专业，但时间有点赶。')
  await popup.getByText('提交').click()
  await expect(toast(page)).toHaveText('评价成功')
  const [rated] = (await standin.calls('trade/order/comment')).map((c) => c.body)
  // `toEqual` fixes the whole body, so an added or renamed field fails here.
  expect(rated).toEqual({ skuId: 0, proId: 1, content: '咨询师很专业，但时间有点赶。', orderId: order.id, orderItemId: order.items[0].id, score: 2, type: 2, anonymous: 0 })
  await expect(top.locator('[data-block="rating"]')).toContainText('评价结果')
  // the short text shows whole: nothing to unfold
  await expect(top.locator('.consult-detail__comment')).toHaveText('咨询师很专业，但时间有点赶。')
  await expect(top.locator('.consult-detail__unfold')).toHaveCount(0)
  await expect(top.locator('[data-current]')).toHaveText('6已完成')
  await shot(page, 'consult-order-rated')
  await bar(top).getByRole('button', { name: '删除订单' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/pay/order', { timeout: 4000 })
  expect((await standin.trade.order(order.id)).deleted).toBe(true)
})
