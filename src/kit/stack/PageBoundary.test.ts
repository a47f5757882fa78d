import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { createPageInstance } from './page'
import { onLoad, onShow, onUnload } from './hooks'
import PageFrame from './PageFrame.vue'

let errors: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // the kit's bar measures itself 100 ms after it mounts: on the test's own clock, that measurement
  // cannot outlive the test environment
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
// every page mounted here is taken down on the test's clock: what it still has to draw draws, then it
// goes, so no timer of its bar is set on the real clock after the test
const mounted: Array<{ unmount(): void }> = []
afterEach(async () => {
  await flushPromises()
  for (const w of mounted.splice(0)) w.unmount()
  vi.clearAllTimers()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** A page of a route with its own bar whose record arrives malformed once `bad` is set. */
function framed(bad: { value: boolean }, child?: ReturnType<typeof defineComponent>) {
  const hooks = { load: 0, show: 0, unload: 0 }
  const Page = defineComponent({
    setup() {
      onLoad(() => hooks.load++)
      onShow(() => hooks.show++)
      onUnload(() => hooks.unload++)
      return () => {
        const avatar: unknown = bad.value ? 7 : 'a.png'
        return h('div', { class: 'page' }, [h('header', { class: 'own-bar' }, '个人主页'), h('span', (avatar as string).toUpperCase()), child ? h(child) : null])
      }
    },
  })
  const page = createPageInstance('/pages/forum/grzy', 'pages/forum/grzy', {}, { path: 'pages/forum/grzy', title: '个人主页', ownBar: true }, Page)
  const w = mount(PageFrame, { props: { page, active: true, index: 0 } })
  mounted.push(w)
  return { w, page, hooks }
}

describe('a page that cannot be drawn', () => {
  it('keeps the frame: the bar with the route title, the error state and one log line', async () => {
    const bad = ref(false)
    const { w } = framed(bad)
    expect(w.find('.own-bar').exists()).toBe(true)
    expect(w.find('.kit-navbar').exists()).toBe(false)
    bad.value = true
    await flushPromises()
    expect(w.find('.page').exists()).toBe(false)
    expect(w.find('.kit-navbar').text()).toContain('个人主页')
    expect(w.find('.page-boundary').text()).toContain('页面加载失败，点击重试')
    expect(errors).toHaveBeenCalledTimes(1)
    expect(String(errors.mock.calls[0]![0])).toContain('pages/forum/grzy')
  })

  it('a tap on the error state draws the page anew: the old hooks end, the new ones load and show once', async () => {
    const bad = ref(true)
    const { w, page, hooks } = framed(bad)
    await flushPromises()
    expect(w.find('.page-boundary').exists()).toBe(true)
    bad.value = false
    await w.find('.page-boundary').trigger('click')
    await flushPromises()
    expect(w.find('.page').text()).toContain('A.PNG')
    expect(w.find('.kit-navbar').exists()).toBe(false)
    expect(hooks).toEqual({ load: 1, show: 1, unload: 1 })
    expect(page.hooks.load).toHaveLength(1)
  })

  it('a part that throws while drawing loses only itself, logged once however often it is drawn', async () => {
    const n = ref(0)
    const Broken = defineComponent({
      setup() {
        return () => h('i', { class: 'broken' }, String((null as unknown as { x: number }).x + n.value))
      },
    })
    const { w } = framed(ref(false), Broken)
    await flushPromises()
    n.value++
    await nextTick()
    expect(w.find('.page').exists()).toBe(true)
    expect(w.find('.own-bar').exists()).toBe(true)
    expect(w.find('.broken').exists()).toBe(false)
    expect(w.find('.page-boundary').exists()).toBe(false)
    expect(errors).toHaveBeenCalledTimes(1)
  })

  it('an error of a tap handler leaves the page as it is', async () => {
    const Button = defineComponent({
      setup() {
        return () =>
          h('button', {
            class: 'tap',
            onClick: () => {
              throw new Error('tap')
            },
          })
      },
    })
    const { w } = framed(ref(false), Button)
    await w.find('.tap').trigger('click').catch(() => undefined)
    await flushPromises()
    expect(w.find('.page').exists()).toBe(true)
    expect(w.find('.page-boundary').exists()).toBe(false)
  })
})
