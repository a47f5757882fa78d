import type { Page } from '@playwright/test'
import { test, expect, standin, loginAs, openApp, topPage, shot, swipeToEnd, settled, CLIENT, COUNSELOR, UNSETTLED } from './support'

/**
 * Searched in the whole page, not inside the top page. Text checks need a single match, so they
 * retry until the expected toast is the one on show.
 */
const toast = (page: Page) => page.locator('.kit-toast')
const tab = (page: Page, name: string) => topPage(page).locator('.my-gauge__tabs .van-tab', { hasText: name })
/**
 * A lazy locator: it is resolved again at each use, so after a tab change it finds the cards of
 * the new list.
 */
const cards = (page: Page) => topPage(page).locator('.my-gauge__card')

/**
 * `query` is glued to the path as it is, so it has to bring its own leading "?". The login comes
 * first because the page asks for the account's own list as it opens.
 */
async function myAssessments(page: Page, query = '') {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/evaluation/order' + query)
  return topPage(page)
}

test('"已完成" → "测评报告": result, radar chart with its tap texts, readings; "查看全部" opens "解析一览"', async ({ page }) => {
  await myAssessments(page)
  await tab(page, '已完成').click()
  // Resolved at use, so the text check below keeps retrying until the finished list has replaced
  // the one shown first. The button is pressed after that, not on a card of the old tab.
  const first = cards(page).first()
  await expect(first).toContainText('匹兹堡睡眠质量指数')
  await expect(first).toContainText(/报告时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
  await shot(page, 'my-assessments-done')
  await first.getByRole('button', { name: '测评报告' }).click()

  const report = topPage(page)
  await expect(report.locator('.report__name')).toHaveText('匹兹堡睡眠质量指数')
  await expect(report).toContainText('测评结果')
  await expect(report).toContainText('用户评价（')
  // Read once the report's name and result are on screen, when the request behind them must have
  // been made. At this point it is asked by `gaugeId`; the detail page later asks by `batchId`.
  const asked = (await standin.calls('biz/gauge/getReport')).map((c) => c.body)
  expect(asked).toEqual([{ gaugeId: '3003' }])

  // the chart: tapping straight above its centre shows the first factor's text
  const chart = report.locator('.radar-chart__canvas')
  // The click below uses raw viewport coordinates, and mouse clicks do not scroll by themselves,
  // so the chart must be in view before its box is measured.
  await chart.scrollIntoViewIfNeeded()
  await expect(chart.locator('canvas')).toHaveCount(1)
  // Whitespace is stripped because the title's layout may break the text, while the chart and the
  // detail page are expected to hold it in one run.
  const firstReading = (await report.locator('.report__item-title').first().innerText()).replace(/\s/g, '')
  const box = (await chart.boundingBox())!
  // A quarter of the height above the centre: for a box at y 100 and 300 high, 100 + 150 - 75 =
  // 175. Measuring from the box keeps the tap on the first axis whatever the chart's size.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - box.height * 0.25)
  await expect(chart).toContainText(firstReading)
  await expect(chart).toHaveAttribute('data-tapped', '0')
  await shot(page, 'report-chart')

  // opened by the assessment's id, the share names the report's own batch id
  await report.locator('.report__head-share').click()
  const preview = page.locator('[data-test="share-preview"]')
  await expect(preview.locator('.kit-share__preview-title')).toHaveText('匹兹堡睡眠质量指数')
  await expect(preview.locator('.kit-share__preview-summary')).toHaveText('评估最近一个月的睡眠质量。')
  // Has to be read before the sheet is cancelled; the id in it is compared with the detail page's
  // request at the end.
  const sharedPath = await preview.locator('.kit-share__preview-path').innerText()
  // Anchored at both ends, so the path carries one hexadecimal `batchId` and no further parameter.
  expect(sharedPath).toMatch(/^\/pages\/evaluation\/read_report\?batchId=[0-9a-f]+$/)
  await page.locator('.kit-share__cancel').click()

  await report.locator('.report__bar', { hasText: '状态解读' }).getByRole('button', { name: '查看全部' }).click()
  const detail = topPage(page)
  await expect(detail.locator('.kit-navbar')).toContainText('解析一览')
  await expect(detail.locator('.report-detail__item').first()).toContainText(firstReading)
  await expect(detail.locator('.report-detail__text').first()).not.toBeEmpty()
  await shot(page, 'report-detail')
  const calls = (await standin.calls('biz/gauge/getReport')).map((c) => c.body)
  // One call from the report and one from the detail page; opening the share preview must not add
  // a third.
  expect(calls).toHaveLength(2)
  // Splitting at "=" is enough because the pattern above allowed a single one: "...?batchId=ab12"
  // gives "ab12".
  expect(calls[1]).toEqual({ batchId: sharedPath.split('=')[1] })
})

test('"我要评价" posts a review; the report behind shows the new total with it first', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/evaluation/report?id=3004')
  const report = topPage(page)
  await expect(report.locator('.report__name')).toHaveText('亲密关系体验量表')
  await expect(report).toContainText('用户评价（20）')
  // The total above counts twenty reviews, but the report itself lists just three of them.
  await expect(report.locator('.report__review')).toHaveCount(3)
  await report.locator('.report__recommend').scrollIntoViewIfNeeded()
  await shot(page, 'report-recommend')
  await report.locator('.report__recommend .van-tab', { hasText: '课程推荐' }).click()
  await expect(report.locator('.report__recommend .s-course__row').first()).toBeVisible()
  await shot(page, 'report-courses')
  // the adviser opens a chat with the adviser's chat account
  await report.locator('.report__adviser').click()
  await expect(page.locator('.kit-page--active')).toHaveAttribute('data-route', 'pages/chat/conversation')
  // Polled because `evaluate` reads the stack once, without the retrying that locator checks have.
  // The address shows that the chat was opened with the adviser's chat id, which the route name
  // alone would not tell.
  await expect.poll(() => page.evaluate(() => window.__kit!.stack!())).toContain('/pages/chat/conversation?id=counselor_507')
  // The chat lies on top of the report, so it must be left before the report's own button can be
  // pressed.
  await page.evaluate(() => window.__kit!.navigateBack!())
  await report.getByRole('button', { name: '我要评价' }).click()

  const reviews = topPage(page)
  // The boundary case of paging: twenty rows fill a page of twenty exactly, so a page that looked
  // at the row count alone would ask for page 2 after the swipe.
  await expect(reviews.locator('.evaluate__row')).toHaveCount(20)
  await expect(reviews.locator('.kit-loadmore')).toBeVisible()
  await swipeToEnd(reviews.locator('.kit-page-body'))
  // A call that must not happen cannot be waited for, so the page is left to come to rest before
  // the calls are counted.
  await settled(page)
  // exactly twenty: no second page is asked for
  expect((await standin.calls('trade/order/commentPage')).filter((c) => c.body.pageSize === 20).map((c) => c.body.pageNo)).toEqual([1])
  const byItem = await standin.calls('trade/order/getByItem')
  expect(byItem.map((c) => c.body)).toEqual([{ skuId: '3004', proId: '3' }])

  // Pressed with the input still empty. That this sends nothing is proven further down, where the
  // recorded posts hold a single entry.
  await reviews.locator('.evaluate__send').click()
  await expect(toast(page)).toHaveText('请输入要评价的内容')
  await reviews.locator('.evaluate__input').fill('测完对自己的依恋方式清楚多了，建议很实用。')
  await shot(page, 'evaluate')
  await reviews.locator('.evaluate__send').click()
  await expect(toast(page)).toHaveText('评论成功')
  // The input is cleared after success, so a second press would not send the same text again.
  await expect(reviews.locator('.evaluate__input')).toHaveValue('')
  await expect(reviews.locator('.evaluate__row').first()).toContainText('测完对自己的依恋方式清楚多了')
  const posted = (await standin.calls('trade/order/comment')).map((c) => c.body)
  // The ids taken from the address travel as strings, the two order ids as numbers. Their values
  // depend on the seeded order, so just the type is fixed.
  expect(posted).toEqual([{ skuId: '3004', proId: '3', content: '测完对自己的依恋方式清楚多了，建议很实用。', orderId: expect.any(Number), orderItemId: expect.any(Number) }])

  // Going back returns to the report that was already open, so 21 (20 + 1) can appear there only
  // if its reviews were refreshed after the post.
  await page.evaluate(() => window.__kit!.navigateBack!())
  await expect(topPage(page)).toContainText('用户评价（21）')
  await expect(topPage(page).locator('.report__review').first()).toContainText('测完对自己的依恋方式清楚多了')
})

test('"待支付" → "去支付" → "确认支付" → sheet "支付": "未完成" lists it and the order is paid', async ({ page, context }) => {
  // Needed for `readText` further down; without the grant the browser would refuse or ask.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await myAssessments(page)
  await tab(page, '待支付').click()
  // Filtered by the pay button because this tab also lists cancelled orders. The countdown check
  // below accepts 24:00 to 25:59, which leaves room for the time the test itself takes.
  const unpaid = cards(page).filter({ hasText: '去支付' }).first()
  // ordered five minutes ago: some 25 minutes left
  await expect(unpaid).toContainText(/请在00:2[45]:\d\d内支付，超时自动取消/)
  await expect(cards(page).filter({ hasText: '已取消' }).first()).toContainText('下单时间：')
  await shot(page, 'my-assessments-unpaid')
  const orderNo = (await unpaid.getAttribute('data-order'))!
  await unpaid.getByRole('button', { name: '复制单号' }).click()
  await expect(toast(page)).toHaveText('内容已复制')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(orderNo)

  await unpaid.getByRole('button', { name: '去支付' }).click()
  const popup = page.locator('.um-provider')
  await expect(popup).toContainText('选择支付方式')
  await popup.getByRole('button', { name: '确认支付' }).click()
  await page.locator('.kit-pay').getByRole('button', { name: '支付' }).click()
  // Nothing in the test presses this tab: the page has to switch to it by itself after the
  // payment.
  await expect(tab(page, '未完成')).toHaveClass(/van-tab--active/)
  await expect(topPage(page).locator(`.my-gauge__card[data-order="${orderNo}"]`)).toContainText('去测评')
  const order = (await standin.trade.orders(CLIENT)).find((o) => o.orderNo === orderNo)
  expect([order.status, order.status2]).toEqual(['9', 2])
  // one read before the sheet, one after it: no polling
  expect((await standin.calls('trade/order/get')).length).toBe(2)
})

test('a code with the SMS check imports with the code the stand-in sent; a resend within 60 s sends nothing', async ({ page }) => {
  await myAssessments(page, '?command=XY2026SMS')
  const sms = page.locator('.my-gauge__sms')
  await expect(sms).toContainText('请输入手机验证码')
  await expect(sms).toContainText('邀请人：王老师')
  await expect(sms).toContainText('邀请人手机号：139****2222')
  await expect(sms).toContainText('验证码已发送至(+86)139****2222')
  await expect(toast(page)).toHaveText('发送成功')
  // Three values are accepted since up to two seconds of the countdown may pass before the text is
  // read.
  await expect(sms.locator('.my-gauge__sms-resend')).toHaveText(/^(60|59|58)s重新发送$/)
  // Pressed while the countdown runs. The list below must still hold one call, the one made when
  // the sheet opened.
  await sms.locator('.my-gauge__sms-resend').click()
  await settled(page)
  expect((await standin.calls('biz/gauge/sendSmsCode')).map((c) => c.body)).toEqual([{ phone: '139****2222' }])

  const code = await standin.gaugeImportSms('13911112222')
  await sms.locator('.code-cells__input').fill(code)
  await shot(page, 'my-assessments-sms')
  await sms.getByRole('button', { name: '立即验证' }).click()
  await expect(toast(page)).toHaveText('导入量表成功')
  await expect(sms).toBeHidden()
  await expect(tab(page, '未完成')).toHaveClass(/van-tab--active/)
  await expect(cards(page).first()).toContainText('亲密关系体验量表')
  await expect(cards(page).first()).toContainText('姓名/学号: 林晓露/20260318')
  expect((await standin.calls('biz/gauge/verifyPhoneCode')).map((c) => c.body)).toEqual([{ invitationCode: 'XY2026SMS', verifyCode: code }])
})

test('another account opens the shared report: no reviews, no bottom bar; a visitor gets the login prompt', async ({ page, browser }) => {
  const own = await standin.gauge.submissions(COUNSELOR)
  // Requires the counselor to have at least one submission; the report opened below therefore
  // belongs to someone other than the logged-in client.
  const batchId = own[0].batchId as string
  await loginAs(page, CLIENT)
  await openApp(page, `/pages/evaluation/read_report?batchId=${batchId}`)
  const shared = topPage(page)
  await expect(shared.locator('.report__name')).toHaveText('抑郁自评量表（SDS）')
  await expect(shared).toContainText('报告阅读说明')
  await expect(shared).toContainText('测评结果')
  // A check for absence passes at once on a page that is still empty, so it has to follow the
  // checks that wait for the report's text.
  await expect(shared).not.toContainText('用户评价')
  await expect(shared.locator('.report__bottom')).toHaveCount(0)
  await expect(shared.locator('.report__head-share')).toHaveCount(0)
  await shot(page, 'read-report')
  expect((await standin.calls('biz/gauge/getReport')).map((c) => c.body)).toEqual([{ batchId }])

  // `browser.newPage` makes a context of its own, so nothing of the client's login is stored
  // there. The origin is taken from the running page to reach the same server.
  const visitor = await browser.newPage({ baseURL: new URL(page.url()).origin, viewport: { width: 375, height: 812 } })
  await openApp(visitor, `/pages/evaluation/read_report?batchId=${batchId}`)
  await expect(visitor.locator('.van-dialog__message')).toHaveText('该功能需要登录，点击确定跳转登录页面')
  await visitor.close()
})

test('a code without the SMS check imports at once and the list shows it under "未完成"; used again it is refused', async ({ page }) => {
  await myAssessments(page, '?command=QH2026XL')
  await expect(toast(page)).toHaveText('导入量表成功')
  await expect(cards(page).first()).toContainText('焦虑自评量表（SAS）')
  await expect(cards(page).first()).toContainText('姓名/学号: 林晓露/20260318')
  await expect(cards(page).first()).toContainText('身份证号：330106********2024')
  await expect(page.locator('.my-gauge__sms')).toBeHidden()
  // Zero calls shows that this code skips the SMS step altogether, rather than hiding the sheet
  // after a message was sent.
  expect((await standin.calls('biz/gauge/sendSmsCode')).length).toBe(0)
  // the list was asked again after the import, and the first answer did not come back on top of it
  await expect.poll(async () => (await standin.calls('trade/order/gauge/page')).length).toBe(2)
  // With two list answers arriving, appending the second to the first would show the imported card
  // twice.
  await expect(cards(page).filter({ hasText: '林晓露' })).toHaveCount(1)

  await page.evaluate(() => window.__kit!.reLaunch!('/pages/evaluation/order?command=QH2026XL'))
  await expect(toast(page)).toHaveText('该口令已被使用')
})

test('an empty tab shows "暂无测评记录"; "查看更多精彩测评" opens the category search', async ({ page }) => {
  await loginAs(page, UNSETTLED)
  await openApp(page, '/pages/evaluation/order')
  // Waits for the opening tab's list, which shows that the account does have assessments and that
  // just the finished tab is empty.
  await expect(cards(page).first()).toBeVisible()
  await tab(page, '已完成').click()
  const empty = topPage(page).locator('.um-empty')
  await expect(empty).toContainText('暂无测评记录')
  await empty.getByRole('button', { name: '查看更多精彩测评' }).click()
  await expect(page.locator('.kit-page--active')).toHaveAttribute('data-route', 'pages/evaluation/cateSearch')
})

test('opened from an order detail with `status` "unpaid", "我的测评" starts on "待支付"', async ({ page }) => {
  await myAssessments(page, '?status=unpaid')
  await expect(tab(page, '待支付')).toHaveClass(/van-tab--active/)
  await expect(cards(page).first()).toContainText('去支付')
  // A single request, already with the tab's own status, so the page does not load another tab
  // first and then switch.
  expect((await standin.calls('trade/order/gauge/page')).map((c) => c.body)).toEqual([{ pageNo: 1, pageSize: 9, status: 4 }])
})
