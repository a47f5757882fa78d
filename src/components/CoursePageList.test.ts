import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CoursePageList from './CoursePageList.vue'

vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), navigateTo: vi.fn(async () => undefined) }))

function finger(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', clientY: number): void {
  const touch = { clientX: 100, clientY } as unknown as Touch
  el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch], changedTouches: [touch] }))
}

const mountList = (props: Record<string, unknown> = {}) =>
  mount(CoursePageList, { props: { scrollHeight: 600, scrollWidth: 375, ...props }, slots: { default: '<div class="row">row</div>' } })

let savedWidth: number
beforeEach(() => {
  // a phone 375 px wide: the 200-unit threshold is 100 px
  savedWidth = window.innerWidth
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: 375 })
})
afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: savedWidth })
})

describe('CoursePageList', () => {
  it.each([
    [150, '下拉刷新', 0],
    [250, '释放刷新', 1],
  ])('a pull of %i px shows "%s" and refreshes %i times', async (distance, text, refreshes) => {
    const w = mountList()
    const el = w.find('.page-list').element
    finger(el, 'touchstart', 100)
    finger(el, 'touchmove', 100 + distance)
    await nextTick()
    expect(w.find('.page-list__pull').text()).toBe(text)
    finger(el, 'touchend', 100 + distance)
    await nextTick()
    expect(w.emitted('refresh') ?? []).toHaveLength(refreshes)
  })

  it('shows its own empty state, which leads to the course home', async () => {
    const kit = await import('@/kit')
    const w = mountList({ isEmpty: true })
    expect(w.find('.row').exists()).toBe(false)
    expect(w.text()).toContain('你还没有课程哦')
    await w.find('.course-page-list__more').trigger('click')
    expect(kit.navigateTo).toHaveBeenCalledWith('/pages/course/index')
  })

  it('rows that do not fill the list ask for more once loaded, never while loading or at the end', async () => {
    const w = mountList({ isLoading: true })
    await w.setProps({ isLoading: false })
    await nextTick()
    expect(w.emitted('fill')).toHaveLength(1)
    await w.setProps({ isEnd: true })
    await nextTick()
    expect(w.emitted('fill')).toHaveLength(1)
    expect(w.emitted('scrolltolower')).toBeUndefined()
  })
})
