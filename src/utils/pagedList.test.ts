import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPageInstance, PAGE_KEY } from '@/kit/stack/page'
import { usePagedList, type EndRule, type PageAnswer, type PageAsk, type PagedListOptions } from './pagedList'

/** A server whose answers the test hands out one by one. */
function server<R>() {
  const asked: PageAsk[] = []
  const pending: Array<{ resolve: (v: PageAnswer<R>) => void; reject: (e: unknown) => void }> = []
  return {
    asked,
    load: (a: PageAsk) => {
      asked.push(a)
      return new Promise<PageAnswer<R>>((resolve, reject) => pending.push({ resolve, reject }))
    },
    answer: async (i: number, data: PageAnswer<R>) => {
      pending[i]!.resolve(data)
      await flushPromises()
    },
    fail: async (i: number) => {
      pending[i]!.reject(new Error('服务器开小差啦,请稍后重试'))
      await flushPromises()
    },
  }
}

const nums = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

afterEach(() => vi.useRealTimers())

describe('the end of a list', () => {
  it.each<[string, EndRule<number>, Array<PageAnswer<number>>, string[]]>([
    ['total 20 by total', 'total', [{ list: nums(10), total: 20 }, { list: nums(10), total: 20 }], ['loadmore', 'nomore']],
    ['total 10 by total', 'total', [{ list: nums(10), total: 10 }], ['nomore']],
    ['total 11 by total', 'total', [{ list: nums(10), total: 11 }, { list: nums(1), total: 11 }], ['loadmore', 'nomore']],
    ['total 0 by total', 'total', [{ list: [], total: 0 }], ['nomore']],
    ['a full page, then an empty one, by a short page', 'short', [{ list: nums(10) }, { list: [] }], ['loadmore', 'nomore']],
    ['a missing list by a short page', 'short', [{ list: null }], ['nomore']],
    ['13 rows as 6, 6 and 1 by the rows loaded', 'loaded', [{ list: nums(10), total: 13 }, { list: nums(3), total: 13 }], ['loadmore', 'nomore']],
  ])('%s', async (_name, ends, answers, states) => {
    const s = server<number>()
    const list = usePagedList({ pageSize: 10, load: s.load, ends })
    list.reload()
    for (let i = 0; i < answers.length; i++) {
      expect(list.state).toBe('loading')
      await s.answer(i, answers[i]!)
      expect(list.state).toBe(states[i])
      list.more()
    }
    expect(s.asked.map((a) => a.pageNo)).toEqual(answers.map((_, i) => i + 1))
    expect(list.rows).toHaveLength(answers.reduce((n, a) => n + (a.list?.length ?? 0), 0))
    expect(list.isEmpty).toBe(list.rows.length === 0)
    expect(list.isEnd).toBe(list.rows.length > 0)
  })

  it('cursor lists ask each page with the cursor of the one before and end when no next page is said', async () => {
    const s = server<string>()
    const list = usePagedList({ mode: 'cursor', pageSize: 9, load: s.load })
    list.reload()
    await s.answer(0, { list: ['a'], cursor: 'c1', hasNext: true })
    list.more()
    await s.answer(1, { list: ['b'], cursor: 'c2', hasNext: false })
    list.more()
    expect(s.asked.map((a) => a.cursor)).toEqual(['', 'c1'])
    expect([list.rows, list.state, list.cursor]).toEqual([['a', 'b'], 'nomore', 'c2'])
  })

  it('takes an answer without a page record as an empty last page', async () => {
    const list = usePagedList<number>({ pageSize: 10, load: async () => '' })
    list.reload()
    await flushPromises()
    expect([list.rows, list.isEmpty, list.answered]).toEqual([[], true, true])
  })

  it('keeps rows in the list\'s own form', async () => {
    const list = usePagedList<string, number>({ pageSize: 10, load: async () => ({ list: [1, 2], total: 2 }), rows: (r) => r.map((n) => '第' + n) })
    list.reload()
    await flushPromises()
    expect(list.rows).toEqual(['第1', '第2'])
  })
})

describe('one page at a time, and only the latest reload counts', () => {
  it('asks nothing more while a page is on its way', () => {
    const s = server<number>()
    const list = usePagedList({ pageSize: 10, load: s.load })
    list.reload()
    list.more()
    list.fill()
    expect(s.asked).toHaveLength(1)
  })

  it('drops the answer in flight and asks the first page at once', async () => {
    const s = server<string>()
    const list = usePagedList({ pageSize: 10, load: s.load, ends: 'short' })
    list.reload()
    list.reload()
    expect(s.asked.map((a) => a.pageNo)).toEqual([1, 1])
    await s.answer(1, { list: ['new'] })
    await s.answer(0, { list: ['old'] })
    expect([list.rows, list.pageNo, list.state]).toEqual([['new'], 1, 'nomore'])
  })

  it('a failure of the dropped request leaves the new list alone', async () => {
    const s = server<string>()
    const list = usePagedList({ pageSize: 10, load: s.load })
    list.reload()
    list.reload()
    await s.fail(0)
    expect([list.busy, list.failed]).toEqual([true, false])
  })

  it('a reset while an answer waits to show drops it, cursor and all', async () => {
    vi.useFakeTimers()
    const s = server<number>()
    const list = usePagedList({ mode: 'cursor', pageSize: 9, load: s.load, delay: 500 })
    list.reload()
    await s.answer(0, { list: [1], cursor: 'old', hasNext: true })
    await vi.advanceTimersByTimeAsync(499)
    expect([list.rows, list.state]).toEqual([[], 'loading'])
    list.reload()
    await s.answer(1, { list: [9], cursor: 'new', hasNext: true })
    await vi.advanceTimersByTimeAsync(500)
    expect([list.rows, list.cursor, list.state]).toEqual([[9], 'new', 'loadmore'])
  })

  it('one request at a time: a reload while a page is on its way waits for it, drops it and asks the first page', async () => {
    const s = server<number>()
    const list = usePagedList({ pageSize: 10, load: s.load, oneAtATime: true })
    void list.reload()
    await s.answer(0, { list: nums(10), total: 30 })
    void list.more()
    const reloaded = list.reload()
    void list.reload()
    expect([s.asked.length, list.state]).toEqual([2, 'loading'])
    await s.answer(1, { list: nums(10, 10), total: 30 })
    expect(s.asked.map((a) => a.pageNo)).toEqual([1, 2, 1])
    await s.answer(2, { list: nums(10, 100), total: 30 })
    await reloaded
    expect([list.rows[0], list.rows.length, list.pageNo]).toEqual([100, 10, 1])
  })

  it('a thrown load counts as a failed page', async () => {
    const list = usePagedList<number>({
      pageSize: 10,
      load: () => {
        throw new Error('x')
      },
    })
    list.reload()
    await flushPromises()
    expect([list.failed, list.busy]).toEqual([true, false])
  })
})

describe('a failed page', () => {
  async function failedSecondPage() {
    const s = server<number>()
    const list = usePagedList({ pageSize: 10, load: s.load })
    list.reload()
    await s.answer(0, { list: nums(10), total: 30 })
    list.more()
    await s.fail(1)
    return { s, list }
  }

  it('keeps the rows, clears the busy mark and asks nothing by itself', async () => {
    const { s, list } = await failedSecondPage()
    expect([list.rows.length, list.busy, list.failed, list.state, list.pageNo]).toEqual([10, false, true, 'loadmore', 1])
    list.fill()
    list.fill()
    expect(s.asked).toHaveLength(2)
  })

  it('is asked for again when the user asks, and then the list goes on', async () => {
    const { s, list } = await failedSecondPage()
    list.more()
    expect(s.asked.map((a) => a.pageNo)).toEqual([1, 2, 2])
    await s.answer(2, { list: nums(10, 10), total: 30 })
    expect([list.failed, list.rows.length]).toEqual([false, 20])
    list.fill()
    expect(s.asked.map((a) => a.pageNo)).toEqual([1, 2, 2, 3])
  })

  it('a failed first page leaves an empty list that is not "empty"', async () => {
    const s = server<number>()
    const list = usePagedList({ pageSize: 10, load: s.load })
    list.reload()
    await s.fail(0)
    expect([list.isEmpty, list.isEnd, list.answered]).toEqual([false, false, false])
  })
})

describe('inside a page', () => {
  function inPage(opts: PagedListOptions<number, number>) {
    const page = createPageInstance('/pages/course/mine', 'pages/course/mine', {}, { path: 'pages/course/mine', title: '我的课程' }, {})
    let list!: ReturnType<typeof usePagedList<number>>
    const Host = defineComponent({
      setup() {
        list = usePagedList(opts)
        return () => h('div')
      },
    })
    mount(Host, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    const fire = async (hook: 'show' | 'unload') => {
      for (const fn of page.hooks[hook]) fn()
      await flushPromises()
    }
    return { list, fire, page }
  }

  it('asks a failed page again when the page shows again, and only then', async () => {
    const s = server<number>()
    const { list, fire } = inPage({ pageSize: 10, load: s.load })
    await fire('show')
    expect(s.asked).toHaveLength(0)
    list.reload()
    await s.fail(0)
    await fire('show')
    expect(s.asked.map((a) => a.pageNo)).toEqual([1, 1])
    await s.answer(1, { list: [1], total: 1 })
    await fire('show')
    expect(s.asked).toHaveLength(2)
  })

  it('a page whose own show hook reloads the list sends one request, not two', async () => {
    const s = server<number>()
    const { list, fire, page } = inPage({ pageSize: 10, load: s.load })
    page.hooks.show.push(() => list.reload())
    list.reload()
    await s.fail(0)
    await fire('show')
    expect(s.asked).toHaveLength(2)
  })

  it('drops an answer that arrives after the page has closed', async () => {
    const s = server<number>()
    const { list, fire } = inPage({ pageSize: 10, load: s.load })
    list.reload()
    await fire('unload')
    await s.answer(0, { list: [1], total: 1 })
    expect(list.rows).toEqual([])
  })
})
