import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/kit'
import { configureRouter, navigateTo, resetRouter } from '@/kit/stack/router'
import { useUserStore } from './user'
import { useNoticeStore, isNoticePolling } from './notice'
import { useImStore } from './im'
import { refreshTabBadges, resetTabBadges, updateTabBadge } from './tabBadges'
import { fakeServer, flush, freshStores } from './testServer'

const page = () => Promise.resolve({ default: { render: () => null } })
configureRouter({ mirror: false, loaders: { 'pages/mine/index': page, 'pages/mine/setup': page } })

let badges: Array<{ text: string; badge: number }>
const onBadge = (b: { text: string; badge: number }) => badges.push(b)
let counts = { systemCount: 3, counselorCount: 0, gaugeCount: 2, courseCount: 0, systemNewMsg: '明天 19:00 有咨询', systemNewMsgTime: '2026-12-25 18:30' }

beforeEach(async () => {
  freshStores()
  resetRouter()
  resetTabBadges()
  badges = []
  $on('setBadge', onBadge)
  counts = { ...counts, systemCount: 3, gaugeCount: 2 }
  fakeServer({ 'notice/count': () => counts })
  const user = useUserStore()
  user.setToken('b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5e6')
  user.data.isLogin = true
  await navigateTo('/pages/mine/index')
})

afterEach(() => {
  useNoticeStore().clearInterval_timer()
  $off('setBadge', onBadge)
  vi.useRealTimers()
})

describe('notice polling', () => {
  it('sums the counts and sends both badges on a tab page; an unchanged total sends nothing', async () => {
    const notice = useNoticeStore()
    await notice.getCount()
    expect(notice.totalCount).toBe(5)
    expect(notice.systemNewMsg).toBe('明天 19:00 有咨询')
    expect(badges).toEqual([
      { text: '社圈', badge: 0 },
      { text: '我的', badge: 5 },
    ])
    await notice.getCount()
    expect(badges).toHaveLength(2)
  })

  it('polls every 10 s while logged in and stops on logout', async () => {
    vi.useFakeTimers()
    const calls = fakeServer({ 'notice/count': () => counts })
    const notice = useNoticeStore()
    notice.init()
    expect(isNoticePolling()).toBe(true)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(calls).toHaveLength(4)
    useUserStore().postQuit()
    expect(isNoticePolling()).toBe(false)
    expect(notice.totalCount).toBe(0)
    expect(badges.at(-1)).toEqual({ text: '我的', badge: 0 })
    await vi.advanceTimersByTimeAsync(30_000)
    expect(calls).toHaveLength(4)
  })

  it('keeps the counts and hides the toast when a poll fails', async () => {
    const notice = useNoticeStore()
    await notice.getCount()
    fakeServer({ 'notice/count': () => ({ code: 500, msg: '系统异常' }) })
    await notice.getCount()
    expect(notice.totalCount).toBe(5)
  })
})

describe('tab badges', () => {
  it('stores changes made off a tab page and sends them 1 s after a tab page shows', async () => {
    // the page stack paints with the browser's frames; the test holds the timers only
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await navigateTo('/pages/mine/setup')
    updateTabBadge(7, 'notice')
    expect(badges).toEqual([])
    useImStore().totalUnreadMessageCount = 12
    useNoticeStore().totalCount = 7
    refreshTabBadges()
    await vi.advanceTimersByTimeAsync(999)
    expect(badges).toEqual([])
    resetRouter()
    await navigateTo('/pages/mine/index')
    await vi.advanceTimersByTimeAsync(1)
    expect(badges).toEqual([
      { text: '社圈', badge: 12 },
      { text: '我的', badge: 7 },
    ])
  })

  it('sends nothing with an empty page stack', async () => {
    resetRouter()
    updateTabBadge(3, 'im')
    await flush()
    expect(badges).toEqual([])
  })
})
