import { test, expect, standin, loginAs, openApp, topPage, shot, settled, CLIENT } from './support'
import type { Page } from '@playwright/test'

const kit = (page: Page, op: string, arg?: unknown) => page.evaluate(([o, a]) => window.__kit![o as string]!(a), [op, arg] as const)

test('the page stack opens, replaces, restarts and goes back; lower pages keep their state and scroll', async ({ page }) => {
  await openApp(page, '/pages/mine/aboutUs')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('关于我们')
  await expect(topPage(page)).toContainText('澄屿安是霁川明衡旗下的线上心理健康服务平台')
  await shot(page, 'about-us')

  // scroll the lower page (a short window, so that it can scroll), then open another on top
  await page.setViewportSize({ width: 375, height: 420 })
  const body = topPage(page).locator('.kit-page-body')
  await body.evaluate((el) => (el.scrollTop = 120))
  expect(await body.evaluate((el) => el.scrollTop)).toBe(120)
  expect(await kit(page, 'navigateTo', '/pages/mine/contactUs')).toBe('ok')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('联系我们')
  await expect(topPage(page)).toContainText('400-820-6688')
  await expect(page).toHaveURL(/#\/pages\/mine\/contactUs$/)

  // a route outside the table is refused, the stack stays
  expect(await kit(page, 'navigateTo', '/pages/nowhere/index')).toContain('not found')
  await expect.poll(() => kit(page, 'stack')).toEqual(['/pages/mine/aboutUs', '/pages/mine/contactUs'])

  // the browser's back button goes back one page: the lower page kept its scroll
  await page.goBack()
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('关于我们')
  expect(await topPage(page).locator('.kit-page-body').evaluate((el) => el.scrollTop)).toBe(120)

  // open, then back through the bar's arrow: the page below shows again where it was scrolled to,
  // the closed page is taken down
  await kit(page, 'navigateTo', '/pages/mine/contactUs?from=about')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('联系我们')
  await topPage(page).locator('.van-nav-bar__left').click()
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('关于我们')
  expect(await topPage(page).locator('.kit-page-body').evaluate((el) => el.scrollTop)).toBe(120)
  await expect.poll(() => kit(page, 'stack')).toEqual(['/pages/mine/aboutUs'])
  await expect(page.locator('.kit-page')).toHaveCount(1)
  await expect(page).toHaveURL(/#\/pages\/mine\/aboutUs$/)

  // replace and restart
  await kit(page, 'navigateTo', '/pages/mine/contactUs')
  await kit(page, 'redirectTo', '/pages/service/index')
  await expect.poll(() => kit(page, 'stack')).toEqual(['/pages/mine/aboutUs', '/pages/service/index'])
  await page.setViewportSize({ width: 375, height: 812 })
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('服务')
  await expect(topPage(page).locator('.van-nav-bar__left .van-icon')).toHaveCount(0)
  await shot(page, 'service')
  await kit(page, 'reLaunch', '/pages/mine/contactUs?tab=1')
  await expect.poll(() => kit(page, 'stack')).toEqual(['/pages/mine/contactUs?tab=1'])

  // a reload keeps the top page, alone
  await page.reload()
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('联系我们')
  await expect.poll(() => kit(page, 'stack')).toEqual(['/pages/mine/contactUs?tab=1'])
})

test("a launch opens its first page from the files the document found for it; the page list comes once that page's reads are in", async ({ page }) => {
  await openApp(page, '/pages/consult/hp/index?id=501')
  const pledge = topPage(page).locator('.hp-page__pledge')
  await expect(pledge).toHaveText('澄屿安严选/隐私保护/伦理保障/专业督导执照')
  // the page's own style sheet is in place
  expect(await pledge.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)')
  const timing = () =>
    page.evaluate(() => {
      const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const list = all.filter((e) => /\/pageModules-[\w-]+\.js$/.test(e.name))
      const read = all.find((e) => e.name.includes('/counselor/details'))
      return list.length && read ? { lists: list.length, listAsked: list[0]!.startTime, readIn: read.responseEnd } : null
    })
  await expect.poll(timing).not.toBeNull()
  const { lists, listAsked, readIn } = (await timing())!
  expect(lists).toBe(1)
  expect(listAsked).toBeGreaterThan(readIn)
  // the next page opens from the list
  expect(await kit(page, 'navigateTo', '/pages/mine/aboutUs')).toBe('ok')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('关于我们')
  await expect.poll(() => kit(page, 'stack')).toEqual(['/pages/consult/hp/index?id=501', '/pages/mine/aboutUs'])
})

test('a logged-in session polls the notice counts with encrypted bodies; an expired token asks for a login', async ({ page }) => {
  const notices = async () => (await standin.calls('notice/count')).length
  // what the page sends, also what the stand-in refuses unlogged (an expired or missing token)
  let sent = 0
  page.on('request', (r) => void (r.url().endsWith('/app-api/notice/count') && sent++))
  // the page's clock stands until the test moves it: each poll comes when it moves ten seconds on
  const now = Date.now()
  await page.clock.install({ time: now })
  await page.clock.pauseAt(now + 10_000)
  const token = await loginAs(page, CLIENT)
  await openApp(page, '/pages/mine/aboutUs')

  await expect.poll(notices).toBe(1)
  await page.clock.runFor(10_000)
  await expect.poll(notices).toBe(2)
  const [first] = await standin.calls('notice/count')
  expect(first!.userId).toBe(CLIENT)
  expect(typeof first!.raw.bodyParams).toBe('string')
  expect(first!.body).toEqual({})
  // the account refresh went out at launch too
  const account = await standin.calls('infra/config/getByKeys')
  expect(account[0]!.body).toEqual(['gzh.ad_url'])
  expect(await standin.calls('counselor/mine')).toHaveLength(1)

  await standin.expire(token)
  await page.clock.runFor(10_000)
  await expect(page.locator('.van-dialog')).toContainText('该功能需要登录，点击确定跳转登录页面')
  // the dialog's entrance runs on the page's frames
  await page.clock.runFor(500)
  await shot(page, 'login-expired')
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user')!))
  expect(stored.data.isLogin).toBe(false)
  expect(stored.data.accessToken).toBe('')
  // the polling stopped with the login: another twenty seconds send nothing
  expect(sent).toBe(3)
  await page.clock.runFor(20_000)
  await settled(page)
  expect(sent).toBe(3)
  expect(await notices()).toBe(2)
})

test('a page that throws while drawing keeps a bar with the back arrow and a retry; the error is logged once', async ({ page }) => {
  // the member page's module, as a build would ship one whose drawing fails the first time
  await page.route(/\/_app\/grzy-[\w-]+\.js$/, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `export default { name: 'grzy', render() { if (!window.__drawnOnce) { window.__drawnOnce = true; throw new Error('头像不是文字') } return '第二次绘制' } }`,
    }),
  )
  const logged: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') logged.push(m.text())
  })
  await openApp(page, '/pages/mine/aboutUs')
  expect(await kit(page, 'navigateTo', '/pages/forum/grzy?userType=1&userId=1003')).toBe('ok')
  const grzy = topPage(page)
  await expect(grzy).toHaveAttribute('data-route', 'pages/forum/grzy')
  // the route draws its own bar; the frame stands in for it
  await expect(grzy.locator('.kit-navbar .van-nav-bar__title')).toHaveText('个人主页')
  await expect(grzy.locator('.kit-navbar .van-nav-bar__arrow')).toBeVisible()
  await expect(grzy.locator('.page-boundary')).toContainText('页面加载失败，点击重试')
  await shot(page, 'page-frame-error')
  expect(logged.filter((t) => t.includes('could not be drawn'))).toHaveLength(1)
  expect(logged.filter((t) => t.includes('头像不是文字'))).toHaveLength(1)

  await grzy.locator('.page-boundary').click()
  await expect(grzy.locator('.kit-page-body')).toHaveText('第二次绘制')
  await expect(grzy.locator('.kit-navbar')).toHaveCount(0)

  // the back arrow of the stand-in bar goes back
  await page.evaluate(() => (window as unknown as { __drawnOnce: boolean }).__drawnOnce = false)
  await kit(page, 'navigateBack')
  expect(await kit(page, 'navigateTo', '/pages/forum/grzy?userType=1&userId=1003')).toBe('ok')
  await topPage(page).locator('.kit-navbar .van-nav-bar__arrow').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/aboutUs')
})

test('a query value reaches its page decoded once, also after a reload from the address', async ({ page }) => {
  const title = '焦虑 & 抑郁, 100%? #专区 %2F'
  await openApp(page, '/pages/mine/aboutUs')
  expect(await kit(page, 'navigateTo', '/pages/consult/parts?type=' + encodeURIComponent('限时 咨询') + '&title=' + encodeURIComponent(title))).toBe('ok')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consult/parts')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText(title)
  const asked = async () => (await standin.log()).filter((c) => c.body && typeof c.body === 'object' && 'activityType' in c.body).at(-1)?.body.activityType
  await expect.poll(asked).toBe('限时 咨询')

  await page.reload()
  await page.waitForFunction(() => !!window.__kit)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consult/parts')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText(title)
})

test('a "back" while the next page is still on its way closes it and stays in the app', async ({ page }) => {
  await openApp(page, '/pages/mine/setup')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/setup')
  // the next page's code is held back: its frame shows, its page is not in yet
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/_app\/aboutUs-[\w-]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  void kit(page, 'navigateTo', '/pages/mine/aboutUs')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/aboutUs')
  // the frame is drawn, with its bar and way back, while the page's code is on its way
  await expect(topPage(page).locator('.kit-navbar .van-nav-bar__left')).toBeVisible()
  await expect(topPage(page).locator('.kit-page-body')).toBeEmpty()
  await page.goBack()
  release()
  await expect.poll(() => kit(page, 'stack')).toEqual(['/pages/mine/setup'])
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/setup')
  await expect(topPage(page)).toBeVisible()
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/mine/setup')
})
