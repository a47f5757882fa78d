import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPager, type PageAnswer } from './pager'

function deferred() {
  let resolve!: (v: PageAnswer<number>) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<PageAnswer<number>>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function setup() {
  const calls: Array<{ pageNo: number; d: ReturnType<typeof deferred> }> = []
  const rows: number[] = []
  const pager = createPager<number>(
    10,
    (pageNo) => {
      const d = deferred()
      calls.push({ pageNo, d })
      return d.promise
    },
    (r) => rows.push(...r),
  )
  return { pager, calls, rows }
}

describe('pager', () => {
  it('asks page after page until the total is reached, then sends nothing more', async () => {
    const { pager, calls, rows } = setup()
    pager.next()
    pager.next() // busy: ignored
    expect(calls.map((c) => c.pageNo)).toEqual([1])
    calls[0]!.d.resolve({ list: [1, 2], total: 11 })
    await flushPromises()
    expect(pager.loadmore).toBe('loadmore')
    pager.next()
    calls[1]!.d.resolve({ list: [3], total: 11 })
    await flushPromises()
    expect([pager.loadmore, rows]).toEqual(['nomore', [1, 2, 3]])
    pager.next()
    expect(calls).toHaveLength(2)
  })

  it('a total of 0 finishes at once', async () => {
    const { pager, calls } = setup()
    pager.next()
    calls[0]!.d.resolve({ list: [], total: 0 })
    await flushPromises()
    pager.next()
    expect([pager.loadmore, calls.length]).toEqual(['nomore', 1])
  })

  it('asks a failed page again and keeps what it had', async () => {
    const { pager, calls, rows } = setup()
    pager.next()
    calls[0]!.d.resolve({ list: [1], total: 30 })
    await flushPromises()
    pager.next()
    calls[1]!.d.reject(new Error('服务器开小差啦,请稍后重试'))
    await flushPromises()
    expect([pager.busy, pager.loadmore, rows]).toEqual([false, 'loadmore', [1]])
    pager.next()
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2, 2])
  })

  it('drops the answer of a request made before a reset and asks the first page again', async () => {
    const { pager, calls, rows } = setup()
    pager.next()
    pager.reset()
    pager.next()
    expect(calls.map((c) => c.pageNo)).toEqual([1, 1])
    calls[0]!.d.resolve({ list: [99], total: 1 })
    await flushPromises()
    expect([rows, pager.busy]).toEqual([[], true])
    calls[1]!.d.resolve({ list: [1], total: 1 })
    await flushPromises()
    expect([rows, pager.busy, pager.loadmore]).toEqual([[1], false, 'nomore'])
  })

  it('a late failure of a dropped request leaves the new list alone', async () => {
    const { pager, calls } = setup()
    pager.next()
    pager.reset()
    pager.next()
    calls[0]!.d.reject(new Error('x'))
    await flushPromises()
    expect([pager.pageNo, pager.busy]).toEqual([1, true])
  })
})
