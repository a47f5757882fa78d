/**
 * The first page's main reads, sent as the launch starts: the page's code is still on its way then,
 * and its own identical calls take these answers when it makes them. The picture that an answer
 * names for the first screen starts downloading as soon as the answer is in.
 */
import { getStorageSync, parseUrl } from '@/kit'
import { askAhead, dropAhead, type Call, type Method } from '@/utils/handle'
import { HOME_ADVERT, PRODUCT_LIMIT, advertCall, articleCall, counselorDetailsCall, courseDetailsCall, gaugeDetailCall, productListCall } from '@/api/calls'
import { preloadPicture } from '@/components/pictures'
import { ADVERT_LOG_KEY, chooseAdvert } from '@/pages/index/components/advert'
import type { HomeAdvert } from '@/api/home'

/** A read of the first page: its call and the pictures of the first screen that its answer names. */
export interface FirstRead {
  method: Method
  call: Call
  pictures?: (data: any) => void
}

const post = (call: Call, pictures?: (data: any) => void): FirstRead => ({ method: 'post', call, pictures })

/** What the page at `route` with `query` reads first, as it will ask for it. */
export function firstReads(route: string, query: Record<string, string | undefined>, isLogin: boolean): FirstRead[] {
  switch (route) {
    case 'pages/index/index':
      return [
        post(advertCall(HOME_ADVERT), (list: HomeAdvert[]) => {
          const choice = chooseAdvert(list, getStorageSync(ADVERT_LOG_KEY))
          if (choice) preloadPicture(choice.advert.pic, { above: true })
        }),
      ]
    case 'pages/consult/hp/index':
      return query.id ? [post(counselorDetailsCall({ cid: query.id }, isLogin), (d) => preloadPicture(Array.isArray(d?.banners) ? d.banners[0] : ''))] : []
    case 'pages/course/info':
      return [post(courseDetailsCall({ courseId: query.id ?? '' }, isLogin), (d) => d?.courseId && preloadPicture(d.cover))]
    case 'pages/evaluation/detail':
      return [post(gaugeDetailCall({ gaugeId: query.id ?? '' }, isLogin), (d) => preloadPicture(d?.poster))]
    case 'pages/article/info':
      // a list's newest article is found by a read of the list first
      return query.id && !query.type1 && !query.typeName1 ? [post(articleCall({ id: query.id }, isLogin))] : []
    case 'pages/mall/index':
      return [{ method: 'get', call: productListCall({ page: 1, limit: PRODUCT_LIMIT, keyword: '', priceOrder: '', salesOrder: '' }) }]
    default:
      return []
  }
}

/** Sends the first page's reads of the launch at `url` ahead of the page. */
export function askFirstReads(url: string, isLogin: boolean): void {
  const { route, query } = parseUrl(url)
  for (const r of firstReads(route, query, isLogin)) {
    void askAhead(r.method, r.call).then((data) => {
      if (data !== undefined) r.pictures?.(data)
    })
  }
}

/** Forgets the reads sent ahead that the first page did not make. */
export const dropFirstReads = dropAhead
