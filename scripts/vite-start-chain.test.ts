/*
 * Builds a small hand-made bundle, turns it into the route table and the inline start script, and
 * runs that script's text against plain objects in place of the browser's. What the script does
 * then shows as data: links appended to the head, `__startPage` and `__firstReads` on the window,
 * and calls to `fetch`. The plugin is driven by calling its hooks by hand, `configResolved` before
 * the HTML handler, since the first sets the base that the second puts into addresses. Some checks
 * go beyond the made-up data and hold the tables to the app's own code and page sources.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import startChain, { pictureAddresses, preloadScript, routeFiles } from './vite-start-chain'
import { FIRST_PICTURES } from '../src/app/routes'
import { getSrc } from '../src/utils/util'
import { appConfig } from '../src/app/config'
import { FROM_ADDRESS, documentReads } from '../src/api/calls'
import { parseUrl } from '../src/kit/stack/url'

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

/**
 * The keys play no part: `routeFiles` looks chunks up by `fileName`. `hp` has a query on its
 * facade id that must be cut before the ".vue" ending is tested, while `main` (no ".vue"), `part`
 * (under components) and the asset must yield no route.
 */
const bundle = {
  home: chunk('_app/index-a.js', '/w/src/pages/index/index.vue', ['_app/shared-b.js', '_app/main-c.js'], ['_app/index-a.css']),
  shared: chunk('_app/shared-b.js', null, ['_app/main-c.js'], ['_app/shared-b.css']),
  main: chunk('_app/main-c.js', '/w/src/main.ts'),
  hp: chunk('_app/hp-d.js', '/w/src/pages/consult/hp/index.vue?vue&type=script', ['_app/shared-b.js']),
  part: chunk('_app/part-e.js', '/w/src/pages/consult/components/Part.vue'),
  // a diamond: two chunks that share one below them, each with a style of its own
  mall: chunk('_app/mall-f.js', '/w/src/pages/mall/index.vue', ['_app/left-g.js', '_app/right-h.js'], ['_app/mall-f.css', '_app/shared-b.css']),
  left: chunk('_app/left-g.js', null, ['_app/shared-b.js'], ['_app/left-g.css']),
  right: chunk('_app/right-h.js', null, ['_app/shared-b.js', '_app/main-c.js'], ['_app/left-g.css', '_app/right-h.css']),
  css: { type: 'asset' as const, fileName: '_app/index-a.css' },
}

type Link = { rel: string; as?: string; href: string; crossOrigin?: string }

/** Runs the document's preload script for an address's hash; answers the links it added, in order. */
function runPreload(hash: string, pictures: Record<string, string[]> = {}): Link[] {
  return runStart(hash, pictures).added
}

/** The same, with what the script left for the router. */
function runStart(hash: string, pictures: Record<string, string[]> = {}): { added: Link[]; left: unknown } {
  const added: Link[] = []
  const document = { createElement: () => ({}) as Link, head: { appendChild: (l: Link) => added.push(l) } }
  const window: { __startPage?: unknown } = {}
  // `new Function` turns the script's free names into parameters, so it reads these objects and
  // needs no browser. The links and `__startPage` are made synchronously, so both are complete on
  // return.
  new Function('location', 'document', 'window', preloadScript(routeFiles(bundle), 'pages/index/index', '/', pictures))({ hash }, document, window)
  return { added, left: window.__startPage }
}

describe('first-route preload', () => {
  it("lists each page's chunk, the chunks it imports and their styles; private components are no routes", () => {
    const files = routeFiles(bundle)
    expect([...files.keys()].sort()).toEqual(['pages/consult/hp/index', 'pages/index/index', 'pages/mall/index'])
    // Scripts come first, breadth first from the page's chunk, then styles in the order their
    // chunks were met. `main-c.js` is imported by both the page and `shared-b.js` but is listed
    // once.
    expect(files.get('pages/index/index')).toEqual(['_app/index-a.js', '_app/shared-b.js', '_app/main-c.js', '_app/index-a.css', '_app/shared-b.css'])
    expect(files.get('pages/consult/hp/index')).toEqual(['_app/hp-d.js', '_app/shared-b.js', '_app/main-c.js', '_app/shared-b.css'])
  })

  it("for every route the script preloads exactly the route's list, in its order, each file once", () => {
    // Inside the script a file is a number into a table sorted by how many routes use it, so this
    // proves that the numbers lead back to the route's own order. The route sits on both sides so
    // that a failure names it.
    for (const [route, list] of routeFiles(bundle)) expect([route, runPreload('#/' + route).map((l) => l.href)]).toEqual([route, list.map((f) => '/' + f)])
    // `shared-b.css` is second among the styles because the page's own chunk names it, before
    // `left-g.js` is visited.
    expect(runPreload('#/pages/mall/index').map((l) => l.href)).toEqual(
      ['mall-f.js', 'left-g.js', 'right-h.js', 'shared-b.js', 'main-c.js', 'mall-f.css', 'shared-b.css', 'left-g.css', 'right-h.css'].map((f) => '/_app/' + f),
    )
  })

  // The text after "?" is cut before the lookup; an empty or unknown hash misses the table and
  // falls back to the entry page.
  it.each([
    ['#/pages/consult/hp/index?id=501', ['/_app/hp-d.js', '/_app/shared-b.js', '/_app/main-c.js', '/_app/shared-b.css']],
    ['', ['/_app/index-a.js', '/_app/shared-b.js', '/_app/main-c.js', '/_app/index-a.css', '/_app/shared-b.css']],
    ['#/pages/none/here', ['/_app/index-a.js', '/_app/shared-b.js', '/_app/main-c.js', '/_app/index-a.css', '/_app/shared-b.css']],
  ])('the script preloads the files of the route in the hash %j (else the entry page)', (hash, expected) => {
    const added = runPreload(hash)
    expect(added.map((l) => l.href)).toEqual(expected)
    for (const l of added) expect(l.href.endsWith('.css') ? [l.rel, l.as] : [l.rel]).toEqual(l.href.endsWith('.css') ? ['preload', 'style'] : ['modulepreload'])
  })
})

describe('what the script leaves for the router', () => {
  // The second hash has no slash after "#": the script treats that slash as optional. For an
  // unknown route the router is told the entry page, not the name in the address.
  it.each([
    ['#/pages/consult/hp/index?id=501', 'pages/consult/hp/index'],
    ['#pages/mall/index', 'pages/mall/index'],
    ['', 'pages/index/index'],
    ['#/pages/none/here', 'pages/index/index'],
  ])('for the hash %j: the route it preloaded for and exactly those files, its chunk first', (hash, route) => {
    const { added, left } = runStart(hash)
    expect(left).toEqual({ route, files: added.map((l) => l.href) })
    expect(added[0]!.href).toBe('/' + routeFiles(bundle).get(route)![0])
  })
})

describe('the document head', () => {
  it('asks for the entry and the page list first, then runs the route preload, all ahead of any stylesheet', () => {
    const plugin = startChain({ entryPage: 'pages/index/index', eager: ['/pageModules.ts'] })
    ;(plugin.configResolved as (c: { base: string }) => void)({ base: '/' })
    // `main` now looks like an HTML entry. `harness` is an entry too but is dropped for the
    // "/harness/" in its id; `list` is no entry and gets its link because its id ends with the
    // `eager` text.
    const full = {
      ...bundle,
      main: { ...chunk('_app/main-c.js', '/w/index.html'), isEntry: true },
      harness: { ...chunk('_app/harness-x.js', '/w/e2e/harness/index.html'), isEntry: true },
      list: chunk('_app/pageModules-p.js', '/w/src/kit/stack/pageModules.ts'),
    }
    // The handler returns the HTML untouched unless the context has a bundle and a filename ending
    // in "/index.html", so both must be passed for `tags` to exist.
    const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => { tags: Array<{ tag: string; attrs?: { href?: string }; injectTo: string }> } }
    const { tags } = hook.handler('<html></html>', { bundle: full, filename: '/w/index.html' })
    expect(tags.map((t) => [t.tag, t.attrs?.href ?? '', t.injectTo])).toEqual([
      ['link', '/_app/main-c.js', 'head-prepend'],
      ['link', '/_app/pageModules-p.js', 'head-prepend'],
      ['script', '', 'head-prepend'],
    ])
  })

  it("runs the entry's early file as soon as it is in, after the inline script that leaves it the start files", () => {
    const head = (early?: string, imports: string[] = []) => {
      const plugin = startChain({ entryPage: 'pages/index/index', eager: [], early })
      ;(plugin.configResolved as (c: { base: string }) => void)({ base: '/app/' })
      // The early file is found by its chunk `name`, not its file name, and with a null facade id
      // it gets no modulepreload link.
      const full = { ...bundle, main: { ...chunk('_app/main-c.js', '/w/index.html'), isEntry: true }, launch: { ...chunk('_app/launch-l.js', null, imports), name: 'launch' } }
      const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => { tags: Array<{ tag: string; attrs?: Record<string, unknown>; children?: string }> } }
      return hook.handler('<html></html>', { bundle: full, filename: '/w/index.html' }).tags.map((t) => [t.tag, t.attrs ?? {}, !!t.children])
    }
    // An inline script runs when the parser reaches it, an async module as soon as it is fetched,
    // so this order ensures that `__startPage` is set before the early file runs.
    expect(head('launch')).toEqual([
      ['link', { rel: 'modulepreload', crossorigin: true, href: '/app/_app/main-c.js' }, false],
      ['script', {}, true],
      ['script', { type: 'module', async: true, crossorigin: true, src: '/app/_app/launch-l.js' }, false],
    ])
    expect(head().map((t) => t[0])).toEqual(['link', 'script'])
    // a file that would wait for others, or none of that name, stops the build
    expect(() => head('launch', ['_app/main-c.js'])).toThrow('_app/launch-l.js imports _app/main-c.js: the file run early must need no other file')
    expect(() => head('other')).toThrow('no file "other" to run early')
  })
})

describe("a route's first pictures", () => {
  const pictures = { 'pages/index/index': ['/static/bg.png'], 'pages/consult/hp/index': ['/files/a.png', '/static/b.png'] }
  const run = (hash: string) => {
    const added = runPreload(hash, pictures)
    const images = added.filter((l) => l.as === 'image')
    // after the route's files
    expect(added.slice(added.length - images.length)).toEqual(images)
    return images.map((l) => [l.rel, l.href])
  }

  // The fallback to the entry page happens before pictures are looked up, so an unknown route gets
  // the entry page's picture. The mall page is a known route without pictures and borrows none.
  it.each([
    ['#/pages/consult/hp/index?id=501', [['preload', '/files/a.png'], ['preload', '/static/b.png']]],
    ['#/pages/none/here', [['preload', '/static/bg.png']]],
    ['#/pages/mall/index', []],
  ])('are fetched with the files of the route in the hash %j, after them', (hash, expected) => {
    expect(run(hash)).toEqual(expected)
  })

  it('are the addresses the app draws, and each is still on its page', () => {
    const addresses = pictureAddresses(FIRST_PICTURES, appConfig.HTTP_FILE_URL)
    for (const [route, list] of Object.entries(FIRST_PICTURES)) {
      expect(addresses[route]).toEqual(list.map((p) => getSrc(p)))
      // The page source is read under the working directory, so the tests must run from the
      // project root. The check looks for the path as the table writes it, not the resolved
      // address, so changing a picture on a page means changing the table too.
      const page = readFileSync(join(process.cwd(), 'src', route + '.vue'), 'utf8')
      for (const p of list) expect([route, page.includes(p)]).toEqual([route, true])
    }
    expect(pictureAddresses({ a: ['/static/x.png', 'https://img.example.com/y.png', '/infra/file/4/get/z.png', 'q.png'] }, 'F/')).toEqual({
      a: ['/static/x.png', 'https://img.example.com/y.png', 'F//4/get/z.png', 'F/q.png'],
    })
  })
})

describe("a guest's first reads from the document", () => {
  // `FROM_ADDRESS + 'id'` asks for the address's `id` value; `n` is a number and must pass through
  // unchanged.
  const reads = {
    byRoute: {
      'pages/index/index': [{ path: 'openapi/advertisement/page', data: { pageSize: 1, pos: 'APP首页' } }],
      'pages/mall/index': [],
      'pages/evaluation/detail': [{ path: 'openapi/wx/home/gauge/detail', data: { gaugeId: FROM_ADDRESS + 'id', n: 1 } }],
    },
    server: 'https://api.example.com',
    headers: { 'content-type': 'application/json', 'tenant-id': '1' },
    accountKey: 'user',
  }
  /** Runs the script with the stored account record `stored` (raw text); answers the fetches it made and what it left. */
  const run = (hash: string, stored: string | null) => {
    const fetched: Array<[string, RequestInit]> = []
    const fetch = (url: string, init: RequestInit) => {
      fetched.push([url, init])
      return Promise.resolve({ status: 200, text: () => Promise.resolve('{"code":0,"data":[]}') })
    }
    const localStorage = { getItem: (k: string) => (k === 'user' ? stored : null) }
    const document = { createElement: () => ({}), head: { appendChild: () => undefined } }
    const window: { __firstReads?: Array<{ path: string; data: unknown; answer: Promise<unknown> }> } = {}
    // The added chunk makes the detail page a known route. Without it the script would fall back
    // to the entry page and send the home page's read instead.
    const script = preloadScript(routeFiles({ ...bundle, gauge: chunk('_app/detail-g.js', '/w/src/pages/evaluation/detail.vue') }), 'pages/index/index', '/', {}, reads)
    new Function('location', 'document', 'window', 'localStorage', 'fetch', script)({ hash }, document, window, localStorage, fetch)
    return { fetched, left: window.__firstReads }
  }

  // The text "{" makes `JSON.parse` throw; the script catches that and goes on as if no account
  // were stored.
  it.each([
    ['the home, no account stored', '', null],
    ['the entry page for an unknown route', '#/pages/none/here', null],
    ['a stored record without a login', '#/pages/index/index', '{"data":{"isLogin":false}}'],
    ['a stored record that is no JSON', '#/pages/index/index', '{'],
  ])('sends them as the request layer would: %s', async (_l, hash, stored) => {
    const { fetched, left } = run(hash, stored)
    expect(fetched).toEqual([
      ['https://api.example.com/openapi/advertisement/page', { method: 'POST', headers: reads.headers, body: '{"pageSize":1,"pos":"APP首页"}' }],
    ])
    expect(left!.map((r) => [r.path, r.data])).toEqual([['openapi/advertisement/page', { pageSize: 1, pos: 'APP首页' }]])
    // `at` comes from `performance.now()`, so its type is checked and not its value.
    expect(await left![0]!.answer).toEqual({ status: 200, body: '{"code":0,"data":[]}', at: expect.any(Number) })
  })

  // "&" ends the value before decoding. "a%2" is a malformed escape on which `decodeURIComponent`
  // throws, so the raw text is kept. An empty value still counts as present, and the read is sent.
  it.each([
    ['3001', '3001'],
    ['%E4%B8%80%20a&from=list', '一 a'],
    ['a%2', 'a%2'],
    ['', ''],
  ])("put the address's query value in the body, decoded as the router decodes it: id=%j", (raw, id) => {
    const { fetched, left } = run('#/pages/evaluation/detail?id=' + raw, null)
    expect(fetched).toEqual([['https://api.example.com/openapi/wx/home/gauge/detail', { method: 'POST', headers: reads.headers, body: JSON.stringify({ gaugeId: id, n: 1 }) }]])
    expect(left!.map((r) => r.data)).toEqual([{ gaugeId: id, n: 1 }])
    // The same raw value goes through the app's own parser, so the test fails if the two decodings
    // drift apart.
    expect(parseUrl('/pages/evaluation/detail?id=' + raw).query.id).toBe(id)
  })

  it.each([
    ['a logged-in account', '#/pages/index/index', '{"data":{"isLogin":true}}'],
    ['a read whose query key the address lacks', '#/pages/evaluation/detail?other=1', null],
    ['a route with no reads of its own', '#/pages/mall/index', null],
    ['a route the list does not name', '#/pages/consult/hp/index?id=501', null],
  ])('sends nothing for %s', (_l, hash, stored) => {
    const { fetched, left } = run(hash, stored)
    expect(fetched).toEqual([])
    // A login, an empty list or an unlisted route leaves `__firstReads` unset; a missing query key
    // drops the read from a list that is still set, leaving it empty.
    expect(left ?? []).toEqual([])
  })

  it('takes the table that the request layer reads from', () => {
    expect(documentReads()).toEqual({
      'pages/index/index': [{ path: 'openapi/advertisement/page', data: { pageSize: 1, pos: 'APP首页' } }],
      'pages/evaluation/detail': [{ path: 'openapi/wx/home/gauge/detail', data: { gaugeId: FROM_ADDRESS + 'id' } }],
      'pages/course/info': [{ path: 'openapi/wx/home/course/details', data: { courseId: FROM_ADDRESS + 'id' } }],
    })
  })
})
