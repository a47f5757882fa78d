import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UmPageLoading from './um-page-loading.vue'
import UmLoading from './um-loading.vue'
import UmEmpty from './um-empty.vue'

describe('um-page-loading', () => {
  it.each([true, false])('starting with show %s follows it at once, then fades from the first change on', async (start) => {
    const w = mount(UmPageLoading, { props: { show: start } })
    const cover = () => w.find('.um-page-loading').classes()
    expect(cover().includes('um-page-loading--hidden')).toBe(!start)
    expect(cover()).not.toContain('um-page-loading--fading')
    await w.setProps({ show: !start })
    expect(cover().includes('um-page-loading--hidden')).toBe(start)
    expect(cover()).toContain('um-page-loading--fading')
    await w.setProps({ show: start })
    expect(cover()).toContain('um-page-loading--fading')
    // the text of a hidden cover stands still
    expect(w.find('.um-loading__text').classes().includes('um-loading__text--paused')).toBe(!start)
  })

  it.each([
    ['1', 'um-loading__text--sweep'],
    [1, 'um-loading__text--sweep'],
    ['2', 'um-loading__text--shrink'],
  ])('type %j draws the %s animation', (type, cls) => {
    const w = mount(UmPageLoading, { props: { show: true, type, duration: '3s', color: '#ff0000', text: '加载中...' } })
    const text = w.find('.um-loading__text')
    expect(text.classes()).toContain(cls)
    expect(text.attributes('style')).toContain('--um-loading-duration: 3s')
    expect(text.find('.um-loading__base').text()).toBe('加载中...')
  })
})

describe('um-loading and um-empty take no room while hidden', () => {
  it.each([
    ['um-loading', UmLoading],
    ['um-empty', UmEmpty],
  ])('%s', async (_name, comp) => {
    const w = mount(comp as any, { props: { show: false } })
    expect(w.element.nodeType).toBe(Node.COMMENT_NODE)
    await w.setProps({ show: true })
    expect((w.element as HTMLElement).style.width).toBe('calc(var(--rpx) * 750)')
  })

  it('um-empty shows its text, the file-server icon and the slot below', () => {
    const w = mount(UmEmpty, { props: { show: true, text: '暂无订单' }, slots: { default: '<button class="go">去看看</button>' } })
    expect(w.find('.van-empty__description').text()).toBe('暂无订单')
    expect(w.find('.van-empty__image img').attributes('src')).toBe('/files//assets/images/noData.png')
    expect(w.find('.van-empty + .go').exists()).toBe(true)
  })
})
