/*
 * Drives the study player without a page, through a stubbed set of dependencies that records
 * reports, seeks, toasts and floating windows. A test builds a course from small literals, passes
 * it to start, then plays the page's part by calling onTimeUpdate, onPlay, tap or leave and checks
 * the state or the recorded calls. Materials are owned unless a test sets isPay to false, which
 * turns them into trials or locked items. Reports settle asynchronously, so tests that send
 * several time updates wait between them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Course, CourseMaterial } from '@/api/course'
import type { StartPipOptions } from '@/kit'
import { createStudyPlayer, type StudyDeps } from './studyPlayer'

/**
 * A zero timeout fires after the pending promise callbacks. The player moves lastPercent only in
 * the callback of a settled report, so the next update must wait for it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The overrides are spread last and so replace the stubs. A test that passes its own report leaves
 * the reports array empty and has to keep its own record.
 */
function setup(over: Partial<StudyDeps> = {}) {
  const reports: number[] = []
  const video = { seek: vi.fn(), play: vi.fn(), pause: vi.fn() }
  const started: StartPipOptions[] = []
  const timers: Array<() => void> = []
  const deps: StudyDeps = {
    isLogin: () => true,
    report: vi.fn(async (b) => {
      reports.push(b.rate)
    }),
    enrol: vi.fn(async () => undefined),
    // Hands out one shared object, so the spies see the calls of every request for the video
    // context.
    video: () => video,
    src: (p) => (p ? '/files' + p : ''),
    setBar: vi.fn(),
    toast: vi.fn(),
    plugin: () => ({ startPip: (o) => started.push(o), closePip: () => undefined }),
    // Holds the callback instead of running it, so a test decides when the strip's delay is over
    // by calling timers[0].
    later: (fn) => timers.push(fn),
    ...over,
  }
  const player = createStudyPlayer(deps)
  // Set by hand because start does not fill it from the course, while reports, enrolment and the
  // floating window's page address read it from the state.
  player.state.courseId = '7'
  return { player, deps, reports, video, started, timers }
}

/**
 * The address follows from the id: material 1 gets /m1.webm, which the src stub turns into
 * /files/m1.webm.
 */
const m = (materialId: number, type: string, extra: Partial<CourseMaterial> = {}): CourseMaterial => ({ materialId, type, url: `/m${materialId}.webm`, ...extra })
const course = (list: CourseMaterial[], extra: Partial<Course> = {}): Course => ({ courseId: 7, isPay: true, chapters: [{ chapterName: 'a', list }], ...extra })

describe('progress reports', () => {
  // With 100 seconds the percent equals the second. A report needs a step of more than 10, so
  // after 11 the next is 22, and so on to 99. The step from 99 to 100 is only 1, but 100 is let
  // through by its own condition.
  it('a 100 s video played through sends 11, 22 … 99, 100 and returns to 0 at the end', async () => {
    const { player, reports } = setup()
    player.start(course([m(1, '3')]), undefined)
    for (let t = 0; t <= 100; t++) {
      player.onTimeUpdate(t, 100)
      // Without this wait the update at 12 would still be compared with 0 and sent too.
      await flush()
    }
    expect(reports).toEqual([11, 22, 33, 44, 55, 66, 77, 88, 99, 100])
    expect(player.state.position).toBe(0)
  })

  it('a backward seek sends nothing until the percent passes the last one by more than 10', async () => {
    const { player, reports } = setup()
    player.start(course([m(1, '3')]), undefined)
    player.onTimeUpdate(50, 100)
    await flush()
    // Measured against the reported 50, these give -30, -20, 5 and exactly 10, none of which is
    // above 10. The 61 below is the first to pass, with 11.
    for (const t of [20, 30, 55, 60]) {
      player.onTimeUpdate(t, 100)
      await flush()
    }
    expect(reports).toEqual([50])
    player.onTimeUpdate(61, 100)
    await flush()
    expect(reports).toEqual([50, 61])
  })

  it('a failed report is sent again by the next time update that qualifies', async () => {
    let fail = true
    const sent: number[] = []
    const { player } = setup({
      // The rate is noted before the throw, so failed attempts count in the list too. As the mark
      // stays at 0 after the failure, 13 qualifies although it is only 1 above the failed 12.
      report: async (b) => {
        sent.push(b.rate)
        if (fail) throw new Error('x')
      },
    })
    player.start(course([m(1, '3')]), undefined)
    player.onTimeUpdate(12, 100)
    await flush()
    expect(player.state.lastPercent).toBe(0)
    fail = false
    player.onTimeUpdate(13, 100)
    await flush()
    expect(sent).toEqual([12, 13])
    expect(player.state.lastPercent).toBe(13)
  })

  // The NaN duration is refused before the position is written. The second update is valid, so
  // only the missing login holds back its report; the free, unpaid course would otherwise also be
  // enrolled by start.
  it('ignores an update without a duration; a visitor sends nothing and no enrolment', async () => {
    const { player, reports, deps } = setup({ isLogin: () => false })
    player.start(course([m(1, '3'), m(2, '1', { content: '<p>t</p>' })], { isPay: false, isFree: true }), undefined)
    player.onTimeUpdate(50, NaN)
    expect(player.state.position).toBe(0)
    player.onTimeUpdate(50, 100)
    await flush()
    expect(reports).toEqual([])
    expect(deps.enrol).not.toHaveBeenCalled()
  })

  // The text report is sent inside select and the stub notes it before any await, so no flush is
  // needed here.
  it('a text of an owned course reports 100 at once; as a trial nothing', () => {
    const owned = setup()
    owned.player.start(course([m(1, '1', { content: '<p>全文</p>' })]), undefined)
    expect(owned.reports).toEqual([100])
    expect(owned.player.state.current?.playContent).toBe('<p>全文</p>')
    const trial = setup()
    trial.player.start(course([m(1, '1', { canTry: true, content: '<p>全文</p>', tryContent: '<p>节选</p>' })], { isPay: false }), undefined)
    expect(trial.reports).toEqual([])
    expect(trial.player.state.current?.playContent).toBe('<p>节选</p>')
  })
})

describe('trials', () => {
  // The length is truncated to a number and anything not finite becomes 0. A length of 0 still
  // marks the material as a trial but gives it no media address.
  it.each([
    [30, '/files/m1.webm'],
    [0, ''],
    ['abc', ''],
  ])('tryTime %s: the media address is "%s"', (tryTime, src) => {
    const { player } = setup()
    player.start(course([m(1, '3', { canTry: true, tryTime })], { isPay: false }), undefined)
    expect(player.state.current?.isTryPlay).toBe(true)
    expect(player.state.mediaSrc).toBe(src)
  })

  // The limit itself still belongs to the trial: 30 is not above 30, while 30.2 is.
  it('pauses and ends the trial at the first update past its length', () => {
    const { player, video } = setup()
    player.start(course([m(1, '3', { canTry: true, tryTime: 30 })], { isPay: false }), undefined)
    player.onTimeUpdate(30, 100)
    expect(player.state.mediaSrc).not.toBe('')
    player.onTimeUpdate(30.2, 100)
    expect(video.pause).toHaveBeenCalled()
    expect(player.state.mediaSrc).toBe('')
  })
})

describe('start material and the strip', () => {
  // A material id from the query wins over progress, as the first row shows with material 2 at 40.
  // An unknown id does not fall back to another material, so nothing is selected.
  it.each([
    ['the query material', [m(1, '3'), m(2, '3', { rate: '40' })], '1', 1],
    ['the last one with progress', [m(1, '3', { rate: '100' }), m(2, '3', { rate: '40' }), m(3, '3')], undefined, 2],
    ['the first without any progress', [m(1, '3'), m(2, '2')], undefined, 1],
    ['none for an unknown id', [m(1, '3')], '99', undefined],
  ])('%s', (_, list, materialId, id) => {
    const { player } = setup()
    player.start(course(list), materialId)
    expect(player.state.current?.materialId).toBe(id)
  })

  // The first tap clears the current material and sets pending; the second returns on pending
  // without a timer. The material changes only when the held callback runs.
  it('two taps within 200 ms: only the first is followed', () => {
    const { player, timers } = setup()
    const list = [m(1, '3'), m(2, '2'), m(3, '1')]
    player.start(course(list), undefined)
    player.tap(list[1]!)
    expect(player.state.current).toBeNull()
    player.tap(list[2]!)
    expect(timers).toHaveLength(1)
    timers[0]!()
    expect(player.state.current?.materialId).toBe(2)
    expect(player.state.pending).toBe(false)
  })

  // The lock is checked before anything is cleared, so the refused tap leaves the playing trial
  // untouched.
  it('a locked item toasts and keeps the current one', () => {
    const { player, deps } = setup()
    const list = [m(1, '3', { canTry: true, tryTime: 5 }), m(2, '3')]
    player.start(course(list, { isPay: false }), undefined)
    player.tap(list[1]!)
    expect(deps.toast).toHaveBeenCalledWith('非试听/试看内容，请先购买')
    expect(player.state.current?.materialId).toBe(1)
  })
})

describe('play start', () => {
  // The mark is a percent of the duration: 50 of 60 seconds gives 30. A rate of 100 or an empty
  // one starts from the beginning.
  it.each([
    ['in progress: to its mark', '50', 30],
    ['finished: from 0', '100', 0],
    ['not started: from 0', '', 0],
  ])('%s', (_, rate, at) => {
    const { player, video } = setup()
    player.start(course([m(1, '3', { rate })]), undefined)
    player.onPlay(60)
    expect(video.seek).toHaveBeenCalledWith(at)
    expect(video.play).toHaveBeenCalledTimes(1)
    // the play event of its own request does not seek again
    player.onPlay(60)
    expect(video.seek).toHaveBeenCalledTimes(1)
  })
})

describe('the floating window on leaving', () => {
  // A negative t skips the time update, so the position stays at its initial 0.
  const leaveAt = (t: number, material: CourseMaterial, extra: Partial<Course> = {}, plugin = true) => {
    const s = setup(plugin ? {} : { plugin: () => null })
    s.player.start(course([material], extra), undefined)
    if (t >= 0) s.player.onTimeUpdate(t, 100)
    s.player.leave()
    return s.started
  }

  it('opens for a full video left while playing, with the page address', () => {
    expect(leaveAt(42, m(1, '3'))).toEqual([{ url: '/files/m1.webm', currentTime: 42, isLive: false, isAppGoHome: false, width: 320, height: 180, custom: '/pages/course/study?courseId=7' }])
  })

  // Each row breaks one condition for the window. At 100 the time update itself has put the
  // position back to 0, so a finished video counts as not playing.
  it.each([
    ['an audio', 42, m(1, '2'), {}, true],
    ['a trial', 10, m(1, '3', { canTry: true, tryTime: 30 }), { isPay: false }, true],
    ['0 s', -1, m(1, '3'), {}, true],
    ['100 %', 100, m(1, '3'), {}, true],
    ['no plugin', 42, m(1, '3'), {}, false],
  ])('never for %s', (_, t, material, extra, plugin) => {
    expect(leaveAt(t, material, extra, plugin)).toEqual([])
  })
})
