import { describe, expect, it } from 'vitest'
import { balanceSign, balanceTitle, dashMonth, getWeek, hasOrderLink, monthText, rsTimeOf, settledOrderStatus, settlementIdList, storedSettlement } from './ledger'

describe('balance entries', () => {
  it.each([
    ['1', '1', '+'],
    ['2', '2', '+'],
    ['1', '2', '-'],
    ['2', '1', '-'],
    ['', '', '-'],
    ['1', '', '-'],
  ] as const)('side %j, operation %j: %s', (type1, opType, sign) => {
    expect(balanceSign({ type1, opType })).toBe(sign)
  })

  it.each([
    [{ type1: '2', opType: '2', typeName2: '' }, '其他（退款）'],
    [{ type1: '2', opType: '2', typeName2: '余额提现' }, '余额提现（退款）'],
    [{ type1: '2', opType: '1', typeName2: '余额提现' }, '余额提现'],
    [{ type1: '1', opType: '2', typeName2: '咨询分成' }, '咨询分成'],
    [{ type1: '1', opType: '1' }, '其他'],
  ])('%j reads %s', (entry, title) => {
    expect(balanceTitle(entry)).toBe(title)
  })

  it('a supplement-price share has no order link', () => {
    expect([hasOrderLink('心理咨询补价'), hasOrderLink('心理咨询'), hasOrderLink(undefined)]).toEqual([false, true, true])
  })
})

describe('months and days', () => {
  it('writes a month with two digits and turns it into the dashed form', () => {
    expect(monthText(new Date(2025, 2, 31))).toBe('2025年03月')
    expect(monthText(new Date(2026, 11, 1))).toBe('2026年12月')
    expect(dashMonth('2025年03月')).toBe('2025-03')
  })

  it.each([
    ['2025-03-01', '星期六'],
    ['2025-03-02', '星期日'],
    ['2025-03-03', '星期一'],
    ['2024-02-29', '星期四'],
    ['2026-12-26', '星期六'],
    ['', ''],
    ['2025-03', ''],
  ])('%j is %j', (date, day) => {
    expect(getWeek(date)).toBe(day)
  })

  it('names the booked time of the record the share points at', () => {
    const records = [
      { id: 11, rs: { date: '2025-03-08', startTime: '10:00', endTime: '10:50' } },
      { id: 12, rs: { date: '2025-03-01', startTime: '09:00', endTime: '09:50' } },
    ]
    expect(rsTimeOf({ orderRecordId: '12', order: { id: 1, records } })).toBe('2025-03-01星期六 09:00 09:50')
    expect(rsTimeOf({ orderRecordId: 11, order: { id: 1, records } })).toBe('2025-03-08星期六 10:00 10:50')
    expect(rsTimeOf({ orderRecordId: 13, order: { id: 1, records } })).toBe('')
    expect(rsTimeOf({ orderRecordId: null, order: { id: 1, records } })).toBe('')
    expect(rsTimeOf({ orderRecordId: 12, order: { id: 1, records: null } })).toBe('')
    expect(rsTimeOf({ orderRecordId: 12, order: { id: 1, records: [{ id: 12, rs: null }] } })).toBe('')
  })
})

describe('settled orders', () => {
  it.each([
    [1, 1, '', '待支付', true],
    [1, 2, '', '待发货', false],
    [1, 3, '', '已发货', false],
    [1, 4, '', '已完成', false],
    [1, 5, '', '已取消', false],
    [1, 6, '', '待评价', false],
    [1, 7, '20', '售后审核通过', false],
    [1, 7, 20, '售后审核通过', false],
    [1, 7, '10', '售后中', false],
    [1, 8, '', '售后完成', false],
    [1, 9, '', '待完成', false],
    [11, 1, '', '待支付', true],
    [11, 2, '', '', false],
    [11, 3, '', '', false],
    [11, 4, '', '已补单', false],
    ['11', 4, '', '已补单', false],
    [11, 5, '', '已取消', false],
    [11, 6, '', '', false],
    [11, 7, '20', '售后审核通过', false],
    [11, 7, null, '售后中', false],
    [11, 8, '', '售后完成', false],
    [11, 9, '', '', false],
    [1, 0, '', '', false],
  ] as const)('kind %s, status %s, after-sale %j: %j', (proId, status, afterSale, text, alert) => {
    expect(settledOrderStatus({ proId, status }, afterSale)).toEqual({ text, alert })
  })

  it('splits the ids at each comma; an empty text has none', () => {
    expect(settlementIdList('12,15,19')).toEqual(['12', '15', '19'])
    expect(settlementIdList('12')).toEqual(['12'])
    expect(settlementIdList('')).toEqual([])
    expect(settlementIdList(null)).toEqual([])
    expect(settlementIdList('12,')).toEqual(['12'])
  })

  it('finds the settlement of a date in the stored text, and nothing in a missing, unreadable or other one', () => {
    const s = { settlementDate: '2025-03-16', settlementIds: '1,2', totalAmount: 5000, settlementCount: 2 }
    const text = JSON.stringify({ '2025-03-16': s })
    expect(storedSettlement(text, '2025-03-16')).toEqual(s)
    expect(storedSettlement(text, '2025-03-17')).toBeNull()
    expect(storedSettlement(text, '')).toBeNull()
    expect(storedSettlement('', '2025-03-16')).toBeNull()
    expect(storedSettlement('{oops', '2025-03-16')).toBeNull()
    expect(storedSettlement('[1]', '2025-03-16')).toBeNull()
    expect(storedSettlement(JSON.stringify({ '2025-03-16': 'x' }), '2025-03-16')).toBeNull()
  })
})
