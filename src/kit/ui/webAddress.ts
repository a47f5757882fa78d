/** Which addresses the app opens in its web-view page, and how the page is addressed. */

export const WEBVIEW_PAGE = '/pages/webview/index'

const WEB_ADDRESS = /^https?:\/\//i

/** True for an address the web view may show: it begins with "http://" or "https://". */
export function isWebAddress(address: string | null | undefined): boolean {
  return typeof address === 'string' && WEB_ADDRESS.test(address)
}

/** The page url that shows `address` in the web view. */
export function webviewUrl(address: string): string {
  return `${WEBVIEW_PAGE}?url=${encodeURIComponent(address)}`
}

/**
 * The address the web-view page shows for its `url` query value (as the page receives it, decoded
 * once by the page stack), or null when the value is missing or not a web address.
 */
export function acceptWebviewUrl(address: string | null | undefined): string | null {
  return address && isWebAddress(address) ? address : null
}

/** What a framed outside page may do: run its scripts, send its forms, show dialogs, open windows of its own and download. */
const FRAME_ALLOWS = ['allow-scripts', 'allow-forms', 'allow-modals', 'allow-popups', 'allow-downloads']

/**
 * The sandbox of a frame that shows `address`: the page runs as it would on its own but can never
 * navigate the app's window (no top-navigation flag is ever given). A page of another origin
 * keeps its origin (its own cookies and storage); one of the app's own origin runs without an
 * origin, so its scripts cannot reach into the app's document either.
 */
export function frameSandbox(address: string, appOrigin: string = window.location.origin): string {
  let origin = ''
  try {
    origin = new URL(address, appOrigin).origin
  } catch {
    // an unreadable address gets no origin
  }
  const ownOrigin = !origin || origin === 'null' || origin === appOrigin
  return [...FRAME_ALLOWS, ...(ownOrigin ? [] : ['allow-same-origin'])].join(' ')
}
