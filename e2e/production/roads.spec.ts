/**
 * The main roads on the production build: taps and what the screen shows only (this build has no
 * test driver), and what the stand-in received. Payments go through the balance: a production
 * build has no pay sandbox behind its payment sheet.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect, standin, loginAs, openApp, topPage, shot, CLIENT, COUNSELOR } from '../support'
import { counselors } from '../../standin/fixtures/counselors'

/**
 * Looked up from the whole page instead of topPage, so a check still finds the toast when the same
 * tap also puts another page on top, as paying does.
 */
const toast = (page: Page) => page.locator('.kit-toast')

test('login: a seeded number logs in by password and lands on the home page alone', async ({ page }) => {
  await openApp(page, '/pages/login/index')
  const top = topPage(page)
  await expect(top.locator('.sjh')).toBeVisible()
  await top.getByLabel('手机号', { exact: true }).fill('13812345678')
  await top.getByLabel('密码', { exact: true }).fill('Abc12345')
  await top.getByRole('checkbox').click()
  await top.locator('.sjh__main').click()

  // A count of one shows that the login page has left the stack. Waiting for it first also means
  // the requests read below are looked up after the login has gone through.
  await expect(page.locator('.kit-page')).toHaveCount(1)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect((await standin.calls('app/auth/login')).map((c) => c.body)).toEqual([{ mobile: '13812345678', password: 'Abc12345' }])
  // the new token asks for the account's permissions and its notice counts
  await expect.poll(async () => (await standin.log()).filter((c) => c.userId === CLIENT).map((c) => c.path)).toEqual(expect.arrayContaining(['app/auth/get-permission-info', 'notice/count']))
  // A missing key becomes the text 'null', which parses to null, so stored ends up undefined and
  // the next expect fails with a readable message.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null')?.data)
  expect(stored).toMatchObject({ isLogin: true, accessToken: expect.stringMatching(/^[0-9a-f]{32}$/) })
  // the home page greets a first visit with its advert
  await topPage(page).locator('.home__advert-close').click()
  await page.locator('.um-tab-bar__item', { hasText: '我的' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/index')
  await expect(topPage(page)).toContainText(stored.nickname)
  await shot(page, 'production-login')
})

test('a consultation: found through the consult tab, booked for tomorrow afternoon by video and paid by balance', async ({ page }) => {
  const wu = counselors.find((c) => c.peopleName === '吴念安')!
  const d = new Date()
  d.setDate(d.getDate() + 1)
  // Built from the local date fields, since toISOString would give the UTC day. setDate rolls over
  // month ends: from 31 January 2026, adding one gives 1 February, and the padding turns that into
  // 2026-02-01.
  const tomorrow = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  const slots = await standin.slots(wu.cid, tomorrow, [
    { startTime: '09:00', endTime: '09:50' },
    { startTime: '15:00', endTime: '15:50' },
  ])
  // Two slots are seeded so that picking the afternoon is a real choice. The id of this one is
  // compared with the rsId of the order request further down.
  const afternoon = slots.find((s: any) => s.startTime === '15:00')
  // With an amount the call sets the balance, without one it reads it back, as at the end of the
  // test. Amounts are in thousandths of a yuan: 500000 is ¥500. Set before the app opens, so the
  // page can't have read an older balance.
  await standin.trade.balance(CLIENT, 500000)
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/index/index')
  await topPage(page).locator('.home__advert-close').click()
  await page.locator('.um-tab-bar__item', { hasText: '咨询' }).click()
  const list = topPage(page)
  await list.locator('.consult-page__search-input').fill(wu.peopleName)
  await list.locator('.consult-page__search-input').press('Enter')
  await list.locator('.um-consult__card', { hasText: wu.peopleName }).click()
  await expect(topPage(page).locator('.hp-page__name')).toHaveText(wu.peopleName)
  await topPage(page).getByText('立即预约').click()

  const top = topPage(page)
  // topPage gives a locator, which Playwright looks up anew at each use. This check therefore
  // retries until the reservation page is on top, and keeps the taps below from running against
  // the counselor's page.
  await expect(top).toHaveAttribute('data-route', 'pages/consult/reservation')
  await top.locator('.reservation__mode', { hasText: '视频' }).click()
  await top.locator('.reservation__row', { hasText: '咨询时段' }).click()
  const chooser = page.locator('.reservation__chooser')
  // The chip shows month and day without padding, unlike the date in tomorrow: for 2026-03-05 the
  // text is 3.5. getMonth counts from zero, hence the + 1.
  await chooser.locator('.reservation__chip', { hasText: `${d.getMonth() + 1}.${d.getDate()}` }).click()
  await chooser.locator('.reservation__time', { hasText: '15:00-15:50' }).click()
  await chooser.getByText('确认时段').click()
  await expect(top.locator('.reservation__slot-text')).toHaveText(`${tomorrow} 15:00-15:50`)
  // the first activity of 吴念安: 新人优惠 8.5折 of 200
  await expect(top.locator('.reservation__submit')).toHaveText('立即支付 ¥ 170')
  await top.locator('.reservation__channel', { hasText: '余额支付' }).click()
  await top.locator('.reservation__agree .van-checkbox').click()
  await top.locator('.reservation__submit').click()

  await expect(toast(page)).toHaveText('支付成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/pay/order')
  const card = topPage(page).locator('.order-card').first()
  await expect(card.locator('.order-card__status')).toHaveText('待发货')
  await expect(card.locator('.order-card__paid')).toHaveText('实付：¥170')
  await shot(page, 'production-consultation-paid')
  // toEqual on the whole list also proves that one tap created one order. The counselor's cid goes
  // out as a string, while the slot and activity ids must match the seeded values exactly.
  expect((await standin.calls('trade/order/create')).map((c) => c.body)).toEqual([
    { note: '', items: [{ proId: 1, spuId: String(wu.cid), amount: 1, rsType: '2', rsId: afternoon.id }], activityId: wu.activities[0]!.id, client: 'app' },
  ])
  // The order number is given out when the order is created, so just its type is checked.
  // payChannel '10' is what choosing 余额支付 sends; the course test below expects the same value.
  expect((await standin.calls('trade/order/pay')).map((c) => c.body)).toEqual([{ orderId: expect.any(Number), payChannel: '10' }])
  expect(await standin.trade.balance(CLIENT)).toBe(500000 - 170000)
})

/** A browser of its own, logged in as the account, open at the chats of the "社圈" tab. */
async function chats(browser: Browser, userId: number, extra: Record<string, unknown> = {}): Promise<Page> {
  // The login is kept in localStorage, which belongs to a browser context. With a context for each
  // account, client and counselor can be logged in side by side. The caller has to close the
  // context, since it isn't the one behind the page fixture.
  const page = await (await browser.newContext({ viewport: { width: 375, height: 812 } })).newPage()
  await loginAs(page, userId, extra)
  await openApp(page, '/pages/forum/index')
  await topPage(page).locator('.forum-page__tab', { hasText: '私聊' }).click()
  return page
}

/**
 * Rows of another kind are filtered out, so last() means the latest text message and not whatever
 * row happens to stand at the end.
 */
const texts = (page: Page) => topPage(page).locator('.message-item__row[data-kind="text"] .message-item__bubble')

test('chat: a client writes to the counselor, who finds it unread in the chat list and answers live', async ({ browser }) => {
  const client = await chats(browser, CLIENT)
  // The row id names the other party: the client opens C2Cuser_1002, and the counselor finds the
  // same chat as C2Cuser_1001.
  await topPage(client).locator('.im-conversation__row[data-id="C2Cuser_1002"]').click()
  await expect(topPage(client).locator('.nav-bar__title')).toHaveText('周启明')
  await topPage(client).locator('.chat-page__input').fill('周老师，明晚的咨询我会准时上线。')
  await topPage(client).locator('.chat-page__send').click()
  await expect(texts(client).last()).toHaveText('周老师，明晚的咨询我会准时上线。')

  // Opened after the client has written, so the message is already waiting when the counselor's
  // list loads. That is what lets the badge show 1 until the row is tapped.
  const counselor = await chats(browser, COUNSELOR, { appType: '3' })
  const row = topPage(counselor).locator('.im-conversation__row[data-id="C2Cuser_1001"]')
  await expect(row.locator('.im-conversation__summary')).toHaveText('周老师，明晚的咨询我会准时上线。')
  await expect(row.locator('.im-conversation__badge')).toHaveText('1')
  await shot(counselor, 'production-chat-list')
  await row.click()
  await expect(topPage(counselor).locator('.nav-bar__title')).toHaveText('林间小鹿')
  await expect(texts(counselor).last()).toHaveText('周老师，明晚的咨询我会准时上线。')
  await topPage(counselor).locator('.chat-page__input').fill('好的，明晚见。')
  await topPage(counselor).locator('.chat-page__send').click()

  // The client's page has been neither reloaded nor tapped since its own message, so the reply has
  // to arrive in the open chat by itself.
  await expect(texts(client).last()).toHaveText('好的，明晚见。')
  await shot(client, 'production-chat')
  // the chat ran through the relay chunk, loaded after login; the cloud SDK is not in this build
  const chunks = await client.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.split('/').pop()!))
  // The part after the dash is matched loosely because it may differ between builds; the fixed
  // prefix tells the two chunks apart.
  expect(chunks.some((n) => /^chatLocal-[\w-]+\.js$/.test(n))).toBe(true)
  expect(chunks.some((n) => /^chatCloud-/.test(n))).toBe(false)
  await Promise.all([client.context().close(), counselor.context().close()])
})

test('a course checkout: "立即购买" on the course, the checkout at its price, paid by balance, then the course', async ({ page }) => {
  // 发展心理学：从婴儿到成年, 79 yuan, not owned yet
  await standin.trade.balance(CLIENT, 100000)
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/course/info?id=2023')
  await topPage(page).locator('.course-info__btn', { hasText: '立即购买 ¥79' }).click()
  const top = topPage(page)
  await expect(top).toHaveAttribute('data-route', 'pages/pay/cashier')
  await expect(top.locator('.cashier__submit')).toHaveText('立即支付 ¥79')
  await top.getByRole('radio', { name: '余额支付' }).click()
  await top.getByRole('checkbox').click()
  await top.locator('.cashier__submit').click()
  await expect(toast(page)).toContainText('支付成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/course/info')
  await expect(topPage(page)).toContainText('（已购买）')
  await shot(page, 'production-course-paid')

  // Unlike the consultation, a course order has no slot and no activity, and its proId goes out as
  // a string. toEqual tells '2' from 2, so the types matter here.
  expect((await standin.calls('trade/order/create')).map((c) => c.body)).toEqual([{ note: '', items: [{ proId: '2', spuId: '2023', amount: 1 }], client: 'app' }])
  const order = (await standin.trade.orders(CLIENT)).find((o) => o.items[0].spuId === 2023)
  expect(order).toMatchObject({ payPrice: 79000, payChannel: '10' })
  expect(await standin.trade.balance(CLIENT)).toBe(100000 - 79000)
})

test('a mall order: bought at once from the goods page, confirmed to the default address and paid by balance', async ({ page }) => {
  await loginAs(page, CLIENT)
  // Remember the order numbers that exist before buying. The new order is later found as the one
  // not in this set, whatever the seed holds.
  const seeded = new Set((await standin.mall.orders(CLIENT)).map((o) => o.orderNo))
  const before = await standin.mall.balance(CLIENT)
  await openApp(page, '/pages/mall/index')
  await topPage(page).getByRole('link', { name: '澄心香薰蜡烛礼盒' }).click()
  const info = topPage(page)
  await expect(info.locator('.mall-info__choice')).toContainText('已选择 白茶,大号')
  await info.getByRole('button', { name: '立即购买' }).click()

  const confirm = topPage(page)
  await expect(confirm.locator('.mall-confirm__where')).toContainText('[默认]浙江省杭州市西湖区')
  await confirm.getByRole('button', { name: '立即下单' }).click()
  const pay = topPage(page)
  // The sign on this page is the full-width ￥, not the ¥ of the other checkouts. Stripping the
  // wrong one would turn Number(amount) into NaN in the checks below.
  const amount = (await pay.locator('.mall-pay__amount').textContent())!.replace('￥', '')
  await pay.getByRole('radio', { name: '余额支付' }).click()
  await pay.getByRole('button', { name: '立即支付' }).click()

  // the order's details take the whole stack, paid
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mall/order_details')
  await expect(page.locator('.kit-page')).toHaveCount(1)
  await shot(page, 'production-mall-paid')
  const [order] = (await standin.mall.orders(CLIENT)).filter((o) => !seeded.has(o.orderNo))
  expect(order).toMatchObject({ paid: true, payType: 'yue', payPrice: Number(amount) })
  // The mall counts in yuan with decimals, not in thousandths. Subtracting such numbers can leave
  // a tiny rest (0.3 - 0.1 gives 0.19999999999999998), so a difference below 0.005 is accepted.
  expect(await standin.mall.balance(CLIENT)).toBeCloseTo(before - Number(amount), 2)
})
