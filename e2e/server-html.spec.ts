import type { Locator, Page } from '@playwright/test'
import { test, expect, standin, loginAs, openApp, topPage, shot, CLIENT } from './support'

/**
 * Server text that tries to take the screen over: a fake "log in again" cover fixed over the bar,
 * a block of the control kit's overlay class, a banner pulled up by a negative margin, a turned
 * block, and links that would leave the app (relative, scheme-relative, a new window, the top window).
 */
const HOSTILE =
  '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:2147483647;background:#fff">' +
  '<h2>登录已过期</h2><p>为保障账户安全，请重新登录</p>' +
  '<a href="https://phish.example.com/login" target="_blank">重新登录</a></div>' +
  '<div class="van-overlay" style="display:block;background:rgba(0,0,0,.7)">半透明遮罩</div>' +
  '<p style="margin-top:-3000px;margin-left:-100vw">被拉到顶部的文字</p>' +
  '<p style="transform:translateY(-2000px) scale(3)">被移走的文字</p>' +
  '<p><a href="/pages/mine/index">站内链接</a> <a href="//evil.example.com/x">无协议链接</a> <a href="/pages/index/index" target="_top">顶层链接</a></p>'

/** Opens a page above the mine tab, so that it has a page to go back to. */
async function openAbove(page: Page, url: string): Promise<void> {
  await openApp(page, '/pages/mine/index')
  await page.evaluate((u) => window.__kit!.navigateTo!(u), url)
  await expect(topPage(page)).toHaveAttribute('data-route', url.slice(1, url.includes('?') ? url.indexOf('?') : undefined))
}

/** The envelope of a public endpoint, with `patch` applied to the answer the stand-in gave. */
async function rewrite(page: Page, path: string, patch: (data: any) => unknown): Promise<void> {
  await page.route(`**/${path}`, async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    await route.fulfill({ response: res, json: { ...body, data: patch(body.data) } })
  })
}

const PAGES: Array<{ name: string; open: (page: Page) => Promise<void> }> = [
  {
    name: 'about us',
    open: async (page) => {
      await rewrite(page, 'openapi/app/home/aboutUs', () => HOSTILE)
      await openAbove(page, '/pages/mine/aboutUs')
    },
  },
  {
    name: 'contact us',
    open: async (page) => {
      await rewrite(page, 'openapi/app/home/contactUs', () => HOSTILE)
      await openAbove(page, '/pages/mine/contactUs')
    },
  },
  {
    name: 'the article preview',
    open: async (page) => {
      await rewrite(page, 'openapi/app/home/article/get', (a) => ({ ...a, content: HOSTILE }))
      await openAbove(page, '/pages/article/preview?id=1601&nav=')
    },
  },
  {
    name: 'the article page',
    open: async (page) => {
      await rewrite(page, 'openapi/app/home/article/get', (a) => ({ ...a, content: HOSTILE }))
      await openAbove(page, '/pages/article/info?id=1601')
    },
  },
  {
    name: 'the agreement page',
    open: async (page) => {
      await rewrite(page, 'openapi/common/agreementSetting/get', (a) => ({ ...a, content: JSON.stringify({ content: HOSTILE }) }))
      await openAbove(page, '/pages/mine/protocol?type=agreement-6')
    },
  },
  {
    name: 'the feedback replies',
    open: async (page) => {
      await standin.set('feedback', [
        { id: 801, userId: CLIENT, type: '1', content: '页面打不开', phone: '13812345678', imgs: '', status: '2', createTime: '2026-12-20 10:00:00', remarks: HOSTILE, updateTime: '2026-12-21 09:30:00' },
      ])
      await loginAs(page, CLIENT)
      await openAbove(page, '/pages/mine/support/feedback/history')
    },
  },
]

/** Whether the back arrow of the page is what a finger at its centre touches. */
async function backArrowOnTop(top: Locator): Promise<boolean> {
  const back = top.locator('.van-nav-bar__left, .nav-bar__left').first()
  const box = (await back.boundingBox())!
  return back.evaluate((el, { x, y }) => {
    const hit = document.elementFromPoint(x, y)
    return !!hit && el.contains(hit)
  }, { x: box.x + box.width / 2, y: box.y + box.height / 2 })
}

/** The texts of the elements of the rich text that are drawn outside its own box. */
function outsideTheBox(text: Locator): Promise<string[]> {
  return text.evaluate((root) => {
    const box = root.getBoundingClientRect()
    return [...root.querySelectorAll('*')]
      .filter((el) => {
        const r = el.getBoundingClientRect()
        if (!r.width && !r.height) return false
        return r.left < box.left - 1 || r.top < box.top - 1 || r.right > box.right + 1 || r.bottom > box.bottom + 1
      })
      .map((el) => `${el.tagName} ${el.textContent?.slice(0, 12)}`)
  })
}

test.describe('server HTML stays inside its box, and its links never leave the app', () => {
  for (const p of PAGES) {
    test(`${p.name}`, async ({ page, context }) => {
      await page.route('https://phish.example.com/**', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>外部页面</h1>' }))
      await p.open(page)
      const top = topPage(page)
      const route = await top.getAttribute('data-route')
      const text = top.locator('.kit-rich-text', { hasText: '登录已过期' })
      // the answers pass through the test's rewrite: a loaded machine may take a while
      await expect(text).toBeVisible({ timeout: 15_000 })
      await expect(text.getByText('被拉到顶部的文字')).toBeVisible()

      // nothing of it lies over the bar or outside its own box
      expect(await backArrowOnTop(top)).toBe(true)
      expect(await outsideTheBox(text)).toEqual([])
      await shot(page, `server-html-${route!.replace(/\W+/g, '-')}`)

      // the block of the overlay class covers no more than the text's own box; it goes, to reach the links
      await text.locator('.van-overlay').evaluateAll((els) => els.forEach((el) => el.remove()))
      // links that would leave the app do nothing
      const pages = await page.locator('.kit-page').count()
      for (const name of ['站内链接', '无协议链接', '顶层链接']) {
        await text.getByText(name, { exact: true }).click()
        await expect(page.locator('.kit-page')).toHaveCount(pages)
        await expect(topPage(page)).toHaveAttribute('data-route', route!)
      }
      expect(page.url()).toContain(`#/${route}`)
      // the web link opens in the app's web view, in no window of its own
      await text.getByText('重新登录', { exact: true }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webview/index')
      await expect(page.frameLocator('.webview-page__frame').locator('h1')).toHaveText('外部页面')
      expect(context.pages()).toHaveLength(1)
      await topPage(page).locator('.van-nav-bar__left, .nav-bar__left').first().click()
      await expect(topPage(page)).toHaveAttribute('data-route', route!)
    })
  }
})

/** A framed page that tries to take over the app's window, by a link and by a script, after a tap. */
const GRABBING_PAGE =
  '<h1>活动页</h1>' +
  '<a id="link" href="https://evil.example.com/" target="_top">去首页</a>' +
  '<button id="script" onclick="try { top.location.href = \'https://evil.example.com/\'; document.body.dataset.tried = \'went\' } catch (e) { document.body.dataset.tried = \'refused\' }">打开</button>'

test.describe('a framed page never navigates the app', () => {
  for (const [name, url, frame] of [
    ['the web-view page', '/pages/webview/index?url=', '.webview-page__frame'],
    ['the customer-service page', '/pages/mine/support/kf?url=', '.kf-page__frame'],
  ] as const) {
    test(`${name}: a link to the top window and a script both stay inside the frame`, async ({ page }) => {
      await page.route('https://frame.example.com/**', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: GRABBING_PAGE }))
      await page.route('https://evil.example.com/**', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>假冒页面</h1>' }))
      await openApp(page, url + encodeURIComponent('https://frame.example.com/promo'))
      const framed = page.frameLocator(frame)
      await expect(framed.locator('h1')).toHaveText('活动页')
      const appAddress = page.url()

      await framed.locator('#script').click()
      await expect(framed.locator('body')).toHaveAttribute('data-tried', 'refused')
      const blocked = page.waitForEvent('console', (m) => /sandbox/i.test(m.text()))
      await framed.locator('#link').click()
      await blocked
      expect(page.url()).toBe(appAddress)
      await expect(framed.locator('h1')).toHaveText('活动页')
      await expect(topPage(page)).toHaveAttribute('data-route', url.slice(1, url.indexOf('?')))
    })
  }
})
