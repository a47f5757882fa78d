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

let purifier: Purifier | null = null

function getPurifier(): Purifier {
  if (purifier) return purifier
  // A private instance keeps these hooks away from any other user of DOMPurify.
  const instance = DOMPurify(window)
  instance.addHook('uponSanitizeAttribute', (_node, event) => {
    const name = event.attrName.toLowerCase()
    if ((name === 'href' || name === 'src') && !isSafeUrl(name, event.attrValue)) {
      event.keepAttr = false
    } else if (name === 'style' && /expression\s*\(|javascript:|behavior\s*:/i.test(event.attrValue)) {
      event.keepAttr = false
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
 * Cleans server HTML before it is shown with v-html: keeps formatting, pictures, links
 * and tables; drops scripts, style sheets, frames, forms, event handlers and any
 * address that is not http(s), relative, or an inline picture.
 */
export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || !html) return ''
  return getPurifier().sanitize(html, CONFIG)
}
