import type { Page } from '@playwright/test'
import { test, expect, standin, loginAs, openApp, topPage, shot, swipeToEnd, settled, wheelChoice, COUNSELOR, INSTITUTION_COUNSELOR } from './support'

const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Reads the route once without waiting for a change, so callers wrap it in `expect.poll` until the
 * new page is on top.
 */
const route = (page: Page) => topPage(page).getAttribute('data-route')

/** Scrolls the page's list to its end as a finger would: near it first, then all the way. */
const scrollList = (page: Page) => swipeToEnd(topPage(page).locator('.page-list'))

/** Turns the month picker's wheels to a year and month (taps on their entries) and confirms. */
async function pickMonth(page: Page, year: number, month: number): Promise<void> {
  const popup = page.locator('.month-pop:visible')
  const cols = popup.locator('.van-picker-column')
  await cols.nth(0).locator('.van-picker-column__item', { hasText: `${year}年` }).dispatchEvent('click')
  // The month is matched as a whole, because a plain "1月" would also hit "11月"; the four-digit
  // year has no such overlap. The dispatched click skips the visibility checks of a normal one.
  await cols.nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${month}月$`) }).dispatchEvent('click')
  // Both wheels must rest on the wanted entries before the confirm, or the popup could hand over a
  // month still in motion.
  await expect(wheelChoice(cols.nth(0))).toHaveText(`${year}年`)
  await expect(wheelChoice(cols.nth(1))).toHaveText(`${month}月`)
  await popup.getByText('确认').click()
}

/**
 * Pads to two digits, 7 to "07", as the month labels and queries have it; the picker's own entries
 * are unpadded.
 */
const two = (n: number) => String(n).padStart(2, '0')

test.describe('platform counselor', () => {
  test('binds a card, withdraws part of the balance once, sees the result, the lower figures and the request under review', async ({ page }) => {
    await loginAs(page, COUNSELOR, { appType: '3' })
    await openApp(page, '/pages/work/index')
    await topPage(page).getByText('我的收益').click()
    await expect.poll(() => route(page)).toBe('pages/coins/account/index')
    let top = topPage(page)
    const headline = top.locator('[data-figure="headline"]')
    await expect(headline).toHaveText('1568.88')
    await expect(top.locator('.share-card')).toHaveCount(10)
    // nth counts from 0: the third card has no order link while the first has one, so the link
    // depends on the entry.
    await expect(top.locator('.share-card').nth(2).locator('.share-card__link')).toHaveCount(0)
    await expect(top.locator('.share-card').nth(0).locator('.share-card__link')).toHaveCount(1)
    expect((await standin.calls('coins/account/shareLog')).at(-1)!.body).toEqual({ pageNo: 1, pageSize: 10, isGrant: '0' })
    await shot(page, 'coins-earnings')

    // a card opens the details of its order
    const firstNo = (await top.locator('.share-card__no').first().textContent())!.replace('订单编号：', '')
    await top.locator('.share-card').first().getByText('订单详情').click()
    await expect.poll(() => route(page)).toBe('pages/mine/consult_order_detail')
    await expect(topPage(page).getByText(firstNo)).toBeVisible()
    await page.evaluate(() => window.__kit!.navigateBack!())
    await expect.poll(() => route(page)).toBe('pages/coins/account/index')

    // "提现说明" shows the withdrawal explanation
    await top.getByText('提现说明').click()
    await expect(page.locator('.um-protocol__title:visible')).toHaveText('提现说明')
    await page.locator('.um-protocol__btn:visible').click()
    await expect(page.locator('.um-protocol__title:visible')).toHaveCount(0)

    // a new card through "绑定账号": the form checks before it sends
    await top.getByText('绑定账号').click()
    await expect.poll(() => route(page)).toBe('pages/coins/withdrawal/bankCard')
    top = topPage(page)
    await top.getByText('提交').click()
    await expect(toast(page)).toHaveText('请输入持卡人姓名')
    await top.locator('input[name="name"]').fill('周启明')
    await top.locator('input[name="bankName"]').fill('招商银行')
    // Two spaces in the middle make the number invalid, while the same digits with single spaces
    // pass further down.
    await top.locator('input[name="card"]').fill('6225 8812  3456 6789')
    await top.locator('input[name="openBank"]').fill('北京分行中关村支行')
    await top.getByText('提交').click()
    await expect(toast(page)).toHaveText('请输入正确的银行卡号')
    // Neither the empty form nor the bad number may have reached the server.
    expect(await standin.calls('bind/rank/add')).toHaveLength(0)
    await top.locator('input[name="card"]').fill('6225 8812 3456 6789')
    await shot(page, 'coins-bank-card')
    await top.getByText('提交').click()
    await expect(toast(page)).toHaveText('绑定成功')
    await expect.poll(() => route(page)).toBe('pages/coins/account/index')
    // The card number is sent with its spaces, as typed.
    expect((await standin.calls('bind/rank/add')).map((c) => c.body)).toEqual([{ name: '周启明', bankName: '招商银行', card: '6225 8812 3456 6789', openBank: '北京分行中关村支行', channel: '0' }])

    // the request: too much is cleared while typed, part of it goes once however often it is tapped
    await topPage(page).getByText('提现', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('pages/coins/withdrawal/index')
    top = topPage(page)
    const field = top.locator('.withdraw__input')
    await expect(field).toHaveAttribute('placeholder', '账户余额 1568.88')
    await expect(top.locator('.withdraw__method')).toHaveCount(1)
    await expect(top.locator('.withdraw__method')).toContainText('银行卡号：**** 6789')
    // Typed key by key so that the check runs on the way: 2, 20 and 200 stay below 1568.88, while
    // 2000 goes over it and leaves the field empty.
    await field.pressSequentially('2000')
    await expect(field).toHaveValue('')
    await field.fill('100.5')
    // A valid amount without a chosen card is still refused, although there is just one card to
    // choose.
    await top.getByText('立即申请').click()
    await expect(toast(page)).toHaveText('请选择提现方式')
    await top.locator('.withdraw__method').click()
    await expect(top.locator('.withdraw__tick--on')).toHaveCount(1)
    await shot(page, 'coins-withdrawal')
    // Two quick taps must give one request; the exact array below fails on a second one. The 100.5
    // yuan are sent as 100.5 × 1000 = 100500.
    await top.getByText('立即申请').dblclick()
    await expect.poll(() => route(page)).toBe('pages/coins/withdrawal/success')
    const created = await standin.calls('withdrawal/create')
    expect(created.map((c) => c.body)).toEqual([{ amount: 100500, channel: '0', realname: '周启明', account: '6225 8812 3456 6789', bankName: '招商银行', openBank: '北京分行中关村支行' }])

    top = topPage(page)
    await expect(top.locator('[data-field="amount"]')).toHaveText('¥100.5')
    await expect(top.locator('[data-field="card"]')).toHaveText('招商银行(尾号6789)')
    await expect(top.getByText('预计3个工作日内到账')).toBeVisible()
    await shot(page, 'coins-withdrawal-success')
    await top.getByText('完成').click()
    await expect.poll(() => route(page)).toBe('pages/coins/account/index')
    // 1568.88 − 100.5 = 1468.38 on the page and 1468380 thousandths on the server, so the display
    // and the stored balance agree.
    await expect(topPage(page).locator('[data-figure="headline"]')).toHaveText('1468.38')
    expect((await standin.coins(COUNSELOR))!.avail).toBe(1468380)

    // the new request heads the log, under review
    await topPage(page).getByText('提现', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('pages/coins/withdrawal/index')
    await topPage(page).getByText('明细').click()
    await expect.poll(() => route(page)).toBe('pages/coins/withdrawal/logs')
    top = topPage(page)
    const first = top.locator('.withdraw-log').first()
    await expect(first).toContainText('-100.5')
    await expect(first.locator('.withdraw-log__state')).toHaveText('审核中')
    // The new request stands ahead of five older ones. With a single rejected entry, the reason
    // button below has one match, which the click needs.
    await expect(top.locator('.withdraw-log__state')).toHaveText(['审核中', '审核中', '审核驳回', '审核通过', '已到账', '已到账'])
    await top.getByRole('button', { name: '驳回原因' }).click()
    await expect(page.locator('.kit-modal')).toContainText('驳回原因')
    await expect(page.locator('.kit-modal')).toContainText('银行卡户名与实名信息不一致，请核对后重新申请')
    await shot(page, 'coins-withdrawal-logs')
  })

  test('the withdrawal ledger pages 10, 10 and 3 entries; a month changes only the cards; the tax tab sends the entry types', async ({ page }) => {
    await loginAs(page, COUNSELOR, { appType: '3' })
    await openApp(page, '/pages/coins/account/index?isZy=true')
    await topPage(page).getByText('余额明细').click()
    await expect.poll(() => route(page)).toBe('pages/coins/account/tx')
    const top = topPage(page)
    await expect(top.locator('.tx__month-text')).toHaveText('全部')
    await expect(top.locator('.tx__month-cal')).toHaveCount(0)
    // the page's frame shows before its reads: wait until the read has reached the server
    await expect.poll(async () => (await standin.calls('coins/account/getByMonth')).map((c) => c.body)).toEqual([{ id: '' }])
    const entries = top.locator('.tx-entry')
    await expect(entries).toHaveCount(10)
    await expect(top.locator('.tx__card').first()).toContainText('待提现总金额:￥1,568.88')
    await shot(page, 'coins-tx')
    await scrollList(page)
    await expect(entries).toHaveCount(20)
    await scrollList(page)
    await expect(entries).toHaveCount(23)
    await expect(top.locator('.page-list__end')).toBeVisible()
    // One more swipe past the end, followed by a wait: the request list must still hold just pages
    // 1 to 3.
    await scrollList(page)
    await settled(page)
    const pages = (await standin.calls('coins/account/logForCounselor')).map((c) => c.body)
    expect(pages).toEqual([1, 2, 3].map((pageNo) => ({ pageNo, pageSize: 10 })))
    // a refunded expense without a name, and the signs
    await expect(top.locator('.tx-entry', { hasText: '其他（退款）' }).locator('.tx-entry__amount')).toHaveText('+12.00')

    // a month: the cards are read again, the list is not
    await top.locator('.tx__month-box').click()
    const now = new Date()
    // Lowering the month index by one also works in January, where -1 rolls back to December of
    // the year before. Day 1 avoids the overflow that a date such as 31 March would have in
    // February.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    await pickMonth(page, last.getFullYear(), last.getMonth() + 1)
    // The label pads the month, which the wheel does not, and the same label goes to the server as
    // `id`.
    const monthText = `${last.getFullYear()}年${two(last.getMonth() + 1)}月`
    await expect(top.locator('.tx__month-text')).toHaveText(monthText)
    await expect(top.locator('.tx__month-cal')).toHaveCount(1)
    await expect.poll(async () => (await standin.calls('coins/account/getByMonth')).map((c) => c.body)).toEqual([{ id: '' }, { id: monthText }])
    expect(await standin.calls('coins/account/logForCounselor')).toHaveLength(3)
    // "清除" brings back all months
    await top.locator('.tx__month-box').click()
    await page.locator('.month-pop:visible').getByText('清除').click()
    await expect(top.locator('.tx__month-text')).toHaveText('全部')

    await top.getByRole('tab', { name: '税费记录' }).click()
    await expect(entries).toHaveCount(5)
    // Reading the last call once is enough here, because the change to five rows shows that the
    // answer has arrived; the next tab waits for no rows and polls instead.
    expect((await standin.calls('coins/account/logForCounselor')).at(-1)!.body).toEqual({ pageNo: 1, pageSize: 10, type2List: ['113', '114', '213', '214'] })
    await top.getByRole('tab', { name: '支出记录' }).click()
    await expect.poll(async () => (await standin.calls('coins/account/logForCounselor')).at(-1)!.body).toEqual({ pageNo: 1, pageSize: 10, type1: '2' })
    await shot(page, 'coins-tx-expense')
  })

  test('frozen orders and the balance log: three tabs, the current one reloads', async ({ page }) => {
    await loginAs(page, COUNSELOR, { appType: '3' })
    await openApp(page, '/pages/coins/share/index')
    let top = topPage(page)
    await expect(top.locator('.share-card')).toHaveCount(10)
    await top.getByRole('tab', { name: '未到账' }).click()
    await top.getByRole('tab', { name: '已到账' }).click()
    await expect(top.locator('.share-card')).toHaveCount(8)
    // Tapping the current tab again leaves the same eight cards, so the reload is checked in the
    // request log, as a second call with isGrant '1'.
    await top.getByRole('tab', { name: '已到账' }).click()
    await expect.poll(async () => (await standin.calls('coins/account/shareLog')).map((c) => c.body)).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 1, pageSize: 10, isGrant: '0' },
      { pageNo: 1, pageSize: 10, isGrant: '1' },
      { pageNo: 1, pageSize: 10, isGrant: '1' },
    ])
    await shot(page, 'coins-share')

    await page.evaluate(() => window.__kit!.navigateTo!('/pages/coins/log/index'))
    await expect.poll(() => route(page)).toBe('pages/coins/log/index')
    top = topPage(page)
    await expect(top.locator('.balance-entry')).toHaveCount(10)
    // The sign follows the kind of entry: a share adds, a prepaid tax takes away. Trailing zeros
    // are dropped here, unlike the "+12.00" of the other ledger.
    await expect(top.locator('.balance-entry', { hasText: '补价分成' }).first().locator('.balance-entry__amount')).toHaveText('+1.5')
    await expect(top.locator('.balance-entry', { hasText: '预缴个税' }).first().locator('.balance-entry__amount')).toHaveText('-20')
    await top.getByRole('tab', { name: '收入记录' }).click()
    // Income is asked as type1 '1', the counterpart of '2' for expenses in the ledger.
    await expect.poll(async () => (await standin.calls('coins/account/logForCounselor')).at(-1)!.body).toEqual({ pageNo: 1, pageSize: 10, type1: '1' })
    await shot(page, 'coins-balance-log')
  })
})

test.describe('institution counselor', () => {
  test('opens the settlement ledger, a settlement with its orders, an empty one and another month', async ({ page }) => {
    await loginAs(page, INSTITUTION_COUNSELOR, { appType: '3' })
    await openApp(page, '/pages/work/index')
    await topPage(page).getByText('我的收益').click()
    await expect.poll(() => route(page)).toBe('pages/coins/account/index')
    let top = topPage(page)
    await expect(top.getByText('可结算金额(元)')).toBeVisible()
    // An institution counselor gets neither a withdrawal nor a card binding, and the cards come
    // from a settlement path instead of the one used for platform counselors.
    await expect(top.getByText('提现', { exact: true })).toHaveCount(0)
    await expect(top.getByText('绑定账号')).toHaveCount(0)
    await expect(top.locator('.share-card')).toHaveCount(6)
    expect(await standin.calls('settlement/account/shareLog')).toHaveLength(1)
    await shot(page, 'coins-earnings-institution')

    await top.getByText('余额明细').click()
    await expect.poll(() => route(page)).toBe('pages/coins/account/js')
    top = topPage(page)
    const now = new Date()
    // The page starts at the current month and sends it in two spellings: the label as shown for
    // the settled amounts, and a dashed form such as 2024-07 for the summary.
    const month = `${now.getFullYear()}年${two(now.getMonth() + 1)}月`
    await expect(top.locator('.js__month-text')).toHaveText(month)
    await expect(top.locator('.js-entry')).toHaveCount(3)
    await expect(top.locator('.page-list__end')).toBeVisible()
    expect((await standin.calls('settlement/account/getSettledAmountMonth')).map((c) => c.query)).toEqual([{ month }])
    expect((await standin.calls('settlement/account/summaryForCounselor')).map((c) => c.query)).toEqual([{ month: `${now.getFullYear()}-${two(now.getMonth() + 1)}` }])
    await shot(page, 'coins-settlements')

    // the earliest settlement of the month covers ten orders
    await top.locator('.js-entry').nth(2).locator('.js-entry__count').click()
    await expect.poll(() => route(page)).toBe('pages/coins/account/jsList')
    top = topPage(page)
    await expect(top.locator('.settled-order')).toHaveCount(10)
    // The ids of the ten orders go out together as a plain array in one request, not one request
    // per order.
    const asked = (await standin.calls('commission/share/log/listByIds')).map((c) => c.body)
    expect(asked).toHaveLength(1)
    expect(asked[0]).toEqual(expect.arrayContaining([expect.any(String)]))
    expect(asked[0]).toHaveLength(10)
    await expect(top.locator('[data-head="count"]')).toHaveText('10笔')
    await expect(top.locator('.settled-order__status')).toHaveText(['待支付', '待发货', '已发货', '已完成', '已取消', '待评价', '售后完成', '待完成', '售后审核通过', '售后中'])
    // A date with its weekday followed by two times, as in "2024-07-05星期五 10:00 10:50".
    await expect(top.locator('.settled-order__rs').first()).toHaveText(/^\d{4}-\d{2}-\d{2}星期[日一二三四五六] \d{2}:\d{2} \d{2}:\d{2}$/)
    await shot(page, 'coins-settled-orders')
    await page.evaluate(() => window.__kit!.navigateBack!())

    // the offline settlement without orders: the empty state, nothing asked
    await expect.poll(() => route(page)).toBe('pages/coins/account/js')
    await topPage(page).locator('.js-entry').nth(0).locator('.js-entry__count').click()
    await expect.poll(() => route(page)).toBe('pages/coins/account/jsList')
    await expect(topPage(page).locator('.page-list__empty-text')).toHaveText('未查询到相关数据~')
    // The recorded calls span the whole test: the one counted here is the request of the earlier
    // settlement, so this one added none.
    expect(await standin.calls('commission/share/log/listByIds')).toHaveLength(1)
    await page.evaluate(() => window.__kit!.navigateBack!())

    // last month: two settlements
    await expect.poll(() => route(page)).toBe('pages/coins/account/js')
    top = topPage(page)
    await top.locator('.js__month-box').click()
    // This page works on one month at a time, so its picker offers no way to clear it, unlike the
    // ledger's.
    await expect(page.locator('.month-pop:visible').getByText('清除')).toHaveCount(0)
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    await pickMonth(page, last.getFullYear(), last.getMonth() + 1)
    await expect(top.locator('.js__month-text')).toHaveText(`${last.getFullYear()}年${two(last.getMonth() + 1)}月`)
    await expect(top.locator('.js-entry')).toHaveCount(2)
    // The summary follows the choice in the dashed form. Year and month both come from `last`, so
    // a step back over New Year carries the right year.
    expect((await standin.calls('settlement/account/summaryForCounselor')).at(-1)!.query).toEqual({ month: `${last.getFullYear()}-${two(last.getMonth() + 1)}` })
  })
})
