import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, parseUrl, showToast } from '@/kit'
import { getWxUser } from '@/api/common'
import { formatCircleCount, formatPublishTime, openCircleAuthor, openCircleEntry, openUserChatById, showsFullText } from './circle'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
}))
vi.mock('@/api/common', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/common')>()), getWxUser: vi.fn() }))

beforeEach(() => vi.clearAllMocks())

describe('circle display rules', () => {
  const now = Date.UTC(2026, 11, 26, 12, 0, 0)
  it.each([
    [59, '刚刚 发布'],
    [60, '1分钟前 发布'],
    [3599, '59分钟前 发布'],
    [3600, '1小时前 发布'],
    [86399, '23小时前 发布'],
    [86400, '1天前 发布'],
  ])('published %i s ago: %s', (seconds, text) => {
    expect(formatPublishTime(new Date(now - seconds * 1000).toISOString(), now)).toBe(text)
  })

  it.each([
    [999, '999'],
    [1000, '1k'],
    [1234, '1.234k'],
    [1500, '1.5k'],
    [9999, '9.999k'],
    [10000, '1w'],
    [12345, '1.2345w'],
    [20000, '2w'],
    [undefined, '0'],
    [null, '0'],
  ])('counter %s shows %s', (n, text) => {
    expect(formatCircleCount(n)).toBe(text)
  })

  it.each([
    [125, false, false],
    [126, false, true],
    [126, true, false],
  ])('"全文" on %i characters, expanded %s: %s', (length, expanded, shown) => {
    expect(showsFullText({ id: 1, content: '心'.repeat(length), expanded })).toBe(shown)
  })

  it('counts characters as a person sees them', () => {
    expect(showsFullText({ id: 1, content: '😀'.repeat(125) })).toBe(false)
  })
})

describe('circle actions', () => {
  it.each([
    [{ id: 7, sqType: 1 }, '/pages/forum/dtxq?id=7'],
    [{ id: 7, sqType: '1' }, '/pages/forum/dtxq?id=7'],
    [{ id: 8, sqType: 2 }, '/pages/forum/wdxq?id=8'],
    [{ id: 'a&b', sqType: undefined }, '/pages/forum/wdxq?id=a%26b'],
  ])('entry %j opens %s', (e, url) => {
    openCircleEntry(e)
    expect(navigateTo).toHaveBeenCalledWith(url)
  })

  it('the author opens only with both userType and userId, the query encoded', () => {
    openCircleAuthor({ userType: 2, userId: undefined })
    openCircleAuthor({ userType: '', userId: 5 })
    expect(navigateTo).not.toHaveBeenCalled()
    openCircleAuthor({ userType: 2, userId: 'user 1002' })
    expect(navigateTo).toHaveBeenCalledWith('/pages/forum/grzy?userType=2&userId=user%201002')
    expect(parseUrl(vi.mocked(navigateTo).mock.calls[0]![0]).query).toEqual({ userType: '2', userId: 'user 1002' })
  })

  it.each([
    ['a failed lookup', () => Promise.reject(new Error('用户不存在'))],
    ['no chat account', () => Promise.resolve({ code: 0, data: {} })],
  ])('%s: "用户userId获取失败" and no chat', async (_, answer) => {
    vi.mocked(getWxUser).mockImplementation(answer as never)
    expect(await openUserChatById(1002)).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '用户userId获取失败', icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('opens the chat with the user\'s chat account', async () => {
    vi.mocked(getWxUser).mockResolvedValue({ code: 0, data: { id: 'user_1002' }, msg: '' } as never)
    expect(await openUserChatById(1002)).toBe(true)
    await flushPromises()
    expect(getWxUser).toHaveBeenCalledWith({ id: 1002 })
    expect(navigateTo).toHaveBeenCalledWith('/pages/chat/conversation?id=user_1002')
  })
})
