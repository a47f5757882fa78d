import type { Browser, Page } from '@playwright/test'
import { test, expect, standin, standinUrl, loginAs, openApp, topPage, shot, swipeToEnd, CLIENT, COUNSELOR } from './support'
import { decrypt, encrypt } from '../standin/protocol'

/**
 * Toasts and modals are looked up on the whole page, while record elements are looked up inside
 * the top page of the stack.
 */
const toast = (page: Page) => page.locator('.kit-toast')
const modal = (page: Page) => page.locator('.kit-modal')
/**
 * Calls a method of window.__kit inside the page by its name. evaluate passes a single argument,
 * so the name and the arguments travel as one tuple and have to be serializable. T is the caller's
 * claim about the result; nothing checks it at run time.
 */
const kit = <T = any>(page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(([o, a]) => (window.__kit![o as string] as (...x: unknown[]) => unknown)(...(a as unknown[])), [op, args] as const) as Promise<T>

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Local calendar day as YYYY-MM-DD. setDate rolls over month ends, so an offset of 5 from 30
 * January gives 4 February, and getMonth counts from 0, hence the + 1.
 */
const dayKey = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** An account call to the stand-in, as the app makes it. */
async function api(token: string, path: string, data: unknown) {
  // The data is turned to JSON, encrypted with the caller's token and wrapped in a second JSON
  // object as bodyParams. The same token decrypts the answer, so a token of another user would
  // fail in both directions.
  const res = await fetch(`${standinUrl()}/app-api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
    body: JSON.stringify({ bodyParams: encrypt(JSON.stringify(data), token) }),
  })
  const env = (await res.json()) as { code: number; data: string | null; msg: string }
  // Failure is told by a non-zero code in the envelope, whatever the HTTP status, and becomes an
  // exception naming the path. An empty data field is handed back undecrypted, since there is
  // nothing to parse.
  if (env.code !== 0) throw new Error(`${path}: ${env.msg}`)
  return env.data ? JSON.parse(decrypt(env.data, token)) : env.data
}

/** The seeded counselor's record of the client that matches. */
async function recordOf(match: (r: any) => boolean) {
  // Rows without an order are dropped before match runs, so a matcher can read the record's fields
  // without guarding for them. The first match wins, which means two tests with the same condition
  // start from the same seeded record.
  const r = (await standin.counselorRecords()).find((x) => x.order && x.order.userId === CLIENT && match(x))
  expect(r, 'a seeded record').toBeTruthy()
  return r
}

interface Person {
  page: Page
  token: string
}

/** A browser of its own, logged in, with chat and call kit up, open at a page. */
async function person(browser: Browser, userId: number, url: string, opts: { appType?: string; clock?: boolean } = {}): Promise<Person> {
  const context = await browser.newContext()
  const page = await context.newPage()
  // The fake clock goes in before the app loads, because timers the app has already started would
  // keep running on the real one. Once installed it still moves with real time until a test
  // advances it.
  if (opts.clock) await page.clock.install()
  const token = await loginAs(page, userId, opts.appType ? { appType: opts.appType } : {})
  await openApp(page, url)
  // kit can call chatState once it exists, so this wait has to come before the two polls. The
  // polls then hold the test back until both chat and call state are up, as a message or a ring
  // sent earlier could find nobody listening.
  await page.waitForFunction(() => !!window.__kit?.chatState)
  await expect.poll(async () => (await kit(page, 'chatState')).IMSTATUS).toBe(true)
  await expect.poll(async () => (await kit(page, 'chatState')).TRTCSTATUS).toBe(true)
  return { page, token }
}

/**
 * Returns the top page's locator once the status block is visible, so callers can act on the
 * record straight away.
 */
async function openDetail(page: Page, id: number | string) {
  await loginAs(page, COUNSELOR, { appType: '3' })
  await openApp(page, `/pages/mine/makeDetail?id=${id}`)
  const top = topPage(page)
  await expect(top.locator('[data-block=status]')).toBeVisible()
  return top
}

test.describe('records list', () => {
  test('"全部" pages to its end; rows without their order stay away', async ({ page }) => {
    const all = await standin.counselorRecords()
    await loginAs(page, COUNSELOR, { appType: '3' })
    await openApp(page, '/pages/mine/make')
    const top = topPage(page)
    await expect(top.locator('.make-page__tab--on')).toHaveText('全部')
    await expect(top.locator('.make-card')).toHaveCount(10)
    await expect(top.locator('.make-card').first()).toContainText('预约编号:')
    await expect(top.locator('.make-card', { hasText: '完善信息后生成' }).first()).toBeVisible()
    await shot(page, 'counselor-records')
    const body = top.locator('.kit-page-body')
    // The number of requests comes from all rows, including those without an order. With 25 rows,
    // one of the second ten lacking its order, there are 3 pages, and the card count goes 10, 19,
    // 24.
    const pages = Math.ceil(all.length / 10)
    // Starts at 2 because opening the list has already loaded page 1. Waiting for the count in
    // each round keeps a swipe from overtaking the page still loading.
    for (let pageNo = 2; pageNo <= pages; pageNo++) {
      await swipeToEnd(body, 300)
      // the page count follows the total, whatever rows a page drops
      const shown = all.slice(0, pageNo * 10).filter((r) => r.order).length
      await expect(top.locator('.make-card')).toHaveCount(shown)
    }
    await expect(top.locator('.kit-loadmore')).toHaveAttribute('data-status', 'nomore')
    await expect(top.locator('.make-card')).toHaveCount(all.filter((r) => r.order).length)
    const asked = (await standin.calls('trade/order/counselor/records')).map((c) => c.body)
    // Comparing the whole list also proves that no page was asked twice and none beyond the last.
    // The empty status is what the "全部" tab sends.
    expect(asked).toEqual(Array.from({ length: pages }, (_, i) => ({ pageNo: i + 1, pageSize: 10, status: '' })))
    // an in-service appointment still ahead counts down, an overdue one says so
    await expect(top.locator('[data-test=serving-line]', { hasText: '咨询开始时间剩余' })).toHaveText(/^ 咨询开始时间剩余\d\d:\d\d:\d\d。$/)
    // A regular expression is matched against the raw text, so the leading space has to be there.
    // Hours and minutes are both optional in the overdue text, and first() allows for several
    // overdue rows, while the countdown line above must be a single one.
    await expect(top.locator('[data-test=serving-line]', { hasText: '超时' }).first()).toHaveText(/^ 咨询时间已过，超时(\d+小时)?(\d+分钟)?。$/)
  })

  test('the query\'s tab, its status sent; a tap on a card\'s button opens the record', async ({ page }) => {
    await loginAs(page, COUNSELOR, { appType: '3' })
    await openApp(page, '/pages/mine/make?key=2')
    const top = topPage(page)
    await expect(top.locator('.make-page__tab--on')).toHaveText('待服务')
    await expect(top.locator('.make-card').first()).toContainText('待咨询')
    // Read before the tab is switched, so the list holds just the request made by opening with
    // key=2.
    expect((await standin.calls('trade/order/counselor/records')).map((c) => c.body)).toEqual([{ pageNo: 1, pageSize: 10, status: '2' }])
    await top.locator('.make-page__tab', { hasText: '待受理' }).click()
    await expect(top.locator('.make-card').first()).toContainText('待受理')
    const first = top.locator('.make-card').first()
    // The id is taken before the tap, because afterwards the detail page is on top and the card
    // can no longer be found through topPage.
    const id = await first.getAttribute('data-id')
    await first.locator('.make-card__button', { hasText: '受理' }).click()
    await expect(topPage(page).locator('[data-block=status]')).toContainText('待受理')
    await expect.poll(() => kit(page, 'stack')).toEqual(['/pages/mine/make?key=2', `/pages/mine/makeDetail?id=${id}`])
    // back on the list the query's tab shows again
    await kit(page, 'navigateBack')
    await expect(topPage(page).locator('.make-page__tab--on')).toHaveText('待服务')
  })
})

test.describe('record detail', () => {
  test('"受理" accepts at once: "受理成功", status 2 in the stand-in', async ({ page }) => {
    // canChangeTime matters here: without it the "修改时间" action would be absent and the exact list
    // of actions below would fail.
    const r = await recordOf((x) => x.status === 1 && x.canChangeTime)
    const top = await openDetail(page, r.id)
    await expect(top.locator('.make-detail__action')).toHaveText(['补单', '修改时间可修改1次', '联系下单人'])
    await expect(top.locator('.make-detail__button')).toHaveText(['拒绝', '受理'])
    await shot(page, 'counselor-record-submitted')
    await top.getByRole('button', { name: '受理' }).click()
    await expect(toast(page)).toHaveText('受理成功')
    // Accepting acts without a question, unlike the refusal and the finish, which go through a
    // modal.
    await expect(modal(page)).toHaveCount(0)
    await expect(top.locator('.make-detail__status-name')).toHaveText('待服务')
    // The order id goes out as id and the slot's id as rsId. Other calls use these names
    // differently: the supplement sends the record's own id as rsId.
    expect((await standin.calls('trade/order/rs/confirm')).map((c) => c.body)).toEqual([{ id: r.orderId, rsId: r.rs.id }])
    expect((await standin.counselorRecords()).find((x) => x.id === r.id).status).toBe(2)
    await expect(top.locator('.make-detail__button')).toHaveText(['返回'])
    // the start is days away: the line that asks to prepare
    await expect(top.locator('[data-test=start-line]')).toHaveText('咨询预约已受理，请按照预约时间做好准备。若您有修改时间的需求，请提前联系用户，协商修改时间。')
  })

  test('an accepted appointment that starts within 24 hours counts down by the second', async ({ page }) => {
    const r = await recordOf((x) => x.status === 2 && x.canChangeTime)
    // a slot at 03:00 or 15:00, whichever comes first half an hour from now or later: less than a
    // day ahead (the stand-in then refuses a change of time) and never across midnight
    const now = Date.now()
    // The four candidates come out in ascending order, so find returns the nearest. At 14:20 it is
    // 15:00 today, 40 minutes off; at 14:45 that is too close and 03:00 tomorrow is taken.
    // Tomorrow's 15:00 always qualifies, so the result is never undefined.
    const start = [0, 1]
      .flatMap((days) => [3, 15].map((hour) => new Date(new Date(now).setDate(new Date(now).getDate() + days)).setHours(hour, 0, 0, 0)))
      .find((t) => t - now > 30 * 60_000)!
    const at = new Date(start)
    const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
    const [slot] = (await standin.slots(501, date, [{ startTime: `${two(at.getHours())}:00`, endTime: `${two(at.getHours())}:50` }])) as Array<{ id: number }>
    // The appointment is moved through the API before the page opens, so the page loads it with
    // the new start already in place.
    expect(await api(await standin.token(COUNSELOR), 'trade/order/rs/changeTime', { id: r.orderId, rsId: slot!.id })).toBe(true)
    // the page's clock held three hours less a second before the start
    await page.clock.install({ time: start - 3 * 3600_000 })
    // The clock stands at 2:59:59 before the start and no longer moves by itself. From here the
    // page's timers fire only through runFor, which is what makes the exact texts below
    // repeatable.
    await page.clock.pauseAt(start - 3 * 3600_000 + 1000)
    const top = await openDetail(page, r.id)
    const line = top.locator('[data-test=start-line]')
    // the count shows from the first tick, a second on
    await expect(line).toHaveText(/内即将开始约定时间及时做好准备。$/)
    await page.clock.runFor(1000)
    await expect(line).toHaveText('2小时59分58秒内即将开始约定时间及时做好准备。')
    await page.clock.runFor(1000)
    await expect(line).toHaveText('2小时59分57秒内即将开始约定时间及时做好准备。')
    // Sixty more ticks take 2:59:57 down to 2:58:57, so the minute is seen to change while the
    // seconds come round to the same value.
    await page.clock.runFor(60_000)
    await expect(line).toHaveText('2小时58分57秒内即将开始约定时间及时做好准备。')
    await expect(top.locator('.make-detail__action', { hasText: '修改时间' })).toHaveCount(0)
    await shot(page, 'counselor-record-soon')
  })

  test('"拒绝" asks first, then the record is back with the client', async ({ page }) => {
    const r = await recordOf((x) => x.status === 1)
    const top = await openDetail(page, r.id)
    await top.getByRole('button', { name: '拒绝' }).click()
    await expect(modal(page)).toContainText('确认拒绝受理本次咨询吗？')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('拒绝成功')
    await expect(top.locator('.make-detail__status-name')).toHaveText('待完善')
    expect((await standin.calls('trade/order/rs/reject')).map((c) => c.body)).toEqual([{ id: r.orderId }])
    // The record survives the refusal under the same id; it falls back to status 0 and loses its
    // number.
    expect((await standin.counselorRecords()).find((x) => x.id === r.id)).toMatchObject({ status: 0, rsNo: '' })
  })

  test('a new time on another day: the question, "修改成功", the new time, the old slot free again', async ({ page }) => {
    const r = await recordOf((x) => x.status === 1 && x.canChangeTime)
    const other = dayKey(5)
    // Three slots cover the three cases of the popup: 09:00 is free, 12:00 is taken by another
    // user and must not be offered, and 19:00 is the one to choose. That leaves "下午" with nothing
    // but its empty text.
    await standin.slots(501, other, [
      { startTime: '09:00', endTime: '09:50' },
      { startTime: '12:00', endTime: '12:50', userId: 1003 },
      { startTime: '19:00', endTime: '19:50' },
    ])
    const top = await openDetail(page, r.id)
    await top.locator('.make-detail__action', { hasText: '修改时间' }).click()
    const popup = page.locator('.change-time')
    await expect(popup).toContainText('修改咨询时间(北京时间)')
    await expect(popup.locator('.change-time__day--on')).toHaveAttribute('data-date', r.rs.date)
    await popup.locator(`[data-date="${other}"]`).click()
    await expect(popup.locator('[data-group=上午] .change-time__slot')).toHaveText(['09:00-09:50'])
    await expect(popup.locator('[data-group=下午]')).toContainText('无可预约时间段')
    await popup.locator('.change-time__slot', { hasText: '19:00-19:50' }).click()
    await shot(page, 'counselor-record-change-time')
    await popup.getByText('确认时段').click()
    // The question joins the times with a hyphen, while the record's slot field further down uses
    // a tilde.
    await expect(modal(page)).toContainText(`是否确认修改咨询时间为${other} 19:00-19:50?`)
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(top.locator('[data-field=slot]')).toHaveText(`${other} 19:00~19:50`)
    // r was read before the change, so r.rs still names the old slot. The change has to do two
    // things at the server: clear the user from the old slot and put the client on the new one.
    // Checking the page alone would miss a slot left occupied.
    const oldDay = await api(await standin.token(COUNSELOR), 'reservation/scheduling/listAll', { counselorId: 501, date: r.rs.date })
    expect(oldDay.find((s: any) => s.id === r.rs.id).userId).toBeNull()
    const newDay = await api(await standin.token(COUNSELOR), 'reservation/scheduling/listAll', { counselorId: 501, date: other })
    expect(newDay.find((s: any) => s.startTime === '19:00').userId).toBe(CLIENT)
    // The one permitted change is now spent, so the action goes away without a reload.
    await expect(top.locator('.make-detail__action', { hasText: '修改时间' })).toHaveCount(0)
  })

  test('"完成咨询" asks, then "咨询已完成" and only "返回"', async ({ page }) => {
    const r = await recordOf((x) => x.status === 3)
    const top = await openDetail(page, r.id)
    // The start button's label is built from the record's typeName, so the test holds for
    // whichever type the seeded record has.
    await expect(top.locator('.make-detail__button')).toHaveText([`开始${r.typeName}`, '完成咨询'])
    await shot(page, 'counselor-record-serving')
    await top.getByRole('button', { name: '完成咨询' }).click()
    await expect(modal(page)).toContainText('确定咨询已结束 点击确定完成咨询')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('咨询已完成')
    await expect(top.locator('.make-detail__status-name')).toHaveText('已完成')
    await expect(top.locator('.make-detail__button')).toHaveText(['返回'])
    await expect(top.locator('.make-detail__action')).toHaveCount(0)
    await shot(page, 'counselor-record-finished')
    expect((await standin.calls('trade/order/rs/finish')).map((c) => c.body)).toEqual([{ recordId: r.id, id: r.orderId }])
  })
})

test.describe('with the client', () => {
  test('"补单": an empty amount is refused; 2.01 yuan is a supplement of 2010 the client finds unpaid', async ({ browser }) => {
    const r = await recordOf((x) => x.status === 1)
    const context = await browser.newContext()
    const page = await context.newPage()
    const top = await openDetail(page, r.id)
    await top.locator('.make-detail__action', { hasText: '补单' }).click()
    const popup = page.locator('.supplement')
    await popup.getByText('提交').click()
    await expect(toast(page)).toHaveText('请输入补单价格')
    await popup.locator('[data-test=supplement-amount]').fill('2.01')
    // The first toast has to be gone before the second submit, or its text could still be on
    // screen in the shot and when the next toast is checked.
    await expect(toast(page)).toBeHidden()
    await shot(page, 'counselor-record-supplement')
    await popup.getByText('提交').click()
    await expect(toast(page)).toHaveText('补价提交成功')
    await expect(popup).toBeHidden()
    // The amount is sent in thousandths of a yuan. In floating point 2.01 * 1000 gives
    // 2009.9999999999998, so the exact 2010 fails on an unrounded product. A single entry in the
    // list also shows that the empty amount was never sent.
    expect((await standin.calls('trade/order/addOrder')).map((c) => c.body)).toEqual([{ payPrice: 2010, id: r.orderId, rsId: r.id, client: 'app' }])

    const clientContext = await browser.newContext()
    const client = await clientContext.newPage()
    await loginAs(client, CLIENT)
    await openApp(client, '/pages/pay/order')
    // The supplement is expected as the first card of the client's orders, ahead of the seeded
    // ones.
    const card = topPage(client).locator('.order-card').first()
    await expect(card).toContainText('周启明 补单')
    await expect(card.locator('.order-card__status')).toHaveText('待支付')
    await expect(card.locator('.order-card__paid')).toHaveText('实付：¥2.01')
    await clientContext.close()
    await context.close()
  })

  test('"联系下单人" opens the chat with the buyer, and a message reaches the client', async ({ browser }) => {
    const r = await recordOf((x) => x.status === 2)
    // The client is brought up first and stays on an unrelated page: the message must arrive
    // through the chat state itself, without the conversation being open.
    const client = await person(browser, CLIENT, '/pages/mine/aboutUs')
    const counselor = await person(browser, COUNSELOR, `/pages/mine/makeDetail?id=${r.id}`, { appType: '3' })
    await topPage(counselor.page).locator('.make-detail__action', { hasText: '联系下单人' }).click()
    await expect.poll(() => kit(counselor.page, 'stack')).toEqual([`/pages/mine/makeDetail?id=${r.id}`, '/pages/chat/conversation?id=user_1001'])
    const chat = topPage(counselor.page)
    await chat.locator('.chat-page__input').fill('您好，我是周老师，后天晚上七点的咨询请准时上线。')
    await chat.getByText('发送', { exact: true }).click()
    await expect.poll(async () => (await kit(client.page, 'chatState')).newMessage?.payload?.text).toBe('您好，我是周老师，后天晚上七点的咨询请准时上线。')
    expect((await standin.calls('im/getWxUser')).map((c) => c.body)).toEqual([{ id: CLIENT }])
    await client.page.context().close()
    await counselor.page.context().close()
  })

  test('a buyer without a chat account: "用户userId获取失败"; visitors with and without an age; the one change of time used', async ({ browser }) => {
    // recordOf accepts just the records of CLIENT, so this one of user 1008 is looked up directly.
    const r = (await standin.counselorRecords()).find((x) => x.order && x.order.userId === 1008 && x.status === 1)
    expect(r).toBeTruthy()
    const counselor = await person(browser, COUNSELOR, `/pages/mine/makeDetail?id=${r.id}`, { appType: '3' })
    const top = topPage(counselor.page)
    await expect(top.locator('.make-detail__action')).toHaveText(['补单', '联系下单人'])
    const year = new Date().getFullYear()
    // Ages are the current year minus the birth year, with no regard to the month, so the
    // expectation is computed and does not go stale. The second visitor has no age, and the text
    // then ends after the gender.
    await expect(top.locator('[data-field=basic]')).toHaveText([`陈雅琴（女）${year - 1978}周岁`, '周子轩（男）', `周子涵（女）${year - 2012}周岁`])
    await expect(top.locator('[data-block=archives]')).toContainText('紧急联系人：周海（配偶）13611112222')
    await top.locator('.make-detail__action', { hasText: '联系下单人' }).click()
    await expect(toast(counselor.page)).toHaveText('用户userId获取失败')
    // The failed lookup must leave the counselor where they were, with no conversation page pushed
    // on the stack.
    expect(await kit(counselor.page, 'stack')).toEqual([`/pages/mine/makeDetail?id=${r.id}`])
    await counselor.page.context().close()
  })

  test('"开始视频咨询" rings the client, who accepts; each 30 s of the call is reported; the records stay in both chats', async ({ browser }) => {
    const accepted = await recordOf((x) => x.status === 2 && x.type === '2')
    await standin.consult.move(accepted.id, 'start')
    const client = await person(browser, CLIENT, '/pages/mine/aboutUs')
    // The counselor's page alone gets the fake clock, since the reporting timer under test runs
    // there.
    const counselor = await person(browser, COUNSELOR, `/pages/mine/makeDetail?id=${accepted.id}`, { appType: '3', clock: true })
    const top = topPage(counselor.page)
    await expect(top.locator('[data-field=served]')).toHaveText('0分钟')
    await top.getByRole('button', { name: '开始视频咨询' }).click()
    const ringing = client.page.locator('[data-test=call-screen]')
    await expect(ringing).toContainText('邀请你进行视频通话')
    await ringing.getByText('接听').click()
    // The running time appears once the call is connected. Advancing the clock before that would
    // use up the minute while the phone is still ringing.
    await expect(counselor.page.locator('[data-test=call-status]')).toHaveText(/^\d\d:\d\d$/)
    // the call screen covers the record detail without hiding it
    await expect(top.locator('[data-block=status]')).toBeAttached()
    // Sixty-one seconds pass the marks at 30 and 60 and stay far from 90, which leaves room for
    // the real time that the clock also follows.
    await counselor.page.clock.runFor(61_000)
    await expect.poll(async () => (await standin.calls('trade/order/rs/incTime')).length).toBe(2)
    // Both reports carry 30: the value is an increment for the server to add up, not the running
    // length of the call.
    expect((await standin.calls('trade/order/rs/incTime')).map((c) => c.body)).toEqual([
      { incTime: 30, id: accepted.orderId, recordId: accepted.id },
      { incTime: 30, id: accepted.orderId, recordId: accepted.id },
    ])
    await shot(counselor.page, 'counselor-record-call')
    /** The last call records of a conversation: [actionType, cmd, whether it carries the call's length]. */
    const records = async (page: Page, conversationID: string) =>
      (await kit<{ messageList: any[] }>(page, 'chatHistory', conversationID)).messageList
        .filter((m) => m.type === 'TIMCustomElem')
        .map((m) => {
          // The payload is JSON whose data field is again a JSON string, hence two parses.
          const outer = JSON.parse(m.payload.data)
          const inner = JSON.parse(outer.data)
          return [outer.actionType, inner.data.cmd, typeof inner.call_end === 'number']
        })
        .slice(-3)
    // Keeping the last three entries above leaves out any call records the conversation already
    // had.
    await counselor.page.locator('[data-test=call-screen]').getByText('挂断', { exact: true }).click()
    await expect(ringing).toHaveCount(0)
    // A timer that outlived the hang-up would send two more reports in this time, so the count
    // staying at 2 proves it was stopped.
    await counselor.page.clock.runFor(61_000)
    expect(await standin.calls('trade/order/rs/incTime')).toHaveLength(2)

    // the invitation, the acceptance and the hang-up with the call's length
    const left = [
      [1, 'videoCall', false],
      [3, 'videoCall', false],
      [1, 'hangup', true],
    ]
    await expect.poll(() => records(client.page, 'C2Cuser_1002')).toEqual(left)
    // Each side files the conversation under the other's account, so the same three records are
    // found under different ids.
    await expect.poll(() => records(counselor.page, 'C2Cuser_1001')).toEqual(left)

    await counselor.page.reload()
    // Two reports of 30 seconds make the one minute shown here, up from "0分钟" before the call. The
    // reload makes the page fetch the figure anew.
    await expect(topPage(counselor.page).locator('[data-field=served]')).toHaveText('1分钟')
    await client.page.context().close()
    await counselor.page.context().close()
  })

  test('a refusal tells "对方已拒绝"; a client on another line "对方忙线中"', async ({ browser }) => {
    const r = await recordOf((x) => x.status === 3)
    const client = await person(browser, CLIENT, '/pages/mine/aboutUs')
    const counselor = await person(browser, COUNSELOR, `/pages/mine/makeDetail?id=${r.id}`, { appType: '3' })
    // A locator is resolved at each use, so the same one serves for the second attempt after the
    // call screen has closed.
    const start = topPage(counselor.page).getByRole('button', { name: `开始${r.typeName}` })
    await start.click()
    const ringing = client.page.locator('[data-test=call-screen]')
    await expect(ringing).toContainText(r.type === '1' ? '邀请你进行语音通话' : '邀请你进行视频通话')
    await ringing.getByText('拒绝').click()
    await expect(toast(counselor.page)).toHaveText('对方已拒绝')
    // The first call screen must be gone before the next attempt, as it covers the start button.
    await expect(counselor.page.locator('[data-test=call-screen]')).toHaveCount(0)

    await standin.chatLineBusy(CLIENT)
    await start.click()
    await expect(toast(counselor.page)).toHaveText('对方忙线中')
    // On a busy line the client's page must not ring at all.
    await expect(ringing).toHaveCount(0)
    await client.page.context().close()
    await counselor.page.context().close()
  })
})
