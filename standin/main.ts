/** Runs the stand-in for the platform server: npm run standin (STANDIN_PORT, default 8787). */
import { serve } from '@hono/node-server'
import { loadEnv } from 'vite'
import { fileURLToPath } from 'node:url'
import { createApp } from './app'
import './areas'

const root = fileURLToPath(new URL('..', import.meta.url))
const env = { ...loadEnv('development', root, 'VITE_'), ...process.env }
const secret = env.VITE_CACHE_SECRET_KEY ?? ''
if (secret.length < 16) {
  console.error('standin: VITE_CACHE_SECRET_KEY must hold at least 16 characters')
  process.exit(1)
}
// port 0 takes any free port; the line below names the one taken (the browser tests read it)
const port = Number(process.env.STANDIN_PORT ?? 8787)
serve({ fetch: createApp(secret).fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`standin: listening on http://127.0.0.1:${info.port}`)
})
