/** Page life-cycle hooks, called in a page's setup. */
import { onBeforeMount } from 'vue'
import { usePageInstance, type PageHooks, type Query, type ShareContent } from './page'

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = usePageInstance()
  if (!page) {
    console.warn('at kit/stack/hooks.ts: page hook used outside a page', kind)
    return
  }
  ;(page.hooks[kind] as Array<typeof fn>).push(fn)
  // on the launch's first page a component's load hooks run as it is about to draw itself
  if (kind === 'load' && page.loadNow) onBeforeMount(() => page.loadNow?.())
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onShareAppMessage = (fn: (e: { from: string }) => ShareContent | void) => register('share', fn)
