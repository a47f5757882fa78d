/** Article reads. */
import { apiClient } from '@/utils/handle'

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

export interface PageResult<T> {
  list: T[]
  total: number
}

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

export const getArticleList = (data: ArticleQuery) => apiClient.post<PageResult<Article>>('article/list', data)
export const getOpenArticleList = (data: ArticleQuery) => apiClient.post<PageResult<Article>>('openapi/app/home/article/list', data, { open: true })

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

export const getArticle = (data: { id: number | string }) => apiClient.post<Article>('article/get', data)
export const getOpenArticle = (data: { id: number | string }) => apiClient.post<Article>('openapi/app/home/article/get', data, { open: true })

export interface CommentQuery {
  pageSize: number
  pageNo: number
  businessId: number | string
}
export const getArticleComments = (data: CommentQuery) => apiClient.post<PageResult<ArticleComment>>('article/commentList', data)
export const getOpenArticleComments = (data: CommentQuery) => apiClient.post<PageResult<ArticleComment>>('openapi/app/home/article/commentList', data, { open: true })
export const postArticleComment = (data: { content: string; businessId: number | string }) => apiClient.post('article/comment', data)
export const deleteArticleComment = (data: { id: number | string }) => apiClient.post('article/commentDelete', data)
export const praiseArticle = (data: { id: number | string }) => apiClient.post('article/praise', data)
export const getArticleSubTypes = (type1: string) => apiClient.post<ArticleSubType[]>('system/type/getByType', ['article_type', type1])
