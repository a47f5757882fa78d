import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/kit/stack/router'
import { createPageInstance, PAGE_KEY } from '@/kit/stack/page'
import { useMConfigStore } from '@/store/mConfig'
import NavBar from './nav-bar.vue'

vi.mock('@/kit/stack/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/stack/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(reLaunch).mockClear()
  vi.mocked(getCurrentPages).mockReturnValue([{}, {}] as never)
})

/** The bar inside a page of the stack, with the page to fire its scroll hooks. */
function inPage(props: Record<string, unknown> = {}) {
  const page = createPageInstance('/pages/join/form', 'pages/join/form', {}, { path: 'pages/join/form', title: '' }, NavBar)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(NavBar, props) })
  const w = mount(Host)
  const scroll = async (scrollTop: number) => {
    for (const fn of page.hooks.pageScroll) fn({ scrollTop })
    await w.vm.$nextTick()
  }
  return { w, page, scroll }
}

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

  it('a page opened alone leads home from the back arrow', async () => {
    vi.mocked(getCurrentPages).mockReturnValue([{}] as never)
    await mount(NavBar).find('.nav-bar__left').trigger('click')
    expect(navigateBack).not.toHaveBeenCalled()
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
  })

  it.each([
    ['a see-through bar over dark text', {}],
    ['the light variant', { navigationBarTextStyle: 'white' }],
  ] as Array<[string, { navigationBarTextStyle?: string }]>)('%s takes a solid ground once the page scrolls, and gives it up at the top', async (_l, props) => {
    const { w, scroll } = inPage(props)
    const bar = () => w.find('.nav-bar')
    expect(bar().classes()).not.toContain('nav-bar--solid')
    await scroll(1)
    expect(bar().classes()).toContain('nav-bar--solid')
    await scroll(300)
    expect(bar().classes()).toContain('nav-bar--solid')
    if (props.navigationBarTextStyle) {
      // dark on the solid ground, light again at the top
      expect(bar().classes()).not.toContain('nav-bar--white')
      expect(w.find('.nav-bar__back').attributes('src')).toBe('/static/images/ar1.png')
    }
    await scroll(0)
    expect(bar().classes()).not.toContain('nav-bar--solid')
    if (props.navigationBarTextStyle) expect(w.find('.nav-bar__back').attributes('src')).toBe('/static/images/ar4.png')
  })

  it('a bar that scrolls with the page stays in it and never turns solid', async () => {
    const { w, page, scroll } = inPage({ scrolls: true })
    expect(page.hooks.pageScroll).toHaveLength(0)
    await scroll(200)
    expect(w.find('.nav-bar').classes()).toEqual(expect.arrayContaining(['nav-bar--scrolls']))
    expect(w.find('.nav-bar').classes()).not.toContain('nav-bar--solid')
  })
})
