import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { hideLoading, navigateTo, showLoading, showModal, showToast } from '@/kit'
import { createPageInstance, PAGE_KEY } from '@/kit/stack/page'
import * as api from '@/api/circle'
import { getWxUser } from '@/api/common'
import { freshStores } from '@/store/testServer'
import { useImStore } from '@/store/im'
import GrzyPage from './grzy.vue'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/api/circle', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/circle')>()),
  getCircleUserHome: vi.fn(),
  getSocialCircleList: vi.fn(),
  followSocialCircleUser: vi.fn(),
}))
vi.mock('@/api/common', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/common')>()),
  getWxUser: vi.fn(),
  getDictDataByTypes: vi.fn(() => Promise.resolve({ code: 0, data: {}, msg: '' })),
}))

const ok = <T>(data: T) => Promise.resolve({ code: 0, data, msg: '' })
const COUNSELOR: api.CircleUserHome = { userType: 2, userId: 1002, nickname: '周启明', isCounselor: true, counselorId: 501, hzs: 8021, dzs: 356, fss: 12345, isFollow: false, isSelf: false, tags: [] }

async function open(query: Record<string, string>) {
  const inst = createPageInstance('/pages/forum/grzy', 'pages/forum/grzy', query, { path: 'pages/forum/grzy', title: '个人主页' }, GrzyPage)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: inst }, render: () => h(GrzyPage) })
  const w = mount(Host, { global: { stubs: { ReportPop: true, 'um-empty': { props: ['show'], template: '<div v-if="show" class="um-empty"></div>' } } } })
  for (const fn of inst.hooks.load) fn(query)
  await flushPromises()
  return { w, bottom: async () => { for (const fn of inst.hooks.reachBottom) fn(); await flushPromises() } }
}

const listBodies = () => vi.mocked(api.getSocialCircleList).mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.clearAllMocks()
  freshStores()
  vi.mocked(api.getCircleUserHome).mockImplementation(() => ok(COUNSELOR) as never)
  vi.mocked(api.getSocialCircleList).mockImplementation(((q: { pageNo: number }) =>
    ok({ records: Array.from({ length: q.pageNo < 2 ? 10 : 5 }, (_, i) => ({ id: q.pageNo * 100 + i, content: '内容' })), total: 15 })) as never)
})

describe('personal page', () => {
  it('asks the profile with the query, then the first page of questions; pages by the total; counters unshortened', async () => {
    const { w, bottom } = await open({ userType: '2', userId: 'user 1002' })
    expect(api.getCircleUserHome).toHaveBeenCalledWith({ type: '2', id: 'user 1002' })
    expect(listBodies()).toEqual([{ pageNo: 1, pageSize: 10, sqType: 2, userType: 2, userId: 1002, anonymous: false }])
    expect(w.find('.grzy__fss b').text()).toBe('12345')
    expect(w.find('.kit-loadmore').attributes('data-status')).toBe('loadmore')
    await bottom()
    expect(w.findAll('.grzy-entry')).toHaveLength(15)
    expect(w.find('.kit-loadmore').attributes('data-status')).toBe('nomore')
    await bottom()
    expect(listBodies()).toHaveLength(2)
    // to posts and back: the first page of questions again
    await w.findAll('.grzy__tab')[1]!.trigger('click')
    await w.findAll('.grzy__tab')[1]!.trigger('click')
    await w.findAll('.grzy__tab')[0]!.trigger('click')
    await flushPromises()
    expect(listBodies().slice(2).map((b) => [b.sqType, b.pageNo])).toEqual([
      [1, 1],
      [2, 1],
    ])
  })

  it('without a query the body is empty; the own page has neither follow nor "私信"', async () => {
    vi.mocked(api.getCircleUserHome).mockImplementation(() => ok({ ...COUNSELOR, isSelf: true }) as never)
    const { w } = await open({})
    expect(api.getCircleUserHome).toHaveBeenCalledWith({})
    expect(w.find('.grzy__follow').exists()).toBe(false)
    expect(w.find('.grzy__chat').exists()).toBe(false)
    expect(w.find('.grzy__counselor').exists()).toBe(true)
  })

  it('a failed profile chooses no tab and asks no list until a tab is tapped', async () => {
    vi.mocked(api.getCircleUserHome).mockImplementation(() => Promise.reject('服务器开小差啦,请稍后重试'))
    const { w } = await open({ userType: '1', userId: '2004' })
    expect(w.find('.grzy__tab--on').exists()).toBe(false)
    expect(api.getSocialCircleList).not.toHaveBeenCalled()
    expect(w.find('.grzy__follow').text()).toBe('+关注')
    expect(w.find('.grzy__chat').exists()).toBe(false)
    expect(w.find('.grzy__counselor').exists()).toBe(false)
    expect(w.find('.grzy__blank').exists()).toBe(true)
    expect(w.findAll('.grzy__counter b').map((b) => b.text())).toEqual(['0', '0', '0'])
    await w.findAll('.grzy__tab')[1]!.trigger('click')
    expect(listBodies()).toEqual([{ pageNo: 1, pageSize: 10, sqType: 1, userType: '1', userId: '2004', anonymous: false }])
  })

  it('follow flips only on success', async () => {
    const { w } = await open({ userType: '2', userId: '1002' })
    vi.mocked(api.followSocialCircleUser).mockRejectedValueOnce('失败')
    await w.find('.grzy__follow').trigger('click')
    await flushPromises()
    expect(w.find('.grzy__follow').text()).toBe('+关注')
    vi.mocked(api.followSocialCircleUser).mockImplementation(() => ok(true) as never)
    await w.find('.grzy__follow').trigger('click')
    await flushPromises()
    expect(w.find('.grzy__follow').text()).toBe('已关注')
    expect(vi.mocked(api.followSocialCircleUser).mock.calls.map((c) => c[0])).toEqual([
      { userType: 2, userId: 1002, isFollow: true },
      { userType: 2, userId: 1002, isFollow: true },
    ])
  })

  it('"私信": the chat guard first; a failed lookup closes the busy indicator and says so; else the chat opens', async () => {
    const { w } = await open({ userType: '2', userId: '1002' })
    await w.find('.grzy__chat').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: 'IM未登录' }))
    expect(getWxUser).not.toHaveBeenCalled()

    useImStore().IMSTATUS = true
    vi.mocked(getWxUser).mockRejectedValueOnce('用户不存在')
    await w.find('.grzy__chat').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '用户userId获取失败', icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()

    vi.mocked(getWxUser).mockResolvedValueOnce({ code: 0, data: { id: 'user_1002' }, msg: '' } as never)
    await w.find('.grzy__chat').trigger('click')
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(2)
    expect(navigateTo).toHaveBeenCalledWith('/pages/chat/conversation?id=user_1002')
  })
})
