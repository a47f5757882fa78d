import { describe, expect, it } from 'vitest'
import type { CircleTopicCategory } from '@/api/circle'
import { buildTopicTabs, mergeTopicStats, topicLabel, topicStatLine } from './topicTree'

const TREE: CircleTopicCategory[] = [
  { label: '情绪管理', value: 1, children: [{ label: '焦虑', value: 101 }, { label: '失眠', value: '103' }] },
  { label: '个人成长', value: '3', children: [{ label: '焦虑', value: 303 }, { label: '学业规划', value: 302 }] },
  { label: '其他', value: 4 },
]

describe('topic statistics', () => {
  it('match by value and category, numbers and their texts alike; a topic without an entry stays bare', () => {
    const merged = mergeTopicStats(TREE, [
      { id: '101', types: [1], showHot: 90, useCount: 3 },
      { id: 103, types: ['1'], showHot: 40, useCount: 1 },
      // names another category: not this one's
      { id: 303, types: ['1'], showHot: 7, useCount: 7 },
      { id: 302, types: null, showHot: 5, useCount: 5 },
    ])
    expect(merged[0]!.children).toEqual([
      { label: '焦虑', value: 101, showHot: 90, useCount: 3 },
      { label: '失眠', value: '103', showHot: 40, useCount: 1 },
    ])
    expect(merged[1]!.children).toEqual([
      { label: '焦虑', value: 303 },
      { label: '学业规划', value: 302 },
    ])
    expect(merged[2]).toEqual({ label: '其他', value: 4 })
    expect(topicStatLine(buildTopicTabs(merged, '')[0]!.list![0]!)).toBe('3篇内容 · 90热度')
    expect(topicStatLine({ name: '焦虑', value: 303 })).toBe('')
  })
})

describe('topic pop-up lists', () => {
  it('"全部" gathers every topic in the tree\'s order; a category without topics has no list', () => {
    const tabs = buildTopicTabs(TREE, '')
    expect(tabs.map((t) => [t.name, t.value, t.list?.map((i) => i.name)])).toEqual([
      ['全部', '-', ['焦虑', '失眠', '焦虑', '学业规划']],
      ['情绪管理', 1, ['焦虑', '失眠']],
      ['个人成长', '3', ['焦虑', '学业规划']],
      ['其他', 4, undefined],
    ])
  })

  it.each([
    ['焦', [['焦虑', '焦虑'], ['焦虑'], ['焦虑']]],
    ['婚姻', [[], [], []]],
  ])('search "%s"', (text, lists) => {
    const tabs = buildTopicTabs(TREE, text)
    expect(tabs[0]!.name).toBe('全部')
    expect(tabs.slice(0, 3).map((t) => t.list!.map((i) => i.name))).toEqual(lists)
  })

  it('labels a chosen value through every category, else shows the value', () => {
    expect(topicLabel(TREE, '302')).toBe('学业规划')
    expect(topicLabel(TREE, 103)).toBe('失眠')
    expect(topicLabel(TREE, 999)).toBe('999')
  })
})
