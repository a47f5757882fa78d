/*
 * Mounts the article space and detail pages on a mocked article API and checks what they send and
 * show. Each test sets its API answers first, opens a page through open(), which also runs the
 * page's load hooks, then works the rendered controls and reads the recorded calls and the DOM.
 * The API mocks are shared by the tests, so their call records are cleared and a new store is made
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY } from '@/kit/stack/page'
import * as api from '@/api/article'
import { useUserStore } from '@/store/user'
import SpacePage from './space.vue'
import InfoPage from './info.vue'

// Vitest hoists vi.mock above the imports, so the pages get these functions although they are
// imported earlier in the text. They have no answers of their own: a test must set one for each
// call whose promise its page uses.
vi.mock('@/api/article', () => ({
  getArticleList: vi.fn(),
  getOpenArticleList: vi.fn(),
  getArticleSubTypes: vi.fn(),
  praiseArticle: vi.fn(),
  getArticle: vi.fn(),
  getOpenArticle: vi.fn(),
  getArticleComments: vi.fn(),
  getOpenArticleComments: vi.fn(),
  postArticleComment: vi.fn(),
  deleteArticleComment: vi.fn(),
}))
vi.mock('@/api/common', () => ({ getBannerByPos: vi.fn(() => Promise.resolve({ code: 0, data: [] })) }))

const ok = <T,>(data: T) => Promise.resolve({ code: 0, data, msg: '' })

/**
 * Stands in for the router: it provides a page instance under PAGE_KEY, mounts the page inside it,
 * and then calls the load hooks by hand with the query, since mounting alone does not run them.
 * The popup stub renders its slot at all times, so the comment sheet's fields can be found whether
 * or not the sheet is open.
 */
async function open(page: Component, route: string, query: Record<string, string>) {
  const inst = createPageInstance('/' + route, route, query, { path: route, title: '' }, page)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: inst }, render: () => h(page) })
  const w = mount(Host, { global: { stubs: { 'um-banner': true, 'um-image': true, 'um-rich-text': true, 'van-popup': { template: '<div><slot /></div>' } } } })
  for (const fn of inst.hooks.load) fn(query)
  // Lets requests with ready answers settle, so a test starts from the loaded page.
  await flushPromises()
  return w
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so an answer set in one test still
  // stands in the next unless that test sets its own.
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('article space', () => {
  it('keeps only the answer of the tab chosen last, and sends the box text with each load', async () => {
    vi.mocked(api.getArticleSubTypes).mockReturnValue(ok(Array.from({ length: 12 }, (_, i) => ({ name: `类${i}` }))) as never)
    // Holds each list request open so the test picks the order of the answers: entry 0 belongs to
    // the opening tab, entry 1 to the tab clicked later.
    const pending: Array<(v: unknown) => void> = []
    vi.mocked(api.getOpenArticleList).mockImplementation(() => new Promise((r) => pending.push(r)) as never)
    const w = await open(SpacePage, 'pages/article/space', { type1: 'SDHW' })
    // Twelve types are answered and ten are shown.
    expect(w.findAll('.article-space__type')).toHaveLength(10)
    await w.find('.article-space__input').setValue('睡眠')
    await w.findAll('.article-space__tab')[2]!.trigger('click')
    // The later request is answered first. The older answer then arrives last and must not replace
    // the rows of the chosen tab.
    pending[1]!({ code: 0, data: { list: [{ id: 2, title: '最热' }], total: 1 } })
    await flushPromises()
    pending[0]!({ code: 0, data: { list: [{ id: 1, title: '优质' }], total: 1 } })
    await flushPromises()
    expect(w.findAll('.article-row__title').map((e) => e.text())).toEqual(['最热'])
    // Two calls in all: typing sends nothing by itself, and the text goes out with the tab's load.
    // The first call has an empty title because the box was still empty.
    expect(vi.mocked(api.getOpenArticleList).mock.calls.map((c) => c[0])).toEqual([
      { pageSize: 10, pageNo: 1, type1: 'SDHW', title: '', topic: '推荐' },
      { pageSize: 10, pageNo: 1, type1: 'SDHW', title: '睡眠', topic: '热门' },
    ])
  })

  it('hides the end line while a failed tab load stands', async () => {
    // The rejection is created inside the implementation, so it exists only once the page has
    // called and can handle it.
    vi.mocked(api.getArticleSubTypes).mockImplementation(() => Promise.reject(new Error('x')) as never)
    vi.mocked(api.getOpenArticleList).mockImplementation(() => Promise.reject(new Error('x')) as never)
    const w = await open(SpacePage, 'pages/article/space', { type1: 'SDHW' })
    expect(w.findAll('.article-space__type')).toHaveLength(0)
    expect(w.find('.kit-loadmore').exists()).toBe(false)
  })
})

describe('article detail', () => {
  const article = { id: 7, title: '标题', publishUserName: '作者', isComment: true, isPraise: true, isUserPraise: 0, praiseNum: 4, commentNum: 0 }

  beforeEach(() => {
    // Runs after the outer beforeEach, so the login lands in the new store. It makes the detail
    // page use getArticle and getArticleComments, the two mocked below.
    useUserStore().data.isLogin = true
    // Each call gets its own copy, so the shared article stays at 4 praises whatever a page does
    // to its record.
    vi.mocked(api.getArticle).mockImplementation(() => ok({ ...article }) as never)
    vi.mocked(api.getArticleComments).mockReturnValue(ok({ list: [], total: 0 }) as never)
  })

  it('keeps the sheet and its text after a failed comment, and sends the text as typed', async () => {
    vi.mocked(api.postArticleComment).mockImplementation(() => Promise.reject(new Error('x')) as never)
    const w = await open(InfoPage, 'pages/article/info', { id: '7' })
    await w.find('.article-bar__input').trigger('click')
    await w.find('.comment-sheet__text').setValue(' 你好 ')
    await w.find('.comment-sheet__submit').trigger('click')
    await flushPromises()
    // The spaces around the text are kept, and businessId is the query's string '7', not the
    // number 7 of the record.
    expect(vi.mocked(api.postArticleComment).mock.calls[0]![0]).toEqual({ content: ' 你好 ', businessId: '7' })
    expect((w.find('.comment-sheet__text').element as HTMLTextAreaElement).value).toBe(' 你好 ')
    // The one call is from opening the page; a failed comment does not reload.
    expect(vi.mocked(api.getArticle)).toHaveBeenCalledTimes(1)
  })

  it('cuts the text at 300 characters', async () => {
    const w = await open(InfoPage, 'pages/article/info', { id: '7' })
    // Of the 305 characters typed, the counter must show 300.
    await w.find('.comment-sheet__text').setValue('好'.repeat(305))
    expect(w.find('.comment-sheet__counter').text()).toBe('300/300字')
  })

  it('praises once: a failed praise stays unmarked, a second tap after success sends nothing', async () => {
    // The first call fails and later ones succeed, so the count goes 4, 4, 5. The third tap finds
    // the article marked and leaves the calls at two.
    vi.mocked(api.praiseArticle).mockImplementationOnce(() => Promise.reject(new Error('x')) as never).mockReturnValue(ok(true) as never)
    const w = await open(InfoPage, 'pages/article/info', { id: '7' })
    const praise = () => w.find('.article-bar__praise')
    await praise().trigger('click')
    await flushPromises()
    expect(praise().text()).toBe('4')
    await praise().trigger('click')
    await flushPromises()
    expect(praise().text()).toBe('5')
    await praise().trigger('click')
    await flushPromises()
    expect(vi.mocked(api.praiseArticle)).toHaveBeenCalledTimes(2)
  })

  it('leaves the page empty when a type filter matches nothing', async () => {
    vi.mocked(api.getOpenArticleList).mockReturnValue(ok({ list: [], total: 0 }) as never)
    const w = await open(InfoPage, 'pages/article/info', { typeName1: '精彩周边', typeName2: '线下门店' })
    expect(vi.mocked(api.getOpenArticleList).mock.calls[0]![0]).toEqual({ pageSize: 1, pageNo: 1, typeName1: '精彩周边', typeName2: '线下门店', sort: '1' })
    // With no row there is no id, so the detail request is never sent, even for a logged-in
    // account.
    expect(api.getArticle).not.toHaveBeenCalled()
    expect(w.find('.article-info__title').exists()).toBe(false)
  })
})
