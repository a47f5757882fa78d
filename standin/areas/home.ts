/** The home page's own reads: the pop-up advert, the usage statistics and the assessment rows. */
import { account, open } from '../app'
import { page } from '../paging'
import { onReset, state } from '../state'
import { gauges } from '../fixtures/catalogue'

// the switches below go back to their defaults with every reset
onReset(() => {
  delete state.extra.homeAdvert
  delete state.extra.homeStatistics
  delete state.extra.homeGauges
})

/** Pop-up adverts by the "homeAdvert" switch (`standin.set('homeAdvert', …)`); "article" when unset. */
const adverts: Record<string, { id: number; pics: string; url: string; pos: string; name: string }> = {
  article: { id: 61, name: '秋日心理课', pos: 'APP首页', pics: JSON.stringify([{ path: '/assets/images/advert-1.png' }]), url: '/推文/阅读空间/1302' },
  course: { id: 62, name: '亲密关系课程', pos: 'APP首页', pics: JSON.stringify([{ path: '/assets/images/advert-1.png' }]), url: '/活动/课程活动/2003' },
  other: { id: 63, name: '量表活动', pos: 'APP首页', pics: JSON.stringify([{ path: '/assets/images/advert-1.png' }]), url: '/活动/量表营销/3001' },
  badPics: { id: 64, name: '坏图片', pos: 'APP首页', pics: '[{path:', url: '/推文/阅读空间/1302' },
  noPics: { id: 65, name: '无图片', pos: 'APP首页', pics: '[]', url: '/推文/阅读空间/1302' },
}

open('openapi/advertisement/page', ({ body }) => {
  const which = (state.extra.homeAdvert as string | undefined) ?? 'article'
  const ad = adverts[which]
  if (!ad || body?.pos !== ad.pos) return []
  return [{ ...ad }].slice(0, Math.max(1, Number(body?.pageSize) || 1))
})

/** `standin.set('homeStatistics', {...})` replaces the numbers. */
open('openapi/app/home/quantityStatistics', () => (state.extra.homeStatistics as object | undefined) ?? { numberOfInquiries: 1234567, gaugeTimes: 86420, studyTimes: 30512 })

/** The home page's assessment rows; `pepoleCountName` is the count alone. `standin.set('homeGauges', 'none')` empties it. */
account(
  'web/home/gauge/appList',
  ({ body }) => {
    if (state.extra.homeGauges === 'none') return { list: [], total: 0 }
    const rows = gauges.map((g, i) => ({
      id: 7000 + i,
      gaugeId: g.id,
      gaugeName: g.gaugeName,
      thumbnail: g.thumbnail,
      pepoleCountName: g.pepoleCountName.replace(/人已测$/, ''),
    }))
    return page(rows, body)
  },
  { guest: true },
)
