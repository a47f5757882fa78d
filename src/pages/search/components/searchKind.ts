/**
 * One kind of search result (counselors, assessments, articles, courses): its keyword, the rows
 * loaded so far and whether more can be asked for. A new search drops the answer of the one it
 * replaces; a failed page ends the list.
 */
import { useLatest } from '@/kit'
import { reactive } from 'vue'
import { getPageNext } from '@/utils/util'

export type LoadState = 'loadmore' | 'loading' | 'nomore'

export interface SearchAnswer<T> {
  list?: T[] | null
  total?: number | null
}

export interface SearchKind<T> {
  pageSize: number
  pageNo: number
  /** the keyword this list was searched with */
  keyword: string
  list: T[]
  loadmore: LoadState
  /** Empties the list and searches the first page for a keyword. */
  start(keyword: string): void
  /** The next page of the same keyword, when one exists and none is loading. */
  more(): void
}

export const SEARCH_PAGE_SIZE = 9

export function createSearchKind<T>(fetch: (keyword: string, pageNo: number, pageSize: number) => Promise<SearchAnswer<T> | null | undefined>): SearchKind<T> {
  const reads = useLatest()
  const kind = reactive({
    pageSize: SEARCH_PAGE_SIZE,
    pageNo: 1,
    keyword: '',
    list: [] as T[],
    loadmore: 'loadmore' as LoadState,
    start(keyword: string) {
      reads.drop()
      kind.pageNo = 1
      kind.list = []
      ask(keyword)
    },
    more() {
      if (kind.loadmore !== 'loadmore') return
      kind.pageNo++
      ask(kind.keyword)
    },
  }) as SearchKind<T>

  function ask(keyword: string): void {
    const mine = reads.turn()
    const pageNo = kind.pageNo
    kind.loadmore = 'loading'
    kind.keyword = keyword
    let answer: Promise<SearchAnswer<T> | null | undefined>
    try {
      answer = Promise.resolve(fetch(keyword, pageNo, kind.pageSize))
    } catch (e) {
      answer = Promise.reject(e)
    }
    answer.then(
      (res) => {
        if (!mine.current) return
        kind.loadmore = getPageNext(Number(res?.total ?? 0), kind.pageSize, pageNo) ? 'loadmore' : 'nomore'
        if (Array.isArray(res?.list)) kind.list.push(...(res.list as T[]))
      },
      () => {
        if (!mine.current) return
        kind.loadmore = 'nomore'
      },
    )
  }

  return kind
}
