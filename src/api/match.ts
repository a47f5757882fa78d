/** Matching: the questionnaire, the rough position's address, the answers and the matched counselors. */
import { either, flag, flagOrNum, id, list, maybe, num, opt, post, record, send, somePage, text } from './shape'

export interface MatchOption {
  /** the option's code; a sub-category's code begins with its category's */
  option: string
  optionName: string
  isCheck?: boolean
  /** an exclusive option never stands with ordinary ones */
  exclusive?: boolean
}

export interface MatchQuestion {
  id: number | string
  question: string
  /** 0 single choice, 1 multiple choice */
  questionType: number
  options: MatchOption[]
  isSpecial?: boolean | number
  specialKey?: string
  /** the city code the server proposes for the city question */
  city?: string
  /** added by the page: the chosen option (single) or options (multiple) */
  optionValue?: string | string[]
  /** added by the page: the chosen option's text (single) */
  optionName?: string
}

export interface MatchAnswer {
  questionId: number | string
  answers: string[]
  city?: string
}

export interface MatchAnswerForm {
  list: MatchAnswer[]
}

export interface AddressComponent {
  province?: string
  city?: string
}

export interface GeocoderAnswer {
  result?: { addressComponent?: AddressComponent }
}

export interface MatchedCounselor {
  id?: number | string
  cid: number | string
  /** 1 a full match */
  matchRate?: number | string
  avatar?: string
  peopleName?: string
  cityName?: string
  cerNames?: string[]
  methods?: string[]
  /** first free time, "yyyy-mm-dd hh:mm" */
  time?: string
  price?: number | string
  discountPrice?: number | string | null
  matchReasons?: Array<{ icon?: string; content?: string }>
  introduction?: string
  doWells?: string[]
  timeLimitDiscounts?: Array<{ count?: number | string; content?: string }>
}

const MatchOption = record<MatchOption>({ option: text, optionName: text, isCheck: opt(flag), exclusive: opt(flag) })
const MatchQuestion = record<MatchQuestion>({
  id: id,
  question: text,
  questionType: num,
  options: list(MatchOption),
  isSpecial: opt(flagOrNum),
  specialKey: opt(text),
  city: opt(text),
  optionValue: opt(either(text, list(text))),
  optionName: opt(text),
})
const GeocoderAnswer = record<GeocoderAnswer>({
  result: opt(record<NonNullable<GeocoderAnswer['result']>>({ addressComponent: opt(record<AddressComponent>({ province: opt(text), city: opt(text) })) })),
})
const MatchedCounselor = record<MatchedCounselor>({
  id: opt(id),
  cid: id,
  matchRate: opt(id),
  avatar: opt(text),
  peopleName: opt(text),
  cityName: opt(text),
  cerNames: opt(list(text)),
  methods: opt(list(text)),
  time: opt(text),
  price: opt(id),
  discountPrice: maybe(id),
  matchReasons: opt(list(record<{ icon?: string; content?: string }>({ icon: opt(text), content: opt(text) }))),
  introduction: opt(text),
  doWells: opt(list(text)),
  timeLimitDiscounts: opt(list(record<{ count?: number | string; content?: string }>({ count: opt(id), content: opt(text) }))),
})

export const getMatchQuestions = () => post(list(MatchQuestion), 'biz/counselor/recommend/questions', {})

export const geocodeWgs84 = (data: { lat: number; lon: number }) => post(GeocoderAnswer, 'map/geocoder/wgs84', data)

export const submitMatchAnswers = (form: MatchAnswerForm) => send('biz/counselor/recommend/submitQustion', form)

export const listMatchedCounselors = (data: { pageNo: number; pageSize: number }) =>
  post(somePage(MatchedCounselor), 'biz/counselor/recommend/list', data)
