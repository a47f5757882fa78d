import { test, expect, standin, standinUrl, loginAs, openApp, topPage, shot, seedStorage, settled, CLIENT, COUNSELOR, UNSETTLED } from './support'
import type { Page } from '@playwright/test'

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const modal = (page: Page) => page.locator('.van-dialog')
const toast = (page: Page) => page.locator('.kit-toast')
const stack = (page: Page) => page.evaluate(() => window.__kit!.stack!() as string[])
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const control = (name: string, body: unknown) => fetch(`${standinUrl()}/__standin/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

test.describe('on Android with a due upgrade', () => {
  test.use({ userAgent: ANDROID_UA })

  test('settings lights the version row; the upgrade page downloads with a moving bar and installs', async ({ page }) => {
    await standin.upgrade('optional')
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/mine/index')
    await topPage(page).locator('.mine-page__setting').click()
    const setup = topPage(page)
    await expect(setup).toHaveAttribute('data-route', 'pages/mine/setup')
    await expect(setup.locator('.setup-version__text')).toHaveText('1.1.1')
    await expect(setup.locator('.setup-version__dot')).toBeVisible()
    await shot(page, 'settings-upgrade-dot')
    const checks = await standin.calls('openapi/app/upgrade/check')
    expect(checks.at(-1)!.body).toEqual({ pkg: 'com.chengyuan.app', versionCode: 10101, versionName: '1.1.1', os: 'android13' })

    await setup.locator('.setup-version').click()
    const up = topPage(page)
    await expect(up).toHaveAttribute('data-route', 'pages/mine/appUpgrade')
    await expect.poll(() => stack(page)).toEqual(['/pages/mine/appUpgrade'])
    await expect(up.locator('.upgrade-card__line')).toHaveText(['1. 新增心理测评报告分享', '2. 咨询预约流程优化', '3. 修复已知问题'])
    await expect(up.locator('.upgrade-card__btn')).toHaveText(['下次再说', '立即升级'])
    await expect(up.locator('.upgrade-card__close')).toBeVisible()
    await shot(page, 'upgrade-offer')

    // every figure the progress line shows, as the page draws it
    await page.evaluate(() => {
      const w = window as any
      w.__progress = []
      new MutationObserver(() => {
        const t = document.querySelector('.kit-page--active .upgrade-progress__text')?.textContent
        if (t && w.__progress.at(-1) !== t) w.__progress.push(t)
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    await up.getByText('立即升级', { exact: true }).click()
    // a second tap while the download runs starts nothing
    await up.getByText('立即升级', { exact: true }).click()
    const text = up.locator('.upgrade-progress__text')
    await expect(text).toBeVisible()
    await expect(up.getByText('立即升级', { exact: true })).toHaveClass(/upgrade-card__btn--grey/)
    await shot(page, 'upgrade-downloading')

    // the download finished: the installer opens at once
    const installer = page.locator('.kit-install')
    await expect(installer).toBeVisible()
    const seen = (await page.evaluate(() => (window as any).__progress as string[])).map((t) => Number(t.replace('%', '')))
    expect(seen.some((p) => p > 0 && p < 100), `a value between 0 and 100 in ${seen}`).toBe(true)
    expect([...seen].sort((a, b) => a - b)).toEqual(seen)
    expect(seen.at(-1)).toBe(100)
    const downloads = (await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))).filter((n) => n.includes('chengyuan-1.2.0.apk'))
    expect(downloads).toHaveLength(1)
    await expect(up.locator('.upgrade-card__btn')).toHaveText(['立即安装'])
    await shot(page, 'upgrade-installer')
    await installer.getByText('安装', { exact: true }).click()
    // the package-added broadcast restarts the app at the home page
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
  })

  test('"下次再说" stores the skipped version and restarts at home; the next start sets no flag for it', async ({ page }) => {
    await standin.upgrade('optional')
    await seedStorage(page, { skip_version: ['1.0.9'] })
    await openApp(page, '/pages/mine/appUpgrade')
    const up = topPage(page)
    await up.getByText('下次再说', { exact: true }).click()
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
    expect(await stored(page, 'skip_version')).toEqual(['1.2.0'])
    const checks = (await standin.calls('openapi/app/upgrade/check')).length
    const answered = page.waitForResponse((r) => r.url().endsWith('/openapi/app/upgrade/check'))
    await page.reload()
    // the next start asks again, and its answer is in
    await answered
    expect(await standin.calls('openapi/app/upgrade/check')).toHaveLength(checks + 1)
    await settled(page)
    expect(await stored(page, 'appUpgrade')).toBe('false')
  })

  test('a required upgrade offers no way out', async ({ page }) => {
    await standin.upgrade('forced')
    await openApp(page, '/pages/mine/appUpgrade')
    const up = topPage(page)
    await expect(up.locator('.upgrade-card__btn')).toHaveText(['立即升级'])
    await expect(up.locator('.upgrade-card__close')).toHaveCount(0)
    await shot(page, 'upgrade-forced')
  })

  test('a failed download says so and the app quits', async ({ page }) => {
    await standin.upgrade('optional')
    await control('package', { mode: 'missing' })
    await openApp(page, '/pages/mine/appUpgrade')
    await topPage(page).getByText('立即升级', { exact: true }).click()
    await expect(modal(page).locator('.van-dialog__message')).toHaveText('下载失败，请退出app重试')
    await expect(modal(page).locator('.van-dialog__cancel')).toHaveCount(0)
    await modal(page).locator('.van-dialog__confirm').click()
    await expect(page.locator('.kit-quit')).toBeVisible()
  })

  test('a package the installer cannot read says "安装失败，请退出app重试"', async ({ page }) => {
    await standin.upgrade('optional')
    await control('package', { mode: 'broken' })
    await openApp(page, '/pages/mine/appUpgrade')
    await topPage(page).getByText('立即升级', { exact: true }).click()
    await expect(modal(page).locator('.van-dialog__message')).toHaveText('安装失败，请退出app重试')
    await expect(page.locator('.kit-install')).toHaveCount(0)
  })

  test('no upgrade: "已是最新版本"; closing stores the empty version over an older skip', async ({ page }) => {
    await seedStorage(page, { skip_version: ['1.0.9'] })
    await openApp(page, '/pages/mine/appUpgrade')
    const up = topPage(page)
    await expect(up.locator('.upgrade-card__title')).toHaveText('已是最新版本')
    await shot(page, 'upgrade-latest')
    await up.locator('.upgrade-card__close').click()
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
    expect(await stored(page, 'skip_version')).toEqual([''])
  })
})

test('on a desktop browser settings asks no upgrade and the version row stays plain', async ({ page }) => {
  await standin.upgrade('forced')
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/mine/setup')
  const setup = topPage(page)
  await expect(setup.locator('.setup-head__name')).toHaveText('林间小鹿')
  await settled(page)
  await expect(setup.locator('.setup-version__dot')).toHaveCount(0)
  await setup.locator('.setup-version').click()
  await settled(page)
  await expect.poll(() => stack(page)).toEqual(['/pages/mine/setup'])
  expect(await standin.calls('openapi/app/upgrade/check')).toEqual([])
  await shot(page, 'settings')
})

test('logout from settings returns to the mine tab logged out and in user mode', async ({ page }) => {
  await loginAs(page, COUNSELOR, { appType: '3' })
  await openApp(page, '/pages/mine/index')
  await expect(topPage(page).locator('.um-tab-bar__text')).toHaveText(['首页', '工作台', '社圈', '我的'])
  await topPage(page).locator('.mine-page__setting').click()
  await topPage(page).getByText('退出登录', { exact: true }).click()
  await expect(modal(page).locator('.van-dialog__message')).toHaveText('当前正在执行退出登录操作，确认退出登录吗？')
  await modal(page).locator('.van-dialog__confirm').click()
  const mine = topPage(page)
  await expect(mine).toHaveAttribute('data-route', 'pages/mine/index')
  await expect(mine.locator('.mine-page__login')).toHaveText('点击登录')
  await expect(mine.locator('.um-tab-bar__text')).toHaveText(['首页', '咨询', '社圈', '我的'])
  expect(await stored(page, 'user')).toMatchObject({ data: { isLogin: false, appType: '2', nickname: '' } })
})

test.describe('account and security', () => {
  test('the e-mail popup checks in order, saves and shows the new address', async ({ page }) => {
    await page.clock.install()
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/mine/setup')
    await topPage(page).getByText('账号与安全', { exact: true }).click()
    const acc = topPage(page)
    await expect(acc.locator('.account-mobile')).toHaveText('13812345678')
    await expect(acc.locator('.account-email')).toHaveText('lujian@example.com')
    await expect(acc.locator('.account-password')).toBeVisible()
    await shot(page, 'account-info')

    await acc.locator('.account-email').click()
    const popup = page.locator('.account-email-popup')
    const input = popup.locator('input')
    await expect(input).toHaveValue('lujian@example.com')
    await shot(page, 'account-email-popup')
    for (const [value, message] of [
      ['', '请输入邮箱'],
      ['lu jian@example.com', '邮箱格式不正确'],
      ['lujian@examplecom', '邮箱格式不正确'],
    ]) {
      await input.fill(value)
      await popup.getByText('保存', { exact: true }).click()
      await expect(toast(page)).toHaveText(message)
      // the toast's time runs out before the next try, so that its message is a new one
      await page.clock.runFor(2000)
      await expect(toast(page)).toBeHidden()
    }
    expect(await standin.calls('app/auth/editUser')).toEqual([])

    await input.fill('lu.jian@[10.0.0.8]')
    await popup.getByText('保存', { exact: true }).click()
    await expect(toast(page)).toHaveText('保存成功')
    await expect(popup).toBeHidden()
    await expect(acc.locator('.account-email')).toHaveText('lu.jian@[10.0.0.8]')
    expect((await standin.calls('app/auth/editUser')).map((c) => c.body)).toEqual([{ email: 'lu.jian@[10.0.0.8]' }])
  })

  test('without a bound number: "点击绑定" for both, no password row', async ({ page }) => {
    await loginAs(page, UNSETTLED)
    await openApp(page, '/pages/mine/accountInfo')
    const acc = topPage(page)
    await expect(acc.locator('.account-mobile')).toHaveText('点击绑定')
    await expect(acc.locator('.account-email')).toHaveText('点击绑定')
    await expect(acc.locator('.account-password')).toHaveCount(0)
    await expect(acc.locator('.nav-bar__right-title')).toHaveText('反馈')
    await shot(page, 'account-info-unbound')
  })
})

test.describe('logoff', () => {
  test('an account with an open consultation order is refused and sent to its client orders, still logged in', async ({ page }) => {
    const refused: string[] = []
    page.on('console', (m) => m.text().includes('pages/mine/consult_order') && refused.push(m.text()))
    await loginAs(page, COUNSELOR)
    await openApp(page, '/pages/mine/accountInfo')
    await topPage(page).locator('.account-logoff').click()
    const off = topPage(page)
    await expect(off).toHaveAttribute('data-route', 'pages/mine/logoff')
    await expect(off.locator('.kit-rich-text')).toContainText('注销')
    await shot(page, 'logoff')
    await off.getByText('确认注销', { exact: true }).click()
    await expect(modal(page).locator('.van-dialog__message')).toHaveText('注销后账号无法找回,确认注销吗?')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('很抱歉，您的账号还在未完成交易的咨询订单，请联系用户申请售后再次尝试。')
    await expect.poll(async () => refused.length > 0 || (await stack(page)).at(-1) === '/pages/mine/consult_order', { timeout: 4000 }).toBe(true)
    expect(await stored(page, 'user')).toMatchObject({ data: { isLogin: true } })
    expect(await standin.calls('app/auth/logOff')).toHaveLength(1)
  })

  test('an account without open orders is deleted, logged out and lands home', async ({ page }) => {
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/mine/logoff')
    const off = topPage(page)
    await off.getByText('取消', { exact: true }).waitFor()
    await off.getByText('确认注销', { exact: true }).click()
    await modal(page).locator('.van-dialog__cancel').click()
    expect(await standin.calls('app/auth/logOff')).toEqual([])
    await off.getByText('确认注销', { exact: true }).click()
    await modal(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('注销成功')
    expect(await stored(page, 'user')).toMatchObject({ data: { isLogin: false } })
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
    expect((await standin.calls('app/auth/logOff')).map((c) => c.userId)).toEqual([CLIENT])
  })
})
