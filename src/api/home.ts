/** Home-area reads. */
import { flag, id, list, maybe, num, opt, orNone, post, record, somePage, text, type SomePage } from './shape'
import { advertCall } from './calls'

/** The "关于我们" and "联系我们" texts: HTML. */
export const getHomeHtml = (which: 'aboutUs' | 'contactUs') => post(text, `openapi/app/home/${which}`, {}, { open: true })

/** A pop-up advert: `pics` a JSON text of pictures with `path`; `url` "/group/kind/id". */
export interface HomeAdvert {
  id: number | string
  /**
   * Needs `JSON.parse` before use, which throws on an empty or malformed text; the field may also
   * be absent.
   */
  pics?: string
  url?: string
  pic?: string
}

/**
 * Any count may be absent, so give each a default before showing or adding it.
 */
export interface HomeStatistics {
  numberOfInquiries?: number
  gaugeTimes?: number
  studyTimes?: number
}

export interface NewsCategory {
  id: number | string
  name: string
}

export interface HomeGauge {
  id: number | string
  /**
   * The assessment's own id, separate from the entry's `id`; this is the one `getGaugeDetail`
   * expects.
   */
  gaugeId: number | string
  gaugeName: string
  thumbnail?: string
  pepoleCountName?: string
}

/** An article or circle post in the card fields of the home feed. */
export interface FeedCard {
  id: number | string
  type1?: string
  title?: string
  summary?: string
  thumbnail?: string
  /**
   * Either dimension may be null or absent. Check both before deriving a ratio: 300 by 200 gives
   * 1.5, but 300 / null gives Infinity.
   */
  thumbnailWidth?: number | null
  thumbnailHeight?: number | null
  publishUserAvatar?: string
  publishUserName?: string
  publishTime?: string
  isPraise?: boolean
  /**
   * A number beside the boolean `isPraise`; the two are read independently and neither is derived
   * from the other here.
   */
  isUserPraise?: number
  praiseNum?: number
  readNum?: number
  image?: string
}

export type FeedPage = SomePage<FeedCard>

const HomeAdvert = record<HomeAdvert>({ id: id, pics: opt(text), url: opt(text), pic: opt(text) })
const HomeStatistics = record<HomeStatistics>({ numberOfInquiries: opt(num), gaugeTimes: opt(num), studyTimes: opt(num) })
const NewsCategory = record<NewsCategory>({ id: id, name: text })
const HomeGauge = record<HomeGauge>({ id: id, gaugeId: id, gaugeName: text, thumbnail: opt(text), pepoleCountName: opt(text) })
const FeedCard = record<FeedCard>({
  id: id,
  type1: opt(text),
  title: opt(text),
  summary: opt(text),
  thumbnail: opt(text),
  thumbnailWidth: maybe(num),
  thumbnailHeight: maybe(num),
  publishUserAvatar: opt(text),
  publishUserName: opt(text),
  publishTime: opt(text),
  isPraise: opt(flag),
  isUserPraise: opt(num),
  praiseNum: opt(num),
  readNum: opt(num),
  image: opt(text),
})
/**
 * One page shape for the hot, circle and article feeds, so a change to a card field affects all
 * three.
 */
const FeedPage = somePage(FeedCard)

/**
 * `advertCall` returns path, body and any options as a tuple that is spread behind the shape.
 */
export const getAdvertisementPage = (data: { pageSize: number; pos: string }) => post(list(HomeAdvert), ...advertCall(data))
export const getNewsCategories = () => post(list(NewsCategory), 'openapi/app/home/newsCategories', {}, { open: true })
export const getQuantityStatistics = () => post(orNone(HomeStatistics), 'openapi/app/home/quantityStatistics', {}, { open: true })
/**
 * The shape names only `list`, so the typed result offers no total from which to work out the last
 * page.
 */
export const getHomeGauges = (data: { pageNo: number; pageSize: number }) => post(record<{ list?: HomeGauge[] }>({ list: opt(list(HomeGauge)) }), 'web/home/gauge/appList', data)
export const getHotFeed = (data: { pageNo: number; pageSize: number }) => post(FeedPage, 'openapi/app/home/article/hot', data, { open: true })
export const getCircleFeed = (data: { pageNo: number; pageSize: number; sqType: number }) => post(FeedPage, 'openapi/app/home/social/circle/list', data, { open: true })
/**
 * Unlike the two feeds above, this read passes no `{ open: true }`.
 */
export const getHomeArticles = (data: { pageNo: number; pageSize: number; type1: string }) => post(FeedPage, 'web/home/article/list', data)
