// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Sjhlogin from './sjhlogin.vue'

const calls: string[] = []
const api = {
  login: vi.fn(),
  loginByMobile: vi.fn(),
  register: vi.fn(),
  sendLoginCode: vi.fn(),
  sendRegisterCode: vi.fn(),
}
const toast = vi.fn()

vi.mock('@/api/auth', () => ({
  login: (b: unknown) => api.login(b),
  loginByMobile: (b: unknown) => api.loginByMobile(b),
  register: (b: unknown) => api.register(b),
  sendLoginCode: (b: unknown) => api.sendLoginCode(b),
  sendRegisterCode: (b: unknown) => api.sendRegisterCode(b),
}))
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
  setNavigationBarTitle: (o: { title: string }) => calls.push('title ' + o.title),
}))

async function fill(w: VueWrapper, label: string, value: string) {
  await w.get(`input[aria-label="${label}"]`).setValue(value)
}

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  calls.length = 0
  toast.mockClear()
  for (const f of Object.values(api)) f.mockReset()
})

describe('phone login form', () => {
  it('logs in once however often the busy button is tapped, then runs the login steps in order', async () => {
    const answer = deferred<{ code: number; data: { accessToken: string } }>()
    api.login.mockReturnValue(answer.promise)
    const w = mount(Sjhlogin)
    await fill(w, '手机号', '0086' + '13812345678')
    await fill(w, '密码', 'Abc12345')
    await w.get('[role="checkbox"]').trigger('click')
    const main = w.get('.sjh__main')
    await main.trigger('click')
    await main.trigger('click')
    expect(w.find('.sjh__main .van-loading').exists()).toBe(true)
    expect(api.login).toHaveBeenCalledExactlyOnceWith({ mobile: '008613812345678', password: 'Abc12345' })
    answer.resolve({ code: 0, data: { accessToken: 'tok' } })
    await flushPromises()
    expect(calls).toEqual(['setToken tok', 'setLoginStatus true', 'getAccount', 'notice.init', 'reLaunch /pages/index/index'])
  })

  it('a refused registration turns busy off and keeps every value', async () => {
    api.register.mockRejectedValue('该手机号已注册，请直接登录')
    const w = mount(Sjhlogin)
    await w.get('.sjh__link').trigger('click')
    expect(calls).toEqual(['title 注册'])
    for (const [label, value] of [['手机号', '13812345678'], ['密码', 'Abc12345'], ['确认密码', 'Abc12345'], ['注册验证码', '123456']]) await fill(w, label, value)
    await w.get('[role="checkbox"]').trigger('click')
    await w.get('.sjh__main').trigger('click')
    await flushPromises()
    expect(api.register).toHaveBeenCalledExactlyOnceWith({ mobile: '13812345678', password: 'Abc12345', rePassword: 'Abc12345', code: '123456' })
    expect(w.find('.sjh__main .van-loading').exists()).toBe(false)
    expect((w.get('input[aria-label="注册验证码"]').element as HTMLInputElement).value).toBe('123456')
    expect(w.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    expect(calls).toEqual(['title 注册'])
  })

  it('a failed code send leaves the link free and stores no send time', async () => {
    api.sendLoginCode.mockRejectedValue('该手机号尚未注册，请先注册')
    const w = mount(Sjhlogin)
    await w.findAll('.sjh__foot-link')[0].trigger('click')
    await fill(w, '手机号', '13600000000')
    await w.get('.sjh__send').trigger('click')
    await flushPromises()
    expect(api.sendLoginCode).toHaveBeenCalledOnce()
    expect(w.get('.sjh__send').text()).toBe('获取验证码')
    expect(localStorage.getItem('sendTime_login')).toBeNull()
    expect(toast).not.toHaveBeenCalledWith('发送成功')
  })
})
