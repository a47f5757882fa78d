/** What the article pages work out from an article record and their queries. */
import type { Article } from '@/api/article'
import { shortTitle } from '@/utils/text'

/** The bar at the foot of the detail page: shown for an article with an author and comments or praise. */
export function bottomBar(a: Pick<Article, 'publishUserName' | 'isComment' | 'isPraise'> | null | undefined): { show: boolean; comment: boolean; praise: boolean } {
  const comment = !!a?.isComment
  const praise = !!a?.isPraise
  return { show: !!a?.publishUserName && (comment || praise), comment, praise }
}

/** The address an outside-link article shows: only web addresses, else none. */
export function outsideLink(a: Pick<Article, 'publishSource' | 'link'> | null | undefined): string {
  const link = a?.link ?? ''
  return /^https?:\/\//.test(link) ? link : ''
}

export const isOutside = (a: Pick<Article, 'publishSource'> | null | undefined) => String(a?.publishSource ?? '') === '2'

/** The type filter of a detail or bare-content query, or null when the query names an article by id. */
export function typeFilter(query: Record<string, string | undefined>): { type1?: string; typeName1?: string; type2?: string; typeName2?: string } | null {
  if (!query.type1 && !query.typeName1) return null
  const filter: Record<string, string> = {}
  for (const key of ['type1', 'typeName1', 'type2', 'typeName2'] as const) if (query[key]) filter[key] = query[key]!
  return filter
}

/** The list page's title and the `nav` it hands to the detail page. */
export function listTitle(query: { typeName1?: string; typeName2?: string }): string {
  return shortTitle(query.typeName2) || shortTitle(query.typeName1) || '文章列表'
}

/** The topics joined with "·", or the empty text. */
export const topicLine = (a: Pick<Article, 'topicNameList'> | null | undefined) => (Array.isArray(a?.topicNameList) ? a!.topicNameList!.filter(Boolean).join('·') : '')

/** The comment sheet's limit. */
export const COMMENT_MAX = 300

/**
 * A praise from a list row: nothing when already praised or on its way; on success the row is
 * marked and counts one more. Guests are sent like anyone; the request layer answers them.
 */
export function rowPraiser(send: (data: { id: Article['id'] }) => Promise<unknown>) {
  const sending = new Set<Article['id']>()
  return async (a: Article): Promise<void> => {
    if (Number(a.isUserPraise) === 1 || sending.has(a.id)) return
    sending.add(a.id)
    try {
      await send({ id: a.id })
      a.isUserPraise = 1
      a.praiseNum = (Number(a.praiseNum) || 0) + 1
    } catch {
      // the request layer has shown its message; the row stays as it was
    } finally {
      sending.delete(a.id)
    }
  }
}

/** Tabs of the article space and the `topic` each sends (none for the newest). */
export const SPACE_TABS: Array<{ name: string; topic?: string }> = [{ name: '优质文章', topic: '推荐' }, { name: '最新文章' }, { name: '最热文章', topic: '热门' }]
