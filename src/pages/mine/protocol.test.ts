// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPageInstance, PAGE_KEY, type PageInstance, type Query } from '@/kit/stack/page'
import { navigateBack } from '@/kit/stack/router'
import { getAgreementSetting } from '@/api/common'
import ProtocolPage from './protocol.vue'

vi.mock('@/api/common', () => ({ getAgreementSetting: vi.fn() }))
vi.mock('@/kit/stack/router', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit/stack/router')>()
  return {
    ...actual,
    navigateBack: vi.fn(() => Promise.resolve()),
    // the page under test is the top page
    setNavigationBarTitle: (opts: { title: string }) => {
      if (current) current.title.value = opts.title
    },
  }
})

let current: PageInstance | null = null

async function openPage(query: Query) {
  const page = createPageInstance('/pages/mine/protocol', 'pages/mine/protocol', query, { path: 'pages/mine/protocol', title: '协议' }, ProtocolPage)
  current = page
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(ProtocolPage) })
  const w = mount(Host)
  for (const fn of page.hooks.load) fn(query)
  await flushPromises()
  return { w, page }
}

beforeEach(() => {
  vi.mocked(navigateBack).mockClear()
  vi.mocked(getAgreementSetting).mockReset()
  vi.mocked(getAgreementSetting).mockResolvedValue({
    code: 0,
    data: { content: JSON.stringify({ content: '<table style="color:#333"><tbody><tr><td>条款</td></tr></tbody></table>' }) },
  })
})

describe('agreement page', () => {
  it.each([
    ['agreement-6', '用户协议'],
    ['agreement-9', '注销协议'],
    ['agreement-4', '协议'],
    ['agreement-16', '协议'],
  ])('%s is titled "%s" and its text is still read by type', async (type, title) => {
    const { page } = await openPage({ type })
    expect(page.title.value).toBe(title)
    expect(getAgreementSetting).toHaveBeenCalledExactlyOnceWith({ type })
  })

  it('draws tables with the page tag styles before their own, and "我知道了" goes back', async () => {
    const { w } = await openPage({ type: 'agreement-7' })
    const table = w.find('table')
    expect(table.attributes('style')).toMatch(/^width:calc\(var\(--rpx\) \* 690\); border-collapse: collapse;color:#333/)
    expect(w.find('td').attributes('style')).toContain('word-break: break-all')
    await w.find('.protocol-page__btn').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('an answer without text draws nothing but keeps the button', async () => {
    vi.mocked(getAgreementSetting).mockResolvedValue({ code: 0, data: '' })
    const { w } = await openPage({ type: 'agreement-6' })
    expect(w.find('.kit-rich-text').text()).toBe('')
    expect(w.find('.protocol-page__btn').text()).toBe('我知道了')
  })
})
