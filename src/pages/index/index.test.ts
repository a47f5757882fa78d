/*
 * Mounts the home page against mocked requests and checks its first screen, advert, feed and
 * header. The page's load hooks are run by hand after mounting, and they send the first requests.
 * Feed requests stay open until a test answers or rejects them by index, so a test decides the
 * order in which answers arrive. Before each test the store and the feed's request lists are made
 * anew, which keeps those indexes starting at 0.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY } from '@/kit/stack/page'
import * as home from '@/api/home'
import HomePage from './index.vue'
import { watchPictureDownloads } from '@/components/um-image.testing'
import { useUserStore } from '@/store/user'

// `vi.mock` is hoisted above the imports, so the page already gets these functions when it loads.
// They have no answers of their own here; `beforeEach` sets them.
vi.mock('@/api/home', () => ({
  getAdvertisementPage: vi.fn(),
  getNewsCategories: vi.fn(),
  getQuantityStatistics: vi.fn(),
  getHomeGauges: vi.fn(),
  getHotFeed: vi.fn(),
  getCircleFeed: vi.fn(),
  getHomeArticles: vi.fn(),
}))
vi.mock('@/api/common', () => ({ getBannerByPos: vi.fn(() => Promise.resolve({ code: 0, data: [] })) }))
// The ticker asks one of these two, depending on login; both answer with an empty list.
vi.mock('@/api/article', () => ({
  getArticleList: vi.fn(() => Promise.resolve({ code: 0, data: { list: [], total: 0 } })),
  getOpenArticleList: vi.fn(() => Promise.resolve({ code: 0, data: { list: [], total: 0 } })),
}))

type Answer = { list?: Array<Record<string, unknown>>; total?: number }

/** Requests of one feed source, each answered by the test. */
function deferredSource(fn: unknown) {
  // Requests in the order they were sent: `calls[0]` is the first page asked for, and a retry adds
  // a new entry.
  const calls: Array<{ body: Record<string, unknown>; resolve: (a: Answer) => void; reject: (e: Error) => void }> = []
  vi.mocked(fn as (b: unknown) => Promise<unknown>).mockImplementation(
    (body) =>
      new Promise((resolve, reject) => {
        // `resolve` wraps the test's answer in the `code`/`data` envelope, as the page reads
        // `data`; `reject` passes the error through unchanged.
        calls.push({ body: body as Record<string, unknown>, resolve: (a) => resolve({ code: 0, data: a }), reject })
      }),
  )
  return calls
}

/**
 * Ids run on from `from`: `cards(11, 10)` gives 11 to 20, so successive pages can be built without
 * overlap.
 */
const cards = (from: number, n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `卡片${from + i}`, thumbnailWidth: 1, thumbnailHeight: 1, ...extra }))

/**
 * Mounts the page without running its load hooks, so no request has been sent yet. The host
 * provides the page instance under `PAGE_KEY`, which is how the hooks the page registers end up in
 * `page.hooks`.
 */
function mountHome() {
  const page = createPageInstance('/pages/index/index', 'pages/index/index', {}, { path: 'pages/index/index', title: '首页', ownBar: true }, HomePage)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(HomePage) })
  const w = mount(Host, { global: { stubs: { 'um-banner': true, 'um-tab-bar': true, 'um-tab-bar-pad': true, 'um-image': true } } })
  return { w, page }
}

async function openHome() {
  const { w, page } = mountHome()
  // Must follow the mount, because the page registers its hooks during setup; before that there
  // would be nothing to run.
  for (const fn of page.hooks.load) fn({})
  await flushPromises()
  // the feed's tabs are drawn once the first screen is painted
  await vi.waitUntil(() => w.find('.van-tab').exists())
  const reachBottom = async () => {
    for (const fn of page.hooks.reachBottom) fn()
    await flushPromises()
  }
  // Ids in the order of the document, which in a flow layout need not be the order of the answer.
  const shownIds = () => w.findAll('[data-id]').map((e) => Number(e.attributes('data-id')))
  return { w, reachBottom, shownIds }
}

let hot: ReturnType<typeof deferredSource>
let rows: ReturnType<typeof deferredSource>

beforeEach(() => {
  vi.useRealTimers()
  // A fresh store for each test keeps a login or notice count set by one test out of the next. It
  // has to be active before a test calls a store or mounts the page.
  setActivePinia(createPinia())
  vi.mocked(home.getAdvertisementPage).mockResolvedValue({ code: 0, data: [] })
  vi.mocked(home.getNewsCategories).mockResolvedValue({ code: 0, data: [] })
  vi.mocked(home.getQuantityStatistics).mockResolvedValue({ code: 0, data: '' })
  vi.mocked(home.getHomeGauges).mockResolvedValue({ code: 0, data: { list: [] } })
  hot = deferredSource(home.getHotFeed)
  // No test opens this tab, so its requests are left unanswered and their list is not kept.
  deferredSource(home.getCircleFeed)
  rows = deferredSource(home.getHomeArticles)
})

describe('the first screen', () => {
  it("is drawn before the feed's tabs, which come in the box kept for them once it is painted", async () => {
    const { w } = mountHome()
    expect([w.find('.home__match').exists(), w.find('.home__tabs-box').exists(), w.find('.van-tab').exists()]).toEqual([true, true, false])
    await vi.waitUntil(() => w.find('.van-tab').exists())
    expect(w.findAll('.home__tabs-box .van-tab')).toHaveLength(5)
  })

  it('draws the add sheet after it, and a tap on "发布" before then opens the sheet as it comes', async () => {
    useUserStore().data.isLogin = true
    const { w } = mountHome()
    await flushPromises()
    expect([w.find('.home__add').exists(), w.findComponent({ name: 'AddPop' }).exists()]).toEqual([true, false])
    // The sheet is not drawn yet, so this tap only asks for it and remembers that it is to open;
    // the watcher on its ref calls `showPop` once it is there.
    await w.find('.home__add').trigger('click')
    await vi.waitUntil(() => w.find('.add-pop__sheet').exists())
    expect(w.find('.add-pop__sheet').text()).toContain('你的感受我在乎')
    await w.find('.add-pop__close').trigger('click')
    expect(w.find('.add-pop').exists()).toBe(false)
    // drawn now, the next tap opens it at once
    await w.find('.home__add').trigger('click')
    expect(w.find('.add-pop__sheet').exists()).toBe(true)
  })
})

describe('the advert', () => {
  it("starts its picture's download as soon as its answer is in", async () => {
    const downloads = watchPictureDownloads()
    vi.mocked(home.getAdvertisementPage).mockResolvedValue({ code: 0, data: [{ id: 71, pics: JSON.stringify([{ path: '/assets/images/advert-7.png' }]) }] } as never)
    const { w } = await openHome()
    // `um-image` is stubbed, so the one download counted is the preload begun when the advert's
    // answer arrives. The path is matched by its end because a host may stand before it.
    expect(downloads.map((d) => d.src).filter((m) => m.endsWith('/assets/images/advert-7.png'))).toHaveLength(1)
    expect(w.find('.home__advert').exists()).toBe(true)
    vi.unstubAllGlobals()
  })
})

describe('home feed', () => {
  it('a tab chosen while "热门" loads shows only its own first page; the late answer is dropped', async () => {
    const { w, shownIds } = await openHome()
    expect(hot.map((c) => c.body)).toEqual([{ pageNo: 1, pageSize: 10 }])
    // Index 3 is "看新闻". The article tabs share one request function, so `type1` 'KXW' is what
    // shows that the right tab was loaded.
    await w.findAll('.van-tab')[3]!.trigger('click')
    await flushPromises()
    expect(rows.map((c) => c.body)).toEqual([{ pageNo: 1, pageSize: 10, type1: 'KXW' }])

    // The answer for "热门" comes after the switch and must not fill the list that now belongs to
    // another tab.
    hot[0]!.resolve({ list: cards(1, 10), total: 30 })
    await flushPromises()
    expect(w.findAll('.home__row')).toHaveLength(0)

    // Two rows of a total of 2 complete the list, hence 'nomore' below. The row shows the date
    // part of the time only.
    rows[0]!.resolve({ list: cards(500, 2, { publishTime: '2026-12-20 09:30:00', readNum: 77 }), total: 2 })
    await flushPromises()
    expect(w.findAll('.home__row')).toHaveLength(2)
    expect(shownIds()).toEqual([500, 501])
    expect(w.find('.home__row-date').text()).toBe('2026-12-20')
    expect(w.find('.home__row-read').text()).toBe('77')
    expect(w.find('.kit-loadmore').attributes('data-status')).toBe('nomore')
  })

  it('a failed page is asked for again with the same page number', async () => {
    const { reachBottom, shownIds } = await openHome()
    hot[0]!.resolve({ list: cards(1, 10), total: 25 })
    await flushPromises()
    await reachBottom()
    // The failure must neither drop the ten cards shown nor move the page number on; otherwise the
    // next scroll would ask for page 3 and cards 11 to 20 would be skipped.
    hot[1]!.reject(new Error('服务器开小差啦,请稍后重试'))
    await flushPromises()
    expect(shownIds()).toHaveLength(10)
    await reachBottom()
    expect(hot.map((c) => c.body.pageNo)).toEqual([1, 2, 2])
    hot[2]!.resolve({ list: cards(11, 10), total: 25 })
    await flushPromises()
    // Sorted first, as the flow layout may place cards in another order; what matters is that 1 to
    // 20 are there once each.
    expect(shownIds().sort((a, b) => a - b)).toEqual(cards(1, 20).map((c) => c.id))
  })

  it('a total of 0 shows no cards, the "nomore" line and sends nothing more', async () => {
    const { w, reachBottom } = await openHome()
    hot[0]!.resolve({ list: [], total: 0 })
    await flushPromises()
    expect(w.findAll('.flow-card')).toHaveLength(0)
    expect(w.find('.kit-loadmore').attributes('data-status')).toBe('nomore')
    await reachBottom()
    // Reaching the bottom of a finished list leaves the first request as the only one.
    expect(hot).toHaveLength(1)
  })

  it('the load-more line hides while a page loads', async () => {
    const { w } = await openHome()
    expect(w.find('.kit-loadmore').exists()).toBe(false)
    hot[0]!.resolve({ list: cards(1, 10), total: 30 })
    await flushPromises()
    // Ten of 30 cards are in, so more can be loaded.
    expect(w.find('.kit-loadmore').attributes('data-status')).toBe('loadmore')
  })
})

describe('home header', () => {
  it.each([
    [0, null],
    [120, '120'],
  ])('a notice count of %i shows the badge %s, uncapped', async (count, text) => {
    const { useNoticeStore } = await import('@/store/notice')
    // Set before the page is mounted, on the same active store the page will read. A count of 0
    // draws no badge, and 120 is written in full.
    useNoticeStore().totalCount = count
    const { w } = await openHome()
    const badge = w.find('.home__badge')
    expect(badge.exists() ? badge.text() : null).toBe(text)
  })

  it('a single news category sends the ticker request without a topic', async () => {
    const { getOpenArticleList } = await import('@/api/article')
    // The ticker leaves out the first category and takes the one after it. With a single category
    // nothing remains, so the topic is undefined, yet the request is still sent.
    vi.mocked(home.getNewsCategories).mockResolvedValue({ code: 0, data: [{ id: 100, name: '全部' }] })
    await openHome()
    // Earlier tests open the page too and add to this mock's calls, so the last call is the one to
    // look at. `toEqual` treats an undefined `topic` like an absent one.
    expect(vi.mocked(getOpenArticleList).mock.calls.at(-1)![0]).toEqual({ pageSize: 10, pageNo: 1, type1: 'NRGL', topic: undefined })
  })
})
