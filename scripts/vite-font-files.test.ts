import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { extractFontFaces, iconFontSplit } from './vite-font-files'

describe('embedded fonts', () => {
  it('moves an embedded font into a file and drops the outside fallback, leaving other rules alone', () => {
    const cache = mkdtempSync(join(tmpdir(), 'fonts-'))
    const bytes = Buffer.from('wOF2 font bytes')
    const css =
      '.a{color:red}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,' +
      bytes.toString('base64') +
      ') format("woff2"),url(//cdn.example.com/icon.woff?t=1) format("woff");font-display:auto}.b{content:";"}'
    const out = extractFontFaces(css, join(cache, 'lib', 'icon'), cache)
    const m = out.match(/src:url\(([^)]+)\) format\("woff2"\);font-display:auto\}/)
    expect(m).not.toBeNull()
    expect(out).not.toContain('base64')
    expect(out).not.toContain('cdn.example.com')
    expect(out.startsWith('.a{color:red}@font-face{font-family:vant-icon;')).toBe(true)
    expect(out.endsWith('.b{content:";"}')).toBe(true)
    expect(readFileSync(join(cache, 'lib', 'icon', m![1]!))).toEqual(bytes)
  })

  it('keeps a face without an embedded font as it is', () => {
    const css = '@font-face{font-family:x;src:url(x.woff2) format("woff2")}'
    expect(extractFontFaces(css, '/tmp', '/tmp')).toBe(css)
  })
})

describe('the split icon font', () => {
  const face = (bytes: Buffer) =>
    `@font-face{font-weight:400;font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${bytes.toString('base64')}) format("woff2");font-display:auto}`

  it('becomes one face per part, each with its range and the descriptors of the original', () => {
    const cache = mkdtempSync(join(tmpdir(), 'fonts-'))
    const source = Buffer.from('the whole font')
    const split = {
      source: createHash('sha256').update(source).digest('hex').slice(0, 12),
      parts: [
        { bytes: Buffer.from('core part'), range: 'U+E600-E601' },
        { bytes: Buffer.from('rest part'), range: 'U+E602-E6FF' },
      ],
    }
    const out = extractFontFaces('.a{}' + face(source), join(cache, 'lib'), cache, [split])
    const faces = [...out.matchAll(/@font-face\{font-weight:400;font-family:vant-icon;src:url\(([^)]+)\) format\("woff2"\);unicode-range:([^;]+);font-display:auto\}/g)]
    expect(faces.map((f) => f[2])).toEqual(['U+E600-E601', 'U+E602-E6FF'])
    expect(faces.map((f) => readFileSync(join(cache, 'lib', f[1]!), 'utf8'))).toEqual(['core part', 'rest part'])
    expect(out.startsWith('.a{}@font-face')).toBe(true)
  })

  it('another font stays one face', () => {
    const cache = mkdtempSync(join(tmpdir(), 'fonts-'))
    const split = { source: '000000000000', parts: [{ bytes: Buffer.from('x'), range: 'U+E600' }] }
    const out = extractFontFaces(face(Buffer.from('a newer font')), join(cache, 'lib'), cache, [split])
    expect(out.match(/@font-face/g)).toHaveLength(1)
    expect(out).not.toContain('unicode-range')
  })

  it("the committed parts cover every icon of the kit's font, the core those the app draws", () => {
    const css = readFileSync(join(process.cwd(), 'node_modules/vant/es/icon/index.css'), 'utf8')
    const embedded = Buffer.from(css.match(/base64,([A-Za-z0-9+/=]+)\)/)![1]!, 'base64')
    const split = iconFontSplit(process.cwd())
    // a newer kit's font is no longer the one that was cut: remake the parts
    expect(split.source).toBe(createHash('sha256').update(embedded).digest('hex').slice(0, 12))
    const inRange = (range: string, c: number) =>
      range.split(',').some((r) => {
        const [a, b = a] = r.replace('U+', '').split('-').map((x) => parseInt(x, 16))
        return c >= a! && c <= b!
      })
    const [core, rest] = split.parts.map((p) => p.range)
    const icons = [...css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g)].map((m) => [m[1]!, parseInt(m[2]!, 16)] as const)
    expect(icons.length).toBeGreaterThan(200)
    for (const [name, c] of icons) expect([name, inRange(core!, c) !== inRange(rest!, c)]).toEqual([name, true])
    // the icons named in the app's own templates are in the core
    const names = new Set<string>()
    for (const file of readdirSync(join(process.cwd(), 'src'), { recursive: true }) as string[]) {
      if (!file.endsWith('.vue')) continue
      const text = readFileSync(join(process.cwd(), 'src', file), 'utf8')
      for (const m of text.matchAll(/<van-icon\b[^>]*?\sname="([a-z0-9-]+)"/g)) names.add(m[1]!)
    }
    const code = new Map(icons)
    expect([...names].filter((n) => !inRange(core!, code.get(n) ?? -1))).toEqual([])
  })
})
