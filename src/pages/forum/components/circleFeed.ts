/** The feed's state: main tab and question sub-tab, the list query they make, and page-by-page loading. */
import { computed, reactive } from 'vue'
import type { CircleListQuery, CirclePost, CircleRecords } from '@/api/circle'
import type { FeedEntry } from '@/components/circle'
import { createPager } from '@/utils/pager'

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

/**
 * One page at a time; a tab change or a reset drops the answer still under way; a failed page
 * is asked for again at the next bottom.
 */
export function createCircleFeed(fetch: FeedFetch) {
  const state = reactive({ tab: 0, sub: 0, list: [] as FeedEntry[], total: 0, answered: false })
  const pager = createPager<CirclePost>(
    FEED_PAGE_SIZE,
    async (pageNo) => {
      const res = await fetch({ pageNo, pageSize: FEED_PAGE_SIZE, ...feedQuery(state.tab, state.sub) })
      return { list: Array.isArray(res?.records) ? res.records : [], total: Number(res?.total) || 0 }
    },
    (rows, answer) => {
      state.total = Number(answer.total) || 0
      state.answered = true
      if (!state.total) state.list = []
      else state.list.push(...rows.map((r) => ({ ...r, expanded: false })))
    },
  )

  function reset(): void {
    pager.reset()
    state.list = []
    state.total = 0
    state.answered = false
    pager.next()
  }

  return {
    state,
    pager,
    reset,
    next: () => pager.next(),
    setTab(tab: number): void {
      state.tab = tab
      reset()
    },
    setSub(sub: number): void {
      state.sub = sub
      reset()
    },
    isLoading: computed(() => pager.busy),
    isEmpty: computed(() => state.answered && state.total === 0 && !pager.busy),
    isEnd: computed(() => state.list.length > 0 && pager.loadmore === 'nomore'),
  }
}
