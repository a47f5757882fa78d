/** Runs the stand-in for the platform server: npm run standin (STANDIN_PORT, default 8787). */
import { loadEnv } from 'vite'
import { fileURLToPath } from 'node:url'
import { startStandin } from './server'

const root = fileURLToPath(new URL('..', import.meta.url))
const env = { ...loadEnv('development', root, 'VITE_'), ...process.env }
const secret = env.VITE_CACHE_SECRET_KEY ?? ''
if (secret.length < 16) {
  console.error('standin: VITE_CACHE_SECRET_KEY must hold at least 16 characters')
  process.exit(1)
}
// port 0 takes any free port; the line below names the one taken (the browser tests read it)
void startStandin(Number(process.env.STANDIN_PORT ?? 8787), secret).then(({ port }) => {
  console.log(`standin: listening on http://127.0.0.1:${port}`)
})
