/**
 * The page stack. Pages below the top stay mounted (state and scroll kept); the one directly below
 * the top stays rendered under it, the others are out of rendering.
 * A navigation shows the new page's frame (bar and background) at once, fills it when the page's
 * chunk has arrived, and runs its load hooks after that first paint. The top page's url is
 * mirrored in the address bar, so a reload opens that page alone and the browser's back button
 * goes back one page.
 */
import { nextTick, shallowReactive, shallowRef, type Component } from 'vue'
import { ENTRY_PAGE } from '@/app/entryPage'
import { findRoute } from '@/app/routes'
import { afterFirstPaint, afterPaint, noteFirstPagePainted, whenSettled } from './idle'
import { loadOnce, loadOnceBy } from './once'
import { addressUrl, startPageLoader, startRoute } from './startPage'
import { urlOfHash } from './url'
import { createPageInstance, parseUrl, type PageInstance } from './page'
import { abortPage, pageController, withSignal } from './requestScope'
import { hideLoadingOf, setLoadingOwnerReader } from '../ui/feedback'

type PageModule = { default: Component }
type Loader = () => Promise<PageModule>

// the page modules by route (see pageModules.ts); in the built app the launch's first page opens
// from the files the document preloaded for it, and the list loads once that page is in
let loaders: Record<string, Loader> | null = null

// a list that failed to load is asked for again by the next navigation
const loadLoaders = loadOnce(() => import('./pageModules').then((m) => (loaders ??= m.loaders)))

function pageLoaders(): Promise<Record<string, Loader>> {
  return loaders ? Promise.resolve(loaders) : loadLoaders()
}

// each route's chunk is asked for once (a page opened again, or prefetched before, takes it from
// here); one that failed is asked for again next time
const chunks = loadOnceBy<string, PageModule>()

/** The open pages, bottom first. */
export const pages = shallowReactive<PageInstance[]>([])
setLoadingOwnerReader(() => pages[pages.length - 1])

/**
 * Closed pages still in the document, out of sight: they are taken down after the next paint, so
 * that the page shown instead is drawn first.
 */
export const leaving = shallowReactive<PageInstance[]>([])

/**
 * The page directly below the top one stays rendered (hidden by the page on top alone), so that
 * "back" shows a page already drawn; the pages further down are out of rendering.
 */
export const keptBelow = shallowRef<PageInstance | undefined>()

function keepBelow(): void {
  keptBelow.value = pages[pages.length - 2]
}

function dropLeaving(closed: PageInstance[]): void {
  for (const p of closed) {
    const at = leaving.indexOf(p)
    if (at >= 0) leaving.splice(at, 1)
  }
}

function takeDown(closed: PageInstance[]): void {
  if (!closed.length) return
  leaving.push(...closed)
  void afterPaint().then(() => dropLeaving(closed))
}

export interface NavError {
  errMsg: string
}

let generation = 0
/** Whether a page has been drawn since the app started. */
let launched = false
let ignorePops = 0
let mirror = typeof window !== 'undefined' && typeof history !== 'undefined'
let queue: Promise<unknown> = Promise.resolve()

/** Replaces the page modules (tests) and turns address-bar mirroring on or off. */
export function configureRouter(opts: { loaders?: Record<string, Loader>; mirror?: boolean }): void {
  if (opts.loaders) {
    loaders = opts.loaders
    chunks.clear()
  }
  if (opts.mirror !== undefined) mirror = opts.mirror
}

export function getCurrentPages(): PageInstance[] {
  return [...pages]
}

export function topPage(): PageInstance | undefined {
  return pages[pages.length - 1]
}

/** True when a page module exists for the route (until the page list has loaded, the launch's first route only). */
export function isBuilt(route: string): boolean {
  const r = route.replace(/^\/+/, '')
  return !!loaders?.[r] || (!!r && r === startRoute())
}

// a page's hooks run in the page's request scope: what they start is aborted when the page unloads
function run(p: PageInstance, fns: Array<(...a: any[]) => unknown>, ...args: unknown[]): void {
  withSignal(pageController(p).signal, () => runAll(fns, args))
}

/** Runs the page's load hooks that have not run yet, in the order they were registered. */
function runLoads(p: PageInstance): void {
  const fns = p.hooks.load.slice(p.loadsRun)
  p.loadsRun = p.hooks.load.length
  if (fns.length) run(p, fns, { ...p.query })
}

/** Runs hooks of a page as the page stack does: in the page's request scope, one that throws logged. */
export const runPageHooks = run

function runAll(fns: Array<(...a: any[]) => unknown>, args: unknown[]): void {
  for (const fn of fns) {
    try {
      fn(...args)
    } catch (e) {
      console.error('at kit/stack/router.ts: page hook failed', e)
    }
  }
}

export function firePageShow(p: PageInstance | undefined): void {
  if (!p || p.shown) return
  p.shown = true
  run(p, p.hooks.show)
}

export function firePageHide(p: PageInstance | undefined): void {
  if (!p || !p.shown) return
  p.shown = false
  run(p, p.hooks.hide)
}

function unload(p: PageInstance): void {
  p.shown = false
  // what the page still waits for is dropped, and a busy indicator it opened closes with it
  abortPage(p)
  hideLoadingOf(p)
  runAll(p.hooks.unload, [])
}

/** The route's frame, not yet filled, and the start of its chunk's load; refuses unknown and unwritten routes. */
async function preparePage(op: string, url: string): Promise<{ page: PageInstance; chunk: Promise<PageModule> }> {
  const { route, query } = parseUrl(url)
  const entry = findRoute(route)
  if (!entry) {
    console.warn(`at kit/router.ts: ${op} refused, "${route}" is not a page of the app`)
    throw { errMsg: `${op}:fail page "${route}" is not found` } satisfies NavError
  }
  const load = loaders?.[route] ?? (launched ? null : startPageLoader(route)) ?? (await pageLoaders())[route]
  if (!load) {
    console.warn(`at kit/router.ts: ${op} refused, page "${route}" is not built yet`)
    throw { errMsg: `${op}:fail page "${route}" is not built yet` } satisfies NavError
  }
  const norm = '/' + route + (url.includes('?') ? url.slice(url.indexOf('?')) : '')
  return { page: createPageInstance(norm, route, query, entry, null), chunk: chunks(route, load) }
}

/**
 * Fills the frame on top of the stack with its page once the chunk has arrived. A chunk that fails
 * takes the frame away again (the pages below are as they were) and refuses the navigation.
 */
async function fill(op: string, p: PageInstance, chunk: Promise<PageModule>, painted?: Promise<void>): Promise<void> {
  try {
    // the frame is painted before the page is drawn into it, even when its chunk is at hand; the
    // first page of a launch has nothing on screen to answer a tap with, and its files come
    // together with the entry's: it is drawn as soon as they are in
    const [mod] = await Promise.all([chunk, launched ? (painted ?? afterPaint()) : undefined])
    // the first page's reads leave as its components are set up, not once it is all drawn
    if (!launched) p.loadNow = () => runLoads(p)
    p.component.value = mod.default
  } catch (e) {
    const at = pages.indexOf(p)
    if (at >= 0) pages.splice(at, 1)
    console.warn(`at kit/router.ts: ${op} failed, the page "${p.route}" could not be loaded`, e)
    throw { errMsg: `${op}:fail page "${p.route}" could not be loaded` } satisfies NavError
  }
}

/**
 * Runs the page's load and show hooks once the page is drawn into its frame (the frame itself has
 * been painted before): what they change (a run-time title, a loading state) is in the page's
 * first picture.
 */
async function mount(p: PageInstance): Promise<void> {
  await nextTick()
  launched = true
  noteFirstPagePainted()
  p.loadNow = null
  runLoads(p)
  firePageShow(p)
}

/**
 * Fetches the chunks of pages that a visible link opens, one at a time, when the thread is idle and
 * the first page's own files are in (they never wait behind these).
 */
export function prefetchPages(urls: readonly string[]): void {
  const routes = urls.map((u) => parseUrl(u).route)
  const next = (): void => {
    const route = routes.shift()
    if (route === undefined) return
    void pageLoaders()
      .then((all) => {
        const load = all[route]
        return load && chunks(route, load)
      })
      .catch(() => undefined)
      .finally(() => afterFirstPaint(next))
  }
  void whenSettled().then(next)
}

function historyState(p: PageInstance) {
  return { gen: generation, depth: pages.length, url: p.url }
}

function mirrorPush(p: PageInstance): void {
  if (mirror) history.pushState(historyState(p), '', '#' + p.url)
}

function mirrorReplace(p: PageInstance): void {
  if (mirror) history.replaceState(historyState(p), '', '#' + p.url)
}

function serial<T>(task: () => Promise<T>): Promise<T> {
  const next = queue.then(task, task)
  queue = next.catch(() => undefined)
  return next
}

/** Opens a page on top of the stack. */
export function navigateTo(url: string): Promise<void> {
  return serial(async () => {
    const { page: p, chunk } = await preparePage('navigateTo', url)
    const below = topPage()
    pages.push(p)
    keepBelow()
    // the address follows the frame at once: a "back" while the page is still on its way closes it
    mirrorPush(p)
    // the frame is all the tap's frame draws: the page below hears it is covered once that has
    // been painted (not when the frame went away again first)
    const painted = afterPaint().then(() => {
      if (pages.includes(p)) firePageHide(below)
    })
    await fill('navigateTo', p, chunk, painted).catch(async (e: unknown) => {
      await painted
      if (mirror) {
        ignorePops++
        history.back()
      }
      keepBelow()
      firePageShow(below)
      throw e
    })
    await mount(p)
  })
}

/** Replaces the top page: the new frame covers it until the new page is in. */
export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    const { page: p, chunk } = await preparePage('redirectTo', url)
    const old = topPage()
    pages.push(p)
    await fill('redirectTo', p, chunk)
    if (old) {
      pages.splice(pages.indexOf(old), 1)
      unload(old)
      takeDown([old])
    }
    keepBelow()
    mirrorReplace(p)
    await mount(p)
  })
}

/** Restarts the stack with one page: the new frame covers the stack until the new page is in. */
export function reLaunch(url: string): Promise<void> {
  return serial(async () => {
    const { page: p, chunk } = await preparePage('reLaunch', url)
    pages.push(p)
    await fill('reLaunch', p, chunk)
    const closed = pages.splice(0, pages.length - 1)
    for (const old of closed) unload(old)
    takeDown(closed)
    keepBelow()
    generation++
    mirrorReplace(p)
    await mount(p)
  })
}

/**
 * Closes the top n pages. The page below shows in the next frame with nothing else (after one
 * step back it is already drawn): the closed pages leave the screen at once (a busy indicator they
 * opened with them); the address going back with them (`inHistory`: a step back through the
 * history is a task of its own, that would come before that frame), their unload hooks, their
 * taking down, the show hooks of the page below (reads, badges) and the drawing of the page under
 * it follow that paint.
 */
function popPages(delta: number, inHistory: boolean): Promise<void> {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), pages.length - 1)
  const closed = pages.splice(pages.length - n, n).reverse()
  for (const p of closed) hideLoadingOf(p)
  leaving.push(...closed)
  const below = topPage()
  return afterPaint().then(() => {
    if (inHistory && mirror && n > 0) {
      ignorePops++
      history.go(-n)
    }
    for (const p of closed) unload(p)
    dropLeaving(closed)
    keepBelow()
    if (topPage() === below) firePageShow(below)
  })
}

/** Closes the top page(s); the only page of the stack stays. */
export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    if (pages.length <= 1) return
    await popPages(delta, true)
  })
}

function onPopState(e: PopStateEvent): void {
  if (ignorePops > 0) {
    ignorePops--
    return
  }
  const state = e.state as { gen?: number; depth?: number; url?: string } | null
  if (state && state.gen === generation && typeof state.depth === 'number' && state.depth < pages.length) {
    void serial(async () => {
      await popPages(pages.length - state.depth!, false)
    })
    return
  }
  const url = state?.url ?? urlOfHash(location.hash)
  if (url && findRoute(parseUrl(url).route)) void reLaunch(url)
}

/** The page a launch opens: the one in the address bar when it is a page of the app, else the entry page. */
function launchUrl(): string {
  const candidate = mirror ? addressUrl() : ''
  return candidate && findRoute(parseUrl(candidate).route) && isBuilt(parseUrl(candidate).route) ? candidate : '/' + ENTRY_PAGE
}

/** Opens the first page: the one in the address bar when it is a page of the app, else the entry page. */
export async function startRouter(): Promise<void> {
  // without the document's start files (a development server, a test) the list comes first
  if (!startRoute()) await pageLoaders()
  if (mirror) window.addEventListener('popstate', onPopState)
  const url = launchUrl()
  // what waits for the first page does not wait for ever when none could open
  await reLaunch(url)
    .catch(() => reLaunch('/' + ENTRY_PAGE))
    .finally(noteFirstPagePainted)
  // a tap's page opens from the list: it comes once the first page's reads and pictures are in
  void whenSettled().then(() => pageLoaders().catch(() => undefined))
}

/** Clears the stack without hooks (tests). */
export function resetRouter(): void {
  launched = false
  pages.splice(0, pages.length)
  leaving.splice(0, leaving.length)
  keptBelow.value = undefined
  chunks.clear()
  generation++
}

/** Changes the navigation-bar title of the top page, or of the page named (one that asked before another covered it). */
export function setNavigationBarTitle(opts: { title: string }, page: PageInstance | undefined = topPage()): void {
  if (page) page.title.value = opts.title
}

/** Changes the navigation-bar colours ("#FFFFFF" text on "#000000") of the top page or of the page named. */
export function setNavigationBarColor(opts: { frontColor: string; backgroundColor: string }, page: PageInstance | undefined = topPage()): void {
  if (page) page.bar.value = { frontColor: opts.frontColor, backgroundColor: opts.backgroundColor }
}

/** Scrolls the top page. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  topPage()?.scroller.value?.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}

/** Applies a style text to the top page's own scroll box ("overflow:hidden;" stops it scrolling); "" clears it. */
export function setPageStyle(style: string): void {
  const el = topPage()?.scroller.value
  if (el) el.style.cssText = style
}
