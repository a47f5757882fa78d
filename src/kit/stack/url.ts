/** Page addresses: a route with its query, built and split. */

export type Query = Record<string, string>

/** Lone UTF-16 surrogates have no UTF-8 form; they are sent as U+FFFD instead of throwing. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
}

/**
 * Builds "?k1=v1&k2=v2" from the record's own keys in their order, keys and values
 * percent-encoded as URI components (values are turned into text first).
 * An empty record gives the empty text.
 */
export function toQueryString(params: Record<string, unknown>): string {
  const pairs = Object.keys(params ?? {}).map(
    (key) => `${encodeComponent(key)}=${encodeComponent(String(params[key]))}`,
  )
  return pairs.length ? `?${pairs.join('&')}` : ''
}

/** A query key or value as it was meant: percent-escapes undone once; text that does not decode stays as written. */
function decodeQueryPart(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Splits "/pages/a/b?x=1&y=2" into route and query. Keys and values are decoded once here, so a
 * page reads each value as its opener meant it and never decodes it again.
 */
export function parseUrl(url: string): { route: string; query: Query } {
  const [pathPart, ...rest] = url.split('?')
  const route = (pathPart ?? '').replace(/^\/+/, '')
  const query: Query = {}
  const qs = rest.join('?')
  if (qs) {
    for (const pair of qs.split('&')) {
      if (!pair) continue
      const i = pair.indexOf('=')
      const key = decodeQueryPart(i < 0 ? pair : pair.slice(0, i))
      query[key] = i < 0 ? '' : decodeQueryPart(pair.slice(i + 1))
    }
  }
  return { route, query }
}

/**
 * The page url in the address's hash. The browser percent-encodes blanks and non-ASCII text there;
 * the url is left as it reads, since its query values are decoded once when the page opens.
 */
export function urlOfHash(hash: string): string {
  const raw = hash.replace(/^#/, '')
  return raw.startsWith('/pages/') ? raw : ''
}
