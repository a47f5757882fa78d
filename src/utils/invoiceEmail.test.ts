/*
 * Table-driven checks of the invoice address rule: each row pairs a text with its verdict, and
 * values that are not strings are tried separately.
 */
import { describe, expect, it } from 'vitest'
import { isInvoiceEmail } from './invoiceEmail'

describe('isInvoiceEmail', () => {
  it.each([
    ['张三@qq.com', true],
    ['abc123@mail.qq.com', true],
    ['ABC@my-mail_box.com.cn', true],
    ['\u9fa5@qq.com', true],
    ['\u9fa6@qq.com', false],
    ['a.b@qq.com', false],
    ['a+b@qq.com', false],
    ['a_b@qq.com', false],
    ['a-b@qq.com', false],
    ['a@qq', false],
    ['a@qq.', false],
    ['@qq.com', false],
    ['a@@qq.com', false],
    [' a@qq.com', false],
    ['a@qq.com\n', false],
    ['', false],
    // at most 50 characters
    [`${'a'.repeat(43)}@qq.com`, true],
    [`${'a'.repeat(44)}@qq.com`, false],
    [`${'邮'.repeat(43)}@qq.com`, true],
  ])('%j → %s', (text, ok) => {
    expect(isInvoiceEmail(text)).toBe(ok)
  })

  it('refuses what is not a text', () => {
    expect(isInvoiceEmail(undefined)).toBe(false)
    expect(isInvoiceEmail(null)).toBe(false)
  })
})
