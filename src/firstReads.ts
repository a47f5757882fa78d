/**
 * The home's advert, which the launch's first read names: its picture starts downloading as soon as
 * the answer is in, before the home has been drawn, and holds the pictures under it back while it
 * comes. The first screen's other pictures are started by the launch's own file (launchReads.ts).
 */
import { getStorageSync } from '@/kit'
import type { HomeAdvert } from '@/api/home'
import { preloadPicture } from '@/components/pictures'
import { ADVERT_LOG_KEY, chooseAdvert } from '@/pages/index/components/advert'
import type { SentRead } from './launchReads'

/** Starts the advert's picture as its read answers. */
export function followFirstReads(reads: readonly SentRead[]): void {
  for (const r of reads) {
    if (r.kind !== 'advert') continue
    void r.data.then((list) => {
      if (list === undefined) return
      // the advert that the home will show, over the page
      const choice = chooseAdvert(list as HomeAdvert[], getStorageSync(ADVERT_LOG_KEY))
      if (choice) preloadPicture(choice.advert.pic, { above: true })
    })
  }
}
