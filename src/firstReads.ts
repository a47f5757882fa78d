/**
 * The pictures that the launch's first reads name for the first screen: each starts downloading as
 * soon as its read's answer is in, before the page that draws it has been drawn.
 */
import { getStorageSync } from '@/kit'
import type { FirstCall } from '@/api/calls'
import type { HomeAdvert } from '@/api/home'
import { preloadPicture } from '@/components/pictures'
import { ADVERT_LOG_KEY, chooseAdvert } from '@/pages/index/components/advert'
import { FIRST_SCREEN } from '@/pages/mall/components/firstScreen'
import type { SentRead } from './launchReads'

const PICTURES: Partial<Record<FirstCall['kind'], (data: any) => void>> = {
  advert: (list: HomeAdvert[]) => {
    // the advert that the home will show, over the page
    const choice = chooseAdvert(list, getStorageSync(ADVERT_LOG_KEY))
    if (choice) preloadPicture(choice.advert.pic, { above: true })
  },
  counselor: (d) => preloadPicture(Array.isArray(d?.banners) ? d.banners[0] : ''),
  course: (d) => {
    if (d?.courseId) preloadPicture(d.cover)
  },
  gauge: (d) => preloadPicture(d?.poster),
  goods: (d) => {
    if (Array.isArray(d?.list)) for (const item of d.list.slice(0, FIRST_SCREEN)) preloadPicture(item?.image)
  },
}

/** Starts each first-screen picture's download as its read answers. */
export function followFirstReads(reads: readonly SentRead[]): void {
  for (const r of reads) {
    const picture = PICTURES[r.kind]
    if (picture) void r.data.then((data) => data !== undefined && picture(data))
  }
}
