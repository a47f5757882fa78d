import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateBack } from '@/kit/stack/router'
import UmLoading2 from './um-loading2.vue'

vi.mock('@/kit/stack/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/stack/router')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

describe('um-loading2', () => {
  it('follows show from creation on and on every change', async () => {
    const w = mount(UmLoading2, { props: { show: true } })
    expect(w.find('.um-loading2__gif').attributes('src')).toBe('/static/images/loading.gif')
    await w.setProps({ show: false })
    expect(w.find('.um-loading2').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(w.find('.um-loading2').exists()).toBe(true)
  })

  it('the close icon hides the loader and goes back one page', async () => {
    const w = mount(UmLoading2, { props: { show: true } })
    await w.find('.um-loading2__close').trigger('click')
    expect(w.find('.um-loading2').exists()).toBe(false)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
