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
