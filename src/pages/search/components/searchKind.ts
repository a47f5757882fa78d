/**
 * One kind of search result (counselors, assessments, articles, courses): its keyword, the rows
 * loaded so far and whether more can be asked for. A new search drops the answer of the one it
 * replaces.
 */
import { computed, reactive } from 'vue'
import { usePagedList, type LoadState } from '@/utils/pagedList'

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
  const rows = usePagedList<T>({ pageSize: SEARCH_PAGE_SIZE, load: ({ pageNo, pageSize }) => fetch(kind.keyword, pageNo, pageSize) })
  const kind = reactive({
    pageSize: SEARCH_PAGE_SIZE,
    pageNo: computed(() => Math.max(1, rows.pageNo)),
    keyword: '',
    list: computed(() => rows.rows),
    loadmore: computed(() => rows.state),
    start(keyword: string) {
      kind.keyword = keyword
      void rows.reload()
    },
    more() {
      void rows.more()
    },
  }) as unknown as SearchKind<T>
  return kind
}
