/**
 * The platform's share trigger: a control of a page asks its page's share hook for the content
 * (title, text, picture, path; the page's own address when it names none) and the share menu opens
 * with that card.
 */
import { usePageInstance, type PageInstance, type ShareContent } from '../../stack/page'
import { openShareMenu } from './share'
import type { ShareMenuEntry, ShareMenuResult } from './types'

export const PAGE_SHARE_ENTRIES: ShareMenuEntry[] = [
  { text: '微信好友', icon: 'wechat', target: 'weixin-session' },
  { text: '微信朋友圈', icon: 'wechat-moments', target: 'weixin-timeline' },
  { text: '复制链接', icon: 'link-o', target: 'copy' },
  { text: '更多', icon: 'ellipsis', target: 'more' },
]

/** The web address of an app route ("/pages/…?…"), opened by the app in a browser. */
function addressOf(path: string): string {
  const loc = globalThis.location
  return loc ? `${loc.origin}${loc.pathname}#${path}` : path
}

/** What the page's share hooks offer for a share from a control (the last one that answers wins). */
export function pageShareContent(page: PageInstance): ShareContent | null {
  let content: ShareContent | null = null
  for (const fn of page.hooks.share) {
    const c = fn({ from: 'button' })
    if (c) content = c
  }
  return content
}

/** Opens the share menu with a page's share content; null when the page offers none. */
export function sharePage(page: PageInstance): Promise<ShareMenuResult | null> {
  const c = pageShareContent(page)
  if (!c) return Promise.resolve(null)
  const path = c.path || page.url
  return openShareMenu({
    cancelText: '取消',
    entries: PAGE_SHARE_ENTRIES,
    preview: true,
    content: { type: 5, title: c.title ?? page.title.value, summary: c.desc ?? '', href: addressOf(path), imageUrl: c.imageUrl ?? '', miniProgram: { id: '', path, webUrl: addressOf(path) } },
  })
}

/** Called in a page's (or its component's) setup: answers the handler of the page's share controls. */
export function useShareTrigger(): () => Promise<ShareMenuResult | null> {
  const page = usePageInstance()
  return () => (page ? sharePage(page) : Promise.resolve(null))
}
