import { beforeEach, describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({
  showModal: vi.fn(),
  reLaunch: vi.fn(),
  navigateTo: vi.fn(),
  loadFontFace: vi.fn(),
  getSystemInfoSync: vi.fn(),
  // the moment the first page's reads and pictures are in, told by the test
  whenSettled: vi.fn(),
}))
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), ...kit }))

import { emitNativeEvent, getStorageSync, setStorageSync } from '@/kit'
import { fakeServer, flush, freshStores } from '@/store/testServer'
import { setTransport } from '@/utils/handle'
import { useUserStore } from '@/store/user'
import { useImStore, KICKED_OUT_MULT_DEVICE, KICKED_OUT_TEXT } from '@/store/im'
import { useMConfigStore } from '@/store/mConfig'
import { useScreenStore } from '@/store/screen'
import { isNoticePolling, useNoticeStore } from '@/store/notice'
import { onAppShow, onFirstPage, onLaunch, resetAppShow } from './lifecycle'
import { usePcasStore } from '@/store/pcas'

let upgradeAnswer: any
const opened: string[] = []

function server() {
  return fakeServer({
    'app/auth/get-permission-info': () => ({ user: { nickname: '林间小鹿', appType: 2 }, roles: [] }),
    'infra/config/getByKeys': () => ({}),
    'counselor/mine': () => null,
    'biz/gauge/recommendList': () => ({ list: [] }),
    'biz/course/list': () => ({ list: [] }),
    'notice/count': () => ({ systemCount: 1 }),
    'biz/counselor/recommend/city': () => [{ name: '热门城市', children: [] }],
    'biz/counselor/recommend/price': () => [],
    'biz/counselor/recommend/calendar': () => [],
    'system/dict-data/getByTypes': () => ({ system_user_sex: [{ label: '男', value: '1' }] }),
    'system/type/getByTypes': () => ({ field_type: [] }),
  })
}

beforeEach(() => {
  freshStores()
  resetAppShow()
  opened.length = 0
  for (const f of Object.values(kit)) f.mockReset()
  kit.loadFontFace.mockResolvedValue(undefined)
  kit.showModal.mockResolvedValue({ confirm: true, cancel: false })
  kit.reLaunch.mockResolvedValue(undefined)
  kit.navigateTo.mockImplementation(async (u: string) => void opened.push(u))
  kit.getSystemInfoSync.mockReturnValue({ platform: 'android', osVersion: '13', statusBarHeight: 24 })
  kit.whenSettled.mockImplementation(() => settled)
})

let settle: () => void = () => undefined
let settled = new Promise<void>((r) => (settle = r))
beforeEach(() => {
  settled = new Promise<void>((r) => (settle = r))
})

describe('launch', () => {
  it('logged out: no account, chat or notice call, but filter data and fonts load', async () => {
    const calls = server()
    const imInit = vi.spyOn(useImStore(), 'IM_INIT')
    const pcas = vi.spyOn(usePcasStore(), 'getPcas').mockResolvedValue(undefined as never)
    onLaunch()
    onFirstPage()
    await flush()
    // nothing of this stands in the way of the first page: it waits until that page's reads and
    // pictures are in
    expect(calls).toEqual([])
    expect(kit.loadFontFace).not.toHaveBeenCalled()
    expect(pcas).not.toHaveBeenCalled()
    settle()
    await flush()
    expect(pcas).toHaveBeenCalledTimes(1)
    const paths = calls.map((c) => c.path).sort()
    expect(paths).toEqual(['biz/counselor/recommend/calendar', 'biz/counselor/recommend/city', 'biz/counselor/recommend/price', 'system/dict-data/getByTypes', 'system/type/getByTypes'])
    expect(calls.find((c) => c.path === 'system/dict-data/getByTypes')!.body).toEqual(['system_user_sex', 'can_select_time', 'consultation_methods', 'counselor_level'])
    expect(imInit).not.toHaveBeenCalled()
    expect(isNoticePolling()).toBe(false)
    expect(kit.loadFontFace.mock.calls.map((c) => c[0])).toEqual(['AlibabaPuHuiTi-3-55-RegularL3', 'AlibabaPuHuiTi-3-65-Medium', 'DingTalk JinBuTi'])
    expect(kit.loadFontFace.mock.calls[2]![1]).toBe('url("/files//assets/fonts/DingTalk JinBuTi.ttf")')
    // a dictionary answer that lacks some types fills what it has
    const screen = useScreenStore()
    expect(screen.sex).toHaveLength(1)
    expect(screen.counselor_level).toEqual([])
    expect(screen.hotCity).toHaveLength(1)
  })

  it('logged in: refreshes the account, starts chat and the poll', async () => {
    const calls = server()
    const user = useUserStore()
    user.setToken('c0ffee00c0ffee00c0ffee00c0ffee00')
    user.data.isLogin = true
    const imInit = vi.spyOn(useImStore(), 'IM_INIT')
    onLaunch()
    await flush()
    expect(calls.map((c) => c.path)).toEqual(expect.arrayContaining(['app/auth/get-permission-info', 'notice/count']))
    expect(imInit).toHaveBeenCalledTimes(1)
    expect(isNoticePolling()).toBe(true)
    useNoticeStore().clearInterval_timer()
  })

  it('measures the status bar on the first launch only', () => {
    server()
    onLaunch()
    expect(useMConfigStore().barData).toEqual({ statusBarHeight: 24, menuHeight: 44, menuPadding: 0, init: true })
    kit.getSystemInfoSync.mockReturnValue({ platform: 'android', osVersion: '13', statusBarHeight: 40 })
    freshStores()
    onLaunch()
    expect(useMConfigStore().barData.statusBarHeight).toBe(24)
  })

  it('a kick-out shows the text, then logs out, back to user mode, and restarts at login', async () => {
    server()
    const user = useUserStore()
    user.setToken('c0ffee00c0ffee00c0ffee00c0ffee00')
    user.data.isLogin = true
    user.data.appType = '3'
    onLaunch()
    useNoticeStore().clearInterval_timer()
    useImStore().onKickedOut('someOtherKind')
    expect(kit.showModal).not.toHaveBeenCalled()
    useImStore().onKickedOut(KICKED_OUT_MULT_DEVICE)
    expect(kit.showModal).toHaveBeenCalledWith({ title: '提示', content: KICKED_OUT_TEXT, showCancel: false })
    await flush()
    expect(user.data.isLogin).toBe(false)
    expect(user.data.appType).toBe('2')
    expect(kit.reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })

  it('opens the route of a picture-in-picture event with action 2 only', () => {
    server()
    onLaunch()
    emitNativeEvent('globalEvent', 'baVideoPipEvent', { action: 1, custom: '/pages/course/study?courseId=5' })
    expect(opened).toEqual([])
    emitNativeEvent('globalEvent', 'baVideoPipEvent', { action: 2, custom: '/pages/course/study?courseId=5' })
    // (earlier launches in this file added their own listeners)
    expect(opened.length).toBeGreaterThan(0)
    expect(new Set(opened)).toEqual(new Set(['/pages/course/study?courseId=5']))
  })
})

describe('first show upgrade check', () => {
  function upgrade(answer: any) {
    upgradeAnswer = answer
    const sent: any[] = []
    setTransport(async (req) => {
      // the upgrade checks only: a launch of an earlier test may still start its chat client
      if (!req.url.endsWith('/openapi/app/upgrade/check')) return { status: 200, body: JSON.stringify({ code: 0, data: '' }) }
      sent.push(JSON.parse(req.body!))
      return { status: 200, body: JSON.stringify({ code: 0, data: upgradeAnswer }) }
    })
    return sent
  }

  it.each([
    ['a due optional upgrade', { upgrade: true, force: false, version: '1.2.0' }, [], 'true'],
    ['an optional upgrade the user skipped', { upgrade: true, force: false, version: '1.2.0' }, ['1.2.0'], 'false'],
    ['a forced upgrade the user skipped', { upgrade: true, force: true, version: '1.2.0' }, ['1.2.0'], 'true'],
    ['no upgrade', { upgrade: false }, [], 'false'],
    ['no data', null, [], 'false'],
  ])('%s', async (_l, answer, skipped, flag) => {
    setStorageSync('skip_version', skipped)
    setStorageSync('appUpgrade', 'true')
    const sent = upgrade(answer)
    onAppShow()
    expect(getStorageSync('appUpgrade')).toBe('false')
    await flush()
    expect(sent[0]).toEqual({ pkg: 'com.chengyuan.app', versionCode: 10101, versionName: '1.1.1', os: 'android13' })
    expect(getStorageSync('appUpgrade')).toBe(flag)
  })

  it('asks only on the first show, and never off Android', async () => {
    const sent = upgrade({ upgrade: true, force: true, version: '2.0.0' })
    kit.getSystemInfoSync.mockReturnValue({ platform: 'ios', osVersion: '17.2' })
    onAppShow()
    kit.getSystemInfoSync.mockReturnValue({ platform: 'android', osVersion: '13' })
    onAppShow()
    await flush()
    expect(sent).toHaveLength(0)
    expect(getStorageSync('appUpgrade')).toBe('false')
  })
})
