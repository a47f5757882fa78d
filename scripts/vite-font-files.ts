/**
 * Moves fonts that a library's stylesheet embeds as data addresses into font files of their own.
 * An embedded font is downloaded with the stylesheet and blocks the first paint; a font file is
 * fetched only when a glyph of it is drawn. The fallback sources on outside hosts go with it: the
 * app brings every file it needs.
 *
 * A font with a committed split (scripts/make-icon-font.py) becomes two faces of one family, each
 * with its unicode range: a page downloads only the part whose glyphs it draws.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

/** A font cut in parts: the source font's hash (12 hex digits) and each part's file and unicode range. */
export interface FontSplit {
  source: string
  parts: Array<{ bytes: Buffer; range: string }>
}

/** The committed split of the control kit's icon font, in `root`/scripts/icon-font. */
export function iconFontSplit(root: string): FontSplit {
  const dir = join(root, 'scripts', 'icon-font')
  const split = JSON.parse(readFileSync(join(dir, 'split.json'), 'utf8')) as Record<string, { file: string; range: string }> & { source: string }
  return {
    source: split.source,
    parts: [split.core!, split.rest!].map((p) => ({ bytes: readFileSync(join(dir, p.file)), range: p.range })),
  }
}

const fontHash = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex').slice(0, 12)

const FACE = /@font-face\{[^}]*\}/g
const EMBEDDED = /url\(data:font\/(woff2|woff|ttf);(?:charset=[^;]+;)?base64,([A-Za-z0-9+/=]+)\)\s*format\("[^"]+"\)/

/**
 * Rewrites the @font-face rules of one stylesheet; `dir` is the stylesheet's folder. An embedded
 * font that one of `splits` was cut from becomes one face per part.
 */
export function extractFontFaces(css: string, dir: string, cacheDir: string, splits: readonly FontSplit[] = []): string {
  const file = (bytes: Buffer, ext: string) => {
    const name = `font-${fontHash(bytes)}.${ext}`
    mkdirSync(cacheDir, { recursive: true })
    writeFileSync(join(cacheDir, name), bytes)
    return relative(dir, join(cacheDir, name)).split('\\').join('/')
  }
  return css.replace(FACE, (face) => {
    const m = face.match(EMBEDDED)
    if (!m) return face
    const [, ext, data] = m
    const bytes = Buffer.from(data!, 'base64')
    const start = face.indexOf('src:')
    const withSrc = (src: string) => face.slice(0, start) + src + face.slice(declarationEnd(face, start))
    const split = splits.find((s) => s.source === fontHash(bytes))
    if (!split) return withSrc(`src:url(${file(bytes, ext!)}) format("${ext}")`)
    return split.parts.map((p) => withSrc(`src:url(${file(p.bytes, 'woff2')}) format("woff2");unicode-range:${p.range}`)).join('')
  })
}

/** Where the declaration that begins at `start` ends: the first ";" or "}" outside parentheses. */
function declarationEnd(text: string, start: number): number {
  let depth = 0
  for (let i = start; i < text.length; i++) {
    const c = text[i]
    if (c === '(') depth++
    else if (c === ')') depth--
    else if (depth === 0 && (c === ';' || c === '}')) return i
  }
  return text.length
}

export default function fontFiles(match: RegExp = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/, splits?: readonly FontSplit[]): Plugin {
  let cacheDir = ''
  let known: readonly FontSplit[] = []
  return {
    name: 'app:font-files',
    enforce: 'pre',
    configResolved(config) {
      cacheDir = join(config.root, 'node_modules', '.cache', 'font-files')
      known = splits ?? [iconFontSplit(config.root)]
    },
    transform(code, id) {
      const file = id.split('?')[0]!
      if (!match.test(file) || !code.includes('data:font/')) return null
      return { code: extractFontFaces(code, dirname(file), cacheDir, known), map: null }
    },
  }
}
