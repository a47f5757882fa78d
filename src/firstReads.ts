/**
 * The home's advert, which the launch's first read names: the launch's own file starts its picture
 * with the answer (launchReads.ts), and the pictures that the home draws under it wait for that
 * download. The entry puts that hold in place before the home is drawn.
 */
import { getStorageSync } from '@/kit'
import type { HomeAdvert } from '@/api/home'
import { preloadPicture } from '@/components/pictures'
import { ADVERT_LOG_KEY, chooseAdvert } from '@/pages/index/components/advert'
import type { SentRead } from './launchReads'

/** Holds the pictures under the advert back while its picture comes, once its read has answered. */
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
