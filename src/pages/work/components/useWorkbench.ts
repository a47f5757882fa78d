// The counselor's workbench tab: the card with its three figures, the order-taking switch, the
// menu, the data board and the first frozen orders; an empty state for a visitor or an account
// that has not settled with the platform.
import { computed, reactive, ref } from 'vue'
import { getSystemInfoSync, navigateTo, onLoad, onShow, redirectTo } from '@/kit'
import { getCounselorMine, getIsAcceptOrder, getWorkbenchStatistics, updateIsAcceptOrder, type OwnCounselorRecord, type WorkbenchStatistics } from '@/api/work'
import { getShareLog, type ShareLog } from '@/api/coins'
import { useUserStore } from '@/store/user'
import { refreshTabBadges } from '@/store/tabBadges'
import { openCustomerServiceLoggedIn } from '@/components/customerService'
import { bindPhoneGate } from '@/utils/bindPhoneGate'
import { trimmedPrice2 } from '@/utils/money'
import { durationText } from '../duration'

export const SUPPLEMENT = '心理咨询补价'

export const MENU = [
  { text: '咨询记录', url: '/pages/mine/make' },
  { text: '补价记录', url: '/pages/mine/add_order' },
  { text: '日程安排', url: '/pages/schedule/index' },
  { text: '我的资料', url: '/pages/join/archives' },
  { text: '形象照管理', url: '/pages/join/informationImage' },
  { text: '危机支持', url: '/pages/mine/support/intervention/index' },
].map((m, i) => ({ ...m, icon: `/static/dev-images/c${i + 1}.png` }))

/** What the page pages/work/index holds and does: its state, requests, timers and navigation; the .vue file is its view. */
export function useWorkbench() {
  const user = useUserStore()
  const statusBarHeight = getSystemInfoSync().statusBarHeight

  const mine = ref<OwnCounselorRecord | null>(null)
  const stats = reactive<WorkbenchStatistics>({ todayCustom: 0, todayDuration: 0, todayIncome: 0, totalCustom: 0, totalDuration: 0, totalIncome: 0 })
  const frozen = ref<ShareLog[]>([])
  const accepting = ref(false)
  const switching = ref(false)
  const settledFor = ref('0')
  const practisedFor = ref('0')

  const showContent = computed(() => !!user.data.isLogin && !!user.data.settled)
  const known = computed(() => mine.value !== null && mine.value.id !== undefined && mine.value.id !== null && String(mine.value.id) !== '')

  const tiles = computed(() =>
    [
      { caption: '今日服务客户', value: stats.todayCustom ?? 0, unit: '单' },
      { caption: '今日服务时长', value: stats.todayDuration ?? 0, unit: '分钟' },
      { caption: '今日收益', value: trimmedPrice2(stats.todayIncome), unit: '元' },
      { caption: '累计客户数', value: stats.totalCustom ?? 0, unit: '人' },
      { caption: '累计服务时长', value: stats.totalDuration ?? 0, unit: '分钟' },
      { caption: '总收益', value: trimmedPrice2(stats.totalIncome), unit: '元' },
    ].map((t, i) => ({ ...t, icon: `/static/dev-images/i${i + 1}.png` })),
  )

  const open = (url: string) => void navigateTo(url).catch(() => undefined)

  function readAccepting(): Promise<void> {
    return getIsAcceptOrder().then(
      (res) => {
        accepting.value = res.data === true
      },
      () => undefined,
    )
  }

  async function load(): Promise<void> {
    let record: OwnCounselorRecord | '' | null
    try {
      record = (await getCounselorMine()).data
    } catch {
      return
    }
    if (!record || typeof record !== 'object') return
    mine.value = record
    settledFor.value = durationText(String(record.createTime ?? '').slice(0, 10))
    practisedFor.value = durationText(record.startDate)
    void readAccepting()
    getWorkbenchStatistics().then(
      (res) => {
        const d = res.data && typeof res.data === 'object' ? res.data : {}
        Object.assign(stats, { todayCustom: 0, todayDuration: 0, todayIncome: 0, totalCustom: 0, totalDuration: 0, totalIncome: 0 }, d)
      },
      () => undefined,
    )
    getShareLog({ pageSize: 10, pageNo: 1, isGrant: '0' }).then(
      (res) => {
        const list = res.data && Array.isArray(res.data.list) ? res.data.list : []
        frozen.value = list.slice(0, 10)
      },
      () => undefined,
    )
  }

  onLoad(() => {
    void load()
  })

  onShow(() => {
    void user.getAccount()
    refreshTabBadges()
  })

  /** The switch has taken the person's value; the server flips its own state and is read back. */
  async function onSwitch(): Promise<void> {
    switching.value = true
    try {
      await updateIsAcceptOrder()
    } catch {
      // the server's state is unchanged: show it
    }
    await readAccepting()
    switching.value = false
  }

  function onMenu(url: string): void {
    if (!known.value) return
    open(url)
  }

  function onEarnings(): void {
    if (!known.value) return
    open('/pages/coins/account/index?isZy=' + (mine.value?.isZy === true ? 'true' : 'false'))
  }

  function onEmptyButton(): void {
    if (!user.data.isLogin) {
      void redirectTo('/pages/login/index').catch(() => undefined)
      return
    }
    void bindPhoneGate(user.data.mobile)
  }

  function onService(): void {
    void openCustomerServiceLoggedIn('客服', 'APP客服')
  }

  const orderNo = (s: ShareLog) => s.order?.orderNo ?? ''

  return {
    user, statusBarHeight, mine, stats, frozen, accepting, switching, settledFor, practisedFor, showContent, known,
    tiles, open, onSwitch, onMenu, onEarnings, onEmptyButton, onService, orderNo,
  }
}
