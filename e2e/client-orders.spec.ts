import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, standin, loginAs, openApp, topPage, shot, swipeToEnd, settled, CLIENT, COUNSELOR } from './support'

/**
 * Serves both as the path for direct reads and as the filter for recorded calls, so a direct read
 * lands in the same log as the app's own requests.
 */
const PAGE = 'trade/order/counselor/page'
const PHOTO = readFileSync(new URL('../standin/files/chat/seed/photo.png', import.meta.url))
const rows = (top: Locator) => top.locator('.client-order')
const row = (top: Locator, id: number | string) => top.locator(`.client-order[data-id="${id}"]`)
const foot = (top: Locator) => top.locator('.kit-loadmore')

const toBottom = (top: Locator) => swipeToEnd(top.locator('.kit-page-body'), 300)

/** Every order placed with the counselor, newest first, as the stand-in answers them. */
const counselorOrders = async (token: string): Promise<any[]> => (await standin.api(token, PAGE, { pageNo: 1, pageSize: 100 })).list
/** The list requests the app sent after the first `skip` ones. */
const sent = async (skip: number) => (await standin.calls(PAGE)).slice(skip).map((c) => c.body)

/**
 * Logs in before the app opens, and returns the token so that a test can read the same counselor's
 * orders directly.
 */
async function openAsCounselor(page: Page): Promise<string> {
  const token = await loginAs(page, COUNSELOR, { appType: '3' })
  await openApp(page, '/pages/mine/index')
  return token
}

test.describe("the counselor's client orders", () => {
  test('"用户咨询订单" pages ten by ten, filters unpaid orders and opens only live consultations', async ({ page }) => {
    const token = await openAsCounselor(page)
    const listed = await counselorOrders(token)
    // `listed` drives the page arithmetic and `shown` the row checks; mixing them up would
    // miscount as soon as one order has no items. With 23 listed and one empty among the first 20,
    // two pages give 19 rows.
    const shown = listed.filter((o) => o.items.length > 0)
    // the rows of the first n pages: an order without items counts in its page but is not shown
    const upTo = (n: number) => listed.slice(0, n * 10).filter((o) => o.items.length > 0).length
    // The direct read above is the first recorded call on this path, with a page size of 100, so
    // it is left out when the app's requests are compared.
    const skip = 1
    await topPage(page).locator('.mine-page__top-item', { hasText: '咨询订单' }).click()
    const top = topPage(page)
    await expect(top.locator('.client-orders__tab--on')).toHaveText('全部')
    await expect(rows(top)).toHaveCount(10)
    await expect(foot(top)).toHaveAttribute('data-status', 'loadmore')
    await shot(page, 'client-orders')

    // one page more at each reach of the bottom, until the last
    const pages = Math.ceil(listed.length / 10)
    // Page 1 comes with the tab, so the loop starts at 2. The row count is awaited before the next
    // swipe, because the exact request list below leaves no room for a repeated or skipped page.
    for (let n = 2; n <= pages; n++) {
      await toBottom(top)
      await expect(rows(top)).toHaveCount(upTo(n))
    }
    await expect(rows(top)).toHaveCount(shown.length)
    await expect(foot(top)).toHaveAttribute('data-status', 'nomore')
    await expect(foot(top)).toContainText('没有更多了')
    expect(await sent(skip)).toEqual(Array.from({ length: pages }, (_, i) => ({ pageNo: i + 1, pageSize: 10 })))
    // kind badges and status texts as the stand-in holds the orders
    const welfare = shown.find((o) => o.activityName === '公益咨询')
    await expect(row(top, welfare.id).locator('.client-order__price')).toHaveText('¥0')
    await expect(row(top, welfare.id).locator('.client-order__paid')).toHaveText('实付：¥0')
    const course = shown.find((o) => o.items[0].proId === 2)
    await expect(row(top, course.id).locator('.client-order__kind')).toHaveText('课程')
    await expect(row(top, course.id).getByRole('button', { name: '查看' })).toHaveCount(0)

    // a cancelled consultation: "已取消", no "查看", and a tap opens nothing
    const cancelled = shown.find((o) => o.status === '5' && o.items[0].proId === 1)
    const cancelledRow = row(top, cancelled.id)
    await expect(cancelledRow.locator('.client-order__status')).toHaveText('已取消')
    await expect(cancelledRow.getByRole('button', { name: '查看' })).toHaveCount(0)
    await cancelledRow.click()
    // Being on the list is true right after the tap as well, so the page gets time to settle
    // first; a late navigation could slip past otherwise.
    await settled(page)
    await expect(topPage(page).locator('.client-orders')).toBeVisible()

    // unpaid only on "待付款"
    await top.locator('.client-orders__tab', { hasText: '待付款' }).click()
    // Derived from the full list, while the filtered tab is not scrolled, so the counts match as
    // long as the unpaid orders fit in one page of ten.
    const unpaid = shown.filter((o) => o.status === '1')
    await expect(rows(top)).toHaveCount(unpaid.length)
    await expect(top.locator('.client-order__status')).toHaveText(unpaid.map(() => '待支付'))
    // The tab restarts at page 1 although the list had been paged to its end, and sends the number
    // 1 where the orders carry the string '1'.
    expect((await standin.calls(PAGE)).at(-1)!.body).toEqual({ pageNo: 1, pageSize: 10, status: 1 })

    // a paid consultation opens its detail with the counselor's steps and the amounts
    await top.locator('.client-orders__tab', { hasText: '全部' }).click()
    // Two statuses are involved: the counselor's step is a number on `counselorOrder`, which an
    // order may lack, and the order's own is a string. Step 4 is the fourth entry of the bar
    // checked below.
    const served = shown.find((o) => o.items[0].proId === 1 && o.counselorOrder?.status === 4 && o.status !== '7')
    await expect(rows(top)).toHaveCount(10)
    // Switching tabs dropped the later pages, and the wanted order may stand on one of them, so
    // its row has to be loaded before the tap.
    for (let n = 2; n <= pages; n++) {
      await toBottom(top)
      await expect(rows(top)).toHaveCount(upTo(n))
    }
    await row(top, served.id).getByRole('button', { name: '查看' }).click()
    const detail = topPage(page).locator('.client-detail')
    await expect(detail.locator('.step-bar__step')).toHaveText(['1待支付', '2待完善', '3待受理', '4待服务', '5待完成', '6待评价'])
    await expect(detail.locator('[data-current]')).toHaveText('4待服务')
    await expect(detail.locator('.client-detail__title')).toHaveText('待服务')
    // Amounts are held in thousandths of a yuan: 300000 / 1000 gives 300元, and 2010 / 1000 would
    // give 2.01元.
    await expect(detail.locator('[data-field="total"]')).toHaveText(`${served.totalPrice / 1000}元`)
    await expect(detail.locator('[data-field="pay"]')).toHaveText(`${served.payPrice / 1000}元`)
    await expect(detail.locator('[data-block="service"]')).toContainText(served.userName)
    await shot(page, 'client-order-detail')

    // back: "全部" from its first page again
    await detail.locator('.client-detail__back').click()
    await expect(topPage(page).locator('.client-orders__tab--on')).toHaveText('全部')
    await expect(rows(topPage(page))).toHaveCount(10)
    expect((await standin.calls(PAGE)).at(-1)!.body).toEqual({ pageNo: 1, pageSize: 10 })
  })

  // Uses the same list path with proId 11 as a fixed filter. The counts are exact, so one more
  // supplement order held for this counselor would make the test fail.
  test('"补价记录" lists supplement orders only and opens none of them', async ({ page }) => {
    await loginAs(page, COUNSELOR, { appType: '3' })
    await openApp(page, '/pages/work/index')
    await topPage(page).locator('.work__menu-item', { hasText: '补价记录' }).click()
    const top = topPage(page)
    await expect(top.locator('.client-orders')).toBeVisible()
    await expect(rows(top)).toHaveCount(4)
    expect((await standin.calls(PAGE)).at(-1)!.body).toEqual({ pageNo: 1, pageSize: 10, proId: 11 })
    await expect(top.locator('.client-order__kind')).toHaveText(['补单', '补单', '补单', '补单'])
    await expect(top.locator('.client-order__status')).toHaveText(['待支付', '已补单', '已取消', '已补单'])
    await expect(top.getByRole('button', { name: '查看' })).toHaveCount(0)
    // the one of two pieces shows twice its paid figure
    await expect(rows(top).nth(3).locator('.client-order__paid')).toHaveText('实付：¥120')
    await shot(page, 'supplement-orders')
    await rows(top).nth(1).click()
    await settled(page)
    await expect(topPage(page).locator('.client-orders')).toBeVisible()
    await top.locator('.client-orders__tab', { hasText: '待付款' }).click()
    await expect(rows(top)).toHaveCount(1)
    expect((await standin.calls(PAGE)).at(-1)!.body).toEqual({ pageNo: 1, pageSize: 10, proId: 11, status: 1 })
  })
})

test.describe('client and counselor on one order', () => {
  test("the client's payment moves the order out of the counselor's \"待付款\" and into \"待完善\"", async ({ browser }) => {
    const order = await standin.trade.createOrder(CLIENT, { items: [{ proId: 1, spuId: 501, amount: 1, rsType: '2' }], price: 300, name: '周启明 视频咨询' })
    await standin.trade.balance(CLIENT, 500000)
    // Separate contexts keep both users logged in at once, since pages of one context share their
    // storage.
    const counselorContext = await browser.newContext()
    const counselor = await counselorContext.newPage()
    const clientContext = await browser.newContext()
    const client = await clientContext.newPage()

    await loginAs(counselor, COUNSELOR, { appType: '3' })
    await openApp(counselor, '/pages/mine/consult_order')
    const list = topPage(counselor)
    await list.locator('.client-orders__tab', { hasText: '待付款' }).click()
    // Pins the starting state: without it, the missing row after the payment would prove nothing.
    await expect(row(list, order.id).locator('.client-order__status')).toHaveText('待支付')

    await loginAs(client, CLIENT)
    await openApp(client, '/pages/pay/order')
    await expect(topPage(client).locator(`.order-card[data-id="${order.id}"]`)).toBeVisible()
    // The function runs inside the browser and cannot see test variables, so the url goes in as an
    // argument. The visible order card shows that the app is up before its navigation hook is
    // called.
    await client.evaluate((url) => window.__kit!.navigateTo!(url), `/pages/consult/orderDetail?id=${order.id}`)
    await topPage(client).getByRole('button', { name: '立即支付' }).click()
    const popup = client.locator('.um-provider')
    await popup.locator('.um-provider__row', { hasText: '余额支付' }).click()
    await popup.getByRole('button', { name: '确认支付' }).click()
    await expect(client.locator('.kit-toast')).toHaveText('支付成功')

    // The counselor's list was read before the payment; going to the other tab and back makes it
    // read again.
    await list.locator('.client-orders__tab', { hasText: '全部' }).click()
    await list.locator('.client-orders__tab', { hasText: '待付款' }).click()
    // A list still loading would lack the paid order too, so some other unpaid order has to be
    // visible first, which means the counselor needs at least one more.
    await expect(rows(list).first()).toBeVisible()
    await expect(row(list, order.id)).toHaveCount(0)
    await list.locator('.client-orders__tab', { hasText: '全部' }).click()
    await row(list, order.id).click()
    const detail = topPage(counselor).locator('.client-detail')
    await expect(detail.locator('.client-detail__title')).toHaveText('待完善')
    await expect(detail.locator('.client-detail__desc')).toHaveText('订单已支付，等待来访者补充档案。')
    await expect(detail.locator('[data-block="service"]')).toContainText('林间小鹿')
    await counselorContext.close()
    await clientContext.close()
  })

  test("the client's refund request puts the counselor's view of the order in after-sale with its reason", async ({ browser }) => {
    const order = (await standin.trade.orders(CLIENT)).find((o) => o.items[0].proId === 1 && o.items[0].spuId === 501 && o.canAfterSale)
    expect(order).toBeTruthy()
    const clientContext = await browser.newContext()
    const client = await clientContext.newPage()
    const counselorContext = await browser.newContext()
    const counselor = await counselorContext.newPage()

    await loginAs(client, CLIENT)
    await openApp(client, '/pages/pay/order')
    await expect(topPage(client).locator('.order-card').first()).toBeVisible()
    await client.evaluate((url) => window.__kit!.navigateTo!(url), `/pages/coins/aftersale/form?orderId=${order.id}`)
    const form = topPage(client)
    await form.locator('[data-field="reason"]').click()
    const picker = client.locator('.van-popup .van-picker')
    // The event goes straight to the wheel entry, which skips the visibility and hit checks of a
    // normal click.
    await picker.locator('.van-picker-column__item').first().dispatchEvent('click')
    await picker.getByRole('button', { name: '确认' }).click()
    await form.locator('textarea').fill('工作调动去外地，后面的咨询来不及做了。')
    // The wait starts before the tap and is awaited after it; the other way round, the chooser
    // could open before anything listens.
    const chooser = client.waitForEvent('filechooser')
    await form.getByRole('button', { name: '上传凭证' }).click()
    await (await chooser).setFiles([{ name: 'notice.png', mimeType: 'image/png', buffer: PHOTO }])
    await expect(form.locator('.proof-tiles__tile[data-status="success"]')).toHaveCount(1)
    await form.getByRole('button', { name: '提交' }).click()
    await expect(client.locator('.kit-toast')).toHaveText('提交成功')

    await loginAs(counselor, COUNSELOR, { appType: '3' })
    await openApp(counselor, `/pages/mine/consult_order_detail?id=${order.id}`)
    const after = topPage(counselor).locator('[data-block="after-sale"]')
    await expect(after.locator('.client-detail__title')).toHaveText('售后中')
    await expect(after).toContainText('售后原因：工作调动去外地，后面的咨询来不及做了。')
    await expect(topPage(counselor).locator('[data-block="steps"]')).toHaveCount(0)
    await shot(counselor, 'client-order-after-sale')
    await clientContext.close()
    await counselorContext.close()
  })

  test('a supplement asked on a record stands under "补价记录" "待付款" and in the client\'s orders', async ({ browser }) => {
    // Picks a record of this client whose order is in none of the statuses 5, 7 and 8. `String()`
    // lets the comparison work for numbers and strings alike; a record without an order already
    // fails the user check.
    const record = (await standin.counselorRecords()).find((r) => r.status < 4 && r.order?.userId === CLIENT && !['5', '7', '8'].includes(String(r.order?.status)))
    expect(record).toBeTruthy()
    const token = await standin.token(COUNSELOR)
    // `id` is the order the supplement belongs to and `rsId` the record; the answer is the new
    // order's id, which both sides look up below. The 2010 thousandths show as ¥2.01 in the row.
    const id = await standin.api(token, 'trade/order/addOrder', { payPrice: 2010, id: record.orderId, rsId: record.id, client: 'app' })
    expect(typeof id).toBe('number')

    const counselorContext = await browser.newContext()
    const counselor = await counselorContext.newPage()
    const clientContext = await browser.newContext()
    const client = await clientContext.newPage()
    await loginAs(counselor, COUNSELOR, { appType: '3' })
    await openApp(counselor, '/pages/mine/add_order')
    const list = topPage(counselor)
    await list.locator('.client-orders__tab', { hasText: '待付款' }).click()
    const mine = row(list, id)
    await expect(mine.locator('.client-order__status')).toHaveText('待支付')
    await expect(mine.locator('.client-order__paid')).toHaveText('实付：¥2.01')
    await expect(mine.locator('.client-order__kind')).toHaveText('补单')

    await loginAs(client, CLIENT)
    await openApp(client, '/pages/pay/order')
    const card = topPage(client).locator(`.order-card[data-id="${id}"]`)
    await expect(card.locator('.order-card__status')).toHaveText('待支付')
    await expect(card.locator('.order-card__kind')).toHaveText('补单')
    await counselorContext.close()
    await clientContext.close()
  })
})
