/**
 * The reads that a launch may send ahead of its first page, as calls (path, data, options): the api
 * wrappers send them from here, and so does the launch (src/firstReads.ts) while the page's code is
 * still on its way. Kept apart from the wrappers and their record shapes, which the start-up entry
 * does not carry.
 */
import type { Call } from '@/utils/handle'

const OPEN = { open: true } as const

/** The home's pop-up advert. */
export const HOME_ADVERT = { pageSize: 1, pos: 'APP首页' } as const
export const advertCall = (data: { pageSize: number; pos: string }): Call => ['openapi/advertisement/page', data, OPEN]

export const counselorDetailsCall = (data: { cid: number | string }, isLogin?: boolean): Call => [
  isLogin ? 'biz/counselor/recommend/list/details' : 'biz/counselor/recommend/counselor/details',
  data,
]

export const courseDetailsCall = (data: { courseId: string | number }, isLogin?: boolean): Call =>
  isLogin ? ['biz/course/details', data] : ['openapi/wx/home/course/details', data, OPEN]

export const gaugeDetailCall = (data: { gaugeId: string | number }, isLogin?: boolean): Call =>
  isLogin ? ['biz/gauge/detail', data] : ['openapi/wx/home/gauge/detail', data, OPEN]

export const articleCall = (data: { id: number | string }, isLogin?: boolean): Call =>
  isLogin ? ['article/get', data] : ['openapi/app/home/article/get', data, OPEN]

/** The mall's goods list (a GET). */
export type ProductQuery = { page: number; limit: number; keyword: string; priceOrder: string; salesOrder: string }
/** The goods the mall lists on one read. */
export const PRODUCT_LIMIT = 100
export const productListCall = (query: ProductQuery): Call => ['product/list', query]
