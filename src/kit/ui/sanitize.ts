import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

/** Formatting markup that server rich text (articles, agreements, course notes) may use. */
const ALLOWED_TAGS = [
  'p', 'span', 'div', 'section', 'article', 'figure', 'figcaption',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'strong', 'em', 'b', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'font',
  'br', 'hr', 'blockquote', 'pre', 'code',
  'img', 'a',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]

const ALLOWED_ATTR = [
  'style', 'class', 'src', 'href', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'target',
]

const FORBID_TAGS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button',
  'textarea', 'select', 'option', 'link', 'meta', 'base', 'svg', 'math', 'template',
]

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  FORBID_TAGS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // http(s), or a relative address / "#" anchor (no scheme before the first ":").
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}

/** Characters browsers ignore around or inside a URL's scheme. */
const URL_WHITESPACE = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g
const SCHEME = /^([a-z][a-z\d+.-]*):/i

/** Whether an href/src value may stay: http(s), relative, or (src only) an inline image. */
function isSafeUrl(attrName: string, value: string): boolean {
  const compact = value.replace(URL_WHITESPACE, '')
  const scheme = SCHEME.exec(compact)?.[1].toLowerCase()
  if (scheme === undefined) return true
  if (scheme === 'http' || scheme === 'https') return true
  return attrName === 'src' && /^data:image\//i.test(compact)
}

/**
 * Splits a style text into its declarations at the semicolons outside quotes and brackets.
 * Comments outside quotes become a blank: a comment can split a word the browser reads whole,
 * and what is left is then seen as the browser reads it.
 */
function declarations(style: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let piece = ''
  for (let i = 0; i < style.length; i++) {
    const c = style[i]!
    if (c === '\\') {
      // an escaped character is a letter of a word, never a quote, bracket or separator
      piece += c + (style[i + 1] ?? '')
      i++
      continue
    }
    if (quote) {
      // a line break ends a quoted text as the browser reads it
      if (c === quote || c === '\n' || c === '\r' || c === '\f') quote = ''
    } else if (c === '/' && style[i + 1] === '*') {
      const close = style.indexOf('*/', i + 2)
      i = close < 0 ? style.length : close + 1
      piece += ' '
      continue
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      out.push(piece)
      piece = ''
      continue
    }
    piece += c
  }
  out.push(piece)
  return out
}

/** Properties that would lift a piece of server text out of its own box or over the page. */
const PLACING = /^(top|right|bottom|left|inset(-.*)?|z-index|transform(-.*)?|translate|rotate|scale|offset(-.*)?)$/
/** A length that may come out below zero: a minus sign before a number, or a computed value. */
const MAY_BE_NEGATIVE = /(^|[\s,(])-\s*\.?\d|\b(calc|var|env|min|max|clamp)\s*\(/i

/** Whether a declaration (lower-case property without a vendor prefix, value) keeps the text in its box. */
function staysInBox(property: string, value: string): boolean {
  if (property === 'position') return /^(static|relative)$/.test(value.toLowerCase())
  if (PLACING.test(property)) return false
  if (property.startsWith('margin')) return !MAY_BE_NEGATIVE.test(value)
  return true
}

/**
 * The inline style without what would place the element outside the text's own box: fixed,
 * absolute and sticky positions, offsets, stacking order, transforms and negative margins. The
 * declarations that stay are kept as written.
 */
function boxedStyle(style: string): string {
  const pieces = declarations(style).filter((raw) => {
    if (!raw.trim()) return true
    const colon = raw.indexOf(':')
    const name = raw.slice(0, colon).trim().toLowerCase()
    const value = raw.slice(colon + 1).trim().replace(/\s*!\s*important$/i, '')
    // an escaped or unusual property name may be read as any property: it goes
    return colon > 0 && /^-?[a-z][a-z0-9-]*$/.test(name) && !!value && staysInBox(name.replace(/^-(webkit|moz|ms|o)-/, ''), value)
  })
  return pieces.some((raw) => raw.trim()) ? pieces.join(';') : ''
}

let purifier: Purifier | null = null
/** While set, the pass also drops every class and inline style (see `sanitizeHtml`). */
let dropClassAndStyle = false

function getPurifier(): Purifier {
  if (purifier) return purifier
  // A private instance keeps these hooks away from any other user of DOMPurify; its settings are
  // read once here rather than at every text.
  const instance = DOMPurify(window)
  instance.setConfig(CONFIG)
  instance.addHook('uponSanitizeAttribute', (_node, event) => {
    const name = event.attrName.toLowerCase()
    if (dropClassAndStyle && (name === 'class' || name === 'style')) {
      event.keepAttr = false
    } else if ((name === 'href' || name === 'src') && !isSafeUrl(name, event.attrValue)) {
      event.keepAttr = false
    } else if (name === 'style') {
      const style = /expression\s*\(|javascript:|behavior\s*:/i.test(event.attrValue) ? '' : boxedStyle(event.attrValue)
      if (style) event.attrValue = style
      else event.keepAttr = false
    }
  })
  instance.addHook('afterSanitizeAttributes', (node) => {
    // Links that open elsewhere must not get a handle on this page.
    if (node instanceof Element && node.tagName === 'A' && node.hasAttribute('target')) {
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = instance
  return instance
}

/**
 * The texts cleaned lately, by the form asked for and the text as given, and each result under
 * itself: a page draws the same text again (a list row, a page shown again), and the renderer
 * cleans what its caller has already cleaned.
 */
const cleaned = new Map<string, string>()
const CLEANED_KEPT = 64
/** At most this many characters, keys and results together, are kept: a few long articles fill it. */
const CLEANED_CHARS = 1_000_000
let cleanedChars = 0

function forget(key: string): void {
  const clean = cleaned.get(key)
  if (clean === undefined) return
  cleaned.delete(key)
  cleanedChars -= key.length + clean.length
}

function remember(key: string, clean: string): void {
  forget(key)
  if (key.length + clean.length > CLEANED_CHARS) return
  cleaned.set(key, clean)
  cleanedChars += key.length + clean.length
  while (cleaned.size > CLEANED_KEPT || cleanedChars > CLEANED_CHARS) forget(cleaned.keys().next().value!)
}

/**
 * Cleans server HTML before it is shown with v-html: keeps formatting, pictures, links
 * and tables; drops scripts, style sheets, frames, forms, event handlers, any address
 * that is not http(s), relative, or an inline picture, and any inline style that would
 * place something outside the text's own box. With `bare`, it also drops every class and
 * inline style, in the same pass.
 */
export function sanitizeHtml(html: string, options?: { bare?: boolean }): string {
  if (typeof html !== 'string' || !html) return ''
  const bare = !!options?.bare
  const key = (bare ? 'b:' : 'f:') + html
  const known = cleaned.get(key)
  if (known !== undefined) return known
  dropClassAndStyle = bare
  let clean: string
  try {
    clean = getPurifier().sanitize(html)
  } finally {
    dropClassAndStyle = false
  }
  remember(key, clean)
  // what came out is clean in the full form too (and, without class or style, in the bare one)
  remember('f:' + clean, clean)
  if (bare) remember('b:' + clean, clean)
  return clean
}
