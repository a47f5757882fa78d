/** The page size of the ledger lists and the size of the scroll area they sit in. */
import { reactive } from 'vue'
import { getSystemInfoSync, upx2px, usePageInstance } from '@/kit'
import { useMConfigStore } from '@/store/mConfig'

export const PAGE_SIZE = 10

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
