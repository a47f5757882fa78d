import { describe, expect, it } from 'vitest'
import type { Coupon } from '@/api/trade'
import { ruleLine, validityLine, walletCoupon } from './couponCard'

const coupon = (fields: Partial<Coupon>): Coupon => ({ id: 1, name: '券', discountType: '1', ...fields })

describe('wallet coupons', () => {
  it.each([
    // fields, tab, value fields, rule line
    [{ discountType: '2', discountPercent: 30, discountLimitPrice: 5000 }, 0, { discountPercent: 7, discountLimitPrice: 5 }, '最高减5元'],
    [{ discountType: '2', discountPercent: 15 }, 0, { discountPercent: 8.5, discountLimitPrice: '*' }, ''],
    [{ discountType: '1', discountPrice: 5000, usePrice: 50000 }, 0, { discountPrice: 5, usePrice: 50 }, '满50元可用'],
    [{ discountType: '1', discountPrice: 5000 }, 0, { discountPrice: 5, usePrice: 0 }, ''],
    [{ discountType: '1', discountPrice: 3000, usePrice: 9900 }, 2, { discountPrice: 3, usePrice: 9.9 }, '满9.9元可用'],
    [{ discountType: '3' }, 0, { discountPrice: 0, discountPercent: 0 }, ''],
    [{ discountType: '2', discountPercent: 100 }, 0, { discountPercent: 0 }, ''],
  ])('%j on tab %s', (fields, tab, values, rule) => {
    const c = walletCoupon(coupon(fields as Partial<Coupon>), tab)
    expect(c).toMatchObject(values)
    expect(ruleLine(c)).toBe(rule)
  })

  it.each([
    ['1', 0, '_1', '#42B2AB'],
    ['2', 0, '_1', '#42B2AB'],
    ['3', 0, '_2', '#FF885E'],
    ['3', 1, '_3', '#A1A4AE'],
    ['1', 2, '_3', '#A1A4AE'],
  ])('type %s on tab %s draws %s in %s', (discountType, tab, bg, color) => {
    expect(walletCoupon(coupon({ discountType }), tab)).toMatchObject({ bg, color })
  })

  it.each([
    [1, '咨询'],
    ['2', '课程'],
    [3, '量表'],
    [9, '量表'],
    [null, '通用'],
    [undefined, '通用'],
  ])('scope %s is named "%s"', (productScope, name) => {
    expect(walletCoupon(coupon({ productScope }), 0).productScopeName).toBe(name)
  })

  it.each([
    [{}, '使用时间：不限制'],
    [{ startTime: '2026-12-01 00:00:00', endTime: '2027-01-31 23:59:59' }, '有效期：2026/12/01~2027/01/31'],
    [{ startTime: '2026-12-24 09:30:00' }, '生效日期： 2026/12/24'],
    [{ endTime: '2027-03-01 23:59:59' }, '有效期至：2027/03/01'],
  ])('validity of %j: "%s"', (times, line) => {
    expect(validityLine(times)).toBe(line)
  })
})
