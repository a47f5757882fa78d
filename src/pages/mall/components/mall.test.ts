/*
 * Checks the texts on a coupon's face: value, threshold, short label and validity. Raw records
 * pass through `convertCoupon` first, so the cases cover the conversion and the wording together.
 */
import { describe, expect, it } from 'vitest'
import { convertCoupon, type MallCoupon } from '@/api/mall'
import { couponLabel, couponThreshold, couponValidity, couponValue } from './mall'

const coupon = (raw: Record<string, unknown>): MallCoupon => convertCoupon({ id: 1, name: '券', ...raw })

describe('coupon face', () => {
  // Raw amounts shrink by a thousand, so 50000 reads 50, and 20 percent off reads 8折. Without a
  // threshold the label keeps its leading space. The type may be text, as in the last row.
  it.each([
    [{ discountType: 1, discountPrice: 5000 }, '￥5', '', ' 减5'],
    [{ discountType: 1, discountPrice: 5000, usePrice: 50000 }, '￥5', '满50可用', '满50 减5'],
    [{ discountType: 2, discountPercent: 20, usePrice: 100000 }, '8折', '满100可用', '满100 8折'],
    [{ discountType: 2 }, '0折', '', ' 0折'],
    [{ discountType: 3, usePrice: 0 }, '免单', '', ' 免单'],
    [{ discountType: '1', discountPrice: 1500 }, '￥1.5', '', ' 减1.5'],
  ])('%o', (raw, value, threshold, label) => {
    const c = coupon(raw)
    expect([couponValue(c), couponThreshold(c), couponLabel(c)]).toEqual([value, threshold, label])
  })

  // Only the first ten characters of a time are shown, which drops the hours; '' and null count as
  // no time.
  it.each([
    [{ startTime: '2026-01-01 00:00:00', endTime: '2027-12-31 23:59:59' }, '有效期： 2026-01-01 ~ 2027-12-31'],
    [{ startTime: '2026-03-01 08:00:00' }, '生效日期： 2026-03-01'],
    [{ endTime: '2027-06-30 23:59:59' }, '有效期至：2027-06-30'],
    [{}, ''],
    [{ startTime: '', endTime: null }, ''],
  ])('validity of %o', (times, line) => {
    expect(couponValidity(coupon({ discountType: 1, ...times }))).toBe(line)
  })
})
