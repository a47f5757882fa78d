/*
 * Pins the texts, step marks, amounts and form checks that the after-sale pages derive from raw
 * order and application values. Cases pass literals straight to the helpers and compare the
 * results, so no page is mounted and no state is carried between tests. Codes come both as numbers
 * and as strings because the helpers turn them into text before a lookup, and a missing or unknown
 * code must land on a defined fallback.
 */
import { describe, expect, it } from 'vitest'
import {
  consultContent,
  formCheck,
  itemAmounts,
  kindTag,
  orderStatusText,
  parsePics,
  priceFormat,
  progressStatus,
  progressSteps,
  recordButtons,
  refundAccount,
  refundRules,
} from './afterSale'
import { pickFits, reasonOptions, storedPaths, type Picture } from '@/components/refundProof'

describe('centre rows', () => {
  it.each([
    // kind, status, after-sale status, text
    [11, 1, '', '待支付'],
    [11, 4, '', '已补单'],
    [11, 5, '', '已取消'],
    [11, 7, '10', '售后中'],
    [11, 7, '20', '售后审核通过'],
    [11, 8, '31', '售后完成'],
    [11, 9, '', ''],
    [11, 6, '', ''],
    [2, 2, '', '待发货'],
    [2, 4, '', '已完成'],
    [3, 6, '', '待评价'],
    [2, 7, '10', '售后中'],
    [3, 7, 20, '售后审核通过'],
    [3, 7, '32', '售后中'],
    [1, 9, '', '待完成'],
    [2, 12, '', ''],
  ])('kind %s in status %s (after-sale %s) reads "%s"', (kind, status, after, text) => {
    // The after-sale status counts only for order status 7, and only when it is 20: that pair
    // returns before either table is consulted, so kinds 11 and 3 read alike. With 32, status 7
    // falls through to its plain text. Kind 11 never borrows from the other table, so a code
    // missing from its own gives an empty string.
    expect(orderStatusText(kind, status, after)).toBe(text)
  })

  it('tags consultations, courses and assessments, and no supplement order', () => {
    expect([1, 2, 3, 11, '', undefined].map(kindTag)).toEqual(['咨询', '课程', '测评', '', '', ''])
  })

  it.each([
    ['10', ['查看', '取消']],
    [11, ['查看', '删除']],
    ['20', ['查看']],
    ['21', ['查看', '删除']],
    ['31', ['查看', '删除']],
    ['32', ['查看']],
    ['', ['查看']],
  ])('an application in %s offers %j', (status, buttons) => {
    // The raw status decides here, without the mapping of 32 to 20 that the progress page uses.
    // Any status without a rule of its own, the empty one included, still keeps the view button.
    expect(recordButtons(status)).toEqual(buttons)
  })

  it.each([
    [0, '0'],
    [undefined, '0'],
    ['', '0'],
    [1, '0.001'],
    [20, '0.02'],
    [1500, '1.5'],
    [1001, '1.001'],
    [100000, '100'],
  ])('the amount %s reads %s', (amount, text) => {
    // Amounts are stored in thousandths and trailing zeros are dropped: 1500 reads 1.5 and 20
    // reads 0.02.
    expect(priceFormat(amount)).toBe(text)
  })
})

describe('progress page', () => {
  it.each([
    // status, title, steps, message
    ['10', '请等待平台处理', ['tick', 'dot', 'dot'], '您已成功发起退款申请，请耐心等待平台处理。'],
    ['11', '用户取消申请', ['tick', 'dot', 'dot'], ''],
    ['20', '平台审核通过', ['tick', 'tick', 'dot'], '平台将会在3~5天内将原路返回退款。'],
    ['32', '平台审核通过', ['tick', 'tick', 'dot'], '平台将会在3~5天内将原路返回退款。'],
    [21, '平台审核不通过', ['tick', 'cross', 'dot'], '您可以修改后再次发起申请，平台将会重新处理。'],
    ['31', '售后已完成', ['tick', 'tick', 'tick'], ''],
  ])('status %s: "%s", steps %j', (status, title, steps, message) => {
    // 32 is turned into 20 before the lookup, which is why both rows expect the same card.
    expect(progressStatus(status)).toMatchObject({ title, message })
    expect(progressSteps(status)).toEqual(steps)
  })

  it('a waiting application carries the two lines under its message; an unknown status has no card', () => {
    expect(progressStatus('10')!.notes).toEqual(['平台同意，系统将退款给您。', '如平台拒绝，您可以修改申请后再次发起,平台将会重新处理。'])
    expect(progressStatus('99')).toBeNull()
    // A missing status matches no audit result, so only the first step is ticked, as on a page
    // whose record could not be read.
    expect(progressSteps(undefined)).toEqual(['tick', 'dot', 'dot'])
  })

  it.each([
    ['10', '积分支付账户'],
    [20, '微信支付账户'],
    ['30', '支付宝支付账户'],
    ['', ''],
    ['40', ''],
  ])('a refund through channel %s went back to "%s"', (channel, text) => {
    expect(refundAccount(channel)).toBe(text)
  })

  it.each([
    [1, 'agreement-13'],
    ['2', 'agreement-15'],
    [3, 'agreement-14'],
    [11, 'agreement-14'],
    [undefined, 'agreement-14'],
  ])('the rules of kind %s are %s', (kind, type) => {
    // agreement-14 is the fallback, not an entry for kind 3, so kind 11 and a missing kind get it
    // too.
    expect(refundRules(kind)).toBe(type)
  })

  it('counts fifty minutes for each consultation bought', () => {
    expect(consultContent(3)).toBe('3次/累计150分钟')
    expect(consultContent('1')).toBe('1次/累计50分钟')
    expect(consultContent(undefined)).toBe('0次/累计0分钟')
  })

  it.each([
    ['["/upload/a.png","upload/b.png"]', ['/upload/a.png', 'upload/b.png']],
    ['', []],
    [undefined, []],
    ['[', []],
    ['{"a":1}', []],
    ['"/upload/a.png"', []],
    ['[1,"/upload/a.png",null,""]', ['/upload/a.png']],
  ])('pics %j give %j', (pics, paths) => {
    // Broken JSON is caught, while valid JSON that is no array is turned down by a separate check.
    // Inside an array, only non-empty texts survive, unchanged and in order.
    expect(parsePics(pics)).toEqual(paths)
  })
})

describe('refund form', () => {
  const pic = (status: Picture['status'], path = ''): Picture => ({ status, message: '', path, url: '', local: 'blob:' + Math.random() })

  it('splits the reasons at every line feed, a trailing one giving an empty last option', () => {
    expect(reasonOptions('误购\n量表不适合我\n其他\n')).toEqual(['误购', '量表不适合我', '其他', ''])
    expect(reasonOptions('其他')).toEqual(['其他'])
    expect(reasonOptions(undefined)).toEqual([])
  })

  it('computes the order amount and the paid amount of the first item', () => {
    // The discount is taken off the unit price before multiplying: (100000 - 20000) * 1 = 80000.
    expect(itemAmounts({ price: 100000, discountPrice: 20000, amount: 1 })).toEqual({ total: 100000, paid: 80000 })
    expect(priceFormat(itemAmounts({ price: 100000, discountPrice: 20000, amount: 1 }).paid) + '元').toBe('80元')
    expect(itemAmounts({ price: 80000, amount: 3 })).toEqual({ total: 240000, paid: 240000 })
    expect(itemAmounts(undefined)).toEqual({ total: 0, paid: 0 })
  })

  it('takes a picture of exactly 20971520 bytes and refuses a pick with one a byte larger', () => {
    expect(pickFits([20971520])).toBe(true)
    // One oversized file refuses the whole pick, the two small ones included.
    expect(pickFits([1000, 20971521, 2000])).toBe(false)
    expect(pickFits([])).toBe(true)
  })

  it.each([
    ['no reason (the empty last option)', { reason: '', description: 'x', pictures: [pic('success', '/a.png')] }, '请选择退款原因'],
    ['no explanation', { reason: '误购', description: '', pictures: [pic('success', '/a.png')] }, '请输入退款说明'],
    ['no picture', { reason: '误购', description: 'x', pictures: [] }, '请上传图片'],
    ['only failed pictures', { reason: '误购', description: 'x', pictures: [pic('failed'), pic('failed')] }, '请上传图片'],
    ['a picture still uploading', { reason: '误购', description: 'x', pictures: [pic('uploading')] }, '请等待图片上传完成'],
    ['one finished, one uploading', { reason: '误购', description: 'x', pictures: [pic('success', '/a.png'), pic('uploading')] }, '请等待图片上传完成'],
    ['one finished, one failed', { reason: '误购', description: 'x', pictures: [pic('success', '/a.png'), pic('failed')] }, null],
  ])('checks in the form\'s order: %s', (_, form, msg) => {
    // The upload check runs before the search for stored paths, so a lone unfinished picture asks
    // for patience, not for a picture. A failed one blocks nothing once another has finished.
    expect(formCheck(form)).toBe(msg)
  })

  it('sends the stored paths of the finished pictures in the order shown, without the failed ones', () => {
    expect(storedPaths([pic('success', '/b.png'), pic('failed'), pic('success', '/a.png')])).toEqual(['/b.png', '/a.png'])
  })
})
