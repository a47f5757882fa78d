// Matching result: the matched counselors ten at a time with grade, reasons and booking, or, when
// nothing matches, the assistant's hand-over and ordinary counselor cards.
import { computed, ref, watch } from 'vue'
import { navigateBack, navigateTo, onLoad, removeStorageSync } from '@/kit'
import { listMatchedCounselors, type MatchedCounselor } from '@/api/match'
import { getCounselorSeed, listCounselors, type CounselorCard } from '@/api/counselor'
import { filterActivities } from '@/components/counselor'
import { openCustomerService } from '@/components/customerService'
import { useUserStore } from '@/store/user'
import { usePagedList } from '@/utils/pagedList'
import { MATCH_FORM_KEY, maskMobile } from './match'

const TYPE_NAME = '限时咨询'

type Matched = MatchedCounselor & { grjs?: boolean }

/** What the page pages/consult/match/result/index holds and does: its state, requests, timers and navigation; the .vue file is its view. */
export function useMatchResult() {
  const user = useUserStore()
  /** ten at a time; "换一批" asks the next ten, and a page without entries turns the page to the no-match state */
  const matches = usePagedList<Matched, MatchedCounselor>({
    pageSize: 10,
    replace: true,
    load: ({ pageNo, pageSize }) => listMatchedCounselors({ pageNo, pageSize }).then((res) => res.data),
    rows: (rows) => rows.map((c) => ({ ...c, grjs: false })),
    ends: ({ rows }) => rows.length === 0,
  })
  const matched = computed(() => matches.rows)
  const fallback = ref<CounselorCard[]>([])
  // a failed read leaves the page in its loading state
  const loading = computed(() => !matches.answered || matches.busy || matches.failed)
  const hasMatches = computed(() => matches.rows.length > 0)

  const mobile = computed(() => maskMobile(user.data.mobile))

  onLoad(() => {
    removeStorageSync(MATCH_FORM_KEY)
    matches.more()
  })

  function loadMatches(): void {
    fallback.value = []
    matches.more()
  }

  watch(
    () => matches.isEmpty,
    (none) => {
      if (none) void loadFallbackCounselors()
    },
  )

  async function loadFallbackCounselors(): Promise<void> {
    fallback.value = []
    try {
      const seed = (await getCounselorSeed()).data
      const list = (await listCounselors({ pageNo: 1, pageSize: 10, seed }, false)).data?.list
      if (Array.isArray(list) && list.length) fallback.value = filterActivities(list)
    } catch {
      // no fallback cards: the no-match state stays as it is
    }
  }

  const again = () => void navigateBack(2).catch(() => undefined)
  const book = (c: Matched) => void navigateTo(`/pages/consult/reservation?cid=${c.cid}&typeName=${TYPE_NAME}`).catch(() => undefined)
  const openHome = (c: CounselorCard) => void navigateTo(`/pages/consult/hp/index?id=${c.cid}&typeName=${TYPE_NAME}`).catch(() => undefined)
  const askAssistant = () => void openCustomerService('助理', 'APP客服', { loading: true })
  const join = (v: unknown, sep: string) => (Array.isArray(v) ? v.join(sep) : '')

  return {
    matched, fallback, loading, hasMatches, mobile, loadMatches, again, book, openHome, askAssistant, join,
  }
}
