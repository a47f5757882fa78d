/** The feed's state: main tab and question sub-tab, the list query they make, and page-by-page loading. */
import { computed, reactive } from 'vue'
import type { CircleListQuery, CirclePost, CircleRecords } from '@/api/circle'
import type { FeedEntry } from '@/components/circle'
import { usePagedList } from '@/utils/pagedList'

export const FEED_TABS = ['最热', '动态', '问答', '关注'] as const
export const QUESTION_TABS = ['推荐', '最新'] as const
export const FEED_PAGE_SIZE = 10

/** What the tab and the sub-tab add to the list query. */
export function feedQuery(tab: number, sub: number): Pick<CircleListQuery, 'sqType' | 'isFollow' | 'isRecommend'> {
  return {
    ...(tab === 1 ? { sqType: 1 } : tab === 2 ? { sqType: 2 } : {}),
    ...(tab === 3 ? { isFollow: true } : {}),
    ...(sub === 0 ? { isRecommend: true } : {}),
  }
}

export type FeedFetch = (q: CircleListQuery) => Promise<CircleRecords<CirclePost> | null | undefined>

/** The feed: one paged list of the tab and the sub-tab chosen; a tab change starts it again. */
export function createCircleFeed(fetch: FeedFetch) {
  const list = usePagedList<FeedEntry, CirclePost>({
    pageSize: FEED_PAGE_SIZE,
    load: async ({ pageNo, pageSize }) => {
      const res = await fetch({ pageNo, pageSize, ...feedQuery(state.tab, state.sub) })
      return { list: Array.isArray(res?.records) ? res.records : [], total: Number(res?.total) || 0 }
    },
    rows: (rows) => rows.map((r) => ({ ...r, expanded: false })),
  })
  const state = reactive({
    tab: 0,
    sub: 0,
    get list(): FeedEntry[] {
      return list.rows
    },
  })

  const reset = () => list.reload()

  return {
    state,
    list,
    reset,
    next: () => list.more(),
    setTab(tab: number): void {
      state.tab = tab
      reset()
    },
    setSub(sub: number): void {
      state.sub = sub
      reset()
    },
    isLoading: computed(() => list.busy),
    isEmpty: computed(() => list.isEmpty),
    isEnd: computed(() => list.isEnd),
  }
}
