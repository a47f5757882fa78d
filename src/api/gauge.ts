/** Assessment reads. */
import { apiClient } from '@/utils/handle'

export const getGaugeDetail = (data: { gaugeId: string | number }, isLogin?: boolean) =>
  isLogin ? apiClient.post('biz/gauge/detail', data) : apiClient.post('openapi/wx/home/gauge/detail', data, { open: true })

/** A search word offered on the search pages. */
export interface HotWord {
  hotName: string
  isHot?: number
}

/** An assessment as the catalogue lists it. */
export interface GaugeCard {
  gaugeId: number | string
  gaugeName?: string
  gaugeDesc?: string
  isFree?: boolean
  realPrice?: number | string
  gaugePrice?: number | string
  pepoleCountName?: string
  thumbnail?: string
}

export interface GaugePage {
  list?: GaugeCard[]
  total?: number
  cursor?: number | string
  hasNext?: boolean
}

export const getHotWords = () => apiClient.post<HotWord[]>('biz/hotWords/list')
export const getGaugeAppList = (query: Record<string, unknown>, isLogin?: boolean) =>
  isLogin ? apiClient.post<GaugePage>('biz/gauge/appList', query) : apiClient.post<GaugePage>('openapi/wx/home/gauge/appList', query, { open: true })
export const getGaugeRecommendPage = (data: { pageSize: number; cursor: number }) => apiClient.post<GaugePage>('openapi/wx/home/gauge/recommendPage', data, { open: true })
