import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY } from '@/kit/stack/page'
import { getBannerByPos } from '@/api/common'
import { useNoticeStore } from '@/store/notice'
import { useUserStore } from '@/store/user'
import MinePage from './index.vue'
import { scannedPage } from './components/menus'

vi.mock('@/api/common', () => ({ getBannerByPos: vi.fn(), switchAppType: vi.fn(() => Promise.resolve({ code: 0 })) }))
vi.mock('@/store/tabBadges', () => ({ refreshTabBadges: vi.fn() }))

interface Account {
  isLogin?: boolean
  settled?: boolean
  isZy?: boolean
  appType?: '2' | '3'
  roles?: string[]
}

async function openMine(account: Account, banner: Array<{ image: string }> = [{ image: '/assets/images/banner-invite.jpg' }]) {
  vi.mocked(getBannerByPos).mockResolvedValue({ code: 0, data: banner as never })
  const user = useUserStore()
  vi.spyOn(user, 'getAccount').mockResolvedValue(undefined)
  Object.assign(user.data, { isLogin: false, settled: false, isZy: false, appType: '2', nickname: '林间小鹿', mobile: '13812345678', ...account })
  user.roles = account.roles ?? []
  const page = createPageInstance('/pages/mine/index', 'pages/mine/index', {}, { path: 'pages/mine/index', title: '我的', ownBar: true }, MinePage)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(MinePage) })
  const w = mount(Host, { global: { stubs: { 'um-tab-bar': true, 'um-tab-bar-pad': true, 'um-image': true } } })
  for (const fn of page.hooks.load) fn({})
  for (const fn of page.hooks.show) fn()
  await flushPromises()
  const texts = (sel: string) => w.findAll(sel).map((e) => e.text())
  return {
    w,
    user,
    view: {
      buttons: w.findAll('.mine-page__icon').map((e) => e.attributes('aria-label')),
      home: w.find('.mine-page__home').exists(),
      login: w.find('.mine-page__login').exists(),
      top: texts('.mine-page__top-item'),
      sections: w.findAll('[data-section]').map((e) => e.attributes('data-section')),
      column: texts('.mine-page__row-label'),
      card: w.find('.mine-page__invite').exists(),
    },
  }
}

const COLUMN = ['兑换中心', '入驻平台', '联系我们', '关于我们', '反馈与帮助']
const USER_TOP = ['我的订单', '退款/售后', '电子发票']
const COUNSELOR_TOP = ['咨询订单', ...USER_TOP]

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('mine tab by account', () => {
  it.each<[string, Account, object]>([
    ['logged out', { isLogin: false }, { buttons: [], home: false, login: true, top: [], sections: [], column: [], card: false }],
    [
      'user mode, not settled',
      { isLogin: true },
      { buttons: ['消息通知', '设置'], home: true, login: false, top: USER_TOP, sections: ['我的咨询申请'], column: COLUMN, card: false },
    ],
    [
      'settled, user mode: the switch shows',
      { isLogin: true, settled: true, isZy: true },
      { buttons: ['消息通知', '切换身份', '设置'], top: USER_TOP, sections: ['我的咨询申请'], column: COLUMN, card: true },
    ],
    [
      'counselor mode',
      { isLogin: true, settled: true, isZy: false, appType: '3' },
      { buttons: ['消息通知', '切换身份', '设置'], top: COUNSELOR_TOP, sections: ['我的课程', '预约信息表'], column: COLUMN, card: false },
    ],
    [
      'role article_admin: the scanner',
      { isLogin: true, roles: ['member', 'article_admin'] },
      { buttons: ['消息通知', '扫一扫', '设置'] },
    ],
  ])('%s', async (_l, account, expected) => {
    const { view } = await openMine(account)
    expect(view).toMatchObject(expected)
  })

  it.each<[string, Account, Array<{ image: string }>, boolean]>([
    ['picture, settled, isZy', { settled: true, isZy: true }, [{ image: '/a.jpg' }], true],
    ['no picture', { settled: true, isZy: true }, [], false],
    ['not settled', { settled: false, isZy: true }, [{ image: '/a.jpg' }], false],
    ['not isZy', { settled: true, isZy: false }, [{ image: '/a.jpg' }], false],
  ])('invitation card: %s', async (_l, account, banner, shown) => {
    const { view } = await openMine({ isLogin: true, ...account }, banner)
    expect(view.card).toBe(shown)
    expect(getBannerByPos).toHaveBeenCalledWith({ pos: 'APP机构邀请码入口' })
  })

  it('the bell badge shows the plain unread count, 100 as 100, none at 0', async () => {
    const { w } = await openMine({ isLogin: true })
    const notice = useNoticeStore()
    expect(w.find('.mine-page__badge').exists()).toBe(false)
    notice.totalCount = 100
    await flushPromises()
    expect(w.find('.mine-page__badge').text()).toBe('100')
  })

  it('a mode change redraws the menus in place', async () => {
    const { w, user } = await openMine({ isLogin: true, settled: true })
    user.setAppType('3')
    await flushPromises()
    expect(w.findAll('.mine-page__top-item').map((e) => e.text())).toEqual(COUNSELOR_TOP)
  })

  it('refreshes the account at every show, only when logged in', async () => {
    const { user } = await openMine({ isLogin: true })
    expect(user.getAccount).toHaveBeenCalledTimes(1)
    setActivePinia(createPinia())
    const out = await openMine({ isLogin: false })
    expect(out.user.getAccount).not.toHaveBeenCalled()
  })
})

describe('scanned texts', () => {
  it.each([
    ['/pages/article/preview?id=12&nav=3', '/pages/article/preview?id=12&nav=3'],
    ['/pages/article/preview?nav=3&id=12&from=/pages/mine/logoff', '/pages/article/preview?id=12&nav=3'],
    ['/pages/article/preview?id=a%26b%3Dc', '/pages/article/preview?id=a%26b%3Dc'],
    ['/pages/article/preview', '/pages/article/preview'],
    ['/pages/article/preview?x=1', '/pages/article/preview'],
    ['/pages/article/previewer?id=1', null],
    ['/pages/article/preview/../../mine/logoff?id=1', null],
    ['https://example.com/pages/article/preview?id=1', null],
    ['pages/article/preview?id=1', null],
    ['/pages/mine/logoff', null],
    ['', null],
  ])('%j opens %j', (text, url) => {
    expect(scannedPage(text)).toBe(url)
  })
})
