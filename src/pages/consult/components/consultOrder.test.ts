import { describe, expect, it } from 'vitest'
import { consultButtons, discountText, liveAfterSale, modeOfName, rateScore, ratingBody, ratingForm, remainingMs, servedText, stepNames, stepOf, yuanText, type AfterSaleEntry } from './consultOrder'

describe('served time of the current appointment', () => {
  it.each([
    [1, 0, '未开始'],
    [1, 59, '未开始'],
    [1, 119, '第1次/1分钟'],
    [1, 3599, '第1次/50分钟'],
    [2, 0, '第2次/0分钟'],
    [2, 3000, '第2次/50分钟'],
    [undefined, undefined, '未开始'],
  ])('sort %s, %s s: %s', (sort, duration, text) => {
    expect(servedText(sort, duration)).toBe(text)
  })
})

describe('the payment deadline', () => {
  const at = (ago: number) => {
    const d = new Date(Date.now() - ago)
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  }
  it.each([
    ['29 minutes ago', at(29 * 60_000), (ms: number) => ms > 50_000 && ms <= 61_000],
    ['31 minutes ago', at(31 * 60_000), (ms: number) => ms === 0],
    ['the "T" form', at(60_000).replace(' ', 'T'), (ms: number) => ms === 0],
    ['nothing', undefined, (ms: number) => ms === 0],
  ])('%s', (_l, createTime, ok) => {
    expect(ok(remainingMs(createTime))).toBe(true)
  })
})

describe('steps and buttons', () => {
  const live = (...statuses: number[]): AfterSaleEntry[] => statuses.map((status, i) => ({ id: 100 + i, status, description: `原因${i}`, applyTime: '2026-12-01 10:00:00' }))
  const texts = (status: number, canAfterSale: boolean, list: AfterSaleEntry[] = []) => consultButtons(stepOf(status), canAfterSale, liveAfterSale(list)).map((b) => b.text)

  it('names six steps; the finished order renames its last', () => {
    expect(stepNames(3)).toEqual(['待支付', '待补充', '待受理', '待咨询', '待完成', '待评价'])
    expect(stepNames(7).at(-1)).toBe('已完成')
    expect([1, 2, 7, '4', undefined].map(stepOf)).toEqual([0, 1, 6, 3, 0])
  })

  it.each([
    [1, true, [], ['取消订单', '立即支付']],
    [2, true, [], ['返回', '申请退款']],
    [3, true, [], ['返回', '申请退款']],
    [4, false, [], ['返回']],
    [5, true, [], ['返回', '申请退款']],
    [6, false, [], ['去评价']],
    [7, false, [], ['删除订单']],
    [4, false, live(10), ['返回', '撤销申请']],
    [2, true, live(21), ['返回', '申请退款']],
    [2, true, live(11), ['返回', '申请退款']],
    [2, true, live(11, 11), ['返回', '申请退款']],
    [4, false, live(21, 10), ['返回', '撤销申请']],
    [4, true, live(10, 21), ['返回', '申请退款']],
    [1, true, live(21), ['取消订单', '立即支付']],
  ] as const)('status %i, refundable %s, after-sale %j: %j', (status, can, list, expected) => {
    expect(texts(status, can, [...list])).toEqual(expected)
  })

  it('the live application is the last one not withdrawn', () => {
    expect(liveAfterSale(live(10, 11))).toMatchObject({ status: 10 })
    expect(liveAfterSale(live(11))).toBeNull()
    expect(liveAfterSale(live(21, 10))).toMatchObject({ id: 101, status: 10 })
    expect(liveAfterSale(undefined)).toBeNull()
  })
})

describe('the order sections', () => {
  it('reads the mode from the order name', () => {
    expect(modeOfName('周启明 视频咨询')).toBe('视频咨询')
    expect(modeOfName('周启明')).toBe('')
  })

  it('formats prices; a discount of 0 has no minus', () => {
    expect(yuanText(1280000)).toBe('￥1,280.00')
    expect(discountText(yuanText(0))).toBe('￥0.00')
    expect(discountText(yuanText(15000))).toBe('-￥15.00')
  })
})

describe('the rating body', () => {
  const order = { id: 880101, items: [{ id: 990101, proId: 1, spuId: 501 }] }

  it('untouched stars send 5 and type 1, not anonymous, without spuId', () => {
    const f = ratingForm(order)
    f.content = '很好'
    const body = ratingBody(f)
    expect(body).toEqual({ skuId: 0, proId: 1, content: '很好', orderId: 880101, orderItemId: 990101, score: 5, type: 1, anonymous: 0 })
    expect(body).not.toHaveProperty('spuId')
  })

  it.each([
    [2, 2, 2],
    [3, 3, 1],
    [0, 1, 2],
    [9, 5, 1],
  ])('%i stars give score %i and type %i', (stars, score, type) => {
    const f = ratingForm(order)
    rateScore(f, stars)
    expect([f.score, f.type]).toEqual([score, type])
  })

  it('anonymous goes as 1', () => {
    const f = ratingForm(order)
    f.anonymous = true
    expect(ratingBody(f).anonymous).toBe(1)
  })
})
