import { afterEach, describe, expect, it } from 'vitest'
import { getSystemInfoSync, upx2px } from './system'

const saved = window.innerWidth
const setWidth = (value: number) => Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value })

afterEach(() => {
  setWidth(saved)
  window.dispatchEvent(new Event('resize'))
})

describe('design units', () => {
  it('read the column width once and again after a resize, capped at the desktop column', () => {
    setWidth(375)
    window.dispatchEvent(new Event('resize'))
    expect(upx2px(750)).toBe(375)
    setWidth(414)
    expect(upx2px(750)).toBe(375)
    window.dispatchEvent(new Event('resize'))
    expect(upx2px(750)).toBe(414)
    setWidth(1280)
    window.dispatchEvent(new Event('resize'))
    expect(upx2px(100)).toBe(64)
  })
})

describe('system information', () => {
  it("reads the window's size only when a size is asked for", () => {
    let reads = 0
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (reads++, 414) })
    window.dispatchEvent(new Event('resize'))
    reads = 0
    const info = getSystemInfoSync()
    expect([info.platform, info.statusBarHeight, info.appVersion !== undefined]).toEqual(['web', 0, true])
    expect(reads).toBe(0)
    expect([info.windowWidth, info.screenWidth]).toEqual([414, 414])
    expect(reads).toBe(1)
  })
})
