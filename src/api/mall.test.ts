/*
 * Checks the coupon conversion on plain records, then the method, path and encoding of several
 * mall calls. The conversion cases call `convertCoupon` directly; the call test puts its own
 * transport in place and compares what reaches it. That transport is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeServer, freshStores } from '@/store/testServer'
import { setTransport } from '@/utils/handle'
import { convertCoupon, getMallAddress, getProductDetail, getProductList, loadPreOrder, receiveCoupon } from './mall'

beforeEach(() => freshStores())
afterEach(() => setTransport(null))

describe('mall coupon conversion', () => {
  it.each([
    ['an amount off with a minimum spend', { discountType: 1, discountPrice: 5000, usePrice: 50000 }, { discountPrice: 5, usePrice: 50, discountPercent: 0, useDiscountPrice: 0 }],
    ['thousandths that are not whole yuan', { discountType: 1, discountPrice: 1234, usePrice: 100 }, { discountPrice: 1.234, usePrice: 0.1 }],
    ['20 percent off shows 8', { discountType: 2, discountPercent: 20 }, { discountPercent: 8, usePrice: 0, discountPrice: 0 }],
    ['15 percent off shows 8.5', { discountType: 2, discountPercent: 15 }, { discountPercent: 8.5 }],
    ['a missing percentage gives 0', { discountType: 2 }, { discountPercent: 0 }],
    ['100 percent off gives 0', { discountType: 2, discountPercent: 100 }, { discountPercent: 0 }],
    ['a text percentage counts by value', { discountType: 2, discountPercent: '30' }, { discountPercent: 7 }],
    ['a pre-order coupon’s own discount', { discountType: 1, discountPrice: 5000, useDiscountPrice: 5000 }, { useDiscountPrice: 5 }],
    ['a text amount', { discountType: 1, discountPrice: '3000', usePrice: null }, { discountPrice: 3, usePrice: 0 }],
  ])('%s', (_name, raw, expected) => {
    // `toMatchObject` compares only the fields a case lists, so a case may leave out figures it is
    // not about.
    expect(convertCoupon({ id: 1, name: 'x', ...raw })).toMatchObject(expected)
  })

  it('keeps the other fields as they came', () => {
    expect(convertCoupon({ id: 7, name: '券', isUserReceive: true, day: 30, discountType: 3 })).toMatchObject({ id: 7, name: '券', isUserReceive: true, day: 30, discountType: 3 })
  })
})

describe('mall calls', () => {
  it('reads with plain query parameters and encodes ids put into a path', async () => {
    // The transport set below takes over from this one, which the empty `calls` list confirms
    // later.
    const calls = fakeServer({})
    const paths: string[] = []
    setTransport(async (req) => {
      // Cuts the address up to the first `/app-api/` and appends the body, so a GET without a body
      // leaves a closing blank in the recorded text.
      paths.push(`${req.method} ${req.url.replace(/^.*?\/app-api\//, '')} ${req.body ?? ''}`)
      return { status: 200, body: JSON.stringify({ code: 0, data: null }) }
    })
    await getProductList({ page: 1, limit: 100, keyword: '香薰 蜡烛', priceOrder: 'asc', salesOrder: '' })
    await getProductDetail('12&x=1')
    await loadPreOrder('pre/1?a')
    await getMallAddress(3001)
    await receiveCoupon('6 01')
    expect(calls).toEqual([])
    expect(paths.slice(0, 4)).toEqual([
      'GET product/list?page=1&limit=100&keyword=%E9%A6%99%E8%96%B0%20%E8%9C%A1%E7%83%9B&priceOrder=asc&salesOrder= ',
      'GET product/detail?id=12%26x%3D1&type=0 ',
      'GET order/load/pre/pre%2F1%3Fa ',
      'GET address/detail/3001 ',
    ])
    // The POST carries an encrypted body, so only its beginning is compared. The blank in the id
    // must arrive as `%20`.
    expect(paths[4]).toMatch(/^POST coupon\/receive\/6%2001 \{"bodyParams":"/)
  })
})
