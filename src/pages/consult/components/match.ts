/**
 * Matching: the questionnaire's walk through the questions, the city it locates, the form it
 * stores for the wait page, and what the result page computes from the matched counselors.
 */
import { useLatest } from '@/kit'
import { reactive } from 'vue'
import type { MatchAnswerForm, MatchOption, MatchQuestion } from '@/api/match'
import type { RegionNode } from '@/utils/region'
import { cityNameOf, findCityByNames } from '@/utils/region'
import { decimalMath } from '@/utils/decimalMath'

export const MATCH_FORM_KEY = 'counselorRecommendDataForm'
export const WAIT_PAGE = '/pages/consult/match/wait/index'
export const RESULT_PAGE = '/pages/consult/match/result/index'
/** The city question's option that asks for no city. */
export const NO_CITY = '没有'
export const ADVANCE_DELAY = 300

const SPECIAL_KEYS = ['doWellOne', 'doWellTwo', 'city'] as const
export type SpecialKey = (typeof SPECIAL_KEYS)[number]

export interface SpecialAnswers {
  doWellOne: string
  doWellOneName: string
  doWellTwo: string
  doWellTwoName: string
  city: string
  cityName: string
}

const emptySpecial = (): SpecialAnswers => ({ doWellOne: '', doWellOneName: '', doWellTwo: '', doWellTwoName: '', city: '', cityName: '' })

export const isMultiple = (q: MatchQuestion) => Number(q.questionType) === 1
export const keyOf = (q: MatchQuestion | undefined): SpecialKey | '' => (q && (SPECIAL_KEYS as readonly string[]).includes(q.specialKey ?? '') ? (q.specialKey as SpecialKey) : '')

export function chosenList(q: MatchQuestion): string[] {
  const v = q.optionValue
  if (Array.isArray(v)) return v
  return v ? [v] : []
}

export const hasAnswer = (q: MatchQuestion | undefined) => !!q && chosenList(q).length > 0
export const isChosen = (q: MatchQuestion, o: MatchOption) => chosenList(q).includes(o.option)

/** Whether the city question's chosen option asks for a city (anything but "没有", once chosen). */
export const wantsCity = (q: MatchQuestion) => keyOf(q) === 'city' && !!q.optionValue && q.optionName !== NO_CITY

/** The options a question shows: "doWellTwo" only those under the chosen category. */
export function visibleOptions(q: MatchQuestion, category: string): MatchOption[] {
  const options = Array.isArray(q.options) ? q.options : []
  if (keyOf(q) !== 'doWellTwo') return options
  return category ? options.filter((o) => String(o.option).startsWith(category)) : []
}

/**
 * The answers of a multiple choice after a tap: an exclusive option and ordinary ones never
 * stand together, and the tapped option is added or, when it was there, removed.
 */
export function toggleAnswer(q: MatchQuestion, tapped: MatchOption): string[] {
  const flag = !!tapped.exclusive
  const byCode = new Map((q.options ?? []).map((o) => [o.option, o]))
  const kept = chosenList(q).filter((code) => !!byCode.get(code)?.exclusive === flag)
  return kept.includes(tapped.option) ? kept.filter((c) => c !== tapped.option) : [...kept, tapped.option]
}

/** The form the wait page sends: one entry per question, the city question with the special city. */
export function buildAnswerForm(questions: MatchQuestion[], special: SpecialAnswers): MatchAnswerForm {
  const category = categoryOf(questions, special)
  return {
    list: questions.map((q) => {
      let answers = [...chosenList(q)]
      if (keyOf(q) === 'doWellTwo') answers = answers.filter((c) => !!category && c.startsWith(category))
      return keyOf(q) === 'city' ? { questionId: q.id, answers, city: special.city } : { questionId: q.id, answers }
    }),
  }
}

/** The chosen concern category: the "doWellOne" answer, else the special answer. */
function categoryOf(questions: MatchQuestion[], special: SpecialAnswers): string {
  const q = questions.find((x) => keyOf(x) === 'doWellOne')
  const v = q ? chosenList(q)[0] : ''
  return v || special.doWellOne
}

/** A located city: the region table's city of the geocoder's names, when both are spelled as the table spells them. */
export function locatedCity(table: RegionNode[], address: { province?: string; city?: string } | undefined | null): RegionNode | undefined {
  return address ? findCityByNames(table, address.province, address.city) : undefined
}

export interface QuestionnaireDeps {
  readQuestions(): Promise<MatchQuestion[]>
  /** the region table, once loaded */
  regions(): Promise<RegionNode[]>
  /** the rough position */
  locate(): Promise<{ latitude: number; longitude: number }>
  /** the address of a position */
  geocode(lat: number, lon: number): Promise<{ province?: string; city?: string } | undefined>
  store(key: string, form: MatchAnswerForm): Promise<void>
  remove(key: string): void
  openWait(): void
  toast(text: string): void
  log?(...args: unknown[]): void
}

/** The questionnaire's state and steps; one instance per page, started again on every show. */
export function createQuestionnaire(deps: QuestionnaireDeps) {
  const state = reactive({
    questions: [] as MatchQuestion[],
    /** 0 before the first question, then 1 to the count */
    current: 0,
    special: emptySpecial(),
    pickerOpen: false,
  })
  /** every show (and hide) starts a new run; answers of an older run are dropped */
  const run = useLatest()
  let advance: ReturnType<typeof setTimeout> | null = null
  /** the wait page was opened (or is being opened) in this show */
  let leaving = false

  const question = () => state.questions[state.current - 1]
  const category = () => categoryOf(state.questions, state.special)

  function cancelAdvance(): void {
    if (advance) clearTimeout(advance)
    advance = null
  }

  /** Drops "doWellTwo" answers outside the chosen category: hidden answers are never kept. */
  function dropHiddenSubs(): void {
    const cat = category()
    for (const q of state.questions) {
      if (keyOf(q) !== 'doWellTwo') continue
      q.optionValue = chosenList(q).filter((c) => !!cat && c.startsWith(cat))
      if (state.special.doWellTwo && !(cat && state.special.doWellTwo.startsWith(cat))) {
        state.special.doWellTwo = ''
        state.special.doWellTwoName = ''
      }
    }
  }

  function preselect(list: MatchQuestion[], table: RegionNode[] | null): MatchQuestion[] {
    return list.map((raw) => {
      const q: MatchQuestion = { ...raw, options: Array.isArray(raw.options) ? raw.options : [] }
      const key = keyOf(q)
      if (isMultiple(q)) q.optionValue = []
      else {
        q.optionValue = ''
        q.optionName = ''
      }
      for (const o of q.options) {
        if (!o.isCheck) continue
        if (!isMultiple(q)) {
          q.optionValue = o.option
          q.optionName = o.optionName
          if (key === 'doWellOne' || key === 'doWellTwo') {
            state.special[key] = o.option
            state.special[`${key}Name`] = o.optionName
          }
          if (key === 'city' && o.optionName !== NO_CITY && q.city) {
            state.special.city = q.city
            state.special.cityName = table ? cityNameOf(table, q.city) : q.city
          }
        } else if (!(q.optionValue as string[]).includes(o.option)) {
          ;(q.optionValue as string[]).push(o.option)
        }
      }
      if (!key) {
        q.isSpecial = false
        q.specialKey = ''
      }
      return q
    })
  }

  async function start(): Promise<void> {
    const mine = run.next()
    cancelAdvance()
    leaving = false
    state.current = 0
    state.questions = []
    state.special = emptySpecial()
    state.pickerOpen = false
    // a form left over from an earlier run must not reach the wait page
    deps.remove(MATCH_FORM_KEY)
    let list: MatchQuestion[]
    try {
      list = await deps.readQuestions()
    } catch {
      return // the request layer has shown its toast
    }
    if (!mine.current) return
    const table = await deps.regions().catch(() => null)
    if (!mine.current) return
    state.questions = preselect(Array.isArray(list) ? list : [], table)
    dropHiddenSubs()
    nextQuestion()
    if (!state.special.city) void locateCity(mine)
  }

  /** Hiding or leaving: a pending advance and late answers of this show no longer count. */
  function stop(): void {
    run.drop()
    cancelAdvance()
  }

  async function locateCity(mine = run.turn()): Promise<void> {
    try {
      const pos = await deps.locate()
      if (!mine.current) return
      const address = await deps.geocode(pos.latitude, pos.longitude)
      if (!mine.current || !address) return
      const table = await deps.regions()
      const city = locatedCity(table, address)
      // a located city never replaces one the user has picked meanwhile
      if (!mine.current || !city || state.special.city) return
      state.special.city = city.code
      state.special.cityName = city.name
    } catch (e) {
      deps.log?.('定位失败', e)
    }
  }

  function chooseOption(o: MatchOption): void {
    const q = question()
    if (!q || leaving) return
    cancelAdvance()
    const key = keyOf(q)
    if (isMultiple(q)) q.optionValue = toggleAnswer(q, o)
    if (key === 'doWellOne' || key === 'doWellTwo') {
      state.special[key] = o.option
      state.special[`${key}Name`] = o.optionName
    }
    if (!isMultiple(q)) {
      q.optionValue = o.option
      q.optionName = o.optionName
    }
    if (key === 'doWellOne') dropHiddenSubs()
    if (!isMultiple(q) && !(key === 'city' && o.optionName !== NO_CITY)) {
      const mine = run.turn()
      advance = setTimeout(() => {
        advance = null
        if (mine.current) nextQuestion()
      }, ADVANCE_DELAY)
    }
  }

  function nextQuestion(): void {
    cancelAdvance()
    if (leaving) return
    const count = state.questions.length
    if (!count) return
    const q = question()
    if (state.current >= 1 && !hasAnswer(q)) return
    if (q && wantsCity(q) && !state.special.city) {
      deps.toast('请选择城市！')
      return
    }
    if (state.current < count) {
      state.current++
      return
    }
    leaving = true
    const mine = run.turn()
    deps.store(MATCH_FORM_KEY, buildAnswerForm(state.questions, state.special)).then(
      () => {
        if (mine.current) deps.openWait()
        else leaving = false
      },
      () => {
        leaving = false // not stored: the wait page stays closed, the user may try again
      },
    )
  }

  function previousQuestion(): void {
    cancelAdvance()
    if (state.current <= 1 || leaving) return
    const q = question()!
    if (isMultiple(q)) q.optionValue = []
    else {
      q.optionValue = ''
      q.optionName = ''
    }
    state.current--
  }

  /** "修改": back to the category without clearing anything. */
  function editCategory(): void {
    cancelAdvance()
    if (state.current > 1 && !leaving) state.current--
  }

  function keepCity(pair: string[]): void {
    state.special.city = pair[1] ?? ''
    state.pickerOpen = false
  }

  function keepCityName(names: string[]): void {
    state.special.cityName = names[1] ?? ''
    state.pickerOpen = false
  }

  return { state, question, category, start, stop, locateCity, chooseOption, nextQuestion, previousQuestion, editCategory, keepCity, keepCityName }
}

export type Questionnaire = ReturnType<typeof createQuestionnaire>

/** The account's mobile as the result page's header shows it. */
export function maskMobile(mobile: string | null | undefined): string {
  const m = String(mobile ?? '')
  if (!m) return ''
  if (m.length === 18) return m.slice(0, 3) + '*'.repeat(11) + m.slice(-4)
  if (m.length === 11) return m.slice(0, 3) + '****' + m.slice(-4)
  if (m.length <= 1) return '*'
  if (m.length === 2) return m[0] + '*'
  return m[0] + '*'.repeat(m.length - 2) + m[m.length - 1]
}

/** "yyyy-mm-dd hh:mm" → "mm月dd日hh:mm可约"; empty when the time cannot be read. */
export function freeTimeText(time: string | null | undefined): string {
  const m = /^\s*\d{4}-(\d{1,2})-(\d{1,2})\s+(\d{1,2}:\d{2})/.exec(String(time ?? ''))
  return m ? `${m[1]}月${m[2]}日${m[3]}可约` : ''
}

/** The card's price: the discounted one with the difference when it is lower, else the price alone. */
export function priceLine(price: number | string | undefined, discountPrice: number | string | null | undefined): { discounted: boolean; difference: number } {
  const has = discountPrice !== undefined && discountPrice !== null && discountPrice !== '' && !Number.isNaN(Number(discountPrice))
  if (!has) return { discounted: false, difference: 0 }
  const difference = decimalMath.subtract(Number(price ?? 0) || 0, Number(discountPrice))
  return difference > 0 ? { discounted: true, difference } : { discounted: false, difference: 0 }
}
