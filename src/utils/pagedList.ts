/**
 * The one paged list: a list loaded page by page, by page number (1, 2, …) or by the cursor the
 * server hands back, with the rule that tells the last page.
 *
 * - While a page is on its way nothing more is asked for.
 * - A reload empties the list and drops the answer still under way (and its wait, where answers
 *   wait before they show).
 * - A failed page keeps the rows and clears the busy mark; it is asked for again only when the user
 *   asks (`more`: a scroll to the bottom, a pull, a tap) or when the page shows again. Nothing asks
 *   again by itself: `fill`, the automatic "the rows do not fill the list yet", stops at the first
 *   failure and at the end of the list.
 * - Inside a page, an answer that arrives after the page has closed is dropped.
 *
 * `reload`, `more` and `fill` answer a promise that settles once the page asked for has shown,
 * failed or been dropped (at once when nothing was asked for).
 */
import { computed, getCurrentInstance, reactive, toRaw } from 'vue'
import { onShow, onUnload, useLatest, usePageInstance } from '@/kit'
import { getPageNext } from './util'

export type LoadState = 'loadmore' | 'loading' | 'nomore'

/** One page of an answer: its rows and, by the list's kind, the total or the next cursor. */
export interface PageAnswer<R> {
  list?: R[] | null
  total?: number | string | null
  cursor?: string | number | null
  hasNext?: boolean | null
}

/** What a page request is given. */
export interface PageAsk {
  /** 1 for the first page (page-number lists) */
  pageNo: number
  pageSize: number
  /** the cursor of the answer before, '' for the first page (cursor lists) */
  cursor: string | number
}

export interface EndContext<R> {
  /** rows of this answer as the server sent them */
  rows: R[]
  answer: PageAnswer<R>
  total: number
  pageNo: number
  pageSize: number
  /** rows in the list with this answer's */
  loaded: number
}

/**
 * Which page is the last:
 * - 'total': the total leaves no further page of this size;
 * - 'short': a page shorter than the page size;
 * - 'loaded': the rows in the list reach the total;
 * - 'hasNext': the answer says there is no next page (cursor lists);
 * - or a rule of the list's own.
 */
export type EndRule<R> = 'total' | 'short' | 'loaded' | 'hasNext' | ((c: EndContext<R>) => boolean)

export interface PagedListOptions<T, R> {
  /** 'page' (default): pages by number; 'cursor': each page asked with the cursor of the one before */
  mode?: 'page' | 'cursor'
  pageSize: number
  /** asks for one page; a rejection is a failed page (the request layer has shown why) */
  load: (ask: PageAsk) => Promise<PageAnswer<R> | null | undefined | ''>
  /** default: 'total' by page number, 'hasNext' by cursor */
  ends?: EndRule<R>
  /** the rows of an answer as the list keeps them (the answer's rows by default) */
  rows?: (rows: R[], answer: PageAnswer<R>) => T[]
  /** ms an answer waits before it shows */
  delay?: number
  /** each page takes the place of the one before (a list shown in batches) */
  replace?: boolean
  /** one request at a time: a reload while a page is on its way waits for that answer (and drops it) */
  oneAtATime?: boolean
}

export interface PagedList<T> {
  rows: T[]
  /** the last answer's total */
  readonly total: number
  /** pages loaded since the reload */
  readonly pageNo: number
  /** the cursor the next page is asked with */
  readonly cursor: string | number
  /** 'loading' while a page is on its way; 'nomore' once the last page is in */
  readonly state: LoadState
  readonly busy: boolean
  /** the last page asked for failed; `more` asks it again */
  readonly failed: boolean
  /** an answer has come since the reload */
  readonly answered: boolean
  /** every page is in and there is no row */
  readonly isEmpty: boolean
  /** every page is in and there are rows */
  readonly isEnd: boolean
  /** Empties the list and drops the answer under way; asks for nothing. */
  reset(): void
  /** Empties the list, drops the answer under way and asks for the first page. */
  reload(): Promise<void>
  /** The user asks: the next page, or the failed one again; nothing while busy or at the end. */
  more(): Promise<void>
  /** The list asks by itself: as `more`, but nothing after a failure. */
  fill(): Promise<void>
}

type Mutable<O> = { -readonly [K in keyof O]: O[K] }

function isLast<R>(rule: EndRule<R>, c: EndContext<R>): boolean {
  switch (rule) {
    case 'total':
      return !getPageNext(c.total, c.pageSize, c.pageNo)
    case 'short':
      return c.rows.length < c.pageSize
    case 'loaded':
      return c.loaded >= c.total
    case 'hasNext':
      return !c.answer.hasNext
    default:
      return rule(c)
  }
}

export function usePagedList<T, R = T>(opts: PagedListOptions<T, R>): PagedList<T> {
  const cursorMode = opts.mode === 'cursor'
  const rule: EndRule<R> = opts.ends ?? (cursorMode ? 'hasNext' : 'total')
  // answers of a request made before the latest reset, or after the page closed, are dropped
  const turns = useLatest()

  /** the request on its way: settles once its answer has shown, failed or been dropped */
  let pending: Promise<void> = Promise.resolve()
  let inFlight = false
  /** a reload waits for the request on its way (one request at a time) */
  let queued = false

  function landed(): void {
    inFlight = false
    if (!queued) return
    queued = false
    pending = ask()
  }

  function ask(): Promise<void> {
    inFlight = true
    const mine = turns.turn()
    const pageNo = list.pageNo + 1
    list.state = 'loading'
    list.failed = false
    let answer: Promise<PageAnswer<R> | null | undefined | ''>
    try {
      answer = Promise.resolve(opts.load({ pageNo, pageSize: opts.pageSize, cursor: list.cursor }))
    } catch (e) {
      answer = Promise.reject(e)
    }
    pending = answer.then(
      (res) =>
        new Promise<void>((settled) => {
          const show = () => {
            settled()
            landed()
            if (!mine.current) return
            const data: PageAnswer<R> = res && typeof res === 'object' ? res : {}
            const rows = Array.isArray(data.list) ? data.list : []
            const added = opts.rows ? opts.rows(rows, data) : (rows as unknown as T[])
            const total = Number(data.total) || 0
            // a new array per page: watchers of the list see each page arrive (built from the
            // plain rows: going through the reactive list would read every row it holds)
            list.rows = opts.replace ? added : (toRaw(list.rows) as T[]).concat(added)
            list.total = total
            list.pageNo = pageNo
            if (cursorMode) list.cursor = data.cursor ?? ''
            list.answered = true
            list.state = isLast(rule, { rows, answer: data, total, pageNo, pageSize: opts.pageSize, loaded: list.rows.length }) ? 'nomore' : 'loadmore'
          }
          if (opts.delay && mine.current) setTimeout(show, opts.delay)
          else show()
        }),
      () => {
        landed()
        if (!mine.current) return
        list.failed = true
        list.state = 'loadmore'
      },
    )
    return pending
  }

  const list: Mutable<PagedList<T>> = reactive({
    rows: [] as T[],
    total: 0,
    pageNo: 0,
    cursor: '' as string | number,
    state: 'loadmore' as LoadState,
    failed: false,
    answered: false,
    busy: computed(() => list.state === 'loading'),
    isEmpty: computed(() => list.state === 'nomore' && list.rows.length === 0),
    isEnd: computed(() => list.state === 'nomore' && list.rows.length > 0),
    reset() {
      turns.drop()
      queued = false
      list.rows = []
      list.total = 0
      list.pageNo = 0
      list.cursor = ''
      list.state = 'loadmore'
      list.failed = false
      list.answered = false
    },
    reload() {
      list.reset()
      if (opts.oneAtATime && inFlight) {
        queued = true
        list.state = 'loading'
        return pending.then(() => pending)
      }
      return ask()
    },
    more() {
      if (list.state === 'loading') return pending
      if (list.state === 'nomore') return Promise.resolve()
      return ask()
    },
    fill() {
      return list.failed ? Promise.resolve() : list.more()
    },
  }) as unknown as Mutable<PagedList<T>>

  const page = getCurrentInstance() ? usePageInstance() : undefined
  if (page) {
    // after the page's own show hooks, which may have reloaded the list
    onShow(() =>
      queueMicrotask(() => {
        if (list.failed) list.more()
      }),
    )
    onUnload(() => turns.drop())
  }
  return list
}
