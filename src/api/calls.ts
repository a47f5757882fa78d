/**
 * The reads that a launch may send ahead of its first page, as calls (path, data, options): the api
 * wrappers send them from here, and so does the launch (src/launchReads.ts) while the page's code is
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

/** A read of a launch's first page, as the page will make it; `kind` names what it reads. */
export interface FirstCall {
  kind: 'advert' | 'counselor' | 'course' | 'gauge' | 'article' | 'goods'
  method: 'get' | 'post'
  call: Call
}

/** What the page at `route` with `query` reads first, as it will ask for it. */
export function firstCalls(route: string, query: Record<string, string | undefined>, isLogin: boolean): FirstCall[] {
  const post = (kind: FirstCall['kind'], call: Call): FirstCall[] => [{ kind, method: 'post', call }]
  switch (route) {
    case 'pages/index/index':
      return post('advert', advertCall(HOME_ADVERT))
    case 'pages/consult/hp/index':
      return query.id ? post('counselor', counselorDetailsCall({ cid: query.id }, isLogin)) : []
    case 'pages/course/info':
      return post('course', courseDetailsCall({ courseId: query.id ?? '' }, isLogin))
    case 'pages/evaluation/detail':
      return post('gauge', gaugeDetailCall({ gaugeId: query.id ?? '' }, isLogin))
    case 'pages/article/info':
      // a list's newest article is found by a read of the list first
      return query.id && !query.type1 && !query.typeName1 ? post('article', articleCall({ id: query.id }, isLogin)) : []
    case 'pages/mall/index':
      return [{ kind: 'goods', method: 'get', call: productListCall({ page: 1, limit: PRODUCT_LIMIT, keyword: '', priceOrder: '', salesOrder: '' }) }]
    default:
      return []
  }
}

/**
 * First pages whose first reads the document's start-up script sends itself for a guest, before the
 * entry has come, with the query keys that those reads take from the address. Their reads are
 * public POSTs, which need no sealed body and no account.
 */
export const DOCUMENT_READ_ROUTES: Readonly<Record<string, readonly string[]>> = {
  'pages/index/index': [],
  // the poster shows 500 ms after the answer has come: the sooner it comes, the sooner it shows
  'pages/evaluation/detail': ['id'],
  // the cover, the first screen's largest picture, starts downloading with the answer
  'pages/course/info': ['id'],
}

/** Stands for the address's query value of the key that follows it in a document read's body. */
export const FROM_ADDRESS = '\u0001'

/** A read that the document sends: the public path and the JSON body. */
export type DocumentRead = { path: string; data: unknown }

/** The document's reads by route (see DOCUMENT_READ_ROUTES). */
export function documentReads(): Record<string, DocumentRead[]> {
  const out: Record<string, DocumentRead[]> = {}
  for (const [route, keys] of Object.entries(DOCUMENT_READ_ROUTES)) {
    const query = Object.fromEntries(keys.map((k) => [k, FROM_ADDRESS + k]))
    out[route] = firstCalls(route, query, false).map(({ method, call: [path, data, options] }) => {
      if (method !== 'post' || !options?.open) throw new Error(`${route}: the document sends public POSTs only, not ${method} ${path}`)
      return { path, data }
    })
  }
  return out
}
