import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY, type Query } from '@/kit/stack/page'
import { navigateTo, reLaunch } from '@/kit/stack/router'
import { showModal } from '@/kit/ui/feedback'
import { getCounselorActivities, getCounselorDetails, getSchedulingListAll, type CounselorActivity, type CounselorDetails } from '@/api/counselor'
import { getOrderCommentPage } from '@/api/trade'
import { useUserStore } from '@/store/user'
import { getSrc } from '@/utils/util'
import HomePage from './index.vue'
import { watchPictureDownloads } from '@/components/um-image.testing'

vi.mock('@/api/counselor', () => ({ getCounselorDetails: vi.fn(), getCounselorActivities: vi.fn(), getSchedulingListAll: vi.fn() }))
vi.mock('@/api/trade', () => ({ getOrderCommentPage: vi.fn() }))
vi.mock('@/kit/ui/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui/feedback')>()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/kit/stack/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/stack/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

const ok = <T>(data: T) => Promise.resolve({ code: 0, data })
const failed = () => Promise.reject(new Error('服务器开小差啦,请稍后重试'))

const act = (typeName: string, showName: string, discount: number): CounselorActivity => ({ typeName, showName, discount })
const ACTIVITIES = [act('新人优惠', '新人优惠 首次咨询8.5折', 8.5), act('限时咨询', '限时咨询限前3次9折', 9), act('公益咨询', '公益咨询', 0)]

function details(patch: Partial<CounselorDetails> = {}): CounselorDetails {
  return { cid: 510, peopleName: '吴念安', price: 300, isAcceptOrder: true, introduction: '简介', banners: [], ...patch }
}

async function openPage(query: Query) {
  const page = createPageInstance('/pages/consult/hp/index', 'pages/consult/hp/index', query, { path: 'pages/consult/hp/index', title: '咨询师个人主页' }, HomePage)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(HomePage) })
  const w = mount(Host)
  for (const fn of page.hooks.load) fn(query)
  await flushPromises()
  return w
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(getCounselorDetails).mockReset().mockImplementation(() => ok(details()))
  vi.mocked(getCounselorActivities).mockReset().mockImplementation(() => ok(ACTIVITIES.map((a) => ({ ...a }))))
  vi.mocked(getSchedulingListAll).mockReset().mockImplementation(() => ok([]))
  vi.mocked(getOrderCommentPage).mockReset().mockImplementation(() => ok({ list: [], total: 0 }))
  vi.mocked(navigateTo).mockClear()
  vi.mocked(reLaunch).mockClear()
  vi.mocked(showModal).mockClear()
})

describe('counselor home page folds', () => {
  it.each([
    [110, false],
    [111, true],
  ])('an introduction of %i characters has a fold control: %s', async (length, folds) => {
    vi.mocked(getCounselorDetails).mockImplementation(() => ok(details({ introduction: '静'.repeat(length) })))
    const w = await openPage({ id: '510' })
    const control = w.findAll('.hp-page__fold').find((e) => e.text().includes('展开全部') || e.text().includes('收起'))
    expect(!!control).toBe(folds)
    if (!control) return
    expect(w.find('.hp-page__intro--folded').exists()).toBe(true)
    await control.trigger('click')
    expect(control.text()).toBe('收起')
    expect(w.find('.hp-page__intro--folded').exists()).toBe(false)
  })

  it('six trainings show five and " 展开全部"; unfolded all six and " 收起"', async () => {
    const trainList = Array.from({ length: 6 }, (_v, i) => ({ startDate: `201${i}-03-01`, endDate: `201${i + 1}-11-30`, name: `培训${i + 1}` }))
    vi.mocked(getCounselorDetails).mockImplementation(() => ok(details({ trainList })))
    const w = await openPage({ id: '510' })
    const rows = () => w.findAll('.hp-page__train')
    expect(rows()).toHaveLength(5)
    expect(rows()[0]!.text()).toBe('2010.3-2011.11\u00a0培训1')
    const control = w.findAll('[data-section="1"] .hp-page__fold')[0]!
    expect(control.element.textContent).toBe(' 展开全部')
    await control.trigger('click')
    expect(rows()).toHaveLength(6)
    expect(control.element.textContent).toBe(' 收起')
  })
})

describe('counselor home page reads', () => {
  it("starts the first picture's download as soon as the record is in, and only the first", async () => {
    const downloads = watchPictureDownloads()
    vi.mocked(getCounselorDetails).mockImplementation(() => ok(details({ banners: ['/assets/images/hp-a.png', '/assets/images/hp-b.png'] })))
    const w = await openPage({ id: '510' })
    expect(downloads.map((d) => d.src).filter((m) => m.includes('/assets/images/hp-'))).toEqual([getSrc('/assets/images/hp-a.png')])
    expect(w.find('.hp-page__picture').attributes('src')).toBe(getSrc('/assets/images/hp-a.png'))
    vi.unstubAllGlobals()
  })

  it('37 reviews give the tab "评价(37)" and four reviews on the page', async () => {
    const review = { userAvatar: '', userNickname: '晚风', score: 5, content: '很好', createTime: '2026-12-01 10:00:00' }
    vi.mocked(getOrderCommentPage).mockImplementation(() => ok({ list: [review, review, review, review], total: 37 }))
    const w = await openPage({ id: '510' })
    expect(getOrderCommentPage).toHaveBeenCalledExactlyOnceWith({ proId: 1, spuId: '510', pageNo: 1, pageSize: 4 })
    expect(w.findAll('.hp-page__tab')[2]!.text()).toBe('评价(37)')
    expect(w.findAll('.hp-page__review')).toHaveLength(4)
    expect(w.find('.hp-page__review-time').text()).toBe('2026-12-01')
  })

  it('a failed review read leaves "评价" and "暂无数据"', async () => {
    vi.mocked(getOrderCommentPage).mockImplementation(failed)
    const w = await openPage({ id: '510' })
    expect(w.findAll('.hp-page__tab')[2]!.text()).toBe('评价')
    expect(w.find('[data-section="2"] .hp-page__none').text()).toBe('暂无数据')
  })

  it('keeps both chip rows in place while the record is on its way', async () => {
    let answer!: (v: Awaited<ReturnType<typeof getCounselorDetails>>) => void
    vi.mocked(getCounselorDetails).mockImplementation(() => new Promise((r) => (answer = r)))
    const w = await openPage({ id: '510' })
    expect(w.findAll('.hp-page__chips').map((c) => c.attributes('data-row'))).toEqual(['therapy', 'cert'])
    answer({ code: 0, data: details({ therapyList: ['认知行为疗法'], qualifications: [] }) } as never)
    await flushPromises()
    expect(w.findAll('.hp-page__chips').map((c) => c.text())).toEqual(['认知行为疗法'])
  })

  it('a failed record read shows " 已下架" and reads neither slots nor activities', async () => {
    vi.mocked(getCounselorDetails).mockImplementation(failed)
    const w = await openPage({ id: '510' })
    expect(w.find('.hp-page__book--off').element.textContent).toBe(' 已下架 ')
    expect(getSchedulingListAll).not.toHaveBeenCalled()
    expect(getCounselorActivities).not.toHaveBeenCalled()
    expect(w.findAll('.hp-page__none').length).toBeGreaterThanOrEqual(3)
  })

  it('without an id reads nothing', async () => {
    await openPage({})
    expect(getCounselorDetails).not.toHaveBeenCalled()
    expect(getOrderCommentPage).not.toHaveBeenCalled()
  })

  it('reads the account variants while logged in, and today\'s slots of the counselor', async () => {
    useUserStore().data.isLogin = true
    await openPage({ id: '510' })
    expect(vi.mocked(getCounselorDetails).mock.calls[0]).toEqual([{ cid: '510' }, true])
    expect(vi.mocked(getCounselorActivities).mock.calls[0]).toEqual([{ cid: 510 }, true])
    const d = new Date()
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    expect(getSchedulingListAll).toHaveBeenCalledExactlyOnceWith({ counselorId: 510, date: today })
  })
})

describe('the tab row', () => {
  it('is measured at the first scroll, not while the page shows or its record arrives, and is fixed past its place', async () => {
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return { top: this.classList.contains('hp-page__tabs-wrap') ? 300 : 0, height: 0 } as DOMRect
    })
    const query = { id: '510' }
    const page = createPageInstance('/pages/consult/hp/index', 'pages/consult/hp/index', query, { path: 'pages/consult/hp/index', title: '咨询师个人主页' }, HomePage)
    const w = mount(defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(HomePage) }))
    for (const fn of page.hooks.load) fn(query)
    for (const fn of page.hooks.show) fn()
    await flushPromises()
    const tabRowMeasured = () => rect.mock.contexts.filter((el) => (el as Element).classList.contains('hp-page__tabs-wrap')).length
    expect(tabRowMeasured()).toBe(0)

    const scroll = async (scrollTop: number) => {
      for (const fn of page.hooks.pageScroll) fn({ scrollTop })
      await flushPromises()
    }
    await scroll(10)
    expect(tabRowMeasured()).toBe(1)
    expect(w.find('.hp-page__tabs-wrap--fixed').exists()).toBe(false)
    await scroll(400)
    expect(w.find('.hp-page__tabs-wrap--fixed').exists()).toBe(true)
    await scroll(0)
    expect(w.find('.hp-page__tabs-wrap--fixed').exists()).toBe(false)
    expect(tabRowMeasured()).toBe(1)
    rect.mockRestore()
  })
})

describe('counselor home page activities', () => {
  it.each([
    ['no type', {}, ['新人首次8.5折', '9折'], '单次低至255元/次'],
    ['"限时咨询"', { typeName: '限时咨询' }, ['9折'], '单次低至270元/次'],
  ])('with %s shows %j and the tip', async (_l, extra, names, tip) => {
    const w = await openPage({ id: '510', ...extra })
    expect(w.findAll('.hp-page__strip-tag').map((e) => e.text())).toEqual(names)
    expect(w.find('.hp-page__strip-tip').text()).toBe(tip)
  })

  it.each([
    ['"公益咨询" as the page type', { typeName: '公益咨询' }, ACTIVITIES],
    ['a free activity among them', {}, [...ACTIVITIES, act('一元咨询', '免单', 0)]],
  ])('shows no strip with %s', async (_l, extra, list) => {
    vi.mocked(getCounselorActivities).mockImplementation(() => ok(list.map((a) => ({ ...a }))))
    const w = await openPage({ id: '510', ...extra })
    expect(w.find('.hp-page__strip').exists()).toBe(false)
  })
})

describe('booking', () => {
  const book = async (w: Awaited<ReturnType<typeof openPage>>) => {
    await w.find('.hp-page__book').trigger('click')
    await flushPromises()
  }

  it('logged out offers the login, confirm restarting at the login page', async () => {
    const w = await openPage({ id: '510' })
    await book(w)
    expect(showModal).toHaveBeenCalledExactlyOnceWith({ title: '提示', content: '该功能需要登录，点击确定跳转登录页面' })
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/index')
    expect(getCounselorDetails).toHaveBeenCalledTimes(1)
  })

  it('reads the record again (guest variant) and opens the reservation with the page type', async () => {
    useUserStore().data.isLogin = true
    const w = await openPage({ id: '510', typeName: '限时咨询' })
    await book(w)
    expect(vi.mocked(getCounselorDetails).mock.calls[1]).toEqual([{ cid: 510 }, false])
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/consult/reservation?cid=510&typeName=' + encodeURIComponent('限时咨询'))
  })

  it('shows that it is busy while the record is read again, and a second tap meanwhile reads nothing', async () => {
    useUserStore().data.isLogin = true
    const w = await openPage({ id: '510' })
    let answer!: (v: Awaited<ReturnType<typeof getCounselorDetails>>) => void
    vi.mocked(getCounselorDetails).mockImplementation(() => new Promise((r) => (answer = r)))
    await w.find('.hp-page__book').trigger('click')
    expect(w.find('.hp-page__book').attributes('aria-busy')).toBe('true')
    expect(w.find('.hp-page__book .van-loading').exists()).toBe(true)
    await w.find('.hp-page__book').trigger('click')
    expect(getCounselorDetails).toHaveBeenCalledTimes(2)
    answer({ code: 0, data: details() } as never)
    await flushPromises()
    expect(w.find('.hp-page__book').attributes('aria-busy')).toBeUndefined()
    expect(w.find('.hp-page__book .van-loading').exists()).toBe(false)
    expect(navigateTo).toHaveBeenCalledOnce()
  })

  it('a counselor who paused since the page opened gets the refusal without title or cancel', async () => {
    useUserStore().data.isLogin = true
    const w = await openPage({ id: '510' })
    vi.mocked(getCounselorDetails).mockImplementation(() => ok(details({ isAcceptOrder: false })))
    await book(w)
    expect(showModal).toHaveBeenCalledExactlyOnceWith({ title: '', content: '抱歉，您选择的咨询师已暂停接单，请选择其他咨询师进行咨询！', showCancel: false })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
