/** For tests: records the pictures fetched ahead of drawing, the `Image` objects given an address. */
import { vi } from 'vitest'

export type PictureDownload = { src: string; fetchPriority: string }

/**
 * Stands in for `Image` until `vi.unstubAllGlobals()`: the downloads started, and for each a way
 * to end it, arrived (true) or failed.
 */
function stubImage() {
  const made: PictureDownload[] = []
  const ends: Array<(ok: boolean) => void> = []
  vi.stubGlobal(
    'Image',
    class {
      fetchPriority = ''
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      set src(v: string) {
        made.push({ src: v, fetchPriority: this.fetchPriority })
        ends.push((ok) => (ok ? this.onload : this.onerror)?.())
      }
    },
  )
  return { made, ends }
}

/** Answers the list of downloads started. */
export const watchPictureDownloads = (): PictureDownload[] => stubImage().made

/** Answers, per download started, how to end it: arrived (true) or failed. */
export const watchPictureArrivals = (): Array<(ok: boolean) => void> => stubImage().ends
