/**
 * The downloads of pictures started ahead of drawing in this run of the app, and the one picture
 * that shows above all others while it is on its way. It needs nothing of the framework, so the
 * launch's own file can start the first page's pictures with the first reads' answers, before the
 * rest of the app has come.
 */
const started = new Set<string>()

/** The picture that shows above all others (an advert over the page), while it is on its way. */
let first: { address: string; arrived: Promise<void>; release: () => void } | null = null
/** The longest the pictures under it wait for it, ms. */
const FIRST_WAIT_MS = 3000

/** Whether the download of the picture at `address` was started ahead of drawing. */
export function startedAhead(address: string): boolean {
  return started.has(address)
}

/**
 * Starts downloading the picture at `address`, once per address and ahead of the other pictures:
 * the picture drawn later finds it in the browser's memory. A picture that shows `above` the
 * others (a pop-up over the page) has the network to itself: the pictures drawn while it is on its
 * way, which it covers, wait until it has arrived or failed, `releasePictures` is called, or
 * FIRST_WAIT_MS have passed.
 */
export function startPicture(address: string, opts: { above?: boolean } = {}): void {
  if (!address || started.has(address) || typeof Image !== 'function') return
  started.add(address)
  const img = new Image()
  img.fetchPriority = 'high'
  if (opts.above) {
    releasePictures()
    let release!: () => void
    const mine = { address, arrived: new Promise<void>((resolve) => (release = resolve)), release }
    const timer = setTimeout(mine.release, FIRST_WAIT_MS)
    img.onload = img.onerror = mine.release
    first = mine
    void mine.arrived.then(() => {
      clearTimeout(timer)
      if (first === mine) first = null
    })
  }
  img.src = address
}

/** Lets the pictures waiting for the one above them load now (it was closed before it came). */
export function releasePictures(): void {
  first?.release()
  first = null
}

/** The picture above the others while it is on its way, or null. */
export function pictureAbove(): { address: string; arrived: Promise<void> } | null {
  return first
}
