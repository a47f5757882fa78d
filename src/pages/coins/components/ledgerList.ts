/**
 * One paged list of a ledger page: rows, the flags `PageList` draws, and the list's size. A reset
 * drops an answer still under way; no page is asked for while one loads; a failed page clears the
 * loading line and is asked for again next time.
 */
import { computed, reactive, ref, type Ref } from 'vue'
import { getSystemInfoSync, upx2px, usePageInstance } from '@/kit'
import { useMConfigStore } from '@/store/mConfig'
import { createPager, type PageAnswer } from '@/utils/pager'

export const PAGE_SIZE = 10

export function useLedgerList<T>(load: (pageNo: number) => Promise<PageAnswer<T>>) {
  const rows = ref([]) as Ref<T[]>
  const pager = createPager<T>(PAGE_SIZE, load, (list) => {
    rows.value.push(...list)
  })
  const done = computed(() => pager.loadmore === 'nomore')
  return {
    rows,
    pager,
    isEmpty: computed(() => done.value && rows.value.length === 0),
    isEnd: computed(() => done.value && rows.value.length > 0),
    isLoading: computed(() => pager.busy),
    reset(): void {
      pager.reset()
      rows.value = []
      pager.next()
    },
    next(): void {
      pager.next()
    },
  }
}

/** The list's size: the window (below a standard navigation bar) less the status bar and `less` design units. */
export function useListBox() {
  const box = reactive({ height: 0, width: 0 })
  const page = usePageInstance()
  const mConfig = useMConfigStore()
  return {
    box,
    measure(less: number): void {
      const info = getSystemInfoSync()
      const windowHeight = page?.scroller.value?.clientHeight || info.windowHeight
      const statusBar = Number(mConfig.barData.statusBarHeight) || 0
      box.height = Math.max(0, windowHeight - statusBar - upx2px(less))
      box.width = info.windowWidth
    },
  }
}

/** The list of a paged answer, or an empty page for an answer without one. */
export const pageOf = <T>(data: { list?: T[] | null; total?: number | null } | '' | null | undefined): PageAnswer<T> =>
  data && typeof data === 'object' ? data : { list: [], total: 0 }
