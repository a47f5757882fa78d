import { test, expect, standin, loginAs, openApp, topPage, shot, settled, CLIENT, COUNSELOR, UNSETTLED } from './support'
import type { Page } from '@playwright/test'

const modal = (page: Page) => page.locator('.van-dialog')
const toast = (page: Page) => page.locator('.kit-toast')
const tabTexts = (page: Page) => topPage(page).locator('.um-tab-bar__text')

/**
 * Resolves once the app opened the route, or refused it only because its page is not built yet
 * (pages that other parts of the app deliver).
 */
function watchOpen(page: Page) {
  const refused: string[] = []
  page.on('console', (m) => {
    const hit = /refused, page "([^"]+)" is not built yet/.exec(m.text())
    if (hit) refused.push(hit[1]!)
  })
  return async (url: string) => {
    const route = url.replace(/^\//, '').split('?')[0]!
    await expect
      .poll(async () => refused.includes(route) || (await page.evaluate(() => window.__kit!.stack!() as string[])).at(-1) === url, { message: `opens ${url}` })
      .toBe(true)
  }
}

test('logged out: the logo, "点击登录" and the tab bar, nothing else; "点击登录" replaces the page with the login page', async ({ page }) => {
  const opened = watchOpen(page)
  await openApp(page, '/pages/mine/index')
  const top = topPage(page)
  await expect(top.locator('.mine-page__login')).toHaveText('点击登录')
  await expect(top.locator('.mine-page__icon')).toHaveCount(0)
  await expect(top.locator('.mine-card')).toHaveCount(0)
  await expect(top.locator('.mine-page__home')).toHaveCount(0)
  await expect(tabTexts(page)).toHaveText(['首页', '咨询', '社圈', '我的'])
  await shot(page, 'mine-logged-out')
  expect((await standin.log()).filter((c) => c.path === 'app/auth/get-permission-info')).toEqual([])
  await top.locator('.mine-page__login').click()
  await opened('/pages/login/index')
})

test('a settled account switches to counselor mode and back; the tab bar and menus follow', async ({ page }) => {
  await loginAs(page, COUNSELOR, { appType: '2' })
  await openApp(page, '/pages/mine/index')
  const top = topPage(page)
  await expect(top.locator('.mine-page__name')).toHaveText('周启明')
  // the server keeps this account in counselor mode: the account read brings it back
  await expect(top.locator('.mine-page__top-item')).toHaveText(['咨询订单', '我的订单', '退款/售后', '电子发票'])
  await expect(tabTexts(page)).toHaveText(['首页', '工作台', '社圈', '我的'])
  await expect(top.locator('[data-section="我的课程"] .mine-section__item')).toHaveText(['我的课程'])
  await expect(top.locator('[data-section="预约信息表"] .mine-section__item')).toHaveText(['全部', '待受理', '待服务', '服务中', '已完成'])
  await expect(top.locator('.mine-page__invite')).toContainText('机构邀请码')
  await shot(page, 'mine-counselor')

  await top.locator('.mine-page__switch').click()
  await expect(modal(page).locator('.van-dialog__message')).toHaveText('是否确认切换到【用户模式】')
  await modal(page).locator('.van-dialog__confirm').click()
  await expect(top.locator('.mine-page__top-item')).toHaveText(['我的订单', '退款/售后', '电子发票'])
  await expect(tabTexts(page)).toHaveText(['首页', '咨询', '社圈', '我的'])
  await expect(top.locator('[data-section="我的咨询申请"] .mine-section__item')).toHaveText(['全部', '待完善', '待受理', '待咨询', '咨询中', '已完成'])
  await expect(top.locator('[data-section="我的课程"]')).toHaveCount(0)
  await expect(top.locator('.mine-page__row-label')).toHaveText(['兑换中心', '入驻平台', '联系我们', '关于我们', '反馈与帮助'])
  await shot(page, 'mine-user-settled')

  await top.locator('.mine-page__switch').click()
  await expect(modal(page).locator('.van-dialog__message')).toHaveText('是否确认切换到【咨询师模式】')
  await modal(page).locator('.van-dialog__cancel').click()
  await expect(tabTexts(page)).toHaveText(['首页', '咨询', '社圈', '我的'])
  await top.locator('.mine-page__switch').click()
  await modal(page).locator('.van-dialog__confirm').click()
  await expect(tabTexts(page)).toHaveText(['首页', '工作台', '社圈', '我的'])
  expect((await standin.calls('app/auth/setAppType')).map((c) => c.body)).toEqual([{ status: '2' }, { status: '3' }])
})

test('an account without a phone number is sent to the phone binding from "入驻平台"', async ({ page }) => {
  const opened = watchOpen(page)
  await loginAs(page, UNSETTLED)
  await openApp(page, '/pages/mine/index')
  const top = topPage(page)
  await expect(top.locator('.mine-page__name')).toHaveText('微信用户8842')
  // not settled: no mode switch, no scanner
  await expect(top.locator('.mine-page__switch')).toHaveCount(0)
  await expect(top.locator('.mine-page__scan')).toHaveCount(0)
  await top.getByText('入驻平台', { exact: true }).click()
  await expect(modal(page).locator('.van-dialog__message')).toHaveText('入驻前请先绑定手机号，点击确定去绑定，您也可以点击我的\u27A1\uFE0F设置\u27A1\uFE0F账号与安全，进行绑定')
  await shot(page, 'mine-bind-phone-modal')
  await modal(page).locator('.van-dialog__cancel').click()
  await expect(modal(page)).toBeHidden()
  await expect.poll(() => page.evaluate(() => window.__kit!.stack!())).toEqual(['/pages/mine/index'])

  await top.getByText('入驻平台', { exact: true }).click()
  await modal(page).locator('.van-dialog__confirm').click()
  await opened('/pages/login/bindPhone')
})

test('with a phone number "入驻平台" opens onboarding at once; an entry opens its page as written', async ({ page }) => {
  const opened = watchOpen(page)
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/mine/index')
  const top = topPage(page)
  await expect(top.locator('.mine-page__name')).toHaveText('林间小鹿')
  await expect(top.locator('.mine-page__invite')).toHaveCount(0)
  await top.getByText('入驻平台', { exact: true }).click()
  await opened('/pages/join/index')
  await expect(modal(page)).toHaveCount(0)
  await page.evaluate(() => (window.__kit!.stack!() as string[]).length > 1 && window.__kit!.navigateBack!())
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/index')
  await topPage(page).getByText('关于我们', { exact: true }).click()
  await opened('/pages/mine/aboutUs')
})

test.describe('scanner', () => {
  test('opens a scanned article preview with only its id and nav; another text opens nothing; a closed scanner toasts "扫描失败"', async ({ page }) => {
    const opened = watchOpen(page)
    await loginAs(page, COUNSELOR)
    await openApp(page, '/pages/mine/index')
    const top = topPage(page)
    const scan = async (text: string | null) => {
      await top.locator('.mine-page__scan').click()
      const sheet = page.locator('.kit-scan')
      await expect(sheet).toBeVisible()
      if (text === null) await sheet.getByText('取消', { exact: true }).click()
      else {
        await sheet.locator('input').fill(text)
        await sheet.getByText('确定', { exact: true }).click()
      }
      await expect(sheet).toHaveCount(0)
    }

    await top.locator('.mine-page__scan').click()
    await expect(page.locator('.kit-scan')).toBeVisible()
    await shot(page, 'scanner-sheet')
    await page.locator('.kit-scan').getByText('取消', { exact: true }).click()
    await expect(toast(page)).toHaveText('扫描失败')

    for (const text of ['/pages/article/preview2?id=1', 'https://evil.example.com/pages/article/preview?id=1', '/pages/mine/logoff']) {
      await scan(text)
      await settled(page)
      await expect.poll(() => page.evaluate(() => window.__kit!.stack!())).toEqual(['/pages/mine/index'])
    }

    await scan('/pages/article/preview?nav=2&id=%E6%96%87 12&redirect=/pages/mine/logoff')
    await opened('/pages/article/preview?id=%E6%96%87%2012&nav=2')
  })
})
