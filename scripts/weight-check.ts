/**
 * The start-up weight: the JS and CSS the first page needs before any page chunk, measured on a
 * production build, and the libraries that must never be part of it.
 */
import { gzipSync } from 'node:zlib'

/**
 * Gzipped limits of the start-up entry. Set when per-component styles replaced the whole Vant
 * stylesheet: the entry then weighed about 55 KB of JS (Vue, Pinia, the Vant toast/dialog/popup
 * parts, the body cipher, the route table, the request layer and stores) and 8 KB of CSS (Vant's
 * theme variables and the controls of the page frame). The cipher has since moved to a chunk of
 * its own (about 9 KB) to make room for the loader of every page, which grows with each page
 * written. The limits leave no room for a library that only some pages need.
 */
export const BUDGET = { jsKb: 60, cssKb: 15 }

/** Libraries that only some pages need: a dynamic import keeps them out of the entry. */
export const PAGE_ONLY_LIBRARIES: Array<[label: string, pattern: RegExp]> = [
  ['the region table (@vant/area-data)', /node_modules\/@vant\/area-data\//],
  ['the body cipher (@noble/ciphers), which the first account call loads', /node_modules\/@noble\/ciphers\//],
  ['the sanitiser (dompurify)', /node_modules\/dompurify\//],
  ['the chat SDK (@tencentcloud/chat)', /node_modules\/@tencentcloud\/chat/],
  ['the chat upload plugin (tim-upload-plugin)', /node_modules\/tim-upload-plugin\//],
  ['ECharts (echarts)', /node_modules\/(echarts|zrender)\//],
  ['a video player', /node_modules\/(video\.js|xgplayer|dplayer|plyr|hls\.js)\//],
]

export interface OutChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  code: string
  imports: string[]
  moduleIds: string[]
  importedCss: string[]
  /** rendered bytes per module (before compression) */
  moduleSizes?: Record<string, number>
}
export interface OutAsset {
  type: 'asset'
  fileName: string
  source: string | Uint8Array
}
export type OutBundle = Record<string, OutChunk | OutAsset>

export interface WeightReport {
  files: Array<{ file: string; kind: 'js' | 'css'; gzipBytes: number }>
  /** the largest sources of the entry's JS, libraries counted as one */
  largest: Array<{ source: string; bytes: number }>
  jsBytes: number
  cssBytes: number
  problems: string[]
}

const gz = (s: string | Uint8Array) => gzipSync(typeof s === 'string' ? Buffer.from(s) : s).length
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'

/** Weighs the entry chunk with every chunk it imports statically, and their styles. */
export function weighEntry(bundle: OutBundle, budget = BUDGET): WeightReport {
  const entries = Object.values(bundle).filter((c): c is OutChunk => c.type === 'chunk' && c.isEntry)
  const problems: string[] = []
  if (entries.length !== 1) problems.push(`expected one entry chunk, found ${entries.length}`)
  const seen = new Set<string>()
  const queue = entries.map((e) => e.fileName)
  const css = new Set<string>()
  const files: WeightReport['files'] = []
  const sources = new Map<string, number>()
  while (queue.length) {
    const name = queue.shift()!
    if (seen.has(name)) continue
    seen.add(name)
    const chunk = bundle[name]
    if (!chunk || chunk.type !== 'chunk') continue
    files.push({ file: name, kind: 'js', gzipBytes: gz(chunk.code) })
    for (const c of chunk.importedCss) css.add(c)
    for (const [id, bytes] of Object.entries(chunk.moduleSizes ?? {})) {
      const key = sourceName(id)
      sources.set(key, (sources.get(key) ?? 0) + bytes)
    }
    for (const [label, pattern] of PAGE_ONLY_LIBRARIES) {
      const hit = chunk.moduleIds.find((id) => pattern.test(id.replace(/\\/g, '/')))
      if (hit) problems.push(`${name} carries ${label} into the start-up entry (${hit.replace(/^.*node_modules\//, '')}); load it with a dynamic import where it is used`)
    }
    queue.push(...chunk.imports)
  }
  for (const name of css) {
    const asset = bundle[name]
    if (asset && asset.type === 'asset') files.push({ file: name, kind: 'css', gzipBytes: gz(asset.source) })
  }
  const jsBytes = files.filter((f) => f.kind === 'js').reduce((n, f) => n + f.gzipBytes, 0)
  const cssBytes = files.filter((f) => f.kind === 'css').reduce((n, f) => n + f.gzipBytes, 0)
  const biggest = (kind: 'js' | 'css') => files.filter((f) => f.kind === kind).sort((a, b) => b.gzipBytes - a.gzipBytes)[0]?.file ?? '-'
  if (jsBytes > budget.jsKb * 1024) problems.push(`start-up JS is ${kb(jsBytes)} gzipped, over the ${budget.jsKb} KB budget; largest file ${biggest('js')}`)
  if (cssBytes > budget.cssKb * 1024) problems.push(`start-up CSS is ${kb(cssBytes)} gzipped, over the ${budget.cssKb} KB budget; largest file ${biggest('css')}`)
  const largest = [...sources].map(([source, bytes]) => ({ source, bytes })).sort((a, b) => b.bytes - a.bytes).slice(0, 15)
  return { files, largest, jsBytes, cssBytes, problems }
}

/** A library by its package name, an app module by its path under the project. */
function sourceName(id: string): string {
  const path = id.replace(/\\/g, '/').replace(/\?.*$/, '')
  const at = path.lastIndexOf('/node_modules/')
  if (at >= 0) {
    const parts = path.slice(at + 14).split('/')
    return parts[0]!.startsWith('@') ? parts[0] + '/' + parts[1] : parts[0]!
  }
  const src = path.indexOf('/src/')
  return src >= 0 ? path.slice(src + 1) : path
}

export function formatReport(r: WeightReport, budget = BUDGET): string {
  const lines = r.files.map((f) => `  ${f.kind.padEnd(4)}${kb(f.gzipBytes).padStart(10)}  ${f.file}`)
  lines.push(`  start-up JS ${kb(r.jsBytes)} of ${budget.jsKb} KB, CSS ${kb(r.cssBytes)} of ${budget.cssKb} KB (gzipped)`)
  if (r.largest.length) {
    lines.push('  largest sources of the start-up JS (before compression):')
    for (const l of r.largest) lines.push(`    ${kb(l.bytes).padStart(9)}  ${l.source}`)
  }
  return lines.join('\n')
}
