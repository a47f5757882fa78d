/**
 * The first page of a launch without the page list. In the built app the document's start-up
 * script finds the route in the address and preloads its files; it leaves them here (`__startPage`:
 * the route and its files, the route's chunk first). The launch opens that route from them as the
 * page list would (its styles in place first, then its chunk), so the page list itself can wait
 * until the first page is in.
 */
import type { Component } from 'vue'
import { ENTRY_PAGE } from '@/app/entryPage'
import { parseUrl, urlOfHash } from './url'

type PageModule = { default: Component }

export interface StartFiles {
  route: string
  files: readonly string[]
}

function startFiles(): StartFiles | null {
  const found = (globalThis as { __startPage?: unknown }).__startPage as Partial<StartFiles> | undefined
  if (!found || typeof found.route !== 'string' || !Array.isArray(found.files)) return null
  const chunk = found.files[0]
  return typeof chunk === 'string' && chunk.endsWith('.js') ? { route: found.route, files: found.files } : null
}

/** The route the document preloaded for, or '' (a development server, a test). */
export function startRoute(): string {
  return startFiles()?.route ?? ''
}

/** The page url in the address bar (the history entry's, else the hash's), or ''. */
export function addressUrl(): string {
  return (history.state as { url?: string } | null)?.url || urlOfHash(location.hash)
}

/**
 * The page that a launch from the document's start files opens, known before the page list has
 * come: the address bar's page when the document preloaded for it, else the entry page; '' without
 * start files (a development server, a test).
 */
export function startUrl(): string {
  const route = startRoute()
  if (!route) return ''
  const candidate = addressUrl()
  return candidate && parseUrl(candidate).route === route ? candidate : '/' + ENTRY_PAGE
}

/** A style sheet in the document, resolved once it applies; a sheet already there is not added again. */
function styleSheet(href: string): Promise<void> {
  const url = new URL(href, document.baseURI).href
  for (const l of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) if (l.href === url) return Promise.resolve()
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  // as the preload asked for it, so the preloaded file is taken
  link.crossOrigin = ''
  link.href = href
  return new Promise((resolve, reject) => {
    link.addEventListener('load', () => resolve(), { once: true })
    link.addEventListener('error', () => reject(new Error(`the style sheet ${href} could not be loaded`)), { once: true })
    document.head.appendChild(link)
  })
}

/** Opens the route the document preloaded for from its files, or null for any other route. */
export function startPageLoader(route: string): (() => Promise<PageModule>) | null {
  const start = startFiles()
  if (!start || start.route !== route) return null
  const [chunk, ...rest] = start.files as [string, ...string[]]
  // the files are named as the document asked for them, not from the entry's own address
  const address = new URL(chunk, document.baseURI).href
  return () => Promise.all(rest.filter((f) => f.endsWith('.css')).map(styleSheet)).then(() => import(/* @vite-ignore */ address) as Promise<PageModule>)
}
