import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CommentEntry } from '@/api/trade'
import { canPost, createReviewList, focusOffset, keyboardOffset } from './reviews'

const entry = (n: number): CommentEntry => ({ userAvatar: '', userNickname: `用户${n}`, score: 5, content: `评价${n}`, createTime: '2026-12-01 10:00:00' })

/** A server with `total` reviews; answers pages of twenty. */
function server(total: number) {
  const all = Array.from({ length: total }, (_v, i) => entry(i + 1))
  return vi.fn(async (pageNo: number) => ({ data: { list: all.slice((pageNo - 1) * 20, pageNo * 20), total } }))
}

/** Lets the 500 ms before an answer shows go by. */
const shown = async (p: Promise<void>) => {
  await vi.advanceTimersByTimeAsync(500)
  await p
}

describe('the review list', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    [45, [20, 20, 5], 3],
    [20, [20], 1],
    [0, [0], 1],
  ])('%i reviews: pages of %j as the bottom is reached, then the end', async (total, sizes, requests) => {
    const fetch = server(total)
    const r = createReviewList({ fetch })
    expect(r.state.status).toBe('initial')
    await shown(r.load())
    const seen = [r.state.list.length]
    while (r.state.status === 'loadmore') {
      const next = r.more()
      expect(r.state.status).toBe('loading')
      await shown(next)
      seen.push(r.state.list.length)
    }
    expect(seen).toEqual(sizes.map((_s, i) => sizes.slice(0, i + 1).reduce((a, b) => a + b, 0)))
    expect(fetch).toHaveBeenCalledTimes(requests)
    expect(r.state.status).toBe('nomore')
    // reaching the bottom again asks for nothing
    void r.more()
    expect(fetch).toHaveBeenCalledTimes(requests)
  })

  it('shows an answer 500 ms after it arrives', async () => {
    const r = createReviewList({ fetch: server(3) })
    const done = r.load()
    await vi.advanceTimersByTimeAsync(499)
    expect(r.state.list).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(r.state.list).toHaveLength(3)
  })

  it('a failed page asks nothing by itself and is asked again at the next bottom; after a post the list restarts from the first page and drops the old answer', async () => {
    let fail = true
    let release: () => void = () => undefined
    const fetch = vi.fn(async (pageNo: number) => {
      if (fail) throw new Error('x')
      if (pageNo === 2) await new Promise<void>((r) => (release = r))
      return { data: { list: [entry(pageNo)], total: 40 } }
    })
    const r = createReviewList({ fetch })
    await r.load()
    expect([r.state.status, r.state.list.length]).toEqual(['loadmore', 0])
    await vi.advanceTimersByTimeAsync(5000)
    expect(fetch).toHaveBeenCalledTimes(1)

    fail = false
    await shown(r.more())
    expect(r.state.list.map((e) => e.userNickname)).toEqual(['用户1'])
    await shown(r.restart())
    void r.more()
    // a post while page 2 is on its way: the list starts again and the late page never lands
    const restarted = r.restart()
    release()
    await shown(restarted)
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.state.list.map((e) => e.userNickname)).toEqual(['用户1'])
    expect(r.state.pageNo).toBe(1)
  })
})

describe('posting and the input bar', () => {
  it.each([
    ['', false],
    ['   ', true],
    ['很好', true],
  ])('text %j may be posted: %s', (text, ok) => {
    expect(canPost(text)).toBe(ok)
  })

  it.each([
    ['focus with a 300 px keyboard and a 34 px inset', () => focusOffset(300, 34), 266],
    ['focus before the keyboard reports a height', () => focusOffset(0, 34), 0],
    ['the keyboard closes with a report below 10', () => keyboardOffset(8, 266), 0],
    ['a new height of 10 or more keeps the focus offset', () => keyboardOffset(320, 266), 266],
  ])('%s', (_name, run, want) => {
    expect(run()).toBe(want)
  })
})
