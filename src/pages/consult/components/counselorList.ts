/**
 * The list mechanism of the counselor list pages: one seed per visit, pages of 10 read with the
 * current filter and search text, and answers of a superseded query dropped.
 */
import { ref } from 'vue'
import { getCounselorSeed, listCounselors, type CounselorCard, type CounselorFilter } from '@/api/counselor'
import { useUserStore } from '@/store/user'
import { getPageNext } from '@/utils/util'

export type LoadState = 'loadmore' | 'loading' | 'nomore'

export interface CounselorListOptions {
  /** the page's variant field (`marketType`, `activityType`), read at every load */
  variant?: () => Record<string, unknown>
  /** the page's own processing of each answered page */
  process?: (list: CounselorCard[]) => CounselorCard[]
}

export const PAGE_SIZE = 10

export function useCounselorList(opts: CounselorListOptions = {}) {
  const data = ref<CounselorCard[]>([])
  const pageNo = ref(1)
  const loadmore = ref<LoadState>('loadmore')
  const search = ref('')
  let seed = ''
  let filter: Partial<CounselorFilter> = {}
  /** grows with every search and filter change; an answer for an older one is dropped */
  let query = 0

  async function load(): Promise<void> {
    const asked = query
    loadmore.value = 'loading'
    const body = { pageNo: pageNo.value, pageSize: PAGE_SIZE, search: search.value, ...opts.variant?.(), ...filter, seed }
    try {
      const res = await listCounselors(body, useUserStore().data.isLogin)
      if (asked !== query) return
      const list = Array.isArray(res.data?.list) ? res.data.list : []
      loadmore.value = getPageNext(Number(res.data?.total) || 0, PAGE_SIZE, pageNo.value) ? 'loadmore' : 'nomore'
      data.value.push(...(opts.process ? opts.process(list) : list))
    } catch {
      if (asked === query) loadmore.value = 'nomore'
    }
  }

  /** On page load: the visit's seed, then page 1 (with an empty seed when the seed read failed). */
  async function start(): Promise<void> {
    const asked = query
    try {
      const res = await getCounselorSeed()
      seed = res.data == null ? '' : String(res.data)
    } catch {
      seed = ''
    }
    // a search or filter change made meanwhile has loaded page 1 already
    if (asked === query) await load()
  }

  function restart(): Promise<void> {
    query++
    data.value = []
    pageNo.value = 1
    return load()
  }

  /** The next page, when there is one and none is on its way. */
  function next(): void {
    if (loadmore.value !== 'loadmore') return
    pageNo.value++
    void load()
  }

  function setFilter(f: CounselorFilter): Promise<void> {
    filter = f
    return restart()
  }

  function setSearch(text: string): Promise<void> {
    search.value = text
    return restart()
  }

  return { data, pageNo, loadmore, search, start, next, setFilter, setSearch }
}
