/** Counselor discovery reads: the list seed, the lists, a counselor's details, activities and day slots. */
import { flag, id, list, maybe, num, opt, post, record, somePage, text, type SomePage } from './shape'
import { counselorDetailsCall } from './calls'

/** One discount activity of a counselor as the lists and the home page read it. */
export interface CounselorActivity {
  id?: number | string
  type?: string
  typeName?: string
  showName?: string
  /** the price payable in tenths of the full price; 0 or empty: free */
  discount?: number | string
}

/**
 * Only `cid` is certain to be there; a template must cope with the absence of the other fields.
 * `price` and `years` can be texts, so convert them before arithmetic: "120" + 30 gives "12030".
 */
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
  /**
   * The two price bounds are the only optional fields, so a query without a price limit can leave
   * them out. The others must be present even when nothing is chosen.
   */
  priceMin?: number | string
  priceMax?: number | string
  doWells: string[]
  dateKeys: string[]
  sex: string
  peopleTypes: string[]
  /**
   * A text, not a boolean: any non-empty value, even "false", is truthy in a plain condition.
   */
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
  /**
   * Two levels deep: each group has its own name and a list of named children, and names and
   * `childs` can be absent at either step.
   */
  doWellList?: Array<{ name?: string; childs?: Array<{ name?: string }> }>
  trainList?: Array<{ startDate?: string; endDate?: string; name?: string }>
  appointmentNotices?: Array<{ title?: string; content?: string }>
  isAcceptOrder?: boolean
  price?: number | string
  timeBase?: number | string
  /**
   * One text here, while `CounselorFilter.methods` is an array, so neither can be assigned to the
   * other.
   */
  methods?: string
  counselorPepoleCountName?: string
  /** added by the home page: today's free slots still ahead */
  leftTimes?: number
}

/**
 * Also the type of `rs` in an appointment record. Those records are posted through `apiClient`
 * directly and don't pass the `ScheduleSlot` shape below, so a change to this interface reaches
 * both places but a change to the shape only one.
 */
export interface ScheduleSlot {
  id: number | string
  date: string
  startTime: string
  endTime: string
  userId?: number | string | null
}

export type CounselorPage = SomePage<CounselorCard>

/**
 * Exported under the interface's name, so one import brings both the type and the runtime shape.
 * It has to stand above `CounselorCard`, which reads it while the module loads; a `const` used
 * before its definition throws.
 */
export const CounselorActivity = record<CounselorActivity>({ id: opt(id), type: opt(text), typeName: opt(text), showName: opt(text), discount: opt(id) })
const CounselorCard = record<CounselorCard>({
  cid: id,
  avatar: opt(text),
  avatarTime: opt(text),
  peopleName: opt(text),
  verifyTimeName: opt(text),
  price: opt(id),
  cerNames: opt(list(text)),
  parentDoWells: opt(list(text)),
  doWells: opt(list(text)),
  counselorPepoleCountName: opt(text),
  years: opt(id),
  cityName: opt(text),
  activities: opt(list(CounselorActivity)),
  comment: opt(text),
})
/**
 * The leaf of the `doWellList` tree, used for its `childs`.
 */
const named = record<{ name?: string }>({ name: opt(text) })
const CounselorDetails = record<CounselorDetails>({
  cid: id,
  banners: opt(list(text)),
  avatar: opt(text),
  peopleName: opt(text),
  markets: opt(list(record<{ code?: string | number }>({ code: opt(id) }))),
  therapyList: opt(list(text)),
  qualifications: opt(list(text)),
  totalDuration: opt(id),
  years: opt(id),
  trainCount: opt(id),
  totalSupervise: opt(id),
  introduction: opt(text),
  doWellList: opt(list(record<{ name?: string; childs?: Array<{ name?: string }> }>({ name: opt(text), childs: opt(list(named)) }))),
  trainList: opt(list(record<{ startDate?: string; endDate?: string; name?: string }>({ startDate: opt(text), endDate: opt(text), name: opt(text) }))),
  appointmentNotices: opt(list(record<{ title?: string; content?: string }>({ title: opt(text), content: opt(text) }))),
  isAcceptOrder: opt(flag),
  price: opt(id),
  timeBase: opt(id),
  methods: opt(text),
  counselorPepoleCountName: opt(text),
  leftTimes: opt(num),
})
/**
 * In `id: id` the key is the slot's field and the value is the imported shape. `userId` takes
 * `maybe` because its type admits null as well as absence.
 */
const ScheduleSlot = record<ScheduleSlot>({ id: id, date: text, startTime: text, endTime: text, userId: maybe(id) })
const CounselorPage = somePage(CounselorCard)

export const getCounselorSeed = () => post(text, 'biz/counselor/recommend/random')

/**
 * Without `isLogin` the guest path is read. Both paths share one page shape. An interface such as
 * `CounselorFilter` isn't assignable to this open record type; spread it into a new object first.
 */
export const listCounselors = (query: Record<string, unknown>, isLogin?: boolean) =>
  post(CounselorPage, isLogin ? 'biz/counselor/recommend/list/search' : 'biz/counselor/recommend/counselor/list', query)

/**
 * The helper returns the remaining arguments of `post` as a tuple, so the choice between the
 * logged-in and guest variant is made there and not here.
 */
export const getCounselorDetails = (data: { cid: number | string }, isLogin?: boolean) => post(CounselorDetails, ...counselorDetailsCall(data, isLogin))

export const getCounselorActivities = (data: { cid: number | string }, isLogin?: boolean) =>
  post(list(CounselorActivity), isLogin ? 'biz/counselor/recommend/list/activity' : 'biz/counselor/recommend/counselor/activity', data)

/**
 * The counselor goes under `counselorId` here, not `cid` as in the reads above.
 */
export const getSchedulingListAll = (data: { counselorId: number | string; date: string }) => post(list(ScheduleSlot), 'reservation/scheduling/listAll', data)

/** The counselor search of the search pages: no body for the hot counselors, else a keyword page. */
export const searchCounselors = (query?: { pageSize: number; pageNo: number; search: string }) => post(CounselorPage, 'biz/counselor/recommend/list/search', query)
