import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import postcssRpx from './scripts/postcss-rpx.ts'
import fontFiles from './scripts/vite-font-files.ts'
import { assertSettings } from './scripts/settings.ts'
import startChain, { pictureAddresses } from './scripts/vite-start-chain.ts'
import { FIRST_PICTURES } from './src/app/routes.ts'
import { ENTRY_PAGE } from './src/app/entryPage.ts'
import { USER_STORAGE_KEY, parseHeader, serverAddress } from './src/app/config.ts'
import { documentReads } from './src/api/calls.ts'

/** Vant's larger controls (with the pieces only they use), kept out of the shared file. */
const LARGE_CONTROLS = /[\\/]vant[\\/]es[\\/](tabs|tab|sticky|swipe|swipe-item|popup|overlay)[\\/]/
/**
 * Shared by many pages but not drawn or read by the tabs' first screens: each travels in a file
 * of its own rather than in the shared file every tab loads (the empty state with Vant's picture
 * of it; the trade orders' readers; the pay parameters that trade and mall orders both read).
 */
const APART: Array<[string, RegExp]> = [
  // a group takes the modules its own ones import as well: the pay parameters come before the
  // trade orders, which import them
  ['wxPay', /[\\/]src[\\/]api[\\/]wxPay\.ts$/],
  ['trade', /[\\/]src[\\/]api[\\/]trade\.ts$/],
  ['empty', /[\\/](um-empty\.vue|vant[\\/]es[\\/]empty[\\/])/],
]

/**
 * The launch's first reads and what they need (the settings, storage, the start files' route, the
 * address parser, the table of first reads, the wire form of a call, the file address, the
 * starter of the first screen's pictures and the choice of the home's advert): a file of their
 * own, which the document runs as soon as it is in, before the rest of the entry has come.
 */
const LAUNCH = /[\\/]src[\\/](launchReads|app[\\/](config|entryPage)|kit[\\/]native[\\/]storage[\\/]\w+|kit[\\/]stack[\\/](startPage|url|once)|api[\\/]calls|utils[\\/](wire|cipher|fileAddress)|components[\\/]picturesAhead|pages[\\/]mall[\\/]components[\\/]firstScreen|pages[\\/]index[\\/]components[\\/]advert)\.ts$/

const standin = process.env.STANDIN_URL ?? 'http://127.0.0.1:8787'
const proxy = {
  '/app-api': { target: standin, changeOrigin: true },
  '/openapi': { target: standin, changeOrigin: true },
  '/files': { target: standin, changeOrigin: true },
  '/__standin': { target: standin, changeOrigin: true },
  '/cloud': { target: standin, changeOrigin: true },
  '/carrier': { target: standin, changeOrigin: true },
  '/pay': { target: standin, changeOrigin: true },
  // the stand-in's chat relay (WebSocket)
  '/chat-relay': { target: standin, changeOrigin: true, ws: true },
}

export default defineConfig(({ command, mode }) => {
  // a build bakes the settings in: stop here rather than ship one whose account calls all fail
  const env = loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_')
  if (command === 'build') assertSettings(env, mode)
  return {
    // components are written with <script setup>: the options API stays out of the bundle
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    plugins: [
      fontFiles(),
      // the entry and the first route's files from the hash; the page list waits for the first page
      startChain({
        entryPage: ENTRY_PAGE,
        eager: [],
        early: 'launch',
        pictures: pictureAddresses(FIRST_PICTURES, env.VITE_HTTP_FILE_URL ?? ''),
        // the reads a guest's first page makes that the document sends itself, before the entry has come
        reads: { byRoute: documentReads(), server: serverAddress(env.VITE_HTTP_REQUEST_URL), headers: parseHeader(env.VITE_HEADER), accountKey: USER_STORAGE_KEY },
      }),
      // packaged pictures ("/static/…") keep their address in the template: imported, each would
      // become a file of its own (one request for a line of code) wherever two pages draw it
      vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
      Components({
        dirs: ['src/components'],
        dts: 'components.d.ts',
        resolvers: [VantResolver()],
      }),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [postcssRpx()] } },
    build: {
      outDir: process.env.BUILD_DIR ?? 'dist',
      assetsDir: '_app',
      chunkSizeWarningLimit: 1500,
      // the development build also carries the component test bench
      rollupOptions: {
        input: mode === 'development' ? ({ main: 'index.html', harness: 'e2e/harness/index.html' } as Record<string, string>) : { main: 'index.html' },
        preserveEntrySignatures: 'exports-only',
        output: {
          // seven characters of hash (the least the bundler takes for this many files); the document names every route's files
          entryFileNames: '_app/[name]-[hash:7].js',
          chunkFileNames: '_app/[name]-[hash:7].js',
          assetFileNames: '_app/[name]-[hash:7][extname]',
          codeSplitting: {
            groups: [
              // what the entry brings stays at the start (the component test bench of the
              // development build and the entry's own module stay apart)
              { name: 'launch', priority: 3, test: LAUNCH },
              { name: 'main', tags: ['$initial'], test: (id: string) => !/[\\/]e2e[\\/]|[\\/]src[\\/]main\.ts$/.test(id), priority: 2 },
              // the small modules that most pages share (the page hooks, pictures, dates, the paged
              // list, Vant's shared pieces) travel as one file rather than as dozens; Vant's larger
              // controls stay in files of their own, for the pages that draw them
              ...APART.map(([name, files]) => ({ name, priority: 1, test: (id: string) => files.test(id) })),
              // the tab pages draw the bar and the spacer under their content together: one file, not two
              { name: 'tabBar', priority: 1, test: /[\\/]src[\\/]components[\\/]um-tab-bar(-pad)?\.vue/ },
              { name: 'common', minShareCount: 25, priority: 1, test: (id: string) => !LARGE_CONTROLS.test(id) },
            ],
          },
        },
      },
    },
    server: { port: Number(process.env.PORT ?? 5173), proxy },
    preview: { port: Number(process.env.PORT ?? 4173), proxy },
  }
})
