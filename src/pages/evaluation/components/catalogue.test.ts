/*
 * Checks the rules of the catalogue pages as tables of input and expected output: how a typed code
 * joins the group test address, when a suggested word jumps to the category search, and which
 * category it opens.
 */
import { describe, expect, it } from 'vitest'
import { groupTestAddress, isCategoryJump, jumpCategoryValue } from './catalogue'

describe('group test address', () => {
  // The last code holds & and =, which must become %26 and %3D or they would split the query;
  // encodeURIComponent leaves the parentheses as they are.
  it.each([
    ['https://h5.example.com/jkp/index.html', 'abc', 'https://h5.example.com/jkp/index.html?code=abc'],
    ['https://h5.example.com/jkp/index.html?from=app', 'abc', 'https://h5.example.com/jkp/index.html?from=app&code=abc'],
    ['https://h5.example.com/jkp', '高三(2)班&学号=7', 'https://h5.example.com/jkp?code=%E9%AB%98%E4%B8%89(2)%E7%8F%AD%26%E5%AD%A6%E5%8F%B7%3D7'],
  ])('%s with %s', (base, code, address) => {
    expect(groupTestAddress(base, code)).toBe(address)
  })
})

describe('jump-kind search words', () => {
  const categories = [
    { label: '睡眠健康', value: '2' },
    { label: '情绪压力', value: '1' },
    { label: '情绪管理', value: '8' },
  ]
  it.each([
    ['two matching categories: the first', '情绪', categories, '1'],
    ['none matching: empty', '婚恋', categories, ''],
    ['no categories loaded: empty', '情绪', [], ''],
  ])('%s', (_name, hotName, cats, value) => {
    expect(jumpCategoryValue({ hotName, jumpType: 1, link: '/gaugeCategorySearch' }, cats)).toBe(value)
  })

  // jumpType is compared as text, so 1 and '1' both jump, but only together with the exact link.
  it.each([
    [{ hotName: 'x', jumpType: 1, link: '/gaugeCategorySearch' }, true],
    [{ hotName: 'x', jumpType: '1', link: '/gaugeCategorySearch' }, true],
    [{ hotName: 'x', jumpType: 0, link: '/gaugeCategorySearch' }, false],
    [{ hotName: 'x', jumpType: 1, link: '/other' }, false],
    [{ hotName: 'x' }, false],
  ])('%o jumps: %s', (w, jumps) => {
    expect(isCategoryJump(w)).toBe(jumps)
  })
})
