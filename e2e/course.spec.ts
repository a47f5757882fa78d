import { test, expect, standin, standinUrl, loginAs, openApp, topPage, shot, settled, CLIENT } from './support'
import { CHROMIUM_ARGS, chromiumPath } from './chromium'
import type { Page } from '@playwright/test'

// the players start on their own, as in the phone's web view
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'] } })

/**
 * Reads what the server has stored for `CLIENT`, whoever is logged in on the page. The cast checks
 * nothing at run time.
 */
const progress = async (courseId: number) => (await (await fetch(`${standinUrl()}/__standin/course-progress?userId=${CLIENT}&courseId=${courseId}`)).json()) as { rates: Record<string, number>; lastRead: number | null }
/**
 * A function rather than a constant, so the top page is looked up at each call and the player is
 * found after moving between pages.
 */
const media = (page: Page) => topPage(page).locator('#myVideo')
const reports = async () => (await standin.calls('biz/course/progress')).map((c) => c.body)

test('a visitor reads a paid course, plays its trial audio to its trial length and the panel opens the detail again', async ({ page }) => {
  await openApp(page, '/pages/course/info?id=2003')
  const top = topPage(page)
  await expect(top.locator('.van-nav-bar__title')).toHaveText('亲密关系中的沟通艺术')
  await expect(top.locator('.course-info__pay')).toHaveText('¥99')
  // the discount equal to the price is dropped: one price, "总价：¥"
  await expect(top.locator('.course-info__list-price')).toHaveCount(0)
  await expect(top.locator('.course-info__bar-total')).toHaveText('总价：¥99')
  await expect(top.locator('.course-info__tab').nth(1)).toContainText('试听')
  await expect(top.locator('.course-info__tab').nth(2)).toContainText('3')
  await shot(page, 'course-info-paid')

  await top.locator('.course-info__tab', { hasText: '课程列表' }).click()
  // not a trial: a toast, no player
  await top.locator('.course-info__chapter-head').nth(1).click()
  // Its chapter had to be unfolded by the tap above before this row can be tapped.
  await top.locator('[data-material="200305"]').click()
  await expect(page.locator('.van-toast')).toContainText('非试听/试看内容，请先购买')
  await top.locator('[data-material="200301"]').click()

  const study = topPage(page)
  await expect(study).toHaveAttribute('data-route', 'pages/course/study')
  // Nobody taps play: this passes only if the player starts on its own.
  await expect(media(page)).toHaveJSProperty('paused', false)
  // three seconds of trial: the panel takes the player's place
  await expect(study.locator('.course-study__ended')).toHaveText('试听结束，点击前往购买', { timeout: 8000 })
  await expect(study.locator('#myVideo')).toHaveCount(0)
  await shot(page, 'course-study-trial-ended')
  const detail = await standin.calls('openapi/wx/home/course/details')
  expect(detail.length).toBeGreaterThan(1)
  // A visitor's details come from the `openapi` call alone. The `biz` one is not asked, and no
  // progress or order is sent for a trial either.
  expect(await standin.calls('biz/course/details')).toEqual([])
  expect(await reports()).toEqual([])
  expect(await standin.calls('trade/order/create')).toEqual([])

  await study.locator('.course-study__ended').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/course/info')
})

test('a visitor taps "立即参加：免费": the login prompt, and no order', async ({ page }) => {
  await openApp(page, '/pages/course/info?id=2001')
  const top = topPage(page)
  await expect(top.locator('.course-info__free')).toHaveText('免费')
  await top.locator('.course-info__btn', { hasText: '立即参加：免费' }).click()
  await expect(page.locator('.kit-modal')).toContainText('该功能需要登录，点击确定跳转登录页面')
  await page.locator('.kit-modal .van-dialog__cancel').click()
  await expect(page.locator('.kit-modal')).toBeHidden()
  // Read after the prompt has been cancelled and is gone, so an order sent by the tap or by the
  // cancel would be in the log.
  expect(await standin.calls('trade/order/create')).toEqual([])
})

test('client enrols in a free course once, plays a video to its end and the detail greys it', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/course/info?id=2001')
  const top = topPage(page)
  await top.locator('.course-info__tab', { hasText: '课程列表' }).click()
  await top.locator('[data-material="200101"]').click()
  await expect(page.locator('.van-toast')).toContainText('请先点击立即参加')
  await top.locator('.course-info__tab', { hasText: '评论' }).click()
  await expect(top.locator('.course-info__review')).toHaveCount(6)
  // Six reviews are listed while the heading says 7, so the heading cannot be a count of the rows
  // on the page.
  await expect(top.locator('.course-info__score')).toContainText('评价(7)')

  const enrol = top.locator('.course-info__btn', { hasText: '立即参加：免费' })
  // Two quick taps must enrol once. The order list and the call log are both checked below,
  // because a second request turned down by the server would show in the log only.
  await enrol.dblclick()
  await expect(page.locator('.van-toast')).toContainText('领取成功，可以开始上课了')
  await expect(top.locator('.course-info__bar')).toContainText('提示:你的剩余学习时间:')
  expect((await standin.trade.orders(CLIENT)).filter((o) => o.items[0].proId === 2 && o.items[0].spuId === 2001)).toHaveLength(1)
  expect(await standin.calls('trade/order/create')).toHaveLength(1)

  await top.locator('.course-info__tab', { hasText: '课程列表' }).click()
  await top.locator('[data-material="200101"]').click()
  const study = topPage(page)
  await expect(study).toHaveAttribute('data-route', 'pages/course/study')
  await expect(study.locator('.van-nav-bar__title')).toHaveText('情绪急救：与焦虑和平相处')
  await expect(study.locator('.course-study__item--current')).toContainText('正在播放')
  await expect(media(page)).toHaveJSProperty('ended', true, { timeout: 15000 })
  // The last report may arrive after the video has ended, hence the poll. With no report yet the
  // rate is undefined and the poll goes on.
  await expect.poll(async () => (await reports()).at(-1)?.rate, { timeout: 5000 }).toBe(100)
  const rates = (await reports()).map((b) => b.rate)
  // Progress must not go backwards. The copy matters: `sort` works in place, and sorting `rates`
  // itself would make the comparison pass whatever the order.
  expect(rates).toEqual([...rates].sort((a, b) => a - b))
  // Reports are spaced out: each is more than 10 above the one before, or is the final 100. 12,
  // 25, 100 passes; 12, 20 fails, as 8 is too small a step.
  expect(rates.every((r, i) => i === 0 || r - rates[i - 1] > 10 || r === 100)).toBe(true)
  await shot(page, 'course-study-video')

  await page.goBack()
  const info = topPage(page)
  await expect(info).toHaveAttribute('data-route', 'pages/course/info')
  await expect(info.locator('[data-material="200101"]')).toHaveClass(/course-info__material--done/)
  // The greyed row above is what the page shows; this asks the server, so a mark kept only in the
  // browser would not be enough.
  expect((await progress(2001)).rates['200101']).toBe(100)
})

test('an owned course reopens its half-watched video mid-way; leaving it playing opens the floating window, a tap reopens the player', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/course/info?id=2003')
  const top = topPage(page)
  await expect(top.locator('.course-info__bought')).toHaveText('（已购买）')
  await top.locator('.course-info__tab', { hasText: '课程列表' }).click()
  // progress anywhere: every chapter is open; the half-watched one is marked
  await expect(top.locator('[data-material="200309"]')).toBeVisible()
  await expect(top.locator('[data-material="200302"]')).toContainText('上次看到')
  await shot(page, 'course-info-owned')
  await top.locator('[data-material="200302"]').click()

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/course/study')
  // Proves the jump to the old position: at normal speed a video started from 0 would need 29
  // seconds to get here, and the poll gives up after 8.
  await expect.poll(() => media(page).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 }).toBeGreaterThanOrEqual(29)
  // Then the time has to move on, which a player that jumped but stayed paused would not do.
  await expect.poll(() => media(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(30.5)
  await page.goBack()
  const pip = page.locator('.kit-video-pip')
  await expect(pip).toBeVisible()
  // The floating window carries on from the player's position. Starting again from 0, it could not
  // pass 30 within the poll's default timeout.
  await expect.poll(() => pip.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(30)
  await shot(page, 'course-pip')
  await pip.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/course/study')
  await expect(pip).toHaveCount(0)
  // without a material in the address the last studied one plays again
  await expect(topPage(page).locator('.course-study__item--current')).toHaveAttribute('data-material', '200302')
})

test('without the plugin, leaving a playing video opens no floating window', async ({ page }) => {
  await loginAs(page, CLIENT)
  // Init scripts run before the page's own, so the setting is in place when the app starts; it has
  // to be registered before `openApp`. The value is stored as JSON, quotes included.
  await page.addInitScript(() => localStorage.setItem('dev.videoPip', JSON.stringify('off')))
  await openApp(page, '/pages/course/info?id=2003')
  await topPage(page).locator('.course-info__tab', { hasText: '课程列表' }).click()
  await topPage(page).locator('[data-material="200302"]').click()
  // The video must really be playing when the page is left. Otherwise the missing window would
  // prove nothing about the setting.
  await expect.poll(() => media(page).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 }).toBeGreaterThan(30)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/course/info')
  // A count of 0 passes at once, so the page gets time to open a window before the check.
  await settled(page)
  await expect(page.locator('.kit-video-pip')).toHaveCount(0)
})

/**
 * Bodies in the order they were sent: `[0]` is the first request of the test, `at(-1)` the latest.
 */
const listCalls = async () => (await standin.calls('openapi/wx/home/course/list')).map((c) => c.body)

test('course home: hot courses as cards, the empty search and tile "专业进阶" with its filters narrowing the list', async ({ page }) => {
  await openApp(page, '/pages/course/index')
  const home = topPage(page)
  await expect(home.locator('.course-card')).toHaveCount(6)
  expect((await listCalls())[0]).toEqual({ pageNo: 1, pageSize: 6, marketTypes: ['1', '2'] })
  const free = home.locator('.course-card[data-course="2001"]')
  await expect(free).toContainText('免费')
  await expect(free).toContainText('人已领取')
  await expect(free.locator('.course-card__badge')).toHaveText('领取')
  await expect(home.locator('.um-tab-bar__item--active')).toHaveCount(0)
  await shot(page, 'course-home')

  await home.locator('.course-home__search-btn').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/course/list')
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('search=')
  // An empty search still sends `name` as an empty string, unlike the other list requests here,
  // whose bodies have no such key. Polled, since the request follows the page change.
  await expect.poll(async () => (await listCalls()).at(-1)?.name).toBe('')
  await page.goBack()

  await topPage(page).locator('.course-home__tile', { hasText: '专业进阶' }).click()
  const list = topPage(page)
  await expect(list.locator('.van-nav-bar__title')).toHaveText('专业进阶')
  await expect(list.locator('.course-list__tabs .van-tab--active')).toHaveText('专业进阶')
  await expect(list.locator('.course-card')).toHaveCount(3)
  await expect(list.locator('.course-list__total')).toHaveText('共3个课程')
  // An exact match, so it also proves what is absent: the home page's `marketTypes` must not leak
  // into a list opened from a tile.
  expect((await listCalls()).at(-1)).toEqual({ pageNo: 1, pageSize: 10, parentCategoryId: 80, fieldTypes: [], fitPeoples: [], startTime: '' })
  // 199.9 with 99.9 to pay: both prices
  await expect(list.locator('.course-card[data-course="2016"] .course-card__price')).toHaveText('¥99.9¥199.9')
  await expect(list.locator('.course-card[data-course="2017"] .course-card__list-price')).toHaveCount(0)

  await list.locator('.course-list__filter').click()
  await list.locator('.course-list__group', { hasText: '课程流派' }).locator('.course-list__choice', { hasText: '认知行为' }).click()
  // closed without "确定": nothing applied, nothing asked
  await list.locator('.course-list__filter').click()
  await expect(list.locator('.course-list__filter')).not.toHaveClass(/course-list__filter--on/)
  // Marks the place in the log after the abandoned choice. `slice(asked)` below then holds only
  // what the confirmed choice sent, which must be a single request.
  const asked = (await listCalls()).length
  await list.locator('.course-list__filter').click()
  await list.locator('.course-list__group', { hasText: '课程流派' }).locator('.course-list__choice', { hasText: '认知行为' }).click()
  await shot(page, 'course-list-filters')
  await list.locator('.course-list__confirm').click()
  await expect(list.locator('.course-card')).toHaveCount(1)
  await expect(list.locator('.course-card')).toHaveAttribute('data-course', '2017')
  expect((await listCalls()).slice(asked)).toEqual([{ pageNo: 1, pageSize: 10, parentCategoryId: 80, fieldTypes: ['RZXW'], fitPeoples: [], startTime: '' }])
  await expect(list.locator('.course-list__filter')).toHaveClass(/course-list__filter--on/)
  await list.locator('.course-list__filter').click()
  // Reset applies by itself: the three cards come back without a tap on the confirm button.
  await list.locator('.course-list__reset').click()
  await expect(list.locator('.course-card')).toHaveCount(3)
})

test('course list: "精品课程" sends the market type beside a category of that name; the catalogue pages by 10', async ({ page }) => {
  await openApp(page, '/pages/course/list?tab=精品课程')
  const list = topPage(page)
  await expect(list.locator('.course-list__tabs .van-tab--active')).toHaveText('全部')
  // Given an array, the matcher looks for a tab with this text among all of them. So a category of
  // the same name exists, yet the address selects "全部" and sends the market type instead.
  await expect(list.locator('.course-list__tabs .van-tab')).toContainText(['精品课程'])
  await expect(list.locator('.course-card').first()).toBeVisible()
  expect((await listCalls()).at(-1)).toEqual({ pageNo: 1, pageSize: 10, fieldTypes: [], fitPeoples: [], startTime: '', marketTypes: ['1'] })

  await list.locator('.course-list__tabs .van-tab', { hasText: '全部' }).click()
  await list.locator('.course-list__tabs .van-tab', { hasText: '亲密关系' }).click()
  await expect(list.locator('.course-list__total')).toHaveText('共2个课程')
  // The market type from the address stays in force when a category is picked; the two narrow the
  // list together.
  expect((await listCalls()).at(-1)).toMatchObject({ categoryId: 20, marketTypes: ['1'] })
})

test('my courses: 13 load as 6, 6 and 1, then "已展示全部"; 已完成 and 未完成 reset the category', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/course/mine')
  const mine = topPage(page)
  const rows = mine.locator('.course-mine__entry')
  // six rows do not fill the list: the second page follows
  await expect(rows).toHaveCount(12)
  // the list ends inside the page's own box, opened first or not
  const box = (await mine.locator('.kit-page-body').boundingBox())!
  const listBox = (await mine.locator('.page-list').boundingBox())!
  // One pixel of slack allows for fractional sizes in the layout.
  expect(listBox.y + listBox.height).toBeLessThanOrEqual(box.y + box.height + 1)
  const scroll = () => mine.locator('.page-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await scroll()
  await expect(rows).toHaveCount(13)
  await expect(mine.locator('.page-list__end')).toHaveText('已展示全部')
  // A further scroll at the end of the list must not ask for page 4. `settled` gives such a
  // request time to show up before the log is read.
  await scroll()
  await settled(page)
  const calls = (await standin.calls('biz/course/myCourseList')).map((c) => c.body)
  expect(calls.map((b) => b.pageNo)).toEqual([1, 2, 3])
  await expect(mine.locator('.course-mine__entry[data-course="2003"]')).toContainText('共12讲\u00a0|\u00a0已学1讲')
  // One lesson of twelve is 8.3 percent, shown as 8%.
  await expect(mine.locator('.course-mine__entry[data-course="2003"] .course-mine__percent')).toHaveText('8%')
  await mine.locator('.page-list').evaluate((el) => el.scrollTo(0, 0))
  await shot(page, 'course-mine')

  await mine.locator('.course-mine__category', { hasText: '亲密关系' }).click()
  await expect(rows).toHaveCount(3)
  await mine.locator('.course-mine__status-tab', { hasText: '已完成' }).click()
  // One row of the three in the category chosen above or of the whole list; the reset is checked
  // after the next tab, where "全部" is highlighted and `categoryId` goes out empty.
  await expect(rows).toHaveCount(1)
  await expect(rows.locator('.course-mine__percent')).toHaveText('100%')
  await mine.locator('.course-mine__status-tab', { hasText: '未完成' }).click()
  await expect(mine.locator('.course-mine__category--on')).toHaveText('全部')
  // `find` gives undefined until a request with `hasDone` exactly false is logged, so the poll
  // waits for it and then compares the whole body.
  await expect.poll(async () => (await standin.calls('biz/course/myCourseList')).map((c) => c.body).find((b) => b.hasDone === false)).toEqual({ pageNo: 1, pageSize: 6, categoryId: '', hasDone: false })
  await rows.first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/course/study')
})

test.describe('my courses while the server fails', () => {
  const LIST = '**/app-api/biz/course/myCourseList'
  // Builds a route handler for one of two failures: the connection is dropped with no response at
  // all, or a 500 comes back with an HTML page where the app would expect data.
  const failWith = (failure: 'http500' | 'none') => (route: import('@playwright/test').Route) =>
    failure === 'none' ? route.abort('connectionfailed') : route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' })

  for (const [failure, message] of [
    ['http500', '服务器开小差啦,请稍后重试'],
    ['none', '很抱歉，平台开小差了，请稍后再试。'],
  ] as const) {
    test(`${failure === 'http500' ? 'HTTP 500' : 'no answer'}: one list call in 10 s, its message once, the loading line stays; the page's next show loads it`, async ({ page }) => {
      await loginAs(page, CLIENT)
      // Installed before the app loads, so the page's timers run on this clock and the seconds
      // below can be played through without waiting for them.
      await page.clock.install()
      let calls = 0
      page.on('request', (r) => {
        if (r.url().endsWith('/biz/course/myCourseList')) calls++
      })
      await page.route(LIST, failWith(failure))
      await openApp(page, '/pages/course/mine')
      const mine = topPage(page)
      const toast = page.locator('.van-toast:visible')
      await expect(toast).toHaveText(message)
      // the message shows once and goes, however long the page stays open
      const seen: boolean[] = []
      // Twenty steps of 500 ms make the 10 seconds of the title, with one sample of the toast
      // after each step.
      for (let s = 0; s < 20; s++) {
        await page.clock.runFor(500)
        await settled(page)
        seen.push((await toast.count()) > 0)
      }
      expect(calls).toBe(1)
      // A change from hidden to shown would be a second message: true, true, false passes, true,
      // false, true fails. The first sample may be true, as the toast is already up.
      expect(seen.some((on, i) => on && i > 0 && !seen[i - 1])).toBe(false)
      // The last ten samples cover five seconds, so the message has to be gone by half-time.
      expect(seen.slice(-10)).toEqual(Array(10).fill(false))
      await expect(mine.locator('.page-list__loading')).toContainText('加载中...')
      // A failed load must not pass for an account without courses.
      await expect(mine.locator('.course-page-list__empty-text')).toHaveCount(0)
      await shot(page, `course-mine-${failure}`)

      // a tab tapped asks once more, and no more than that
      await mine.locator('.course-mine__status-tab', { hasText: '未完成' }).click()
      for (let s = 0; s < 5; s++) {
        await page.clock.runFor(1000)
        await settled(page)
      }
      expect(calls).toBe(2)

      // the server answers again: covered and shown again, the page asks for its list
      await page.unroute(LIST)
      await page.evaluate(() => window.__kit!.navigateTo!('/pages/mine/aboutUs'))
      await page.clock.runFor(3000)
      // A working server alone changes nothing: while the page is covered, no request goes out.
      // The list is asked for only when the page shows again.
      expect(calls).toBe(2)
      await page.evaluate(() => window.__kit!.navigateBack!())
      await expect(mine.locator('.course-mine__entry').first()).toBeVisible()
      await expect(mine.locator('.page-list__loading')).toHaveCount(0)
      const bodies = (await standin.calls('biz/course/myCourseList')).map((c) => c.body)
      expect(bodies[0]).toEqual({ pageNo: 1, pageSize: 6, categoryId: '', hasDone: false })
    })
  }

  test('a failed later page is asked for again on the next scroll to the bottom', async ({ page }) => {
    await loginAs(page, CLIENT)
    // The log grows only with answered pages: the first request sees 0 and the second 1, so both
    // pass through; the third sees 2 and fails.
    await page.route(LIST, async (route) => {
      // the third page fails: the stand-in's log shows the pages the server answered
      if ((await standin.calls('biz/course/myCourseList')).length >= 2) return failWith('http500')(route)
      return route.continue()
    })
    await openApp(page, '/pages/course/mine')
    const mine = topPage(page)
    const rows = mine.locator('.course-mine__entry')
    await expect(rows).toHaveCount(12)
    const box = mine.locator('.page-list')
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(page.locator('.van-toast:visible')).toHaveText('服务器开小差啦,请稍后重试')
    await expect(mine.locator('.page-list__loading')).toBeVisible()
    await page.unroute(LIST)
    // The list already stands at the bottom, and scrolling there again would fire no scroll event.
    // Going up first makes the next line a real scroll.
    await box.evaluate((el) => el.scrollTo(0, 0))
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(13)
    await expect(mine.locator('.page-list__end')).toHaveText('已展示全部')
    // Page 3 appears once, because its failed attempt was not logged. It also shows that the retry
    // asks for the same page and does not skip to 4.
    expect((await standin.calls('biz/course/myCourseList')).map((c) => c.body.pageNo)).toEqual([1, 2, 3])
  })
})

test('my courses of an account without any: the empty state leads to the course home', async ({ page }) => {
  await loginAs(page, 1003)
  await openApp(page, '/pages/course/mine')
  const mine = topPage(page)
  await expect(mine.locator('.course-page-list__empty-text')).toHaveText('你还没有课程哦')
  await shot(page, 'course-mine-empty')
  await mine.locator('.course-page-list__more', { hasText: '查看更多' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/course/index')
})

test('a discounted course shows what is saved and "立即购买" opens the checkout; an activity counts down', async ({ page }) => {
  await openApp(page, '/pages/course/info?id=2016')
  const top = topPage(page)
  // 199.9 less the 99.9 to pay gives the 100 shown as saved.
  await expect(top.locator('.course-info__saved')).toHaveText('已优惠¥100')
  await expect(top.locator('.course-info__list-price')).toHaveText('¥199.9')
  await top.locator('.course-info__btn', { hasText: '立即购买 ¥99.9' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/pay/cashier')
  // the address follows once the checkout's page is in
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('proId=2&spuId=2016')

  await openApp(page, '/pages/course/info?id=2015')
  const limited = topPage(page)
  await expect(limited.locator('.course-info__places')).toHaveText('本期剩余名额人数18人')
  const countdown = limited.locator('.course-info__countdown')
  // Two hour values are accepted because time passes between setting up the activity and reading
  // the page; the minutes and seconds are left open.
  await expect(countdown).toContainText(/距活动结束还剩2天 (2|3): \d+: \d+/)
  const first = await countdown.textContent()
  // Waits for the text to differ from the one just read, so a countdown that is drawn once and
  // stands still fails.
  await expect(countdown).not.toHaveText(first!)
  await shot(page, 'course-info-activity')
})
