/*
 * Drives the one-question-at-a-time answering flow on fake timers, with a countdown made of spies.
 * The setup loads numbered questions through take, and the cases then mix choose with clock
 * advances, because the move to the next question happens in a timeout while state.pending blocks
 * further taps. The countdown is judged purely by its spies' calls. Later cases cover restarting,
 * time limit conversion, empty input and option labels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAnswering, optionLabel } from './answering'

/**
 * Option ids carry the question number: 11 and 12 belong to question 1, 21 and 22 to question 2.
 */
const subject = (n: number) => ({ subjectId: n, subjectName: `第${n}题`, options: [{ id: n * 10 + 1, optionContent: '从不' }, { id: n * 10 + 2, optionContent: '总是' }] })

function setup(count = 3, timeLimit: number | string = 0) {
  const cd = { start: vi.fn(), pause: vi.fn(), reset: vi.fn() }
  const a = createAnswering(() => cd)
  a.take({ subjects: Array.from({ length: count }, (_, i) => subject(i + 1)), timeLimit, testPrompt: '' })
  return { a, cd }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('answering', () => {
  it('two taps within 200 ms record the first and advance once', () => {
    const { a } = setup()
    a.choose(11)
    vi.advanceTimersByTime(150)
    a.choose(12)
    // 150 + 50 ms reaches the 200 ms timer of the first tap; the tap on 12 fell while pending was
    // true, so it changed nothing.
    vi.advanceTimersByTime(50)
    expect([a.state.current, a.state.subjects[0]!.optionId, a.state.subjects[1]!.optionId]).toEqual([1, 11, ''])
    vi.advanceTimersByTime(400)
    expect(a.state.current).toBe(1)
  })

  it('"上一题" goes back at once; another option replaces the answer and advances again after 200 ms', () => {
    const { a } = setup()
    a.choose(11)
    vi.advanceTimersByTime(200)
    a.previous()
    expect(a.state.current).toBe(0)
    a.choose(12)
    expect(a.state.subjects[0]!.optionId).toBe(12)
    vi.advanceTimersByTime(199)
    expect(a.state.current).toBe(0)
    vi.advanceTimersByTime(1)
    expect(a.state.current).toBe(1)
  })

  it('one question only: it is the last at once, a choice does not move, and it can be submitted', () => {
    const { a } = setup(1)
    expect(a.isLast()).toBe(true)
    expect(a.readyToSubmit()).toBe('请选择最后一题的答案')
    a.choose(12)
    vi.advanceTimersByTime(500)
    expect([a.state.current, a.state.pending]).toEqual([0, false])
    expect(a.readyToSubmit()).toBeNull()
    expect(a.answers()).toEqual([{ subjectId: 1, optionId: 12 }])
  })

  it('the last question without an answer cannot be submitted; the answers go in question order', () => {
    const { a } = setup(2)
    a.choose(11)
    vi.advanceTimersByTime(200)
    expect(a.readyToSubmit()).toBe('请选择最后一题的答案')
    a.choose(22)
    expect(a.readyToSubmit()).toBeNull()
    expect(a.answers()).toEqual([
      { subjectId: 1, optionId: 11 },
      { subjectId: 2, optionId: 22 },
    ])
  })

  it('the countdown starts with the first answer only, pauses on submission and is reset by a restart', () => {
    const { a, cd } = setup(2, '60')
    expect(a.state.timeLimit).toBe(60_000)
    expect(cd.start).not.toHaveBeenCalled()
    a.choose(11)
    vi.advanceTimersByTime(200)
    a.choose(22)
    expect(cd.start).toHaveBeenCalledTimes(1)
    expect(a.readyToSubmit()).toBeNull()
    expect(cd.pause).toHaveBeenCalledTimes(1)
    a.restart()
    expect([cd.reset.mock.calls.length, a.state.started, a.state.current, a.state.subjects.length]).toEqual([1, false, 0, 0])
    // take appends to the list, so it relies on restart having emptied it; started is false again,
    // which lets the next choice start the countdown a second time.
    a.take({ subjects: [subject(1)], timeLimit: 60 })
    a.choose(11)
    expect(cd.start).toHaveBeenCalledTimes(2)
  })

  // Number turns '' and null into 0, which is not above 0, so the limit becomes null; 90 seconds
  // become 90 * 1000 ms.
  it.each([
    [0, null],
    ['', null],
    [null, null],
    [90, 90_000],
  ])('a time limit of %s gives %s ms and no countdown without one', (limit, ms) => {
    const { a, cd } = setup(2, limit as number)
    expect(a.state.timeLimit).toBe(ms)
    a.choose(11)
    expect(cd.start).toHaveBeenCalledTimes(ms === null ? 0 : 1)
  })

  it('takes nothing from an empty or missing list', () => {
    const a = createAnswering(() => null)
    expect([a.take({ subjects: [] }), a.take(null), a.take({ subjects: null })]).toEqual([false, false, false])
  })

  // Index 25 is the last letter; 26 has none, so its position 26 + 1 is shown.
  it.each([
    [0, 'A、从不'],
    [25, 'Z、x'],
    [26, '27、x'],
  ])('option %i is labelled "%s"', (i, label) => {
    expect(optionLabel(i, i === 0 ? '从不' : 'x')).toBe(label)
  })
})
