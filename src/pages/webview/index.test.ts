import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPageInstance, PAGE_KEY, type Query } from '@/kit/stack/page'
import { navigateBack } from '@/kit/stack/router'
import { showModal } from '@/kit/ui/feedback'
import WebviewPage from './index.vue'

vi.mock('@/kit/stack/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/stack/router')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/kit/ui/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui/feedback')>()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

async function openPage(query: Query) {
  const page = createPageInstance('/pages/webview/index', 'pages/webview/index', query, { path: 'pages/webview/index', title: '' }, WebviewPage)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(WebviewPage) })
  const w = mount(Host)
  for (const fn of page.hooks.load) fn(query)
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.mocked(navigateBack).mockClear()
  vi.mocked(showModal).mockClear()
})

describe('web-view page', () => {
  it('shows a web address in a frame filling the page', async () => {
    const w = await openPage({ url: 'https://www.example.com/privacy?a=1' })
    expect(w.find('iframe').attributes('src')).toBe('https://www.example.com/privacy?a=1')
    // the framed page runs in a sandbox that never lets it navigate the app
    expect(w.find('iframe').attributes('sandbox')).toBe('allow-scripts allow-forms allow-modals allow-popups allow-downloads allow-same-origin')
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['no url', {}],
    ['a javascript: address', { url: 'javascript:alert(1)' }],
    ['an address without scheme', { url: 'www.example.com' }],
  ])('with %s it shows the error modal without cancel, then goes back', async (_label, query) => {
    const w = await openPage(query)
    expect(w.find('iframe').exists()).toBe(false)
    expect(showModal).toHaveBeenCalledExactlyOnceWith({ title: '提示', content: '打开地址错误，点击确定返回!', showCancel: false })
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
