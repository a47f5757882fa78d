/** Social-circle writes shared by several pages. */
import { apiClient } from '@/utils/handle'

/** A report of a member ("1"), a post or question ("2"), or a comment or answer ("3"). */
export interface ViolationReport {
  businessType?: string
  businessId?: string
  /** the reason's value from the dictionary "sq_violation_type" */
  type?: string
  /** free text, required for the reason "0" */
  other?: string
}

export const createViolationReport = (data: ViolationReport) => apiClient.post('sq/social/circle/report/create', data)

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

export const getSocialCircleList = (data: CircleListQuery) => apiClient.post<CircleRecords<CirclePost>>('social/circle/list', data)
export const getSocialCircleRecommendList = (data: { pageSize: number; pageNumber: number; sqType?: number }) =>
  apiClient.post<CircleRecords<CirclePost>>('social/circle/recommendList', data)
export const getSocialCircle = (data: { id: Id }) => apiClient.get<CirclePost>('social/circle/get', data)
export const likeSocialCircle = (data: { sqId: Id }) => apiClient.post('social/circle/like', data)
export const commentSocialCircle = (data: { comment: string; sqId: Id; type?: 0 | 1 }) => apiClient.post('social/circle/comment', data)
export const getSocialCircleCommentList = (data: { pageSize: number; pageNo: number; sqId: Id; type?: 0 | 1 }) =>
  apiClient.post<CircleRecords<CircleComment>>('social/circle/comment/list', data)
export const followSocialCircleUser = (data: { userType?: Id; userId?: Id; isFollow: boolean }) => apiClient.post('social/circle/follow', data)
export const deleteSocialCircleComment = (data: { id: Id }) => apiClient.post('social/circle/commentDelete', data)
export const getCircleUserHome = (data: { type?: Id; id?: Id }) => apiClient.post<CircleUserHome>('social/circle/userHomePage', data)
export const getCircleTopicSelect = () => apiClient.get<CircleTopicCategory[]>('social/circle/topicSelect', {})
export const getCircleTopicPage = (data: { pageNo: number; pageSize: number }) => apiClient.post<{ list?: CircleTopicStat[] | null }>('topic/page', data)
export const publishSocialCircle = (data: CirclePublish) => apiClient.post('social/circle/publish', data)
