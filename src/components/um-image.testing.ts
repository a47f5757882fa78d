/** For tests: records the pictures fetched ahead of drawing, the `Image` objects given an address. */
import { vi } from 'vitest'

export type PictureDownload = { src: string; fetchPriority: string }

/** Stands in for `Image` until `vi.unstubAllGlobals()`; answers the list of downloads started. */
export function watchPictureDownloads(): PictureDownload[] {
  const made: PictureDownload[] = []
  vi.stubGlobal(
    'Image',
    class {
      fetchPriority = ''
      set src(v: string) {
        made.push({ src: v, fetchPriority: this.fetchPriority })
      }
    },
  )
  return made
}
