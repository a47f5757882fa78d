/**
 * The review page's list and input bar: pages of twenty, each shown 500 ms after its answer; a
 * post reloads from the first page; an answer of a list that has been replaced meanwhile is dropped.
 */
import { useLatest } from '@/kit'
import { reactive } from 'vue'
import type { CommentEntry, Paged } from '@/api/trade'
import { getPageNext } from '@/utils/util'

export const REVIEW_PAGE_SIZE = 20
export const SHOW_DELAY_MS = 500

export type ReviewLoadState = 'initial' | 'loading' | 'loadmore' | 'nomore'

export interface ReviewListDeps {
  fetch: (pageNo: number) => Promise<{ data?: Paged<CommentEntry> | '' | null }>
  wait?: (ms: number) => Promise<void>
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

export function createReviewList(deps: ReviewListDeps) {
  const wait = deps.wait ?? delay
  const state = reactive({ pageNo: 1, list: [] as CommentEntry[], status: 'initial' as ReviewLoadState })
  const reads = useLatest()

  async function load(): Promise<void> {
    const mine = reads.turn()
    if (state.status !== 'initial') state.status = 'loading'
    try {
      const res = await deps.fetch(state.pageNo)
      await wait(SHOW_DELAY_MS)
      if (!mine.current) return
      const data = res.data && typeof res.data === 'object' ? res.data : { list: [], total: 0 }
      state.status = getPageNext(Number(data.total) || 0, REVIEW_PAGE_SIZE, state.pageNo) ? 'loadmore' : 'nomore'
      state.list.push(...(Array.isArray(data.list) ? data.list : []))
    } catch {
      if (mine.current) state.status = 'nomore'
    }
  }

  /** The bottom reached: the next page, unless one loads or none is left. */
  function more(): void {
    if (state.status !== 'loadmore') return
    state.pageNo += 1
    void load()
  }

  /** Back to the first page in the initial state (after a post). */
  function restart(): Promise<void> {
    reads.drop()
    state.pageNo = 1
    state.list = []
    state.status = 'initial'
    return load()
  }

  return { state, load, more, restart }
}

/** Whether a typed text may be posted: only the exactly empty text is refused (blanks go to the server). */
export const canPost = (text: string): boolean => text !== ''

/** The bar's distance from the bottom on focus: the keyboard height less the bottom safe-area inset (never below the screen's edge). */
export const focusOffset = (keyboardHeight: number, safeBottom: number): number => Math.max(0, keyboardHeight - safeBottom)

/** The bar's distance after a keyboard-height report: 0 below 10, else the offset of the last focus. */
export const keyboardOffset = (height: number, lastFocusOffset: number): number => (height < 10 ? 0 : lastFocusOffset)
