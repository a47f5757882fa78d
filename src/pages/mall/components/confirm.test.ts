/*
 * Checks the order confirmation's figures after a coupon choice, and which payment method is
 * preselected. The popup's id goes through `chosenFee` to an amount, `applyCouponChoice` turns
 * both into new figures, and `couponRowText` words the result. The server's figures stay untouched
 * unless the coupon really changes.
 */
import { describe, expect, it } from 'vitest'
import { convertCoupons } from '@/api/mall'
import { applyCouponChoice, chosenFee, couponRowText, queryAddressId, type OrderFigures } from './confirm'
import { payMethods, preselect } from './payment'

/**
 * The figures agree with each other: 109 + 0 − 5.45 − 3 = 100.55, so a recalculated total can be
 * compared with the server's.
 */
const server: OrderFigures = { proTotalFee: 109, freightFee: 0, svipDiscountPrice: 5.45, couponFee: 3, payFee: 100.55, couponId: 602, addressId: 3001 }
/**
 * Raw amounts are a thousand times the shown ones: 5000 here is expected as 5 below.
 */
const coupons = convertCoupons([
  { id: 601, name: '满减', discountType: 1, discountPrice: 5000, usePrice: 50000, useDiscountPrice: 5000 },
  { id: 602, name: '无门槛', discountType: 1, discountPrice: 3000, useDiscountPrice: 3000 },
])

describe('coupon choice on the confirmation', () => {
  it('another coupon: its amount and a total worked out in decimals', () => {
    // 109 + 0 − 5.45 − 5 = 98.55; the old coupon's 3 drops out because the total is rebuilt from
    // the goods price, not adjusted from `payFee`.
    const f = applyCouponChoice(server, 601, chosenFee(coupons, 601))
    expect(f).toMatchObject({ couponId: 601, couponFee: 5, payFee: 98.55 })
    expect(couponRowText(f, coupons)).toBe('-￥5')
  })

  it('the same coupon again leaves the server’s figures', () => {
    // `toBe` checks for the same object, so nothing was recalculated or copied.
    expect(applyCouponChoice(server, 602, 3)).toBe(server)
    const none = { ...server, couponId: '' as const, couponFee: 0 }
    expect(applyCouponChoice(none, undefined, undefined)).toBe(none)
    // A `couponId` of 0 counts as no coupon, just like ''. Clearing it again keeps 100.55, where a
    // recalculation would give 103.55.
    expect(applyCouponChoice({ ...none, couponId: 0 as unknown as '' }, undefined, undefined).payFee).toBe(100.55)
  })

  it('clearing the coupon: goods + freight − member discount, and the count of coupons', () => {
    // 109 + 8 − 5.45 = 111.55, with no coupon amount taken off.
    const f = applyCouponChoice({ ...server, freightFee: 8 }, undefined, undefined)
    expect(f).toMatchObject({ couponId: '', couponFee: 0, payFee: 111.55 })
    expect(couponRowText(f, coupons)).toBe('有2张优惠券可选')
    expect(couponRowText(f, [])).toBe('暂无优惠券')
  })

  it('a chosen id not in the list has no amount', () => {
    expect(chosenFee(coupons, 999)).toBeUndefined()
    expect(chosenFee(coupons, undefined)).toBeUndefined()
    // Ids are compared as text, so '601' finds the coupon whose id is 601.
    expect(chosenFee(coupons, '601')).toBe(5)
  })

  it.each([
    ['3002', 3002],
    ['0', 0],
    ['abc', 0],
    [undefined, 0],
    ['12.7', 12],
  ])('address id of the query %s', (v, id) => expect(queryAddressId(v)).toBe(id))
})

describe('mall pay methods', () => {
  // The first enabled method is the one preselected; with none enabled, or no configuration at
  // all, the value is ''.
  it.each([
    [{ payWechatOpen: true, aliPayStatus: false, yuePayStatus: true, userBalance: 20 }, 'weixin', ['weixin', 'yue']],
    [{ payWechatOpen: false, aliPayStatus: true, yuePayStatus: true }, 'alipay', ['alipay', 'yue']],
    [{ yuePayStatus: true }, 'yue', ['yue']],
    [{}, '', []],
    [null, '', []],
  ])('%o preselects %s', (cfg, first, shown) => {
    const m = payMethods(cfg)
    expect(preselect(m)).toBe(first)
    expect(m.filter((x) => x.enabled).map((x) => x.value)).toEqual(shown)
  })

  // A missing, null or empty balance becomes the number 0, while a given one keeps its type, here
  // text.
  it.each([
    [undefined, 0],
    ['', 0],
    [null, 0],
    ['12.5', '12.5'],
  ])('a balance of %s shows %s', (b, shown) => expect(payMethods({ yuePayStatus: true, userBalance: b }).find((m) => m.value === 'yue')!.userBalance).toBe(shown))
})
