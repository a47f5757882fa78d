/**
 * The notices of one kind: page by page, newest first; notices that arrive while the list is open
 * go on top; a tap reads an unread notice.
 */
import { reactive } from 'vue'
import type { Notice } from '@/api/notice'
import { getPageNext } from '@/utils/util'

export const NOTICE_TITLES: Record<number, string> = { 5: '系统通知', 6: '咨询消息', 7: '测评消息', 8: '课程通知' }
/** The `notice` store's count that belongs to each kind. */
export const NOTICE_COUNTS: Record<number, 'systemCount' | 'counselorCount' | 'gaugeCount' | 'courseCount'> = { 5: 'systemCount', 6: 'counselorCount', 7: 'gaugeCount', 8: 'courseCount' }
export const ARRIVAL_TOAST = '收到消息 \u2B06\uFE0F'
const PAGE_SIZE = 10

export interface NoticeFeedDeps {
  list(data: { pageNo: number; pageSize: number; businessType: number }): Promise<{ data: { list?: Notice[]; total?: number } | '' }>
  read(data: { msgId: number | string }): Promise<{ data: unknown }>
  /** the store asks the server for the counts again */
  recount(): void
  /** new notices are on the screen */
  arrived(): void
}

export function createNoticeFeed(businessType: number, deps: NoticeFeedDeps) {
  const feed = reactive({
    pageNo: 1,
    data: [] as Notice[],
    loadmore: 'loadmore' as 'loadmore' | 'loading' | 'nomore',
    init: false,
  })

  async function loadPage(): Promise<void> {
    feed.loadmore = 'loading'
    try {
      const res = await deps.list({ pageNo: feed.pageNo, pageSize: PAGE_SIZE, businessType })
      const d = res.data || {}
      const rows = Array.isArray(d.list) ? d.list : []
      feed.loadmore = getPageNext(Number(d.total) || 0, PAGE_SIZE, feed.pageNo) ? 'loadmore' : 'nomore'
      // notices put on top meanwhile push later pages down: skip the ones already shown
      const shown = new Set(feed.data.map((n) => String(n.id)))
      feed.data.push(...rows.filter((n) => !shown.has(String(n.id))))
      feed.init = true
    } catch {
      feed.loadmore = 'nomore'
    }
  }

  function reachBottom(): void {
    if (feed.loadmore !== 'loadmore') return
    feed.pageNo += 1
    void loadPage()
  }

  /** The store's count of this kind moved from `before` to `now`. */
  async function countChanged(now: number, before: number): Promise<void> {
    if (!feed.init) return
    const rise = now - before
    if (!(rise >= 1)) return
    let rows: Notice[]
    try {
      const res = await deps.list({ pageNo: 1, pageSize: rise, businessType })
      rows = Array.isArray(res.data && res.data.list) ? (res.data as { list: Notice[] }).list : []
    } catch {
      return
    }
    if (!rows.length) return
    feed.data.unshift(...rows)
    deps.arrived()
  }

  function read(item: Notice): void {
    if (Number(item.isRead) !== 0) return
    item.isRead = 1
    deps.read({ msgId: item.id }).then(
      (res) => {
        if (res.data) deps.recount()
      },
      () => undefined,
    )
  }

  return { feed, loadPage, reachBottom, countChanged, read }
}
