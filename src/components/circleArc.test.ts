import { describe, expect, it } from 'vitest'
import { arcClipPath, arcRate, arcShape } from './circleArc'

describe('arcShape', () => {
  it.each([
    [0, { kind: 'none' }],
    [-5, { kind: 'none' }],
    [Number.NaN, { kind: 'none' }],
    [101, { kind: 'full' }],
    [25, { kind: 'clip', points: [[50, 50], [50, 0], [100, 0], [100, 50]] }],
    // 160 along the border: on the bottom side, 10 from its right corner
    [40, { kind: 'clip', points: [[50, 50], [50, 0], [100, 0], [100, 100], [90, 100]] }],
    [50, { kind: 'clip', points: [[50, 50], [50, 0], [100, 0], [100, 100], [50, 100]] }],
    [100, { kind: 'clip', points: [[50, 50], [50, 0], [100, 0], [100, 100], [0, 100], [0, 0], [50, 0]] }],
    [5, { kind: 'clip', points: [[50, 50], [50, 0], [70, 0]] }],
  ])('%s %%', (percent, shape) => {
    expect(arcShape(percent)).toEqual(shape)
  })

  it('writes the clip path in percent of the square', () => {
    expect(arcClipPath(arcShape(25))).toBe('polygon(50% 50%, 50% 0%, 100% 0%, 100% 50%)')
    expect(arcClipPath(arcShape(101))).toBeUndefined()
  })
})

describe('arcRate', () => {
  // the arc ends on the ray to the polygon's last point: equal to percent on the corners and the
  // side middles, ahead of it between a side middle and a corner, behind it after a corner
  it.each([
    [0, 0],
    [101, 100],
    [100, 100],
    [25, 25],
    [50, 50],
    [12.5, 12.5],
    [87.5, 87.5],
    [5, 6.06],
    [40, 39.26],
    [99, 98.73],
  ])('percent %s draws %s of the turn', (percent, rate) => {
    expect(arcRate(arcShape(percent))).toBeCloseTo(rate, 2)
  })
})
