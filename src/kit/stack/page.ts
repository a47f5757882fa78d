/** A page on the page stack and the hooks it registers. */
import { inject, type Component, type InjectionKey, type Ref, ref, shallowRef, type ShallowRef } from 'vue'
import type { RouteEntry } from '@/app/routes'

export type Query = Record<string, string>

export interface ShareContent {
  title?: string
  desc?: string
  imageUrl?: string
  path?: string
}

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(e: { scrollTop: number }) => void>
  share: Array<(e: { from: string }) => ShareContent | void>
}

export interface PageInstance {
  id: number
  /** The route without leading slash, "pages/area/page". */
  route: string
  /** The url the page was opened with, "/pages/area/page?key=value". */
  url: string
  query: Query
  entry: RouteEntry
  component: ShallowRef<Component | null>
  title: Ref<string>
  /** Navigation-bar colours set at run time; null: the route's own. */
  bar: Ref<{ frontColor: string; backgroundColor: string } | null>
  hooks: PageHooks
  /** Scroll box of the page, once mounted. */
  scroller: ShallowRef<HTMLElement | null>
  shown: boolean
  /** How many of the load hooks have run. */
  loadsRun: number
  /**
   * Set while the launch's first page is being drawn: runs the load hooks registered so far, so
   * that a component starts its reads before it draws rather than after the whole page is drawn.
   */
  loadNow: (() => void) | null
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

let nextId = 1

/** A page on the stack; `component` null: its frame shows while the page's chunk is on its way. */
export function createPageInstance(url: string, route: string, query: Query, entry: RouteEntry, component: Component | null): PageInstance {
  return {
    id: nextId++,
    route,
    url,
    query,
    entry,
    component: shallowRef(component),
    title: ref(entry.title),
    bar: ref(null),
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pageScroll: [], share: [] },
    scroller: shallowRef(null),
    shown: false,
    loadsRun: 0,
    loadNow: null,
  }
}

/** The page that the calling component belongs to (undefined outside a page). */
export function usePageInstance(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

/** Lone UTF-16 surrogates have no UTF-8 form; they are sent as U+FFFD instead of throwing. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
}

/**
 * Builds "?k1=v1&k2=v2" from the record's own keys in their order, keys and values
 * percent-encoded as URI components (values are turned into text first).
 * An empty record gives the empty text.
 */
export function toQueryString(params: Record<string, unknown>): string {
  const pairs = Object.keys(params ?? {}).map(
    (key) => `${encodeComponent(key)}=${encodeComponent(String(params[key]))}`,
  )
  return pairs.length ? `?${pairs.join('&')}` : ''
}

/** A query key or value as it was meant: percent-escapes undone once; text that does not decode stays as written. */
function decodeQueryPart(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Splits "/pages/a/b?x=1&y=2" into route and query. Keys and values are decoded once here, so a
 * page reads each value as its opener meant it and never decodes it again.
 */
export function parseUrl(url: string): { route: string; query: Query } {
  const [pathPart, ...rest] = url.split('?')
  const route = (pathPart ?? '').replace(/^\/+/, '')
  const query: Query = {}
  const qs = rest.join('?')
  if (qs) {
    for (const pair of qs.split('&')) {
      if (!pair) continue
      const i = pair.indexOf('=')
      const key = decodeQueryPart(i < 0 ? pair : pair.slice(0, i))
      query[key] = i < 0 ? '' : decodeQueryPart(pair.slice(i + 1))
    }
  }
  return { route, query }
}
