import type { Locator, Page } from '@playwright/test'
import { test, expect, standin, loginAs, openApp, topPage, shot, CLIENT, UNSETTLED } from './support'
import { counselors } from '../standin/fixtures/counselors'

// 吴念安: 200 yuan a session, voice and video, "新人优惠" 8.5折 first, then "限时咨询" 9折
const WU = counselors.find((c) => c.peopleName === '吴念安')!
/**
 * Needs a welfare activity with places left and a price above zero, so that a free booking is owed
 * to the activity and not to a counselor who costs nothing anyway.
 */
const WELFARE = counselors.find((c) => c.activities.some((a) => a.typeName === '公益咨询' && a.totalCount - a.userCount > 0) && c.price > 0)!

/**
 * Built from the local date parts because `toISOString` would give the UTC day, which differs from
 * the local one for some hours in most time zones.
 */
function localDay(offset = 0): string {
  const d = new Date()
  // `setDate` carries over the end of a month: January 31 plus 1 becomes February 1, returned as
  // "-02-01" after the year.
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
/**
 * The same day as `localDay` gives, but in the chip's form without leading zeros: February 1 is
 * "2.1".
 */
const chipText = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getMonth() + 1}.${d.getDate()}`
}

const toast = (page: Page) => page.locator('.kit-toast')

/** Tomorrow's slots of a counselor: a morning, two across the day's edges, an afternoon one taken, a free afternoon, an evening. */
async function seedTomorrow(cid: number) {
  // Of these six, three should be offered: 09:00, 15:00 and 18:00. The slot from 11:30 runs across
  // noon, the one from 21:00 ends after 22:00, and the one with a `userId` is taken. The result
  // holds the stored slots, whose ids the order check needs.
  return standin.slots(cid, localDay(1), [
    { startTime: '09:00', endTime: '09:50' },
    { startTime: '11:30', endTime: '12:30' },
    { startTime: '14:00', endTime: '14:50', userId: 2001 },
    { startTime: '15:00', endTime: '15:50' },
    { startTime: '18:00', endTime: '22:00' },
    { startTime: '21:00', endTime: '22:30' },
  ])
}

/**
 * `extra` follows "?cid=", so it must begin with "&". Waiting for the name means the counselor's
 * data has arrived before a test starts to click.
 */
async function openReservation(page: Page, cid: number, extra = ''): Promise<Locator> {
  await openApp(page, `/pages/consult/reservation?cid=${cid}${extra}`)
  const top = topPage(page)
  await expect(top.locator('.reservation__name')).toBeVisible()
  return top
}

test('the main road: a counselor booked by video for two sessions, paid by WeChat Pay, shows paid in my orders', async ({ page, browser }) => {
  const slots = await seedTomorrow(WU.cid)
  // Kept for its `id`: the created order must refer to this very slot, not merely to one with the
  // same times.
  const afternoon = slots.find((s: any) => s.startTime === '15:00')
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/index/index')
  // the home page greets a first visit with its advert
  await topPage(page).locator('.home__advert-close').click()
  await page.locator('.um-tab-bar__item', { hasText: '咨询' }).click()
  const list = topPage(page)
  await list.locator('.consult-page__search-input').fill(WU.peopleName)
  await list.locator('.consult-page__search-input').press('Enter')
  await list.locator('.um-consult__card', { hasText: WU.peopleName }).click()
  await expect(topPage(page).locator('.hp-page__name')).toHaveText(WU.peopleName)
  await topPage(page).getByText('立即预约').click()

  const top = topPage(page)
  await expect(top).toHaveAttribute('data-route', 'pages/consult/reservation')
  await expect(top.locator('.reservation__name')).toHaveText(WU.peopleName)
  // Given a list, the check fixes the number and the order of the modes as well; the
  // recommendation badge counts as part of the first one's text.
  await expect(top.locator('.reservation__mode')).toHaveText(['推荐视频', '语音'])
  // One session at 200 yuan with 15% off: 200 × 0.15 = 30 saved, which leaves the 170 on the
  // button.
  await expect(top.locator('[data-row="activity"]')).toContainText('新人优惠8.5折- ¥30')
  await expect(top.locator('.reservation__submit')).toHaveText('立即支付 ¥ 170')
  await shot(page, 'reservation')

  await top.locator('.reservation__mode', { hasText: '视频' }).click()
  await top.locator('.van-stepper__plus').click()
  await expect(top.locator('.van-stepper__input')).toHaveValue('2')

  // the chooser groups tomorrow's slots and hides those across the day's edges and the taken one
  await top.locator('.reservation__row', { hasText: '咨询时段' }).click()
  const chooser = page.locator('.reservation__chooser')
  await expect(chooser.locator('.reservation__chip')).toHaveCount(7)
  await chooser.locator('.reservation__chip', { hasText: chipText(1) }).click()
  // Each group is compared as a full list, so a slot that should have been hidden fails the check
  // even when the right one is there too.
  await expect(chooser.locator('[data-group="上午"] .reservation__time')).toHaveText(['09:00-09:50'])
  await expect(chooser.locator('[data-group="下午"] .reservation__time')).toHaveText(['15:00-15:50'])
  await expect(chooser.locator('[data-group="晚上"] .reservation__time')).toHaveText(['18:00-22:00'])
  await chooser.locator('.reservation__time', { hasText: '15:00-15:50' }).click()
  await shot(page, 'reservation-slots')
  await chooser.getByText('确认时段').click()
  await expect(top.locator('.reservation__slot-text')).toHaveText(`${localDay(1)} 15:00-15:50`)

  // the first activity is already chosen; the popup confirms it
  await top.locator('[data-row="activity"]').click()
  const activities = page.locator('.activity-pop')
  await expect(activities.locator('.activity-pop__row--active')).toContainText('新人优惠')
  await activities.getByText('确认选择优惠').click()
  // The saving follows the number of sessions: 2 × 200 = 400, and 15% of that is 60.
  await expect(top.locator('[data-row="activity"]')).toContainText('- ¥60')

  await top.locator('[data-row="coupon"]').click()
  const coupons = page.locator('.coupon-pop')
  await coupons.locator('.coupon-pop__card', { hasText: '新人咨询立减50' }).getByText('立即使用').click()
  await expect(top.locator('[data-row="coupon"]')).toContainText('满减新人咨询立减50- ¥50')
  // The total stays at the price before deductions. Activity and coupon add up to 60 + 50 = 110
  // saved, and 400 - 110 = 290 is left to pay.
  await expect(top.locator('.reservation__total')).toHaveText('总价：¥400')
  await expect(top.locator('.reservation__saved')).toHaveText('已优惠¥110')
  await expect(top.locator('.reservation__submit')).toHaveText('立即支付 ¥ 290')

  // the checks of the button come in their order
  await top.locator('.reservation__submit').click()
  // Neither a channel nor the consent is set yet, so this toast shows that the channel is asked
  // for first. Once it is chosen, the same button complains about the agreement.
  await expect(toast(page)).toHaveText('请选择支付方式')
  await top.locator('.reservation__channel', { hasText: '微信支付' }).click()
  await top.locator('.reservation__submit').click()
  await expect(toast(page)).toHaveText('请阅读并同意《知情同意书》与《心理咨询服务协议》')
  await top.locator('.reservation__agree .van-checkbox').click()
  await shot(page, 'reservation-ready')

  // Two quick presses must lead to one order; the list of create calls below has a single entry
  // and would show a second.
  await top.locator('.reservation__submit').dblclick()
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet).toContainText('¥290')
  // `exact` is needed because a role's name otherwise matches as a substring, and other buttons
  // could contain the same word.
  await sheet.getByRole('button', { name: '支付', exact: true }).click()

  const orders = topPage(page)
  await expect(orders).toHaveAttribute('data-route', 'pages/pay/order')
  const card = orders.locator('.order-card').first()
  await expect(card.locator('.order-card__status')).toHaveText('待发货')
  await expect(card.locator('.order-card__paid')).toHaveText('实付：¥290')
  await expect(card).toContainText('数量：2')
  await shot(page, 'orders-after-booking')

  const created = await standin.calls('trade/order/create')
  // The body carries no price: it names the counselor, the amount, the slot, the coupon and the
  // activity.
  expect(created.map((c) => c.body)).toEqual([
    { note: '', items: [{ proId: 1, spuId: String(WU.cid), amount: 2, rsType: '2', rsId: afternoon.id }], couponId: 7006, activityId: WU.activities[0]!.id, client: 'app' },
  ])
  const [order] = (await standin.trade.orders(CLIENT)).filter((o) => o.items[0].proId === 1 && o.items[0].spuId === WU.cid)
  expect(order).toMatchObject({ status: '2', payPrice: 290000, totalPrice: 400000, payChannel: '20' })

  // another client is no longer offered the slot
  const other = await browser.newContext({ viewport: { width: 375, height: 812 } })
  // A page in a separate context, so that the second login does not overwrite the first client's
  // stored account.
  const second = await other.newPage()
  await loginAs(second, UNSETTLED)
  const theirs = await openReservation(second, WU.cid)
  await theirs.locator('.reservation__row', { hasText: '咨询时段' }).click()
  const theirChooser = second.locator('.reservation__chooser')
  await theirChooser.locator('.reservation__chip', { hasText: chipText(1) }).click()
  // The morning slot serves as a control: it shows that tomorrow's slots have loaded, so the empty
  // afternoon below is a result and not a list still on its way.
  await expect(theirChooser.locator('[data-group="上午"] .reservation__time')).toHaveText(['09:00-09:50'])
  // Both afternoon slots are gone by now: 14:00 was seeded as taken and 15:00 has just been
  // booked.
  await expect(theirChooser.locator('[data-group="下午"]')).toContainText('无可预约时间段')
  await other.close()
})

test('cancelling on the payment sheet lands on the order list, the order unpaid', async ({ page }) => {
  await seedTomorrow(WU.cid)
  await loginAs(page, CLIENT)
  // No slot is picked in this test, and the button still goes on to the payment sheet.
  const top = await openReservation(page, WU.cid)
  await top.locator('.reservation__mode', { hasText: '语音' }).click()
  await top.locator('.reservation__channel', { hasText: '支付宝支付' }).click()
  await top.locator('.reservation__agree .van-checkbox').click()
  await top.locator('.reservation__submit').click()
  const sheet = page.getByRole('dialog', { name: '支付宝' })
  await sheet.getByRole('button', { name: '取消', exact: true }).click()
  await expect(toast(page)).toHaveText('取消支付')
  // Taken once the toast is seen. The list may not replace the page until at least 1200 ms later,
  // which leaves the message time to be read.
  const cancelledAt = Date.now()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/pay/order')
  expect(Date.now() - cancelledAt).toBeGreaterThanOrEqual(1200)
  // The order exists although the payment was cancelled, so the list has to open on the unpaid
  // orders, where it can be found.
  await expect(page).toHaveURL(/status=unpaid/)
  const card = topPage(page).locator('.order-card').first()
  await expect(card.locator('.order-card__status')).toHaveText('待支付')
  // 170 again: the activity's 15% is taken off without a visit to the popup, because it is chosen
  // from the start.
  await expect(card.locator('.order-card__paid')).toHaveText('实付：¥170')
  await expect(card.getByRole('button')).toHaveText(['取消订单', '付款'])
})

test('a balance payment with enough balance pays the order and lands on the list', async ({ page }) => {
  // With a second argument the call sets the balance, without one it reads it. 500000 stands for
  // 500 yuan, more than the 170 needed.
  await standin.trade.balance(CLIENT, 500000)
  await loginAs(page, CLIENT)
  const top = await openReservation(page, WU.cid)
  await top.locator('.reservation__mode', { hasText: '视频' }).click()
  await top.locator('.reservation__channel', { hasText: '余额支付' }).click()
  // an agreement link shows the agreement from the bottom; only the box records consent
  await top.getByText('《心理咨询服务协议》').click()
  const agreement = page.locator('.um-protocol--bottom')
  await expect(agreement).toBeVisible()
  // Polled because the popup can be visible before its text has been requested; the exact list
  // also shows that just the tapped agreement was loaded.
  await expect.poll(async () => (await standin.calls('openapi/common/agreementSetting/get')).map((c) => c.body)).toEqual([{ type: 'agreement-1' }])
  await agreement.locator('.um-protocol__btn').click()
  await expect(agreement).toBeHidden()
  // Pressed after the agreement was read and closed, to show that its button does not tick the
  // box.
  await top.locator('.reservation__submit').click()
  await expect(toast(page)).toHaveText('请阅读并同意《知情同意书》与《心理咨询服务协议》')
  await top.locator('.reservation__agree .van-checkbox').click()
  await top.locator('.reservation__submit').click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/pay/order')
  await expect(topPage(page).locator('.order-card').first().locator('.order-card__status')).toHaveText('待发货')
  // The full price of one session is taken off once: 500000 - 170000 = 330000.
  expect(await standin.trade.balance(CLIENT)).toBe(500000 - 170000)
  expect((await standin.calls('trade/order/pay')).map((c) => c.body)).toEqual([{ orderId: expect.any(Number), payChannel: '10' }])
})

test('the free case files an application without a pay channel', async ({ page }) => {
  await loginAs(page, CLIENT)
  // The activity's name is encoded since it is Chinese text inside a query.
  const top = await openReservation(page, WELFARE.cid, `&typeName=${encodeURIComponent('公益咨询')}`)
  await expect(top.locator('.reservation__submit')).toHaveText('立即申请')
  // These absences are checked after the button reads "立即申请", when the page has already settled on
  // the free case and a missing row is no longer one that has yet to be drawn.
  await expect(top.locator('.reservation__channel')).toHaveCount(0)
  await expect(top.locator('[data-row="activity"]')).toHaveCount(0)
  await expect(top.locator('.reservation__price')).toHaveCount(0)
  // A free application is held to a single session, so the amount cannot be raised.
  await expect(top.locator('.van-stepper__plus')).toHaveClass(/van-stepper__plus--disabled/)
  await shot(page, 'reservation-free')
  await top.locator('.reservation__mode').first().click()
  await top.locator('.reservation__agree .van-checkbox').click()
  await top.locator('.reservation__submit').click()
  await expect(toast(page)).toHaveText('申请成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/pay/order')
  const welfare = WELFARE.activities.find((a) => a.typeName === '公益咨询')!
  // One create call, tied to the welfare activity; its id is what marks the order as free, as no
  // channel was chosen.
  expect((await standin.calls('trade/order/create')).map((c) => c.body.activityId)).toEqual([welfare.id])
  const [order] = (await standin.trade.orders(CLIENT)).filter((o) => o.items[0].spuId === WELFARE.cid)
  // Nothing is paid, yet the order has the same status "2" as the paid booking in the first test.
  expect(order).toMatchObject({ payPrice: 0, status: '2' })
})
