// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { decrypt, encrypt } from '../protocol'
import { issueToken, reset } from '../state'
import { mall, priceLines, SEEDED_UNPAID } from './mall'
import '.'

const KEY = 'Standin-Test-Key-0000'
const app = createApp(KEY)
let token = ''

async function call(method: 'GET' | 'POST', path: string, data?: Record<string, unknown>, tk = token) {
  const key = tk || KEY
  const qs = method === 'GET' && data ? '?' + new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])) : ''
  const res = await app.request('/app-api/' + path + qs, {
    method,
    headers: { 'content-type': 'application/json', ...(tk ? { authorization: 'Bearer ' + tk } : {}) },
    body: method === 'POST' ? JSON.stringify({ bodyParams: encrypt(JSON.stringify(data ?? {}), key) }) : undefined,
  })
  const env = (await res.json()) as { code: number; data: any; msg: string }
  return { code: env.code, msg: env.msg, data: typeof env.data === 'string' ? JSON.parse(decrypt(env.data, key)) : env.data }
}

const skuId = (pid: number, key: string) => mall.products.find((p) => p.id === pid)!.skus.find((s) => s.sku === key)!.id

beforeEach(() => {
  reset()
  token = issueToken(1001)
})

describe('stand-in mall', () => {
  it('answers paths that end in an id, and refuses a path without one', async () => {
    expect((await call('GET', 'address/detail/3001')).data).toMatchObject({ realName: '林知夏', isDefault: true })
    expect((await call('GET', 'address/detail/')).code).toBe(404)
    expect((await call('GET', 'address/detail/9999')).msg).toBe('地址不存在')
  })

  it('lets a coupon be received once per user', async () => {
    expect((await call('POST', 'coupon/receive/601')).code).toBe(0)
    expect((await call('POST', 'coupon/receive/601')).msg).toBe('您已领取过该优惠券')
    const list = (await call('GET', 'coupon/page/list', { page: 1, limit: 20, productId: 101, category: 0 })).data.list
    expect(list.find((c: any) => c.id === 601)).toMatchObject({ isUserReceive: true, discountPrice: 5000, usePrice: 50000 })
    token = issueToken(1002)
    expect((await call('POST', 'coupon/receive/601')).code).toBe(0)
  })

  it('lists the cart as valid and invalid groups', async () => {
    const valid = (await call('GET', 'cart/list', { isValid: true })).data
    const invalid = (await call('GET', 'cart/list', { isValid: false })).data
    expect(valid[0].cartInfoList.map((l: any) => [l.proName, l.sku, l.stock])).toEqual([
      ['正念冥想坐垫', '燕麦', 30],
      ['澄心香薰蜡烛礼盒', '柑橘,大号', 0],
    ])
    expect(invalid[0].cartInfoList.map((l: any) => l.proName)).toEqual(['白噪音助眠香薰机'])
    expect((await call('POST', 'cart/num', { id: 7001, number: 31 })).msg).toBe('商品库存不足')
  })

  it('prices with the member discount, freight under 99 and a coupon, and uses a pre-order once', async () => {
    await call('POST', 'coupon/receive/601')
    const pre = (await call('POST', 'order/pre/order', { preOrderType: 'buyNow', orderDetails: [{ attrValueId: skuId(101, '雪松,大号'), productId: 101, productNum: 1 }] })).data
    const loaded = (await call('GET', 'order/load/pre/' + pre.orderNo)).data
    // 109 goods, 5.45 member discount, free freight; coupons 601 (5 off over 50) and 602 (3 off)
    expect(loaded).toMatchObject({ proTotalFee: 109, freightFee: 0, svipDiscountPrice: 5.45, payFee: 103.55, addressId: 3001 })
    expect(loaded.merchantInfoList[0].couponList.map((c: any) => [c.id, c.useDiscountPrice])).toEqual([
      [602, 3000],
      [601, 5000],
    ])
    const order = await call('POST', 'order/create', { addressId: 3001, preOrderNo: pre.orderNo, couponId: 601, orderMerchantRequestList: [{ shippingType: 1, merId: 1, remark: '' }] })
    expect(order.data.payPrice).toBe(98.55)
    expect((await call('GET', 'order/load/pre/' + pre.orderNo)).msg).toBe('预下单订单不存在')
    // the coupon is used up
    const again = (await call('POST', 'order/pre/order', { preOrderType: 'buyNow', orderDetails: [{ attrValueId: skuId(101, '雪松,大号'), productId: 101, productNum: 1 }] })).data
    expect((await call('POST', 'order/create', { addressId: 3001, preOrderNo: again.orderNo, couponId: 601, orderMerchantRequestList: [] })).msg).toBe('优惠券不可用')
    expect(priceLines(1002, [{ price: 39.9, payNum: 2 }])).toEqual({ proTotal: 7980, svip: 0, freight: 800, coupon: 0, pay: 8780 })
  })

  it('pays by balance once; a short balance is refused', async () => {
    const pay = () => call('POST', 'pay/payment', { orderNo: SEEDED_UNPAID, payChannel: 'yue', payType: 'yue', scene: 0 })
    mall.balances.set(1001, 10)
    expect((await pay()).msg).toBe('余额不足')
    mall.balances.set(1001, 500)
    expect((await pay()).data).toMatchObject({ payType: 'yue' })
    expect(mall.balances.get(1001)).toBe(500 - mall.orders.get(SEEDED_UNPAID)!.payPrice)
    expect((await pay()).msg).toBe('订单已经支付')
  })

  it('pays by WeChat Pay at the provider', async () => {
    const answer = (await call('POST', 'pay/payment', { orderNo: SEEDED_UNPAID, payType: 'weixin', scene: 0 })).data
    expect(answer.payType).toBe('weixin')
    const j = answer.jsConfig
    const orderInfo = { appid: j.appId, partnerid: j.mchid, prepayid: j.packageStr, noncestr: j.nonceStr, package: 'Sign=WXPay', timestamp: j.timeStamp, sign: j.paySign }
    const res = await app.request('/pay/confirm', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider: 'wxpay', orderInfo }) })
    expect(res.status).toBe(200)
    expect(mall.orders.get(SEEDED_UNPAID)).toMatchObject({ paid: true, payType: 'weixin' })
  })
})
