import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { configureRouter, navigateBack, navigateTo, redirectTo, resetRouter } from './router'
import { onLoad, onShow } from './hooks'
import { $emit, $off, $on } from './bus'
import { showLoading } from '../ui/feedback'
import { latestAnswer, signalInScope, useLatest, usePageSignal, withSignal, type Latest } from './requestScope'

const vant = vi.hoisted(() => ({ closeToast: vi.fn(), showLoadingToast: vi.fn() }))
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), ...vant }))

describe('latestAnswer', () => {
  it('keeps only the newest turn current and aborts the ones before', () => {
    const reads = latestAnswer()
    const first = reads.next()
    expect(first.current).toBe(true)
    const second = reads.next()
    expect([first.current, first.signal.aborted]).toEqual([false, true])
    expect([second.current, second.signal.aborted]).toEqual([true, false])
    reads.drop()
    expect([second.current, second.signal.aborted]).toEqual([false, true])
  })

  it('drops a slower older answer that arrives after a newer one', async () => {
    const reads = latestAnswer()
    const shown: string[] = []
    let release!: () => void
    const slow = new Promise<string>((r) => (release = () => r('old')))
    const load = async (answer: Promise<string>) => {
      const turn = reads.next()
      const value = await answer
      if (turn.current) shown.push(value)
    }
    const a = load(slow)
    const b = load(Promise.resolve('new'))
    await b
    release()
    await a
    expect(shown).toEqual(['new'])
  })

  it('ends every turn when its scope aborts, also one started after', () => {
    const scope = new AbortController()
    const reads = latestAnswer(scope.signal)
    const turn = reads.next()
    scope.abort()
    expect([turn.current, turn.signal.aborted]).toEqual([false, true])
    expect(reads.next().current).toBe(false)
  })

  it('puts the turn signal in scope only while its call starts', () => {
    const turn = latestAnswer().next()
    expect(turn.run(() => signalInScope())).toBe(turn.signal)
    expect(signalInScope()).toBeUndefined()
    const outer = new AbortController().signal
    expect(withSignal(outer, () => [turn.run(() => signalInScope()), signalInScope()])).toEqual([turn.signal, outer])
  })
})

describe('page request scope', () => {
  const seen: Record<string, { hook?: AbortSignal; page?: AbortSignal; latest?: Latest; emitted?: AbortSignal }> = {}
  const page = (name: string) => () =>
    Promise.resolve({
      default: defineComponent({
        setup() {
          const mine = (seen[name] = {} as (typeof seen)[string])
          mine.page = usePageSignal()
          mine.latest = useLatest()
          onLoad(() => (mine.hook = signalInScope()))
          onShow(() => $emit('page-shown'))
          if (name === 'service') onLoad(() => showLoading())
          return () => h('div', name)
        },
      }),
    })
  configureRouter({ mirror: false, loaders: { 'pages/mine/aboutUs': page('about'), 'pages/mine/contactUs': page('contact'), 'pages/service/index': page('service') } })

  let host: ReturnType<typeof mount>
  beforeEach(() => {
    vi.clearAllMocks()
    resetRouter()
    host?.unmount()
    host = mount(PageHost, { global: { stubs: { 'van-nav-bar': true } } })
  })

  it('runs the load hook in the page signal and aborts it, with the page turns, when the page unloads', async () => {
    await navigateTo('/pages/mine/aboutUs')
    await navigateTo('/pages/mine/contactUs')
    const about = seen.about!
    const contact = seen.contact!
    expect(contact.hook).toBe(contact.page)
    const turn = contact.latest!.next()
    await navigateBack()
    expect([contact.page!.aborted, turn.current, turn.signal.aborted]).toEqual([true, false, true])
    // the page below was only covered
    expect(about.page!.aborted).toBe(false)
    await redirectTo('/pages/service/index')
    expect(about.page!.aborted).toBe(true)
  })

  it('closes the busy indicator of a page that unloads, and only of that page', async () => {
    await navigateTo('/pages/mine/aboutUs')
    await navigateTo('/pages/service/index')
    expect(vant.showLoadingToast).toHaveBeenCalledTimes(1)
    await navigateTo('/pages/mine/contactUs')
    await navigateBack()
    expect(vant.closeToast).not.toHaveBeenCalled()
    await navigateBack()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  it('runs event listeners outside the sending page scope', async () => {
    const scopes: Array<AbortSignal | undefined> = []
    const listener = () => scopes.push(signalInScope())
    $on('page-shown', listener)
    await navigateTo('/pages/mine/aboutUs')
    $off('page-shown', listener)
    expect(scopes).toEqual([undefined])
  })
})
