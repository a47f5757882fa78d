import { describe, expect, it } from 'vitest'
import type { BankCard } from '@/api/coins'
import { applyAmountRule, isBankCardNumber, lastFour, reviewText, wholeBalanceText, withdrawalRequest } from './withdrawal'

const CARD: BankCard = { id: 7, channel: '0', name: '周启明', card: '6225 8812 3456 6789', bankName: '招商银行', openBank: '中关村支行' }

describe('the amount field', () => {
  it.each([
    ['200', 150000, ''],
    ['150', 150000, '150'],
    ['150.001', 150000, ''],
    ['4.03', 4030, '4.03'],
    ['4.031', 4030, ''],
    ['4.0309', 4030, '4.0309'],
    ['abc', 150000, 'abc'],
    ['-5', 150000, '-5'],
    ['12abc', 10000, ''],
    ['', 150000, ''],
    ['1', null, ''],
    ['99999999999999999999', 150000, ''],
  ] as const)('%j against %s keeps %j', (text, avail, kept) => {
    expect(applyAmountRule(text, avail)).toBe(kept)
  })

  it.each([
    [123450, '123.45'],
    [150000, '150'],
    // 12.35 is above the balance of 12.346
    [12346, ''],
    [12344, '12.34'],
    [0, '0'],
    [null, ''],
  ] as const)('"全部" with a balance of %s gives %j', (avail, text) => {
    expect(wholeBalanceText(avail)).toBe(text)
  })
})

describe('the request', () => {
  it('sends the amount in whole thousandths with the chosen card', () => {
    expect(withdrawalRequest('150', CARD)).toEqual({
      ok: true,
      body: { amount: 150000, channel: '0', realname: '周启明', account: '6225 8812 3456 6789', bankName: '招商银行', openBank: '中关村支行' },
    })
    expect(withdrawalRequest('12.3456', CARD)).toMatchObject({ ok: true, body: { amount: 12345 } })
    expect(withdrawalRequest('4.03', CARD)).toMatchObject({ ok: true, body: { amount: 4030 } })
  })

  it.each(['', '-5', '0', '0.0001', 'abc', '1e3', '12abc', ' '])('%j asks for an amount, before the card is looked at', (text) => {
    expect(withdrawalRequest(text, undefined)).toEqual({ ok: false, toast: '请输入提现金额' })
  })

  it('asks for a card once the amount is sound', () => {
    expect(withdrawalRequest('10', undefined)).toEqual({ ok: false, toast: '请选择提现方式' })
  })
})

describe('the card number', () => {
  it.each([
    ['6225881234566789123', true],
    ['6225 8812 3456 6789 123', true],
    ['6225-8812-3456-6789-123', true],
    ['1234567890', true],
    ['1'.repeat(30), true],
    ['123456789', false],
    ['1'.repeat(31), false],
    ['6225  8812 3456 6789', false],
    [' 6225 8812 3456 6789', false],
    ['6225 8812 3456 6789 ', false],
    ['6225 8812 3456 678x', false],
    ['62258812345667891a3', false],
    ['6225 8812 3456 6789 1234 123', false],
    ['', false],
  ])('%j: %s', (card, ok) => {
    expect(isBankCardNumber(card)).toBe(ok)
  })
})

describe('the log', () => {
  it.each([
    ['1', '0', '审核中', 'review'],
    ['1', '4', '审核中', 'review'],
    ['2', '1', '审核通过', 'approved'],
    ['2', '4', '已到账', 'paid'],
    [2, 4, '已到账', 'paid'],
    ['3', '0', '审核驳回', 'rejected'],
    ['0', '4', '', ''],
    [undefined, undefined, '', ''],
  ])('verify %s, grant %s: %s', (verifyStatus, grantStatus, text, tone) => {
    expect(reviewText({ verifyStatus, grantStatus })).toEqual({ text, tone })
  })

  it.each([
    ['6222021202003456789', '6789'],
    ['789', '789'],
    [undefined, ''],
  ])('the last four of %s are %s', (card, four) => {
    expect(lastFour(card)).toBe(four)
  })
})
