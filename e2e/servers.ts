/**
 * One stand-in and one app server per Playwright worker, each on a free port of its own, so that
 * test files run side by side with state that never meets.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const VITE_BIN = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))

export interface WorkerServers {
  standin: string
  app: string
  stop(): Promise<void>
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.unref()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      srv.close(() => (addr && typeof addr === 'object' ? resolve(addr.port) : reject(new Error('no free port'))))
    })
  })
}

/** Starts a child and resolves with the first match of `ready` in its output. */
function start(cmd: string, args: string[], env: Record<string, string>, ready: RegExp, label: string): Promise<{ child: ChildProcess; match: RegExpMatchArray }> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: ROOT, env: { ...process.env, ...env, FORCE_COLOR: '0', NO_COLOR: '1' }, stdio: ['ignore', 'pipe', 'pipe'] })
    let out = ''
    const timer = setTimeout(() => {
      child.kill('SIGTERM')
      reject(new Error(`${label} did not start within 30 s:\n${out}`))
    }, 30_000)
    const onData = (chunk: Buffer) => {
      out += chunk.toString()
      const m = out.match(ready)
      if (m) {
        clearTimeout(timer)
        resolve({ child, match: m })
      }
    }
    child.stdout!.on('data', onData)
    child.stderr!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      // the stand-in's own console lines (SMS codes and the like) stay visible
      if (process.env.E2E_SERVER_LOG) process.stderr.write(chunk)
    })
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`${label} ended with code ${code}:\n${out}`))
    })
  })
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode) return resolve()
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
    setTimeout(() => {
      child.kill('SIGKILL')
      resolve()
    }, 3000).unref()
  })
}

export interface ServerOptions {
  /** build mode whose settings the preview uses */
  mode?: string
  /** folder of the build to serve */
  outDir?: string
}

export async function startWorkerServers(opts: ServerOptions = {}): Promise<WorkerServers> {
  // a platform server away from Beijing: the times it writes must not follow its machine's zone
  const standin = await start(process.execPath, ['--import', 'tsx', 'standin/main.ts'], { STANDIN_PORT: '0', TZ: 'UTC' }, /listening on (http:\/\/127\.0\.0\.1:\d+)/, 'stand-in')
  const standinUrl = standin.match[1]!
  let lastError: unknown
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort()
    try {
      const app = await start(
        process.execPath,
        [VITE_BIN, 'preview', '--mode', opts.mode ?? 'development', ...(opts.outDir ? ['--outDir', opts.outDir] : []), '--port', String(port), '--strictPort', '--bypass-lock', '--host', '127.0.0.1'],
        { STANDIN_URL: standinUrl },
        new RegExp(`127\\.0\\.0\\.1:${port}`),
        'app server',
      )
      return {
        standin: standinUrl,
        app: `http://127.0.0.1:${port}`,
        stop: async () => {
          await Promise.all([stopChild(app.child), stopChild(standin.child)])
        },
      }
    } catch (e) {
      // the port was taken between the probe and the start: try another
      lastError = e
    }
  }
  await stopChild(standin.child)
  throw lastError
}
