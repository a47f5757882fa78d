/** The article catalogue: the account and public article lists, the home feed's reads and the circle lists. */
import { account, open, type CallContext } from '../app'
import { page } from '../paging'
import { fail } from '../protocol'
import { accountById, onReset, state } from '../state'
import { timeText } from '../clock'
import { articleSubTypes, articles, circlePosts, newsCategories, seededComments, type ArticleRecord, type CommentRecord } from '../fixtures/articles'

/** Praises by account: "userId:articleId"; reads and praises since the seed by article; comments. */
onReset(() => {
  state.extra.articlePraises = new Set<string>(['1001:1102', '1001:1201', '1001:1405'])
  state.extra.articleCounts = new Map<number, { reads: number; praises: number; comments: number }>()
  state.extra.articleComments = seededComments.map((c) => ({ ...c }))
  state.extra.articleCommentSeq = 95000
})

const counts = (id: number) => {
  const all = state.extra.articleCounts as Map<number, { reads: number; praises: number; comments: number }>
  if (!all.has(id)) all.set(id, { reads: 0, praises: 0, comments: 0 })
  return all.get(id)!
}
const comments = () => state.extra.articleComments as CommentRecord[]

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
  const n = (state.extra.articleCounts as Map<number, { reads: number; praises: number; comments: number }>).get(a.id)
  const live = n ? { ...rest, readNum: rest.readNum + n.reads, praiseNum: rest.praiseNum + n.praises, commentNum: rest.commentNum + n.comments } : rest
  return userId === undefined ? live : { ...live, isUserPraise: praised(userId, a.id) ? 1 : 0 }
}

const found = (id: unknown): ArticleRecord => articles.find((a) => a.id === Number(id)) ?? fail('文章不存在')

/** One article; every read counts one. */
function read({ body, user }: CallContext, asAccount: boolean) {
  const a = found(body?.id)
  counts(a.id).reads++
  return card(a, asAccount ? (user?.id ?? 0) : undefined)
}

/** The comments of an article, newest first; on the account read one's own may be deleted. */
function commentList({ body, user }: CallContext, asAccount: boolean) {
  const id = Number(body?.businessId)
  const rows = comments()
    .filter((c) => c.businessId === id)
    .sort((x, y) => y.createTime.localeCompare(x.createTime) || y.id - x.id)
    .map(({ userId, businessId: _b, ...c }) => ({ ...c, canDelete: asAccount && !!user && userId === user.id }))
  return page(rows, body)
}

const now = () => timeText()

function list({ body, user }: CallContext, asAccount: boolean) {
  const res = page(filterArticles(body), body)
  return { ...res, list: res.list.map((a) => card(a, asAccount ? (user?.id ?? 0) : undefined)) }
}

// the search reads it for guests too
account('article/list', (c) => list(c, true), { guest: true })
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
  // a long feed for measuring (`standin.set('hotFeedCopies', n)`): the same cards n times under new ids
  const copies = Math.min(50, Math.max(1, Math.floor(Number(state.extra.hotFeedCopies)) || 1))
  const feed = copies === 1 ? mixed : Array.from({ length: copies }, (_, k) => mixed.map((c) => ({ ...(c as object), id: (c as { id: number }).id + k * 100000 }))).flat()
  return page(feed, body)
})

account('article/get', (c) => read(c, true))
open('openapi/app/home/article/get', (c) => read(c, false))
account('article/commentList', (c) => commentList(c, true))
open('openapi/app/home/article/commentList', (c) => commentList(c, false))

/** A praise once per account; a second one changes nothing. */
account('article/praise', ({ body, user }) => {
  const a = found(body?.id)
  const key = `${user!.id}:${a.id}`
  const set = state.extra.articlePraises as Set<string>
  if (!set.has(key)) {
    set.add(key)
    counts(a.id).praises++
  }
  return true
})

export const COMMENT_MAX = 300

account('article/comment', ({ body, user }) => {
  const a = found(body?.businessId)
  if (!a.isComment) fail('该文章未开启评论')
  const content = typeof body?.content === 'string' ? body.content : ''
  if (!content.trim()) fail('请输入评论内容')
  if ([...content].length > COMMENT_MAX) fail(`评论内容不能超过${COMMENT_MAX}字`)
  const seq = (state.extra.articleCommentSeq as number) + 1
  state.extra.articleCommentSeq = seq
  const who = accountById(user!.id)
  comments().push({ id: seq, businessId: a.id, userId: user!.id, nickname: who?.nickname || '澄屿用户', avatar: who?.avatar || '', content, createTime: now() })
  counts(a.id).comments++
  return true
})

account('article/commentDelete', ({ body, user }) => {
  const list = comments()
  const i = list.findIndex((c) => c.id === Number(body?.id))
  if (i < 0) fail('评论不存在')
  if (list[i]!.userId !== user!.id) fail('只能删除自己的评论')
  counts(list[i]!.businessId).comments--
  list.splice(i, 1)
  return true
})

/** Sub-types of an article type: the body is ["article_type", type1]. */
account(
  'system/type/getByType',
  ({ body }) => {
    const [kind, code] = Array.isArray(body) ? body.map(String) : []
    return kind === 'article_type' ? (articleSubTypes[code ?? ''] ?? []).map((t) => ({ ...t })) : []
  },
  { guest: true },
)
