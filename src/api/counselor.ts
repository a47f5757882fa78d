/** Counselor discovery reads: the list seed, the lists, a counselor's details, activities and day slots. */
import { apiClient } from '@/utils/handle'

/** One discount activity of a counselor as the lists and the home page read it. */
export interface CounselorActivity {
  id?: number | string
  type?: string
  typeName?: string
  showName?: string
  /** the price payable in tenths of the full price; 0 or empty: free */
  discount?: number | string
}

export interface CounselorCard {
  cid: number | string
  avatar?: string
  avatarTime?: string
  peopleName?: string
  verifyTimeName?: string
  price?: number | string
  cerNames?: string[]
  parentDoWells?: string[]
  doWells?: string[]
  counselorPepoleCountName?: string
  years?: number | string
  cityName?: string
  activities?: CounselorActivity[]
  comment?: string
}

/** The query the filter bar hands to a list page. */
export interface CounselorFilter {
  city: string
  priceMin?: number | string
  priceMax?: number | string
  doWells: string[]
  dateKeys: string[]
  sex: string
  peopleTypes: string[]
  canSelectTime: string
  methods: string[]
  levels: string[]
  field: string
  order: string
  labelName: string
}

export interface CounselorDetails {
  cid: number | string
  banners?: string[]
  avatar?: string
  peopleName?: string
  markets?: Array<{ code?: string | number }>
  therapyList?: string[]
  qualifications?: string[]
  totalDuration?: number | string
  years?: number | string
  trainCount?: number | string
  totalSupervise?: number | string
  introduction?: string
  doWellList?: Array<{ name?: string; childs?: Array<{ name?: string }> }>
  trainList?: Array<{ startDate?: string; endDate?: string; name?: string }>
  appointmentNotices?: Array<{ title?: string; content?: string }>
  isAcceptOrder?: boolean
  price?: number | string
  timeBase?: number | string
  methods?: string
  counselorPepoleCountName?: string
  /** added by the home page: today's free slots still ahead */
  leftTimes?: number
}

export interface ScheduleSlot {
  id: number | string
  date: string
  startTime: string
  endTime: string
  userId?: number | string | null
}

export interface CounselorPage {
  list?: CounselorCard[]
  total?: number
}

export const getCounselorSeed = () => apiClient.post<string>('biz/counselor/recommend/random')

export const listCounselors = (query: Record<string, unknown>, isLogin?: boolean) =>
  apiClient.post<CounselorPage>(isLogin ? 'biz/counselor/recommend/list/search' : 'biz/counselor/recommend/counselor/list', query)

export const getCounselorDetails = (data: { cid: number | string }, isLogin?: boolean) =>
  apiClient.post<CounselorDetails>(isLogin ? 'biz/counselor/recommend/list/details' : 'biz/counselor/recommend/counselor/details', data)

export const getCounselorActivities = (data: { cid: number | string }, isLogin?: boolean) =>
  apiClient.post<CounselorActivity[]>(isLogin ? 'biz/counselor/recommend/list/activity' : 'biz/counselor/recommend/counselor/activity', data)

export const getSchedulingListAll = (data: { counselorId: number | string; date: string }) => apiClient.post<ScheduleSlot[]>('reservation/scheduling/listAll', data)

/** The counselor search of the search pages: no body for the hot counselors, else a keyword page. */
export const searchCounselors = (query?: { pageSize: number; pageNo: number; search: string }) => apiClient.post<CounselorPage>('biz/counselor/recommend/list/search', query)
