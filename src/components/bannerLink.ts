/** Where a banner's link leads: the page opened for a tap on a slide, or null. */

const NEWS_KINDS = ['爱阅读', '看新闻', '做公益']
const MARKETING_KINDS = ['精彩周边', '营销推文']

/**
 * The link is cut at every "/" (it begins with one, so the first part is empty); the first
 * rule that fits names the page. Parts go into the query as they are.
 */
export function bannerLinkUrl(link: string | null | undefined): string | null {
  if (!link) return null
  const [, s1 = '', s2 = '', s3 = ''] = link.split('/')
  if (NEWS_KINDS.includes(s1)) return `/pages/article/info?nav=${s1}&id=${s2}`
  if (MARKETING_KINDS.includes(s1)) return `/pages/article/info?nav=${s2}&id=${s3}`
  if (s2 === '量表营销') return `/pages/evaluation/detail?id=${s3}`
  if (s2 === '课程活动') return `/pages/course/info?id=${s3}`
  if (s2 === '咨询师活动') return `/pages/consult/hp/index?id=${s3}`
  return null
}
