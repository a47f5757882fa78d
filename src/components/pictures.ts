/**
 * The pictures of this run of the app: which have arrived, which were fetched ahead of drawing,
 * and the one that shows above all others while it is on its way. `um-image` draws from it; a
 * page (or the launch, with the first page's reads) starts a picture's download here before the
 * page is drawn.
 */
import { ref } from 'vue'
import { getSrc } from '@/utils/fileAddress'
import { startPicture, startedImage } from './picturesAhead'

/** The addresses of the pictures that have arrived in this run of the app. */
const arrived = new Set<string>()

/** Notes that the picture at `address` has arrived: drawn again, it shows at once. */
export function noteArrived(address: string): void {
  arrived.add(address)
}

/** Whether the picture at `address` has arrived in this run. */
export function hasArrived(address: string): boolean {
  return arrived.has(address)
}

/** The picture that shows above all others (an advert over the page), while it is on its way. */
let first: { address: string; arrived: Promise<void>; release: () => void } | null = null
/** The longest the pictures under it wait for it, ms. */
const FIRST_WAIT_MS = 3000

/**
 * Starts the download of a first-screen picture as soon as its address is known, before the page
 * that shows it is drawn: the drawn picture then finds it in the browser's memory. A picture that
 * shows `above` the others (a pop-up over the page) has the network to itself: the pictures drawn
 * while it is on its way, which it covers, wait until it has arrived or failed, `releasePictures`
 * is called, or FIRST_WAIT_MS have passed.
 */
export function preloadPicture(path?: string | null, opts: { above?: boolean } = {}): void {
  const address = path ? getSrc(path) : ''
  if (!address || arrived.has(address)) return
  const fresh = startPicture(address)
  if (!opts.above) return
  // the launch may have started it already; the pictures under it wait for that download
  const img = fresh ?? startedImage(address)
  if (!img || first?.address === address) return
  releasePictures()
  let release!: () => void
  const mine = { address, arrived: new Promise<void>((resolve) => (release = resolve)), release }
  const timer = setTimeout(mine.release, FIRST_WAIT_MS)
  first = mine
  void mine.arrived.then(() => {
    clearTimeout(timer)
    if (first === mine) first = null
  })
  // a download that has ended already holds nothing back
  if (img.complete) mine.release()
  else img.onload = img.onerror = mine.release
}

/** Lets the pictures waiting for the one above them load now (it was closed before it came). */
export function releasePictures(): void {
  first?.release()
  first = null
}

/** What a picture drawn now at `address` waits for before it is asked for: nothing, mostly. */
export function pictureWait(address = ''): Promise<void> | null {
  return first && first.address !== address && !arrived.has(address) ? first.arrived : null
}

/**
 * A drawn picture's hold: `held` while the picture above the others is on its way, for the address
 * last given to `hold` (a replaced address no longer waits for the old one's release).
 */
export function usePictureHold() {
  const held = ref(false)
  let holding = ''
  function hold(address = ''): void {
    holding = address
    const wait = pictureWait(address)
    held.value = !!wait
    void wait?.then(() => {
      if (holding === address) held.value = false
    })
  }
  return { held, hold }
}
