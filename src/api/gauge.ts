/** Assessment reads, answering and submission. */
import { apiClient } from '@/utils/handle'

/** A discount activity of an assessment; the assessment pages read its `id` and `type`. */
export interface GaugeActivity {
  id: number | string
  type?: number | string
  [key: string]: unknown
}

/** The assessment record, as the server sends it (prices in yuan). */
export interface Gauge {
  gaugeId: number | string
  gaugeName?: string
  /** HTML */
  gaugeDesc?: string
  thumbnail?: string
  poster?: string
  gaugePrice?: number | string | null
  realPrice?: number | string | null
  isFree?: boolean
  /** the account owns it (claimed, bought or imported) */
  isPay?: boolean
  /** of an owned one: 1 not answered, 2 answered */
  status?: number | string | null
  pepoleCountName?: string | number | null
  introduction?: string
  fitCrowd?: string
  reference?: string
  testInstruction?: string
  timeLimit?: number | string | null
  activities?: GaugeActivity[] | null
}

/** An assessment as the catalogue lists it. */
export type GaugeCard = Gauge

export interface GaugePage {
  list?: GaugeCard[]
  total?: number
  cursor?: number | string
  hasNext?: boolean
}

/** A search word offered on the search pages. */
export interface HotWord {
  hotName: string
  isHot?: number
  jumpType?: number | string
  link?: string
}

export interface GaugeCategory {
  label: string
  value: string | number
}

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

export interface GaugeAnswer {
  subjectId: number | string
  optionId: number | string
}

export const getGaugeDetail = (data: { gaugeId: string | number }, isLogin?: boolean) =>
  isLogin ? apiClient.post<Gauge>('biz/gauge/detail', data) : apiClient.post<Gauge>('openapi/wx/home/gauge/detail', data, { open: true })

export const getHotWords = () => apiClient.post<HotWord[]>('biz/hotWords/list')
/** The assessment search's suggested words. */
export const getGaugeHotWords = () => apiClient.post<HotWord[]>('biz/hotWords/list', { end: '2', businessType: '3' })
export const getGaugeAppList = (query: Record<string, unknown>, isLogin?: boolean) =>
  isLogin ? apiClient.post<GaugePage>('biz/gauge/appList', query) : apiClient.post<GaugePage>('openapi/wx/home/gauge/appList', query, { open: true })
export const getGaugeRecommendPage = (data: { pageSize: number; cursor: number }) => apiClient.post<GaugePage>('openapi/wx/home/gauge/recommendPage', data, { open: true })
export const getGaugeCategorys = () => apiClient.post<GaugeCategory[]>('biz/gauge/categorys')
/** The hint of the assessment home's search entry. */
export const getGaugeSearchKey = () => apiClient.post<string>('openapi/wx/home/gaugeSearchKey', {}, { open: true })
export const getGaugeSubjects = (data: { gaugeId: string | number }) => apiClient.post<GaugeSubjectList>('biz/gauge/subjectList', data)
export const submitGaugeAnswers = (data: { gaugeId: string | number; answers: GaugeAnswer[] }) => apiClient.post('biz/gauge/subjectSubmit', data)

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
  result?: { status?: string; colorStatus?: number | string; totalScore?: number | string; isShowScore?: boolean | number; description?: string }
  analysis?: { charsMaxLevel?: number | string; charsData?: ReportFactor[]; overviews?: ReportOverview[] }
  proposal?: { proposalOverviews?: ReportProposal[]; growthAdvice?: GrowthAdvice }
}

export const getGaugeReport = (data: { batchId: string } | { gaugeId: string | number }) => apiClient.post<GaugeReport>('biz/gauge/getReport', data)

/** An assessment order of "我的测评": the trade order and the assessment it holds. */
export interface GaugeOrder {
  id: number | string
  orderNo: string
  /** in the unpaid tab: 1 unpaid, 5 cancelled */
  status: number | string
  commentCount?: number | string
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
  phone?: string
}

/** `status` 2 owned and not answered, 3 answered, 4 unpaid or cancelled. */
export const getGaugeOrderPage = (data: { pageNo: number; pageSize: number; status: number }) =>
  apiClient.post<{ list: GaugeOrder[]; total: number }>('trade/order/gauge/page', data)
export const verifyGaugeCode = (data: { invitationCode: string }) => apiClient.post<InvitationCodeCheck | ''>('biz/gauge/verifyCode', data)
export const sendGaugeSmsCode = (data: { phone: string }) => apiClient.post('biz/gauge/sendSmsCode', data)
export const verifyGaugePhoneCode = (data: { invitationCode: string; verifyCode: string }) => apiClient.post('biz/gauge/verifyPhoneCode', data)
