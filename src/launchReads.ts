/**
 * The main reads of the launch's first page. This module and the few it imports are a file of their
 * own, which the document runs as soon as it is in: the reads leave before the rest of the entry
 * (the framework, the controls, the stores) has come, while the page's own code is on its way too.
 * main.ts imports it first as well. The page's identical calls take their answers (utils/wire.ts).
 * The first screen's main pictures that these answers name start downloading as each comes.
 */
import { USER_STORAGE_KEY } from '@/app/config'
import { getStorageSync } from '@/kit/native/storage'
import { startUrl } from '@/kit/stack/startPage'
import { parseUrl } from '@/kit/stack/url'
import { firstCalls, type FirstCall } from '@/api/calls'
import { askAhead } from '@/utils/wire'
import { getSrc } from '@/utils/fileAddress'
import { startPicture } from '@/components/picturesAhead'
import { FIRST_SCREEN } from '@/pages/mall/components/firstScreen'
import { ADVERT_LOG_KEY, chooseAdvert } from '@/pages/index/components/advert'

/** A read sent at the launch, and its answer's `data` (undefined when it failed). */
export interface SentRead extends FirstCall {
  data: Promise<unknown>
}

/** Whether the stored account record says an account is logged in, as the account store reads it. */
function loggedIn(): boolean {
  const stored = getStorageSync<{ data?: { isLogin?: unknown } }>(USER_STORAGE_KEY)
  return !!(stored && typeof stored === 'object' && stored.data && typeof stored.data === 'object' && stored.data.isLogin)
}

/** Sends the first page's reads of the launch (none where the page is not known yet). */
export function sendFirstReads(url = startUrl()): SentRead[] {
  if (!url) return []
  const { route, query } = parseUrl(url)
  return firstCalls(route, query, loggedIn()).map((c) => ({ ...c, data: askAhead(c.method, c.call) }))
}

/**
 * The first-screen pictures that a read's answer names, by the read's kind; the home's advert
 * shows above the page, and the pictures under it wait for it.
 */
const PICTURES: Partial<Record<FirstCall['kind'], (data: any) => unknown[]>> = {
  // the advert that the home will show, over the page
  advert: (list) => [chooseAdvert(list, getStorageSync(ADVERT_LOG_KEY))?.advert.pic],
  counselor: (d) => [Array.isArray(d?.banners) ? d.banners[0] : ''],
  course: (d) => (d?.courseId ? [d.cover] : []),
  gauge: (d) => [d?.poster],
  goods: (d) => (Array.isArray(d?.list) ? d.list.slice(0, FIRST_SCREEN).map((item: any) => item?.image) : []),
}

/** Starts each first-screen picture's download as its read answers. */
export function startFirstPictures(reads: readonly SentRead[]): void {
  for (const r of reads) {
    const pictures = PICTURES[r.kind]
    if (!pictures) continue
    const above = r.kind === 'advert'
    void r.data.then((data) => {
      if (data === undefined) return
      for (const path of pictures(data)) if (typeof path === 'string' && path) startPicture(getSrc(path), { above })
    })
  }
}

startFirstPictures(typeof window === 'undefined' ? [] : sendFirstReads())
