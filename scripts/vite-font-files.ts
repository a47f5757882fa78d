/**
 * Moves fonts that a library's stylesheet embeds as data addresses into font files of their own.
 * An embedded font is downloaded with the stylesheet and blocks the first paint; a font file is
 * fetched only when a glyph of it is drawn. The fallback sources on outside hosts go with it: the
 * app brings every file it needs.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const FACE = /@font-face\{[^}]*\}/g
const EMBEDDED = /url\(data:font\/(woff2|woff|ttf);(?:charset=[^;]+;)?base64,([A-Za-z0-9+/=]+)\)\s*format\("[^"]+"\)/

/** Rewrites the @font-face rules of one stylesheet; `dir` is the stylesheet's folder. */
export function extractFontFaces(css: string, dir: string, cacheDir: string): string {
  return css.replace(FACE, (face) => {
    const m = face.match(EMBEDDED)
    if (!m) return face
    const [, ext, data] = m
    const bytes = Buffer.from(data!, 'base64')
    const name = `font-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.${ext}`
    mkdirSync(cacheDir, { recursive: true })
    writeFileSync(join(cacheDir, name), bytes)
    const url = relative(dir, join(cacheDir, name)).split('\\').join('/')
    const start = face.indexOf('src:')
    return face.slice(0, start) + `src:url(${url}) format("${ext}")` + face.slice(declarationEnd(face, start))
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

export default function fontFiles(match: RegExp = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/): Plugin {
  let cacheDir = ''
  return {
    name: 'app:font-files',
    enforce: 'pre',
    configResolved(config) {
      cacheDir = join(config.root, 'node_modules', '.cache', 'font-files')
    },
    transform(code, id) {
      const file = id.split('?')[0]!
      if (!match.test(file) || !code.includes('data:font/')) return null
      return { code: extractFontFaces(code, dirname(file), cacheDir), map: null }
    },
  }
}
