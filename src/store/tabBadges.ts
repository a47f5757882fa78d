/** Keeps the last badge values of "社圈" (unread chat) and "我的" (unread notices) and relays them to the tab bar. */
import { $emit } from '@/kit'
import { topPage } from '@/kit/stack/router'
import { TAB_PAGES } from '@/app/routes'
import { useImStore } from './im'
import { useNoticeStore } from './notice'

export type BadgeKind = 'im' | 'notice'

export const tabBadges: Record<BadgeKind, number> = { im: 0, notice: 0 }

export function isTabPage(): boolean {
  const top = topPage()
  return !!top && TAB_PAGES.includes(top.route)
}

function sendBoth(): void {
  $emit('setBadge', { text: '社圈', badge: tabBadges.im })
  $emit('setBadge', { text: '我的', badge: tabBadges.notice })
}

export function updateTabBadge(value: number, kind: BadgeKind): void {
  if (tabBadges[kind] === value) return
  tabBadges[kind] = value
  if (isTabPage()) sendBoth()
}

export function refreshTabBadges(): void {
  setTimeout(() => {
    tabBadges.im = useImStore().totalUnreadMessageCount
    tabBadges.notice = useNoticeStore().totalCount
    if (isTabPage()) sendBoth()
  }, 1000)
}

/** Back to the start values (tests). */
export function resetTabBadges(): void {
  tabBadges.im = 0
  tabBadges.notice = 0
}
