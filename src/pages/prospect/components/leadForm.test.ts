import { describe, expect, it } from 'vitest'
import { isMobile, leadFormError } from './leadForm'

describe('mobile rule', () => {
  it.each([
    ['13812345678', true],
    ['+8613812345678', true],
    ['008613812345678', true],
    ['14512345678', true],
    ['14812345678', false],
    ['15412345678', false],
    ['16512345678', true],
    ['16812345678', false],
    ['17912345678', false],
    ['19112345678', true],
    ['19212345678', false],
    ['12812345678', false],
    ['8613812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+86 13812345678', false],
    ['', false],
  ])('%s → %s', (mobile, ok) => {
    expect(isMobile(mobile)).toBe(ok)
  })
})

describe('lead form checks', () => {
  const full = { name: '澄屿心理', contacts: '王女士', mobile: '13812345678', code: '1234' }
  it.each([
    ['the company name first on the recruitment form', { ...full, name: '', contacts: '' }, true, '请输入您的公司名称'],
    ['no company name asked on the other forms', { ...full, name: '' }, false, null],
    ['the contact', { ...full, contacts: '' }, true, '请输入您的姓名'],
    ['the mobile before its format', { ...full, mobile: '' }, true, '请输入手机号码'],
    ['the mobile format before the code', { ...full, mobile: '12812345678', code: '' }, true, '手机号码格式不正确'],
    ['the code', { ...full, code: '' }, true, '请输入短信验证码'],
    ['an empty region passes', { ...full, area: '' }, true, null],
  ])('%s', (_l, form, askName, error) => {
    expect(leadFormError(form, askName)).toBe(error)
  })
})
