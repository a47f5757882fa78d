/*
 * Checks the pure helpers that turn an article record or a page query into what the article pages
 * show or send. Each case calls one helper with plain objects, so no page, store or request is
 * involved and the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { bottomBar, listTitle, outsideLink, typeFilter } from './articleView'

describe('article pages', () => {
  // The flags are worked out apart from the author: an empty or undefined name turns off only
  // show, while comment and praise keep the record's values.
  it.each([
    ['周启明', true, true, { show: true, comment: true, praise: true }],
    ['周启明', true, false, { show: true, comment: true, praise: false }],
    ['周启明', false, true, { show: true, comment: false, praise: true }],
    ['周启明', false, false, { show: false, comment: false, praise: false }],
    ['', true, true, { show: false, comment: true, praise: true }],
    [undefined, true, false, { show: false, comment: true, praise: false }],
  ])('bottom bar for author %j, comments %s, praise %s', (publishUserName, isComment, isPraise, want) => {
    expect(bottomBar({ publishUserName, isComment, isPraise })).toEqual(want)
  })

  it.each([
    [{ typeName1: '内容管理', typeName2: '焦虑与压力' }, '焦虑与压力'],
    [{ typeName1: '内容管理', typeName2: '' }, '内容管理'],
    [{ typeName1: '内容管理' }, '内容管理'],
    [{ typeName2: '' }, '文章列表'],
    [{}, '文章列表'],
  ])('list title of %j is %s', (query, title) => {
    expect(listTitle(query)).toBe(title)
  })

  it.each([
    ['https://www.example.com/a', 'https://www.example.com/a'],
    ['http://a.cn', 'http://a.cn'],
    ['javascript:alert(1)', ''],
    ['//evil.example.com', ''],
    ['www.example.com', ''],
    ['', ''],
  ])('an outside link %j shows %j', (link, shown) => {
    // The helper looks at the link alone; publishSource is here because its parameter type asks
    // for it.
    expect(outsideLink({ publishSource: '2', link })).toBe(shown)
  })

  it('takes a type filter only when type1 or typeName1 is named, leaving empty fields out', () => {
    expect(typeFilter({ id: '5' })).toBeNull()
    // Second-level names alone give null, which sends the detail page on to the query's id.
    expect(typeFilter({ type2: 'x', typeName2: 'y' })).toBeNull()
    expect(typeFilter({ typeName1: '危机干预', type2: '', id: '5' })).toEqual({ typeName1: '危机干预' })
    expect(typeFilter({ type1: 'SDHW', typeName2: '焦虑与压力' })).toEqual({ type1: 'SDHW', typeName2: '焦虑与压力' })
  })
})
