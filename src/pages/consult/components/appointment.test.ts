import { describe, expect, it } from 'vitest'
import { confirmText, firstGap, groupSlots, hintHours, opensDetail, recordStatus, tabOf, visitorLine, LIST_TABS } from './appointment'

describe('what is missing before submitting', () => {
  const full = { type: '2', visitors: 1, content: '失眠', hasSlot: true }
  it.each([
    [{ ...full, type: '' }, '请补充咨询方式'],
    [{ ...full, type: '', visitors: 0, content: '', hasSlot: false }, '请补充咨询方式'],
    [{ ...full, visitors: 0, content: '', hasSlot: false }, '请补充来访者档案'],
    [{ ...full, content: '  ', hasSlot: false }, '请补充咨询信息'],
    [{ ...full, hasSlot: false }, '请预约咨询时间'],
    [full, null],
  ])('%j: %s', (c, gap) => {
    expect(firstGap(c)).toBe(gap)
  })
})

describe('the confirmation text', () => {
  const slot = { date: '2026-12-27', startTime: '14:00', endTime: '14:50' }
  it.each([
    [['林晓露'], true, '您是否确认提交2026-12-27 14:00~14:50的咨询预约？'],
    [['林晓露'], false, '您是否确认为林晓露，提交2026-12-27 14:00~14:50的咨询预约？'],
    [['林晓露', '陈子墨'], false, '您是否确认为林晓露和陈子墨，提交2026-12-27 14:00~14:50的咨询预约？'],
    [['A', 'B', 'C'], true, '您是否确认为A等3人，提交2026-12-27 14:00~14:50的咨询预约？'],
  ])('%j, joining %s', (names, isJoin, text) => {
    expect(confirmText(names.map((peopleName) => ({ peopleName })), isJoin, slot)).toBe(text)
  })
})

describe('visitors', () => {
  const now = new Date(2026, 0, 2)
  it.each([
    [{ peopleName: '林晓露', sex: '2', idNo: '330106199605184527' }, '林晓露（女）30周岁'],
    [{ peopleName: '林卫东', sex: '1', idNo: '330106620304123' }, '林卫东（男）64周岁'],
    [{ peopleName: '王小川', sex: '1', idNo: '3301061990030728' }, '王小川（男）周岁'],
    [{ peopleName: '陈子墨', sex: '1', age: 0, idNo: '330102198803126615' }, '陈子墨（男）38周岁'],
    [{ peopleName: '赵可欣', sex: '2', age: 27, idNo: '' }, '赵可欣（女）27周岁'],
    [{ peopleName: '无证', sex: '2' }, '无证（女）周岁'],
  ])('%j: %s', (v, line) => {
    expect(visitorLine(v, now)).toBe(line)
  })
})

describe('the time pop-up columns', () => {
  it('places slots by their times; one across noon or past ten fits nowhere', () => {
    const s = (startTime: string, endTime: string) => ({ id: startTime, date: '2026-12-27', startTime, endTime })
    const groups = groupSlots([s('09:00', '09:50'), s('11:30', '12:30'), s('12:00', '13:00'), s('18:00', '18:50'), s('21:30', '22:30')])
    expect(groups.map((g) => [g.name, g.slots.map((x) => x.startTime)])).toEqual([
      ['上午', ['09:00']],
      ['下午', ['12:00']],
      ['晚上', ['18:00']],
    ])
  })
})

describe('the appointment list', () => {
  it.each([
    [undefined, 0, ''],
    ['3', 3, '2'],
    [3, 3, '2'],
    ['1', 1, '0'],
    ['9', 0, ''],
    ['x', 0, ''],
  ])('key %j opens tab %i, which sends status %j', (key, tab, status) => {
    expect(tabOf(key)).toBe(tab)
    expect(LIST_TABS[tabOf(key)]!.status).toBe(status)
  })

  it.each([
    [5400, '1.5'],
    [7200, '2'],
    [100, '0'],
    [0, '0'],
    [undefined, '0'],
  ])('%s seconds ahead read %s hours', (left, hours) => {
    expect(hintHours(left)).toBe(hours)
  })

  it('opens only records of paid or rated orders', () => {
    expect(['2', 4, '7', '6', 9, undefined].map(opensDetail)).toEqual([true, true, false, false, false, false])
  })

  it('reads record statuses by value', () => {
    expect(['0', 4, '', null, 7, '2'].map(recordStatus)).toEqual([0, 4, -1, -1, -1, 2])
  })
})
