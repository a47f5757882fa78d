import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigateBack, navigateTo } from '@/kit/stack/router'
import { useMConfigStore } from '@/store/mConfig'
import NavBar from './nav-bar.vue'

vi.mock('@/kit/stack/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/stack/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
})

describe('nav-bar', () => {
  it('sits under the status bar and keeps room for both', () => {
    useMConfigStore().barData.statusBarHeight = 24
    const w = mount(NavBar, { props: { title: '设置' } })
    expect((w.find('.nav-bar__bar').element as HTMLElement).style.top).toBe('24px')
    expect((w.find('.nav-bar__placeholder').element as HTMLElement).style.height).toBe('calc(calc(var(--rpx) * 90) + 24px)')
    expect(w.find('.nav-bar__title').text()).toBe('设置')
  })

  it('goes back one page, unless backFun is given', async () => {
    const plain = mount(NavBar)
    await plain.find('.nav-bar__left').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)

    const backFun = vi.fn()
    const own = mount(NavBar, { props: { backFun } })
    await own.find('.nav-bar__left').trigger('click')
    await own.find('.nav-bar__left').trigger('click')
    expect(backFun).toHaveBeenCalledTimes(2)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['', '/static/images/ar1.png'],
    ['white', '/static/images/ar4.png'],
  ])('text style %j uses the arrow %s', (style, src) => {
    expect(mount(NavBar, { props: { navigationBarTextStyle: style } }).find('.nav-bar__back').attributes('src')).toBe(src)
  })

  it('three dots with rightOption emit moreOption', async () => {
    const w = mount(NavBar, { props: { rightOption: true } })
    await w.find('.nav-bar__more').trigger('click')
    expect(w.emitted('moreOption')).toHaveLength(1)
  })

  it('with rightOption and rightTitle only the title shows, and it opens rightUrl', async () => {
    const w = mount(NavBar, { props: { rightOption: true, rightTitle: '历史反馈', rightUrl: '/pages/mine/support/feedback/history' } })
    expect(w.find('.nav-bar__more').exists()).toBe(false)
    await w.find('.nav-bar__right-title').trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/mine/support/feedback/history')
  })

  it('puts the slots after the title and after the right-hand items', () => {
    const w = mount(NavBar, {
      props: { title: '动态', rightTitle: '发布' },
      slots: { title: '<em class="t">!</em>', 'nav-right': '<b class="r">+</b>' },
    })
    expect(w.find('.nav-bar__title').html()).toMatch(/动态[\s\S]*class="t"/)
    expect(w.find('.nav-bar__right').html()).toMatch(/发布[\s\S]*class="r"/)
  })
})
