import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $on, $off } from '@/kit'
import { useUserStore } from './user'
import { useRecommendStore } from './recommend'
import { useImStore } from './im'
import { fakeServer, flush, freshStores } from './testServer'

const TOKEN = 'a3f9c1d2e4b5a6c7d8e9f0a1b2c3d4e5'

function account(appType: number | string, counselor: object | null) {
  return fakeServer({
    'app/auth/get-permission-info': () => ({
      user: { nickname: '周启明', avatar: '/a.png', mobile: '13987654321', sex: 1, appType, city: null },
      roles: ['member', 'article_admin'],
    }),
    'infra/config/getByKeys': () => ({ 'gzh.ad_url': 'https://mp.example.com/follow' }),
    'counselor/mine': () => counselor,
    'biz/gauge/recommendList': () => ({ list: [{ id: 1 }, { id: 2 }], total: 2 }),
    'biz/course/list': () => ({ list: [{ id: 9 }], total: 1 }),
  })
}

let heard: string[]
const onType = (t: string) => heard.push(t)

beforeEach(() => {
  freshStores()
  heard = []
  $on('setAppType', onType)
  return () => $off('setAppType', onType)
})

describe('getAccount', () => {
  it.each([
    ['no counselor record, server mode 3', 3, null, { settled: false, isZy: false, appType: '2' }],
    ['settled, server mode 3 (number)', 3, { isZy: true }, { settled: true, isZy: true, appType: '3' }],
    ['settled, server mode "3" (text)', '3', { isZy: false }, { settled: true, isZy: false, appType: '3' }],
    ['settled, server mode 2', 2, { isZy: true }, { settled: true, isZy: true, appType: '2' }],
  ])('%s', async (_l, appType, record, expected) => {
    account(appType, record)
    const user = useUserStore()
    user.setToken(TOKEN)
    await user.getAccount()
    expect({ settled: user.data.settled, isZy: user.data.isZy, appType: user.data.appType }).toEqual(expected)
    expect(heard).toEqual([expected.appType])
    expect(user.data.nickname).toBe('周启明')
    expect(user.data.city).toBe('')
    expect(user.roles).toEqual(['member', 'article_admin'])
    expect(user.permissions).toEqual(user.roles)
    await flush()
    expect(user.gzh_ad_url).toBe('https://mp.example.com/follow')
  })

  it('sends the counselor read with its path and refills the recommendations without growing them', async () => {
    const calls = account(3, null)
    const user = useUserStore()
    user.setToken(TOKEN)
    await user.getAccount()
    await user.getAccount()
    await flush()
    expect(calls.map((c) => c.path)).toContain('counselor/mine')
    expect(calls.find((c) => c.path === 'infra/config/getByKeys')!.body).toEqual(['gzh.ad_url'])
    expect(calls.find((c) => c.path === 'biz/course/list')!.body).toEqual({ isFree: true })
    expect(useRecommendStore().gauge).toHaveLength(2)
    expect(useRecommendStore().course).toHaveLength(1)
  })

  it('changes nothing when the account read fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const calls = fakeServer({ 'app/auth/get-permission-info': () => ({ code: 500, msg: '系统异常' }) })
    const user = useUserStore()
    user.setToken(TOKEN)
    user.data.nickname = '旧昵称'
    await user.getAccount()
    expect(user.data.nickname).toBe('旧昵称')
    expect(calls.map((c) => c.path)).not.toContain('counselor/mine')
  })
})

describe('login state', () => {
  it('survives a restart, token included, and writes the "user" record in its shape', async () => {
    const first = useUserStore()
    first.setToken(TOKEN)
    first.setLoginStatus(true)
    first.data.nickname = '林间小鹿'
    const stored = JSON.parse(localStorage.getItem('user')!)
    expect(stored.data).toMatchObject({ isLogin: true, nickname: '林间小鹿', accessToken: TOKEN })
    expect(Object.keys(stored).sort()).toEqual(['data', 'gzh_ad_url', 'menuList', 'permissions', 'roles'])

    freshStores() // a new run
    const again = useUserStore()
    expect(again.data.isLogin).toBe(true)
    expect(again.getToken()).toBe(TOKEN)
    expect(again.data.nickname).toBe('林间小鹿')
  })

  it('postQuit clears the account but keeps the role lists, and logs chat out', () => {
    const user = useUserStore()
    const im = useImStore()
    const imOut = vi.spyOn(im, 'IM_LOGOUT')
    const rtcOut = vi.spyOn(im, 'TRTC_LOGOUT')
    user.setToken(TOKEN)
    user.setLoginStatus(true)
    Object.assign(user.data, { mobile: '13812345678', settled: true, isZy: true, appType: '3' })
    user.roles = ['article_admin']
    user.postQuit()
    expect(user.getToken()).toBe('')
    expect(user.data).toMatchObject({ isLogin: false, mobile: '', settled: false, isZy: false, appType: '2' })
    expect(user.roles).toEqual(['article_admin'])
    expect(heard).toEqual([])
    expect(imOut).toHaveBeenCalled()
    expect(rtcOut).toHaveBeenCalled()
  })

  it('setAppType always announces the mode, also when unchanged', () => {
    const user = useUserStore()
    user.setAppType('2')
    user.setAppType('2')
    expect(heard).toEqual(['2', '2'])
  })
})
