/** The home page's one-time advert: which advert shows, what is recorded, where a tap leads. */
import type { HomeAdvert } from '@/api/home'

export const ADVERT_LOG_KEY = 'index_advertisement_log'
/** Ids kept in the log, newest last. */
export const ADVERT_LOG_SIZE = 10

const ARTICLE_KINDS = ['阅读空间', '营销宣传', '日常话题', '近期活动']

/**
 * The advert to show and the log to store, or null when nothing shows: no advert, one already
 * seen, or pictures that cannot be read (nothing is then recorded).
 */
export function chooseAdvert(list: HomeAdvert[] | null | undefined, stored: unknown): { advert: HomeAdvert; log: string[] } | null {
  const first = Array.isArray(list) ? list[0] : undefined
  if (!first || first.id === undefined || first.id === null) return null
  const log = Array.isArray(stored) ? stored.map(String) : []
  const id = String(first.id)
  if (log.includes(id)) return null
  let pic: unknown
  try {
    const pics = JSON.parse(String(first.pics ?? ''))
    pic = Array.isArray(pics) ? pics[0]?.path : undefined
  } catch {
    return null
  }
  if (typeof pic !== 'string' || !pic) return null
  return { advert: { ...first, pic }, log: [...log, id].slice(-ADVERT_LOG_SIZE) }
}

/** The page a tap on the advert picture opens, or null. */
export function advertTarget(url: string | null | undefined): string | null {
  if (!url) return null
  const parts = url.split('/')
  const kind = parts[2] ?? ''
  const id = parts[3] ?? ''
  if (ARTICLE_KINDS.includes(kind)) return `/pages/article/info?nav=${kind}&id=${id}`
  if (kind === '课程活动') return `/pages/course/info?id=${id}`
  return null
}
