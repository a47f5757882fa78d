import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY, type PageInstance } from '@/kit/stack/page'
import { navigateBack, navigateTo, topPage } from '@/kit/stack/router'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/native/storage'
import { submitMatchAnswers } from '@/api/match'
import WaitPage from './index.vue'

vi.mock('@/api/match', () => ({ submitMatchAnswers: vi.fn() }))
vi.mock('@/kit/stack/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/stack/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  topPage: vi.fn(),
}))

const KEY = 'counselorRecommendDataForm'
const FORM = { list: [{ questionId: 101, answers: ['B'] }] }

let page: PageInstance

function mountPage() {
  page = createPageInstance('/pages/consult/match/wait/index', 'pages/consult/match/wait/index', {}, { path: 'pages/consult/match/wait/index', title: '匹配咨询师' }, WaitPage)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(WaitPage) })
  const w = mount(Host, { global: { stubs: { 'nav-bar': true } } })
  vi.mocked(topPage).mockImplementation(() => page)
  return w
}
const show = () => page.hooks.show.forEach((fn) => fn())
const hide = () => page.hooks.hide.forEach((fn) => fn())
const unload = () => page.hooks.unload.forEach((fn) => fn())
const ticked = (w: ReturnType<typeof mountPage>) => w.findAll('.match-wait__line--done').length

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  removeStorageSync(KEY)
  vi.mocked(submitMatchAnswers).mockReset().mockResolvedValue({ code: 0, data: true } as never)
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('matching wait page', () => {
  it('ticks every 500 ms up to four and opens the result 4 s after the answers were taken', async () => {
    setStorageSync(KEY, FORM)
    const w = mountPage()
    show()
    expect(submitMatchAnswers).toHaveBeenCalledWith(FORM)
    for (const n of [1, 2, 3, 4, 4]) {
      await vi.advanceTimersByTimeAsync(500)
      expect(ticked(w)).toBe(n)
    }
    await vi.advanceTimersByTimeAsync(1499)
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/consult/match/result/index')
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('counts the 4 s from a slow answer', async () => {
    let answer!: () => void
    vi.mocked(submitMatchAnswers).mockImplementation(() => new Promise((r) => (answer = () => r({ code: 0, data: true } as never))))
    setStorageSync(KEY, FORM)
    mountPage()
    show()
    await vi.advanceTimersByTimeAsync(3000)
    answer()
    await vi.advanceTimersByTimeAsync(3999)
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('without a stored form goes back and sends nothing', async () => {
    mountPage()
    show()
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(submitMatchAnswers).not.toHaveBeenCalled()
  })

  it('a failed post stops the checklist where it is', async () => {
    vi.mocked(submitMatchAnswers).mockRejectedValue(new Error('所选困扰不属于已选的困扰分类'))
    setStorageSync(KEY, FORM)
    const w = mountPage()
    show()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ticked(w)).toBe(0)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['hidden', () => hide()],
    ['unloaded', () => unload()],
  ])('opens nothing once %s', async (_t, leave) => {
    setStorageSync(KEY, FORM)
    mountPage()
    show()
    await vi.advanceTimersByTimeAsync(1000)
    leave()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('opens the result only while on top', async () => {
    setStorageSync(KEY, FORM)
    mountPage()
    show()
    vi.mocked(topPage).mockImplementation(() => ({ ...page, id: page.id + 1 }))
    await vi.advanceTimersByTimeAsync(5000)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('removes the stored form when it unloads', () => {
    setStorageSync(KEY, FORM)
    mountPage()
    show()
    unload()
    expect(getStorageSync(KEY)).toBe('')
  })
})
