/*
 * Checks the pure helpers behind the message list with tables of inputs and expected results: time
 * headings, picture sizes, call-record lines, the revoke window, message kinds and preview
 * addresses. No page or chat client takes part. The helpers that depend on the current time get it
 * as an argument, so results do not change with the day the tests run. Small builders make the
 * inputs, and each holds just the fields its helper reads.
 */
import { describe, expect, it } from 'vitest'
import { callRecordText, canRevoke, previewUrls, scaleFactor, scaledSize, timeHeadings, withKind, type ListMessage } from './chatMessage'

/**
 * Months count from 1 here and from 0 in Date. The result is in seconds, because the helpers
 * multiply a message's time by 1000.
 */
const at = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

describe('time headings', () => {
  // Month 11 is December: noon on 26 December 2026.
  const now = new Date(2026, 11, 26, 12, 0)
  it.each([
    ['300 s apart share one heading', [at(2026, 12, 26, 9), at(2026, 12, 26, 9) + 300], ['09:00', '']],
    ['301 s apart give two', [at(2026, 12, 26, 9), at(2026, 12, 26, 9) + 301], ['09:00', '09:05']],
    ['a fraction of a second is dropped', [at(2026, 12, 26, 9) + 0.9, at(2026, 12, 26, 9) + 300.9], ['09:00', '']],
    ['23:59 and 00:01 are headed apart', [at(2026, 12, 25, 23, 59), at(2026, 12, 26, 0, 1)], ['昨天 23:59', '00:01']],
    ['8 days back reads month and day', [at(2026, 12, 18, 8, 5)], ['12-18 08:05']],
    ['within a week the weekday', [at(2026, 12, 22, 20, 30)], ['星期二 20:30']],
  ])('%s', (_, times, want) => {
    // Each message is compared with the one directly before it, not with the last one that got a
    // heading.
    expect(timeHeadings(times.map((time) => ({ time })), now)).toEqual(want)
  })

  it('the last day of last month, read on the first, is headed with its weekday', () => {
    // 30 November is the day before, yet the weekday is expected here, not the 昨天 of the table
    // above.
    expect(timeHeadings([{ time: at(2026, 11, 30, 21, 15) }], new Date(2026, 11, 1, 9))).toEqual(['星期一 21:15'])
  })
})

describe('picture scale', () => {
  it.each([
    [100, 2],
    [101, 1.5],
    [300, 1.5],
    [301, 1 / 2],
    [700, 1 / 2],
    [1000, 1 / 3],
    [2000, 1 / 4],
    [3000, 1 / 6],
    [3001, 1 / 10],
  ])('width %i scales by %f', (w, f) => {
    // Upper bounds are inclusive, and the drawn width drops at a step: 100 px gives 200 units, 101
    // px only 152 after rounding.
    expect(scaleFactor(w)).toBe(f)
  })

  it('the height takes the width\'s factor; a missing size draws nothing wide', () => {
    expect(scaledSize(480, 320)).toEqual({ width: 240, height: 160 })
    // A missing width counts as 0, so the result is 0 and not NaN.
    expect(scaledSize(undefined, undefined)).toEqual({ width: 0, height: 0 })
  })
})

/**
 * JSON inside JSON: the outer `data` is itself a string. An undefined cmd drops the inner `data`
 * key, and `extra` lands beside businessID, where call_end is read.
 */
const record = (actionType: unknown, cmd: string | undefined, extra: Record<string, unknown> = {}, businessID = 'av_call') => ({
  data: JSON.stringify({ actionType, data: JSON.stringify({ businessID, data: cmd === undefined ? undefined : { cmd }, ...extra }) }),
})

describe('call records', () => {
  it.each([
    [record(1, 'videoCall'), '发起视频咨询'],
    [record(1, 'audioCall'), '发起语音咨询'],
    [record(3, 'videoCall'), '接受视频咨询'],
    [record(1, 'hangup', { call_end: 125 }), '咨询时长 2:05'],
    [record(1, 'hangup', { call_end: 59 }), '咨询时长 0:59'],
    [record(1, 'hangup', { call_end: 3000 }), '咨询时长 50:00'],
    [record(1, 'hangup'), '咨询时长 0:00'],
    [record(2, 'audioCall'), '语音已取消'],
    [record(2, 'hangup'), '已取消'],
    [record(4, 'videoCall'), '视频已拒绝'],
    [record(5, 'videoCall'), ''],
    [record(1, 'videoCall', {}, 'other_call'), '未知消息'],
    [{ data: '{not json' }, '未知消息'],
    [{ data: JSON.stringify({ actionType: 1, data: '{bad' }) }, '未知消息'],
    [{ data: JSON.stringify({ actionType: 1 }) }, '未知消息'],
    [{}, '未知消息'],
    [null, '未知消息'],
  ])('%j reads "%s"', (payload, want) => {
    // 125 s reads 2:05, and minutes never carry into hours, so 3000 s reads 50:00. An unlisted
    // action gives an empty line, not the unknown text.
    expect(callRecordText(payload)).toBe(want)
  })
})

describe('revoke window', () => {
  const now = 1_800_000_000_000
  it.each([
    ['out', 119, true],
    ['out', 120, true],
    ['out', 121, false],
    ['in', 1, false],
    ['in', 119, false],
  ])('%s %i s ago: %s', (flow, ago, want) => {
    // The added 0.7 s is floored away, so the 120 row sits exactly on the inclusive limit.
    expect(canRevoke({ flow, time: now / 1000 - ago + 0.7 }, now)).toBe(want)
  })
})

describe('message kinds and the picture preview', () => {
  it.each([
    ['TIMTextElem', 'text'],
    ['TIMImageElem', 'image'],
    ['TIMSoundElem', 'audio'],
    ['TIMVideoFileElem', 'video'],
    ['TIMFileElem', 'file'],
    ['TIMCustomElem', 'other'],
    ['TIMFaceElem', 'other'],
  ])('%s is a %s message', (type, kind) => {
    expect(withKind({ type } as never).message_type).toBe(kind)
  })

  it('previews only pictures that are neither revoked nor deleted, in list order', () => {
    const pic = (ID: string, imageUrl: string, flags: Partial<ListMessage> = {}) =>
      ({ ID, type: 'TIMImageElem', message_type: 'image', payload: { imageInfoArray: [{ imageUrl }] }, ...flags }) as ListMessage
    const list = [pic('1', 'https://f/a.png'), pic('2', 'https://f/b.png', { isRevoked: true }), { ID: '3', message_type: 'text', payload: { text: 'x' } } as ListMessage, pic('4', 'https://f/c.png', { isDeleted: true }), pic('5', 'https://f/d.png')]
    // Flags drop the second and fourth entries, the kind drops the third.
    expect(previewUrls(list)).toEqual(['https://f/a.png', 'https://f/d.png'])
  })
})
