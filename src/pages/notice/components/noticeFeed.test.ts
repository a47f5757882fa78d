import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createNoticeFeed, type NoticeFeedDeps } from './noticeFeed'
import type { Notice } from '@/api/notice'

const notice = (id: number, isRead = 0): Notice => ({ id, msgTitle: '通知' + id, msgContent: '内容', msgTime: '2026-12-26 10:00:00', isRead })

/** A server holding `total` notices with ids total…1, newest first. */
function server(total: number) {
  const state = { total, failNext: false }
  const calls: Array<{ pageNo: number; pageSize: number }> = []
  const deps: NoticeFeedDeps = {
    list: vi.fn(async ({ pageNo, pageSize }) => {
      calls.push({ pageNo, pageSize })
      if (state.failNext) {
        state.failNext = false
        throw new Error('failed')
      }
      const all = Array.from({ length: state.total }, (_, i) => notice(state.total - i))
      return { data: { list: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: state.total } }
    }),
    read: vi.fn(async () => ({ data: true })),
    recount: vi.fn(),
    arrived: vi.fn(),
  }
  return { state, calls, deps }
}

describe('notice list', () => {
  it('25 notices load as 10, 10 and 5, then "nomore"; the bottom asks nothing more', async () => {
    const s = server(25)
    const f = createNoticeFeed(7, s.deps)
    await f.loadPage()
    f.reachBottom()
    await flushPromises()
    f.reachBottom()
    await flushPromises()
    expect(f.feed.data).toHaveLength(25)
    expect(f.feed.loadmore).toBe('nomore')
    f.reachBottom()
    expect(s.calls.map((c) => c.pageNo)).toEqual([1, 2, 3])
  })

  it('a failed page asks nothing by itself and is asked again at the next bottom', async () => {
    const s = server(25)
    s.state.failNext = true
    const f = createNoticeFeed(7, s.deps)
    await f.loadPage()
    expect(f.feed.loadmore).toBe('loadmore')
    expect(f.feed.data).toEqual([])
    f.reachBottom()
    await flushPromises()
    expect(s.calls.map((c) => c.pageNo)).toEqual([1, 1])
    expect(f.feed.data).toHaveLength(10)
  })

  it('a rise from 2 to 5 fetches page 1 of size 3 and puts it on top in order; a fall or an early rise asks nothing', async () => {
    const s = server(12)
    const f = createNoticeFeed(7, s.deps)
    await f.countChanged(5, 2) // before the first page: ignored
    await f.loadPage()
    s.state.total = 15
    await f.countChanged(5, 2)
    expect(s.calls.at(-1)).toEqual({ pageNo: 1, pageSize: 3 })
    expect(f.feed.data.slice(0, 4).map((n) => n.id)).toEqual([15, 14, 13, 12])
    expect(s.deps.arrived).toHaveBeenCalledTimes(1)
    await f.countChanged(4, 5)
    await f.countChanged(4, 4)
    expect(s.calls).toHaveLength(2)
  })

  it('a page appended after notices went on top skips the ids already shown', async () => {
    const s = server(12)
    const f = createNoticeFeed(7, s.deps)
    await f.loadPage()
    s.state.total = 14 // two new notices push 3 and 4 onto page 2… and 12, 11 down
    await f.countChanged(2, 0)
    f.reachBottom()
    await flushPromises()
    const ids = f.feed.data.map((n) => n.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
  })

  it('a failed fetch of new notices adds nothing and announces nothing', async () => {
    const s = server(3)
    const f = createNoticeFeed(5, s.deps)
    await f.loadPage()
    s.state.failNext = true
    await f.countChanged(2, 1)
    expect(f.feed.data).toHaveLength(3)
    expect(s.deps.arrived).not.toHaveBeenCalled()
  })

  it('reading marks at once, recounts on a true answer only, and leaves read notices alone', async () => {
    const s = server(0)
    const f = createNoticeFeed(5, s.deps)
    const unread = notice(1)
    f.read(unread)
    expect(unread.isRead).toBe(1)
    await flushPromises()
    expect(s.deps.read).toHaveBeenCalledWith({ msgId: 1 })
    expect(s.deps.recount).toHaveBeenCalledTimes(1)
    vi.mocked(s.deps.read).mockResolvedValueOnce({ data: false })
    f.read(notice(2))
    await flushPromises()
    expect(s.deps.recount).toHaveBeenCalledTimes(1)
    f.read(notice(3, 1))
    expect(s.deps.read).toHaveBeenCalledTimes(2)
  })
})
