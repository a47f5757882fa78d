/**
 * The notices of one kind: page by page, newest first; notices that arrive while the list is open
 * go on top; a tap reads an unread notice.
 */
import { computed, reactive } from 'vue'
import type { Notice } from '@/api/notice'
import { usePagedList, type PagedList } from '@/utils/pagedList'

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

export function createNoticeFeed(businessType: number | (() => number), deps: NoticeFeedDeps) {
  const kind = typeof businessType === 'function' ? businessType : () => businessType
  const notices: PagedList<Notice> = usePagedList<Notice>({
    pageSize: PAGE_SIZE,
    load: async ({ pageNo, pageSize }) => (await deps.list({ pageNo, pageSize, businessType: kind() })).data,
    // notices put on top meanwhile push later pages down: skip the ones already shown
    rows: (rows) => {
      const shown = new Set(notices.rows.map((n) => String(n.id)))
      return rows.filter((n) => !shown.has(String(n.id)))
    },
  })
  const feed = reactive({
    pageNo: computed(() => Math.max(1, notices.pageNo)),
    data: computed(() => notices.rows),
    loadmore: computed(() => notices.state),
    init: computed(() => notices.answered),
  })

  /** The first page. */
  const loadPage = () => notices.more()

  function reachBottom(): void {
    void notices.more()
  }

  /** The store's count of this kind moved from `before` to `now`. */
  async function countChanged(now: number, before: number): Promise<void> {
    if (!feed.init) return
    const rise = now - before
    if (!(rise >= 1)) return
    let rows: Notice[]
    try {
      const res = await deps.list({ pageNo: 1, pageSize: rise, businessType: kind() })
      rows = Array.isArray(res.data && res.data.list) ? (res.data as { list: Notice[] }).list : []
    } catch {
      return
    }
    if (!rows.length) return
    notices.rows.unshift(...rows)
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
