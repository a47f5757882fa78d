/**
 * The pictures whose download was started ahead of drawing in this run of the app. It needs
 * nothing of the framework, so the launch's own file can start the first page's pictures with the
 * first reads' answers, before the rest of the app has come.
 */
const started = new Set<string>()

/** Whether the download of the picture at `address` was started ahead of drawing. */
export function startedAhead(address: string): boolean {
  return started.has(address)
}

/**
 * Starts downloading the picture at `address`, ahead of the other pictures: the picture drawn
 * later finds it in the browser's memory. Once per address; null when it was started before.
 */
export function startPicture(address: string): HTMLImageElement | null {
  if (!address || started.has(address) || typeof Image !== 'function') return null
  started.add(address)
  const img = new Image()
  img.fetchPriority = 'high'
  img.src = address
  return img
}
