/*
 * Weighs a hand-made bundle with `weighEntry` and checks which files it counts and which problems
 * it reports, using random text as filler because the budget limits gzipped sizes.
 */
import { describe, expect, it } from 'vitest'
import { randomBytes } from 'node:crypto'
import { weighEntry, type OutBundle } from './weight-check'

// text that gzip cannot shrink much
const noise = (n: number) => randomBytes(n).toString('base64')

function bundle(extra: Partial<Record<string, string[]>> = {}): OutBundle {
  // `page.js` and `page.css` are each large enough to break the default budget alone, and
  // `page.js` holds a page-only library, so an empty problem list proves that neither was reached.
  return {
    'main.js': { type: 'chunk', fileName: 'main.js', isEntry: true, code: 'a', imports: ['shared.js'], moduleIds: ['/app/src/main.ts'], importedCss: ['main.css'] },
    'shared.js': { type: 'chunk', fileName: 'shared.js', isEntry: false, code: 'b', imports: [], moduleIds: extra.shared ?? ['/app/node_modules/vue/index.js'], importedCss: [] },
    'page.js': { type: 'chunk', fileName: 'page.js', isEntry: false, code: noise(90_000), imports: ['shared.js'], moduleIds: ['/app/node_modules/dompurify/dist/purify.es.mjs'], importedCss: ['page.css'] },
    'main.css': { type: 'asset', fileName: 'main.css', source: 'body{}' },
    'page.css': { type: 'asset', fileName: 'page.css', source: noise(40_000) },
  }
}

describe('start-up weight', () => {
  it('counts the entry and what it imports statically, never a page chunk or its styles', () => {
    const r = weighEntry(bundle())
    expect(r.files.map((f) => f.file).sort()).toEqual(['main.css', 'main.js', 'shared.js'])
    expect(r.problems).toEqual([])
  })

  it('names a page-only library that a static import pulls into the entry', () => {
    const r = weighEntry(bundle({ shared: ['/app/node_modules/@vant/area-data/dist/index.js'] }))
    expect(r.problems).toHaveLength(1)
    expect(r.problems[0]).toContain('shared.js carries the region table')
  })

  it('fails on JS or CSS over the budget, naming the largest file', () => {
    // Gzip packs base64 text back to about its byte count: 70,000 bytes pass 60 × 1024 = 61,440,
    // and 20,000 pass 15 × 1024 = 15,360. `bundle()` builds new objects on each call, so these
    // edits do not reach the other tests.
    const b = bundle()
    ;(b['shared.js'] as any).code = noise(70_000)
    ;(b['main.css'] as any).source = noise(20_000)
    const r = weighEntry(b, { jsKb: 60, cssKb: 15 })
    expect(r.problems.join('\n')).toMatch(/start-up JS .* over the 60 KB budget; largest file shared\.js/)
    expect(r.problems.join('\n')).toMatch(/start-up CSS .* over the 15 KB budget; largest file main\.css/)
  })
})
