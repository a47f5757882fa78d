/*
 * Checks the invoice rules as plain functions, without mounting a page: what a list row shows and
 * offers, the month wheels, the application form and the head editor. Small builders supply a
 * valid order or application, and each case patches just the fields it is about. The two form
 * checks return the first message that applies, or null, and also change the object they are
 * given, so cases build their own.
 */
import { describe, expect, it } from 'vitest'
import type { InvoiceApplication, InvoiceOrder } from '@/api/invoice'
import { checkApplication, checkHead, chooseEditType, chooseHeadType, invoiceRow, monthText, newHead, todayWheels, yearOptions } from './invoice'

/**
 * A completed order without an invoice. Amounts are in thousandths: `payPrice` 300000 stands for
 * 300.
 */
const order = (patch: Partial<InvoiceOrder>): InvoiceOrder => ({
  orderId: 1,
  proId: 1,
  orderNo: 'CY1',
  orderName: '陈静怡 视频咨询',
  orderDate: '2026-11-02 10:00:00',
  orderStatus: 4,
  amount: 1,
  payPrice: 300000,
  afterSalePrice: 0,
  invoiceId: '',
  invoiceStatus: '',
  ...patch,
})

describe('invoice rows', () => {
  // Without an invoice the text comes from the order status, and only 4, 6 and 8 offer "开票".
  it.each([
    [4, ['开票'], '已完成'],
    [6, ['开票'], '待评价'],
    [8, ['开票'], '售后完成'],
    [2, [], '待发货'],
    [3, [], '已发货'],
    [7, [], '售后中'],
    [9, [], '待完成'],
  ])('order status %s without an invoice: %j, "%s"', (orderStatus, buttons, text) => {
    const r = invoiceRow(order({ orderStatus }))
    expect(r.buttons).toEqual(buttons)
    expect(r.statusText).toBe(text)
  })

  it.each([
    ['1', [], '开具中'],
    ['2', ['重新申请'], '审核退回'],
    ['3', ['发送邮箱'], '已开具'],
  ])('invoice status %s: %j, "%s" whatever the order status', (invoiceStatus, buttons, text) => {
    // Order status 4 would offer "开票" by itself; the existing invoice rules that out, and its own
    // status decides both text and button.
    const r = invoiceRow(order({ orderStatus: 4, invoiceId: 9, invoiceStatus }))
    expect(r.buttons).toEqual(buttons)
    expect(r.statusText).toBe(text)
  })

  it('a returned application shows its reason and its application time, not the note', () => {
    // Both `verifyMsg` and `reason` are filled, to show that a returned row uses the first and
    // leaves the note out.
    const r = invoiceRow(order({ invoiceId: 9, invoiceStatus: '2', verifyMsg: '抬头有误', reason: '备注', applyTime: '2026-11-05 09:00:00' }))
    expect(r).toMatchObject({ returned: true, errorLine: '抬头有误', infoLine: '', bottomLabel: '申请时间:', bottomTime: '2026-11-05 09:00:00' })
    const other = invoiceRow(order({ reason: '售后处理中' }))
    expect(other).toMatchObject({ returned: false, errorLine: '', infoLine: '售后处理中', bottomLabel: '下单时间:', bottomTime: '2026-11-02 10:00:00' })
  })

  it('tags by kind; a supplement order has none', () => {
    // Kind 11 is listed under the same tab as 1 but has no tag of its own, so the tag is empty.
    expect([1, 2, 3, 11].map((proId) => invoiceRow(order({ proId })).tag)).toEqual(['咨询', '课程', '测评', ''])
  })

  it('1500 paid with 500 refunded can be invoiced for 1 and shows 1.5 paid', () => {
    // 1500 − 500 = 1000 thousandths, shown as '1', while `paid` ignores the refund. A missing
    // refund counts as 0.
    expect(invoiceRow(order({ payPrice: 1500, afterSalePrice: 500 }))).toMatchObject({ price: '1', paid: '1.5' })
    expect(invoiceRow(order({ payPrice: 1500, afterSalePrice: undefined }))).toMatchObject({ price: '1.5', paid: '1.5' })
  })
})

describe('month wheels', () => {
  // Months count from 0 in `Date`, so 11 is December. The fixed date gives 2026 − 25 = 2001 and
  // 2026 + 24 = 2050, whatever the clock says.
  const now = new Date(2026, 11, 26)
  it('run from this year − 25 to + 24 and stand on today', () => {
    const years = yearOptions(now)
    expect(years).toHaveLength(50)
    expect(years[0]).toEqual({ text: '2001年', value: '2001' })
    expect(years.at(-1)).toEqual({ text: '2050年', value: '2050' })
    expect(todayWheels(now)).toEqual(['2026', '12'])
    // January is month 0: one is added and the result padded to '01', the form the month wheel's
    // values have.
    expect(todayWheels(new Date(2027, 0, 3))).toEqual(['2027', '01'])
  })
  it('December of this year + 24 gives "2050-12"', () => {
    expect(monthText(yearOptions(now).at(-1)!.value, '12')).toBe('2050-12')
  })
})

/**
 * Passes every check as it stands, so a message can only come from the patched field.
 */
const application = (patch: Partial<InvoiceApplication>): InvoiceApplication => ({
  orderId: 1,
  orderName: '',
  orderDate: '',
  totalPrice: '300',
  price: '300',
  itemType: '1',
  itemTypeName: '心理咨询服务费',
  type: '1',
  typeName: '电子普通发票',
  headType: '1',
  headName: '澄屿科技',
  headCode: '914403',
  email: 'abc@qq.com',
  ...patch,
})

describe('the form', () => {
  it.each([
    [{ headType: '' }, '请选择抬头类型。'],
    [{ headType: '1', headName: '' }, '请填写发票抬头。'],
    [{ headType: '1', headCode: '' }, '请填写纳税人识别号。'],
    [{ headName: '', headCode: '', email: '' }, '请填写发票抬头。'],
    [{ email: '' }, '请输入正确的邮箱地址。'],
    [{ email: 'a.b@qq.com' }, '请输入正确的邮箱地址。'],
    // fifty characters is the most, counted as characters whatever their size
    [{ headName: '澄'.repeat(50), headCode: '9'.repeat(50), email: `${'邮'.repeat(43)}@qq.com` }, null],
    [{ headName: '𠀀'.repeat(50) }, null],
    [{ headName: '澄'.repeat(51) }, '发票抬头不能超过50个字。'],
    [{ headCode: '9'.repeat(51) }, '纳税人识别号不能超过50个字。'],
    [{ headType: '2', headName: '个人', headCode: '9'.repeat(51) }, null],
    [{ email: `${'邮'.repeat(44)}@qq.com` }, '请输入正确的邮箱地址。'],
    [{}, null],
  ])('checks %j in order: %s', (patch, why) => {
    expect(checkApplication(application(patch))).toBe(why)
  })

  it('empties the tax number of a person head when it passes', () => {
    const a = application({ headType: '2', headName: '个人', headCode: 'left over' })
    expect(checkApplication(a)).toBeNull()
    // The leftover is cleared on the caller's object itself, so it is not sent along with a person
    // head.
    expect(a.headCode).toBe('')
  })

  it('head types: a person is "个人" without a tax number, a company starts empty', () => {
    const a = application({})
    chooseHeadType(a, '2')
    expect(a).toMatchObject({ headType: '2', headName: '个人', headCode: '' })
    // Going back to a company must clear "个人" too, or it would stay as the company's name.
    chooseHeadType(a, '1')
    expect(a).toMatchObject({ headType: '1', headName: '', headCode: '' })
  })
})

describe('the head editor', () => {
  it('sets the type of a new head only; a saved head keeps its type and name', () => {
    const fresh = newHead()
    chooseEditType(fresh, '2')
    expect(fresh).toMatchObject({ type: '2', name: '个人' })
    chooseEditType(fresh, '1')
    expect(fresh).toMatchObject({ type: '1', name: '' })
    // The id marks a head as saved; the choice then returns before writing anything.
    const saved = { id: 3, type: '1', name: '澄屿科技', code: '914403', isDefault: 0 }
    chooseEditType(saved, '2')
    expect(saved).toMatchObject({ type: '1', name: '澄屿科技' })
  })

  // The same order and limits as the form, without an email. A person head needs no tax number.
  it.each([
    [{ type: '' }, '请选择抬头类型。'],
    [{ name: '' }, '请填写发票抬头。'],
    [{ code: '' }, '请填写纳税人识别号。'],
    [{ type: '2', code: '' }, null],
    [{ name: '澄'.repeat(50), code: '9'.repeat(50) }, null],
    [{ name: '澄'.repeat(51) }, '发票抬头不能超过50个字。'],
    [{ code: '9'.repeat(51) }, '纳税人识别号不能超过50个字。'],
  ])('checks %j: %s', (patch, why) => {
    expect(checkHead({ type: '1', name: '澄屿科技', code: '914403', isDefault: 0, ...patch })).toBe(why)
  })

  it('a person head is saved without a tax number', () => {
    // 'x' stands for a number typed before the type was changed; the check empties it in place.
    const h = { type: '2', name: '个人', code: 'x', isDefault: 0 }
    expect(checkHead(h)).toBeNull()
    expect(h.code).toBe('')
  })
})
