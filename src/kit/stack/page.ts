/** A page on the page stack and the hooks it registers. */
import { inject, type Component, type InjectionKey, type Ref, ref, shallowRef, type ShallowRef } from 'vue'
import type { RouteEntry } from '@/app/routes'
import type { Query } from './url'

export { parseUrl, toQueryString, type Query } from './url'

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

