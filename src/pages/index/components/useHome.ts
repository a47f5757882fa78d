// The home tab: header with bell and search, banner, news ticker, matching card, programme
// entries, assessments and a five-tab feed; a one-time advert, the login bar or the add button.
import { computed, reactive, ref, useTemplateRef, watch } from 'vue'
import { getStorageSync, navigateTo, onLoad, onPageScroll, prefetchPages, onReachBottom, onShow, onUnload, reLaunch, setStorageSync, toQueryString, upx2px } from '@/kit'
import { getBannerByPos } from '@/api/common'
import { HOME_ADVERT } from '@/api/calls'
import { getArticleList, getOpenArticleList, type Article } from '@/api/article'
import {
  getAdvertisementPage,
  getCircleFeed,
  getHomeArticles,
  getHomeGauges,
  getHotFeed,
  getNewsCategories,
  getQuantityStatistics,
  type FeedCard,
  type FeedPage,
  type HomeAdvert,
  type HomeGauge,
} from '@/api/home'
import { useUserStore } from '@/store/user'
import { useNoticeStore } from '@/store/notice'
import { useMConfigStore } from '@/store/mConfig'
import { refreshTabBadges } from '@/store/tabBadges'
import { getSrc } from '@/utils/util'
import { formatThousands } from '@/utils/format'
import { usePagedList } from '@/utils/pagedList'
import { preloadPicture, releasePictures } from '@/components/pictures'
import { ADVERT_LOG_KEY, advertTarget, chooseAdvert } from './advert'

export interface FeedTab {
  name: string
  key: string
  type1?: string
  flow: boolean
  load: (pageNo: number) => Promise<FeedPage>
  route: (card: CardRef) => string
}

/** What a card tap needs of a card: its id and, for an article, its kind. */
type CardRef = { id: number | string; type1?: string }

const PAGE_SIZE = 10
/** Assessment rows of the home. */
export const GAUGE_ROWS = 3
/** Delay of the deferred upgrade hand-over after the page loads, ms. */
const UPGRADE_DELAY_MS = 1000

const articleRows = (type1: string) => (pageNo: number) => getHomeArticles({ pageNo, pageSize: PAGE_SIZE, type1 }).then((r) => r.data)

export const FEED_TABS: FeedTab[] = [
  {
    name: '热门',
    key: 'hot',
    flow: true,
    load: (pageNo) => getHotFeed({ pageNo, pageSize: PAGE_SIZE }).then((r) => r.data),
    route: (c) => (c.type1 ? `/pages/article/info?nav=热门&id=${c.id}` : `/pages/forum/dtxq?id=${c.id}`),
  },
  {
    name: '澄屿热话',
    key: 'sq',
    flow: true,
    load: (pageNo) => getCircleFeed({ pageNo, pageSize: PAGE_SIZE, sqType: 1 }).then((r) => r.data),
    route: (c) => `/pages/forum/dtxq?id=${c.id}`,
  },
  { name: '做公益', key: 'ZGY', type1: 'ZGY', flow: false, load: articleRows('ZGY'), route: (c) => `/pages/article/info?nav=做公益&id=${c.id}` },
  { name: '看新闻', key: 'KXW', type1: 'KXW', flow: false, load: articleRows('KXW'), route: (c) => `/pages/article/info?nav=看新闻&id=${c.id}` },
  { name: '爱阅读', key: 'AYD', type1: 'AYD', flow: false, load: articleRows('AYD'), route: (c) => `/pages/article/info?nav=爱阅读&id=${c.id}` },
]

export const BANNER = { pos: 'APP首页顶部', width: '690rpx', height: '314rpx', radius: '30rpx', indicatorMode: 'leline-right', duration: 5000 }

/** What the page pages/index/index holds and does: its state, requests, timers and navigation; the .vue file is its view. */
export function useHome() {

  const user = useUserStore()
  const notice = useNoticeStore()
  const mConfig = useMConfigStore()
  const isLogin = computed(() => !!user.data.isLogin)

  const scrolled = ref(false)
  const selected = ref(0)
  const feed = usePagedList<FeedCard>({ pageSize: PAGE_SIZE, load: ({ pageNo }) => FEED_TABS[selected.value]!.load(pageNo) })
  const ticker = reactive({ pageSize: 10, pageNo: 1, topic: undefined as number | string | undefined, topicName: '', list: [] as Article[], busy: false })
  const numberOfInquiries = ref(0)
  /** The usage count has been answered: until then its line holds its place unseen. */
  const usageRead = ref(false)
  const gauges = ref<HomeGauge[]>([])
  /** The assessment rows have been answered (until then their block holds its place). */
  const gaugesRead = ref(false)
  const programmePics = reactive({ sln: '', ygtx: '' })
  const advert = ref<HomeAdvert | null>(null)
  const addPopRef = useTemplateRef<{ showPop: () => void }>('addPopRef')
  /** The add sheet is drawn at the first tap when the first screen has not drawn it yet; it opens once drawn. */
  const addWanted = ref(false)
  let openWhenDrawn = false
  const openAdd = () => {
    if (addPopRef.value) return addPopRef.value.showPop()
    openWhenDrawn = true
    addWanted.value = true
  }
  watch(addPopRef, (pop) => {
    if (!pop || !openWhenDrawn) return
    openWhenDrawn = false
    pop.showPop()
  })
  const tabsLine = `url("${getSrc('/assets/images/tabsLine2.png')}")`

  const currentTab = computed(() => FEED_TABS[selected.value]!)
  const statusBar = computed(() => mConfig.barData.statusBarHeight || 0)
  const bellCount = computed(() => notice.totalCount)
  const usageCount = computed(() => formatThousands(numberOfInquiries.value))

  let upgradeTimer: ReturnType<typeof setTimeout> | undefined

  function open(url: string): void {
    navigateTo(url).catch(() => undefined)
  }

  function selectFeedTab(index: number): void {
    selected.value = index
    feed.reload()
  }

  function loadAdvert(): void {
    getAdvertisementPage(HOME_ADVERT).then(
      (res) => {
        const choice = chooseAdvert(res.data, getStorageSync(ADVERT_LOG_KEY))
        if (!choice) return
        // the advert is the first screen's largest picture, over the page: its download need not
        // wait for the page's drawing, and the pictures it covers wait for it
        preloadPicture(choice.advert.pic, { above: true })
        advert.value = choice.advert
        setStorageSync(ADVERT_LOG_KEY, choice.log)
      },
      () => undefined,
    )
  }

  function loadProgrammePic(pos: string, key: 'sln' | 'ygtx'): void {
    getBannerByPos({ pos }).then(
      (res) => {
        const first = Array.isArray(res.data) ? res.data[0] : undefined
        if (first) programmePics[key] = first.image
      },
      () => undefined,
    )
  }

  function loadTicker(): void {
    getNewsCategories().then(
      (res) => {
        const rest = (Array.isArray(res.data) ? res.data : []).slice(1)
        const category = rest[0]
        ticker.list = []
        ticker.pageNo = 1
        ticker.topic = category?.id
        ticker.topicName = category?.name ?? ''
        ticker.busy = true
        const query = { pageSize: ticker.pageSize, pageNo: ticker.pageNo, type1: 'NRGL', topic: ticker.topic }
        ;(isLogin.value ? getArticleList(query) : getOpenArticleList(query)).then(
          (r) => {
            ticker.list = Array.isArray(r.data?.list) ? r.data.list : []
            ticker.busy = false
          },
          () => {
            ticker.busy = false
          },
        )
      },
      () => undefined,
    )
  }

  onLoad(() => {
    upgradeTimer = setTimeout(() => {
      upgradeTimer = undefined
      if (user.data.isLogin && getStorageSync('appUpgrade') === 'true') {
        setStorageSync('appUpgrade', 'false')
        reLaunch('/pages/mine/appUpgrade').catch(() => undefined)
      }
    }, UPGRADE_DELAY_MS)
    loadAdvert()
    loadProgrammePic('APP首页守岚宁', 'sln')
    loadProgrammePic('APP首页萤光童行', 'ygtx')
    loadTicker()
    getQuantityStatistics().then(
      (res) => {
        numberOfInquiries.value = Number((res.data || {}).numberOfInquiries) || 0
        usageRead.value = true
      },
      () => {
        usageRead.value = true
      },
    )
    getHomeGauges({ pageNo: 1, pageSize: GAUGE_ROWS }).then(
      (res) => {
        gauges.value = Array.isArray(res.data?.list) ? res.data.list : []
        gaugesRead.value = true
      },
      () => {
        gaugesRead.value = true
      },
    )
    selectFeedTab(0)
    // what the first screen's links open next
    prefetchPages(['/pages/evaluation/detail', '/pages/article/info', '/pages/forum/dtxq', '/pages/course/info', '/pages/search/index'])
  })

  onShow(() => refreshTabBadges())
  onReachBottom(() => feed.more())
  onPageScroll((e) => {
    scrolled.value = e.scrollTop > upx2px(12)
  })
  onUnload(() => {
    if (upgradeTimer) clearTimeout(upgradeTimer)
    releasePictures()
  })
  // closed before its picture came: what it covered need not wait for it
  watch(advert, (shown) => shown || releasePictures())

  function onAdvertTap(): void {
    const target = advertTarget(advert.value?.url)
    if (target) open(target)
    advert.value = null
  }

  function onFeedItem(card: CardRef): void {
    open(currentTab.value.route(card))
  }

  const openTickerItem = (id: unknown) => open('/pages/article/info' + toQueryString({ nav: ticker.topicName, id }))

  return {
    isLogin, scrolled, selected, feed, ticker, usageRead, gauges, gaugesRead, programmePics, advert,
    tabsLine, currentTab, statusBar, bellCount, usageCount, open, selectFeedTab, onAdvertTap, onFeedItem, openAdd, addWanted, openTickerItem,
  }
}
