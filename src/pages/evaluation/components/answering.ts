/**
 * Answering an assessment one question at a time: a choice moves on 200 ms later (taps in between
 * are ignored), "上一题" goes back at once, the countdown of a timed test starts with the first
 * answer and pauses on submission.
 */
import { reactive } from 'vue'
import type { GaugeAnswer, GaugeSubject, GaugeSubjectList } from '@/api/gauge'

export type AnsweredSubject = GaugeSubject & { optionId: number | string }

/** The count-down control of the page (the control kit's count-down). */
export interface Countdown {
  start(): void
  pause(): void
  reset(): void
}

export const ADVANCE_MS = 200
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** "A、…" by position; past Z the position number stands in for a letter. */
export const optionLabel = (index: number, text?: string) => `${LETTERS[index] ?? String(index + 1)}、${text ?? ''}`

export function createAnswering(countdown: () => Countdown | null | undefined) {
  const state = reactive({
    subjects: [] as AnsweredSubject[],
    current: 0,
    /** milliseconds; null without a limit */
    timeLimit: null as number | null,
    prompt: '',
    started: false,
    pending: false,
  })

  /** Takes the questions of an answer; false when there are none. */
  function take(data: GaugeSubjectList | null | undefined): boolean {
    const list = Array.isArray(data?.subjects) ? data.subjects : []
    if (!list.length) return false
    state.subjects.push(...list.map((s) => ({ ...s, options: Array.isArray(s.options) ? s.options : [], optionId: '' as number | string })))
    const seconds = Number(data?.timeLimit)
    state.timeLimit = seconds > 0 ? seconds * 1000 : null
    state.prompt = data?.testPrompt ?? ''
    return true
  }

  const isLast = () => state.current === state.subjects.length - 1

  function choose(optionId: number | string): void {
    if (state.pending) return
    const subject = state.subjects[state.current]
    if (!subject) return
    if (state.timeLimit !== null && !state.started) {
      state.started = true
      countdown()?.start()
    }
    subject.optionId = optionId
    if (isLast()) return
    state.pending = true
    setTimeout(() => {
      state.current = Math.min(state.current + 1, state.subjects.length - 1)
      state.pending = false
    }, ADVANCE_MS)
  }

  function previous(): void {
    if (state.current > 0) state.current--
  }

  /** Why the answers cannot go yet, or null (the countdown is then paused). */
  function readyToSubmit(): string | null {
    const last = state.subjects[state.subjects.length - 1]
    if (!last || last.optionId === '' || last.optionId === undefined || last.optionId === null) return '请选择最后一题的答案'
    if (state.timeLimit !== null) countdown()?.pause()
    return null
  }

  const answers = (): GaugeAnswer[] => state.subjects.map((s) => ({ subjectId: s.subjectId, optionId: s.optionId }))

  /** Back to before the first answer: the countdown reset and not started, no questions. */
  function restart(): void {
    countdown()?.reset()
    state.started = false
    state.current = 0
    state.subjects = []
  }

  return { state, take, isLast, choose, previous, readyToSubmit, answers, restart }
}
