/**
 * npm run deps: imports inside src/ point one way, pages → components → store → api → utils → kit,
 * with app/ (configuration and the route table) readable by all and importing none of them, and
 * the start-up files (main.ts, App.vue, lifecycle.ts) on top, so no circle runs between folders.
 * (Stores of one folder may use each other inside their actions.)
 *
 * Inside the page kit no two files import each other, not even for types, and a native adapter
 * (kit/native/<adapter>/) is reached from outside its folder only through its index.ts.
 *
 * A page area (pages/<area>/) keeps its modules to itself: another area may open its pages but
 * import none of its other files (components/…, rules, composables), not even for types; what two
 * areas share lives in components/ or a lower layer.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const LAYERS = ['app', 'kit', 'utils', 'api', 'store', 'components', 'pages', '(root)'] as const
export type Layer = (typeof LAYERS)[number]

export function layerOf(file: string): Layer {
  const first = file.split('/')[0]!
  if (!file.includes('/')) return '(root)'
  return (LAYERS as readonly string[]).includes(first) ? (first as Layer) : '(root)'
}

/**
 * Import specifiers of a module's source; type-only imports are left out (they leave nothing
 * behind) unless `withTypes` asks for them.
 */
export function importsOf(source: string, withTypes = false): string[] {
  const out: string[] = []
  const re = /(?:^|[\s;])(?:import|export)\s+(type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g
  for (const m of source.matchAll(re)) {
    if (m[1] && !withTypes) continue
    out.push((m[2] ?? m[3])!)
  }
  return out
}

const EXTS = ['', '.ts', '.vue', '/index.ts']

function resolveImport(fromFile: string, spec: string, srcDir: string, exists: (p: string) => boolean): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(srcDir, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(fromFile), spec)
  else return null
  for (const ext of EXTS) if (exists(base + ext)) return base + ext
  return null
}

export interface Graph {
  [file: string]: string[]
}

export function checkGraph(graph: Graph): string[] {
  const problems: string[] = []
  for (const [from, tos] of Object.entries(graph)) {
    const lf = LAYERS.indexOf(layerOf(from))
    for (const to of tos) {
      const lt = LAYERS.indexOf(layerOf(to))
      if (layerOf(to) === layerOf(from)) continue
      if (layerOf(to) === 'app' && !from.startsWith('app/')) continue
      if (lt > lf || layerOf(from) === 'app') problems.push(`${from} imports ${to}: ${layerOf(from)} must not reach ${layerOf(to)}`)
    }
  }
  for (const comp of circles(graph)) {
    if (new Set(comp.map(layerOf)).size > 1) problems.push(`import circle between folders: ${comp.join(' → ')}`)
  }
  return problems
}

/**
 * The import circles of a graph: each group of files that reach one another (Tarjan's strongly
 * connected components), sorted; a file importing itself is a group of one.
 */
export function circles(graph: Graph): string[][] {
  const found: string[][] = []
  let index = 0
  const idx = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const on = new Set<string>()
  const visit = (v: string) => {
    idx.set(v, index)
    low.set(v, index++)
    stack.push(v)
    on.add(v)
    for (const w of graph[v] ?? []) {
      if (!idx.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!))
    }
    if (low.get(v) === idx.get(v)) {
      const comp: string[] = []
      let w: string
      do {
        w = stack.pop()!
        on.delete(w)
        comp.push(w)
      } while (w !== v)
      if (comp.length > 1 || graph[v]?.includes(v)) found.push(comp.sort())
    }
  }
  for (const v of Object.keys(graph)) if (!idx.has(v)) visit(v)
  return found
}

/** The folder of the native adapter a file belongs to ("kit/native/chat"), or null. */
export function adapterOf(file: string): string | null {
  return /^kit\/native\/[^/]+(?=\/)/.exec(file)?.[0] ?? null
}

/**
 * Rules between single files, over a graph that includes type-only imports: no circle among the
 * kit's files, and an adapter's inner files imported only from inside its own folder.
 */
export function checkFiles(graph: Graph): string[] {
  const problems: string[] = []
  for (const [from, tos] of Object.entries(graph)) {
    for (const to of tos) {
      const adapter = adapterOf(to)
      if (adapter && adapterOf(from) !== adapter && to !== `${adapter}/index.ts`) {
        problems.push(`${from} imports ${to}: outside its folder an adapter is reached through ${adapter}/index.ts`)
      }
    }
  }
  for (const comp of circles(graph)) {
    if (comp.some((f) => f.startsWith('kit/'))) problems.push(`import circle between files: ${comp.join(' → ')}`)
  }
  return problems
}

/** The page area a file belongs to ("pages/consult/make.vue" → "consult"), or null. */
export function areaOf(file: string): string | null {
  return /^pages\/([^/]+)\//.exec(file)?.[1] ?? null
}

/** Whether a file of pages/ is a page (a route's own file) rather than one of its area's modules. */
export const isPageFile = (file: string): boolean => areaOf(file) !== null && file.endsWith('.vue') && !file.split('/').includes('components')

/** Imports of another page area's own modules, over a graph that includes type-only imports. */
export function checkAreas(graph: Graph): string[] {
  const problems: string[] = []
  for (const [from, tos] of Object.entries(graph)) {
    const area = areaOf(from)
    if (!area) continue
    for (const to of new Set(tos)) {
      const other = areaOf(to)
      if (other && other !== area && !isPageFile(to)) problems.push(`${from} imports ${to}: a module of the ${other} area is its own; what two areas share lives in components/ or below`)
    }
  }
  return problems
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) walk(p, out)
    else if (/\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name)) out.push(p)
  }
  return out
}

/** The imports among the modules of src/ (type-only imports too when `withTypes` asks). */
export function buildGraph(srcDir: string, withTypes = false): Graph {
  const files = walk(srcDir)
  const set = new Set(files)
  const graph: Graph = {}
  for (const f of files) {
    let source = readFileSync(f, 'utf8')
    if (f.endsWith('.vue')) source = [...source.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
    const rel = relative(srcDir, f).split('\\').join('/')
    graph[rel] = []
    for (const spec of importsOf(source, withTypes)) {
      const target = resolveImport(f, spec, srcDir, (p) => set.has(p))
      if (target) graph[rel]!.push(relative(srcDir, target).split('\\').join('/'))
    }
  }
  return graph
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const srcDir = fileURLToPath(new URL('../src', import.meta.url))
  const graph = buildGraph(srcDir)
  const withTypes = buildGraph(srcDir, true)
  const problems = [...checkGraph(graph), ...checkFiles(withTypes), ...checkAreas(withTypes)]
  if (problems.length) {
    for (const p of problems) console.error('deps: ' + p)
    process.exit(1)
  }
  console.log(`deps: ${Object.keys(graph).length} modules of src/, imports one way, no circle between folders nor among the kit's files, adapters reached through their index, no area reaching into another's modules`)
}
