/**
 * The counselor list pages' list: one seed per visit, pages of 10 read with the current filter
 * and search text, and answers of a superseded query dropped.
 */
import { computed, ref } from 'vue'
import { getCounselorSeed, listCounselors, type CounselorCard, type CounselorFilter } from '@/api/counselor'
import { useUserStore } from '@/store/user'
import { usePagedList } from '@/utils/pagedList'

export type { LoadState } from '@/utils/pagedList'

export interface CounselorListOptions {
  /** the page's variant field (`marketType`, `activityType`), read at every load */
  variant?: () => Record<string, unknown>
  /** the page's own processing of each answered page */
  process?: (list: CounselorCard[]) => CounselorCard[]
}

export const PAGE_SIZE = 10

export function useCounselorList(opts: CounselorListOptions = {}) {
  const search = ref('')
  let seed = ''
  let filter: Partial<CounselorFilter> = {}
  const list = usePagedList<CounselorCard>({
    pageSize: PAGE_SIZE,
    load: async ({ pageNo, pageSize }) =>
      (await listCounselors({ pageNo, pageSize, search: search.value, ...opts.variant?.(), ...filter, seed }, useUserStore().data.isLogin)).data,
    rows: (rows) => (opts.process ? opts.process(rows) : rows),
  })

  /** On page load: the visit's seed, then page 1 (with an empty seed when the seed read failed). */
  async function start(): Promise<void> {
    try {
      const res = await getCounselorSeed()
      seed = res.data == null ? '' : String(res.data)
    } catch {
      seed = ''
    }
    // a search or filter change made meanwhile has asked for page 1 already
    if (!list.busy && !list.answered && !list.failed) list.more()
  }

  function setFilter(f: CounselorFilter): void {
    filter = f
    list.reload()
  }

  function setSearch(text: string): void {
    search.value = text
    list.reload()
  }

  return {
    list,
    data: computed(() => list.rows),
    pageNo: computed(() => list.pageNo),
    loadmore: computed(() => list.state),
    search,
    start,
    /** The next page, when there is one and none is on its way. */
    next: () => list.more(),
    setFilter,
    setSearch,
  }
}
