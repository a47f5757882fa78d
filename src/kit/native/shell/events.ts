/**
 * The native event channel ("globalEvent") of the app shell. In the browser no native side
 * exists: the simulated facilities of the kit emit on it themselves.
 */
type Listener = (data: any) => void

const channels = new Map<string, Map<string, Listener[]>>()

export function addNativeEventListener(channel: string, event: string, fn: Listener): void {
  let events = channels.get(channel)
  if (!events) channels.set(channel, (events = new Map()))
  const list = events.get(event) ?? []
  list.push(fn)
  events.set(event, list)
}

export function removeNativeEventListener(channel: string, event: string, fn: Listener): void {
  const list = channels.get(channel)?.get(event)
  const i = list ? list.indexOf(fn) : -1
  if (i >= 0) list!.splice(i, 1)
}

export function emitNativeEvent(channel: string, event: string, data: unknown): void {
  for (const fn of [...(channels.get(channel)?.get(event) ?? [])]) fn(data)
}

/** Loads a font for the whole app; text is drawn in the fallback font until it arrives ("swap"). */
export async function loadFontFace(family: string, source: string): Promise<void> {
  const face = new FontFace(family, source, { display: 'swap' })
  await face.load()
  document.fonts.add(face)
}
