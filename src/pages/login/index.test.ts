// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { createPageInstance, PAGE_KEY } from '@/kit/stack/page'
import { getStorageSync, setStorageSync } from '@/kit/native/storage'
import LoginPage from './index.vue'

const calls: string[] = []
const carrier = {
  preLogin: vi.fn<() => Promise<void>>(),
  login: vi.fn<(style: unknown) => Promise<{ openid: string; access_token: string }>>(),
  closeAuthView: vi.fn(() => void calls.push('closeAuthView')),
}
const cloud = vi.fn<(opts: { name: string; data: Record<string, unknown> }) => Promise<{ result: any }>>()
const uniLogin = vi.fn<(body: unknown) => Promise<{ code: number; data: any }>>()
const toast = vi.fn()
let stackSize = 1

vi.mock('@/kit/native/carrierLogin', () => ({ CARRIER_OTHER_WAY: 30002, carrierLogin: () => Promise.resolve(carrier) }))
vi.mock('@/kit/native/cloudFunction', () => ({ callFunction: (opts: any) => cloud(opts) }))
vi.mock('@/api/auth', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/auth')>()), uniLogin: (body: unknown) => uniLogin(body) }))
vi.mock('@/utils/m', () => ({ $m: { toast: (t: string) => toast(t), to: vi.fn() } }))
vi.mock('@/store/user', () => ({
  useUserStore: () => ({
    setToken: (t: string) => calls.push('setToken ' + t),
    setLoginStatus: (f: boolean) => calls.push('setLoginStatus ' + f),
    getAccount: () => {
      calls.push('getAccount')
      return new Promise(() => undefined)
    },
  }),
}))
vi.mock('@/store/notice', () => ({ useNoticeStore: () => ({ init: () => calls.push('notice.init') }) }))
vi.mock('@/kit/stack/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/stack/router')>()),
  reLaunch: (url: string) => {
    calls.push('reLaunch ' + url)
    return Promise.resolve()
  },
  navigateBack: () => {
    calls.push('navigateBack')
    return Promise.resolve()
  },
  getCurrentPages: () => Array.from({ length: stackSize }),
  setNavigationBarTitle: () => undefined,
}))

const AUTH = { openid: 'uv-openid', access_token: 'carrier-token' }

async function open() {
  const page = createPageInstance('/pages/login/index', 'pages/login/index', {}, { path: 'pages/login/index', title: '登录', ownBar: true }, LoginPage)
  const w = mount(defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(LoginPage) }))
  await flushPromises()
  await flushPromises()
  return { formShown: () => w.find('.sjh').exists() }
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  calls.length = 0
  stackSize = 1
  for (const f of [carrier.preLogin, carrier.login, carrier.closeAuthView, cloud, uniLogin, toast]) f.mockClear()
  carrier.preLogin.mockResolvedValue()
  carrier.login.mockResolvedValue(AUTH)
  cloud.mockResolvedValue({ result: { phoneNumber: '13812345678', sign: 'signed' } })
  uniLogin.mockResolvedValue({ code: 0, data: { accessToken: 'fresh-token' } })
})

describe('login page with the carrier one-click login', () => {
  it('logs in: token, login status, account read, sheet closed, notice polling, restart at home, in this order', async () => {
    const { formShown } = await open()
    expect(cloud).toHaveBeenCalledWith({ name: 'getPhoneNumber', data: { access_token: 'carrier-token', openid: 'uv-openid' } })
    expect(uniLogin).toHaveBeenCalledWith({ phoneNumber: '13812345678', openid: 'uv-openid', accessToken: 'carrier-token', sign: 'signed' })
    expect(calls).toEqual(['setToken fresh-token', 'setLoginStatus true', 'getAccount', 'closeAuthView', 'notice.init', 'reLaunch /pages/index/index'])
    expect(formShown()).toBe(false)
  })

  it('hands the sheet its style: agreement box off, the two file-server agreements, no usable close button', async () => {
    await open()
    expect(carrier.login.mock.calls[0][0]).toMatchObject({
      fullScreen: true,
      backgroundImage: 'static/images/unilogin.png',
      icon: { path: 'static/logo-round.png', width: '134rpx', height: '134rpx' },
      closeIcon: { path: 'static/images/null.png', width: '1rpx', height: '1rpx' },
      privacyTerms: {
        defaultCheckBoxState: false,
        isCenterHint: false,
        uncheckedImage: '',
        checkedImage: '',
        checkBoxSize: 12,
        textColor: '#BBBBBB',
        termsColor: '#5496E3',
        prefix: '已阅读并同意',
        suffix: '，未注册的手机号将自动注册。',
        privacyItems: [
          { title: '用户协议', url: expect.stringMatching(/assets\/service\.html$/) },
          { title: '隐私政策', url: expect.stringMatching(/assets\/privacy\.html$/) },
        ],
      },
    })
  })

  type Road = [name: string, setup: () => void, stack: number, form: boolean, after: string[], toastText?: string]
  const ROADS: Road[] = [
    ['pre-login fails', () => carrier.preLogin.mockRejectedValue({ code: 30005 }), 1, true, []],
    ['the user picks another way (30002)', () => carrier.login.mockRejectedValue({ code: 30002 }), 2, true, ['closeAuthView']],
    ['the sheet is closed otherwise, with a page below', () => carrier.login.mockRejectedValue({ code: 30003 }), 2, false, ['closeAuthView', 'navigateBack']],
    ['the sheet is closed otherwise, on the only page', () => carrier.login.mockRejectedValue({ code: 30006 }), 1, true, ['closeAuthView']],
    ['the cloud function fails', () => cloud.mockRejectedValue({ errCode: 500 }), 1, true, ['closeAuthView'], '获取手机号失败'],
    ['the cloud function answers no number', () => cloud.mockResolvedValue({ result: {} }), 1, true, ['closeAuthView'], '获取手机号失败'],
    ['the server refuses the login', () => uniLogin.mockRejectedValue('一键登录校验失败'), 1, true, ['closeAuthView']],
  ]
  it.each(ROADS)('%s', async (_n, setup, stack, form, after, toastText) => {
    setup()
    stackSize = stack
    const { formShown } = await open()
    expect(calls).toEqual(after)
    expect(formShown()).toBe(form)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toastText ? [toastText] : [])
  })

  it('with an upgrade due it stores "false" and restarts at the upgrade page, without any login', async () => {
    setStorageSync('appUpgrade', 'true')
    const { formShown } = await open()
    expect(getStorageSync('appUpgrade')).toBe('false')
    expect(calls).toEqual(['reLaunch /pages/mine/appUpgrade'])
    expect(carrier.preLogin).not.toHaveBeenCalled()
    expect(formShown()).toBe(false)
  })
})
