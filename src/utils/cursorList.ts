/**
 * A list loaded page by page with the cursor the server hands back: each answer shows 500 ms after
 * it arrives ("loadmore" while `hasNext`, else "nomore"); a failed page ends the list. A restart
 * (new search, tab, category or sort) drops the answer still under way, its wait included.
 */
import { shallowReactive } from 'vue'
import { useLatest } from '@/kit'

export type LoadState = 'loadmore' | 'loading' | 'nomore'

export interface CursorAnswer<T> {
  list?: T[] | null
  cursor?: string | number | null
  hasNext?: boolean | null
}

export interface CursorList<T> {
  entries: T[]
  loadState: LoadState
  cursor: string | number
  /** Loads the next page when the state is "loadmore". */
  next(): void
  /** Empties the list and the cursor and loads the first page. */
  restart(): void
}

export function createCursorList<T>(load: (cursor: string | number) => Promise<CursorAnswer<T> | null | undefined>, delay = 500): CursorList<T> {
  const turns = useLatest()
  const list: CursorList<T> = shallowReactive({
    entries: [] as T[],
    loadState: 'loadmore' as LoadState,
    cursor: '' as string | number,
    next() {
      if (list.loadState !== 'loadmore') return
      list.loadState = 'loading'
      const mine = turns.turn()
      let answer: Promise<CursorAnswer<T> | null | undefined>
      try {
        answer = Promise.resolve(mine.run(() => load(list.cursor)))
      } catch (e) {
        answer = Promise.reject(e)
      }
      answer.then(
        (res) => {
          if (!mine.current) return
          setTimeout(() => {
            if (!mine.current) return
            list.loadState = res?.hasNext ? 'loadmore' : 'nomore'
            list.cursor = res?.cursor ?? ''
            list.entries = [...list.entries, ...(Array.isArray(res?.list) ? res.list : [])]
          }, delay)
        },
        () => {
          // the request layer has shown why
          if (mine.current) list.loadState = 'nomore'
        },
      )
    },
    restart() {
      turns.drop()
      list.cursor = ''
      list.entries = []
      list.loadState = 'loadmore'
      list.next()
    },
  })
  return list
}
