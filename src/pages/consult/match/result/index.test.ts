import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY } from '@/kit/stack/page'
import { navigateBack, navigateTo } from '@/kit/stack/router'
import { getStorageSync, setStorageSync } from '@/kit/native/storage'
import { listMatchedCounselors, type MatchedCounselor } from '@/api/match'
import { getCounselorSeed, listCounselors } from '@/api/counselor'
import { useUserStore } from '@/store/user'
import ResultPage from './index.vue'

vi.mock('@/api/match', () => ({ listMatchedCounselors: vi.fn() }))
vi.mock('@/api/counselor', () => ({ getCounselorSeed: vi.fn(), listCounselors: vi.fn() }))
vi.mock('@/kit/stack/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/stack/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

const ok = <T>(data: T) => Promise.resolve({ code: 0, data } as never)
const failed = () => Promise.reject(new Error('服务器开小差啦,请稍后重试'))
const KEY = 'counselorRecommendDataForm'

const matched = (patch: Partial<MatchedCounselor> = {}): MatchedCounselor => ({ cid: 529, matchRate: 1, peopleName: '董以宁', price: 300, discountPrice: 240, methods: ['语音咨询'], time: '2024-05-08 14:00', introduction: '简介', doWells: ['焦虑'], ...patch })

async function openPage() {
  const page = createPageInstance('/pages/consult/match/result/index', 'pages/consult/match/result/index', {}, { path: 'pages/consult/match/result/index', title: '匹配结果' }, ResultPage)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(ResultPage) })
  const w = mount(Host, { global: { stubs: { 'nav-bar': true, 'um-image': true } } })
  page.hooks.load.forEach((fn) => fn({}))
  await flushPromises()
  return w
}

beforeEach(() => {
  setActivePinia(createPinia())
  useUserStore().data.mobile = '13812345678'
  vi.mocked(listMatchedCounselors).mockReset().mockImplementation(() => ok({ list: [matched(), matched({ cid: 505, matchRate: 2, discountPrice: 300, price: 300 })] }))
  vi.mocked(getCounselorSeed).mockReset().mockImplementation(() => ok('seed1'))
  vi.mocked(listCounselors).mockReset().mockImplementation(() =>
    ok({ list: [{ cid: 510, peopleName: '吴念安', years: 7, activities: [{ typeName: '公益咨询' }, { typeName: '限时咨询' }] }] }),
  )
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
})

describe('matching result page', () => {
  it('drops the stored answers on load and shows the matched cards', async () => {
    setStorageSync(KEY, { list: [] })
    const w = await openPage()
    expect(getStorageSync(KEY)).toBe('')
    expect(listMatchedCounselors).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10 })
    expect(w.find('.match-result__hi').text()).toBe('Hi，138****5678')
    const cards = w.findAll('.match-card')
    expect(cards.map((c) => c.find('.match-card__grade').text())).toEqual(['完全匹配', '高匹配'])
    expect(cards[0]!.find('.match-card__time').text()).toBe('05月08日14:00可约')
    expect(cards[0]!.find('.match-card__pay').text()).toMatch(/¥240\s*¥300\s*已选中最高优惠60元/)
    // equal prices: the price alone
    expect(cards[1]!.find('.match-card__pay').text()).toBe('¥300')
    expect(cards[1]!.find('.match-card__was').exists()).toBe(false)
  })

  it('books at once with the limited-time type', async () => {
    const w = await openPage()
    await w.findAll('.match-card__book')[0]!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/consult/reservation?cid=529&typeName=限时咨询')
  })

  it('folds the introduction, "暂无数据" without one', async () => {
    vi.mocked(listMatchedCounselors).mockImplementation(() => ok({ list: [matched(), matched({ cid: 2, introduction: '' })] }))
    const w = await openPage()
    const fold = w.find('.match-card__fold')
    expect(fold.text()).toBe('展开全部')
    expect(w.find('.match-card__intro--folded').exists()).toBe(true)
    await fold.trigger('click')
    expect(fold.text()).toBe('收起')
    expect(w.find('.match-card__intro--folded').exists()).toBe(false)
    expect(w.findAll('.match-card')[1]!.text()).toContain('暂无数据')
  })

  it('"换一批" asks the next page; an empty one turns to the fallback cards without welfare activities', async () => {
    const w = await openPage()
    vi.mocked(listMatchedCounselors).mockImplementation(() => ok({ list: [] }))
    await w.findAll('[role="button"]').find((b) => b.text() === '换一批')!.trigger('click')
    await flushPromises()
    expect(vi.mocked(listMatchedCounselors).mock.calls.map((c) => c[0].pageNo)).toEqual([1, 2])
    expect(listCounselors).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, seed: 'seed1' }, false)
    expect(w.text()).toContain('联系禾禾为您推荐')
    const card = w.find('.match-fallback')
    expect(card.text()).toContain('从业7年')
    await card.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/consult/hp/index?id=510&typeName=限时咨询')
  })

  it('a failed match read leaves only the loading state', async () => {
    vi.mocked(listMatchedCounselors).mockImplementation(failed)
    const w = await openPage()
    expect(w.find('.match-result__head').exists()).toBe(false)
    expect(getCounselorSeed).not.toHaveBeenCalled()
  })

  it('a failed fallback read leaves the no-match state without cards', async () => {
    vi.mocked(listMatchedCounselors).mockImplementation(() => ok({ list: [] }))
    vi.mocked(getCounselorSeed).mockImplementation(failed)
    const w = await openPage()
    expect(w.text()).toContain('联系禾禾为您推荐')
    expect(w.find('.match-fallback').exists()).toBe(false)
    expect(w.text()).not.toContain('咨询师推荐')
  })

  it('an empty mobile leaves "Hi，" alone; "重新匹配" goes back two pages', async () => {
    useUserStore().data.mobile = ''
    const w = await openPage()
    expect(w.find('.match-result__hi').text()).toBe('Hi，')
    await w.findAll('[role="button"]').find((b) => b.text() === '重新匹配')!.trigger('click')
    expect(navigateBack).toHaveBeenCalledWith(2)
  })
})
