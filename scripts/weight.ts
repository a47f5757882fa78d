/**
 * npm run weight: builds the production bundle with the development settings (less the
 * development-only ones) and fails when the start-up entry passes its budget or carries a library
 * that only some pages need.
 */
import { build, type Plugin } from 'vite'
import { fileURLToPath } from 'node:url'
import { formatReport, weighEntry, type OutBundle } from './weight-check.ts'
import { productionPassSettings } from './settings.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
// the development settings, unless the caller gives its own
for (const [k, v] of Object.entries(productionPassSettings(root))) process.env[k] ??= v

let bundle: OutBundle = {}
const capture: Plugin = {
  name: 'app:weight-capture',
  generateBundle(_opts, out) {
    bundle = {}
    for (const [name, item] of Object.entries(out)) {
      bundle[name] =
        item.type === 'chunk'
          ? { type: 'chunk', fileName: item.fileName, isEntry: item.isEntry, code: item.code, imports: item.imports, moduleIds: item.moduleIds, moduleSizes: Object.fromEntries(Object.entries(item.modules).map(([id, m]) => [id, m.renderedLength])), importedCss: [...(item.viteMetadata?.importedCss ?? [])] }
          : { type: 'asset', fileName: item.fileName, source: item.source }
    }
  },
}

await build({ root, mode: 'production', logLevel: 'warn', plugins: [capture], build: { write: false, outDir: 'node_modules/.cache/weight-build' } })
const report = weighEntry(bundle)
console.log('start-up entry of the production build:\n' + formatReport(report))
if (report.problems.length) {
  for (const p of report.problems) console.error('weight: ' + p)
  process.exit(1)
}
