import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MatchQuestion } from '@/api/match'
import type { RegionNode } from '@/utils/region'
import { MATCH_FORM_KEY, buildAnswerForm, createQuestionnaire, freeTimeText, maskMobile, priceLine, toggleAnswer, visibleOptions, type QuestionnaireDeps } from './match'

const TABLE: RegionNode[] = [
  { code: '11', name: '北京市', children: [{ code: '1101', name: '北京市' }] },
  { code: '31', name: '上海市', children: [{ code: '3101', name: '上海市' }] },
  { code: '33', name: '浙江省', children: [{ code: '3301', name: '杭州市' }, { code: '3302', name: '宁波市' }] },
]

/** Single, multiple with an exclusive option, category, sub-categories, an unknown key, the city, a single last. */
function questions(): MatchQuestion[] {
  return [
    { id: 1, question: '情绪', questionType: 0, options: [{ option: 'A', optionName: '平稳' }, { option: 'B', optionName: '低落' }] },
    { id: 2, question: '情况', questionType: 1, options: [{ option: 'A', optionName: '失眠' }, { option: 'B', optionName: '食欲' }, { option: 'E', optionName: '以上都没有', exclusive: true }] },
    { id: 3, question: '分类', questionType: 0, isSpecial: true, specialKey: 'doWellOne', options: [{ option: 'F1', optionName: '情绪困扰' }, { option: 'F2', optionName: '婚恋情感' }] },
    { id: 4, question: '困扰', questionType: 1, isSpecial: true, specialKey: 'doWellTwo', options: [{ option: 'F101', optionName: '焦虑' }, { option: 'F102', optionName: '抑郁' }, { option: 'F201', optionName: '恋爱关系' }] },
    { id: 5, question: '性别', questionType: 0, isSpecial: true, specialKey: 'sex', options: [{ option: 'A', optionName: '男' }, { option: 'C', optionName: '都可以' }] },
    { id: 6, question: '城市', questionType: 0, isSpecial: true, specialKey: 'city', city: '3101', options: [{ option: 'A', optionName: '同城' }, { option: 'B', optionName: '没有' }] },
    { id: 7, question: '经历', questionType: 0, options: [{ option: 'A', optionName: '做过' }, { option: 'B', optionName: '没做过' }] },
  ]
}

const deferred = <T>() => {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function setup(patch: Partial<QuestionnaireDeps> = {}, list: MatchQuestion[] = questions()) {
  const deps = {
    readQuestions: vi.fn(async () => list),
    regions: vi.fn(async () => TABLE),
    locate: vi.fn(() => Promise.reject({ errMsg: 'getFuzzyLocation:fail auth deny' })),
    geocode: vi.fn(async () => undefined),
    store: vi.fn(async () => undefined),
    remove: vi.fn(),
    openWait: vi.fn(),
    toast: vi.fn(),
    log: vi.fn(),
    ...patch,
  }
  const q = createQuestionnaire(deps)
  return { q, deps, s: q.state }
}

const optionOf = (q: ReturnType<typeof setup>['q'], name: string) => q.question()!.options.find((o) => o.optionName === name)!
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('multiple choice with an exclusive option', () => {
  const q2 = () => questions()[1]!
  const opt = (code: string) => q2().options.find((o) => o.option === code)!
  it.each([
    ['an exclusive tap drops the ordinary answers', ['A', 'B'], 'E', ['E']],
    ['an ordinary tap drops the exclusive answer', ['E'], 'A', ['A']],
    ['ordinary answers add up', ['A'], 'B', ['A', 'B']],
    ['a chosen answer taps off', ['A', 'B'], 'A', ['B']],
    ['the exclusive answer taps off', ['E'], 'E', []],
  ])('%s', (_t, before, tapped, after) => {
    expect(toggleAnswer({ ...q2(), optionValue: before }, opt(tapped))).toEqual(after)
  })
})

describe('sub-categories', () => {
  it.each([
    ['F1', ['焦虑', '抑郁']],
    ['F2', ['恋爱关系']],
    ['', []],
  ])('under category %j the question shows %j', (category, names) => {
    expect(visibleOptions(questions()[3]!, category).map((o) => o.optionName)).toEqual(names)
  })

  it('a new category drops the sub-categories outside it, so they are never sent', async () => {
    const { q, s } = setup()
    await q.start()
    s.current = 3
    q.chooseOption(optionOf(q, '情绪困扰'))
    s.current = 4
    q.chooseOption(optionOf(q, '焦虑'))
    q.chooseOption(optionOf(q, '抑郁'))
    expect(s.questions[3]!.optionValue).toEqual(['F101', 'F102'])
    s.current = 3
    q.chooseOption(optionOf(q, '婚恋情感'))
    expect(s.questions[3]!.optionValue).toEqual([])
    expect(s.special).toMatchObject({ doWellOne: 'F2', doWellOneName: '婚恋情感', doWellTwo: '' })
    s.current = 4
    q.chooseOption(optionOf(q, '恋爱关系'))
    expect(buildAnswerForm(s.questions, s.special).list[3]).toEqual({ questionId: 4, answers: ['F201'] })
  })

  it('the last sub-category tapped is the special answer, whether added or removed', async () => {
    const { q, s } = setup()
    await q.start()
    s.current = 3
    q.chooseOption(optionOf(q, '情绪困扰'))
    s.current = 4
    q.chooseOption(optionOf(q, '焦虑'))
    q.chooseOption(optionOf(q, '抑郁'))
    q.chooseOption(optionOf(q, '抑郁'))
    expect(s.questions[3]!.optionValue).toEqual(['F101'])
    expect(s.special).toMatchObject({ doWellTwo: 'F102', doWellTwoName: '抑郁' })
  })
})

describe('advancing', () => {
  it('a double tap advances once', async () => {
    const { q, s } = setup()
    await q.start()
    expect(s.current).toBe(1)
    q.chooseOption(optionOf(q, '平稳'))
    await vi.advanceTimersByTimeAsync(200)
    q.chooseOption(optionOf(q, '低落'))
    await vi.advanceTimersByTimeAsync(299)
    expect(s.current).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.current).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.current).toBe(2)
    expect(s.questions[0]).toMatchObject({ optionValue: 'B', optionName: '低落' })
  })

  it.each([
    ['leaving', (q: ReturnType<typeof setup>['q']) => q.stop(), 1],
    ['"上一题"', (q: ReturnType<typeof setup>['q']) => q.previousQuestion(), 1],
    ['"下一题" at once', (q: ReturnType<typeof setup>['q']) => q.nextQuestion(), 2],
  ])('%s cancels a pending advance', async (_t, act, at) => {
    // the second question is answered already: a stray advance would move past it
    const list = questions()
    list[1]!.options[0]!.isCheck = true
    const { q, s } = setup({}, list)
    await q.start()
    q.chooseOption(optionOf(q, '低落'))
    act(q)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.current).toBe(at)
  })

  it('an unanswered question does not move on', async () => {
    const { q, s } = setup()
    await q.start()
    q.nextQuestion()
    expect(s.current).toBe(1)
  })

  it('"上一题" clears the current answer and keeps the previous one', async () => {
    const { q, s } = setup()
    await q.start()
    q.chooseOption(optionOf(q, '低落'))
    await vi.advanceTimersByTimeAsync(300)
    q.chooseOption(optionOf(q, '失眠'))
    q.nextQuestion()
    expect(s.current).toBe(3)
    q.chooseOption(optionOf(q, '情绪困扰'))
    q.previousQuestion()
    expect(s.current).toBe(2)
    expect(s.questions[2]!.optionValue).toBe('')
    expect(s.questions[1]!.optionValue).toEqual(['A'])
    q.previousQuestion()
    q.previousQuestion()
    expect(s.current).toBe(1)
    expect(s.questions[0]!.optionValue).toBe('B')
  })

  it('"修改" goes back to the category without clearing anything', async () => {
    const { q, s } = setup()
    await q.start()
    s.current = 3
    q.chooseOption(optionOf(q, '情绪困扰'))
    await vi.advanceTimersByTimeAsync(300)
    q.chooseOption(optionOf(q, '焦虑'))
    q.editCategory()
    expect(s.current).toBe(3)
    expect(s.questions[3]!.optionValue).toEqual(['F101'])
    expect(s.questions[2]!.optionValue).toBe('F1')
  })
})

describe('the city question', () => {
  async function atCity(patch: Partial<QuestionnaireDeps> = {}) {
    const t = setup(patch)
    await t.q.start()
    await flush()
    t.s.current = 6
    return t
  }

  it('"没有" advances after 300 ms', async () => {
    const { q, s } = await atCity()
    q.chooseOption(optionOf(q, '没有'))
    await vi.advanceTimersByTimeAsync(300)
    expect(s.current).toBe(7)
  })

  it('another option waits, and without a city "下一题" asks for one', async () => {
    const { q, s, deps } = await atCity()
    q.chooseOption(optionOf(q, '同城'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.current).toBe(6)
    q.nextQuestion()
    expect(deps.toast).toHaveBeenCalledWith('请选择城市！')
    expect(s.current).toBe(6)
    q.keepCity(['33', '3302'])
    q.keepCityName(['浙江省', '宁波市'])
    expect(s.special).toMatchObject({ city: '3302', cityName: '宁波市' })
    q.nextQuestion()
    expect(s.current).toBe(7)
  })
})

describe('locating the city', () => {
  const located = (address: { province?: string; city?: string } | undefined) => ({
    locate: vi.fn(async () => ({ latitude: 30.27, longitude: 120.16 })),
    geocode: vi.fn(async () => address),
  })

  it.each([
    ['names spelled as the table spells them', { province: '浙江省', city: '杭州市' }, '3301', '杭州市'],
    ['a province spelled otherwise', { province: '上海', city: '上海市' }, '', ''],
    ['a city spelled otherwise', { province: '浙江省', city: '杭州' }, '', ''],
    ['no address', undefined, '', ''],
  ])('%s', async (_t, address, city, cityName) => {
    const { q, s, deps } = setup(located(address))
    await q.start()
    await flush()
    expect(deps.geocode).toHaveBeenCalledWith(30.27, 120.16)
    expect(s.special).toMatchObject({ city, cityName })
  })

  it('a refused position is only logged', async () => {
    const { q, s, deps } = setup()
    await q.start()
    await flush()
    expect(deps.log).toHaveBeenCalled()
    expect(s.special.city).toBe('')
  })

  it('a late answer never replaces the city the user picked', async () => {
    const late = deferred<{ province: string; city: string }>()
    const { q, s } = setup({ locate: async () => ({ latitude: 1, longitude: 2 }), geocode: () => late.promise })
    await q.start()
    q.keepCity(['11', '1101'])
    q.keepCityName(['北京市', '北京市'])
    late.resolve({ province: '浙江省', city: '杭州市' })
    await flush()
    expect(s.special).toMatchObject({ city: '1101', cityName: '北京市' })
  })

  it('a preselected city is not located', async () => {
    const list = questions()
    list[5]!.options[0]!.isCheck = true
    const { q, s, deps } = setup(located({ province: '浙江省', city: '杭州市' }), list)
    await q.start()
    await flush()
    expect(deps.locate).not.toHaveBeenCalled()
    expect(s.special).toMatchObject({ city: '3101', cityName: '上海市' })
  })
})

describe('each show', () => {
  it('starts afresh with the server preselections and leftover form removed', async () => {
    const list = questions()
    list[0]!.options[1]!.isCheck = true
    list[1]!.options[0]!.isCheck = true
    list[1]!.options[1]!.isCheck = true
    list[2]!.options[0]!.isCheck = true
    list[3]!.options[0]!.isCheck = true
    list[3]!.options[2]!.isCheck = true // outside the chosen category: dropped
    list[5]!.options[1]!.isCheck = true // "没有": the proposed city is not taken
    const { q, s, deps } = setup({}, list)
    s.current = 5
    await q.start()
    expect(deps.remove).toHaveBeenCalledWith(MATCH_FORM_KEY)
    expect(s.current).toBe(1)
    expect(s.questions.map((x) => x.optionValue)).toEqual(['B', ['A', 'B'], 'F1', ['F101'], '', 'B', ''])
    expect(s.special).toMatchObject({ doWellOne: 'F1', doWellOneName: '情绪困扰', city: '' })
    // an unknown key makes an ordinary question
    expect(s.questions[4]).toMatchObject({ isSpecial: false, specialKey: '' })
  })

  it('a failed read leaves the page without questions', async () => {
    const { q, s } = setup({ readQuestions: () => Promise.reject(new Error('网络异常')) })
    await q.start()
    expect(s.questions).toEqual([])
    expect(s.current).toBe(0)
    q.nextQuestion()
    expect(s.current).toBe(0)
  })
})

describe('finishing', () => {
  /** Answers every question up to the last one ("没有" for the city). */
  async function answered(patch: Partial<QuestionnaireDeps> = {}) {
    const t = setup(patch)
    await t.q.start()
    await flush()
    const { q } = t
    const steps = ['低落', '失眠', '情绪困扰', '焦虑', '都可以', '没有']
    for (const name of steps) {
      q.chooseOption(optionOf(q, name))
      if (name === '失眠' || name === '焦虑') q.nextQuestion()
      else await vi.advanceTimersByTimeAsync(300)
    }
    expect(t.s.current).toBe(7)
    return t
  }

  it('stores the form, then opens the wait page once', async () => {
    const { q, deps } = await answered({ locate: async () => ({ latitude: 0, longitude: 0 }), geocode: async () => ({ province: '浙江省', city: '杭州市' }) })
    q.chooseOption(optionOf(q, '做过'))
    q.nextQuestion()
    q.nextQuestion()
    await vi.advanceTimersByTimeAsync(1000)
    expect(deps.store).toHaveBeenCalledTimes(1)
    expect(deps.store).toHaveBeenCalledWith(MATCH_FORM_KEY, {
      list: [
        { questionId: 1, answers: ['B'] },
        { questionId: 2, answers: ['A'] },
        { questionId: 3, answers: ['F1'] },
        { questionId: 4, answers: ['F101'] },
        { questionId: 5, answers: ['C'] },
        // "没有" still carries the located city
        { questionId: 6, answers: ['B'], city: '3301' },
        { questionId: 7, answers: ['A'] },
      ],
    })
    expect(deps.openWait).toHaveBeenCalledTimes(1)
  })

  it('a single-choice last question submits by itself', async () => {
    const { q, deps } = await answered()
    q.chooseOption(optionOf(q, '没做过'))
    expect(deps.store).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(deps.openWait).toHaveBeenCalledTimes(1)
  })

  it('a refused store opens nothing and lets the user try again', async () => {
    const store = vi.fn().mockRejectedValueOnce({ errMsg: 'setStorage:fail' }).mockResolvedValue(undefined)
    const { q, deps } = await answered({ store })
    q.chooseOption(optionOf(q, '做过'))
    q.nextQuestion()
    await flush()
    expect(deps.openWait).not.toHaveBeenCalled()
    q.nextQuestion()
    await flush()
    expect(deps.openWait).toHaveBeenCalledTimes(1)
  })

  it('leaving before the store answers opens nothing', async () => {
    const stored = deferred<void>()
    const { q, deps } = await answered({ store: () => stored.promise })
    q.chooseOption(optionOf(q, '做过'))
    q.nextQuestion()
    q.stop()
    stored.resolve()
    await flush()
    expect(deps.openWait).not.toHaveBeenCalled()
  })
})

describe('result texts', () => {
  it.each([
    ['', ''],
    ['1', '*'],
    ['12', '1*'],
    ['12345', '1***5'],
    ['13812345678', '138****5678'],
    ['110101199003071234', '110***********1234'],
  ])('maskMobile(%j) = %j', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked)
  })

  it.each([
    ['2024-05-08 14:00', '05月08日14:00可约'],
    ['2024-12-31 09:30', '12月31日09:30可约'],
    ['', ''],
    ['明天', ''],
  ])('freeTimeText(%j) = %j', (time, text) => {
    expect(freeTimeText(time)).toBe(text)
  })

  it.each([
    [300, 240, { discounted: true, difference: 60 }],
    [300, 300, { discounted: false, difference: 0 }],
    [299.9, 239.92, { discounted: true, difference: 59.98 }],
    [200, 260, { discounted: false, difference: 0 }],
    [300, null, { discounted: false, difference: 0 }],
    ['300', '0', { discounted: true, difference: 300 }],
  ])('price %j, discount price %j', (price, discountPrice, line) => {
    expect(priceLine(price, discountPrice)).toEqual(line)
  })
})
