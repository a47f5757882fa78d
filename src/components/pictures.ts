/**
 * The pictures of this run of the app: which have arrived, which were fetched ahead of drawing
 * (picturesAhead.ts, which the launch starts the first page's pictures with), and the one that
 * shows above all others while it is on its way. `um-image` draws from it; a page starts a
 * picture's download here before the page is drawn.
 */
import { ref } from 'vue'
import { getSrc } from '@/utils/fileAddress'
import { pictureAbove, startPicture } from './picturesAhead'

export { releasePictures } from './picturesAhead'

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

/**
 * Starts the download of a first-screen picture as soon as its address is known, before the page
 * that shows it is drawn (see `startPicture`, and its `above` for a pop-up over the page).
 */
export function preloadPicture(path?: string | null, opts: { above?: boolean } = {}): void {
  const address = path ? getSrc(path) : ''
  if (address && !arrived.has(address)) startPicture(address, opts)
}

/** What a picture drawn now at `address` waits for before it is asked for: nothing, mostly. */
export function pictureWait(address = ''): Promise<void> | null {
  const first = pictureAbove()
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
