/** Assessment reads, answering and submission. */
import { Gauge, type GaugeActivity } from './recommend'
import { gaugeDetailCall } from './calls'
import { flag, flagOrNum, id, list, maybe, num, opt, orNone, pageOf, post, record, send, text } from './shape'

/**
 * `Gauge` is both a type and a runtime shape defined in `recommend`; passing it on here lets
 * callers take it together with the assessment reads.
 */
export { Gauge, type GaugeActivity }

/** An assessment as the catalogue lists it. */
export type GaugeCard = Gauge

/**
 * Shared by the catalogue list and the cursor-driven recommendations, hence all fields are
 * optional and a caller must allow for a missing `list`. `cursor` can be a text, while
 * `getGaugeRecommendPage` takes a number, so convert it before asking for the next page.
 */
export interface GaugePage {
  list?: GaugeCard[]
  total?: number
  cursor?: number | string
  hasNext?: boolean
}

/** A search word offered on the search pages. */
export interface HotWord {
  hotName: string
  /**
   * A number, so a strict comparison with `true` never matches.
   */
  isHot?: number
  jumpType?: number | string
  link?: string
}

export interface GaugeCategory {
  label: string
  /**
   * May be a number or a text; compare in one form, since 3 === "3" is false.
   */
  value: string | number
}

/**
 * `subjectId` and the `id` of the chosen option are the two values an answer needs; the texts are
 * for display and may be absent.
 */
export interface GaugeSubject {
  subjectId: number | string
  subjectName?: string
  options?: Array<{ id: number | string; optionContent?: string }>
}

/** The questions of an assessment, with its time limit in seconds (empty or 0 none) and its HTML prompt. */
export interface GaugeSubjectList {
  subjects?: GaugeSubject[] | null
  timeLimit?: number | string | null
  testPrompt?: string | null
}

/**
 * Pairs a question with one of its options. If subject 7 offers options 71 and 72 and the second
 * is picked, the answer is subjectId 7 with optionId 72, the option's id and not its position.
 */
export interface GaugeAnswer {
  subjectId: number | string
  optionId: number | string
}

const GaugePage = record<GaugePage>({ list: opt(list(Gauge)), total: opt(num), cursor: opt(id), hasNext: opt(flag) })
const HotWord = record<HotWord>({ hotName: text, isHot: opt(num), jumpType: opt(id), link: opt(text) })
const GaugeCategory = record<GaugeCategory>({ label: text, value: id })
const GaugeSubject = record<GaugeSubject>({
  subjectId: id,
  subjectName: opt(text),
  options: opt(list(record<{ id: number | string; optionContent?: string }>({ id: id, optionContent: opt(text) }))),
})
/**
 * `maybe` matches the null that the interface admits for all three fields. `timeLimit` can also be
 * a text, so turn it into a number before counting down; null and "" both become 0 under `Number`,
 * which is the no-limit case.
 */
const GaugeSubjectList = record<GaugeSubjectList>({ subjects: maybe(list(GaugeSubject)), timeLimit: maybe(id), testPrompt: maybe(text) })

/**
 * The helper supplies path, body and options as a tuple. A logged-in read of 3001 posts to
 * "biz/gauge/detail" with the body alone; a guest read uses the "openapi" path and adds `{ open:
 * true }`.
 */
export const getGaugeDetail = (data: { gaugeId: string | number }, isLogin?: boolean) => post(Gauge, ...gaugeDetailCall(data, isLogin))

/**
 * Same path as the assessment words below, but without a body to narrow the request.
 */
export const getHotWords = () => post(list(HotWord), 'biz/hotWords/list')
/** The assessment search's suggested words. */
export const getGaugeHotWords = () => post(list(HotWord), 'biz/hotWords/list', { end: '2', businessType: '3' })
/**
 * A missing `isLogin` counts as a guest. Only the guest branch adds `{ open: true }`; the query
 * and the page shape are the same in both.
 */
export const getGaugeAppList = (query: Record<string, unknown>, isLogin?: boolean) =>
  isLogin ? post(GaugePage, 'biz/gauge/appList', query) : post(GaugePage, 'openapi/wx/home/gauge/appList', query, { open: true })
export const getGaugeRecommendPage = (data: { pageSize: number; cursor: number }) => post(GaugePage, 'openapi/wx/home/gauge/recommendPage', data, { open: true })
export const getGaugeCategorys = () => post(list(GaugeCategory), 'biz/gauge/categorys')
/** The hint of the assessment home's search entry. */
export const getGaugeSearchKey = () => post(text, 'openapi/wx/home/gaugeSearchKey', {}, { open: true })
export const getGaugeSubjects = (data: { gaugeId: string | number }) => post(GaugeSubjectList, 'biz/gauge/subjectList', data)
/**
 * All answers go in one request beside the assessment's id. `send` is given no shape, so read the
 * outcome with `getGaugeReport` and not from this call.
 */
export const submitGaugeAnswers = (data: { gaugeId: string | number; answers: GaugeAnswer[] }) => send('biz/gauge/subjectSubmit', data)

/** One factor of a report's radar chart. */
export interface ReportFactor {
  factorName?: string
  levelName?: string
  levelNo?: number | string
  normalScore?: number | string
}

/** The reading of one factor. */
export interface ReportOverview {
  factorName?: string
  levelName?: string
  shortDescription?: string
  description?: string
}

export interface ReportProposal {
  title?: string
  shortDescription?: string
  description?: string
}

/** The adviser's word on a report; `imid` is the adviser's chat account. */
export interface GrowthAdvice {
  avator?: string
  nickname?: string
  imid?: string
  description?: string
}

/** The report of one answering, addressed by its `batchId`. */
export interface GaugeReport {
  batchId?: string
  gaugeId?: number | string
  gaugeName?: string
  gaugeDesc?: string
  thumbnail?: string
  poster?: string
  evaluationTime?: string
  /**
   * `isShowScore` may be a boolean or a number, so test its truthiness: `=== true` would miss a 1.
   */
  result?: { status?: string; colorStatus?: number | string; totalScore?: number | string; isShowScore?: boolean | number; description?: string }
  analysis?: { charsMaxLevel?: number | string; charsData?: ReportFactor[]; overviews?: ReportOverview[] }
  proposal?: { proposalOverviews?: ReportProposal[]; growthAdvice?: GrowthAdvice }
}

const ReportFactor = record<ReportFactor>({ factorName: opt(text), levelName: opt(text), levelNo: opt(id), normalScore: opt(id) })
const ReportOverview = record<ReportOverview>({ factorName: opt(text), levelName: opt(text), shortDescription: opt(text), description: opt(text) })
const ReportProposal = record<ReportProposal>({ title: opt(text), shortDescription: opt(text), description: opt(text) })
const GrowthAdvice = record<GrowthAdvice>({ avator: opt(text), nickname: opt(text), imid: opt(text), description: opt(text) })
/**
 * Takes the type of one report field and strips `undefined` from it, so the nested shapes below
 * can be typed from `GaugeReport` without an interface of their own. `Of<'result'>`, for example,
 * is the plain object type that `opt` then makes optional again.
 */
type Of<K extends keyof GaugeReport> = NonNullable<GaugeReport[K]>
/**
 * Must follow the four shapes above, which it reads while the module loads. Every section is
 * optional and so are the fields inside it, so a reader has to guard both levels.
 */
const GaugeReport = record<GaugeReport>({
  batchId: opt(text),
  gaugeId: opt(id),
  gaugeName: opt(text),
  gaugeDesc: opt(text),
  thumbnail: opt(text),
  poster: opt(text),
  evaluationTime: opt(text),
  result: opt(record<Of<'result'>>({ status: opt(text), colorStatus: opt(id), totalScore: opt(id), isShowScore: opt(flagOrNum), description: opt(text) })),
  analysis: opt(record<Of<'analysis'>>({ charsMaxLevel: opt(id), charsData: opt(list(ReportFactor)), overviews: opt(list(ReportOverview)) })),
  proposal: opt(record<Of<'proposal'>>({ proposalOverviews: opt(list(ReportProposal)), growthAdvice: opt(GrowthAdvice) })),
})

/**
 * Takes either key: `batchId`, a text, names one answering, while `gaugeId` names the assessment
 * and may be a number.
 */
export const getGaugeReport = (data: { batchId: string } | { gaugeId: string | number }) => post(GaugeReport, 'biz/gauge/getReport', data)

/** An assessment order of "我的测评": the trade order and the assessment it holds. */
export interface GaugeOrder {
  /**
   * The trade order's id. Assessment reads need `gaugeDetail.gaugeId` instead.
   */
  id: number | string
  orderNo: string
  /** in the unpaid tab: 1 unpaid, 5 cancelled */
  status: number | string
  commentCount?: number | string
  /**
   * Required, unlike most of its own fields: within it only `gaugeId` is certain.
   */
  gaugeDetail: {
    gaugeId: number | string
    gaugeName?: string
    gaugeDesc?: string
    thumbnail?: string
    pepoleCountName?: string
    studentName?: string
    studentId?: string
    identityId?: string
    /** "yyyy-mm-dd hh:mm:ss" */
    orderTime?: string
    reportTime?: string
  }
}

/** What a group-test code check answers: an empty `phone` means the code was accepted at once. */
export interface InvitationCodeCheck {
  invitationName?: string
  /**
   * May be absent as well as empty, so a truthiness test covers both forms of the accepted case.
   */
  phone?: string
}

/** `status` 2 owned and not answered, 3 answered, 4 unpaid or cancelled. */
const GaugeOrder = record<GaugeOrder>({
  id: id,
  orderNo: text,
  status: id,
  commentCount: opt(id),
  gaugeDetail: record<GaugeOrder['gaugeDetail']>({
    gaugeId: id,
    gaugeName: opt(text),
    gaugeDesc: opt(text),
    thumbnail: opt(text),
    pepoleCountName: opt(text),
    studentName: opt(text),
    studentId: opt(text),
    identityId: opt(text),
    orderTime: opt(text),
    reportTime: opt(text),
  }),
})
const InvitationCodeCheck = record<InvitationCodeCheck>({ invitationName: opt(text), phone: opt(text) })

/**
 * Filters by a numeric `status`, but the `status` of a returned order may be a text; convert it
 * before comparing the two.
 */
export const getGaugeOrderPage = (data: { pageNo: number; pageSize: number; status: number }) =>
  post(pageOf(GaugeOrder), 'trade/order/gauge/page', data)
/**
 * First step of the group-test check. If the answer holds a phone, `sendGaugeSmsCode` takes that
 * number and `verifyGaugePhoneCode` finishes the check.
 */
export const verifyGaugeCode = (data: { invitationCode: string }) => post(orNone(InvitationCodeCheck), 'biz/gauge/verifyCode', data)
export const sendGaugeSmsCode = (data: { phone: string }) => send('biz/gauge/sendSmsCode', data)
/**
 * Sends the invitation code again and not the phone, so the caller must keep the code from the
 * first step.
 */
export const verifyGaugePhoneCode = (data: { invitationCode: string; verifyCode: string }) => send('biz/gauge/verifyPhoneCode', data)
