import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { upx2px } from '@/kit'
import UmTabBarPad from './um-tab-bar-pad.vue'

describe('um-tab-bar-pad', () => {
  it.each([
    [undefined, 150],
    ['', 150],
    ['10', 160],
    ['10rpx', 160],
    [24, 174],
    ['12.9', 162],
  ])('height %j makes room for %d design units', (height, units) => {
    const w = mount(UmTabBarPad, { props: height === undefined ? {} : { height } })
    expect((w.element as HTMLElement).style.height).toBe(upx2px(units) + 'px')
  })
})
