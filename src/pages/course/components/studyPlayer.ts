/**
 * The study player's state and rules, apart from the page: choosing the start material, selecting
 * a material (full play or trial), the 200 ms strip switch, the seek on play, progress reports
 * while a full audio or video plays, the trial's end and the picture-in-picture hand-over.
 */
import { useLatest } from '@/kit'
import { reactive } from 'vue'
import type { Course, CourseMaterial } from '@/api/course'
import type { StartPipOptions, VideoContext, VideoPipPlugin } from '@/kit'
import { allMaterials, lastStudied } from './course'

export const SWITCH_DELAY = 200

export interface StudyDeps {
  /** whether the reader has an account: a visitor sends no report and no enrolment */
  isLogin: () => boolean
  report: (body: { courseId: string | number; materialId: string | number; rate: number }) => Promise<unknown>
  enrol: (courseId: string | number) => Promise<unknown>
  video: () => VideoContext
  src: (path: string | undefined) => string
  setBar: (kind: 'media' | 'text') => void
  toast: (text: string) => void
  plugin: () => VideoPipPlugin | null
  later?: (fn: () => void, ms: number) => unknown
}

export interface StudyState {
  courseId: string
  course: Course | null
  current: CourseMaterial | null
  mediaSrc: string
  poster: string
  lastPercent: number
  position: number
  pending: boolean
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''
const isMedia = (m: CourseMaterial) => String(m.type) === '2' || String(m.type) === '3'

export function createStudyPlayer(deps: StudyDeps) {
  const later = deps.later ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  const state = reactive<StudyState>({ courseId: '', course: null, current: null, mediaSrc: '', poster: '', lastPercent: 0, position: 0, pending: false })
  /** the page's own play request is under way: its play event must not seek again */
  let ownPlay = false
  const reads = useLatest()

  const entitled = () => !!state.course && (!!state.course.isFree || !!state.course.isPay)

  function select(m: CourseMaterial): void {
    if (state.current === m) return
    state.mediaSrc = ''
    state.current = m
    state.poster = m.cover ? deps.src(m.cover) : ''
    state.lastPercent = 0
    state.position = 0
    if (entitled()) {
      m.isTryPlay = false
      if (isMedia(m)) {
        deps.setBar('media')
        state.mediaSrc = deps.src(m.url)
      } else {
        deps.setBar('text')
        m.playContent = m.content ?? ''
        if (deps.isLogin()) void deps.report({ courseId: state.courseId, materialId: m.materialId, rate: 100 }).catch(() => undefined)
      }
    } else if (m.canTry) {
      m.isTryPlay = true
      if (isMedia(m)) {
        deps.setBar('media')
        const seconds = Math.trunc(Number(m.tryTime))
        m.tryTime = Number.isFinite(seconds) ? seconds : 0
        if (m.tryTime > 0) state.mediaSrc = deps.src(m.url)
      } else {
        deps.setBar('text')
        m.playContent = m.tryContent ?? ''
      }
    }
  }

  /** Once the course has arrived: the start material, then the silent enrolment of a free course. */
  function start(course: Course, materialId: string | undefined): void {
    state.course = course
    const all = allMaterials(course)
    const id = hasValue(materialId) ? materialId : (lastStudied(course) ?? all[0])?.materialId
    const m = id === undefined ? undefined : all.find((x) => String(x.materialId) === String(id))
    if (m) select(m)
    if (course.isFree && !course.isPay && deps.isLogin()) void deps.enrol(state.courseId).catch(() => undefined)
  }

  /** A tap on an item of the material strip. */
  function tap(m: CourseMaterial): void {
    if (!entitled() && !m.canTry) {
      deps.toast('非试听/试看内容，请先购买')
      return
    }
    if (m === state.current || state.pending) return
    state.current = null
    state.mediaSrc = ''
    state.lastPercent = 0
    state.position = 0
    state.pending = true
    const mine = reads.next()
    later(() => {
      if (!mine.current) return
      state.pending = false
      select(m)
    }, SWITCH_DELAY)
  }

  /** The player starts or resumes: seek to the material's mark (0 when none or finished) and play. */
  function onPlay(duration: number): void {
    if (ownPlay) {
      ownPlay = false
      return
    }
    const m = state.current
    const rate = m && hasValue(m.rate) ? Math.trunc(Number(m.rate)) : NaN
    const at = Number.isFinite(rate) && rate < 100 ? (Number(duration) * rate) / 100 : 0
    const control = deps.video()
    control.seek(Number.isFinite(at) ? at : 0)
    ownPlay = true
    control.play()
  }

  /** The page's play request has run (the element was playing already and sent no event). */
  function settlePlay(): void {
    ownPlay = false
  }

  function onTimeUpdate(t: number, duration: number): void {
    if (typeof duration !== 'number' || Number.isNaN(duration) || !(duration > 0)) return
    const m = state.current
    if (!m) return
    state.position = t
    const n = Math.floor((100 * t) / duration)
    if (m.isTryPlay) {
      if (t > Number(m.tryTime)) {
        deps.video().pause()
        state.mediaSrc = ''
        state.lastPercent = 0
        state.position = 0
      }
      return
    }
    m.rate = String(n)
    if (n !== state.lastPercent && n > 0 && (n === 100 || n - state.lastPercent > 10) && deps.isLogin()) {
      const material = m
      deps.report({ courseId: state.courseId, materialId: m.materialId, rate: n }).then(
        () => {
          if (state.current === material) state.lastPercent = n
        },
        () => undefined,
      )
    }
    if (n === 100) state.position = 0
  }

  /** What the floating window is handed when the page is left now, or null when it opens none. */
  function pipOptions(): StartPipOptions | null {
    const m = state.current
    if (!state.mediaSrc || !m || String(m.type) !== '3' || m.isTryPlay || !(state.position > 0)) return null
    return { url: state.mediaSrc, currentTime: state.position, isLive: false, isAppGoHome: false, width: 320, height: 180, custom: '/pages/course/study?courseId=' + state.courseId }
  }

  function leave(): void {
    const plugin = deps.plugin()
    const opts = plugin && pipOptions()
    if (plugin && opts) plugin.startPip(opts, (result) => console.info('videoPip', result))
  }

  return { state, start, select, tap, onPlay, settlePlay, onTimeUpdate, pipOptions, leave, entitled }
}

export type StudyPlayer = ReturnType<typeof createStudyPlayer>
