import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getBannerByPos, type BannerItem } from '@/api/common'
import { navigateTo } from '@/kit/stack/router'
import UmBanner from './um-banner.vue'
import { preloadPicture } from './pictures'
import { watchPictureArrivals } from './um-image.testing'
import { getSrc } from '@/utils/util'

vi.mock('@/api/common', () => ({ getBannerByPos: vi.fn() }))
vi.mock('@/kit/stack/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/stack/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const answer = (data: BannerItem[] | '') => vi.mocked(getBannerByPos).mockResolvedValue({ code: 0, data: data as BannerItem[] })

const THREE: BannerItem[] = [
  { image: '/assets/images/banner-home-1.jpg', link: '/看新闻/1201' },
  { image: 'assets/images/banner-home-2.jpg', link: '' },
  { image: '/assets/images/banner-home-3.jpg', link: '/活动/课程活动/2003' },
]

async function mountBanner(config?: Record<string, unknown>) {
  const w = mount(UmBanner, { props: config ? { config } : {} })
  await flushPromises()
  return w
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(getBannerByPos).mockReset()
  vi.mocked(navigateTo).mockClear()
})

describe('um-banner config', () => {
  it('without a config asks the home position and plays every 3000 ms', async () => {
    answer(THREE)
    const w = await mountBanner()
    expect(getBannerByPos).toHaveBeenCalledExactlyOnceWith({ pos: 'APP首页顶部' })
    expect(w.findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(3000)
    expect(w.find('.um-banner').attributes('style')).toContain('calc(var(--rpx) * 690)')
  })

  it('a caller record replaces the defaults whole: no pos asks for none, no duration sets no interval', async () => {
    answer(THREE)
    const w = await mountBanner({ indicatorMode: 'num' })
    expect(getBannerByPos).toHaveBeenCalledExactlyOnceWith({ pos: undefined })
    expect(w.findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(0)
    expect(w.find('.um-banner').attributes('style') ?? '').not.toContain('width')
  })

  it('loads once per mount, whatever the config does later', async () => {
    answer(THREE)
    const w = await mountBanner({ pos: 'APP课程主页', duration: '5000' })
    await w.setProps({ config: { pos: 'APP深度好文', duration: '5000' } })
    await flushPromises()
    expect(getBannerByPos).toHaveBeenCalledExactlyOnceWith({ pos: 'APP课程主页' })
  })
})

describe('um-banner list', () => {
  it('shows the loading slide until the answer, then the slides with their file-server address', async () => {
    let settle!: (v: unknown) => void
    vi.mocked(getBannerByPos).mockReturnValue(new Promise((r) => (settle = r)) as never)
    const w = await mountBanner({ pos: 'APP首页顶部', indicatorMode: 'leline' })
    expect(w.find('.um-banner__slide--loading').exists()).toBe(true)
    expect(w.find('.um-banner__indicator').exists()).toBe(false)
    settle({ code: 0, data: THREE })
    await flushPromises()
    expect(w.find('.um-banner__slide--loading').exists()).toBe(false)
    expect(w.findAll('.um-banner__img').map((i) => i.attributes('src'))).toEqual([
      '/files//assets/images/banner-home-1.jpg',
      '/files/assets/images/banner-home-2.jpg',
      '/files//assets/images/banner-home-3.jpg',
    ])
  })

  it.each([[[]], ['']])('an empty answer (%j) draws nothing at all', async (data) => {
    answer(data as BannerItem[])
    const w = await mountBanner({ pos: 'APP综合搜索' })
    expect(w.find('.um-banner').exists()).toBe(false)
  })

  it('shows its loading slide, and asks for no picture, until a picture over the page has come', async () => {
    const ends = watchPictureArrivals()
    preloadPicture('/assets/images/advert-over-banner.png', { above: true })
    answer(THREE)
    const w = await mountBanner({ pos: 'APP首页顶部' })
    const srcs = () => w.findAll('.um-banner__img').map((i) => i.attributes('src'))
    // the loading slide until then
    expect([srcs(), w.find('.um-banner__slide--loading').exists()]).toEqual([[], true])
    ends[0]!(true)
    await flushPromises()
    expect(srcs()).toEqual(THREE.map((b) => getSrc(b.image)))
    vi.unstubAllGlobals()
  })

  it('a failed request keeps the loading slide', async () => {
    vi.mocked(getBannerByPos).mockRejectedValue('服务器开小差啦,请稍后重试')
    const w = await mountBanner({ pos: 'APP首页顶部' })
    expect(w.find('.um-banner__slide--loading').exists()).toBe(true)
  })
})

describe('um-banner indicators', () => {
  it('"num" with one slide reads 1/1', async () => {
    answer(THREE.slice(0, 1))
    const w = await mountBanner({ pos: 'x', indicatorMode: 'num' })
    expect(w.find('.um-banner__count').text()).toBe('1/1')
  })

  it('"num" follows the slide in view', async () => {
    answer(THREE)
    const w = await mountBanner({ pos: 'x', indicatorMode: 'num' })
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    await flushPromises()
    expect(w.find('.um-banner__count').text()).toBe('3/3')
  })

  it.each([
    ['leline', 'um-banner__indicator--leline'],
    ['leline-right', 'um-banner__indicator--leline-right'],
  ])('"%s" draws one bar per slide, the one in view lit', async (mode, cls) => {
    answer(THREE)
    const w = await mountBanner({ pos: 'x', indicatorMode: mode })
    expect(w.find('.um-banner__indicator').classes()).toContain(cls)
    const lit = () => w.findAll('.um-banner__bar').map((b) => b.classes().includes('um-banner__bar--active'))
    expect(lit()).toEqual([true, false, false])
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await flushPromises()
    expect(lit()).toEqual([false, true, false])
  })

  it.each([
    ['line', true],
    ['num', false],
    ['leline', false],
    ['', false],
  ])('mode %j shows the swiper indicator: %s', async (mode, own) => {
    answer(THREE)
    const w = await mountBanner({ pos: 'x', indicatorMode: mode })
    expect(w.findComponent({ name: 'van-swipe' }).props('showIndicators')).toBe(own)
    if (mode !== 'num' && !mode.startsWith('leline')) expect(w.find('.um-banner__indicator').exists()).toBe(false)
  })
})

describe('um-banner taps', () => {
  it('opens the page the link names; an empty link does nothing', async () => {
    answer(THREE)
    const w = await mountBanner({ pos: 'x' })
    const slides = w.findAll('.um-banner__slide')
    await slides[1]!.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await slides[2]!.trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/course/info?id=2003')
  })

  it('with notouch no tap opens anything', async () => {
    answer(THREE)
    const w = await mountBanner({ pos: 'x', notouch: true })
    for (const s of w.findAll('.um-banner__slide')) await s.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
