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
 * The address the web-view page shows for its `url` query value (URI-encoded), or null
 * when the value is missing, cannot be decoded or is not a web address.
 */
export function acceptWebviewUrl(raw: string | null | undefined): string | null {
  if (!raw) return null
  let address: string
  try {
    address = decodeURIComponent(raw)
  } catch {
    return null
  }
  return isWebAddress(address) ? address : null
}
