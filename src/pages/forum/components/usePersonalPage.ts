// A member's page in the circle: picture, name, status, tags, counters, follow, report, the private
// chat and the counselor's home page for counselors, and the member's questions and posts.
import { computed, ref, useTemplateRef } from 'vue'
import { hideLoading, onLoad, onReachBottom, showLoading, showToast, navigateBack, navigateTo, toQueryString } from '@/kit'
import { followSocialCircleUser, getCircleUserHome, getSocialCircleList, type CirclePost, type CircleUserHome } from '@/api/circle'
import { flag, openCircleEntry, userChatId, type FeedEntry } from '@/components/circle'
import { checkImLogin } from '@/components/imChat'
import { useMConfigStore } from '@/store/mConfig'
import { usePagedList } from '@/utils/pagedList'

export const TABS = [
  { name: '问答', sqType: 2 },
  { name: '动态', sqType: 1 },
] as const
const PAGE_SIZE = 10

type Profile = Required<Pick<CircleUserHome, 'hzs' | 'dzs' | 'fss'>> & CircleUserHome

/** What the page pages/forum/grzy holds and does: its state, requests, timers and navigation; the .vue file is its view. */
export function usePersonalPage() {
  const mConfig = useMConfigStore()
  const statusBar = computed(() => Number(mConfig.barData.statusBarHeight) || 0)
  const profile = ref<Profile>({ hzs: 0, dzs: 0, fss: 0 })
  const current = ref(-1)
  const reportPopRef = useTemplateRef<{ showPop: (type: string, id: string | number) => void }>('reportPopRef')
  /** The report sheet for one of the member's entries. */
  const reportEntry = (id: string | number) => reportPopRef.value?.showPop('2', id)
  let following = false

  const lists = TABS.map((t) =>
    usePagedList<FeedEntry, CirclePost>({
      pageSize: PAGE_SIZE,
      load: async ({ pageNo, pageSize }) => {
        const p = profile.value
        const res = await getSocialCircleList({ pageNo, pageSize, sqType: t.sqType, userType: p.userType, userId: p.userId, anonymous: false })
        return { list: res.data?.records ?? [], total: Number(res.data?.total) || 0 }
      },
      rows: (rows) => rows.map((r) => ({ ...r, expanded: false })),
    }),
  )

  const given = (v: unknown) => v !== undefined && v !== null && v !== ''

  onLoad((query) => {
    const userType = query.userType ?? ''
    const userId = query.userId ?? ''
    profile.value = { hzs: 0, dzs: 0, fss: 0, ...(userType ? { userType } : {}), ...(userId ? { userId } : {}) }
    getCircleUserHome({ ...(userType ? { type: userType } : {}), ...(userId ? { id: userId } : {}) }).then(
      (res) => {
        const d = res.data
        if (!d) return
        profile.value = {
          ...profile.value,
          userType: d.userType ?? profile.value.userType,
          userId: d.userId ?? profile.value.userId,
          avatar: d.avatar,
          nickname: d.nickname,
          background: d.background,
          introduction: d.introduction,
          tags: Array.isArray(d.tags) ? d.tags : [],
          isPaidMember: d.isPaidMember,
          isOnline: d.isOnline,
          isCounselor: d.isCounselor,
          counselorId: d.counselorId,
          hzs: d.hzs ?? 0,
          dzs: d.dzs ?? 0,
          fss: d.fss ?? 0,
          isFollow: d.isFollow,
          isSelf: d.isSelf,
        }
        choose(0)
      },
      () => undefined,
    )
  })

  function choose(tab: number): void {
    if (tab === current.value) return
    current.value = tab
    lists.forEach((l) => l.reset())
    lists[tab]!.more()
  }

  onReachBottom(() => {
    if (current.value >= 0) lists[current.value]!.more()
  })

  const shown = computed(() => (current.value >= 0 ? lists[current.value]! : null))
  const entries = computed(() => shown.value?.rows ?? [])
  const self = computed(() => flag(profile.value.isSelf))
  const counselor = computed(() => flag(profile.value.isCounselor))

  async function follow(): Promise<void> {
    if (following) return
    following = true
    const p = profile.value
    const want = !flag(p.isFollow)
    try {
      await followSocialCircleUser({ userType: p.userType, userId: p.userId, isFollow: want })
      p.isFollow = want
    } catch {
      // the button stays as it was
    } finally {
      following = false
    }
  }

  async function chat(): Promise<void> {
    if (!checkImLogin()) return
    showLoading({ title: '加载中...' })
    const id = await userChatId(profile.value.userId)
    hideLoading()
    if (!id) return showToast({ title: '用户userId获取失败', icon: 'none' })
    void navigateTo('/pages/chat/conversation' + toQueryString({ id })).catch(() => undefined)
  }

  function openCounselor(): void {
    void navigateTo('/pages/consult/hp/index' + toQueryString({ id: profile.value.counselorId })).catch(() => undefined)
  }

  function report(): void {
    if (given(profile.value.userId)) reportPopRef.value?.showPop('1', profile.value.userId!)
  }

  function fullText(e: FeedEntry): void {
    e.expanded = true
    openCircleEntry(e)
  }

  const back = () => void navigateBack().catch(() => undefined)
  const openQuestion = (id: unknown) => void navigateTo('/pages/forum/wdxq' + toQueryString({ id })).catch(() => undefined)

  return {
    statusBar, profile, current, choose, shown, entries, self, counselor, follow, chat, openCounselor, report, reportEntry,
    fullText, back, openQuestion,
  }
}
