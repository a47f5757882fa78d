import { test, expect, standin, loginAs, openApp, topPage, shot, settled, CLIENT } from './support'
import type { Page } from '@playwright/test'

const HOME = '/pages/index/index'
const HOME_READS = [
  'openapi/advertisement/page',
  'openapi/app/home/banner/getByPos',
  'openapi/app/home/newsCategories',
  'openapi/app/home/article/list',
  'openapi/app/home/quantityStatistics',
  'web/home/gauge/appList',
  'openapi/app/home/article/hot',
]

/**
 * evaluate passes a single argument into the page, so the operation's name and its argument travel
 * as one pair. Both must be serialisable, and the operation's result comes back to the test.
 */
const kit = (page: Page, op: string, arg?: unknown) => page.evaluate(([o, a]) => window.__kit![o as string]!(a), [op, arg] as const)
/**
 * The page scrolls inside its own body element, so scrolling the window would not move the feed.
 */
const scrollToEnd = (page: Page) => topPage(page).locator('.kit-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))

/**
 * A tap opened the route, or the page stack refused it while that page is not written yet;
 * either way the home page is on top again afterwards.
 */
async function expectOpened(page: Page, refused: string[], route: string): Promise<void> {
  // The route must be followed by "?" or by nothing: "/pages/article/info?id=5" matches
  // "pages/article/info", while "/pages/article/infoMore" does not.
  const opened = async () => ((await kit(page, 'stack')) as string[]).some((u) => u.startsWith('/' + route + '?') || u === '/' + route)
  // Either outcome ends the wait. The refusal is read from the collected console lines, the
  // opening from the stack.
  await expect.poll(async () => refused.some((l) => l.includes(route)) || (await opened())).toBe(true)
  // Going back is right only after an opening; a refused route has left the stack as it was.
  if (await opened()) await kit(page, 'navigateBack', 1)
  await expect.poll(() => kit(page, 'stack')).toEqual([HOME])
}

/** Console lines of the page stack refusing a route. */
function refusals(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so this must be called before
  // the tap whose refusal it should catch.
  const lines: string[] = []
  page.on('console', (m) => m.text().includes('refused') && lines.push(m.text()))
  return lines
}

test('a guest gets the advert once, the home reads and the login bar', async ({ page }) => {
  await openApp(page, HOME)
  const top = topPage(page)
  await expect(top.locator('.home__advert img.um-image__img')).toHaveAttribute('src', /advert-1\.png$/)
  // The value is a JSON list. With this entry stored, the reload at the end of the test expects no
  // pop-up.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('index_advertisement_log'))).toBe('["61"]')
  await shot(page, 'home-advert')
  await top.locator('.home__advert-close').click()
  await expect(top.locator('.home__advert')).toHaveCount(0)

  // Polling the list of paths still missing, rather than a yes or no, makes a timeout name the
  // reads that never went out.
  await expect.poll(async () => {
    const paths = new Set((await standin.log()).map((c) => c.path))
    return HOME_READS.filter((p) => !paths.has(p))
  }).toEqual([])
  const log = await standin.log()
  // The three banner reads may arrive in any order, so both sides are sorted before they are
  // compared.
  expect(log.filter((c) => c.path === 'openapi/app/home/banner/getByPos').map((c) => c.body.pos).sort()).toEqual(['APP首页守岚宁', 'APP首页萤光童行', 'APP首页顶部'].sort())
  const tickerCall = log.find((c) => c.path === 'openapi/app/home/article/list')!
  expect(tickerCall.body).toEqual({ pageSize: 10, pageNo: 1, type1: 'NRGL', topic: 101 })
  const gaugeCall = log.find((c) => c.path === 'web/home/gauge/appList')!
  // A null userId means that the read went out without an account. The page size of 3 matches the
  // three assessments counted below.
  expect([gaugeCall.userId, gaugeCall.body]).toEqual([null, { pageNo: 1, pageSize: 3 }])
  expect(log.find((c) => c.path === 'openapi/app/home/article/hot')!.body).toEqual({ pageNo: 1, pageSize: 10 })

  await expect(top.locator('.home__ticker-item').first()).toContainText('冬季情绪低落')
  await expect(top.locator('.home__match-count')).toHaveText('1,234,567人已选择')
  await expect(top.locator('.home__gauge')).toHaveCount(3)
  await expect(top.locator('.home__gauge').first()).toContainText('2.3万人已测')
  await expect(top.locator('.home__login')).toContainText('登录后开启你的心理探索之路')
  await expect(top.locator('.home__add')).toHaveCount(0)
  await expect(top.locator('.flow-card').first()).toBeVisible()
  await shot(page, 'home-guest')

  // The wait is set up before the reload; set up afterwards, it could miss a quick answer.
  const answered = page.waitForResponse((r) => r.url().endsWith('/openapi/advertisement/page'))
  await page.reload()
  await expect(topPage(page).locator('.flow-card').first()).toBeVisible()
  await answered
  // A check that something is absent passes too early if the page is still working. The advert's
  // answer must be in and the page at rest before the missing pop-up means anything.
  await settled(page)
  // One read per load: the advert is asked for again after the reload, so it is not a skipped
  // request that keeps the pop-up away.
  expect(await standin.calls('openapi/advertisement/page')).toHaveLength(2)
  await expect(topPage(page).locator('.home__advert')).toHaveCount(0)
})

for (const ending of ['comes', 'is closed'] as const) {
  test(`the advert's picture has the network first: the pictures under it are asked for once it ${ending}`, async ({ page }) => {
    // The Promise constructor runs its callback at once, so release is set before anything can
    // call it.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // While the promise is open the picture stays unanswered, and a pending image can hold back
    // the document's load event. That is why the page is opened with "commit" below.
    await page.route(/advert-1\.png$/, async (route) => {
      await held
      await route.continue()
    })
    const asked: string[] = []
    // the top banner's, the programmes' and the cards' pictures
    page.on('request', (r) => /\/(banner-|article-)[\w-]+\.(jpg|png)$/.test(r.url()) && asked.push(r.url()))
    // Both waits start before the page opens, so neither answer can slip by unseen.
    const banners = page.waitForResponse((r) => r.url().endsWith('/openapi/app/home/banner/getByPos'))
    const feed = page.waitForResponse((r) => r.url().endsWith('/openapi/app/home/article/hot'))
    // the advert's picture is asked for before the document has loaded
    await openApp(page, HOME, { waitUntil: 'commit' })
    const top = topPage(page)
    await Promise.all([banners, feed])
    await expect(top.locator('.flow-card').first()).toBeVisible()
    // The empty list below proves something only once the data is in, the cards are drawn and the
    // page has come to rest; before that no picture could have been asked for anyway.
    await settled(page)
    // the top banner, the programmes and the first cards are drawn, their pictures not yet asked for
    expect(asked).toEqual([])
    await expect(top.locator('.flow-card .um-image__holder .van-loading').first()).toBeVisible()
    // Each ending is tested alone: when the pop-up is closed, the advert's picture is still held,
    // so the closing by itself must let the other pictures start.
    if (ending === 'comes') release()
    else await top.locator('.home__advert-close').click()
    await expect.poll(() => asked.some((u) => /banner-home-1\.jpg$/.test(u)) && asked.some((u) => /banner-sln\.jpg$/.test(u))).toBe(true)
    await expect(top.locator('.flow-card .um-image__img').first()).toBeVisible()
    // Lets the held route finish in the "is closed" case. After "comes" the promise is already
    // resolved and this does nothing.
    release()
  })
}

test('an advert tap on a course opens the course route and hides the pop-up; a bad picture list shows nothing', async ({ page }) => {
  const refused = refusals(page)
  await standin.set('homeAdvert', 'course')
  await openApp(page, HOME)
  const top = topPage(page)
  await top.locator('.home__advert-pic').click()
  await expect(top.locator('.home__advert')).toHaveCount(0)
  await expectOpened(page, refused, 'pages/course/info')

  // The new setting takes effect with the reload below, whose advert read gets the unusable
  // picture list.
  await standin.set('homeAdvert', 'badPics')
  const answered = page.waitForResponse((r) => r.url().endsWith('/openapi/advertisement/page'))
  await page.reload()
  await expect(topPage(page).locator('.flow-card').first()).toBeVisible()
  await answered
  await settled(page)
  await expect(topPage(page).locator('.home__advert')).toHaveCount(0)
  // Only the first load's entry is there: an advert that could not be shown is not noted as seen.
  expect(await page.evaluate(() => localStorage.getItem('index_advertisement_log'))).toBe('["62"]')
})

test('scrolling to the end loads the next feed page; a tab keeps only its own cards', async ({ page }) => {
  const refused = refusals(page)
  await standin.set('homeAdvert', 'none')
  await openApp(page, HOME)
  const top = topPage(page)
  // data-cards tells how many cards the feed holds, which can be more than the number drawn in the
  // document.
  await expect(top.locator('#flowList')).toHaveAttribute('data-cards', '10')
  await expect(top.locator('.home__header')).not.toHaveClass(/home__header--solid/)
  await scrollToEnd(page)
  await expect(top.locator('#flowList')).toHaveAttribute('data-cards', '20')
  await expect(top.locator('.home__header')).toHaveClass(/home__header--solid/)
  // Exactly two reads, pages 1 and 2: reaching the end must not ask for the same page twice.
  expect((await standin.calls('openapi/app/home/article/hot')).map((c) => c.body.pageNo)).toEqual([1, 2])

  // "热门" mixes articles and circle posts: each opens its own page
  // (cards under the fixed login bar are tapped through their own element)
  await top.locator('.flow-card[data-id^="80"]').first().dispatchEvent('click')
  await expectOpened(page, refused, 'pages/forum/dtxq')
  // Cards are picked by how their id begins: "80" finds a circle post, "1" an article.
  // expectOpened has brought the home page back before this second tap.
  await top.locator('.flow-card[data-id^="1"]').first().dispatchEvent('click')
  await expectOpened(page, refused, 'pages/article/info')

  await top.locator('.van-tab', { hasText: '澄屿热话' }).click()
  // The whole list of calls is compared, so a second read of the first page would fail too.
  await expect.poll(async () => (await standin.calls('openapi/app/home/social/circle/list')).map((c) => c.body)).toEqual([{ pageNo: 1, pageSize: 10, sqType: 1 }])
  await expect(top.locator('.flow-card').first()).toBeVisible()
  const ids = await top.locator('.flow-card').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))
  // Circle posts have ids from 8001 to 8999 here, so an article left over from the mixed tab fails
  // the check.
  expect(ids.every((id) => id >= 8001 && id < 9000)).toBe(true)
})

test('a long feed keeps only the cards near the screen in the document; the top shows its first cards again in their columns; a card deep in the feed opens its article and "back" finds the feed where it was', async ({ page }) => {
  await standin.set('homeAdvert', 'none')
  // Makes the mixed feed long enough to pass a hundred cards at ten a page.
  await standin.set('hotFeedCopies', 20)
  await openApp(page, HOME)
  const top = topPage(page)
  const feed = top.locator('#flowList')
  const body = top.locator('.kit-page-body')
  await expect(feed).toHaveAttribute('data-cards', '10')
  /** The ids of the cards drawn in each column, top to bottom. */
  const columns = () =>
    feed.evaluate((el) => ['left', 'right'].map((side) => [...el.querySelectorAll(`.flow-list__col--${side} .flow-card`)].map((c) => c.getAttribute('data-id'))))
  const [left, right] = await columns()
  // The check after scrolling back compares the first two cards of each column, so each needs at
  // least two now.
  expect(left!.length).toBeGreaterThan(1)
  expect(right!.length).toBeGreaterThan(1)

  /** Scrolls the page and waits for the page to have handled the scroll. */
  const scrollTo = (to: 'top' | 'middle' | 'nearEnd' | 'end') =>
    body.evaluate(
      (el, to) =>
        new Promise((scrolled) => {
          // The listener is added before the scroll so that the event is not missed. The target
          // must differ from the present position, since without a move there is no event and the
          // promise never resolves.
          el.addEventListener('scroll', scrolled, { once: true })
          // The largest scrollTop; "nearEnd" lies 400 px above it.
          const end = el.scrollHeight - el.clientHeight
          el.scrollTo(0, { top: 0, middle: Math.round(end / 2), nearEnd: end - 400, end }[to])
        }),
      to,
    )
  // a little above the end, then the end: the page notices each arrival at its bottom
  await expect
    .poll(async () => {
      // Once at the end, scrolling there again would move nothing. Stepping up first makes each
      // round a new arrival, which can load ten more cards: from 10 it takes ten more pages to
      // reach 110 and pass the limit.
      await scrollTo('nearEnd')
      await scrollTo('end')
      return Number(await feed.getAttribute('data-cards'))
    }, { timeout: 30_000 })
    .toBeGreaterThan(100)
  // 14 elements make a card: the feed draws a few screens of them, not the hundred it holds
  expect(await top.locator('.flow-card').count()).toBeLessThan(40)
  // At 14 elements a card, 40 cards make 560, so 600 leaves little room for anything but the drawn
  // cards.
  expect(await feed.locator('*').count()).toBeLessThan(600)

  await scrollTo('top')
  // Only two ids per column are compared, as the number of cards drawn may differ from the first
  // time. Their column and order must be the same.
  await expect.poll(async () => (await columns()).map((ids) => ids.slice(0, 2))).toEqual([left!.slice(0, 2), right!.slice(0, 2)])
  await shot(page, 'home-feed-top')

  await scrollTo('middle')
  // an article card whose middle is in the upper half of the screen
  const deep = await feed.evaluate((el) => {
    const card = [...el.querySelectorAll<HTMLElement>('.flow-card')].find((c) => {
      const r = c.getBoundingClientRect()
      const mid = (r.top + r.bottom) / 2
      // The remainder drops whole hundred-thousands, so 308001 is judged as 8001, a circle post,
      // and passed over, while 300005 counts as 5 and is taken.
      return mid > 150 && mid < 400 && Number(c.dataset.id) % 100000 < 8000
    })
    return card?.dataset.id
  })
  expect(deep).toBeTruthy()
  // The card must not be one of those drawn at the start, or the way back would not test a deep
  // position.
  expect([...left!, ...right!]).not.toContain(deep)
  // Read before the tap, to be compared exactly once the page is back.
  const at = await body.evaluate((el) => el.scrollTop)
  await shot(page, 'home-feed-deep')
  await top.locator(`.flow-card[data-id="${deep}"]`).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/article/info')
  const stack = (await kit(page, 'stack')) as string[]
  expect(stack[1]).toContain(`id=${deep}`)
  await kit(page, 'navigateBack', 1)
  // Locators are resolved when used, and body means the top page's body. The stack must hold the
  // home page alone before its scrollTop is read again.
  await expect.poll(() => kit(page, 'stack')).toEqual([HOME])
  expect(await body.evaluate((el) => el.scrollTop)).toBe(at)
  await expect(top.locator(`.flow-card[data-id="${deep}"]`)).toBeInViewport()
})

test('"看新闻" rows show the date and the reads; a row tap opens the article page', async ({ page }) => {
  const refused = refusals(page)
  await standin.set('homeAdvert', 'none')
  await openApp(page, HOME)
  const top = topPage(page)
  await top.locator('.van-tab', { hasText: '看新闻' }).click()
  const rows = top.locator('.home__row')
  await expect(rows.first()).toContainText('全国心理援助热线统一号码正式启用')
  await expect(rows.first().locator('.home__row-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await expect(rows.first().locator('.home__row-read')).toHaveText(/^\d+$/)
  // the seeded news without a publish time shows no date
  await expect(top.locator('.home__row', { hasText: '世界精神卫生日主题发布' }).locator('.home__row-date')).toHaveText('')
  // Takes the latest news read. It has no account, as the visitor is a guest.
  const call = (await standin.calls('web/home/article/list')).at(-1)!
  expect([call.userId, call.body]).toEqual([null, { pageNo: 1, pageSize: 10, type1: 'KXW' }])
  await top.locator('.home__row-read').first().scrollIntoViewIfNeeded()
  await shot(page, 'home-news')
  await rows.first().click()
  await expectOpened(page, refused, 'pages/article/info')
})

test('logged in: the add button opens the sheet and the ticker reads the account list', async ({ page }) => {
  const refused = refusals(page)
  await standin.set('homeAdvert', 'none')
  await loginAs(page, CLIENT)
  await openApp(page, HOME)
  const top = topPage(page)
  await expect(top.locator('.home__add')).toBeVisible()
  await expect(top.locator('.home__login')).toHaveCount(0)
  // With a login the ticker reads "article/list" under the client's id instead of the open path a
  // guest uses; the topic, 101, is the same.
  await expect.poll(async () => (await standin.calls('article/list')).map((c) => [c.userId, c.body.topic])).toEqual([[CLIENT, 101]])

  await top.locator('.home__add').click()
  await expect(top.locator('.add-pop__sheet')).toContainText('你的感受我在乎')
  await shot(page, 'home-add-pop')
  await top.locator('.add-pop__card--ask').click()
  // The sheet has to be gone by the time the next page opens, or it would still cover the home
  // page after going back.
  await expect(top.locator('.add-pop')).toHaveCount(0)
  await expectOpened(page, refused, 'pages/forum/create')
})

test('a guest\u2019s "去登录" opens the login page on top of the home page', async ({ page }) => {
  await standin.set('homeAdvert', 'none')
  await openApp(page, HOME)
  await topPage(page).locator('.home__login-btn').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/index')
  // The home page stays below the login page, so there is something to go back to.
  await expect.poll(() => kit(page, 'stack')).toEqual([HOME, '/pages/login/index'])
})

test.describe('on Android with an upgrade due', () => {
  // Applies to both tests of this group; the page sees an Android phone's browser from its first
  // script on.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36' })

  test('logged in, the home page hands over to the upgrade page 1 s after it loads', async ({ page }) => {
    await standin.set('homeAdvert', 'none')
    await standin.upgrade('optional')
    await loginAs(page, CLIENT)
    // the page's clock stands until the test moves it: the upgrade answer is in before the second is up
    const now = Date.now()
    // The clock is installed before the page opens, so the page's timers start on it. pauseAt then
    // moves it ten seconds ahead and stops it there.
    await page.clock.install({ time: now })
    await page.clock.pauseAt(now + 10_000)
    await openApp(page, HOME)
    await expect(topPage(page).locator('.flow-card').first()).toBeVisible()
    // The stored value is JSON, so the quotes are part of the text. Waiting for it here makes sure
    // that the upgrade is noted before time moves on.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('appUpgrade'))).toBe('"true"')
    await page.clock.runFor(1000)
    // The hand-over turns the key to "false"; for a guest, in the next test, it stays "true".
    await expect.poll(() => page.evaluate(() => localStorage.getItem('appUpgrade'))).toBe('"false"')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/appUpgrade')
    // the upgrade page's frame shows first; the restart closes the home page once the page is in
    await expect.poll(() => kit(page, 'stack')).toEqual(['/pages/mine/appUpgrade'])
  })

  test('a guest stays on the home page and the key keeps "true"', async ({ page }) => {
    await standin.set('homeAdvert', 'none')
    await standin.upgrade('optional')
    const now = Date.now()
    await page.clock.install({ time: now })
    await page.clock.pauseAt(now + 10_000)
    await openApp(page, HOME)
    await expect(topPage(page).locator('.flow-card').first()).toBeVisible()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('appUpgrade'))).toBe('"true"')
    // Runs past the 1000 ms after which a logged-in user is moved on, so a hand-over would have
    // shown by now.
    await page.clock.runFor(1500)
    await settled(page)
    expect(await page.evaluate(() => localStorage.getItem('appUpgrade'))).toBe('"true"')
    await expect.poll(() => kit(page, 'stack')).toEqual([HOME])
  })
})

test('no assessments and no statistics: no section and a count of "0"', async ({ page }) => {
  await standin.set('homeAdvert', 'none')
  await standin.set('homeGauges', 'none')
  // An empty object leaves the count without a value, and the page must then show 0 rather than a
  // blank.
  await standin.set('homeStatistics', {})
  await openApp(page, HOME)
  const top = topPage(page)
  // Waiting for the feed first keeps the check for the missing section from passing on a page that
  // has not drawn yet.
  await expect(top.locator('.flow-card').first()).toBeVisible()
  await expect(top.locator('.home__match-count')).toHaveText('0人已选择')
  await expect(top.locator('.home__gauges')).toHaveCount(0)
})
