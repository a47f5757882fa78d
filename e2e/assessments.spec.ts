/*
 * Follows an assessment from the lists and searches through claiming or buying it to answering and
 * the report. Tests act through the screen and then compare the request bodies logged by standin,
 * in the order sent; one test creates its order on standin directly to start at the answering
 * page. Waiting is handled in two ways: the claim test installs a page clock and moves it by hand,
 * while the countdown test lets real seconds pass. Pages stack up as the app navigates, so the
 * page on top is looked up again after a step that opens or closes one.
 */
import { test, expect, standin, openApp, topPage, shot, loginAs, swipeToEnd, CLIENT } from './support'
import type { Page } from '@playwright/test'

/** Scrolls the page body to its end as a finger would: just short of the end line first, then to it. */
const scrollToEnd = (page: Page) => swipeToEnd(topPage(page).locator('.kit-page-body'), 80)

/**
 * Gives the bodies in the order they were sent, which is why tests can cut off earlier reads with
 * slice. The default is the open path, which is also the one expected for a logged-in client.
 */
const listCalls = async (path = 'openapi/wx/home/gauge/appList') => (await standin.calls(path)).map((c) => c.body)

test('a visitor pages the paid tab to its end, switches to the free tab and meets the login gate on a free assessment', async ({ page }) => {
  await openApp(page, '/pages/evaluation/index')
  const top = topPage(page)
  await expect(top.locator('.ev-home__hint')).toHaveText('搜索抑郁、睡眠、人格等测评')
  await expect(top.locator('.ev-home__entry')).toHaveText(['守岚宁', '栖云映月', '全部测评'])
  await expect(top.locator('.em-list__card')).toHaveCount(9)
  await page.waitForLoadState('networkidle')
  await shot(page, 'evaluation-index')
  // three pages of paid assessments, each asked with the cursor of the one before
  for (const count of [18, 21]) {
    await scrollToEnd(page)
    // Each count is awaited before the next scroll. The pages hold 9, 9 and 3 cards, so the totals
    // run 9, 18, 21.
    await expect(top.locator('.em-list__card')).toHaveCount(count)
  }
  await expect(top.locator('.kit-loadmore')).toHaveAttribute('data-status', 'nomore')
  const paid = await listCalls()
  // Three entries also prove that nothing more was requested once the list reported its end.
  expect(paid.map((b) => b.isFree)).toEqual([false, false, false])
  expect(paid[0].cursor).toBe('')
  // The first request has an empty cursor and the later ones each a new one; a repeated cursor
  // would load the same page twice.
  expect(paid[1].cursor).not.toBe('')
  expect(paid[2].cursor).not.toBe(paid[1].cursor)
  // the one with nothing to pay among the paid ones: 免费 and its struck price
  await expect(top.locator('.em-list__card[data-gauge="3011"] .em-list__price')).toHaveText('免费')
  await expect(top.locator('.em-list__card[data-gauge="3011"] .em-list__struck')).toHaveText('¥ 29.9')

  await top.getByRole('tab', { name: '免费测试' }).click()
  // The paid list had grown to 21 cards, so nine can only be the new tab's first page, whose
  // request starts again from an empty cursor.
  await expect(top.locator('.em-list__card')).toHaveCount(9)
  expect((await listCalls()).slice(3)).toEqual([{ cursor: '', pageSize: 9, isFree: true }])
  await top.locator('.em-list__card[data-gauge="3005"]').click()

  const detail = topPage(page)
  await expect(detail.locator('.ev-detail__name')).toHaveText('职业倦怠量表（MBI）')
  expect((await standin.calls('openapi/wx/home/gauge/detail')).map((c) => c.body)).toEqual([{ gaugeId: '3005' }])
  await expect(detail.locator('.ev-detail__btn')).toHaveText('立即领取')
  await shot(page, 'evaluation-detail-visitor')
  // both share controls open the share menu with the assessment's card
  for (const control of ['.ev-detail__share', '.ev-detail__bar-share']) {
    await detail.locator(control).click()
    const preview = page.locator('[data-test="share-preview"]')
    await expect(preview.locator('.kit-share__preview-title')).toHaveText('职业倦怠量表（MBI）')
    await expect(preview.locator('.kit-share__preview-summary')).toHaveText('从情绪耗竭、去人格化与成就感三方面评估倦怠。')
    await expect(preview.locator('.kit-share__preview-path')).toHaveText('/pages/evaluation/detail?id=3005')
    // The pattern is tied to the end of the address only, so the host and port the test runs on
    // don't matter.
    await expect(preview.locator('img')).toHaveAttribute('src', /\/assets\/images\/gauge-thumb-5\.png$/)
    if (control === '.ev-detail__share') await shot(page, 'evaluation-detail-share')
    await page.locator('[data-test="share-sheet"] .kit-share__cancel').click()
    // The sheet has to be gone before the second control is tapped, or the preview found next
    // could still be the first one's.
    await expect(page.locator('[data-test="share-sheet"]')).toHaveCount(0)
  }
  await detail.getByRole('button', { name: '立即领取' }).click()
  await expect(page.locator('.kit-modal')).toContainText('该功能需要登录，点击确定跳转登录页面')
  await page.locator('.kit-modal .van-dialog__cancel').click()
  // The gate comes before the order: a visitor who dismisses the dialog has created nothing.
  expect(await standin.calls('trade/order/create')).toEqual([])
})

test('client 1001 claims a free assessment, answers and submits it, and the detail then offers a new test and the report', async ({ page }) => {
  // the page's clock: the answering page opens a second after the claim; the report is "generated" a
  // second after the answers are in, and opens 1.2 s later
  await page.clock.install()
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/evaluation/detail?id=3005')
  const detail = topPage(page)
  await detail.getByRole('button', { name: '立即领取' }).click()
  await expect(page.locator('.kit-toast')).toContainText('领取成功，正在跳转答题页')
  const claim = await standin.calls('trade/order/create')
  // The sku is sent as text, but the stored order holds it as a number, which is why the filter
  // below compares with 3005 unquoted.
  expect(claim.map((c) => c.body)).toEqual([{ note: '', items: [{ proId: 3, skuId: '3005', amount: 1 }], client: 'app' }])
  const orders = (await standin.trade.orders(CLIENT)).filter((o: any) => o.items[0].skuId === 3005)
  // Exactly one order, which has its status straight after the claim without any payment step.
  expect(orders.map((o: any) => o.status2)).toEqual([4])

  // the answering page opens a second later
  await page.clock.runFor(1000)
  // Restricted to the active page, because the detail page stays underneath. The locator may be
  // built before the page is there, as it is looked up when used.
  const answering = page.locator('.kit-page--active .ev-gauge')
  await expect(answering.locator('.ev-gauge__counter')).toHaveText('第1题/共 4 题')
  await shot(page, 'evaluation-gauge')
  // Answers for the first three of four questions; the last is held back to try submitting without
  // it.
  const picks = ['C、经常', 'B、偶尔', 'D、总是']
  for (const [i, label] of picks.entries()) {
    await answering.getByRole('button', { name: label }).click()
    // Choosing an option moves on by itself. With i starting at 0, the first pick leads to
    // question 2 and the third to question 4.
    await expect(answering.locator('.ev-gauge__counter')).toHaveText(`第${i + 2}题/共 4 题`)
  }
  // the last answer is needed before submitting
  await answering.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.kit-toast')).toContainText('请选择最后一题的答案')
  await answering.getByRole('button', { name: 'A、从不' }).click()
  await answering.getByRole('button', { name: '提交' }).click()
  // The installed clock stands between the submission and its result: the generating notice is
  // checked before time is moved on, then a second is run to bring the success message.
  await expect(page.locator('.ev-gauge__generating')).toBeVisible()
  await page.clock.runFor(1000)
  await expect(page.locator('.kit-toast')).toContainText('报告生成成功,即将跳转')

  const [submission] = await standin.gauge.submissions(CLIENT).then((all) => all.filter((s: any) => s.gaugeId === 3005))
  // An option id is the subject id followed by the option's position: C on the first question
  // gives 300501 and 3, so 3005013, and A on the last gives 3005041.
  expect(submission.answers).toEqual([
    { subjectId: 300501, optionId: 3005013 },
    { subjectId: 300502, optionId: 3005022 },
    { subjectId: 300503, optionId: 3005034 },
    { subjectId: 300504, optionId: 3005041 },
  ])
  expect(submission.batchId).toMatch(/^[0-9a-f]{16}$/)
  // the report takes the answering page's place
  await page.clock.runFor(1200)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/evaluation/report')
  // A single step back reaches the detail page, which shows that the report replaced the answering
  // page instead of lying on top of it.
  await page.evaluate(() => window.__kit!.navigateBack())
  const again = topPage(page)
  await expect(again.locator('.ev-detail__btn')).toHaveText(['免费再测一次', '查看报告'])
  await shot(page, 'evaluation-detail-answered')
})

test('the timed assessment runs out after the first answer and "重新答题" loads it afresh', async ({ page }) => {
  // The order is placed on standin directly, so the test can open the answering page without
  // claiming first.
  await standin.trade.createOrder(CLIENT, { items: [{ proId: 3, skuId: 3029, amount: 1 }] })
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/evaluation/gauge?id=3029')
  const answering = page.locator('.kit-page--active .ev-gauge')
  // The full eight seconds stand still until the first answer; only then does the label change and
  // the time run.
  await expect(answering.locator('.ev-gauge__countdown')).toHaveText(/开始答题后进入倒计时:\s*00:08/)
  await answering.getByRole('button', { name: 'B、偶尔' }).click()
  await expect(answering.locator('.ev-gauge__countdown')).toContainText('倒计时:')
  await expect(answering.locator('.ev-gauge__counter')).toHaveText('2/3')
  await shot(page, 'evaluation-gauge-timed')
  // Real time passes here, so the limit has to exceed the eight-second countdown; twelve seconds
  // leave four to spare.
  await expect(page.locator('.kit-modal')).toContainText('倒计时已结束,未完成答题', { timeout: 12_000 })
  await page.locator('.kit-modal').getByRole('button', { name: '重新答题' }).click()
  await expect(answering.locator('.ev-gauge__counter')).toHaveText('1/3')
  await expect(answering.locator('.ev-gauge__countdown')).toHaveText(/开始答题后进入倒计时:\s*00:08/)
  // One load on opening and one for the restart, so the questions are fetched again and not just
  // reset on the page.
  expect((await standin.calls('biz/gauge/subjectList')).length).toBe(2)
  await expect(answering.locator('.ev-gauge__option--chosen')).toHaveCount(0)
})

test('a jump-kind word opens the category search on its category; price tabs and sort send isFree and sortType', async ({ page }) => {
  await openApp(page, '/pages/evaluation/search')
  const search = topPage(page)
  await expect(search.locator('.ev-search__word')).toHaveText(['抑郁', '情绪', '睡眠', '人格', '亲密关系', '职业'])
  expect((await standin.calls('biz/hotWords/list')).map((c) => c.body)).toEqual([{ end: '2', businessType: '3' }])
  await shot(page, 'evaluation-search')
  // This word carries a category, so it opens another page; a plain word searches in place, as the
  // next test shows.
  await search.getByRole('button', { name: '情绪' }).click()

  const cate = topPage(page)
  await expect(cate.locator('.ev-cate__category--on')).toHaveText('情绪压力')
  await expect(cate.locator('.em-list__card').first()).toBeVisible()
  await shot(page, 'evaluation-cateSearch')
  const first = await listCalls()
  // The word selects category 1 and is not passed on as search text. An empty isFree asks for both
  // kinds, while the two price tabs send a real true or false.
  expect(first).toEqual([{ cursor: '', pageSize: 9, isFree: '', search: '', categoryId: '1', sortType: 0 }])
  for (const name of ['免费', '付费', '全部']) {
    await cate.getByRole('tab', { name }).click()
    // Each tab is confirmed before the next tap, which keeps the order of the requests compared
    // below.
    await expect(cate.locator('.ev-cate__tab--on')).toHaveText(name)
  }
  await cate.locator('.van-dropdown-menu__item').click()
  await page.locator('.van-dropdown-item__option').filter({ hasText: '按人气' }).click()
  // Polled because the request made by the sort choice may still be on its way. The five pairs are
  // the opening read, the three tabs and the sort; the last tab returns isFree to empty, and only
  // the sort changes sortType.
  await expect.poll(async () => (await listCalls()).map((b) => [b.isFree, b.sortType])).toEqual([
    ['', 0],
    [true, 0],
    [false, 0],
    ['', 0],
    ['', 1],
  ])
  expect((await standin.calls('openapi/wx/home/gauge/appList')).every((c) => c.open)).toBe(true)
})

test('a plain suggested word searches and replaces the recommendations; a search without results shows the empty state above them', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/evaluation/search')
  const search = topPage(page)
  await expect(search.locator('.ev-search__heading')).toHaveText('热门推荐')
  await expect(search.locator('.em-list__card').first()).toBeVisible()
  await search.getByRole('button', { name: '睡眠' }).click()
  await expect(search.locator('.ev-search__word--on')).toHaveText('睡眠')
  await expect(search.locator('.ev-search__input')).toHaveValue('睡眠')
  await expect(search.locator('.ev-search__heading')).toHaveCount(0)
  await expect(search.locator('.em-list__name')).toHaveText(['匹兹堡睡眠质量指数', '睡眠习惯评估'])
  // A single entry means that the recommendations shown before did not come through this path.
  expect(await listCalls()).toEqual([{ cursor: '', pageSize: 9, search: '睡眠' }])
  await page.waitForLoadState('networkidle')
  await shot(page, 'evaluation-search-results')

  await search.locator('.ev-search__input').fill('不存在的量表')
  await search.locator('.ev-search__input').press('Enter')
  await expect(search.getByText('暂无查询结果')).toBeVisible()
  // With nothing found, the recommendations removed by the previous search must return below the
  // empty state.
  await expect(search.locator('.ev-search__heading')).toHaveText('热门推荐')
  // Searching for other text also drops the mark from the word tapped before.
  await expect(search.locator('.ev-search__word--on')).toHaveCount(0)
  expect((await standin.calls('biz/gauge/appList')).length).toBe(0)
})

test('the group test asks for a code, then opens the group-test page with it', async ({ page }) => {
  await openApp(page, '/pages/evaluation/index')
  const top = topPage(page)
  await top.getByRole('button', { name: '即刻评' }).click()
  // With no code typed, the button answers with the hint, and the later check of the stack shows
  // that no page was opened by it.
  await expect(page.locator('.kit-toast')).toContainText('输入简码、学号、口令等做测评')
  await top.locator('.ev-home__input').fill('高二3班')
  await top.getByRole('button', { name: '即刻评' }).click()
  // The code is encoded for the inner address, and that whole address is encoded again as a
  // parameter of the web view page, so each percent sign of the first round becomes %25.
  const address = 'https://h5.example.com/jkp/index.html?code=' + encodeURIComponent('高二3班')
  await expect.poll(() => page.evaluate(() => window.__kit!.stack())).toEqual(['/pages/evaluation/index', '/pages/webview/index?url=' + encodeURIComponent(address)])
  // Looks for one matching entry, so other configuration reads by the app don't disturb the check.
  expect((await standin.calls('infra/config/getByKeys')).map((c) => c.body)).toContainEqual(['jkp.h5'])
})

test('a paid assessment bought at the checkout comes back to its detail, which then starts it', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/evaluation/detail?id=3008')
  const detail = topPage(page)
  await detail.getByRole('button', { name: '立即购买 ¥39.9' }).click()
  const checkout = topPage(page)
  // The amount on the checkout must equal the price on the button that led here.
  await expect(checkout.locator('.cashier__submit')).toHaveText('立即支付 ¥39.9')
  await checkout.getByRole('radio', { name: '余额支付' }).click()
  await checkout.locator('.cashier__submit').click()
  await expect(page.locator('.kit-toast')).toContainText('支付成功')
  // Paying returns to the detail by itself. The top page is looked up afresh here, and the changed
  // button label shows that the page knows of the purchase.
  await expect(topPage(page).locator('.ev-detail__btn')).toHaveText('立即开始', { timeout: 5000 })
  await topPage(page).getByRole('button', { name: '立即开始' }).click()
  await expect(page.locator('.kit-page--active .ev-gauge__counter')).toHaveText('第1题/共 5 题')
})
