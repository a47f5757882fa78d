/** Home-area reads. */
import { apiClient } from '@/utils/handle'

/** The "关于我们" and "联系我们" texts: HTML. */
export const getHomeHtml = (which: 'aboutUs' | 'contactUs') => apiClient.post<string>(`openapi/app/home/${which}`, {}, { open: true })

/** A pop-up advert: `pics` a JSON text of pictures with `path`; `url` "/group/kind/id". */
export interface HomeAdvert {
  id: number | string
  pics?: string
  url?: string
  pic?: string
}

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
  thumbnailWidth?: number | null
  thumbnailHeight?: number | null
  publishUserAvatar?: string
  publishUserName?: string
  publishTime?: string
  isPraise?: boolean
  isUserPraise?: number
  praiseNum?: number
  readNum?: number
  image?: string
}

export interface FeedPage {
  list?: FeedCard[]
  total?: number
}

export const getAdvertisementPage = (data: { pageSize: number; pos: string }) => apiClient.post<HomeAdvert[]>('openapi/advertisement/page', data, { open: true })
export const getNewsCategories = () => apiClient.post<NewsCategory[]>('openapi/app/home/newsCategories', {}, { open: true })
export const getQuantityStatistics = () => apiClient.post<HomeStatistics | ''>('openapi/app/home/quantityStatistics', {}, { open: true })
export const getHomeGauges = (data: { pageNo: number; pageSize: number }) => apiClient.post<{ list?: HomeGauge[] }>('web/home/gauge/appList', data)
export const getHotFeed = (data: { pageNo: number; pageSize: number }) => apiClient.post<FeedPage>('openapi/app/home/article/hot', data, { open: true })
export const getCircleFeed = (data: { pageNo: number; pageSize: number; sqType: number }) => apiClient.post<FeedPage>('openapi/app/home/social/circle/list', data, { open: true })
export const getHomeArticles = (data: { pageNo: number; pageSize: number; type1: string }) => apiClient.post<FeedPage>('web/home/article/list', data)
