import { describe, expect, it } from 'vitest'
import { conversationAge, lastMessageSummary } from './conversationAge'

describe('age of the last message', () => {
  const now = 1_800_000_000_500
  const s = Math.floor(now / 1000)
  it.each([
    [59, '刚刚'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86399, '23小时前'],
    [86400, '1天前'],
    [29 * 86400, '29天前'],
  ])('%i s ago reads "%s"', (ago, want) => {
    expect(conversationAge(s - ago, now)).toBe(want)
  })

  it('30 days and more read as the date', () => {
    const t = s - 30 * 86400
    expect(conversationAge(t, now)).toBe(new Date(t * 1000).toLocaleDateString())
  })
})

describe('summary of the last message', () => {
  it.each([
    [{ type: 'TIMTextElem', payload: { text: '<b>你好</b>' } }, '<b>你好</b>'],
    [{ type: 'TIMImageElem', payload: {} }, '[图片]'],
    [{ type: 'TIMSoundElem', payload: {} }, '[音频]'],
    [{ type: 'TIMVideoFileElem', payload: {} }, '[视频]'],
    [{ type: 'TIMCustomElem', payload: {} }, '[其他]'],
    [{ type: 'TIMTextElem', payload: { text: '秘密' }, isRevoked: true }, '消息被撤回'],
  ])('%j reads "%s"', (last, want) => {
    expect(lastMessageSummary(last)).toBe(want)
  })
})
