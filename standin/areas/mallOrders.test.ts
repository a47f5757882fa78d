// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { decrypt, encrypt } from '../protocol'
import { issueToken, reset } from '../state'
import { mall, mallOrder } from './mall'
import { after, decide, SEEDED, SEEDED_REFUNDS } from './mallOrders'
import '.'

const KEY = 'Standin-Test-Key-0000'
const app = createApp(KEY)
/**
 * Shared by call() for both the bearer header and the payload encryption, so it has to be the
 * token of the current test; beforeEach replaces it.
 */
let token = ''

/**
 * Sends one request the way a client would: a GET carries its data in the query string, a POST
 * wraps it as JSON encrypted with the token under bodyParams. Without data a POST still encrypts
 * an empty object.
 */
async function call(method: 'GET' | 'POST', path: string, data?: unknown) {
  // Query values are all turned to text, so status: -1 reaches the handler as '-1' and has to be
  // converted there.
  const qs = method === 'GET' && data ? '?' + new URLSearchParams(Object.entries(data as object).map(([k, v]) => [k, String(v)])) : ''
  const res = await app.request('/app-api/' + path + qs, {
    method,
    headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
    body: method === 'POST' ? JSON.stringify({ bodyParams: encrypt(JSON.stringify(data ?? {}), token) }) : undefined,
  })
  const env = (await res.json()) as { code: number; data: any; msg: string }
  // A string in data is taken as ciphertext, decrypted with the same token and parsed. Anything
  // else passes through untouched, so a refusal can be checked through msg alone.
  return { code: env.code, msg: env.msg, data: typeof env.data === 'string' ? JSON.parse(decrypt(env.data, token)) : env.data }
}

/**
 * Picks the return method that goes with the type: 1 (refund only) sends returnGoodsType 0, 2
 * (return and refund) sends 1, by carrier. The line id goes out as text, which the handler's
 * string comparison accepts.
 */
const apply = (orderNo: string, orderDetailId: number, num: number, afterSalesType = 1) =>
  call('POST', 'refund/apply', { orderNo, orderDetailId: String(orderDetailId), num, text: '不想要了', explain: '', reasonImage: '', afterSalesType, returnGoodsType: afterSalesType === 1 ? 0 : 1 })

// The handlers change module-level state, so each test starts again from the seed. User 1001 is
// the owner of the seeded orders and requests.
beforeEach(() => {
  reset()
  token = issueToken(1001)
})

describe('stand-in mall orders', () => {
  it('lists by status and keyword, ten to a page, newest first', async () => {
    const all = (await call('GET', 'order/list', { status: -1, page: 1, limit: 10, keywords: '', secondType: 0 })).data.list
    expect(all).toHaveLength(10)
    // The nine orders of SEEDED account for statuses 1 to 6 and 9, with 4 three times; the unpaid
    // one with status 0 is not among them. The default sort compares as text, which is fine for
    // single digits.
    expect(all.map((o: any) => o.status).sort()).toEqual([0, 1, 2, 3, 4, 4, 4, 5, 6, 9])
    expect((await call('GET', 'order/list', { status: -1, page: 2, limit: 10, keywords: '', secondType: 0 })).data.list).toEqual([])
    expect((await call('GET', 'order/list', { status: 4, page: 1, limit: 10, keywords: '', secondType: 0 })).data.list).toHaveLength(3)
    // The keyword matches product names of the lines. Both hits hold product 102, and the order
    // from December 15 comes before the one from November 28.
    const kw = (await call('GET', 'order/list', { status: -1, page: 1, limit: 10, keywords: '坐垫', secondType: 0 })).data.list
    expect(kw.map((o: any) => o.orderNo)).toEqual([SEEDED.twoMerchants, SEEDED.finished])
  })

  it('answers the details with one merchant order per merchant', async () => {
    const d = (await call('GET', 'order/detail/' + SEEDED.twoMerchants)).data
    expect(d.merchantOrderList.map((m: any) => m.orderInfoList.map((l: any) => l.productName))).toEqual([['正念冥想坐垫'], ['心理学入门书单套装']])
    expect(d.merchantOrderList[0]).toMatchObject({ shippingType: 1, realName: '林知夏', userAddress: '浙江省杭州市西湖区文新街道文一西路588号3幢1201' })
    expect((await call('GET', 'order/detail/nope')).msg).toBe('订单不存在')
  })

  // The rows also fix the order of the checks. The fully refunded order has status 4 and no open
  // pieces, so it passes the first two take-delivery checks and is stopped by its refundStatus of
  // 3.
  it.each([
    ['cancel', 'order/cancel/', SEEDED.toShip, '只有待付款的订单可以取消'],
    ['delete', 'order/delete/', SEEDED.twoMerchants, '只有已完成或已取消的订单可以删除'],
    ['take delivery of an order not shipped', 'order/take/delivery/', SEEDED.toShip, '订单不是待收货状态'],
    ['take delivery with a request open', 'order/take/delivery/', SEEDED.underAfterSale, '请先撤销售后，再进行收货操作'],
    ['take delivery of an order refunded in whole', 'order/take/delivery/', SEEDED.refunded, '订单已全部退款'],
  ])('refuses to %s in the wrong status', async (_n, path, orderNo, msg) => {
    // mallOrder hands out the live record, so a deep copy is needed; without it the comparison
    // below would hold the record against itself and could not fail.
    const before = structuredClone(mallOrder(orderNo))
    expect((await call('POST', path + orderNo)).msg).toBe(msg)
    expect(mallOrder(orderNo)).toEqual(before)
  })

  it('cancels an unpaid order giving the stock back, takes delivery, deletes finished ones', async () => {
    // The unpaid order has no entry in SEEDED, so its number is looked up through the list with
    // status 0.
    const unpaid = (await call('GET', 'order/list', { status: 0, page: 1, limit: 10, keywords: '', secondType: 0 })).data.list[0].orderNo
    const sku = mall.products.find((p) => p.id === 105)!.skus[1]!
    const stock = sku.stock
    expect((await call('POST', 'order/cancel/' + unpaid)).code).toBe(0)
    expect(mallOrder(unpaid)!.status).toBe(9)
    // The SKU object is the live one and the stock was read before the call. The unpaid order
    // holds two pieces of it, hence plus 2.
    expect(sku.stock).toBe(stock + 2)
    expect((await call('POST', 'order/take/delivery/' + SEEDED.twoMerchants)).code).toBe(0)
    expect(mallOrder(SEEDED.twoMerchants)!.status).toBe(5)
    expect((await call('POST', 'order/delete/' + SEEDED.finished)).code).toBe(0)
    // Deleting only flags the order, and the ownership lookup then reports a flagged order as one
    // that does not exist.
    expect((await call('GET', 'order/detail/' + SEEDED.finished)).msg).toBe('订单不存在')
  })

  it('lists shipments through the path with the order number inside', async () => {
    const d = (await call('GET', `order/${SEEDED.twoMerchants}/invoice/list`)).data
    expect(d.deliveryNum).toBe(2)
    // The second shipment is seeded without carrier or tracking number; the handler turns those
    // gaps into empty strings.
    expect(d.invoiceList.map((s: any) => [s.deliveryType, s.expressName, s.trackingNumber, s.deliveryMark, s.totalNum])).toEqual([
      ['express', '顺丰速运', 'SF1418826635501', '', 1],
      ['noNeed', '', '', '同城商家自送，已电话联系收货人', 1],
    ])
  })

  it('adds a list of lines to the cart at once, or none when one fails', async () => {
    const count = mall.cart.length
    const sku = (pid: number, key: string) => mall.products.find((p) => p.id === pid)!.skus.find((s) => s.sku === key)!.id
    // The first row could be added on its own, yet the second one's lack of stock has to keep it
    // out as well; the unchanged cart length proves that.
    expect((await call('POST', 'cart/batch/add', [{ productId: 103, productAttrUnique: sku(103, '标准版'), cartNum: 1 }, { productId: 104, productAttrUnique: sku(104, '薰衣草'), cartNum: 1 }])).msg).toBe('蒸汽助眠眼罩库存不足')
    expect(mall.cart).toHaveLength(count)
    expect((await call('POST', 'cart/batch/add', [{ productId: 103, productAttrUnique: sku(103, '标准版'), cartNum: 2 }])).code).toBe(0)
    // The line is found at the end because this user's cart had no line for that SKU; otherwise
    // the pieces would have been added to the existing line.
    expect(mall.cart.at(-1)).toMatchObject({ productId: 103, cartNum: 2, userId: 1001 })
  })
})

describe('stand-in mall addresses and regions', () => {
  it('walks the region tree four levels, a county without streets', async () => {
    const provinces = (await call('GET', 'city/list', { parentId: 1, regionType: 1 })).data
    expect(provinces.map((r: any) => r.regionName)).toEqual(['浙江省', '上海市', '北京市', '广东省'])
    const cities = (await call('GET', 'city/list', { parentId: 330000, regionType: 2 })).data
    expect(cities.map((r: any) => r.regionName)).toEqual(['杭州市', '宁波市', '舟山市'])
    const counties = (await call('GET', 'city/list', { parentId: 330900, regionType: 3 })).data
    expect(counties.map((r: any) => [r.regionName, r.isChild])).toEqual([['定海区', true], ['嵊泗县', false]])
  })

  it('keeps one default through add, default change and delete', async () => {
    // City and district are sent as ids without names. The names expected below can therefore only
    // come from the region tree, while the street is kept as the text sent.
    const added = await call('POST', 'address/add', { realName: '周雨', phone: '+8613912345678', provinceId: 310000, province: '上海市', cityId: 310100, districtId: 310115, street: '陆家嘴街道', detail: '世纪大道100号', isDefault: true })
    expect(added.code).toBe(0)
    let list = (await call('GET', 'address/list')).data
    expect(list.filter((a: any) => a.isDefault).map((a: any) => a.id)).toEqual([added.data.id])
    expect(list.at(-1)).toMatchObject({ province: '上海市', city: '上海市', district: '浦东新区', street: '陆家嘴街道' })
    await call('POST', 'address/set/default/3002')
    // 3002 is the default at this point, so deleting it has to pass the flag on to the first
    // address left, 3001.
    await call('POST', 'address/delete/3002')
    list = (await call('GET', 'address/list')).data
    expect(list.filter((a: any) => a.isDefault).map((a: any) => a.id)).toEqual([3001])
    // The number has ten digits, one short of the eleven the pattern asks for after an optional
    // country prefix.
    expect((await call('POST', 'address/add', { realName: '周雨', phone: '1441234567', provinceId: 310000, detail: 'x' })).msg).toBe('手机号格式不正确')
    // City 330100 hangs under province 330000, not under 310000, so the pair is refused although
    // both ids exist.
    expect((await call('POST', 'address/edit', { id: 3001, realName: '林知夏', phone: '13800001001', provinceId: 310000, cityId: 330100, detail: 'x' })).msg).toBe('请选择所在地区')
  })
})

describe('stand-in mall after-sales', () => {
  it('checks the pieces left of a line and gives them back on withdrawal', async () => {
    // The line was bought with two pieces and none is claimed yet, so asking for three is answered
    // with the two that are left.
    expect((await apply(SEEDED.received, 8041, 3)).msg).toBe('最多可申请2件')
    expect((await apply(SEEDED.finished, 8051, 1)).msg).toBe('该订单不能申请售后')
    const filed = await apply(SEEDED.received, 8041, 1, 2)
    expect(filed.code).toBe(0)
    const line = () => mallOrder(SEEDED.received)!.lines[0]!
    expect(line().applyRefundNum).toBe(1)
    const r = (await call('GET', 'refund/detail/' + filed.data.refundOrderNo)).data
    // The line cost 19.90 for two pieces, so one piece is worth 1990 * 1 / 2 = 995 fen, or 9.95.
    // The order's freight of 8 is not part of it.
    expect(r).toMatchObject({ refundStatus: 0, afterSalesType: 2, returnGoodsType: 1, applyRefundNum: 1, refundPrice: 9.95, productName: '蒸汽助眠眼罩' })
    expect((await apply(SEEDED.received, 8041, 2)).msg).toBe('最多可申请1件')
    expect((await call('POST', 'refund/revoke/' + filed.data.refundOrderNo)).code).toBe(0)
    expect(line().applyRefundNum).toBe(0)
    expect((await call('POST', 'refund/revoke/' + filed.data.refundOrderNo)).msg).toBe('当前状态不能撤销')
  })

  it('lists by type with the total; in process means under review, agreed or goods sent', async () => {
    const all = (await call('GET', 'refund/list', { page: 1, limit: 10, keywords: '', type: 9 })).data
    expect(all.total).toBe(5)
    const open = (await call('GET', 'refund/list', { page: 1, limit: 10, keywords: '', type: 0 })).data
    // Of the five seeded requests only those with status 0 and 4 are still running; the others are
    // refunded, refused or withdrawn.
    expect(open.list.map((r: any) => r.refundOrderNo)).toEqual([SEEDED_REFUNDS.underReview, SEEDED_REFUNDS.atStore])
    expect(open.total).toBe(2)
  })

  it('takes a return parcel only after the merchant agreed, then refunds to the balance', async () => {
    const no = (await apply(SEEDED.received, 8041, 1, 2)).data.refundOrderNo
    const parcel = { refundOrderNo: no, expressName: '顺丰速运', trackingNumber: 'SF100200300', telephone: '13800001001' }
    expect((await call('POST', 'refund/returning/goods', parcel)).msg).toBe('商家同意退货后才能退回商品')
    // This is the live record, so the later assertions on r see what the handlers and decide()
    // write to it.
    const r = after.refunds.find((x) => x.refundOrderNo === no)!
    expect(decide(r, 'agree')).toBeNull()
    expect(r).toMatchObject({ refundStatus: 4, receiver: '汀澜良选售后部' })
    expect((await call('POST', 'refund/returning/goods', { ...parcel, expressName: '' })).msg).toBe('请选择物流公司')
    expect((await call('POST', 'refund/returning/goods', parcel)).code).toBe(0)
    expect(r).toMatchObject({ refundStatus: 5, expressName: '顺丰速运', trackingNumber: 'SF100200300' })
    // Read before the payout, since the balance is replaced in the map by decide(r, 'refund').
    const balance = mall.balances.get(1001)!
    expect(decide(r, 'refund')).toBeNull()
    expect(mall.balances.get(1001)).toBeCloseTo(balance + 9.95, 2)
    expect(mallOrder(SEEDED.received)!.lines[0]).toMatchObject({ applyRefundNum: 0, refundNum: 1 })
    // One of the two pieces is refunded and none is pending, which makes the order partly
    // refunded, state 2.
    expect(mallOrder(SEEDED.received)!.refundStatus).toBe(2)
  })

  it('a refusal names its reason and frees the pieces', async () => {
    const r = after.refunds.find((x) => x.refundOrderNo === SEEDED_REFUNDS.underReview)!
    expect(decide(r, 'refuse', '请提供外包装照片')).toBeNull()
    expect(r).toMatchObject({ refundStatus: 1, refundReason: '请提供外包装照片' })
    expect(mallOrder(SEEDED.underAfterSale)!.lines[0]!.applyRefundNum).toBe(0)
    // With the pending piece released and nothing refunded on either line, the order drops from
    // state 1 back to 0.
    expect(mallOrder(SEEDED.underAfterSale)!.refundStatus).toBe(0)
    expect(decide(r, 'agree')).toBe('只有审核中的申请可以同意')
  })
})
