/** The matching questionnaire and the rule that fits counselors to a run of answers (no clock, no state). */
import { areaList } from '@vant/area-data'
import { FIELDS, counselors, type Counselor } from './fixtures/counselors'

export interface QuestionOption {
  option: string
  optionName: string
  exclusive?: boolean
}

export interface Question {
  id: number
  question: string
  questionType: 0 | 1
  isSpecial: boolean
  specialKey: string
  options: QuestionOption[]
}

const opt = (option: string, optionName: string, exclusive = false): QuestionOption => ({ option, optionName, ...(exclusive ? { exclusive } : {}) })
const single = (id: number, question: string, options: QuestionOption[], specialKey = ''): Question => ({ id, question, questionType: 0, isSpecial: !!specialKey, specialKey, options })
const multiple = (id: number, question: string, options: QuestionOption[], specialKey = ''): Question => ({ id, question, questionType: 1, isSpecial: !!specialKey, specialKey, options })

/** Concern categories: the code every sub-category's code begins with. */
export const CATEGORIES: Array<[string, string]> = [
  ['F1', '情绪困扰'],
  ['F2', '婚恋情感'],
  ['F3', '职场发展'],
  ['F4', '成长与亲子'],
]

export const NO_CITY = '没有'
export const NONE_ABOVE = '以上都没有'

export const QUESTIONS: Question[] = [
  single(101, '最近两周，你的整体情绪状态如何？', [opt('A', '比较平稳'), opt('B', '偶尔低落或紧张'), opt('C', '经常低落或紧张'), opt('D', '几乎每天都很难受')]),
  multiple(102, '最近两周，你是否出现过以下情况？', [opt('A', '入睡困难或早醒'), opt('B', '食欲明显变化'), opt('C', '注意力难以集中'), opt('D', '对以往喜欢的事失去兴趣'), opt('E', NONE_ABOVE, true)]),
  single(103, '你最想解决的困扰属于哪一类？', CATEGORIES.map(([code, name]) => opt(code, name)), 'doWellOne'),
  multiple(104, '具体是哪些方面的困扰？', Object.entries(FIELDS).map(([code, f]) => opt(code, f.name)), 'doWellTwo'),
  // a key the app does not know: it shows the question as an ordinary one
  single(105, '你希望咨询师的性别是？', [opt('A', '男咨询师'), opt('B', '女咨询师'), opt('C', '都可以')], 'sex'),
  single(106, '你对咨询师所在的城市有要求吗？', [opt('A', '希望在我所在的城市'), opt('B', NO_CITY)], 'city'),
  single(107, '你之前是否接受过心理咨询？', [opt('A', '接受过'), opt('B', '从未接受过')]),
]

export interface RunAnswer {
  questionId: number
  answers: string[]
  city?: string
}

/** What a run of answers asks of a counselor. */
export interface Run {
  answers: RunAnswer[]
  /** the city code the run gave (also with "没有") */
  city: string
  /** only counselors of that city */
  sameCity: boolean
  fields: string[]
  /** "system_user_sex" value; empty: either */
  sex: string
}

const SEX: Record<string, string> = { A: '1', B: '2' }

/** A city code of the packaged region table (4 digits). */
export const isCityCode = (code: string) => /^\d{4}$/.test(code) && !!(areaList.city_list as Record<string, string>)[code + '00']
export const cityName = (code: string) => (areaList.city_list as Record<string, string>)[code + '00'] ?? ''

/** Checks a posted form against the questions; the run it describes, or the reason it is refused. */
export function readRun(body: unknown): Run | string {
  const list = (body as { list?: unknown })?.list
  if (!Array.isArray(list)) return '答题数据不能为空'
  const byId = new Map<number, RunAnswer>()
  for (const raw of list) {
    const id = Number((raw as RunAnswer)?.questionId)
    const answers = (raw as RunAnswer)?.answers
    if (!Array.isArray(answers) || !answers.every((a) => typeof a === 'string')) return '答案格式不正确'
    byId.set(id, { questionId: id, answers: [...new Set(answers)], city: typeof (raw as RunAnswer).city === 'string' ? (raw as RunAnswer).city : '' })
  }
  const answers: RunAnswer[] = []
  let category = ''
  let run: Omit<Run, 'answers'> = { city: '', sameCity: false, fields: [], sex: '' }
  for (const [n, q] of QUESTIONS.entries()) {
    const a = byId.get(q.id)
    if (!a || !a.answers.length) return `请回答第${n + 1}题`
    const options = a.answers.map((code) => q.options.find((o) => o.option === code))
    if (options.some((o) => !o)) return `第${n + 1}题的选项不存在`
    if (q.questionType === 0 && a.answers.length > 1) return `第${n + 1}题只能选择一项`
    if (options.some((o) => o!.exclusive) && options.some((o) => !o!.exclusive)) {
      const only = options.find((o) => o!.exclusive)!.optionName
      return `“${only}”不能与其他选项同时选择`
    }
    if (q.specialKey === 'doWellOne') category = a.answers[0]!
    if (q.specialKey === 'doWellTwo') {
      if (a.answers.some((code) => !category || !code.startsWith(category))) return '所选困扰不属于已选的困扰分类'
      run = { ...run, fields: a.answers }
    }
    if (q.specialKey === 'sex') run = { ...run, sex: SEX[a.answers[0]!] ?? '' }
    if (q.specialKey === 'city') {
      const wants = options[0]!.optionName !== NO_CITY
      const city = a.city ?? ''
      if (wants && !city) return '请选择城市'
      if (city && !isCityCode(city)) return '城市不存在'
      run = { ...run, city, sameCity: wants }
    }
    answers.push(q.specialKey === 'city' ? { questionId: q.id, answers: a.answers, city: a.city ?? '' } : { questionId: q.id, answers: a.answers })
  }
  return { answers, ...run }
}

/** How a counselor fits a run: 1 all the run's fields, 2 some of them; 0 not at all. */
export function matchRate(c: Counselor, run: Run): 0 | 1 | 2 {
  if (run.sameCity && c.cityCode !== run.city) return 0
  if (run.sex && c.sex !== run.sex) return 0
  const hits = run.fields.filter((f) => c.doWells.includes(f)).length
  if (!hits) return 0
  return hits === run.fields.length ? 1 : 2
}

/** The counselors fitting a run, full fits first, then by id. */
export function matchedCounselors(run: Run, pool: Counselor[] = counselors): Array<{ counselor: Counselor; rate: 1 | 2 }> {
  return pool
    .map((counselor) => ({ counselor, rate: matchRate(counselor, run) }))
    .filter((m): m is { counselor: Counselor; rate: 1 | 2 } => m.rate > 0)
    .sort((a, b) => a.rate - b.rate || a.counselor.cid - b.counselor.cid)
}
