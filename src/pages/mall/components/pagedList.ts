/**
 * A mall list loaded page by page that keeps only its latest reload: a reload drops the answer
 * still under way and loads at once. The load state follows the control kit's load-more line.
 * Which page is the last is the list's own rule (a short page, or the `total`).
 */
import { useLatest } from '@/kit'
import { reactive } from 'vue'
import { getPageNext } from '@/utils/util'

export type LoadState = 'loadmore' | 'loading' | 'nomore'

export interface PageAnswer<T> {
  list?: T[] | null
  total?: number | string | null
}

export interface PagedList<T> {
  rows: T[]
  /** the page the next load asks for */
  page: number
  state: LoadState
  /** Empties the list, drops an answer under way and loads the first page. */
  reload(): void
  /** Loads the next page, only while the state is "loadmore". */
  more(): void
}

/** The order list's rule: a page shorter than the page size is the last. */
export const shortPageEnds = (rows: unknown[], _total: unknown, _page: number, limit: number) => rows.length < limit

/** The after-sale list's rule: the `total` tells whether a further page exists. */
export const totalEnds = (_rows: unknown[], total: unknown, page: number, limit: number) => !getPageNext(Number(total) || 0, limit, page)

export function createPagedList<T>(
  limit: number,
  fetch: (page: number) => Promise<{ data?: PageAnswer<T> | '' | null }>,
  isLast: (rows: T[], total: unknown, page: number, limit: number) => boolean,
): PagedList<T> {
  const reads = useLatest()
  const list: PagedList<T> = reactive({
    rows: [],
    page: 1,
    state: 'loadmore',
    reload() {
      reads.drop()
      list.rows = []
      list.page = 1
      list.state = 'loadmore'
      list.more()
    },
    more() {
      if (list.state !== 'loadmore') return
      list.state = 'loading'
      const mine = reads.turn()
      const page = list.page
      let answer: Promise<{ data?: PageAnswer<T> | '' | null }>
      try {
        answer = Promise.resolve(fetch(page))
      } catch (e) {
        answer = Promise.reject(e)
      }
      answer.then(
        (res) => {
          if (!mine.current) return
          const data = res?.data || {}
          const rows = Array.isArray(data.list) ? data.list : []
          list.state = isLast(rows, data.total, page, limit) ? 'nomore' : 'loadmore'
          list.page = page + 1
          list.rows.push(...(rows as never[]))
        },
        () => {
          // the request layer has shown why; the next reload starts again
          if (mine.current) list.state = 'nomore'
        },
      )
    },
  }) as PagedList<T>
  return list
}
