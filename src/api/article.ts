/** Article reads. */
import { flag, id, list, maybe, num, opt, pageOf, post, record, send, text, type PageOf } from './shape'
import { articleCall } from './calls'

/** One article as the server sends it. */
export interface Article {
  id: number | string
  title?: string
  summary?: string
  thumbnail?: string
  isThumbnail?: boolean
  thumbnailWidth?: number | null
  thumbnailHeight?: number | null
  imgs?: string
  content?: string
  publishSource?: string
  link?: string
  type1?: string
  type2?: string
  type2Name?: string
  type2Color?: string
  topicNameList?: string[] | null
  publishUserAvatar?: string
  publishUserName?: string
  publishTime?: string
  readNum?: number
  praiseNum?: number
  commentNum?: number
  isPraise?: boolean
  isComment?: boolean
  isUserPraise?: number
}

export type PageResult<T> = PageOf<T>

export interface ArticleQuery {
  pageNo?: number
  pageSize?: number
  type1?: string
  type2?: string
  typeName1?: string
  typeName2?: string
  topic?: string | number
  title?: string
  sort?: string
}

export const Article = record<Article>({
  id: id,
  title: opt(text),
  summary: opt(text),
  thumbnail: opt(text),
  isThumbnail: opt(flag),
  thumbnailWidth: maybe(num),
  thumbnailHeight: maybe(num),
  imgs: opt(text),
  content: opt(text),
  publishSource: opt(text),
  link: opt(text),
  type1: opt(text),
  type2: opt(text),
  type2Name: opt(text),
  type2Color: opt(text),
  topicNameList: maybe(list(text)),
  publishUserAvatar: opt(text),
  publishUserName: opt(text),
  publishTime: opt(text),
  readNum: opt(num),
  praiseNum: opt(num),
  commentNum: opt(num),
  isPraise: opt(flag),
  isComment: opt(flag),
  isUserPraise: opt(num),
})
const ArticlePage = pageOf(Article)

export const getArticleList = (data: ArticleQuery) => post(ArticlePage, 'article/list', data)
export const getOpenArticleList = (data: ArticleQuery) => post(ArticlePage, 'openapi/app/home/article/list', data, { open: true })

/** One comment of an article's thread. */
export interface ArticleComment {
  id: number | string
  avatar?: string
  nickname?: string
  content?: string
  createTime?: string
  canDelete?: boolean
}

/** An article sub-type of "system/type/getByType". */
export interface ArticleSubType {
  name: string
  icon?: string
}

const ArticleComment = record<ArticleComment>({ id: id, avatar: opt(text), nickname: opt(text), content: opt(text), createTime: opt(text), canDelete: opt(flag) })
const CommentPage = pageOf(ArticleComment)
const ArticleSubType = record<ArticleSubType>({ name: text, icon: opt(text) })

export const getArticle = (data: { id: number | string }) => post(Article, ...articleCall(data, true))
export const getOpenArticle = (data: { id: number | string }) => post(Article, ...articleCall(data, false))

export interface CommentQuery {
  pageSize: number
  pageNo: number
  businessId: number | string
}
export const getArticleComments = (data: CommentQuery) => post(CommentPage, 'article/commentList', data)
export const getOpenArticleComments = (data: CommentQuery) => post(CommentPage, 'openapi/app/home/article/commentList', data, { open: true })
export const postArticleComment = (data: { content: string; businessId: number | string }) => send('article/comment', data)
export const deleteArticleComment = (data: { id: number | string }) => send('article/commentDelete', data)
export const praiseArticle = (data: { id: number | string }) => send('article/praise', data)
export const getArticleSubTypes = (type1: string) => post(list(ArticleSubType), 'system/type/getByType', ['article_type', type1])
