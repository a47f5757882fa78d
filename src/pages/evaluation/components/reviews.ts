/**
 * The review page's list and input bar: pages of twenty, each shown 500 ms after its answer; a
 * post reloads from the first page; an answer of a list that has been replaced meanwhile is dropped.
 */
import { computed, reactive } from 'vue'
import type { CommentEntry, Paged } from '@/api/trade'
import { usePagedList } from '@/utils/pagedList'

export const REVIEW_PAGE_SIZE = 20
export const SHOW_DELAY_MS = 500

export type ReviewLoadState = 'initial' | 'loading' | 'loadmore' | 'nomore'

export interface ReviewListDeps {
  fetch: (pageNo: number) => Promise<{ data?: Paged<CommentEntry> | '' | null }>
}

export function createReviewList(deps: ReviewListDeps) {
  const list = usePagedList<CommentEntry>({
    pageSize: REVIEW_PAGE_SIZE,
    delay: SHOW_DELAY_MS,
    load: ({ pageNo }) => deps.fetch(pageNo).then((res) => res.data),
  })
  const state = reactive({
    /** the page shown last (1 before the first) */
    pageNo: computed(() => Math.max(1, list.pageNo)),
    list: computed(() => list.rows),
    /** "initial" until the first answer since the start (the page's own loading cover) */
    status: computed<ReviewLoadState>(() => (!list.answered && !list.failed ? 'initial' : list.state)),
  })

  return {
    state,
    /** The first page. */
    load: () => list.more(),
    /** The bottom reached: the next page, unless one loads or none is left. */
    more: () => list.more(),
    /** Back to the first page in the initial state (after a post). */
    restart: () => list.reload(),
  }
}

/** Whether a typed text may be posted: only the exactly empty text is refused (blanks go to the server). */
export const canPost = (text: string): boolean => text !== ''

/** The bar's distance from the bottom on focus: the keyboard height less the bottom safe-area inset (never below the screen's edge). */
export const focusOffset = (keyboardHeight: number, safeBottom: number): number => Math.max(0, keyboardHeight - safeBottom)

/** The bar's distance after a keyboard-height report: 0 below 10, else the offset of the last focus. */
export const keyboardOffset = (height: number, lastFocusOffset: number): number => (height < 10 ? 0 : lastFocusOffset)
