/**
 * The pictures whose download was started ahead of drawing in this run of the app. It needs
 * nothing of the framework, so the launch's own file can start the first page's pictures with the
 * first reads' answers, before the rest of the app has come.
 */
const started = new Map<string, HTMLImageElement>()

/** Whether the download of the picture at `address` was started ahead of drawing. */
export function startedAhead(address: string): boolean {
  return started.has(address)
}

/** The image whose download of `address` was started ahead, if it was. */
export function startedImage(address: string): HTMLImageElement | undefined {
  return started.get(address)
}

/**
 * Starts downloading the picture at `address`, ahead of the other pictures: the picture drawn
 * later finds it in the browser's memory. Once per address; null when it was started before.
 */
export function startPicture(address: string): HTMLImageElement | null {
  if (!address || started.has(address) || typeof Image !== 'function') return null
  const img = new Image()
  started.set(address, img)
  img.fetchPriority = 'high'
  img.src = address
  return img
}
