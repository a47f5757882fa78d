/** The article catalogue: the account and public article lists, the home feed's reads and the circle lists. */
import { account, open, type CallContext } from '../app'
import { page } from '../paging'
import { onReset, state } from '../state'
import { articles, circlePosts, newsCategories, type ArticleRecord } from '../fixtures/articles'

/** Praises by account: "userId:articleId". */
onReset(() => {
  state.extra.articlePraises = new Set<string>(['1001:1102', '1001:1201', '1001:1405'])
})

const praised = (userId: number | undefined, id: number) => !!userId && (state.extra.articlePraises as Set<string>).has(`${userId}:${id}`)

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Every filter of the article list; absent or empty filters do not narrow. */
export function filterArticles(body: Record<string, unknown> | undefined): ArticleRecord[] {
  const b = body ?? {}
  let rows = articles.slice()
  const eq = (field: keyof ArticleRecord, v: unknown) => {
    if (text(v) !== '') rows = rows.filter((a) => text(a[field]) === text(v))
  }
  eq('type1', b.type1)
  eq('type2', b.type2)
  eq('typeName1', b.typeName1)
  eq('type2Name', b.typeName2)
  const title = text(b.title).trim()
  if (title) rows = rows.filter((a) => a.title.includes(title))
  const topic = text(b.topic)
  if (topic === '推荐') rows = rows.filter((a) => a.recommend)
  else if (topic === '热门') rows.sort((x, y) => y.readNum - x.readNum)
  else if (topic === '最新') rows.sort((x, y) => (y.publishTime || '').localeCompare(x.publishTime || ''))
  else if (topic !== '') rows = rows.filter((a) => a.topicIds.includes(Number(topic)))
  if (text(b.sort) === '1' && topic !== '热门') rows.sort((x, y) => (y.publishTime || '').localeCompare(x.publishTime || ''))
  return rows
}

/** An article as the server sends it: catalogue fields, with the caller's praise mark on account reads. */
function card(a: ArticleRecord, userId?: number) {
  const { topicIds: _t, recommend: _r, ...rest } = a
  return userId === undefined ? rest : { ...rest, isUserPraise: praised(userId, a.id) ? 1 : 0 }
}

function list({ body, user }: CallContext, asAccount: boolean) {
  const res = page(filterArticles(body), body)
  return { ...res, list: res.list.map((a) => card(a, asAccount ? (user?.id ?? 0) : undefined)) }
}

account('article/list', (c) => list(c, true))
open('openapi/app/home/article/list', (c) => list(c, false))
// the home feed's rows of one kind; guests are let in too
account('web/home/article/list', (c) => list(c, true), { guest: true })

open('openapi/app/home/newsCategories', () => newsCategories.map((c) => ({ ...c })))

const post = (p: (typeof circlePosts)[number]) => {
  const { sqType: _s, ...rest } = p
  return rest
}

open('openapi/app/home/social/circle/list', ({ body }) => {
  const sqType = text(body?.sqType)
  const rows = circlePosts.filter((p) => sqType === '' || String(p.sqType) === sqType)
  const res = page(rows, body)
  return { ...res, list: res.list.map(post) }
})

/** "热门": the most read articles of the three feed kinds and the circle's posts, taking turns. */
open('openapi/app/home/article/hot', ({ body }) => {
  const hot = articles.filter((a) => ['ZGY', 'KXW', 'AYD', 'NRGL'].includes(a.type1) && a.publishSource !== '2').sort((x, y) => y.readNum - x.readNum)
  const posts = circlePosts.slice().sort((x, y) => y.praiseNum - x.praiseNum)
  const mixed: unknown[] = []
  for (let i = 0; i < Math.max(hot.length, posts.length); i++) {
    if (hot[i]) mixed.push(card(hot[i]!))
    if (i % 2 === 1 && posts[(i - 1) / 2]) mixed.push(post(posts[(i - 1) / 2]!))
  }
  return page(mixed, body)
})
