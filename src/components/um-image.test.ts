import { describe, expect, it, vi } from 'vitest'
import { getSrc } from '@/utils/util'
import { flushPromises, mount } from '@vue/test-utils'
import UmImage from './um-image.vue'
import { preloadPicture, releasePictures } from './pictures'
import { startPicture } from './picturesAhead'
import { watchPictureArrivals, watchPictureDownloads } from './um-image.testing'

const rpx = (n: number) => `calc(var(--rpx) * ${n})`

describe('um-image', () => {
  it.each([
    [{ width: '48', height: 48, radius: 0 }, { width: rpx(48), height: rpx(48), 'border-radius': rpx(0) }],
    [{ width: '100px', height: '60rpx', radius: '50%' }, { width: '100px', height: rpx(60), 'border-radius': '50%' }],
    [{ width: '100%', height: '30vh', radius: '8px' }, { width: '100%', height: '30vh', 'border-radius': '8px' }],
  ])('sizes %j are drawn as %j', (props, css) => {
    const box = mount(UmImage, { props: { src: '/static/images/noData.png', ...props } }).find('.um-image').element as HTMLElement
    for (const [k, v] of Object.entries(css)) expect(box.style.getPropertyValue(k)).toBe(v)
  })

  it('resolves packaged and file-server pictures, lazily and without a long-press menu', () => {
    const img = (src: string) => mount(UmImage, { props: { src } }).find('img')
    expect(img('/static/images/noData.png').attributes('src')).toBe('/static/images/noData.png')
    expect(img('/assets/images/avatar-1.png').attributes('src')).toBe('/files//assets/images/avatar-1.png')
    const el = img('/static/images/noData.png')
    expect(el.attributes('loading')).toBe('lazy')
    expect(el.attributes('draggable')).toBe('false')
  })

  it.each([
    ['aspectFill', 'cover'],
    ['aspectFit', 'contain'],
    ['scaleToFill', 'fill'],
  ])('mode %s fits the picture with object-fit %s', (mode, fit) => {
    const img = mount(UmImage, { props: { src: '/static/a.png', mode } }).find('img').element as HTMLElement
    expect(img.style.objectFit).toBe(fit)
  })

  it('widthFix keeps the width and lets the height follow the picture', () => {
    const w = mount(UmImage, { props: { src: '/static/a.png', mode: 'widthFix', width: 300, height: 100 } })
    expect((w.find('.um-image').element as HTMLElement).style.height).toBe('')
    expect((w.find('img').element as HTMLElement).style.height).toBe('auto')
  })

  it('shows the loading icon until the picture arrives, then fades it in over `duration`', async () => {
    const w = mount(UmImage, { props: { src: '/static/a.png', duration: 800 } })
    const img = () => w.find('img').element as HTMLElement
    expect(w.find('.van-loading').exists()).toBe(true)
    expect(img().style.opacity).toBe('0')
    expect(img().style.transition).toContain('800ms')
    await w.find('img').trigger('load')
    expect(w.find('.van-loading').exists()).toBe(false)
    expect(img().style.opacity).toBe('1')
  })

  it('a picture of the first screen is asked for at once, ahead of others, and shows as it arrives; broken, it is hidden', async () => {
    const w = mount(UmImage, { props: { src: '/assets/cover.jpg', priority: true } })
    const img = () => w.find('img').element as HTMLElement
    expect(w.find('img').attributes('loading')).toBe('eager')
    expect(w.find('img').attributes('fetchpriority')).toBe('high')
    expect(img().style.opacity).toBe('1')
    expect(img().style.transition).toBe('')
    expect(w.find('.van-loading').exists()).toBe(true)
    await w.find('img').trigger('error')
    expect(img().style.opacity).toBe('0')
    expect(w.find('.van-icon-photo-fail').exists()).toBe(true)
  })

  it('an empty path asks for nothing and shows the plain placeholder, not the loading or broken mark', async () => {
    const w = mount(UmImage, { props: { src: '' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('[data-empty]').exists()).toBe(true)
    expect(w.find('.van-loading').exists()).toBe(false)
    await w.setProps({ src: '/static/empty-then.png' })
    expect(w.find('img').attributes('src')).toBe('/static/empty-then.png')
    expect(w.find('[data-empty]').exists()).toBe(false)
    expect(w.find('.van-loading').exists()).toBe(true)
  })

  it('a picture that arrived once shows at once when drawn again (a list draws only the rows near the screen); one that failed is waited for again', async () => {
    const first = mount(UmImage, { props: { src: '/assets/once.png' } })
    await first.find('img').trigger('load')
    first.unmount()
    const again = mount(UmImage, { props: { src: '/assets/once.png' } })
    expect(again.find('.um-image__holder').exists()).toBe(false)
    expect((again.find('img').element as HTMLElement).style.opacity).toBe('1')

    const broken = mount(UmImage, { props: { src: '/assets/broken.png' } })
    await broken.find('img').trigger('error')
    broken.unmount()
    expect(mount(UmImage, { props: { src: '/assets/broken.png' } }).find('.van-loading').exists()).toBe(true)
  })

  it.each([
    ['load', 'error'],
    ['error', 'load'],
  ])('a late %s of the replaced picture does not change the state of the one shown, which got %s', async (late, own) => {
    const w = mount(UmImage, { props: { src: '/assets/a.png' } })
    const old = w.find('img').element
    await w.setProps({ src: '/assets/b.png' })
    const img = w.find('img')
    expect(img.element).not.toBe(old)
    await img.trigger(own)
    old.dispatchEvent(new Event(late))
    await w.vm.$nextTick()
    expect(w.find('.van-icon-photo-fail').exists()).toBe(own === 'error')
    expect(w.emitted('load')?.length ?? 0).toBe(own === 'load' ? 1 : 0)
    expect(w.emitted('error')?.length ?? 0).toBe(own === 'error' ? 1 : 0)
  })
})

describe('pictures fetched ahead of drawing', () => {
  it('starts one download per address, at high priority, and none for an empty path', async () => {
    const made = watchPictureDownloads()
    const { preloadPicture } = await import('./pictures')
    preloadPicture('/assets/images/advert-9.png')
    preloadPicture('/assets/images/advert-9.png')
    preloadPicture('')
    preloadPicture(undefined)
    preloadPicture('/static/images/close.png')
    expect(made).toEqual([
      { src: getSrc('/assets/images/advert-9.png'), fetchPriority: 'high' },
      { src: '/static/images/close.png', fetchPriority: 'high' },
    ])
    vi.unstubAllGlobals()
  })
})

describe('a picture over the page', () => {
  const asked = (w: ReturnType<typeof mount>) => (w.find('img').exists() ? w.find('img').attributes('src') : null)

  it.each([
    ['arrived', 'a', (end: (ok: boolean) => void) => end(true)],
    ['failed', 'b', (end: (ok: boolean) => void) => end(false)],
    ['was closed', 'c', () => releasePictures()],
  ])('has the network to itself: the pictures drawn under it are asked for once it %s', async (_name, tag, end) => {
    const ends = watchPictureArrivals()
    const over = `/assets/images/over-${tag}.png`
    preloadPicture(over, { above: true })
    const top = mount(UmImage, { props: { src: over, priority: true } })
    const under = mount(UmImage, { props: { src: `/assets/images/under-${tag}.png`, priority: true } })
    expect(asked(top)).toBe(getSrc(over))
    // under it: the loading icon, and no request yet
    expect([asked(under), under.find('.van-loading').exists()]).toEqual([null, true])
    end(ends[0]!)
    await flushPromises()
    expect(asked(under)).toBe(getSrc(`/assets/images/under-${tag}.png`))
    // once it is in, nothing waits
    expect(asked(mount(UmImage, { props: { src: `/assets/images/later-${tag}.png` } }))).toBe(getSrc(`/assets/images/later-${tag}.png`))
    vi.unstubAllGlobals()
  })

  it('started by the launch before the page, still holds the pictures under it until that download ends', async () => {
    const ends = watchPictureArrivals()
    const over = '/assets/images/over-e.png'
    startPicture(getSrc(over), { above: true })
    preloadPicture(over, { above: true })
    preloadPicture(over, { above: true })
    const under = mount(UmImage, { props: { src: '/assets/images/under-e.png', priority: true } })
    expect(asked(under)).toBeNull()
    // one download, the launch's
    expect(ends).toHaveLength(1)
    ends[0]!(true)
    await flushPromises()
    expect(asked(under)).toBe(getSrc('/assets/images/under-e.png'))
    vi.unstubAllGlobals()
  })

  it('holds the others three seconds at most, and never a picture already in', async () => {
    vi.useFakeTimers()
    watchPictureArrivals()
    const seen = mount(UmImage, { props: { src: '/assets/images/seen-d.png' } })
    await seen.find('img').trigger('load')
    preloadPicture('/assets/images/over-d.png', { above: true })
    expect(asked(mount(UmImage, { props: { src: '/assets/images/seen-d.png' } }))).toBe(getSrc('/assets/images/seen-d.png'))
    const under = mount(UmImage, { props: { src: '/assets/images/under-d.png' } })
    await vi.advanceTimersByTimeAsync(2900)
    expect(asked(under)).toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    expect(asked(under)).toBe(getSrc('/assets/images/under-d.png'))
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })
})
