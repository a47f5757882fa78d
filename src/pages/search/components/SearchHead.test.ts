import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, navigateBack, reLaunch } from '@/kit/stack/router'
import SearchHead from './SearchHead.vue'

vi.mock('@/kit/stack/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/stack/router')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{}, {}]),
}))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(navigateBack).mockClear()
  vi.mocked(reLaunch).mockClear()
})

describe('search header', () => {
  it('draws the back arrow and the search icon the other pages use, not characters', () => {
    const w = mount(SearchHead)
    expect(w.find('.search-head__back img').attributes('src')).toBe('/static/images/ar1.png')
    expect(w.find('.search-head__box .van-icon-search').exists()).toBe(true)
    expect(w.text()).not.toMatch(/[‹⌕]/)
  })

  it.each([
    ['goes back one page', 2, 1, 0],
    ['opened alone, leads home', 1, 0, 1],
  ])('the arrow %s', async (_l, depth, back, home) => {
    vi.mocked(getCurrentPages).mockReturnValue(Array.from({ length: depth }) as never)
    await mount(SearchHead).find('.search-head__back').trigger('click')
    expect(vi.mocked(navigateBack).mock.calls.length).toBe(back)
    expect(vi.mocked(reLaunch).mock.calls.length).toBe(home)
  })
})
