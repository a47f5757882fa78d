/**
 * The two builds the browser tests drive, made once before the first test:
 * - development: what `npm run build:dev` makes (the test driver and the component bench inside);
 * - production: what `npm run build` makes for a deployment, here with the development settings
 *   copied in, less the development-only ones (the production pass: through the screen only).
 */
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { productionPassSettings } from '../scripts/settings'

export type BuildName = 'development' | 'production'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const VITE_BIN = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))

/** Folder of a build, relative to the repository. */
export const buildDir = (name: BuildName) => `dist-e2e/${name}`

/** Runs `vite build` for a mode; resolves with its output, rejects with it when the build stops. */
export function viteBuild(mode: string, outDir: string, env: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [VITE_BIN, 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: ROOT,
      env: { ...process.env, ...env, FORCE_COLOR: '0', NO_COLOR: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    child.stdout.on('data', (c: Buffer) => (out += c.toString()))
    child.stderr.on('data', (c: Buffer) => (out += c.toString()))
    child.on('error', reject)
    child.on('exit', (code, signal) => (code === 0 ? resolve(out) : reject(new Error(`vite build --mode ${mode} ended with ${signal ? `signal ${signal}` : `code ${code}`}:\n${out}`))))
  })
}

/** Playwright's global set-up: both builds side by side. */
export default async function buildForTests(): Promise<void> {
  const started = Date.now()
  await Promise.all([viteBuild('development', buildDir('development')), viteBuild('production', buildDir('production'), productionPassSettings(ROOT))])
  console.log(`e2e: development and production builds ready in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}
