import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { configureRouter, getCurrentPages, navigateBack, navigateTo, prefetchPages, reLaunch, redirectTo, resetRouter, setNavigationBarTitle } from './router'
import { onHide, onLoad, onShow, onUnload } from './hooks'
import { parseUrl, toQueryString } from './page'

const events: string[] = []

/** A page that records its hooks under its own name. */
function recordingPage(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      return () => h('div', { class: 'content' }, name)
    },
  })
}

const page = (name: string) => () => Promise.resolve({ default: recordingPage(name) })

/** A page whose load hooks note whether its own element was drawn yet, with a child that has its own. */
const drawn = (el: { value: Element | null }) => (el.value ? 'drawn' : 'not drawn')
const Child = defineComponent({
  setup() {
    const el = shallowRef<Element | null>(null)
    onLoad(() => events.push(`child:load:${drawn(el)}`))
    return () => h('i', { ref: el, class: 'child' })
  },
})
const earlyPage = () =>
  Promise.resolve({
    default: defineComponent({
      setup() {
        const el = shallowRef<Element | null>(null)
        onLoad((q) => events.push(`home:load:${JSON.stringify(q)}:${drawn(el)}`))
        onShow(() => events.push(`home:show:${drawn(el)}`))
        return () => h('div', { ref: el }, [h(Child)])
      },
    }),
  })

/** A page whose chunk arrives (or fails) when the test says so. */
const held = { answer: (_ok: boolean) => undefined as void, load: vi.fn() }
function heldPage(name: string) {
  return () => {
    held.load()
    return new Promise<{ default: ReturnType<typeof recordingPage> }>((resolve, reject) => {
      held.answer = (ok) => (ok ? resolve({ default: recordingPage(name) }) : reject(new Error('chunk failed')))
    })
  }
}

configureRouter({
  mirror: false,
  loaders: {
    'pages/mine/setup': heldPage('setup'),
    'pages/mine/aboutUs': page('about'),
    'pages/mine/contactUs': page('contact'),
    'pages/service/index': page('service'),
    'pages/course/study': page('study'),
    'pages/article/info': page('article'),
    'pages/index/index': earlyPage,
  },
})

/**
 * Frames come when the test says: until paint(), what the router changed is in the document but
 * not painted (the frame is noticed by the animation-frame callback alone here).
 */
const heldFrames: FrameRequestCallback[] = []
function holdFrames() {
  const queued = heldFrames
  vi.stubGlobal('IntersectionObserver', undefined)
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => queued.push(cb))
  return {
    async paint(): Promise<void> {
      for (const cb of queued.splice(0)) cb(performance.now())
      // the task after the frame
      await new Promise<void>((r) => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => (ch.port1.close(), r())
        ch.port2.postMessage(0)
      })
      await flushPromises()
    },
  }
}

let host: ReturnType<typeof mount>
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // the frames and a chunk that a failed test left waiting come, so that the next test's
  // navigations are not queued behind them
  for (const cb of heldFrames.splice(0)) cb(performance.now())
  held.answer(true)
})
beforeEach(() => {
  resetRouter()
  events.length = 0
  host?.unmount()
  host = mount(PageHost)
})

const urls = () => getCurrentPages().map((p) => p.url)

describe('page stack', () => {
  it('opens, replaces, restarts and goes back with the page hooks in order', async () => {
    await navigateTo('/pages/mine/aboutUs?id=7&name=%E5%BC%A0')
    await navigateTo('/pages/mine/contactUs')
    expect(events).toEqual(['about:load:{"id":"7","name":"张"}', 'about:show', 'about:hide', 'contact:load:{}', 'contact:show'])
    events.length = 0
    await redirectTo('/pages/service/index')
    expect(events).toEqual(['contact:unload', 'service:load:{}', 'service:show'])
    expect(urls()).toEqual(['/pages/mine/aboutUs?id=7&name=%E5%BC%A0', '/pages/service/index'])
    events.length = 0
    await navigateBack()
    expect(events).toEqual(['service:unload', 'about:show'])
    await navigateBack()
    expect(urls()).toHaveLength(1) // the only page stays
    events.length = 0
    await navigateTo('/pages/mine/contactUs')
    await reLaunch('/pages/service/index')
    expect(urls()).toEqual(['/pages/service/index'])
    expect(events.filter((e) => e.endsWith('unload')).sort()).toEqual(['about:unload', 'contact:unload'])
  })

  it.each([
    ['a path outside the table', '/pages/nowhere/index', 'is not found'],
    ['a route whose page is not written', '/pages/mine/index', 'not built yet'],
  ])('refuses %s and keeps the stack', async (_l, url, text) => {
    await navigateTo('/pages/mine/aboutUs')
    await expect(navigateTo(url)).rejects.toMatchObject({ errMsg: expect.stringContaining(text) })
    await expect(reLaunch(url)).rejects.toBeTruthy()
    expect(urls()).toEqual(['/pages/mine/aboutUs'])
  })

  it('keeps lower pages mounted and hidden', async () => {
    await navigateTo('/pages/mine/aboutUs')
    await navigateTo('/pages/mine/contactUs')
    await nextTick()
    const frames = host.findAll('.kit-page')
    expect(frames.map((f) => f.classes('kit-page--active'))).toEqual([false, true])
    expect(frames[0]!.text()).toContain('about')
  })
})

describe('frame first', () => {
  it("shows the new page's frame and bar before its chunk arrives; the page below hears it is covered once that frame is painted, the new page's hooks once it is drawn", async () => {
    await navigateTo('/pages/mine/aboutUs')
    events.length = 0
    const frame = holdFrames()
    const opening = navigateTo('/pages/mine/setup?tab=1')
    await flushPromises()
    let frames = host.findAll('.kit-page')
    expect(frames.map((f) => [f.attributes('data-route'), f.classes('kit-page--active')])).toEqual([
      ['pages/mine/aboutUs', false],
      ['pages/mine/setup', true],
    ])
    expect(frames[1]!.find('.kit-navbar .van-nav-bar__title').text()).toBe('设置')
    expect(frames[1]!.find('.content').exists()).toBe(false)
    // nothing but the frame comes before its paint
    expect(events).toEqual([])
    await frame.paint()
    expect(events).toEqual(['about:hide'])
    held.answer(true)
    await opening
    frames = host.findAll('.kit-page')
    expect(frames[1]!.find('.content').text()).toBe('setup')
    expect(events).toEqual(['about:hide', 'setup:load:{"tab":"1"}', 'setup:show'])
  })

  it("draws the launch's first page as soon as its chunk is in; a page opened later waits for its frame's paint", async () => {
    // frames come only when the test lets them
    const frames: Array<() => void> = []
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
    try {
      const first = reLaunch('/pages/mine/aboutUs')
      await flushPromises()
      await first
      expect(host.find('.kit-page--active .content').text()).toBe('about')
      expect(events).toEqual(['about:load:{}', 'about:show'])
      expect(frames).toEqual([])
      const next = navigateTo('/pages/mine/contactUs')
      await flushPromises()
      expect(host.findAll('.kit-page')).toHaveLength(2)
      expect(host.find('.kit-page--active .content').exists()).toBe(false)
      while (frames.length) frames.shift()!()
      await next
      expect(host.find('.kit-page--active .content').text()).toBe('contact')
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it("on the launch's first page each component starts its reads before it draws; later pages load once drawn", async () => {
    await reLaunch('/pages/index/index?from=push')
    expect(events).toEqual(['home:load:{"from":"push"}:not drawn', 'child:load:not drawn', 'home:show:drawn'])
    await navigateTo('/pages/mine/aboutUs')
    events.length = 0
    await navigateTo('/pages/index/index?from=tab')
    expect(events).toEqual(['about:hide', 'home:load:{"from":"tab"}:drawn', 'child:load:drawn', 'home:show:drawn'])
  })

  it.each([
    ['navigateTo', 'after its frame was painted', () => navigateTo('/pages/mine/setup'), true, ['about:hide', 'about:show']],
    ['navigateTo', 'before its frame was painted', () => navigateTo('/pages/mine/setup'), false, []],
    ['redirectTo', 'after its frame was painted', () => redirectTo('/pages/mine/setup'), true, []],
    ['reLaunch', 'after its frame was painted', () => reLaunch('/pages/mine/setup'), true, []],
  ])('%s whose chunk fails %s takes the frame away and leaves the stack as it was', async (op, _when, go, painted, seen) => {
    await navigateTo('/pages/mine/aboutUs')
    events.length = 0
    const frame = holdFrames()
    const opening = go()
    await flushPromises()
    expect(host.findAll('.kit-page')).toHaveLength(2)
    if (painted) await frame.paint()
    held.answer(false)
    await frame.paint()
    await expect(opening).rejects.toEqual({ errMsg: `${op}:fail page "pages/mine/setup" could not be loaded` })
    await nextTick()
    expect(urls()).toEqual(['/pages/mine/aboutUs'])
    expect(host.findAll('.kit-page').map((f) => f.classes('kit-page--active'))).toEqual([true])
    expect(events).toEqual(seen)
  })

  it('fetches the chunks of the pages named once no file has come for a second and the thread is idle, skipping routes without a page', async () => {
    await navigateTo('/pages/mine/aboutUs')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      held.load.mockClear()
      prefetchPages(['/pages/nowhere/index', '/pages/mine/setup?x=1'])
      // the held clock moves on; the frames between its steps are the browser's own
      const step = async (ms: number) => {
        for (let t = 0; t < ms; t += 100) {
          await vi.advanceTimersByTimeAsync(100)
          await new Promise((r) => setImmediate(r))
        }
      }
      await step(900)
      expect(held.load).not.toHaveBeenCalled()
      for (let t = 0; t < 10_000 && !held.load.mock.calls.length; t += 100) await step(100)
      expect(held.load).toHaveBeenCalledOnce()
    } finally {
      vi.useRealTimers()
    }
  })

  it('measures no element while a page opens (a forced layout would come before its first paint)', async () => {
    await navigateTo('/pages/mine/aboutUs')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const frame = holdFrames()
      const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      const opening = navigateTo('/pages/mine/contactUs')
      await flushPromises()
      expect(host.find('.kit-page--active .van-nav-bar__title').text()).toBe('联系我们')
      await frame.paint()
      await opening
      await vi.advanceTimersByTimeAsync(1000)
      expect(measure).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('closing pages', () => {
  it('the page below is drawn again first; the closed page stays out of sight, and hears it is closed and is taken down after that paint', async () => {
    await navigateTo('/pages/mine/aboutUs')
    await navigateTo('/pages/mine/contactUs')
    await nextTick()
    const contact = host.findAll('.kit-page')[1]!.element
    events.length = 0
    const frame = holdFrames()
    const back = navigateBack()
    await flushPromises()
    const frames = host.findAll('.kit-page')
    expect(frames.map((f) => [f.attributes('data-route'), f.classes('kit-page--active'), f.classes('kit-page--leaving')])).toEqual([
      ['pages/mine/aboutUs', true, false],
      ['pages/mine/contactUs', false, true],
    ])
    expect(frames[1]!.element).toBe(contact)
    // the closed frame is not drawn anew while it waits: it keeps its place and its way back
    expect(frames[1]!.attributes('style')).toContain('z-index: 2')
    expect(frames[1]!.find('.van-nav-bar__left').exists()).toBe(true)
    expect(urls()).toEqual(['/pages/mine/aboutUs'])
    expect(host.text()).toContain('contact')
    // the page below shows again in the first paint; the hooks of both pages run after it
    expect(events).toEqual([])
    await frame.paint()
    await back
    await vi.waitFor(() => expect(host.findAll('.kit-page')).toHaveLength(1))
    expect(events).toEqual(['contact:unload', 'about:show'])
  })
})

/** Each frame's route and its state: "top", "kept" (rendered under the top page), "hidden" (out of rendering) or "closed". */
const frameStates = () =>
  host
    .findAll('.kit-page')
    .map((f) => [f.attributes('data-route')!.replace('pages/', ''), f.classes('kit-page--leaving') ? 'closed' : f.classes('kit-page--active') ? 'top' : f.classes('kit-page--kept') ? 'kept' : 'hidden'])

describe('pages under the top one', () => {
  it.each([
    ['pages opened on top of one another', ['navigateTo about', 'navigateTo contact', 'navigateTo service'], [['mine/aboutUs', 'hidden'], ['mine/contactUs', 'kept'], ['service/index', 'top']]],
    ['a page replaced', ['navigateTo about', 'navigateTo contact', 'redirectTo service'], [['mine/aboutUs', 'kept'], ['service/index', 'top']]],
    ['a restart', ['navigateTo about', 'navigateTo contact', 'reLaunch service'], [['service/index', 'top']]],
    ['a page closed', ['navigateTo about', 'navigateTo contact', 'navigateTo service', 'back'], [['mine/aboutUs', 'kept'], ['mine/contactUs', 'top']]],
    ['two pages closed at once', ['navigateTo about', 'navigateTo contact', 'navigateTo service', 'navigateTo study', 'back 2'], [['mine/aboutUs', 'kept'], ['mine/contactUs', 'top']]],
    ['a page whose chunk failed', ['navigateTo about', 'navigateTo contact', 'navigateTo setup fails'], [['mine/aboutUs', 'kept'], ['mine/contactUs', 'top']]],
  ])('keep the page directly below the top one rendered and no other: %s', async (_l, steps, expected) => {
    const url: Record<string, string> = { about: '/pages/mine/aboutUs', contact: '/pages/mine/contactUs', service: '/pages/service/index', study: '/pages/course/study', setup: '/pages/mine/setup' }
    for (const step of steps) {
      const [op, name, fails] = step.split(' ') as [string, string, string?]
      if (op === 'back') await navigateBack(Number(name ?? 1))
      else if (fails) {
        held.load.mockClear()
        const opening = navigateTo(url[name]!)
        await vi.waitFor(() => expect(held.load).toHaveBeenCalled())
        held.answer(false)
        await expect(opening).rejects.toMatchObject({ errMsg: expect.stringContaining('could not be loaded') })
      } else await ({ navigateTo, redirectTo, reLaunch } as Record<string, (u: string) => Promise<void>>)[op]!(url[name]!)
    }
    await vi.waitFor(() => expect(frameStates()).toEqual(expected))
  })

  it('on "back" the page shown was drawn before; the one below it is drawn again only after that paint', async () => {
    await navigateTo('/pages/mine/aboutUs')
    await navigateTo('/pages/mine/contactUs')
    await navigateTo('/pages/service/index')
    await nextTick()
    const frame = holdFrames()
    const back = navigateBack()
    await flushPromises()
    // the frame of the tap: the closed page out of sight, the page below on top, nothing else changed
    expect(frameStates()).toEqual([
      ['mine/aboutUs', 'hidden'],
      ['mine/contactUs', 'top'],
      ['service/index', 'closed'],
    ])
    await frame.paint()
    await back
    expect(frameStates()).toEqual([
      ['mine/aboutUs', 'kept'],
      ['mine/contactUs', 'top'],
    ])
  })
})

/** Values that break a query string unless encoded, and read wrong when decoded twice or never. */
const AWKWARD = [
  ['a comma list', 'F101,F103'],
  ['an ampersand and equals sign', 'a&b=c'],
  ['a per-cent sign', '50%'],
  ['an escape written out', '%2F%25'],
  ['a question mark and a hash', 'why?#top'],
  ['a blank', '张 三'],
  ['Chinese text', '心理学基础十二讲'],
  ['JSON of an entry', JSON.stringify({ organization: '北京 & 上海', name: '50% 课, 第#1?' })],
]

describe('query values', () => {
  it.each(AWKWARD)('%s reaches the page as written, whether encoded by hand or by toQueryString', async (_l, value) => {
    await navigateTo('/pages/mine/aboutUs?v=' + encodeURIComponent(value) + '&n=1')
    await navigateTo('/pages/mine/contactUs' + toQueryString({ v: value }))
    expect(events.filter((e) => e.includes(':load:'))).toEqual([`about:load:${JSON.stringify({ v: value, n: '1' })}`, `contact:load:${JSON.stringify({ v: value })}`])
    expect(getCurrentPages().map((p) => p.query.v)).toEqual([value, value])
  })

  it.each([
    ['a value left unencoded', '/pages/a/b?nav=看新闻&id=123', { nav: '看新闻', id: '123' }],
    ['an escaped slash', '/pages/a/b?orderNo=order202612%2F01', { orderNo: 'order202612/01' }],
    ['stray per-cent signs', '/pages/a/b?p=100%&q=%E4&r=%E0%A4%A', { p: '100%', q: '%E4', r: '%E0%A4%A' }],
    ['an encoded key and a key without value', '/pages/a/b?a%20b=1&flag', { 'a b': '1', flag: '' }],
    ['a question mark inside the query', '/pages/a/b?u=x?y=1', { u: 'x?y=1' }],
  ])('parseUrl with %s', (_l, url, query) => {
    expect(parseUrl(url)).toEqual({ route: 'pages/a/b', query })
  })
})

describe('navigation bar', () => {
  it('draws the route title, none on own-bar pages, the black study bar, and run-time titles', async () => {
    await navigateTo('/pages/mine/aboutUs')
    await navigateTo('/pages/service/index')
    await navigateTo('/pages/course/study?courseId=3')
    await navigateTo('/pages/article/info?id=1')
    await nextTick()
    const frames = host.findAll('.kit-page')
    const bar = (i: number) => frames[i]!.find('.kit-navbar')
    const title = (i: number) => bar(i).find('.van-nav-bar__title').text()
    const back = (i: number) => bar(i).find('.van-nav-bar__left .van-nav-bar__arrow').exists()
    expect([title(0), back(0)]).toEqual(['关于我们', false])
    expect(bar(1).exists()).toBe(false)
    expect(title(2)).toBe('课程学习')
    expect(bar(2).attributes('style')).toContain('--van-nav-bar-background: #000000')
    expect(bar(2).attributes('style')).toContain('--van-nav-bar-title-text-color: #FFFFFF')
    expect([title(3), back(3)]).toEqual(['', true])
    setNavigationBarTitle({ title: '正念入门' })
    await nextTick()
    expect(host.findAll('.kit-page')[3]!.find('.kit-navbar .van-nav-bar__title').text()).toBe('正念入门')
    // its back arrow closes the top page
    await host.findAll('.kit-page')[3]!.find('.van-nav-bar__left').trigger('click')
    await vi.waitFor(() => expect(urls()).toHaveLength(3))
  })
})
