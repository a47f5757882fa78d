import { describe, expect, it } from 'vitest'
import {
  MAKE_TABS,
  archiveAge,
  buildDayChips,
  cardButtons,
  changeTimeHint,
  changeTimeQuestion,
  detailButtons,
  freeSlots,
  groupSlots,
  listedRecords,
  overdueText,
  servedText,
  serviceLine,
  startCountdown,
  supplementPayPrice,
  tabOfKey,
} from './makeRecord'

const MIN = 60_000

describe('records list', () => {
  it.each([
    [125 * MIN, '2小时5分钟'],
    [120 * MIN, '2小时'],
    [30_000, '0分钟'],
    [59 * MIN + 59_000, '59分钟'],
    [0, '0分钟'],
  ])('overdue %i ms reads %s', (ms, text) => {
    expect(overdueText(ms)).toBe(text)
  })

  it('the status-3 line counts down before the start and tells the overdue time after it', () => {
    const start = new Date(2026, 11, 26, 19, 0).getTime()
    expect(serviceLine(start, start - (3 * 3600 + 5 * 60 + 9) * 1000)).toEqual({ ahead: true, text: '03:05:09' })
    expect(serviceLine(start, start + 125 * MIN)).toEqual({ ahead: false, text: '2小时5分钟' })
    expect(serviceLine(NaN, start)).toBeNull()
  })

  it.each([
    [undefined, 0, '全部', ''],
    ['', 0, '全部', ''],
    ['2', 2, '待服务', '2'],
    [4, 4, '已完成', '4'],
    ['1.9', 1, '待受理', '1'],
    ['7', 0, '全部', ''],
    ['-1', 0, '全部', ''],
    ['abc', 0, '全部', ''],
  ])('key %o selects tab %i (%s, status %o)', (key, tab, name, status) => {
    expect(tabOfKey(key)).toBe(tab)
    expect(MAKE_TABS[tab]).toEqual({ name, status })
  })

  it.each([
    [0, ['查看']],
    [1, ['拒绝', '受理']],
    [2, ['查看']],
    [3, ['查看', '结束']],
    [4, ['查看']],
  ])('a card of status %i offers %o', (status, buttons) => {
    expect(cardButtons(status)).toEqual(buttons)
    expect(cardButtons(String(status))).toEqual(buttons)
  })

  it('drops rows without their order and gives the others their time', () => {
    const rows = listedRecords([
      { id: 1, status: 2, orderId: 9, order: { id: 9, items: [{ id: 1, proId: 1, amount: 2 }] } as never, rs: { id: 5, date: '2026-12-27', startTime: '19:00', endTime: '19:50' } },
      { id: 2, status: 1, orderId: 9, order: null },
      { id: 3, status: 0, orderId: 9, order: { id: 9, items: [] } as never },
    ])
    expect(rows.map((r) => [r.id, r.rsTime])).toEqual([
      [1, '2026-12-27 19:00'],
      [3, ''],
    ])
  })
})

describe('record detail', () => {
  it.each([
    [0, '0分钟'],
    [59, '0分钟'],
    [61, '1分钟'],
    [3000, '50分钟'],
    [3599, '50分钟'],
    [undefined, '0分钟'],
    [-5, '0分钟'],
  ])('served %o s reads %s', (seconds, text) => {
    expect(servedText(seconds)).toBe(text)
  })

  it.each([
    [0, true, ['修改时间', '联系下单人'], []],
    [0, false, ['联系下单人'], []],
    [1, true, ['补单', '修改时间', '联系下单人'], ['拒绝', '受理']],
    [1, false, ['补单', '联系下单人'], ['拒绝', '受理']],
    [2, true, ['修改时间', '联系下单人'], ['返回']],
    [2, false, ['联系下单人'], ['返回']],
    [3, true, ['修改时间', '联系下单人'], ['开始', '完成咨询']],
    [3, false, ['联系下单人'], ['开始', '完成咨询']],
    [4, true, [], ['返回']],
  ])('status %i, time changeable %s', (status, can, service, bottom) => {
    expect(detailButtons(status, can)).toEqual({ service, bottom })
  })

  it('names the change limit', () => {
    expect(changeTimeHint(1, '24小时')).toBe('可修改1次')
    expect(changeTimeHint(2, '24小时')).toBe('24小时外可修改')
    expect(changeTimeHint(0, '48小时')).toBe('48小时外可修改')
  })

  it.each([
    [{ age: 31, idNo: '330106199605184527' }, 31],
    [{ idNo: '330106199605184527' }, 30],
    // the birthday of this year not reached yet still counts the whole year
    [{ idNo: '33010619961231452X' }, 30],
    [{ idNo: '330106860518452' }, 40],
    [{ idNo: '3301061996051845' }, null],
    [{ age: 0, idNo: '' }, null],
    [{}, null],
  ])('visitor %o is %o', (archive, age) => {
    expect(archiveAge(archive, 2026)).toBe(age)
  })

  it.each([
    [(3 * 3600 + 5 * 60 + 9) * 1000, '3小时5分9秒'],
    [9_000, '0小时0分9秒'],
    [24 * 3600 * 1000 - 1000, '23小时59分59秒'],
    [24 * 3600 * 1000, null],
    [0, null],
    [-3600 * 1000, null],
  ])('an accepted appointment %i ms ahead counts down as %o', (left, text) => {
    const now = new Date(2026, 11, 26, 12, 0).getTime()
    expect(startCountdown(now + left, now)).toBe(text)
  })

  it.each([
    ['2.01', 2010],
    ['0.5', 500],
    ['0.25', 250],
    ['100', 100000],
    ['19.99', 19990],
    ['1.', 1000],
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['', null],
  ])('a supplement of %s yuan sends payPrice %o', (amount, price) => {
    expect(supplementPayPrice(amount)).toBe(price)
  })
})

describe('change-time pop-up', () => {
  it.each([
    ['08:00', '09:00', '上午'],
    ['11:00', '12:00', '上午'],
    ['11:30', '12:30', null],
    ['12:00', '13:00', '下午'],
    ['17:10', '18:00', '下午'],
    ['18:00', '18:50', '晚上'],
    ['21:30', '22:30', null],
  ])('%s-%s stands under %o', (startTime, endTime, group) => {
    const groups = groupSlots([{ id: 1, date: '2026-12-27', startTime, endTime }])
    expect(groups.map((g) => g.name)).toEqual(['上午', '下午', '晚上'])
    expect(groups.find((g) => g.slots.length)?.name ?? null).toBe(group)
  })

  it('keeps only free slots that have not started', () => {
    const now = new Date(2026, 11, 26, 12, 0).getTime()
    const list = [
      { id: 1, date: '2026-12-26', startTime: '10:00', endTime: '10:50' },
      { id: 2, date: '2026-12-26', startTime: '14:00', endTime: '14:50', userId: 1001 },
      { id: 3, date: '2026-12-26', startTime: '15:00', endTime: '15:50', userId: null },
      { id: 4, date: '2026-12-27', startTime: '09:00', endTime: '09:50' },
    ]
    expect(freeSlots(list, now).map((s) => s.id)).toEqual([3, 4])
    expect(freeSlots('', now)).toEqual([])
  })

  it('offers today and the six days after it with weekday and month.day', () => {
    const days = buildDayChips(new Date(2026, 2, 5, 9, 30))
    expect(days.map((d) => `${d.week} ${d.mmdd}`)).toEqual(['周四 3.5', '周五 3.6', '周六 3.7', '周日 3.8', '周一 3.9', '周二 3.10', '周三 3.11'])
    expect(days[0]!.yymmdd).toBe('2026-03-05')
  })

  it('asks about the chosen slot', () => {
    expect(changeTimeQuestion({ id: 7, date: '2026-12-28', startTime: '19:00', endTime: '19:50' })).toBe('是否确认修改咨询时间为2026-12-28 19:00-19:50?')
  })
})
