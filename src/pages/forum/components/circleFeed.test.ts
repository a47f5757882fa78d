import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CircleListQuery, CirclePost, CircleRecords } from '@/api/circle'
import { createCircleFeed, feedQuery } from './circleFeed'

describe('tab and sub-tab make the list query', () => {
  it.each([
    // tab, sub-tab, what they add
    [0, 0, { isRecommend: true }],
    [0, 1, {}],
    [1, 0, { sqType: 1, isRecommend: true }],
    [1, 1, { sqType: 1 }],
    [2, 0, { sqType: 2, isRecommend: true }],
    [2, 1, { sqType: 2 }],
    [3, 0, { isFollow: true, isRecommend: true }],
    [3, 1, { isFollow: true }],
  ])('tab %i, sub-tab %i', (tab, sub, body) => {
    expect(feedQuery(tab, sub)).toEqual(body)
  })
})

/** A feed whose requests the test answers one by one. */
function harness() {
  const asked: Array<{ q: CircleListQuery; resolve: (r: CircleRecords<CirclePost>) => void; reject: (e: unknown) => void }> = []
  const feed = createCircleFeed((q) => new Promise((resolve, reject) => asked.push({ q, resolve, reject })))
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, content: '第' + (from + i) + '条' }))
  return { feed, asked, rows }
}

describe('feed paging', () => {
  it('a total of 0 shows the empty state and asks nothing more until a reset', async () => {
    const { feed, asked } = harness()
    feed.reset()
    asked[0]!.resolve({ records: [], total: 0 })
    await flushPromises()
    expect(feed.isEmpty.value).toBe(true)
    expect(feed.isLoading.value).toBe(false)
    feed.next()
    expect(asked).toHaveLength(1)
    feed.reset()
    expect(asked).toHaveLength(2)
    expect(feed.isEmpty.value).toBe(false)
  })

  it('10 of 10 ends at once; a bottom afterwards asks nothing', async () => {
    const { feed, asked, rows } = harness()
    feed.reset()
    asked[0]!.resolve({ records: rows(1, 10), total: 10 })
    await flushPromises()
    expect(feed.state.list.map((e) => e.expanded)).toEqual(Array(10).fill(false))
    expect(feed.isEnd.value).toBe(true)
    feed.next()
    expect(asked).toHaveLength(1)
  })

  it('a bottom while a page loads asks nothing; the next bottom asks the following page', async () => {
    const { feed, asked, rows } = harness()
    feed.reset()
    feed.next()
    expect(asked).toHaveLength(1)
    asked[0]!.resolve({ records: rows(1, 10), total: 25 })
    await flushPromises()
    expect(feed.isEnd.value).toBe(false)
    feed.next()
    expect(asked.map((a) => a.q.pageNo)).toEqual([1, 2])
  })

  it('a failed page clears the loading line, keeps the rows and is asked again', async () => {
    const { feed, asked, rows } = harness()
    feed.reset()
    asked[0]!.resolve({ records: rows(1, 10), total: 25 })
    await flushPromises()
    feed.next()
    asked[1]!.reject('服务器开小差啦,请稍后重试')
    await flushPromises()
    expect(feed.isLoading.value).toBe(false)
    expect(feed.state.list).toHaveLength(10)
    feed.next()
    expect(asked.map((a) => a.q.pageNo)).toEqual([1, 2, 2])
    asked[2]!.resolve({ records: rows(11, 10), total: 25 })
    await flushPromises()
    expect(feed.state.list.map((e) => e.id)).toEqual(rows(1, 20).map((r) => r.id))
  })

  it('an answer for a tab left behind is dropped', async () => {
    const { feed, asked, rows } = harness()
    feed.reset()
    feed.setTab(3)
    expect(asked.map((a) => a.q)).toEqual([
      { pageNo: 1, pageSize: 10, isRecommend: true },
      { pageNo: 1, pageSize: 10, isFollow: true, isRecommend: true },
    ])
    asked[1]!.resolve({ records: rows(50, 1), total: 1 })
    asked[0]!.resolve({ records: rows(1, 10), total: 30 })
    await flushPromises()
    expect(feed.state.list.map((e) => e.id)).toEqual([50])
    expect(feed.isEnd.value).toBe(true)
  })
})
