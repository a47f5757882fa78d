/** Display rules and actions that the social-circle pages share. */
import { showToast, navigateTo, toQueryString } from '@/kit'
import { getWxUser } from '@/api/common'
import type { CirclePost } from '@/api/circle'
import { formatThousands } from '@/utils/format'
import { formatTime } from '@/utils/date'
import { charCount } from '@/utils/text'

/** "刚刚 发布", "N分钟前 发布", "N小时前 发布" or "N天前 发布", whole units cut down. */
export const formatPublishTime = formatTime

/** A counter as the circle shows it, never rounded: 999, 1.234k, 1.2345w; 0 when absent. */
export function formatCircleCount(count: number | string | null | undefined): string {
  const n = Number(count) || 0
  if (n < 1000) return String(n)
  if (n < 10000) return `${n / 1000}k`
  return `${n / 10000}w`
}

/** Content longer than this shows the "全文" marker while it is clamped. */
export const FULL_TEXT_AFTER = 125

export type FeedEntry = CirclePost & { expanded?: boolean }

/** Whether an entry's clamped content ends in "…全文". */
export function showsFullText(e: FeedEntry): boolean {
  return !e.expanded && charCount(e.content) > FULL_TEXT_AFTER
}

/** "12,345个问题在这里收获了答案". */
export const answeredHeading = (total: number | undefined) => `${formatThousands(total)}个问题在这里收获了答案`

/** Truthy flags of the service: true and 1 alike. */
export const flag = (v: unknown) => v === true || Number(v) === 1

export const isPost = (e: Pick<CirclePost, 'sqType'>) => String(e.sqType) === '1'

/** A post opens its post detail, anything else the question detail. */
export function openCircleEntry(e: Pick<CirclePost, 'id' | 'sqType'>): void {
  void navigateTo((isPost(e) ? '/pages/forum/dtxq' : '/pages/forum/wdxq') + toQueryString({ id: e.id })).catch(() => undefined)
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Whether the entry names its author well enough to open the author's page or follow them. */
export const hasAuthor = (e: Pick<CirclePost, 'userType' | 'userId'> | null | undefined) => !!e && given(e.userType) && given(e.userId)

/** The author's personal page; nothing for an entry without a named author. */
export function openCircleAuthor(e: Pick<CirclePost, 'userType' | 'userId'>): void {
  if (!hasAuthor(e)) return
  void navigateTo('/pages/forum/grzy' + toQueryString({ userType: e.userType, userId: e.userId })).catch(() => undefined)
}

/** The chat account of a platform user; the empty text when there is none (a failed query counts as none). */
export async function userChatId(userId: unknown): Promise<string> {
  if (!given(userId)) return ''
  try {
    const id = (await getWxUser({ id: userId as string | number })).data?.id
    return given(id) ? String(id) : ''
  } catch {
    return ''
  }
}

/** Opens the private chat with a platform user; "用户userId获取失败" when the user has no chat account. */
export async function openUserChatById(userId: unknown): Promise<boolean> {
  const id = await userChatId(userId)
  if (!id) {
    showToast({ title: '用户userId获取失败', icon: 'none' })
    return false
  }
  void navigateTo('/pages/chat/conversation' + toQueryString({ id })).catch(() => undefined)
  return true
}
