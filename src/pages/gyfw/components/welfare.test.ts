import { describe, expect, it } from 'vitest'
import { articleBody, categoryTabs, chipStyle, courseBody } from './welfare'

const TREE = [
  { label: '情绪管理', value: 10, children: [{ label: '焦虑', value: 1001 }, { label: '抑郁', value: 1002 }] },
  { label: '公益课堂', value: 30, children: [] },
  { label: '职场成长', value: 40, disabled: true },
  { label: '亲密关系', value: 20 },
]

describe('welfare tabs', () => {
  it('offers "推荐" and every category but "公益课堂" and disabled ones, with their child counts', () => {
    expect(categoryTabs(TREE)).toEqual([
      { name: '推荐', child: 0 },
      { name: '情绪管理', value: 10, child: 2 },
      { name: '亲密关系', value: 20, child: 0 },
    ])
  })

  it.each([[null], [undefined], [[]]])('without a tree offers only "推荐" (%s)', (tree) => {
    expect(categoryTabs(tree as never)).toEqual([{ name: '推荐', child: 0 }])
  })
})

describe('welfare request bodies', () => {
  const [recommend, parent, leaf] = categoryTabs(TREE)
  it.each([
    ['"推荐": market types, no category', recommend!, { pageNo: 1, pageSize: 9, name: '', marketTypes: ['1', '2'], isFree: true }],
    ['a category with sub-categories: its parent id only', parent!, { pageNo: 1, pageSize: 9, parentCategoryId: 10, name: '', isFree: true }],
    ['a category without: its id only', leaf!, { pageNo: 1, pageSize: 9, categoryId: 20, name: '', isFree: true }],
  ])('%s', (_l, tab, body) => {
    expect(courseBody(tab, 1)).toEqual(body)
  })

  it('asks the selected articles of a topic', () => {
    expect(articleBody('最新', 2)).toEqual({ pageSize: 9, pageNo: 2, type1: 'NRGL', topic: '最新' })
  })

  it.each([
    ['#f15555', { color: '#f15555', background: '#f1555533' }],
    ['', { color: '#007aff', background: '#007aff33' }],
    [undefined, { color: '#007aff', background: '#007aff33' }],
  ])('the chip of colour %s', (c, style) => {
    expect(chipStyle(c)).toEqual(style)
  })
})
