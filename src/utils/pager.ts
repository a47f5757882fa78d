/**
 * Page-by-page loading of one list: page numbers from 1, a busy mark, "loadmore" or "nomore".
 * A reset drops the answer of a request still under way, so a list started again shows only its
 * own pages; a failed page is asked for again on the next call.
 */
import { reactive } from 'vue'
import { useLatest } from '@/kit'
import { getPageNext } from './util'

export interface PageAnswer<T> {
  list?: T[] | null
  total?: number | null
}

export interface PagerState {
  pageNo: number
  loadmore: 'loadmore' | 'nomore'
  busy: boolean
}

export interface Pager extends PagerState {
  /** Back to before the first page; an answer still under way is dropped. */
  reset(): void
  /** Asks for the next page unless busy or finished. */
  next(): void
}

export function createPager<T>(pageSize: number, load: (pageNo: number) => Promise<PageAnswer<T>>, append: (rows: T[], answer: PageAnswer<T>) => void): Pager {
  const turns = useLatest()
  const pager: Pager = reactive({
    pageNo: 0,
    loadmore: 'loadmore' as PagerState['loadmore'],
    busy: false,
    reset() {
      turns.drop()
      pager.pageNo = 0
      pager.loadmore = 'loadmore'
      pager.busy = false
    },
    next() {
      if (pager.busy || pager.loadmore === 'nomore') return
      pager.busy = true
      const pageNo = ++pager.pageNo
      const mine = turns.turn()
      let answer: Promise<PageAnswer<T>>
      try {
        answer = Promise.resolve(mine.run(() => load(pageNo)))
      } catch (e) {
        answer = Promise.reject(e)
      }
      answer.then(
        (res) => {
          if (!mine.current) return
          const rows = Array.isArray(res?.list) ? res.list : []
          pager.loadmore = getPageNext(Number(res?.total ?? 0), pageSize, pageNo) ? 'loadmore' : 'nomore'
          append(rows, res ?? {})
          pager.busy = false
        },
        () => {
          if (!mine.current) return
          // the request layer has shown its message; the same page is asked for next time
          pager.pageNo = pageNo - 1
          pager.busy = false
        },
      )
    },
  })
  return pager
}
