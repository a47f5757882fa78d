import { describe, expect, it } from 'vitest'
import type { MallOrder, MallRefund } from '@/api/mall'
import { isMobile } from './address'
import {
  amountLabel,
  clampCount,
  expectedRefund,
  findLine,
  minus,
  multiply,
  parcelError,
  pictureToAdd,
  type PictureSteps,
  pictures,
  places,
  plus,
  reasonText,
  refundActions,
  refundBody,
  refundStatusText,
  refundTip,
  remainingOf,
  returnAddressText,
  returnMethodText,
  showReturnAddress,
  showShipment,
  typeMark,
} from './refund'

describe('the line of an after-sale request', () => {
  const order: MallOrder = {
    orderNo: 'o1',
    status: 4,
    merchantOrderList: [
      { orderInfoList: [{ id: 8021, productId: 1, attrValueId: 1, image: '', productName: '乳香', price: 29.8, payNum: 3, applyRefundNum: '1', refundNum: 0 }] },
      { orderInfoList: [{ id: 8099, productId: 2, attrValueId: 2, image: '', productName: '别家', price: 1, payNum: 1 }] },
    ],
  }
  it('is found by value in the first merchant order only', () => {
    expect(findLine(order, '8021')?.productName).toBe('乳香')
    expect(findLine(order, '8099')).toBeUndefined()
    expect(findLine(null, '1')).toBeUndefined()
    expect(remainingOf(findLine(order, '8021')!)).toBe(2)
  })
})

describe('count limits (two pieces left)', () => {
  it.each([
    ['the start: what is left', 2, 2],
    ['0', '0', 1],
    ['9', '9', 2],
    ['1', '1', 1],
    ['a negative number', '-3', 1],
    ['an emptied field', '', 1],
    ['not a number', 'abc', 1],
    ['a fraction', '1.7', 1],
  ])('typed %s gives %s', (_name, typed, count) => {
    expect(clampCount(typed, 2)).toBe(count)
  })

  it('steps between 1 and what is left', () => {
    expect(plus(2, 2)).toBe(2)
    expect(plus(1, 2)).toBe(2)
    expect(minus(2)).toBe(1)
    expect(minus(1)).toBe(1)
  })
})

describe('expected refund in digit arithmetic', () => {
  it.each([
    ['19.9 for 2, one piece', 19.9, 2, 1, '9.95'],
    ['19.9 for 2, both', 19.9, 2, 2, '19.90'],
    ['a text amount with a trailing zero', '19.90', '2', 1, '9.95'],
    ['0.1 × 3 keeps its digits', 0.3, 3, 3, '0.30'],
    ['56.62 for 2, one piece', 56.62, 2, 1, '28.31'],
    ['a whole amount', 128, 1, 1, '128.00'],
    ['nothing paid', 0, 1, 1, '0.00'],
  ])('%s', (_name, payPrice, payNum, count, text) => {
    expect(expectedRefund({ payPrice, payNum }, count)).toBe(text)
  })

  it.each([
    [19.9, 1],
    [128, 0],
    [0.125, 3],
    [1e-7, 7],
  ])('%s has %s decimal places', (x, n) => {
    expect(places(x)).toBe(n)
  })

  it('multiplies through the digits, without the float error of a plain product', () => {
    expect(0.1 * 3).not.toBe(0.3)
    expect(multiply(0.1, 3)).toBe(0.3)
    expect(multiply(9.95, 2)).toBe(19.9)
  })

  it('sends the fields of the request', () => {
    expect(refundBody({ count: 1, reason: '不想要了', remark: '', pictures: [], orderId: '8041', orderNo: 'o', type: 1 })).toEqual({
      num: 1,
      text: '不想要了',
      explain: '',
      reasonImage: '',
      orderDetailId: '8041',
      orderNo: 'o',
      afterSalesType: 1,
      returnGoodsType: 0,
    })
    expect(refundBody({ count: 2, reason: 'x', remark: 'r', pictures: ['/a.png', '/b.png'], orderId: '1', orderNo: 'o', type: 2 })).toMatchObject({ reasonImage: '/a.png,/b.png', returnGoodsType: 1 })
  })
})

describe('after-sale actions by status and type', () => {
  it.each([
    [0, 1, true, false],
    [0, 2, true, false],
    [1, 2, false, false],
    [2, 1, false, false],
    [3, 2, false, false],
    [4, 1, true, false],
    [4, 2, true, true],
    ['4', '2', true, true],
    [5, 2, true, false],
    [6, 2, false, false],
  ])('status %s, type %s: withdraw %s, give back %s', (refundStatus, afterSalesType, revoke, giveBack) => {
    expect(refundActions({ refundStatus, afterSalesType })).toEqual({ revoke, giveBack })
  })

  it.each([
    [0, '商家审核中', '退款前请与商家协商一致,有助于更好的处理售后问题。'],
    [1, '商家已拒绝', '若有异议，请联系平台处理。'],
    [3, '退款成功', '商家已为您退款，若商家已寄出商品请您尽快寄回，感谢您对我们的支持!'],
    [6, '撤销申请', '此退款单已撤销，若对此订单存在疑问，请联系商家协商处理。'],
    [8, '', ''],
  ])('status %s reads %j', (refundStatus, text, tip) => {
    expect(refundStatusText({ refundStatus })).toBe(text)
    expect(refundTip({ refundStatus })).toBe(tip)
  })

  it('names type, return method, amount and reason', () => {
    expect(typeMark({ afterSalesType: 1 })).toEqual({ icon: '/static/images/aftersale1.png', text: '仅退款' })
    expect(typeMark({ afterSalesType: 2 })).toEqual({ icon: '/static/images/aftersale2.png', text: '退货退款' })
    expect(typeMark({ afterSalesType: 3 })).toEqual({ icon: '', text: '退货退款' })
    expect([1, 2, 0, undefined].map((t) => returnMethodText({ returnGoodsType: t }))).toEqual(['快递退回', '到店退货', '不退货', '不退货'])
    expect([amountLabel({ refundStatus: 3 }), amountLabel({ refundStatus: 4 })]).toEqual(['已退款', '申请退款'])
    expect(reasonText({ promoterType: 'user', refundReasonWap: '质量问题' })).toBe('质量问题')
    expect(reasonText({ promoterType: 'merchant', refundReasonWap: '质量问题' })).toBe('商家直接退款')
  })
})

describe('after-sale details blocks', () => {
  const agreed: MallRefund = {
    refundOrderNo: 'r1',
    refundStatus: 4,
    returnGoodsType: 1,
    receiver: '汀澜良选售后部',
    receiverPhone: '13700001111',
    receiverAddressDetail: '文一西路998号',
    expressName: '顺丰速运',
    trackingNumber: 'SF1',
    refundReasonWapImg: '/a.png,/b.png',
  }
  it.each([
    ['agreed, by carrier', agreed, true, true],
    ['under review hides both', { ...agreed, refundStatus: 0 }, false, false],
    ['at the store hides both', { ...agreed, returnGoodsType: 2 }, false, false],
    ['no receiver phone', { ...agreed, receiverPhone: '' }, false, true],
    ['no tracking number', { ...agreed, trackingNumber: '' }, true, false],
  ])('%s', (_name, r, address, shipment) => {
    expect(showReturnAddress(r)).toBe(address)
    expect(showShipment(r)).toBe(shipment)
  })

  it('splits the pictures and joins the address for the clipboard', () => {
    expect(pictures(agreed)).toEqual(['/a.png', '/b.png'])
    expect(pictures({ refundReasonWapImg: '' })).toEqual([])
    expect(returnAddressText(agreed)).toBe('汀澜良选售后部,13700001111,文一西路998号')
  })
})

describe('adding a picture to a request', () => {
  const file = new File(['x'], 'a.png', { type: 'image/png' })
  function steps(over: Partial<PictureSteps> = {}) {
    const log: string[] = []
    const s: PictureSteps = {
      allowStorage: async () => (log.push('permission'), true),
      pick: async () => (log.push('pick'), file),
      upload: async () => (log.push('upload'), '/upload/a.png'),
      busy: (on) => log.push(on ? 'busy' : 'idle'),
      toast: (t) => log.push('toast ' + t),
      ...over,
    }
    return { s, log }
  }
  it.each([
    ['uploads after the permission and gives the stored address', {}, 0, '/upload/a.png', ['permission', 'pick', 'busy', 'upload', 'idle']],
    ['a refused permission opens no picker', { allowStorage: async () => false }, 0, null, []],
    ['nothing picked uploads nothing', { pick: async () => null }, 0, null, ['permission']],
    ['a failed upload adds nothing and says so', { upload: async () => '' }, 0, null, ['permission', 'pick', 'busy', 'idle', 'toast 上传失败']],
    ['four held: nothing more is asked', {}, 4, null, []],
  ])('%s', async (_name, over, held, stored, expected) => {
    const { s, log } = steps(over as Partial<PictureSteps>)
    expect(await pictureToAdd(held, s)).toBe(stored)
    expect(log).toEqual(expected)
  })
})

describe('return parcel checks', () => {
  const SF = { name: '顺丰速运' }
  it.each([
    ['an empty form', 1, SF, '', '', '请填写物流单号'],
    ['a tracking number but no phone', 1, SF, 'SF1', '', '请输入手机号码'],
    ['a phone off the pattern', 1, SF, 'SF1', '1441234567', '手机号格式不正确'],
    ['no carrier to pick', 1, undefined, 'SF1', '13800001001', '请选择物流公司'],
    ['everything', '1', SF, 'SF1', '13800001001', null],
    ['a return at the store sends nothing, silently', 2, SF, 'SF1', '13800001001', ''],
    ['no after-sale order read', undefined, SF, 'SF1', '13800001001', ''],
  ])('%s', (_name, type, courier, tracking, phone, result) => {
    expect(parcelError(type, courier, tracking, phone, isMobile)).toBe(result)
  })
})
