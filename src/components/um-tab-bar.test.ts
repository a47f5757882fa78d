import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { $emit } from '@/kit'
import { listenerCount } from '@/kit/stack/bus'
import { redirectTo } from '@/kit/stack/router'
import { useUserStore } from '@/store/user'
import UmTabBar from './um-tab-bar.vue'

vi.mock('@/kit/stack/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/stack/router')>()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))

const wrappers: VueWrapper[] = []

function mountBar(text: string, appType: string = '2'): VueWrapper {
  useUserStore().data.appType = appType as '2'
  const w = mount(UmTabBar, { props: { text } })
  wrappers.push(w)
  return w
}

const tabTexts = (w: VueWrapper) => w.findAll('.um-tab-bar__item').map((t) => t.attributes('data-tab'))
const tab = (w: VueWrapper, text: string) => w.find(`[data-tab="${text}"]`)

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.setSystemTime(1_000_000)
  vi.mocked(redirectTo).mockClear()
})

afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount()
  vi.useRealTimers()
})

describe('um-tab-bar tabs by app type', () => {
  it.each([
    ['2', ['首页', '咨询', '社圈', '我的']],
    ['3', ['首页', '工作台', '社圈', '我的']],
    ['1', ['首页', '社圈', '我的']],
    ['', ['首页', '社圈', '我的']],
  ])('app type %j shows %j', (appType, expected) => {
    expect(tabTexts(mountBar('首页', appType))).toEqual(expected)
  })

  it('draws the tab of its page selected and the others plain', () => {
    const w = mountBar('社圈')
    expect(tab(w, '社圈').find('img').attributes('src')).toBe('/static/tabbar/news2.png')
    expect(tab(w, '社圈').find('.um-tab-bar__text').attributes('style')).toContain('color: #53C2D3')
    expect(tab(w, '首页').find('img').attributes('src')).toBe('/static/tabbar/home1.png')
    expect(tab(w, '首页').find('.um-tab-bar__text').attributes('style')).toContain('color: #959DA2')
  })

  it('follows "setAppType" at once, and a later bar starts from the store', async () => {
    const w = mountBar('我的', '2')
    $emit('setAppType', '3')
    await nextTick()
    expect(tabTexts(w)).toEqual(['首页', '工作台', '社圈', '我的'])
    $emit('setAppType', '2')
    await nextTick()
    expect(tabTexts(w)).toEqual(['首页', '咨询', '社圈', '我的'])
    expect(tabTexts(mountBar('我的', '3'))).toContain('工作台')
  })
})

describe('um-tab-bar badges', () => {
  async function badge(w: VueWrapper, text: string, value: number) {
    $emit('setBadge', { text, badge: value })
    await nextTick()
  }

  it.each([
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('"社圈" %d shows the pill %j', async (value, shown) => {
    const w = mountBar('首页')
    await badge(w, '社圈', value)
    expect(tab(w, '社圈').find('.um-tab-bar__pill').text()).toBe(shown)
  })

  it('"我的" shows a dot without a number; 0 hides the pill and the dot again', async () => {
    const w = mountBar('首页')
    await badge(w, '社圈', 3)
    await badge(w, '我的', 7)
    expect(tab(w, '我的').find('.um-tab-bar__dot').exists()).toBe(true)
    expect(tab(w, '我的').text()).toBe('我的')
    await badge(w, '社圈', 0)
    await badge(w, '我的', 0)
    expect(w.find('.um-tab-bar__pill').exists()).toBe(false)
    expect(w.find('.um-tab-bar__dot').exists()).toBe(false)
  })

  it('ignores badges for any other tab', async () => {
    const w = mountBar('社圈')
    for (const text of ['首页', '咨询', '工作台', '课程']) await badge(w, text, 8)
    expect(w.find('.um-tab-bar__pill').exists()).toBe(false)
    expect(w.find('.um-tab-bar__dot').exists()).toBe(false)
  })

  it('each bar keeps its own badges and starts without any', async () => {
    const first = mountBar('首页')
    await badge(first, '社圈', 4)
    const second = mountBar('我的')
    expect(second.find('.um-tab-bar__pill').exists()).toBe(false)
    expect(first.find('.um-tab-bar__pill').text()).toBe('4')
  })
})

describe('um-tab-bar taps', () => {
  it('a tap replaces the page with the tab page', async () => {
    const w = mountBar('首页')
    await tab(w, '社圈').trigger('click')
    expect(redirectTo).toHaveBeenCalledExactlyOnceWith('/pages/forum/index')
  })

  it('a tap on the tab already shown does nothing, however often, and leaves the guard alone', async () => {
    const w = mountBar('我的')
    for (let i = 0; i < 5; i++) await tab(w, '我的').trigger('click')
    expect(redirectTo).not.toHaveBeenCalled()
    await tab(w, '首页').trigger('click')
    expect(redirectTo).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
  })

  it('refuses a second tap within 300 ms of an accepted one and accepts one 301 ms after it', async () => {
    const w = mountBar('首页')
    await tab(w, '社圈').trigger('click')
    vi.advanceTimersByTime(300)
    await tab(w, '我的').trigger('click')
    expect(redirectTo).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await tab(w, '我的').trigger('click')
    expect(redirectTo).toHaveBeenLastCalledWith('/pages/mine/index')
    expect(redirectTo).toHaveBeenCalledTimes(2)
  })

  it('ignored taps do not stretch the window', async () => {
    const w = mountBar('首页')
    await tab(w, '社圈').trigger('click')
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(100)
      await tab(w, '咨询').trigger('click')
    }
    expect(redirectTo).toHaveBeenCalledTimes(1)
    // 301 ms after the accepted tap, 1 ms after the last ignored one
    vi.advanceTimersByTime(1)
    await tab(w, '咨询').trigger('click')
    expect(redirectTo).toHaveBeenCalledTimes(2)
  })

  it('on a page outside the bar ("课程") every tab leads away', async () => {
    const w = mountBar('课程')
    expect(w.findAll('.um-tab-bar__text').filter((t) => t.attributes('style')!.includes('#53C2D3'))).toHaveLength(0)
    await tab(w, '首页').trigger('click')
    expect(redirectTo).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
  })
})

describe('um-tab-bar listeners', () => {
  it('registers its two listeners on creation and removes exactly those on unmount', async () => {
    const before = [listenerCount('setAppType'), listenerCount('setBadge')]
    const a = mountBar('首页')
    const b = mountBar('我的')
    expect([listenerCount('setAppType'), listenerCount('setBadge')]).toEqual([before[0]! + 2, before[1]! + 2])
    a.unmount()
    wrappers.splice(wrappers.indexOf(a), 1)
    expect([listenerCount('setAppType'), listenerCount('setBadge')]).toEqual([before[0]! + 1, before[1]! + 1])
    $emit('setBadge', { text: '社圈', badge: 2 })
    await nextTick()
    expect(b.find('.um-tab-bar__pill').text()).toBe('2')
    b.unmount()
    wrappers.splice(wrappers.indexOf(b), 1)
    expect([listenerCount('setAppType'), listenerCount('setBadge')]).toEqual(before)
  })
})
