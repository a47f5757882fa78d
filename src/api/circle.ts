/** Social-circle writes shared by several pages. */
import { flagOrNum, get, id, list, maybe, num, opt, post, record, send, text, type Shape } from './shape'

/** A report of a member ("1"), a post or question ("2"), or a comment or answer ("3"). */
export interface ViolationReport {
  businessType?: string
  businessId?: string
  /** the reason's value from the dictionary "sq_violation_type" */
  type?: string
  /** free text, required for the reason "0" */
  other?: string
}

export const createViolationReport = (data: ViolationReport) => send('sq/social/circle/report/create', data)

/** One post (`sqType` 1) or question (2) of the social circle. */
export interface CirclePost {
  id: number | string
  sqType?: number | string
  title?: string
  content?: string
  /** comma-joined picture paths */
  url?: string
  topicList?: string[] | null
  avatar?: string
  nickname?: string
  userType?: number | string
  userId?: number | string
  createTime?: string
  isFollow?: boolean | number
  isLike?: boolean | number
  likeCount?: number
  commentCount?: number
  viewCount?: number
  showHot?: number
}

/** One comment (type 0) or answer (type 1) under an entry. */
export interface CircleComment {
  id: number | string
  avatar?: string
  nickname?: string
  userId?: number | string
  comment?: string
  createTime?: string
  commentCount?: number
}

export interface CircleRecords<T> {
  records?: T[] | null
  total?: number
}

export interface CircleListQuery {
  pageNo: number
  pageSize: number
  sqType?: number
  isRecommend?: boolean
  isFollow?: boolean
  userType?: number | string
  userId?: number | string
  anonymous?: boolean
}

/** A member's page in the circle. */
export interface CircleUserHome {
  userType?: number | string
  userId?: number | string
  avatar?: string
  nickname?: string
  background?: string
  introduction?: string
  tags?: string[] | null
  isPaidMember?: boolean | number
  isOnline?: boolean | number
  isCounselor?: boolean | number
  counselorId?: number | string
  hzs?: number | string
  dzs?: number | string
  fss?: number | string
  isFollow?: boolean | number
  isSelf?: boolean | number
}

export interface CircleTopic {
  label: string
  value: number | string
  showHot?: number
  useCount?: number
}

export interface CircleTopicCategory {
  label: string
  value: number | string
  children?: CircleTopic[] | null
}

export interface CircleTopicStat {
  id: number | string
  types?: Array<number | string> | null
  showHot?: number
  useCount?: number
}

/** The publish form, sent as it stands (absent fields left out). */
export interface CirclePublish {
  sqType: string
  title?: string
  content?: string
  topicTypeList?: Array<number | string>
  url?: string
  videos?: string
  anonymous: 0 | 1
  scope: 1 | 2
  channel: 'app'
}

type Id = number | string

const CirclePost = record<CirclePost>({
  id: id,
  sqType: opt(id),
  title: opt(text),
  content: opt(text),
  url: opt(text),
  topicList: maybe(list(text)),
  avatar: opt(text),
  nickname: opt(text),
  userType: opt(id),
  userId: opt(id),
  createTime: opt(text),
  isFollow: opt(flagOrNum),
  isLike: opt(flagOrNum),
  likeCount: opt(num),
  commentCount: opt(num),
  viewCount: opt(num),
  showHot: opt(num),
})
const CircleComment = record<CircleComment>({ id: id, avatar: opt(text), nickname: opt(text), userId: opt(id), comment: opt(text), createTime: opt(text), commentCount: opt(num) })
const records = <T>(item: Shape<T>) => record<CircleRecords<T>>({ records: maybe(list(item)), total: opt(num) })
const CircleUserHome = record<CircleUserHome>({
  userType: opt(id),
  userId: opt(id),
  avatar: opt(text),
  nickname: opt(text),
  background: opt(text),
  introduction: opt(text),
  tags: maybe(list(text)),
  isPaidMember: opt(flagOrNum),
  isOnline: opt(flagOrNum),
  isCounselor: opt(flagOrNum),
  counselorId: opt(id),
  hzs: opt(id),
  dzs: opt(id),
  fss: opt(id),
  isFollow: opt(flagOrNum),
  isSelf: opt(flagOrNum),
})
const CircleTopic = record<CircleTopic>({ label: text, value: id, showHot: opt(num), useCount: opt(num) })
const CircleTopicCategory = record<CircleTopicCategory>({ label: text, value: id, children: maybe(list(CircleTopic)) })
const CircleTopicStat = record<CircleTopicStat>({ id: id, types: maybe(list(id)), showHot: opt(num), useCount: opt(num) })

export const getSocialCircleList = (data: CircleListQuery) => post(records(CirclePost), 'social/circle/list', data)
export const getSocialCircleRecommendList = (data: { pageSize: number; pageNumber: number; sqType?: number }) => post(records(CirclePost), 'social/circle/recommendList', data)
export const getSocialCircle = (data: { id: Id }) => get(CirclePost, 'social/circle/get', data)
export const likeSocialCircle = (data: { sqId: Id }) => send('social/circle/like', data)
export const commentSocialCircle = (data: { comment: string; sqId: Id; type?: 0 | 1 }) => send('social/circle/comment', data)
export const getSocialCircleCommentList = (data: { pageSize: number; pageNo: number; sqId: Id; type?: 0 | 1 }) => post(records(CircleComment), 'social/circle/comment/list', data)
export const followSocialCircleUser = (data: { userType?: Id; userId?: Id; isFollow: boolean }) => send('social/circle/follow', data)
export const deleteSocialCircleComment = (data: { id: Id }) => send('social/circle/commentDelete', data)
export const getCircleUserHome = (data: { type?: Id; id?: Id }) => post(CircleUserHome, 'social/circle/userHomePage', data)
export const getCircleTopicSelect = () => get(list(CircleTopicCategory), 'social/circle/topicSelect', {})
export const getCircleTopicPage = (data: { pageNo: number; pageSize: number }) => post(record<{ list?: CircleTopicStat[] | null }>({ list: maybe(list(CircleTopicStat)) }), 'topic/page', data)
export const publishSocialCircle = (data: CirclePublish) => send('social/circle/publish', data)
