import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageList from './PageList.vue'

/** A finger on the list: touches while it is down, the lifted touch at the end. */
function finger(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', clientY: number): TouchEvent {
  const touch = { clientX: 100, clientY } as unknown as Touch
  const e = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: type === 'touchend' ? [] : [touch],
    changedTouches: [touch],
  })
  el.dispatchEvent(e)
  return e
}

function scrollTo(el: HTMLElement, top: number, size = { client: 600, height: 3000 }): void {
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: size.client })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: size.height })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

const pullArea = (w: VueWrapper) => w.find('.page-list__pull')

let savedWidth: number
beforeEach(() => {
  // a phone 375 px wide: 200 design units are 100 px
  savedWidth = window.innerWidth
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: 375 })
})
afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: savedWidth })
})

function mountList(props: Record<string, unknown> = {}) {
  return mount(PageList, {
    props: { scrollHeight: 600, scrollWidth: 375, isEmpty: false, ...props },
    slots: { default: '<div class="row">row</div>' },
    attachTo: document.body,
  })
}

describe('PageList pull-to-refresh', () => {
  it.each([
    { travel: 150, height: '75px', label: '下拉刷新', picture: 'arrow-down.png', refresh: 0 },
    { travel: 250, height: '100px', label: '释放刷新', picture: 'refresh.png', refresh: 1 },
    { travel: 200, height: '100px', label: '释放刷新', picture: 'refresh.png', refresh: 0 },
  ])('a pull of $travel px shows $height with "$label" and emits refresh $refresh time(s)', async ({ travel, height, label, picture, refresh }) => {
    const w = mountList()
    const el = w.element as HTMLElement
    finger(el, 'touchstart', 100)
    finger(el, 'touchmove', 100 + travel)
    await w.vm.$nextTick()
    expect(pullArea(w).attributes('style')).toContain(`height: ${height}`)
    expect(pullArea(w).text()).toBe(label)
    expect(pullArea(w).find('img').attributes('src')).toContain(picture)
    finger(el, 'touchend', 100 + travel)
    await w.vm.$nextTick()
    expect(pullArea(w).exists()).toBe(false)
    expect(w.emitted('refresh') ?? []).toHaveLength(refresh)
    if (refresh) expect(w.emitted('refresh')![0]).toEqual([{}])
    w.unmount()
  })

  it('an upward move gives no pull area', async () => {
    const w = mountList()
    const el = w.element as HTMLElement
    finger(el, 'touchstart', 400)
    finger(el, 'touchmove', 100)
    await w.vm.$nextTick()
    expect(pullArea(w).exists()).toBe(false)
    finger(el, 'touchend', 100)
    expect(w.emitted('refresh')).toBeUndefined()
    w.unmount()
  })

  it('a pull that starts scrolled down never pulls, even after the list reaches its top during the touch', async () => {
    const w = mountList()
    const el = w.element as HTMLElement
    scrollTo(el, 300)
    finger(el, 'touchstart', 100)
    finger(el, 'touchmove', 200)
    scrollTo(el, 0)
    finger(el, 'touchmove', 500)
    await w.vm.$nextTick()
    expect(pullArea(w).exists()).toBe(false)
    finger(el, 'touchend', 500)
    expect(w.emitted('refresh')).toBeUndefined()
    w.unmount()
  })

  it.each([
    ['canPull "false"', { canPull: 'false' }],
    ['isRefresh false', { isRefresh: false }],
    ['isRefresh 0', { isRefresh: 0 }],
  ])('%s: a long pull shows nothing and emits nothing', async (_label, props) => {
    const w = mountList(props)
    const el = w.element as HTMLElement
    finger(el, 'touchstart', 100)
    finger(el, 'touchmove', 500)
    await w.vm.$nextTick()
    expect(pullArea(w).exists()).toBe(false)
    finger(el, 'touchend', 500)
    expect(w.emitted('refresh')).toBeUndefined()
    w.unmount()
  })

  it('with canPull "false" reaching the end still emits scrolltolower, once per arrival', () => {
    const w = mountList({ canPull: 'false' })
    const el = w.element as HTMLElement
    scrollTo(el, 1000)
    expect(w.emitted('scrolltolower')).toBeUndefined()
    scrollTo(el, 2380)
    scrollTo(el, 2400)
    expect(w.emitted('scrolltolower')).toEqual([[{}]])
    // more rows arrived: the next arrival at the new end counts again
    scrollTo(el, 3400, { client: 600, height: 4000 })
    expect(w.emitted('scrolltolower')).toHaveLength(2)
    w.unmount()
  })
})

describe('PageList drawing', () => {
  it('isEmpty true hides the rows even when the slot has some and shows the empty state', () => {
    const w = mountList({ isEmpty: true })
    expect(w.find('.row').exists()).toBe(false)
    expect(w.text()).toContain('未查询到相关数据~')
    // 600 / 2 - 250 design units (125 px)
    expect(w.find('.page-list__empty-img').attributes('style')).toContain('margin-top: 175px')
  })

  it('with isEmpty left out neither the rows nor the empty state show', () => {
    const w = mount(PageList, { props: { scrollHeight: 600, scrollWidth: 375 }, slots: { default: '<div class="row">row</div>' } })
    expect(w.find('.row').exists()).toBe(false)
    expect(w.text()).not.toContain('未查询到相关数据~')
  })

  it('the end and loading lines may show together, each with its own text', () => {
    const w = mountList({ isEnd: true, isLoading: true })
    expect(w.find('.row').exists()).toBe(true)
    expect(w.find('.page-list__end').element.textContent).toBe(' 已展示全部 ')
    expect(w.find('.page-list__loading-text').element.textContent).toBe('\u00a0\u00a0加载中...')
    // (375 - 100) / 2
    expect(w.find('.page-list__loading').attributes('style')).toContain('margin-left: 137.5px')
  })

  it('paddingBottom adds a block of that many design units', () => {
    const w = mountList({ paddingBottom: 120 })
    expect(w.find('.page-list__bottom').attributes('style')).toContain('calc(var(--rpx) * 120)')
  })
})
