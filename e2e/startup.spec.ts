import { test, expect, standin, loginAs, openApp, topPage, seedStorage, shot, settled, CLIENT, COUNSELOR } from './support'
import { routes } from '../src/app/routes'
import type { Page } from '@playwright/test'

/**
 * page.evaluate hands over a single argument, so the operation and its argument travel as a pair.
 * The driver must already be on window, which openApp waits for in the development build; without
 * it the call throws.
 */
const kit = (page: Page, op: string, arg?: unknown) => page.evaluate(([o, a]) => window.__kit![o as string]!(a), [op, arg] as const)
const ACCOUNT_CALLS = ['app/auth/get-permission-info', 'infra/config/getByKeys', 'counselor/mine', 'notice/count', 'im/login']
const FILTER_CALLS = ['biz/counselor/recommend/city', 'biz/counselor/recommend/price', 'biz/counselor/recommend/calendar', 'system/dict-data/getByTypes', 'system/type/getByTypes']
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

test('a logged-out launch loads the filter data and fonts but sends no account, chat or notice request', async ({ page }) => {
  const fonts: string[] = []
  // Listens before the app opens, or fonts asked for during the load would be missed. Decoding
  // turns %20 back into the space in the font name checked below.
  page.on('request', (r) => r.url().includes('/assets/fonts/') && fonts.push(decodeURIComponent(r.url())))
  await openApp(page, '/pages/mine/aboutUs')
  await expect(topPage(page)).toContainText('关于澄屿安')
  await expect.poll(async () => (await standin.log()).filter((c) => FILTER_CALLS.includes(c.path)).length).toBe(5)
  // An empty list proves nothing while a request may still be on its way, so the log is read after
  // whatever the page has started has arrived.
  await settled(page)
  const log = await standin.log()
  expect(log.filter((c) => ACCOUNT_CALLS.includes(c.path))).toEqual([])
  for (const c of log.filter((c) => FILTER_CALLS.includes(c.path))) expect(c.userId).toBeNull()
  expect(log.find((c) => c.path === 'system/type/getByTypes')!.body).toEqual(['field_type', 'people_type'])
  expect(fonts.some((u) => u.endsWith('/assets/fonts/DingTalk JinBuTi.ttf'))).toBe(true)
})

test('a logged-in launch refreshes the account and starts the notice poll', async ({ page }) => {
  // Has to precede openApp: the account record is written by an init script, which takes effect at
  // the next navigation.
  await loginAs(page, COUNSELOR)
  await openApp(page, '/pages/mine/aboutUs')
  const paths = ['notice/count', 'app/auth/get-permission-info', 'infra/config/getByKeys', 'counselor/mine', 'biz/gauge/recommendList', 'biz/course/list']
  // the counselor and recommendation reads start once the account read has answered
  await expect.poll(async () => (await standin.log()).filter((c) => paths.includes(c.path)).map((c) => c.path)).toEqual(expect.arrayContaining(paths))
  const log = await standin.log()
  for (const path of paths) expect(log.find((c) => c.path === path)?.userId, path).toBe(COUNSELOR)
  // the settled counselor whose server mode is 3 comes back in counselor mode
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user')!).data)).toMatchObject({ settled: true, isZy: true, appType: '3', nickname: '周启明' })
})

test.describe('first show on Android', () => {
  test.use({ userAgent: ANDROID_UA })
  // A row holds the test's label, the upgrade mode the server offers, the versions already skipped
  // and the flag expected in storage. With '1.2.0' skipped, 'optional' ends at 'false' but
  // 'forced' at 'true'.
  for (const [label, mode, skipped, flag] of [
    ['a due upgrade sets the flag', 'optional', [], 'true'],
    ['a skipped version is ignored', 'optional', ['1.2.0'], 'false'],
    ['a forced upgrade wins over the skip', 'forced', ['1.2.0'], 'true'],
    ['no upgrade leaves it false', 'none', [], 'false'],
  ] as const) {
    test(label, async ({ page }) => {
      await standin.upgrade(mode)
      // 'stale' matches neither outcome, so a 'false' found later was written by this launch and
      // not left over. The flag is stored as a string, hence the comparison with 'true' and
      // 'false' in quotes.
      await seedStorage(page, { skip_version: skipped, appUpgrade: 'stale' })
      await openApp(page, '/pages/mine/aboutUs')
      await expect.poll(async () => (await standin.calls('openapi/app/upgrade/check')).length).toBe(1)
      const [call] = await standin.calls('openapi/app/upgrade/check')
      expect(call!.body).toEqual({ pkg: 'com.chengyuan.app', versionCode: 10101, versionName: '1.1.1', os: 'android13' })
      await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('appUpgrade')!))).toBe(flag)
    })
  }
})

test('a desktop (non-Android) first show asks for no upgrade', async ({ page }) => {
  // With a forced upgrade on offer, the missing check can't be put down to there being nothing to
  // install.
  await standin.upgrade('forced')
  await openApp(page, '/pages/mine/aboutUs')
  await expect(topPage(page)).toContainText('关于澄屿安')
  await settled(page)
  expect(await standin.calls('openapi/app/upgrade/check')).toEqual([])
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('appUpgrade')!))).toBe('false')
})

test('a second login of the account elsewhere shows the kick-out text, then logs out to user mode and restarts at the login route', async ({ page, browser }) => {
  // Starts in appType '3' so that the '2' expected after the logout is a real change; loginAs
  // would otherwise seed '2' itself.
  await loginAs(page, CLIENT, { appType: '3' })
  await openApp(page, '/pages/mine/aboutUs')
  await page.waitForFunction(() => !!window.__kit?.chatState)
  await kit(page, 'navigateTo', '/pages/mine/contactUs')
  // The first session has to be connected before the second logs in, or there would be nothing to
  // displace and the two could connect in the opposite order.
  await expect.poll(async () => ((await kit(page, 'chatState')) as { IMSTATUS: boolean }).IMSTATUS).toBe(true)

  // A context of its own has separate storage, so the same account gets a second token here
  // without touching the first page's record.
  const elsewhere = await (await browser.newContext()).newPage()
  await loginAs(elsewhere, CLIENT)
  await openApp(elsewhere, '/pages/mine/aboutUs')
  await elsewhere.waitForFunction(() => !!window.__kit?.chatState)

  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您的账号已在其他设备登录，本次登录结束，请确认为本人操作。')
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
  await shot(page, 'kicked-out')
  await dialog.locator('.van-dialog__confirm').click()
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user')!).data)).toMatchObject({ isLogin: false, accessToken: '', appType: '2' })
  await expect.poll(() => kit(page, 'stack')).toEqual(['/pages/login/index'])
  await expect(topPage(page).locator('.sjh')).toBeVisible()
  // the newer session stays connected
  await expect.poll(async () => ((await kit(elsewhere, 'chatState')) as { IMSTATUS: boolean }).IMSTATUS).toBe(true)
  expect(await elsewhere.locator('.van-dialog').count()).toBe(0)
})

/** Pages that set their navigation title from their query when they load. */
const TITLED_BY_PAGE = new Set(['pages/article/preview', 'pages/article/img', 'pages/article/info', 'pages/article/list', 'pages/notice/list', 'pages/evaluation/report_detail'])

test('every route opens with its title and bar, or is refused as not built yet; other paths are refused', async ({ page }) => {
  test.setTimeout(90_000)
  await openApp(page, '/pages/mine/aboutUs')
  await expect(topPage(page)).toContainText('关于澄屿安')
  const built: string[] = []
  const refused: string[] = []
  for (const r of routes) {
    // The driver answers 'ok' or a message. A route that is refused must say it is not built yet,
    // so a failure of another kind stops the walk here with the route's path.
    const result = await kit(page, 'reLaunch', '/' + r.path)
    if (result !== 'ok') {
      expect(result, r.path).toContain('not built yet')
      refused.push(r.path)
      continue
    }
    built.push(r.path)
    const top = topPage(page)
    // Waits for the new page to be on top before its bar is examined; the locator is looked up
    // afresh at each use and could still find the previous route's page.
    await expect(top).toHaveAttribute('data-route', r.path)
    if (r.ownBar) {
      await expect(top.locator('.kit-navbar'), r.path).toHaveCount(0)
    } else {
      const bar = top.locator('.kit-navbar')
      await expect(bar, r.path).toHaveCount(1)
      // the route's title, unless the page sets its own from its query as it loads (then it is not empty)
      if (r.title) await expect(bar.locator('.van-nav-bar__title'), r.path).toHaveText(TITLED_BY_PAGE.has(r.path) ? /\S/ : r.title)
      // Computed colours come back in rgb() form, so '#000000' in the route table is matched as
      // 'rgb(0, 0, 0)'. The pair is background, then title: a black bar needs a white title, and
      // any other route is held to a white bar with a black title.
      const colours = await bar.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el.querySelector('.van-nav-bar__title')!).color])
      expect(colours, r.path).toEqual(r.barBackground === '#000000' ? ['rgb(0, 0, 0)', 'rgb(255, 255, 255)'] : ['rgb(255, 255, 255)', 'rgb(0, 0, 0)'])
    }
    // close whatever modal the page opened for a missing query
    await page.keyboard.press('Escape')
  }
  console.log(`routes built (${built.length}): ${built.join(', ')}`)
  console.log(`routes refused as not built yet (${refused.length}): ${refused.join(', ')}`)
  // Each route lands in one of the two lists, so the sum is the length of the route table. Adding
  // or removing a route means changing this number.
  expect(built.length + refused.length).toBe(140)
  expect(await kit(page, 'reLaunch', '/pages/mine/nothing')).toContain('is not found')
  expect(await kit(page, 'navigateTo', '/pages/index/index/extra')).toContain('is not found')
})

/** Holds the app's script files, but those whose address `passes`, until `release` is called. */
async function holdScripts(page: Page, passes?: RegExp): Promise<() => void> {
  // A Promise runs its executor at once, so release is set before this function goes on, which is
  // what the "!" relies on.
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  await page.route(/\/_app\/.*\.js$/, async (route) => {
    // Without a pattern the test yields undefined and each matching script waits. After release
    // the promise stays resolved, so scripts requested later pass straight through.
    if (!passes?.test(route.request().url())) await released
    await route.continue()
  })
  return release
}

/** The launch's own file, which the document runs before the rest of the entry has come. */
const LAUNCH_FILE = /\/launch-[^/]*\.js$/

test.describe('the first page’s main read', () => {
  // the page, its read, what the read is sent with, what the page shows of it, the account, and the
  // picture that the answer names for the first screen
  for (const [url, path, body, shown, user, picture] of [
    ['/pages/index/index', 'openapi/advertisement/page', { pageSize: 1, pos: 'APP首页' }, '.home__advert img.um-image__img', null, 'advert-1.png'],
    ['/pages/index/index', 'openapi/advertisement/page', { pageSize: 1, pos: 'APP首页' }, '.home__advert img.um-image__img', CLIENT, 'advert-1.png'],
    ['/pages/evaluation/detail?id=3001', 'openapi/wx/home/gauge/detail', { gaugeId: '3001' }, 'text=抑郁自评量表（SDS）', null, 'banner-gauge.jpg'],
    ['/pages/consult/hp/index?id=501', 'biz/counselor/recommend/counselor/details', { cid: '501' }, 'img.hp-page__picture', null, 'avatar-1.png'],
    ['/pages/course/info?id=2001', 'openapi/wx/home/course/details', { courseId: '2001' }, 'text=情绪急救：与焦虑和平相处', null, 'banner-course.jpg'],
    ['/pages/course/info?id=2001', 'biz/course/details', { courseId: '2001' }, 'text=情绪急救：与焦虑和平相处', CLIENT, 'banner-course.jpg'],
    ['/pages/article/info?id=1101', 'openapi/app/home/article/get', { id: '1101' }, 'text=冬季情绪低落？可能是季节性情感障碍', null, null],
    ['/pages/mall/index', 'product/list', null, 'text=澄心香薰蜡烛礼盒', null, 'g101.png'],
  ] as const) {
    test(`${url}${user ? ' (logged in)' : ''} leaves before the page's code has come, the picture it names follows its answer, and the page takes the answer`, async ({ page }) => {
      if (user) await loginAs(page, user)
      // every file but the launch's own waits until the read has reached the server and the
      // picture has been asked for: the launch's file sends the one and starts the other
      const release = await holdScripts(page, LAUNCH_FILE)
      const pictures: string[] = []
      page.on('request', (r) => r.resourceType() === 'image' && pictures.push(r.url()))
      // Returns as soon as the navigation is committed. Waiting for the load event would hang on
      // the held scripts, and openApp would wait for a driver that can't arrive before release is
      // called.
      await page.goto('/#' + url, { waitUntil: 'commit' })
      await expect.poll(async () => (await standin.calls(path)).length).toBe(1)
      if (picture) await expect.poll(() => pictures.some((u) => u.endsWith('/' + picture))).toBe(true)
      release()
      await expect(topPage(page).locator(shown).first()).toBeVisible()
      // Gives a second read by the page time to show up in the log; the single call found below
      // then means the page used the early answer instead of asking again.
      await settled(page)
      const calls = await standin.calls(path)
      expect(calls).toHaveLength(1)
      if (body) expect(calls[0]!.body).toEqual(body)
      else expect(calls[0]!.query).toMatchObject({ page: '1', limit: '100', keyword: '' })
      expect(calls[0]!.userId).toBe(user)
    })
  }
})

for (const [name, url, path, body, shows] of [
  [
    'home asks for its advert',
    '/',
    'openapi/advertisement/page',
    { pageSize: 1, pos: 'APP首页' },
    (page: Page) => expect(topPage(page).locator('.home__advert img.um-image__img')).toHaveAttribute('src', /advert-1\.png$/),
  ],
  [
    'assessment details ask for the assessment of the address',
    '/#/pages/evaluation/detail?id=3001',
    'openapi/wx/home/gauge/detail',
    { gaugeId: '3001' },
    (page: Page) => expect(topPage(page).locator('text=抑郁自评量表（SDS）').first()).toBeVisible(),
  ],
  [
    'course asks for the course of the address',
    '/#/pages/course/info?id=2001',
    'openapi/wx/home/course/details',
    { courseId: '2001' },
    (page: Page) => expect(topPage(page).locator('text=情绪急救：与焦虑和平相处').first()).toBeVisible(),
  ],
] as const) {
  test(`a guest's ${name} from the document, before the entry has come`, async ({ page }) => {
    // No pattern is passed, so even the launch's own file is held and the read has to come from
    // the document itself. The counselor test further down lets that file through.
    const release = await holdScripts(page)
    await page.goto(url, { waitUntil: 'commit' })
    await expect.poll(async () => (await standin.calls(path)).length).toBe(1)
    release()
    await shows(page)
    await settled(page)
    const calls = await standin.calls(path)
    expect(calls.map((c) => [c.body, c.userId])).toEqual([[body, null]])
  })
}

test("a counselor's home sends its sealed read before the rest of the entry has come", async ({ page }) => {
  const release = await holdScripts(page, LAUNCH_FILE)
  await page.goto('/#/pages/consult/hp/index?id=501', { waitUntil: 'commit' })
  await expect.poll(async () => (await standin.calls('biz/counselor/recommend/counselor/details')).length).toBe(1)
  release()
  await expect(topPage(page).locator('img.hp-page__picture').first()).toBeVisible()
  await settled(page)
  const calls = await standin.calls('biz/counselor/recommend/counselor/details')
  expect(calls.map((c) => [c.body, c.userId])).toEqual([[{ cid: '501' }, null]])
})
