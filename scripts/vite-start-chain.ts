/**
 * The start-up chain of the built app, one round trip deep: the document asks first for the entry
 * (and any `eager` module), then a small inline script preloads the first route's chunk, the chunks
 * it imports and its styles, found from the address's hash, before the entry runs. It leaves that
 * list to the router (`__startPage`), which opens the first page from it without the page list.
 */
import type { Plugin } from 'vite'
import { FROM_ADDRESS } from '../src/api/calls.ts'

const clean = (id: string) => id.replace(/\\/g, '/').replace(/\?.*$/, '')

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type BundleLike = Record<string, ChunkLike | { type: 'asset'; fileName: string }>

/** Route ("pages/a/b") → the files its first open needs: its chunk, the chunks it imports, their styles. */
export function routeFiles(bundle: BundleLike, pagesDir = '/src/pages/'): Map<string, string[]> {
  const chunks = new Map<string, ChunkLike>()
  for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks.set(c.fileName, c)
  const out = new Map<string, string[]>()
  for (const c of chunks.values()) {
    const facade = c.facadeModuleId ? clean(c.facadeModuleId) : ''
    const at = facade.indexOf(pagesDir)
    if (at < 0 || !facade.endsWith('.vue') || facade.includes('/components/')) continue
    const route = 'pages/' + facade.slice(at + pagesDir.length, -'.vue'.length)
    const files: string[] = []
    const css: string[] = []
    const queue = [c.fileName]
    const seen = new Set<string>()
    while (queue.length) {
      const name = queue.shift()!
      if (seen.has(name)) continue
      seen.add(name)
      const chunk = chunks.get(name)
      if (!chunk) continue
      files.push(name)
      for (const s of chunk.viteMetadata?.importedCss ?? []) if (!css.includes(s)) css.push(s)
      queue.push(...chunk.imports)
    }
    out.set(route, [...files, ...css])
  }
  return out
}

/**
 * The reads the document sends for a guest's first page (`byRoute`), with what the request layer
 * would send them with: the server's address, the default headers, and the stored account record
 * whose `data.isLogin` says an account is logged in.
 */
export interface StartReads {
  byRoute: Readonly<Record<string, ReadonlyArray<{ path: string; data: unknown }>>>
  server: string
  headers: Readonly<Record<string, string>>
  accountKey: string
}

/**
 * The part of the inline script that sends the route's reads (route in `h`) and leaves them for the
 * entry (`__firstReads`), with when each answer came. A text of `FROM_ADDRESS` and a key in a body
 * becomes that key's value in the address's query, decoded as the router decodes it; a read whose
 * key the address lacks is left to the page.
 */
function readsScript(reads: StartReads): string {
  const byRoute = Object.fromEntries(Object.entries(reads.byRoute).filter(([, list]) => list.length))
  if (!Object.keys(byRoute).length) return ''
  return (
    `var q=${JSON.stringify(byRoute)}[h],a=null,u={};try{a=JSON.parse(localStorage.getItem(${JSON.stringify(reads.accountKey)})||"null")}catch(e){}` +
    `if(q&&!(a&&a.data&&a.data.isLogin)){` +
    `var d=function(t){try{return decodeURIComponent(t)}catch(e){return t}};` +
    `location.hash.split("?").slice(1).join("?").split("&").forEach(function(p){if(!p)return;var i=p.indexOf("=");u[d(i<0?p:p.slice(0,i))]=i<0?"":d(p.slice(i+1))});` +
    `window.__firstReads=q.map(function(r){var m=0,b=JSON.parse(JSON.stringify(r.data),function(k,v){` +
    `if(typeof v!="string"||v.charAt(0)!=${JSON.stringify(FROM_ADDRESS)})return v;v=v.slice(1);` +
    `if(Object.prototype.hasOwnProperty.call(u,v))return u[v];m=1});` +
    `return m?null:{path:r.path,data:b,` +
    `answer:fetch(${JSON.stringify(reads.server + '/')}+r.path,{method:"POST",headers:${JSON.stringify(reads.headers)},body:JSON.stringify(b)})` +
    `.then(function(s){return s.text().then(function(t){return{status:s.status,body:t,at:performance.now()}})})}}).filter(Boolean)}`
  )
}

/**
 * The inline script: finds the route in the hash (else `entry`) and preloads its files, then the
 * pictures of its first screen (`pictures`, addresses by route); for a guest it sends the route's
 * first reads that need neither account nor sealing (`reads`).
 */
export function preloadScript(
  routes: Map<string, string[]>,
  entry: string,
  base: string,
  pictures: Readonly<Record<string, readonly string[]>> = {},
  reads?: StartReads,
): string {
  // each file once, those that most routes need first: their numbers are the shortest
  const uses = new Map<string, number>()
  for (const list of routes.values()) for (const f of list) uses.set(f, (uses.get(f) ?? 0) + 1)
  const files = [...uses.keys()].sort((a, b) => uses.get(b)! - uses.get(a)! || a.localeCompare(b))
  const index = new Map(files.map((f, i) => [f, i]))
  const map: Record<string, number[]> = {}
  for (const [route, list] of [...routes].sort(([a], [b]) => a.localeCompare(b))) map[route] = list.map((f) => index.get(f)!)
  const shown = Object.fromEntries(Object.entries(pictures).filter(([, list]) => list.length))
  return (
    `(function(){var f=${JSON.stringify(files)},r=${JSON.stringify(map)},p=${JSON.stringify(shown)},` +
    `h=location.hash.replace(/^#\\/?/,"").split("?")[0];if(!r[h])h=${JSON.stringify(entry)};` +
    `var s=(r[h]||[]).map(function(i){return ${JSON.stringify(base)}+f[i]});window.__startPage={route:h,files:s};` +
    (reads ? readsScript(reads) : '') +
    `s.forEach(function(n){var k=document.createElement("link");` +
    `if(/\\.css$/.test(n)){k.rel="preload";k.as="style"}else k.rel="modulepreload";` +
    `k.crossOrigin="";k.href=n;document.head.appendChild(k)});` +
    `(p[h]||[]).forEach(function(a){var k=document.createElement("link");k.rel="preload";k.as="image";k.href=a;document.head.appendChild(k)})})()`
  )
}

/**
 * The addresses of first-screen pictures by route, as the app's `getSrc` makes them: packaged
 * pictures ("/static/…") and web addresses as they are, other paths behind the file server's base.
 */
export function pictureAddresses(pictures: Readonly<Record<string, readonly string[]>>, fileUrl: string): Record<string, string[]> {
  const address = (path: string) => (path.startsWith('/static/') || path.includes('http') ? path : fileUrl + path.replace('/infra/file', ''))
  return Object.fromEntries(Object.entries(pictures).map(([route, list]) => [route, list.map(address)]))
}

/**
 * Adds the module preloads of `eager` (file endings) and the first route's preload script to the
 * document; the file named `early` (a part of the entry's own) runs as soon as it is in, before the
 * rest of the entry has come.
 */
export default function startChain(opts: {
  entryPage: string
  eager: readonly string[]
  early?: string
  pictures?: Readonly<Record<string, readonly string[]>>
  reads?: StartReads
}): Plugin {
  let base = '/'
  return {
    name: 'app:start-chain',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('/index.html') || ctx.filename.includes('/harness/')) return html
        const bundle = ctx.bundle as unknown as BundleLike
        const tags: Array<{ tag: string; attrs?: Record<string, string | boolean>; children?: string; injectTo: 'head' | 'head-prepend' }> = []
        const early = opts.early ? Object.values(bundle).find((c): c is ChunkLike => c.type === 'chunk' && (c as { name?: string }).name === opts.early) : undefined
        // it must not wait for the rest of the entry: a module of the rest that it imports would
        // bring that whole file in first
        if (opts.early && !early) throw new Error(`no file "${opts.early}" to run early: the build's groups name it`)
        if (early?.imports.length) throw new Error(`${early.fileName} imports ${early.imports.join(', ')}: the file run early must need no other file`)
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || !c.facadeModuleId) continue
          const id = clean(c.facadeModuleId)
          const entry = (c as { isEntry?: boolean }).isEntry === true && !id.includes('/harness/')
          if (entry || opts.eager.some((e) => id.endsWith(e))) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + c.fileName }, injectTo: 'head-prepend' })
        }
        // the entry and the page list are asked for first: they start the app, and a page with many
        // files would otherwise take the first connections and hold them back. The script comes before
        // any stylesheet, which would hold it until the sheet is in.
        tags.push({ tag: 'script', children: preloadScript(routeFiles(bundle), opts.entryPage, base, opts.pictures, opts.reads), injectTo: 'head-prepend' })
        // after the inline script, which leaves the start files and the document's reads for it
        if (early) tags.push({ tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: base + early.fileName }, injectTo: 'head-prepend' })
        return { html, tags }
      },
    },
  }
}
