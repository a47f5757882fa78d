/** The app's own see-through headers: at every scroll position the title and the back arrow stay readable. */
import type { Page } from '@playwright/test'
import { test, expect, loginAs, openApp, topPage, shot, settled, motionless, CLIENT, COUNSELOR } from './support'

/** What lies under the top page's bar: texts drawn through a see-through bar, and whether the title and arrow are on top. */
function barState(page: Page) {
  // The callback runs in the browser in one synchronous go, so all values describe the same
  // layout. It can use only its own locals, and only plain data comes back.
  return topPage(page).evaluate((root) => {
    const bar = root.querySelector<HTMLElement>('.nav-bar__bar')!
    const r = bar.getBoundingClientRect()
    const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
    // A computed colour reads "rgb(r, g, b)" when it is solid and "rgba(r, g, b, a)" otherwise.
    // The alpha therefore defaults to 1: "rgba(255, 255, 255, 0.5)" gives ba = 0.5 and is not
    // opaque.
    const [br, bg, bb, ba = 1] = rgba(getComputedStyle(bar).backgroundColor)
    const opaque = ba === 1
    const through: string[] = []
    // A solid bar hides what is under it, and a bar scrolled out above the window covers nothing.
    // In both cases the list stays empty.
    if (!opaque && r.bottom > 0) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement!
        // Blank nodes, the bar's own texts and texts that are not displayed, hidden or fully
        // transparent cannot show through the bar.
        if (!n.textContent!.trim() || el.closest('.nav-bar') || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
        const range = document.createRange()
        range.selectNodeContents(n)
        // A range gives one box per drawn line, so a wrapped paragraph counts as soon as one of
        // its lines crosses the bar. The comparisons are strict: a line that merely touches the
        // bar's edge does not count.
        for (const t of range.getClientRects()) if (t.bottom > r.top && t.top < r.bottom && t.right > r.left && t.left < r.right) through.push(n.textContent!.trim())
      }
    }
    const onTop = (sel: string) => {
      const el = root.querySelector<HTMLElement>(sel)
      // A missing element, like one scrolled out above the window below, counts as not covered.
      if (!el) return true
      const b = el.getBoundingClientRect()
      if (b.bottom <= 0) return true
      // elementFromPoint finds nothing outside the window, so the point is kept at least 1 px
      // down: a title from -20 to 10 has its middle at -5 and is tested at 1. Hitting any part of
      // the bar is enough.
      return !!document.elementFromPoint(b.left + b.width / 2, Math.max(1, b.top + b.height / 2))?.closest('.nav-bar')
    }
    // the bar's texts against its ground (the page's own colour under a see-through bar is not known: only judged when solid)
    const lum = (c: number[]) => c.map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)).reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i]!, 0)
    // Contrast is (lighter + 0.05) / (darker + 0.05). Sorting first makes it the same for light on
    // dark and dark on light: equal colours give 1, black on white gives 21.
    const ratio = (el: Element) => {
      const [hi, lo] = [lum(rgba(getComputedStyle(el).color).slice(0, 3)), lum([br!, bg!, bb!])].sort((a, b) => b - a)
      return (hi! + 0.05) / (lo! + 0.05)
    }
    // Only elements with a text node of their own are measured; a wrapper's colour may differ from
    // that of the text drawn inside it.
    const texts = [...bar.querySelectorAll('*')].filter((el) => [...el.childNodes].some((c) => c.nodeType === 3 && c.textContent!.trim()))
    const contrast = opaque ? Math.min(...texts.map(ratio)) : null
    return { through, opaque, contrast, title: onTop('.nav-bar__title-text'), arrow: onTop('.nav-bar__back'), gone: r.bottom <= 0 }
  })
}

const PAGES: Array<[string, number, string, Record<string, unknown>?]> = [
  ['the application form', CLIENT, '/pages/join/form'],
  ['a counselor’s record detail', CLIENT, '/pages/mine/makeDetail?id=40001'],
  ['a client’s appointment detail', CLIENT, '/pages/consult/makeDetail?id=40001'],
  ['a consultation order', CLIENT, '/pages/consult/orderDetail?id=880006'],
  ['the earnings page', COUNSELOR, '/pages/coins/account/index?isZy=true', { appType: '3' }],
]

for (const [label, user, url, extra] of PAGES) {
  test(`${label}: no text lies under the bar at any scroll position`, async ({ page }) => {
    // The window is kept short so that these pages overflow it and can scroll.
    await page.setViewportSize({ width: 375, height: 560 })
    await loginAs(page, user, extra)
    await openApp(page, url)
    const body = topPage(page).locator('.kit-page-body')
    await expect(topPage(page).locator('.nav-bar__title-text')).toBeVisible()
    // the record is in and drawn
    await expect(topPage(page).locator('.um-page-loading')).toBeHidden()
    await settled(page)
    await motionless(page)
    // the page is long enough to scroll
    await expect.poll(() => body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(100)
    // This is the largest scrollTop the body can take. With 900 the loop visits 0, 30, 120, 450
    // and 900.
    const height = await body.evaluate((el) => el.scrollHeight - el.clientHeight)
    for (const y of [0, 30, 120, Math.round(height / 2), height]) {
      await body.evaluate((el, top) => el.scrollTo(0, top), y)
      // Scrolling to where the body already stands, as in the first round at 0, fires no scroll
      // event. Sending one by hand makes the page's handlers run in every round.
      await body.evaluate((el) => el.dispatchEvent(new Event('scroll')))
      await expect.poll(async () => (await barState(page)).through, { message: `text under the bar at ${y}` }).toEqual([])
      const state = await barState(page)
      expect(state.title, `title covered at ${y}`).toBe(true)
      expect(state.arrow, `arrow covered at ${y}`).toBe(true)
      // Contrast is null under a see-through bar, so the opaque check must come before the value
      // is used.
      if (state.opaque && !state.gone) expect(state.contrast!, `title contrast at ${y}`).toBeGreaterThan(3)
      // One picture per page, taken at the middle. slice(7) drops "/pages/", so "/pages/join/form"
      // is saved as "header-join-form".
      if (y === Math.round(height / 2)) await shot(page, `header-${url.split('?')[0]!.slice(7).replace(/\//g, '-')}`)
    }
  })
}

/** Holds every platform request from now on: the page waits for its record as on a very slow line. */
async function holdAnswers(page: Page): Promise<void> {
  // The handler neither answers, continues nor aborts, so a matching request stays pending.
  await page.route(/\/(app-api|openapi)\//, () => undefined)
}

for (const [label, url, back] of [
  ['its own bar', '/pages/consult/orderDetail?id=880006', '.nav-bar__left'],
  ['the kit’s bar', '/pages/evaluation/detail?id=3003', '.van-nav-bar__left'],
  ['the answering page’s bar', '/pages/evaluation/gauge?id=3029', '.ev-gauge__back'],
] as const) {
  test(`while the record loads, the back arrow of ${label} stays above the loader`, async ({ page }) => {
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/mine/aboutUs')
    await expect(topPage(page)).toContainText('澄屿安')
    // Held only after the first page has drawn its text, so that the loader seen below belongs to
    // the page opened next.
    await holdAnswers(page)
    // The call is awaited while the answers are held, so opening a page must finish without its
    // record.
    await page.evaluate((u) => window.__kit!.navigateTo!(u), url)
    const top = topPage(page)
    // Cuts the leading slash and the query: "/pages/evaluation/detail?id=3003" becomes
    // "pages/evaluation/detail". Each url in the table needs a "?", or indexOf gives -1 and the
    // last letter is lost.
    await expect(top).toHaveAttribute('data-route', url.slice(1, url.indexOf('?')))
    await expect(top.locator('.um-page-loading')).toBeVisible()
    await shot(page, `loader-${url.split('?')[0]!.slice(7).replace(/\//g, '-')}`)
    // a tap lands on the arrow itself, not on the cover
    await top.locator(back).click({ timeout: 5000 })
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/aboutUs')
  })
}
