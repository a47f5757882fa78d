/*
 * Pins the pure functions that turn an application's record and log into what the entry page
 * shows. The reload cases chain them in the page's order: planReload takes the state held and the
 * record and gives the next state plus flags for what to open or read, then applyLog folds the log
 * into that state. The step bar and timeline cases call their functions directly with literal
 * values. Statuses appear both as numbers and as strings, because the code compares them as text.
 */
import { describe, expect, it } from 'vitest'
import type { CounselorApplication } from '@/api/join'
import { applyLog, colorLog, entryLinks, initialEntryState, planReload, resultView, stepBar, waitingLine, type EntryState } from './review'

/**
 * Portraits are picked by annexType '1', so that field decides here; idSide has type '2' and must
 * be left out of the photos.
 */
const portrait = (url: string) => ({ annexType: '1', annexTypeName: '专业形象照', type: 'image/png', url, size: '0', name: '专业形象照' })
const idSide = { annexType: '2', annexTypeName: '身份证正面', type: 'image/png', url: '/front.png', size: '0', name: '身份证正面' }

describe('reload of the entry page', () => {
  // One object serves every case because planReload spreads the state into a new one and does not
  // write to what it is given.
  const before: EntryState = { ...initialEntryState(), step: 0, mark: '' }

  it('without an application opens the institution choice and changes nothing else', () => {
    for (const none of ['', null, undefined]) {
      const plan = planReload(before, none)
      expect(plan).toEqual({ state: before, openInvite: true, openForm: false, readLog: false })
    }
  })

  it('a settled application shows the last step passed and reads no log', () => {
    // isSettled is tested before applyStep and verifyStatus, so the 3 and '31' here, and the step
    // and mark held before, are all overridden.
    const plan = planReload({ ...before, step: 2, mark: '1' }, { id: 9, isSettled: true, applyStep: 3, verifyStatus: '31' })
    expect(plan.state).toMatchObject({ step: 5, mark: '', latest: '2' })
    expect(plan).toMatchObject({ openInvite: false, openForm: false, readLog: false })
  })

  it.each([
    ['step 1 with a name opens the form', { applyStep: 1, peopleName: '林小鹿' }, true],
    ['step 1 without a name stays', { applyStep: 1 }, false],
    ['step 0 with an empty name stays', { applyStep: 0, peopleName: '' }, false],
  ])('%s on the agreement step', (_l, record, form) => {
    // Steps 0 and 1 lie below 2, where the record's step and verifyStatus are not taken over; the
    // name alone decides whether the form opens.
    const plan = planReload(before, { id: 7, isZy: true, ...record })
    expect(plan.state).toMatchObject({ step: 0, mark: '', id: 7 })
    expect(plan.openForm).toBe(form)
    expect(plan.readLog).toBe(true)
  })

  it.each([
    ['', ''],
    ['2', ''],
    ['3', '1'],
    ['31', '1'],
    ['32', '1'],
    ['1', '0'],
    [undefined, ''],
  ])('verifyStatus %s marks the current step "%s"', (verifyStatus, mark) => {
    // Step 2 is the lowest one copied from the record. A status outside the listed ones, such as
    // '1', falls through to '0', pending.
    const plan = planReload(before, { id: 7, applyStep: 2, verifyStatus } as CounselorApplication)
    expect(plan.state.step).toBe(2)
    expect(plan.state.mark).toBe(mark)
  })

  it('keeps the interview flag of the record and, on step 4, its portraits without a default', () => {
    // The string '4' is converted to a number before the step test. The photos come from the
    // record, but its avatar '/a.png' is not copied, so '/kept.png' survives.
    const plan = planReload({ ...before, avatar: '/kept.png' }, { id: 7, applyStep: '4', isZy: false, annexList: [idSide, portrait('/a.png'), portrait('/b.png')], avatar: '/a.png' })
    expect(plan.state.interview).toBe(false)
    expect(plan.state.photos.map((p) => p.url)).toEqual(['/a.png', '/b.png'])
    expect(plan.state.avatar).toBe('/kept.png')
  })

  it('the log sets the latest status; a returned photo on step 5 brings back the record\'s photos and avatar', () => {
    const record = { id: 7, applyStep: 5, annexList: [idSide, portrait('/a.png')], avatar: '/a.png' }
    const s = planReload(before, record).state
    // Only the first entry sets the latest status, so the 14 after it has no effect. Step 5
    // together with '3' is what loads the photos and avatar.
    const next = applyLog(s, record, [{ status: 3, note: '背景不符' }, { status: 14 }])
    expect(next.latest).toBe('3')
    expect(next.log[0]!.color).toBe('red')
    expect(next.photos.map((p) => p.url)).toEqual(['/a.png'])
    expect(next.avatar).toBe('/a.png')
    // an empty or missing log keeps the latest status
    expect(applyLog(next, record, undefined)).toMatchObject({ log: [], latest: '3' })
  })
})

describe('step bar', () => {
  it('with the interview flag numbers six steps and draws them by the mark', () => {
    const bar = stepBar(2, '1', true)
    expect(bar.map((s) => [s.number, s.label, s.state])).toEqual([
      [1, '入驻协议', 'done'],
      [2, '申请资料', 'done'],
      [3, '资质审核', 'returned'],
      [4, '咨询面试', 'todo'],
      [5, '准备上线', 'todo'],
      [6, '正式上线', 'todo'],
    ])
    // The mark changes only the current step, index 2 here; an empty mark draws it as done, like
    // those before it.
    expect(stepBar(2, '0', true)[2]!.state).toBe('pending')
    expect(stepBar(2, '', true)[2]!.state).toBe('done')
  })

  it('without it shows five steps, "准备上线" fourth', () => {
    // The 4 is the step's value, not its printed number: with index 3 skipped, "准备上线" has value 4
    // and also prints as 4.
    const bar = stepBar(4, '', false)
    expect(bar.map((s) => `${s.number}${s.label}`)).toEqual(['1入驻协议', '2申请资料', '3资质审核', '4准备上线', '5正式上线'])
    expect(bar.find((s) => s.label === '准备上线')!.state).toBe('done')
  })
})

describe('timeline', () => {
  it.each([
    [{ status: 11, title: '邀请面试' }, '等待面试'],
    [{ status: '11', title: '申请再次面试' }, '等待审核'],
    [{ status: 12, title: '资质审核通过' }, '等待面试邀请'],
    [{ status: 13, title: '面试通过' }, ''],
    [undefined, ''],
  ])('latest %o waits with "%s"', (latest, line) => {
    expect(waitingLine(latest)).toBe(line)
  })

  it('colours titles by status and gives links to the latest entry only', () => {
    const log = colorLog([{ status: 32 }, { status: '31' }, { status: 2 }, { status: 12 }, { status: 13 }, { status: 3 }, { status: 1 }, { status: 99 }])
    expect(log.map((e) => e.color)).toEqual(['red', 'red', '#34C572', '#34C572', '#34C572', 'red', '#222222', '#222222'])
    expect(entryLinks(log[0]!, 0)).toEqual(['edit', 'interview'])
    expect(entryLinks({ status: '31' }, 0)).toEqual(['edit'])
    // This entry has status '31', which would carry the edit link at index 0; its position alone
    // takes the link away.
    expect(entryLinks(log[1]!, 1)).toEqual([])
    expect(entryLinks({ status: 32 }, 2)).toEqual([])
  })

  it.each([
    [1, 'waiting'],
    ['11', 'waiting'],
    [14, 'waiting'],
    [3, 'returned'],
    ['2', 'passed'],
    [13, 'none'],
    ['', 'none'],
  ])('the last step shows status %s as %s', (status, view) => {
    expect(resultView(status)).toBe(view)
  })
})
