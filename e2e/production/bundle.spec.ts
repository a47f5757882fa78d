/**
 * What a production build holds, read from the files the production pass serves (e2e/builds.ts),
 * and what a production build refuses to be built with.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { test, expect, openApp, topPage, loginAs, CLIENT } from '../support'
import { buildDir, viteBuild } from '../builds'
import { productionPassSettings } from '../../scripts/settings'

/**
 * Lists files at every depth, as paths relative to the given directory. Directories themselves are
 * left out, and a directory that does not exist throws.
 */
function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)))
}

/**
 * Pairs each name with its content, so that a failing check can say which file it was. Pictures
 * and other binary files are skipped.
 */
const textOf = (dir: string, files: string[]) => files.filter((f) => /\.(js|html|css)$/.test(f)).map((f) => [f, readFileSync(join(dir, f), 'utf8')] as const)

/** The document's list of files, and per route the files its start-up asks for (indexes into it). */
function startLists(dir: string): { files: string[]; routes: Record<string, number[]> } | null {
  // Relies on the exact form of the inline script: the variables f, r and p in this order, with f
  // and r written as valid JSON. If that form changes, the result is null, and the tests that
  // unwrap it fail.
  const found = readFileSync(join(dir, 'index.html'), 'utf8').match(/var f=(\[.*?\]),r=(\{.*?\}),p=/)
  return found ? { files: JSON.parse(found[1]!) as string[], routes: JSON.parse(found[2]!) as Record<string, number[]> } : null
}

test.describe('the production bundle', () => {
  const dir = buildDir('production')

  test('holds no test driver, component bench, stand-in control path or development switch', () => {
    const files = filesOf(dir)
    // Guards the checks below: they look for things that must be absent and would pass on an empty
    // directory.
    expect(files).toContain('index.html')
    // the bench's page and its components are not even built
    expect(files.filter((f) => /harness|Bench|testDriver/i.test(f))).toEqual([])
    // Collects the hits by name, so one failure shows everything that leaked and the files holding
    // it.
    const found: Record<string, string[]> = {}
    for (const [name, pattern] of [
      ['the test driver', /__kit\b/],
      ['the component bench', /__harness|e2e\/harness/],
      ['a stand-in control path', /\/__standin/],
      // stored keys such as "dev.videoPip" and "dev.carrierLogin"
      ['a development switch', /["'`]dev\.[A-Za-z]+["'`]/],
      ['the simulated carrier login sheet', /carrier-sheet/],
    ] as const) {
      const hits = textOf(dir, files).filter(([, text]) => pattern.test(text)).map(([f]) => f)
      if (hits.length) found[name] = hits
    }
    expect(found).toEqual({})
  })

  test('the document names the files of every page, its chunk first, so that any page can open first without the page list', () => {
    const lists = startLists(dir)
    expect(lists).not.toBeNull()
    const { files, routes } = lists!
    const pages = filesOf('src/pages')
      .filter((f) => f.endsWith('.vue') && !f.split('/').includes('components'))
      .map((f) => 'pages/' + f.slice(0, -'.vue'.length))
    // Compared both ways: a page without a list fails, and so does a list whose page is gone. For
    // example, src/pages/pay/order.vue must appear as pages/pay/order.
    expect(Object.keys(routes).sort()).toEqual(pages.sort())
    const built = new Set(filesOf(dir))
    for (const [route, list] of Object.entries(routes)) {
      // A route holds indexes, not names, so its first number is looked up in the shared file
      // list.
      const first = files[list[0]!]!
      // The route is part of the compared value only so that a failure names the page.
      expect([route, first.endsWith('.js'), built.has(first)]).toEqual([route, true, true])
    }
  })

  test('the tabs and the mall open without the trade orders’ readers, and the pages that show no list without the empty state', () => {
    const { files, routes } = startLists(dir)!
    const startText = (route: string) => routes[route]!.map((i) => readFileSync(join(dir, files[i]!), 'utf8')).join('\n')
    const carries = (route: string) => {
      const text = startText(route)
      // The request path serves as the mark of the trade orders' readers, since string literals
      // survive minifying while function names may not. The check of the pay page at the end
      // proves that this mark can still be found.
      return { route, trade: text.includes('trade/order/get'), empty: /\b(van|um)-empty\b/.test(text) }
    }
    expect(['pages/index/index', 'pages/mine/index', 'pages/mall/index'].map(carries)).toEqual(
      ['pages/index/index', 'pages/mine/index', 'pages/mall/index'].map((route) => ({ route, trade: false, empty: false })),
    )
    expect(['pages/consult/index', 'pages/work/index', 'pages/forum/index'].map((r) => carries(r).trade)).toEqual([false, false, false])
    // the pages that pay do carry them
    expect(carries('pages/pay/order').trade).toBe(true)
  })

  test('no file only names a packaged picture, and a tab page gets its tab bar and spacer in one file', () => {
    const { files, routes } = startLists(dir)!
    // a packaged picture's address is written into the code that draws it
    const onlyAPicture = textOf(dir, filesOf(dir)).filter(([f, text]) => f.endsWith('.js') && /^var \w+=[`"']\/static\/[^`"']+[`"'];export\{\w+ as \w+\};?\s*$/.test(text))
    expect(onlyAPicture.map(([f]) => f)).toEqual([])
    const holding = (route: string, pattern: RegExp) =>
      routes[route]!.map((i) => files[i]!).filter((f) => f.endsWith('.js') && pattern.test(readFileSync(join(dir, f), 'utf8')))
    for (const route of ['pages/index/index', 'pages/consult/index', 'pages/mine/index', 'pages/work/index']) {
      const bar = holding(route, /[`"']um-tab-bar__item\b/)
      expect([route, bar.length]).toEqual([route, 1])
      // Equal lists mean that the spacer sits in the same single file as the tab bar.
      expect([route, holding(route, /[`"']um-tab-bar-pad\b/)]).toEqual([route, bar])
    }
  })

  test('carries the chosen chat client only, in a chunk of its own that loads after login', async ({ page }) => {
    // built with VITE_CHAT_CLIENT=local: the relay client, and not the cloud SDK
    const chunks = filesOf(dir).map((f) => f.split('/').pop()!)
    // The hash after the dash changes with the content, so only the part before it is compared. A
    // second chat client or none at all would both fail.
    expect(chunks.filter((f) => /^chat(Local|Cloud)-[\w-]+\.js$/.test(f)).map((f) => f.split('-')[0])).toEqual(['chatLocal'])
    const entryHtml = readFileSync(join(dir, 'index.html'), 'utf8')
    expect(entryHtml).not.toMatch(/chatLocal/)

    const loaded = () => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/chatLocal-[\w-]+\.js$/.test(e.name)))
    await openApp(page, '/pages/mine/aboutUs')
    await expect(topPage(page)).toContainText('关于澄屿安')
    // The absence of the chunk says something only once the page has stopped loading.
    await page.waitForLoadState('networkidle')
    expect(await loaded()).toBe(false)

    // A second page has resource entries of its own, so the visit without login cannot blur this
    // result.
    const other = await page.context().newPage()
    await loginAs(other, CLIENT)
    await openApp(other, '/pages/mine/aboutUs')
    await expect.poll(() => other.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/chatLocal-[\w-]+\.js$/.test(e.name)))).toBe(true)
  })

  test('built for the cloud chat service, leaves the relay client out', async () => {
    // This test runs a whole build, so it gets a minute of its own.
    test.setTimeout(60_000)
    // Built into a temporary directory, so that the production build read by the other tests stays
    // as it is.
    const out = mkdtempSync(join(tmpdir(), 'cloud-build-'))
    try {
      await viteBuild('production', out, { ...productionPassSettings(process.cwd()), VITE_CHAT_CLIENT: 'cloud' })
      const chunks = filesOf(out).map((f) => f.split('/').pop()!)
      expect(chunks.filter((f) => /^chat(Local|Cloud)-[\w-]+\.js$/.test(f)).map((f) => f.split('-')[0])).toEqual(['chatCloud'])
    } finally {
      rmSync(out, { recursive: true, force: true })
    }
  })

  for (const [name, value] of [
    ['VITE_ALLOW_HTTP_DOWNLOAD', 'true'],
    ['VITE_PAY_SANDBOX_URL', '/pay'],
    ['VITE_CARRIER_LOGIN', 'simulated'],
  ] as const) {
    test(`stops before it starts when a development setting is given: ${name}=${value}`, async () => {
      const out = mkdtempSync(join(tmpdir(), 'refused-build-'))
      try {
        // Not awaited here: the promise itself goes to rejects, which waits for the refusal.
        const build = viteBuild('production', out, { ...productionPassSettings(process.cwd()), [name]: value })
        await expect(build).rejects.toThrow(new RegExp(`${name} is a development setting`))
        // An empty directory proves that the build was refused before it wrote anything.
        expect(filesOf(out)).toEqual([])
      } finally {
        rmSync(out, { recursive: true, force: true })
      }
    })
  }
})
