/** Assessment details and lists, for accounts and for guests (the courses have their own area). */
import { account, open, type CallContext } from '../app'
import { fail } from '../protocol'
import { gauges } from '../fixtures/catalogue'
import { activitiesOf } from '../activities'
import { page } from '../paging'

function gauge({ body }: CallContext) {
  const g = gauges.find((x) => x.id === Number(body?.gaugeId))
  if (!g) fail('量表不存在')
  return { ...g, activities: activitiesOf(3, g!.id) }
}

account('biz/gauge/detail', gauge)
open('openapi/wx/home/gauge/detail', gauge)

/** An assessment as the catalogue lists it: free when its price is 0. */
function gaugeCard(g: (typeof gauges)[number]) {
  return {
    gaugeId: g.id,
    gaugeName: g.gaugeName,
    gaugeDesc: g.gaugeDesc,
    thumbnail: g.thumbnail,
    isFree: g.gaugePrice === 0,
    realPrice: g.gaugePrice,
    gaugePrice: g.gaugePrice,
    pepoleCountName: g.pepoleCountName.replace(/人已测$/, ''),
  }
}

/**
 * Assessments by cursor (`cursor` empty or 0 for the first page): `list`, the next `cursor` and
 * `hasNext`; asked with `pageNo` it pages by number and carries `total` too. `search` matches names
 * and descriptions.
 */
function gaugePage(body: Record<string, unknown> | undefined) {
  const b = body ?? {}
  const search = typeof b.search === 'string' ? b.search.trim() : ''
  const rows = gauges.filter((g) => !search || g.gaugeName.includes(search) || g.gaugeDesc.replace(/<[^>]*>/g, '').includes(search)).map(gaugeCard)
  const size = Math.max(1, Number(b.pageSize) || 9)
  if (b.pageNo !== undefined) {
    const res = page(rows, b)
    return { ...res, cursor: Number(b.pageNo) * size, hasNext: Number(b.pageNo) * size < rows.length }
  }
  const from = Math.max(0, Number(b.cursor) || 0)
  const list = rows.slice(from, from + size)
  return { list, cursor: from + list.length, hasNext: from + list.length < rows.length }
}

open('openapi/wx/home/gauge/appList', ({ body }) => gaugePage(body))
/** The search start page's hot assessments: the most taken first. */
open('openapi/wx/home/gauge/recommendPage', ({ body }) => {
  const count = (g: (typeof gauges)[number]) => parseFloat(g.pepoleCountName) * (g.pepoleCountName.includes('万') ? 10000 : 1)
  const rows = gauges.slice().sort((x, y) => count(y) - count(x))
  const size = Math.max(1, Number(body?.pageSize) || 9)
  const from = Math.max(0, Number(body?.cursor) || 0)
  const list = rows.slice(from, from + size).map(gaugeCard)
  return { list, cursor: from + list.length, hasNext: from + list.length < rows.length }
})
