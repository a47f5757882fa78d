import type { Locator, Page } from '@playwright/test'
import { test, expect, standin, openApp, topPage, shot, loginAs, swipeToEnd, settled, motionless, scrollSettled, CLIENT, COUNSELOR } from './support'
import { counselors } from '../standin/fixtures/counselors'

/**
 * The first endpoint serves the lists while nobody is logged in, the second one after a login. A
 * test that logs in has to look for its calls under LIST.
 */
const GUEST_LIST = 'biz/counselor/recommend/counselor/list'
const LIST = 'biz/counselor/recommend/list/search'

const cards = (top: Locator) => top.locator('.um-consult__card')
/**
 * Sorted by number, so a comparison ignores the display order but still fails on a missing or
 * doubled card. It reads whatever cards are there at that moment, so callers wait or poll when the
 * list may still change.
 */
const cids = async (top: Locator) => (await cards(top).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-cid'))))).sort((a, b) => a - b)
/** Scrolls a little way up and then to the end, as a swipe does, so the page sees it reach the bottom anew. */
const toBottom = (top: Locator) => swipeToEnd(top.locator('.kit-page-body'), 300)
const foot = (top: Locator) => top.locator('.list-foot__line')
const entry = (top: Locator, title: string) => top.locator('.um-screen__entry', { hasText: title })
const panel = (top: Locator) => top.locator('.um-screen__panel')

/** Scrolls to the end of the list, page after page, until the list says it has no more. */
async function pageDown(top: Locator): Promise<void> {
  for (let i = 0; i < 12; i++) {
    // The foot may not be there yet; a missing one counts as null after three seconds, and the
    // round goes on to wait instead of failing.
    const state = await foot(top).getAttribute('data-state', { timeout: 3000 }).catch(() => null)
    if (state === 'nomore') return
    const n = await cards(top).count()
    if (state === 'loadmore') await toBottom(top)
    // Both conditions are needed: a last page can add cards, but the end can also be announced
    // without any new ones, and waiting for the count alone would then time out.
    await expect
      .poll(async () => (await cards(top).count()) > n || (await foot(top).getAttribute('data-state').catch(() => null)) === 'nomore')
      .toBe(true)
  }
}

function localDay(offset = 0): string {
  const d = new Date()
  // setDate carries over month ends, and the parts are read in local time, so the key is the local
  // day and not the UTC one.
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

test.describe('consultation tab', () => {
  test('lists the counselors and pages down to the last one with one seed', async ({ page }) => {
    await openApp(page, '/pages/consult/index')
    const top = topPage(page)
    await expect(cards(top)).toHaveCount(10)
    await expect(top.locator('.um-tab-bar__item--active')).toContainText('咨询')
    await shot(page, 'consult-tab')
    await pageDown(top)
    await expect(foot(top)).toHaveText('没有更多了')
    // Equality with the whole fixture list shows that paging neither skipped a counselor nor
    // showed one twice.
    expect(await cids(top)).toEqual(counselors.map((c) => c.cid).sort((a, b) => a - b))

    const calls = await standin.calls(GUEST_LIST)
    // Exactly five requests in ascending order: no page is repeated by the extra scrolling, and
    // none is asked after the end.
    expect(calls.map((c) => c.body.pageNo)).toEqual([1, 2, 3, 4, 5])
    // A Set folds equal values, so a size of 1 means that all five requests carried the same seed.
    // With a seed per page the order could change between requests, and cards could repeat or go
    // missing.
    const seeds = new Set(calls.map((c) => c.body.seed))
    expect(seeds.size).toBe(1)
    expect([...seeds][0]).toMatch(/^[0-9a-f]{12}$/)
    expect(await standin.calls('biz/counselor/recommend/random')).toHaveLength(1)
  })

  test('a search, then city, price and field filters narrow to the matching counselors and keep the search text', async ({ page }) => {
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/consult/index')
    const top = topPage(page)
    await expect(cards(top)).toHaveCount(10)

    await top.locator('.consult-page__search-input').fill('情绪')
    await top.locator('.consult-page__search-input').press('Enter')
    // There may be no logged call with the text yet, so the last one is read with optional
    // chaining and polled until the search arrives.
    await expect.poll(async () => (await standin.calls(LIST)).at(-1)?.body.search).toBe('情绪')

    await entry(top, '城市').click()
    // The shortcuts above the list make way while a filter panel is open and come back once it is
    // confirmed.
    await expect(top.locator('.consult-page__entries')).toBeHidden()
    await panel(top).locator('.um-screen__row', { hasText: '热门城市' }).click()
    await panel(top).locator('.um-screen__col--right .um-screen__row', { hasText: '上海市' }).click()
    await shot(page, 'consult-tab-city')
    await panel(top).getByText('确定', { exact: true }).click()
    await expect(top.locator('.consult-page__entries')).toBeVisible()

    await entry(top, '价格').click()
    await panel(top).getByText('200-400元').click()
    await panel(top).getByText('确定', { exact: true }).click()

    await entry(top, '困扰').click()
    // the first group's chips are folded behind "展开"
    const chip = panel(top).locator('.um-screen__chip', { hasText: '自卑与自我价值' })
    const fold = panel(top).locator('.um-screen__section').first().locator('.um-screen__fold')
    await expect(fold).toHaveText('展开')
    await expect(fold).toHaveCSS('color', 'rgb(67, 178, 195)')
    // A chip cut off by its container still counts as visible for Playwright, so its position is
    // compared instead: folded, it lies below the toggle, and unfolded, above it. Polling allows
    // for the time the layout takes to move.
    await expect.poll(async () => (await chip.boundingBox())!.y > (await fold.boundingBox())!.y).toBe(true)
    await fold.click()
    await expect(fold).toHaveText('收起')
    await expect.poll(async () => (await chip.boundingBox())!.y < (await fold.boundingBox())!.y).toBe(true)
    await chip.click()
    await shot(page, 'consult-tab-fields')
    await panel(top).getByText('确定', { exact: true }).click()

    // The expected ids apply the three filters to the fixtures, with both price limits included.
    // The search text plays no part here; that it was kept is checked on the last request instead.
    const want = counselors
      .filter((c) => c.cityCode === '3101' && c.price >= 200 && c.price <= 400 && c.doWells.includes('F110'))
      .map((c) => c.cid)
      .sort((a, b) => a - b)
    // Without this, a change in the fixtures that leaves no match would let an empty list pass as
    // correct.
    expect(want.length).toBeGreaterThan(0)
    await expect.poll(() => cids(top)).toEqual(want)
    await expect(foot(top)).toHaveText('没有更多了')
    for (const title of ['城市', '价格', '困扰']) await expect(entry(top, title)).toHaveClass(/um-screen__entry--on/)
    await shot(page, 'consult-tab-filtered')

    const last = (await standin.calls(LIST)).at(-1)!.body
    // pageNo 1 shows that a changed filter starts the list over, and the remaining fields show
    // that each later choice kept the earlier ones.
    expect(last).toMatchObject({ pageNo: 1, search: '情绪', city: '3101', priceMin: 200, priceMax: 400, doWells: ['F110'] })
  })

  test('a slow search answer arriving after a filter change never joins the new list', async ({ page }) => {
    await openApp(page, '/pages/consult/index')
    const top = topPage(page)
    await expect(cards(top)).toHaveCount(10)

    // The promise's executor runs at once, so release is the real resolver before the route can be
    // hit. The empty function is there to give the variable a value from the start.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    let first = true
    // Registered after the first cards are in, so the opening load is not the call that gets held.
    await page.route('**/app-api/' + GUEST_LIST, async (route) => {
      // the first call after this point is the search: hold it back until the filter has answered
      if (first) {
        first = false
        await held
      }
      await route.continue()
    })
    // every counselor's qualification names "心理": the search alone narrows nothing
    await top.locator('.consult-page__search-input').fill('心理')
    await top.locator('.consult-page__search-input').press('Enter')
    // One logged call is the opening load. The search is held in the browser and has not reached
    // the server.
    await expect.poll(async () => (await standin.calls(GUEST_LIST)).length).toBe(1)

    await top.locator('.um-screen__label', { hasText: 'PUA' }).click()
    const pua = counselors.filter((c) => c.doWells.includes('F204')).map((c) => c.cid)
    // The filtered list is loaded to its end while the search still hangs, so the ids are complete
    // before the late answer is let through.
    await pageDown(top)
    await expect.poll(() => cids(top)).toEqual([...pua].sort((a, b) => a - b))
    release()
    // Requests made after the filter was set carry a labelName, so the one without it is the held
    // search finally arriving.
    await expect.poll(async () => (await standin.calls(GUEST_LIST)).filter((c) => c.body.search === '心理' && !c.body.labelName).length).toBe(1)
    await settled(page)
    // Read after settled, because a check made as soon as the request arrives could pass before
    // its answer has reached the page.
    expect(await cids(top)).toEqual([...pua].sort((a, b) => a - b))
  })

  test('the field menu follows its scrolling and jumps to a tapped group', async ({ page }) => {
    await openApp(page, '/pages/consult/index')
    const top = topPage(page)
    await expect(cards(top)).toHaveCount(10)
    await entry(top, '困扰').click()
    const groups = panel(top).locator('.um-screen__col--left .um-screen__row')
    await expect(groups).toHaveText(['情绪困扰', '婚恋情感', '职场发展', '成长与亲子'])
    await expect(groups.first()).toHaveClass(/um-screen__row--on/)
    // The page has to be at rest before the tap, as the positions measured below would otherwise
    // shift with the opening panel.
    await motionless(page)

    await groups.nth(2).click()
    await expect(groups.nth(2)).toHaveClass(/um-screen__row--on/)
    const column = panel(top).locator('.um-screen__fields')
    const title = panel(top).locator('.um-screen__section-title', { hasText: '职场发展' })
    // The title's distance from the top of the scrolling column is the difference of their two y
    // values; under 30 pixels counts as having arrived.
    await expect.poll(async () => Math.round((await title.boundingBox())!.y - (await column.boundingBox())!.y)).toBeLessThan(30)
    // the smooth scroll comes to rest on the tapped group, and the spy keeps it
    await scrollSettled(column)
    await expect(groups.nth(2)).toHaveClass(/um-screen__row--on/)

    await column.evaluate((el) => el.scrollTo(0, 0))
    // No group was tapped this time, so the highlight can have come back only through the scroll
    // position.
    await expect(groups.first()).toHaveClass(/um-screen__row--on/)
    await expect(groups.nth(2)).not.toHaveClass(/um-screen__row--on/)
    // the mask covers the tab bar too, and a tap on it closes nothing
    await page.mouse.click(187, 780)
    await expect(panel(top)).toBeVisible()
    await shot(page, 'consult-tab-field-spy')
  })

  test('a card opens the home page with its id alone', async ({ page }) => {
    await openApp(page, '/pages/consult/index')
    const top = topPage(page)
    const first = cards(top).first()
    const cid = await first.getAttribute('data-cid')
    await first.click()
    // The pattern ends right after the id, so any further parameter, such as a typeName, would
    // fail it.
    await expect(page).toHaveURL(new RegExp(`#/pages/consult/hp/index\\?id=${cid}$`))
  })
})

test.describe('other counselor lists', () => {
  test('the welfare list shows only free welfare counselors without badges, linking with "公益咨询"', async ({ page }) => {
    await openApp(page, '/pages/consult/welfare')
    const top = topPage(page)
    await expect(cards(top).first()).toBeVisible()
    await pageDown(top)
    const welfare = counselors.filter((c) => c.activities.some((a) => a.typeName === '公益咨询')).map((c) => c.cid)
    expect(await cids(top)).toEqual([...welfare].sort((a, b) => a - b))
    // One free price per expected counselor ties the label to the full list and not just to the
    // cards in view.
    await expect(top.locator('.um-consult__price--free')).toHaveCount(welfare.length)
    await expect(top.locator('.um-consult__activity')).toHaveCount(0)
    // There is no "价格" entry here, unlike on the consultation tab.
    expect(await top.locator('.um-screen__entry').allTextContents()).toEqual(['城市', '困扰', '筛选', '排序'])
    // This page sends the activity type as a number, while the special zone below passes on the
    // string from its link. The strict comparisons keep the two apart.
    expect((await standin.calls(GUEST_LIST)).every((c) => c.body.activityType === 3)).toBe(true)
    // pageDown leaves the list at its end; scrolling back puts the first card in view for the shot
    // and the tap.
    await top.locator('.kit-page-body').evaluate((el) => el.scrollTo(0, 0))
    await shot(page, 'consult-welfare')

    const first = cards(top).first()
    const cid = await first.getAttribute('data-cid')
    await first.click()
    // The title is encoded in the address, so the pattern has to be built from its encoded form.
    await expect(page).toHaveURL(new RegExp(`#/pages/consult/hp/index\\?id=${cid}&typeName=${encodeURIComponent('公益咨询')}$`))
    await expect(topPage(page).locator('.hp-page__strip')).toHaveCount(0)
  })

  test('the self-run list asks for the platform\'s own counselors and stops the page scrolling while a menu is open', async ({ page }) => {
    await openApp(page, '/pages/consult/self')
    const top = topPage(page)
    await expect(cards(top)).toHaveCount(10)
    await expect(top.locator('.consult-list__logo')).toBeVisible()
    await shot(page, 'consult-self')
    expect((await standin.calls(GUEST_LIST))[0]!.body).toMatchObject({ pageNo: 1, marketType: 2, search: '' })

    await entry(top, '筛选').click()
    // With the menu open the page body must not scroll behind it; confirming gives the scrolling
    // back, and pageDown further on depends on that.
    await expect(top.locator('.kit-page-body')).toHaveCSS('overflow-y', 'hidden')
    await shot(page, 'consult-self-others')
    await panel(top).getByText('确定', { exact: true }).click()
    await expect(top.locator('.kit-page-body')).toHaveCSS('overflow-y', 'auto')

    await pageDown(top)
    const own = counselors.filter((c) => c.isZy).map((c) => c.cid)
    expect(await cids(top)).toEqual([...own].sort((a, b) => a - b))
    // The logo shown at the top is hidden once the list has been scrolled to its end.
    await expect(top.locator('.consult-list__logo')).toBeHidden()
  })

  test('a special zone takes its type and title from the link', async ({ page }) => {
    await openApp(page, `/pages/consult/parts?type=2&title=${encodeURIComponent('限时特惠专区')}`)
    const top = topPage(page)
    await expect(top.locator('.van-nav-bar__title')).toHaveText('限时特惠专区')
    // the list pages' shared styles come with this page too
    await expect(top.locator('.consult-list__search-input')).toHaveCSS('border-top-style', 'none')
    await expect(top.locator('.consult-list__search-input')).toHaveAttribute('placeholder', '搜索专区咨询师或问题困惑')
    await expect(cards(top).first()).toBeVisible()
    await pageDown(top)
    const limited = counselors.filter((c) => c.activities.some((a) => a.type === '2')).map((c) => c.cid)
    expect(await cids(top)).toEqual([...limited].sort((a, b) => a - b))
    await expect(top.locator('.um-consult__activity--limited').first()).toHaveCSS('color', 'rgb(255, 85, 85)')
    expect((await standin.calls(GUEST_LIST)).every((c) => c.body.activityType === '2')).toBe(true)
    await top.locator('.kit-page-body').evaluate((el) => el.scrollTo(0, 0))
    await shot(page, 'consult-parts')
  })
})

test.describe('counselor home page', () => {
  // Chosen by its 37 reviews, the number the review tab is expected to show. With no such
  // counselor in the fixtures, the tests that use it would fail on undefined.
  const many = counselors.find((c) => c.reviews.length === 37)!

  // extra is appended to the address as it stands, so it has to begin with & and be encoded
  // already. Waiting for the name makes sure the profile is loaded before a test goes on.
  async function openHome(page: Page, cid: number, extra = ''): Promise<Locator> {
    await openApp(page, `/pages/consult/hp/index?id=${cid}${extra}`)
    const top = topPage(page)
    await expect(top.locator('.hp-page__name')).toHaveText(counselors.find((c) => c.cid === cid)!.peopleName)
    return top
  }

  test('shows the profile, today\'s free slots and the latest reviews', async ({ page }) => {
    // the page's clock at noon today, whatever the hour the test runs at: one free slot is still ahead
    const noon = new Date()
    noon.setHours(12, 0, 0, 0)
    await page.clock.install({ time: noon })
    // At noon the 00:00 slot is past, the 23:00 slot belongs to another user, and 23:10 alone is
    // both ahead and free, hence the remaining count of 1. Noon of the same day also keeps the
    // page's today equal to localDay(0).
    await standin.slots(many.cid, localDay(0), [
      { startTime: '00:00', endTime: '00:50' },
      { startTime: '23:00', endTime: '23:50', userId: 1003 },
      { startTime: '23:10', endTime: '23:55' },
    ])
    await loginAs(page, CLIENT)
    const top = await openHome(page, many.cid)
    await expect(top.locator('.hp-page__left')).toHaveText('今日名额剩余:1')
    await expect(top.locator('.hp-page__tab').nth(2)).toHaveText('评价(37)')
    await expect(top.locator('.hp-page__review')).toHaveCount(4)
    await expect(top.locator('.hp-page__review-text').first()).toHaveText(many.reviews[0]!.content)
    await expect(top.locator('.hp-page__figure').first()).toContainText(String(many.totalDuration))
    await expect(top.locator('.hp-page__chip').first()).toHaveText(many.therapyList[0]!)
    await expect(top.locator('.hp-page__counter')).toHaveText('1\u00a0/\u00a02')
    await shot(page, 'counselor-home')

    expect((await standin.calls('reservation/scheduling/listAll')).map((c) => c.body)).toEqual([{ counselorId: many.cid, date: localDay(0) }])
    // Four reviews are requested and shown, while the tab's 37 is the total. The counselor's id
    // goes out as a string here but as a number in the slot request above.
    expect((await standin.calls('trade/order/commentPage')).map((c) => c.body)).toEqual([{ proId: 1, spuId: String(many.cid), pageNo: 1, pageSize: 4 }])
    expect(await standin.calls('biz/counselor/recommend/list/details')).toHaveLength(1)

    await top.locator('.hp-page__tab', { hasText: '咨询须知' }).click()
    await expect(top.locator('.hp-page__tab--on')).toHaveText('咨询须知')
    await expect(top.locator('.hp-page__tabs-wrap--fixed')).toBeVisible()
    // the page scrolls there, corrects once after half a second, and lets the scrolling move the tab again after a second
    await page.clock.runFor(1200)
    await expect(top.locator('.hp-page__tab--on')).toHaveText('咨询须知')
    await shot(page, 'counselor-home-notices')

    // scrolling by hand moves the current tab with the sections
    const body = top.locator('.kit-page-body')
    // Converts the section's place on screen into a scroll offset: its distance from the
    // container's top plus what is already scrolled. A section 300 pixels below the top with 500
    // scrolled lies at 800.
    const trainTop = await top.locator('[data-section="1"]').evaluate((el) => el.getBoundingClientRect().top - el.closest('.kit-page-body')!.getBoundingClientRect().top + el.closest('.kit-page-body')!.scrollTop)
    // Stopping 60 pixels short leaves the section's start a little below the top edge, and the tab
    // must have switched by then.
    await body.evaluate((el, y) => el.scrollTo(0, y - 60), trainTop)
    await expect(top.locator('.hp-page__tab--on')).toHaveText('受训经历')
    await body.evaluate((el) => el.scrollTo(0, 0))
    await expect(top.locator('.hp-page__tab--on')).toHaveText('个人简介')
    await expect(top.locator('.hp-page__tabs-wrap--fixed')).toHaveCount(0)
  })

  test('shows the activity strip with the lowest price of one consultation, and books with its type', async ({ page }) => {
    const limited = counselors.find((c) => c.activities.some((a) => a.typeName === '限时咨询') && c.activities.some((a) => a.typeName === '新人优惠'))!
    await loginAs(page, CLIENT)
    const top = await openHome(page, limited.cid)
    // Free welfare activities are left out, as they would distort the lowest price. Discounts
    // count in tenths, so 8.5 stands for 85 percent.
    const low = Math.min(...limited.activities.filter((a) => a.typeName !== '公益咨询').map((a) => a.discount))
    // For a price of 300 and a discount of 8.5 this gives 300 * 100 * 8.5 / 10 / 100 = 255.
    // Multiplying by 100 first does the discount in hundredths of a yuan.
    await expect(top.locator('.hp-page__strip-tip')).toHaveText(`单次低至${(limited.price * 100 * low) / 10 / 100}元/次`)
    await expect(top.locator('.hp-page__strip-tag')).toHaveText(['新人首次8.5折', '9折'])
    await shot(page, 'counselor-home-activities')

    // Routes live behind the #, so going straight to the next address would stay in the same
    // document. The blank page in between forces a fresh load.
    await page.goto('about:blank')
    const again = await openHome(page, limited.cid, `&typeName=${encodeURIComponent('限时咨询')}`)
    await expect(again.locator('.hp-page__strip-tag')).toHaveText(['9折'])
    await again.getByText('立即预约').click()
    const booking = topPage(page)
    await expect(booking).toHaveAttribute('data-route', 'pages/consult/reservation')
    // the type travels with the booking: only the counselor's limited-time activity is offered
    await expect(booking.locator('.reservation__tags .reservation__tag')).toHaveText([limited.activities.find((a) => a.typeName === '限时咨询')!.showName])
    // the booking check, then the reservation page's own read
    expect((await standin.calls('biz/counselor/recommend/counselor/details')).map((c) => Number(c.body.cid))).toEqual([limited.cid, limited.cid])
  })

  test('booking while logged out offers the login', async ({ page }) => {
    const top = await openHome(page, many.cid)
    // Opened without a login, the home page itself makes one call here. The count still being 1
    // after the tap shows that the login question comes before the booking check.
    expect(await standin.calls('biz/counselor/recommend/counselor/details')).toHaveLength(1)
    await top.getByText('立即预约').click()
    const modal = page.locator('.van-dialog')
    await expect(modal).toContainText('该功能需要登录，点击确定跳转登录页面')
    await expect(modal.locator('.van-dialog__header')).toHaveText('提示')
    await modal.getByText('取消').click()
    await expect(modal).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consult/hp/index')
    expect(await standin.calls('biz/counselor/recommend/counselor/details')).toHaveLength(1)

    // The second tap shows that cancelling did not use up the question; confirming it this time
    // leads to the login.
    await top.getByText('立即预约').click()
    await modal.locator('.van-dialog__confirm').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/index')
    // the restart takes the closed pages out of the document once the login page is painted
    await expect(page.locator('.kit-page')).toHaveCount(1)
  })

  test('booking a counselor who has paused since the page opened answers with the refusal', async ({ page }) => {
    await loginAs(page, CLIENT)
    const top = await openHome(page, many.cid)
    await expect(top.locator('.hp-page__book')).toContainText('立即预约')
    // The pause has to come after the page has loaded, so that the button still offers the booking
    // and the refusal comes from the check made on the tap.
    await standin.acceptOrders(many.cid, false)
    await top.getByText('立即预约').click()
    const modal = page.locator('.van-dialog')
    await expect(modal).toContainText('抱歉，您选择的咨询师已暂停接单，请选择其他咨询师进行咨询！')
    // The refusal leaves nothing to choose, so it has a confirm button and no cancel.
    await expect(modal.getByText('取消')).toHaveCount(0)
    await shot(page, 'counselor-home-paused')
    await modal.locator('.van-dialog__confirm').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consult/hp/index')
  })

  test('"先找助理聊聊" asks for the assistant', async ({ page }) => {
    await loginAs(page, CLIENT)
    const top = await openHome(page, many.cid)
    await top.getByText('先找助理聊聊').click()
    // The tap does not wait for the request, so the log is polled until the single call appears.
    await expect.poll(async () => (await standin.calls('customer/service/get')).map((c) => c.body)).toEqual([{ group: '助理', name: 'APP客服' }])
  })

  test('the counselor pauses on the workbench while a client looks at the home page: the booking is refused', async ({ page, browser }) => {
    // Counselor 501 is the one COUNSELOR logs in as, so the switch on the workbench acts on the
    // very profile the client has open.
    const own = counselors.find((c) => c.cid === 501)!
    await loginAs(page, CLIENT)
    const top = await openHome(page, own.cid)
    await expect(top.locator('.hp-page__book')).toContainText('立即预约')

    const counselorSide = await browser.newContext({ viewport: { width: 375, height: 812 } })
    // The second context is closed even when a check inside fails, so it cannot linger into later
    // tests.
    try {
      const desk = await counselorSide.newPage()
      await loginAs(desk, COUNSELOR, { appType: '3' })
      await openApp(desk, '/pages/work/index')
      const sw = topPage(desk).locator('.van-switch')
      await expect(sw).toHaveClass(/van-switch--on/)
      await sw.click()
      // The switch must be seen to go off before the context closes; the client's tap below relies
      // on the pause having taken effect.
      await expect(sw).not.toHaveClass(/van-switch--on/)
    } finally {
      await counselorSide.close()
    }

    await top.getByText('立即预约').click()
    await expect(page.locator('.van-dialog')).toContainText('抱歉，您选择的咨询师已暂停接单，请选择其他咨询师进行咨询！')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consult/hp/index')
  })

  test('a counselor who takes no bookings shows "已下架"', async ({ page }) => {
    // This counselor is paused in the fixtures, before the page opens, so the button itself says
    // so and no dialog is involved.
    const paused = counselors.find((c) => !c.isAcceptOrder)!
    const top = await openHome(page, paused.cid)
    await expect(top.locator('.hp-page__book--off')).toHaveText('已下架')
  })
})
