import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo, showToast } from '@/kit'
import * as api from '@/api/circle'
import { useUserStore } from '@/store/user'
import SocialCircle from './social-circle.vue'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
}))
vi.mock('@/api/circle', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/circle')>()),
  getSocialCircleList: vi.fn(),
  getSocialCircleRecommendList: vi.fn(),
}))
vi.mock('@/api/common', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/common')>()),
  getDictDataByTypes: vi.fn(() => Promise.resolve({ code: 0, data: {}, msg: '' })),
}))

const ok = <T>(data: T) => Promise.resolve({ code: 0, data, msg: '' })
const ENTRIES: api.CirclePost[] = [
  { id: 1, sqType: 2, title: '怎样才能不内耗？', content: '总是想太多。', userType: 1, userId: 2003, nickname: '小满' },
  { id: 2, sqType: 2, title: '匿名的问题', content: '说不出口。', nickname: '匿名用户' },
]

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  vi.mocked(api.getSocialCircleList).mockImplementation(() => ok({ records: ENTRIES, total: 2 }) as never)
  vi.mocked(api.getSocialCircleRecommendList).mockImplementation(((q: { sqType?: number }) => ok(q.sqType === 2 ? { records: [ENTRIES[0]], total: 12345 } : { records: [] })) as never)
})

async function feed() {
  const w = mount(SocialCircle, { global: { stubs: { ReportPop: true, 'van-popup': { template: '<div><slot /></div>' } } } })
  await flushPromises()
  return w
}

describe('social-circle', () => {
  it('a feed made anew loads its first page and both blocks again', async () => {
    ;(await feed()).unmount()
    await feed()
    expect(vi.mocked(api.getSocialCircleList).mock.calls.map((c) => c[0])).toEqual([
      { pageNo: 1, pageSize: 10, isRecommend: true },
      { pageNo: 1, pageSize: 10, isRecommend: true },
    ])
    expect(vi.mocked(api.getSocialCircleRecommendList).mock.calls.map((c) => c[0])).toEqual([
      { pageSize: 4, pageNumber: 1, sqType: 2 },
      { pageSize: 4, pageNumber: 1 },
      { pageSize: 4, pageNumber: 1, sqType: 2 },
      { pageSize: 4, pageNumber: 1 },
    ])
  })

  it('the question view: grouped heading, the author by the title, nothing for an entry without one', async () => {
    const w = await feed()
    await w.findAll('.social-circle__tab')[2]!.trigger('click')
    await flushPromises()
    expect(w.find('.circle-block__answered').text()).toBe('12,345个问题在这里收获了答案')
    expect(w.findAll('.social-circle__subtab').map((s) => s.text())).toEqual(['推荐', '最新'])
    const titles = w.findAll('.circle-card__title')
    await titles[1]!.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await titles[0]!.trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/forum/grzy?userType=1&userId=2003')
    await w.findAll('.social-circle__tab')[0]!.trigger('click')
    await flushPromises()
    expect(w.find('.social-circle__subtabs').exists()).toBe(false)
  })

  it('the add button asks for a login first', async () => {
    const w = await feed()
    await w.find('.social-circle__add').trigger('click')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请先登录' }))
    expect(w.find('.add-pop').exists()).toBe(false)
    useUserStore().data.isLogin = true
    await w.find('.social-circle__add').trigger('click')
    expect(w.find('.add-pop').exists()).toBe(true)
  })
})
