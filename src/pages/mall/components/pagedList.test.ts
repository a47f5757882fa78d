import { describe, expect, it } from 'vitest'
import { createPagedList, shortPageEnds, totalEnds, type PageAnswer } from './pagedList'

/** A server whose answers the test hands out one by one. */
function server<T>() {
  const asked: number[] = []
  const pending: Array<{ resolve: (v: { data: PageAnswer<T> }) => void; reject: (e: unknown) => void }> = []
  return {
    asked,
    fetch: (page: number) => {
      asked.push(page)
      return new Promise<{ data: PageAnswer<T> }>((resolve, reject) => pending.push({ resolve, reject }))
    },
    answer: async (i: number, data: PageAnswer<T>) => {
      pending[i]!.resolve({ data })
      await Promise.resolve()
      await Promise.resolve()
    },
    fail: async (i: number) => {
      pending[i]!.reject('服务器开小差啦,请稍后重试')
      await Promise.resolve()
      await Promise.resolve()
    },
  }
}

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

describe('paging by total (after-sale list)', () => {
  it.each([
    [20, [10, 10], ['loadmore', 'nomore']],
    [10, [10], ['nomore']],
    [11, [10, 1], ['loadmore', 'nomore']],
    [0, [0], ['nomore']],
  ])('total %s: pages of %j leave %j', async (total, sizes, states) => {
    const s = server<number>()
    const list = createPagedList(10, s.fetch, totalEnds)
    list.reload()
    for (let i = 0; i < sizes.length; i++) {
      expect(list.state).toBe('loading')
      await s.answer(i, { list: rows(sizes[i]!, i * 10), total })
      expect(list.state).toBe(states[i])
      list.more()
    }
    expect(s.asked).toEqual(sizes.map((_, i) => i + 1))
    expect(list.rows).toHaveLength(sizes.reduce((a, b) => a + b, 0))
  })
})

describe('paging by a short page (order list)', () => {
  it('ends on a page shorter than the size; a full page leaves it open, and an empty next page ends it', async () => {
    const s = server<number>()
    const list = createPagedList(10, s.fetch, shortPageEnds)
    list.reload()
    await s.answer(0, { list: rows(10) })
    expect(list.state).toBe('loadmore')
    list.more()
    await s.answer(1, { list: [] })
    expect(list.state).toBe('nomore')
    list.more()
    expect(s.asked).toEqual([1, 2])
    expect(list.rows).toEqual(rows(10))
  })

  it('takes a missing list as empty', async () => {
    const s = server<number>()
    const list = createPagedList(10, s.fetch, shortPageEnds)
    list.reload()
    await s.answer(0, { list: null })
    expect(list.state).toBe('nomore')
    expect(list.rows).toEqual([])
  })
})

describe('only the latest reload counts', () => {
  it('drops the answer in flight and loads at once', async () => {
    const s = server<string>()
    const list = createPagedList(10, s.fetch, shortPageEnds)
    list.reload()
    list.reload()
    expect(s.asked).toEqual([1, 1])
    await s.answer(1, { list: ['new'] })
    await s.answer(0, { list: ['old'] })
    expect(list.rows).toEqual(['new'])
    expect(list.page).toBe(2)
    expect(list.state).toBe('nomore')
  })

  it('a failure of the dropped load changes nothing; a failure of the latest ends the list', async () => {
    const s = server<string>()
    const list = createPagedList(10, s.fetch, shortPageEnds)
    list.reload()
    list.reload()
    await s.fail(0)
    expect(list.state).toBe('loading')
    await s.fail(1)
    expect(list.state).toBe('nomore')
    expect(list.rows).toEqual([])
  })

  it('loads no second page while one is under way', () => {
    const s = server<string>()
    const list = createPagedList(10, s.fetch, totalEnds)
    list.reload()
    list.more()
    list.more()
    expect(s.asked).toEqual([1])
  })
})
