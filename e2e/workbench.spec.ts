import type { Page } from '@playwright/test'
import { test, expect, standin, standinUrl, loginAs, openApp, topPage, shot, CLIENT, COUNSELOR, UNSETTLED } from './support'
import { decrypt, encrypt } from '../standin/protocol'

/** An account call straight to the stand-in, as another device of that account would make it. */
async function apiCall(token: string, path: string, body: unknown = {}): Promise<any> {
  const res = await fetch(`${standinUrl()}/app-api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
    body: JSON.stringify({ bodyParams: encrypt(JSON.stringify(body), token) }),
  })
  const env = (await res.json()) as { data: unknown }
  return typeof env.data === 'string' ? JSON.parse(decrypt(env.data, token)) : env.data
}

/** Collects the console warnings of refused navigations (pages other developers have not built yet). */
function refusals(page: Page): string[] {
  const seen: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'warning' && m.text().includes('refused')) seen.push(m.text())
  })
  return seen
}

/** Waits until the page has been opened, or was refused only because it is not built yet. */
async function expectOpened(page: Page, seen: string[], route: string): Promise<void> {
  await expect.poll(async () => (await topPage(page).getAttribute('data-route')) === route || seen.some((w) => w.includes(`"${route}" is not built yet`))).toBe(true)
}

const work = (page: Page) => topPage(page).locator('.work')

test.describe('workbench of a settled counselor', () => {
  test('shows the card, figures, switch and frozen orders; the switch flips the server state', async ({ page }) => {
    const token = await loginAs(page, COUNSELOR, { appType: '3' })
    await openApp(page, '/pages/work/index')
    const w = work(page)
    await expect(w.locator('.work__name')).toHaveText('周启明')
    await expect(w.locator('[data-figure="settled"]')).toHaveText('20天')
    await expect(w.locator('[data-figure="practice"]')).toHaveText('1年1个月')
    await expect(w.locator('.work__figure').first()).toContainText('14850分钟')
    await expect(w.locator('.work__tile')).toHaveText([/今日服务客户\s*3单/, /今日服务时长\s*150分钟/, /今日收益\s*630元/, /累计客户数\s*286人/, /累计服务时长\s*14850分钟/, /总收益\s*58912\.34元/])

    const orders = w.locator('.work__order')
    await expect(orders).toHaveCount(10)
    expect((await standin.calls('coins/account/shareLog')).map((c) => c.body)).toEqual([{ pageSize: 10, pageNo: 1, isGrant: '0' }])
    const frozen = await apiCall(token, 'coins/account/shareLog', { pageNo: 1, pageSize: 10, isGrant: '0' })
    for (const [i, s] of (frozen.list as any[]).entries()) {
      const card = orders.nth(i)
      await expect(card).toContainText(`订单编号：${s.order.orderNo}`)
      await expect(card).toContainText(`业务类型：${s.orderType}`)
      await expect(card.locator('.work__order-link')).toHaveCount(s.orderType === '心理咨询补价' ? 0 : 1)
    }
    await expect(orders.first()).toContainText('订单原价：￥300')
    await expect(orders.first().locator('.work__order-share')).toHaveText('+210')
    await expect(topPage(page).locator('.um-tab-bar__item--active')).toHaveText('工作台')
    await shot(page, 'workbench')

    // the seeded counselor takes orders; the switch turns it off on the server and reads it back
    const sw = w.locator('.van-switch')
    await expect(sw).toHaveClass(/van-switch--on/)
    await sw.click()
    await expect.poll(async () => (await standin.calls('workbench/getIsAcceptOrder')).length).toBe(2)
    await expect(sw).not.toHaveClass(/van-switch--on/)
    expect(await apiCall(token, 'workbench/getIsAcceptOrder')).toBe(false)
    expect((await standin.calls('workbench/updateIsAcceptOrder')).map((c) => c.body)).toEqual([{}])
    await sw.click()
    await expect(sw).toHaveClass(/van-switch--on/)
    expect(await apiCall(token, 'workbench/getIsAcceptOrder')).toBe(true)
    await w.locator('.work__row').scrollIntoViewIfNeeded()
    await topPage(page).locator('.kit-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await shot(page, 'workbench-frozen-orders')
  })

  test('the public home page of the counselor tells the same start of practice as the workbench', async ({ page }) => {
    await loginAs(page, COUNSELOR, { appType: '3' })
    await openApp(page, '/pages/work/index')
    await expect(work(page).locator('[data-figure="practice"]')).toHaveText('1年1个月')
    await page.evaluate(() => window.__kit!.navigateTo!('/pages/consult/hp/index?id=501'))
    const home = topPage(page)
    await expect(home).toHaveAttribute('data-route', 'pages/consult/hp/index')
    await expect(home.locator('.hp-page__figure', { hasText: '从业年限' })).toHaveText(/^1年\s*从业年限$/)
    await expect(home).toContainText('从事心理咨询工作1年')
  })

  test('a failed flip shows the server state again', async ({ page }) => {
    await loginAs(page, COUNSELOR, { appType: '3' })
    await page.route('**/app-api/workbench/updateIsAcceptOrder', (r) => r.fulfill({ json: { code: 500, data: null, msg: '系统繁忙，请稍后再试' } }))
    await openApp(page, '/pages/work/index')
    const sw = work(page).locator('.van-switch')
    await expect(sw).toHaveClass(/van-switch--on/)
    await sw.click()
    await expect(page.locator('.kit-toast')).toContainText('系统繁忙，请稍后再试')
    await expect.poll(async () => (await standin.calls('workbench/getIsAcceptOrder')).length).toBe(2)
    await expect(sw).toHaveClass(/van-switch--on/)
  })

  test('the menu and links open their pages; the account is read again on every show', async ({ page }) => {
    await loginAs(page, COUNSELOR, { appType: '3' })
    const seen = refusals(page)
    await openApp(page, '/pages/work/index')
    const w = work(page)
    await expect(w.locator('.work__name')).toHaveText('周启明')
    await expect.poll(async () => (await standin.calls('app/auth/get-permission-info')).length).toBeGreaterThan(0)
    const reads = (await standin.calls('app/auth/get-permission-info')).length

    await w.getByText('日程安排', { exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/schedule/index')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/work/index')
    // the return shows the page again: the account is read, the figures are not
    await expect.poll(async () => (await standin.calls('app/auth/get-permission-info')).length).toBe(reads + 1)
    expect(await standin.calls('workbench/statistics')).toHaveLength(1)

    for (const [text, route] of [
      ['咨询记录', 'pages/mine/make'],
      ['危机支持', 'pages/mine/support/intervention/index'],
    ] as const) {
      await w.getByText(text, { exact: true }).click()
      await expectOpened(page, seen, route)
      if ((await topPage(page).getAttribute('data-route')) !== 'pages/work/index') await page.goBack()
    }
    await w.getByText('我的收益').click()
    await expectOpened(page, seen, 'pages/coins/account/index')
  })
})

test.describe('workbench empty states', () => {
  test('a client sees "未入驻平台" and its button opens onboarding at once', async ({ page }) => {
    await loginAs(page, CLIENT, { appType: '3' })
    const seen = refusals(page)
    await openApp(page, '/pages/work/index')
    const empty = topPage(page).locator('.um-empty')
    await expect(empty).toContainText('未入驻平台')
    // the account read shows nothing else: no figures are asked for
    await expect.poll(async () => (await standin.calls('counselor/mine')).length).toBeGreaterThan(0)
    await shot(page, 'workbench-unsettled')
    await empty.getByText('点击入驻平台').click()
    await expectOpened(page, seen, 'pages/join/index')
    await expect(page.locator('.van-dialog')).toHaveCount(0)
    expect(await standin.calls('workbench/statistics')).toEqual([])
  })

  test('an account without a phone is offered the phone binding first', async ({ page }) => {
    await loginAs(page, UNSETTLED, { appType: '3' })
    const seen = refusals(page)
    await openApp(page, '/pages/work/index')
    const empty = topPage(page).locator('.um-empty')
    await expect(empty).toContainText('未入驻平台')
    await empty.getByText('点击入驻平台').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('入驻前请先绑定手机号，点击确定去绑定，您也可以点击我的➡️设置➡️账号与安全，进行绑定')
    await shot(page, 'workbench-bind-phone')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectOpened(page, seen, 'pages/login/bindPhone')
    expect(seen.some((w) => w.includes('pages/join/index'))).toBe(false)
  })

  test('a visitor sees "未登录" behind the login gate that the reads on load meet', async ({ page }) => {
    await openApp(page, '/pages/work/index')
    const gate = page.locator('.van-dialog')
    await expect(gate).toContainText('该功能需要登录，点击确定跳转登录页面')
    const empty = topPage(page).locator('.um-empty')
    await expect(empty).toContainText('未登录')
    await expect(empty).toContainText('点击登录')
    await expect(topPage(page).locator('.work__card')).toHaveCount(0)
    await shot(page, 'workbench-visitor')
    // only the counselor record was asked for
    expect((await standin.log()).filter((c) => c.path.startsWith('workbench/') || c.path === 'coins/account/shareLog')).toEqual([])
  })
})
