/** The topic tree of the publish page: statistics merged in, the pop-up's tabs and lists, labels by value. */
import type { CircleTopic, CircleTopicCategory, CircleTopicStat } from '@/api/circle'

export interface TopicItem {
  name: string
  value: number | string
  useCount?: number
  showHot?: number
}

export interface TopicTab {
  name: string
  value: number | string
  /** absent for a category without topics */
  list?: TopicItem[]
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/**
 * Each topic of a category with topics takes `showHot` and `useCount` from the statistics entry of
 * its value that names the category among its `types`; a topic without one stays without them.
 */
export function mergeTopicStats(tree: CircleTopicCategory[], stats: CircleTopicStat[]): CircleTopicCategory[] {
  return tree.map((c) => {
    if (!Array.isArray(c.children)) return c
    return {
      ...c,
      children: c.children.map((t): CircleTopic => {
        const s = stats.find((x) => same(x.id, t.value) && Array.isArray(x.types) && x.types.some((ty) => same(ty, c.value)))
        return s ? { ...t, showHot: s.showHot, useCount: s.useCount } : t
      }),
    }
  })
}

/** "全部" first, then a tab per category; topics whose name holds the search text, in the tree's order. */
export function buildTopicTabs(tree: CircleTopicCategory[], search: string): TopicTab[] {
  const all: TopicTab = { name: '全部', value: '-', list: [] }
  const tabs: TopicTab[] = [all, ...tree.map((c) => ({ name: c.label, value: c.value, ...(Array.isArray(c.children) ? { list: [] as TopicItem[] } : {}) }))]
  tree.forEach((c, i) => {
    if (!Array.isArray(c.children)) return
    for (const t of c.children) {
      const name = t.label
      if (search && !String(name ?? '').includes(search)) continue
      const item: TopicItem = { name, value: t.value, ...(t.useCount !== undefined ? { useCount: t.useCount } : {}), ...(t.showHot !== undefined ? { showHot: t.showHot } : {}) }
      all.list!.push(item)
      tabs[i + 1]!.list!.push(item)
    }
  })
  return tabs
}

/** The label of a chosen topic, looked up through every category; the value itself when no topic has it. */
export function topicLabel(tree: CircleTopicCategory[], value: number | string): string {
  for (const c of tree) for (const t of c.children ?? []) if (same(t.value, value)) return t.label
  return String(value)
}

/** "12篇内容 · 340热度"; the empty text for a topic without statistics. */
export function topicStatLine(t: TopicItem): string {
  if (t.useCount === undefined && t.showHot === undefined) return ''
  return `${t.useCount ?? 0}篇内容 · ${t.showHot ?? 0}热度`
}
