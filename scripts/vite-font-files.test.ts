import { describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { extractFontFaces } from './vite-font-files'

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
