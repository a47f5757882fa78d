import { test, expect, standin, openApp, topPage, shot, settled, motionless } from './support'
import type { Page } from '@playwright/test'

const AGREEMENT_READ = 'openapi/common/agreementSetting/get'

/** Opens one shared component on the test bench. */
async function bench(page: Page, c: string, props: Record<string, unknown> = {}, events: string[] = []): Promise<void> {
  await page.goto(`/e2e/harness/index.html?c=${c}&props=${encodeURIComponent(JSON.stringify(props))}&events=${events.join(',')}`)
}

const benchEvents = (page: Page) => page.evaluate(() => window.__harness.events.map((e) => JSON.parse(e) as { event: string; args: unknown[] }))

const modal = (page: Page) => page.locator('.van-dialog')

test.describe('agreement page', () => {
  test('shows the user agreement of the stand-in under its title, with "我知道了" going back', async ({ page }) => {
    await openApp(page, '/pages/mine/aboutUs')
    await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('关于我们')
    await page.evaluate(() => window.__kit!.navigateTo!('/pages/mine/protocol?type=agreement-6'))

    const top = topPage(page)
    await expect(top).toHaveAttribute('data-route', 'pages/mine/protocol')
    await expect(top.locator('.van-nav-bar__title')).toHaveText('用户协议')
    await expect(top.locator('.kit-rich-text h2')).toHaveText('用户协议')
    await expect(top.locator('.kit-rich-text')).toContainText('账号仅限您本人使用，不得出借、转让或出售')
    await expect(top.locator('.kit-rich-text img')).toHaveAttribute('src', '/files/assets/images/article-1.jpg')
    expect((await standin.calls(AGREEMENT_READ)).map((c) => c.body)).toEqual([{ type: 'agreement-6' }])
    await shot(page, 'agreement-page')

    await top.getByText('我知道了', { exact: true }).click()
    await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('关于我们')
  })

  test('a table of the privacy agreement is drawn with the page table styles', async ({ page }) => {
    await openApp(page, '/pages/mine/protocol?type=agreement-7')
    const top = topPage(page)
    await expect(top.locator('.van-nav-bar__title')).toHaveText('隐私协议')
    const cell = top.locator('.kit-rich-text td').first()
    await expect(cell).toHaveText('注册登录')
    await expect(cell).toHaveCSS('border-top-style', 'solid')
    await expect(top.locator('.kit-rich-text table')).toHaveCSS('border-collapse', 'collapse')
    await top.locator('.kit-rich-text table').scrollIntoViewIfNeeded()
    await shot(page, 'agreement-page-table')
  })

  test('the https link opens the web-view page with that address', async ({ page }) => {
    await openApp(page, '/pages/mine/protocol?type=agreement-6')
    await topPage(page).getByText('《隐私保护指引》在线版本').click()

    const top = topPage(page)
    await expect(top).toHaveAttribute('data-route', 'pages/webview/index')
    await expect(top.locator('iframe')).toHaveAttribute('src', 'https://www.example.com/privacy')
    const box = await top.locator('iframe').boundingBox()
    expect(box!.width).toBe(375)
    expect(box!.height).toBeGreaterThan(700)
    await expect(page).toHaveURL(/#\/pages\/webview\/index\?url=https%3A%2F%2Fwww\.example\.com%2Fprivacy$/)

    await top.locator('.van-nav-bar__left').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/protocol')
  })

  test('the javascript: link and the link without scheme open nothing', async ({ page }) => {
    await openApp(page, '/pages/mine/protocol?type=agreement-6')
    const top = topPage(page)
    await expect(top.locator('.kit-rich-text')).toContainText('点击查看旧版说明')
    let dialogs = 0
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })

    for (const text of ['点击查看旧版说明', 'www.example.com/help']) {
      await top.locator('.kit-rich-text a', { hasText: text }).click()
      await settled(page)
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/protocol')
      await expect(page).toHaveURL(/#\/pages\/mine\/protocol\?type=agreement-6$/)
    }
    await expect(page.locator('.kit-page')).toHaveCount(1)
    expect(dialogs).toBe(0)
  })
})

test.describe('web-view page opened directly', () => {
  for (const url of ['javascript%3Aalert(1)', 'www.example.com']) {
    test(`refuses ?url=${url} with the error modal`, async ({ page }) => {
      await openApp(page, `/pages/webview/index?url=${url}`)
      await expect(modal(page)).toBeVisible()
      await expect(modal(page).locator('.van-dialog__header')).toHaveText('提示')
      await expect(modal(page).locator('.van-dialog__message')).toHaveText('打开地址错误，点击确定返回!')
      await expect(modal(page).locator('.van-dialog__cancel')).toHaveCount(0)
      await expect(topPage(page).locator('iframe')).toHaveCount(0)
      if (url === 'www.example.com') {
        await shot(page, 'webview-refused')
      }
    })
  }
})

test.describe('agreement popup', () => {
  test('consent mode counts down, toasts the seconds left, then "确定入驻" emits close and check true', async ({ page }) => {
    // the page's clock stands still until the test moves it, however slowly the bench opens (a pause
    // must lie ahead of the clock, which runs from its installation on)
    const now = Date.now()
    await page.clock.install({ time: now })
    await page.clock.pauseAt(now + 10_000)
    await bench(page, 'um-protocol', { show: true, type: 'agreement-16', check: true, time: '5000' }, ['close', 'check'])

    const popup = page.locator('.um-protocol')
    await expect(popup.locator('.um-protocol__title')).toHaveText('入驻审核说明')
    await expect(popup.locator('.kit-rich-text')).toContainText('初审通过后安排线上面试及伦理考核')
    const confirm = popup.locator('.um-protocol__btn--main')
    await expect(confirm).toHaveText('(5)确定入驻')
    expect((await standin.calls(AGREEMENT_READ)).map((c) => c.body)).toEqual([{ type: 'agreement-16' }])
    await shot(page, 'protocol-popup-center')

    // the count reads the clock on the screen's frames: a second shows on the first frame after it
    await page.clock.runFor(2000 + 16)
    await expect(confirm).toHaveText('(3)确定入驻')
    await confirm.click()
    await expect(page.locator('.kit-toast')).toHaveText('还需阅读3秒')
    expect(await benchEvents(page)).toEqual([])

    // a tap on the overlay does not close the popup
    await page.mouse.click(10, 10)
    expect(await benchEvents(page)).toEqual([])

    await page.clock.runFor(3000)
    await expect(confirm).toHaveText('确定入驻')
    await confirm.click()
    expect(await benchEvents(page)).toEqual([
      { event: 'close', args: [] },
      { event: 'check', args: [true] },
    ])
  })

  test('"取消入驻" emits close then check false at once; the full-screen icon fills the screen', async ({ page }) => {
    await bench(page, 'um-protocol', { show: true, type: 'agreement-16', check: true, time: '5000' }, ['close', 'check'])
    const popup = page.locator('.um-protocol')
    await expect(popup.locator('.um-protocol__title')).toHaveText('入驻审核说明')

    await popup.locator('.um-protocol__full').click()
    await expect(popup).toHaveClass(/um-protocol--full/)
    await motionless(page)
    const box = await popup.boundingBox()
    expect(box).toEqual({ x: 0, y: 0, width: 375, height: 812 })
    await shot(page, 'protocol-popup-full')

    await popup.getByText('取消入驻', { exact: true }).click()
    expect(await benchEvents(page)).toEqual([
      { event: 'close', args: [] },
      { event: 'check', args: [false] },
    ])
  })

  test('bottom mode is a full-width sheet without the full-screen icon', async ({ page }) => {
    await bench(page, 'um-protocol', { show: true, type: 'agreement-13', mode: 'bottom' }, ['close', 'check'])
    const popup = page.locator('.um-protocol')
    await expect(popup.locator('.um-protocol__title')).toHaveText('咨询订单退费规则说明')
    await expect(popup.locator('.kit-rich-text table')).toBeVisible()
    await expect(popup.locator('.um-protocol__full')).toHaveCount(0)
    await motionless(page)
    const box = await popup.boundingBox()
    expect(box!.width).toBe(375)
    expect(Math.round(box!.y + box!.height)).toBe(812)
    await shot(page, 'protocol-popup-bottom')

    await popup.getByText('我知道了', { exact: true }).click()
    expect(await benchEvents(page)).toEqual([{ event: 'close', args: [] }])
  })
})

/** Touches one element as a finger would, at the given points in turn (px in the viewport). */
async function drag(page: Page, selector: string, points: Array<{ x: number; y: number }>): Promise<void> {
  await page.locator(selector).first().evaluate((el, pts) => {
    const touch = (p: { x: number; y: number }) => new Touch({ identifier: 1, target: el, clientX: p.x, clientY: p.y })
    const fire = (type: string, p: { x: number; y: number }, down: boolean) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: down ? [touch(p)] : [], changedTouches: [touch(p)] }))
    fire('touchstart', pts[0]!, true)
    for (const p of pts.slice(1)) fire('touchmove', p, true)
    fire('touchend', pts[pts.length - 1]!, false)
  }, points)
}

test.describe('list and swipe row', () => {
  const rows = Array.from({ length: 30 }, (_, i) => `<div style="height:60px;border-bottom:1px solid #eee;padding:0 15px;line-height:60px">第 ${i + 1} 条</div>`).join('')

  test('PageList: a long pull at the top shows "释放刷新" and emits refresh; scrolling to the end asks for more', async ({ page }) => {
    await page.goto(`/e2e/harness/index.html?c=PageList&props=${encodeURIComponent(JSON.stringify({ scrollHeight: 700, scrollWidth: 375, isEmpty: false, isLoading: true }))}&events=refresh,scrolltolower&slot=${encodeURIComponent(rows)}`)
    await expect(page.getByText('第 1 条', { exact: true })).toBeVisible()

    // hold the finger down to look at the pull area
    await page.locator('.page-list').evaluate((el) => {
      const t = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
      el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [t(100)], changedTouches: [t(100)] }))
      el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [t(360)], changedTouches: [t(360)] }))
    })
    await expect(page.locator('.page-list__pull')).toHaveText('释放刷新')
    expect((await page.locator('.page-list__pull').boundingBox())!.height).toBe(100)
    await shot(page, 'pagelist-pull')
    await page.locator('.page-list').evaluate((el) => {
      const t = new Touch({ identifier: 1, target: el, clientX: 100, clientY: 360 })
      el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: [t] }))
    })
    await expect(page.locator('.page-list__pull')).toHaveCount(0)
    expect(await benchEvents(page)).toEqual([{ event: 'refresh', args: [{}] }])

    // a short pull shows "下拉刷新" and emits nothing
    await drag(page, '.page-list', [{ x: 100, y: 100 }, { x: 100, y: 250 }])
    expect(await benchEvents(page)).toHaveLength(1)

    await page.locator('.page-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => benchEvents(page)).toEqual([
      { event: 'refresh', args: [{}] },
      { event: 'scrolltolower', args: [{}] },
    ])
    await expect(page.locator('.page-list__loading')).toContainText('加载中...')
    await shot(page, 'pagelist-end')
  })

  test('NextSwipeAction: a swipe past half the buttons opens the row; a button tap reports it and closes', async ({ page }) => {
    const slot = '<div style="height:70px;line-height:70px;padding:0 15px">咨询师 林晓 · 昨天 20:15</div>'
    await page.goto(`/e2e/harness/index.html?c=NextSwipeAction&props=${encodeURIComponent(JSON.stringify({ index: 2 }))}&events=btnClick&slot=${encodeURIComponent(slot)}`)
    const buttons = page.locator('.next-swipe-action__button')
    await expect(buttons).toHaveText(['修改', '删除'])
    // two buttons of 100 design units: 100 px on a 375 px screen, as high as the row
    expect(await buttons.nth(1).boundingBox()).toMatchObject({ width: 50, height: 70 })

    await drag(page, '.next-swipe-action__content', [{ x: 300, y: 30 }, { x: 260, y: 30 }])
    await motionless(page)
    expect((await page.locator('.next-swipe-action__content').boundingBox())!.x).toBe(0)

    await drag(page, '.next-swipe-action__content', [{ x: 300, y: 30 }, { x: 240, y: 30 }])
    await motionless(page)
    expect((await page.locator('.next-swipe-action__content').boundingBox())!.x).toBe(-100)
    await shot(page, 'swipe-row-open')

    await buttons.nth(1).click()
    expect(await benchEvents(page)).toEqual([{ event: 'btnClick', args: [{ index: 2, item: { name: '删除' } }] }])
    await motionless(page)
    expect((await page.locator('.next-swipe-action__content').boundingBox())!.x).toBe(0)
  })
})

test.describe('the app dialog and loader', () => {
  test('um-toast2 asks with "取消" and "确认"; "确认" runs the callback', async ({ page }) => {
    await bench(page, 'um-toast2')
    await page.waitForFunction(() => !!window.__harness.instance)
    await page.evaluate(() => {
      const card = window.__harness.instance as { showConfirm: (t: string, cb: () => void) => void }
      card.showConfirm('确定撤销本次售后申请吗？撤销后将无法再次申请。', () => window.__harness.events.push('confirmed'))
    })
    const card = page.locator('.um-toast2__card')
    await expect(card).toContainText('温馨提示')
    await expect(card).toContainText('确定撤销本次售后申请吗？')
    await shot(page, 'toast2-confirm')
    await card.getByText('确认', { exact: true }).click()
    await expect(page.locator('.um-toast2')).toHaveCount(0)
    expect(await page.evaluate(() => window.__harness.events)).toEqual(['confirmed'])
  })

  test('um-loading2 covers the screen with its picture and close icon', async ({ page }) => {
    await bench(page, 'um-loading2', { show: true })
    await expect(page.locator('.um-loading2__gif')).toBeVisible()
    const gif = await page.locator('.um-loading2__gif').boundingBox()
    expect(gif).toMatchObject({ width: 100, height: 125 })
    await shot(page, 'loading2')
    await page.locator('.um-loading2__close').click()
    await expect(page.locator('.um-loading2')).toHaveCount(0)
  })
})
