import { describe, expect, it } from 'vitest'
import { withUnit } from './sizeUnit'

describe('withUnit', () => {
  it.each([
    [48, '48rpx'],
    ['48', '48rpx'],
    [0, '0rpx'],
    ['', 'rpx'],
    ['48rpx', '48rpx'],
    ['100px', '100px'],
    ['50%', '50%'],
    ['100vw', '100vw'],
    ['30vh', '30vh'],
    ['12.5', '12.5rpx'],
  ])('%j becomes %j', (value, text) => {
    expect(withUnit(value)).toBe(text)
  })
})
