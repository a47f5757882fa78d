import { createCipheriv } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store/user'
import { useImStore } from '@/store/im'
import { appConfig } from '@/app/config'
import { freshStores } from '@/store/testServer'

const kit = vi.hoisted(() => ({
  showToast: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
  reLaunch: vi.fn(),
}))
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), ...kit }))

import { AHEAD_MS, apiClient, askAhead, decryptData, dropAhead, encryptBody, REQUEST_ABORTED, request, resetRequestLayer, setTransport, waitFromArrival, type HttpRequest } from './handle'
import { withSignal } from '@/kit'
import { encryptText } from './cipher'

/** Independent reference: Node's own AES-128-CBC with the key text's last 16 characters as key and vector. */
function reference(plain: string, keyText: string): string {
  const key = Buffer.from(keyText.slice(-16), 'utf8')
  const c = createCipheriv('aes-128-cbc', key, key)
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64')
}

const TOKEN = '5f1c9e0a7b3d4e2f8a6b1c0d9e8f7a6b'
const sent: HttpRequest[] = []

function answer(envelope: unknown, status = 200) {
  setTransport(async (req) => {
    sent.push(req)
    return { status, body: typeof envelope === 'string' ? envelope : JSON.stringify(envelope) }
  })
}

// a few turns of the event loop: the cipher load and the transport each take one
const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
}

function settled(p: Promise<unknown>) {
  const state = { done: false }
  p.then(
    () => (state.done = true),
    () => (state.done = true),
  )
  return state
}

beforeEach(() => {
  freshStores()
  resetRequestLayer()
  sent.length = 0
  kit.showToast.mockReset()
  kit.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  kit.reLaunch.mockReset().mockResolvedValue(undefined)
})

describe('body encryption', () => {
  it.each([
    ['the fallback key while no token is held', '', appConfig.CACHE_SECRET_KEY],
    ['the last 16 characters of the token', TOKEN, TOKEN],
  ])('encrypts with %s', async (_label, token, keyText) => {
    if (token) useUserStore().setToken(token)
    const data = { mobile: '13812345678', name: '林间小鹿', list: [1, 2] }
    expect((await encryptBody(data)).bodyParams).toBe(reference(JSON.stringify(data), keyText))
    expect((await encryptBody(undefined)).bodyParams).toBe(reference('{}', keyText))
    expect((await encryptBody(['gzh.ad_url'])).bodyParams).toBe(reference('["gzh.ad_url"]', keyText))
  })

  it('decrypts an answer payload and maps empty texts to the empty text', async () => {
    useUserStore().setToken(TOKEN)
    expect(await decryptData(reference('{"a":"中文"}', TOKEN))).toEqual({ ok: true, value: { a: '中文' } })
    for (const t of ['', 'null', 'undefined']) expect(await decryptData(reference(t, TOKEN))).toEqual({ ok: true, value: '' })
  })

  it('never logs the key or the decrypted text when decryption fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    useUserStore().setToken(TOKEN)
    expect(await decryptData(reference('not json {', TOKEN))).toEqual({ ok: false })
    expect(await decryptData('%%%')).toEqual({ ok: false })
    const printed = log.mock.calls.flat().join(' ')
    expect(printed).toContain('解密异常:')
    expect(printed).not.toContain('not json')
    expect(printed).not.toContain(TOKEN.slice(-16))
  })
})

describe('request', () => {
  it('posts account calls encrypted with the bearer token and decrypts the answer', async () => {
    useUserStore().setToken(TOKEN)
    answer({ code: 0, data: encryptText('{"systemCount":3}', TOKEN), msg: '' })
    const res = await apiClient.post('notice/count')
    expect(res.data).toEqual({ systemCount: 3 })
    const req = sent[0]!
    expect(req.url).toBe(`${appConfig.HTTP_REQUEST_URL}/app-api/notice/count`)
    expect(req.method).toBe('POST')
    expect(req.headers[appConfig.TOKENNAME]).toBe('Bearer ' + TOKEN)
    expect(JSON.parse(req.body!)).toEqual({ bodyParams: reference('{}', TOKEN) })
  })

  it('sends GET data unencrypted in the query and still decrypts the payload', async () => {
    useUserStore().setToken(TOKEN)
    answer({ code: 0, data: encryptText('[1,2]', TOKEN) })
    const res = await apiClient.get('forum/topic/list', { pageNo: 1, name: '焦虑' })
    expect(sent[0]!.url).toBe('/app-api/forum/topic/list?pageNo=1&name=%E7%84%A6%E8%99%91'.replace(/^/, appConfig.HTTP_REQUEST_URL))
    expect(sent[0]!.body).toBeUndefined()
    expect(res.data).toEqual([1, 2])
  })

  it('sends public calls as plain JSON, with the bearer token when one is held', async () => {
    useUserStore().setToken(TOKEN)
    answer({ code: 200, data: '<p>关于我们</p>' })
    const res = await apiClient.post('openapi/app/home/aboutUs', { a: 1 }, { open: true })
    expect(sent[0]!.url).toBe(`${appConfig.HTTP_REQUEST_URL}/openapi/app/home/aboutUs`)
    expect(sent[0]!.body).toBe('{"a":1}')
    expect(sent[0]!.headers[appConfig.TOKENNAME]).toBe('Bearer ' + TOKEN)
    expect(res.data).toBe('<p>关于我们</p>')
  })

  it('sends no token header while logged out and copies the default headers afresh', async () => {
    answer({ code: 0, data: null })
    await apiClient.post('system/dict-data/getByTypes', ['a'])
    expect(sent[0]!.headers[appConfig.TOKENNAME]).toBeUndefined()
    sent[0]!.headers.x = 'changed'
    await apiClient.post('system/dict-data/getByTypes', ['a'])
    expect(sent[1]!.headers.x).toBeUndefined()
  })

  it.each([
    ['public, null data', { code: 0, data: null }, true, ''],
    ['public, missing data', { code: 0 }, true, ''],
    ['public, zero data', { code: 0, data: 0 }, true, ''],
    ['account, missing data', { code: 0 }, false, ''],
    ['account, HTTP 500 but code 0', { code: 0, data: 'ENC:{"ok":true}' }, false, { ok: true }],
  ])('succeeds: %s', async (_l, env: any, open, expected) => {
    if (typeof env.data === 'string' && env.data.startsWith('ENC:')) env.data = encryptText(env.data.slice(4), appConfig.CACHE_SECRET_KEY)
    answer(env, 500)
    const res = await request('x/y', 'post', {}, { open })
    expect(res.data).toEqual(expected)
  })

  it.each([
    ['msg', { code: 500, msg: '验证码错误', message: 'other' }, '验证码错误'],
    ['message when msg is missing', { code: 1002, message: '手机号未注册' }, '手机号未注册'],
    ['message when msg is empty', { code: 1002, msg: '', message: '请稍后' }, '请稍后'],
    ['the default text', { code: 1 }, '服务器开小差啦,请稍后重试'],
    ['the default text for a body that is not JSON', '<html>502</html>', '服务器开小差啦,请稍后重试'],
    ['the default text for a JSON array', '[1]', '服务器开小差啦,请稍后重试'],
  ])('fails with %s, shown as a toast', async (_l, env, message) => {
    answer(env)
    await expect(apiClient.post('x')).rejects.toBe(message)
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: message, icon: 'none' })
  })

  it('reports a transport failure', async () => {
    setTransport(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(apiClient.post('x')).rejects.toBe('很抱歉，平台开小差了，请稍后再试。')
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '很抱歉，平台开小差了，请稍后再试。', icon: 'none' })
  })

  it('fails without a toast when an account payload cannot be decrypted', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    useUserStore().setToken(TOKEN)
    answer({ code: 0, data: encryptText('{"a":1}', 'another-token-0000000000000000') })
    await expect(apiClient.post('x')).rejects.toBe('服务器开小差啦,请稍后重试')
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('hands back the body unchecked with assets', async () => {
    answer({ code: 7, data: 'raw' })
    await expect(request('x', 'post', {}, { assets: true })).resolves.toEqual({ code: 7, data: 'raw' })
  })
})

describe('aborted calls', () => {
  /** A transport that holds every call until released, then answers with a server failure. */
  function held() {
    const release: Array<() => void> = []
    setTransport((req) => {
      sent.push(req)
      return new Promise((r) => release.push(() => r({ status: 200, body: JSON.stringify({ code: 500, msg: '订单不存在' }) })))
    })
    return () => release.forEach((r) => r())
  }

  it.each([
    ['the signal of the scope the call started in', (ctrl: AbortController) => withSignal(ctrl.signal, () => apiClient.post('trade/order/get', { id: 1 }))],
    ['a signal given with the call', (ctrl: AbortController) => apiClient.post('trade/order/get', { id: 1 }, { signal: ctrl.signal })],
  ])('hands %s to the transport, and an answer after the abort shows no toast', async (_l, call) => {
    const release = held()
    const ctrl = new AbortController()
    const p = call(ctrl)
    const outcome = p.catch((e: unknown) => e)
    await flush()
    expect(sent[0]!.signal).toBe(ctrl.signal)
    ctrl.abort()
    release()
    expect(await outcome).toBe(REQUEST_ABORTED)
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('sends nothing for a call whose signal is already aborted, and still toasts a live call failing', async () => {
    const release = held()
    const ctrl = new AbortController()
    ctrl.abort()
    await expect(apiClient.post('trade/order/get', {}, { signal: ctrl.signal })).rejects.toBe(REQUEST_ABORTED)
    expect(sent).toHaveLength(0)
    const live = apiClient.post('trade/order/get', {}).catch((e: unknown) => e)
    await flush()
    release()
    expect(await live).toBe('订单不存在')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '订单不存在', icon: 'none' })
  })

  it('a transport failure of an aborted call is quiet too', async () => {
    setTransport(() => Promise.reject(new DOMException('aborted', 'AbortError')))
    const ctrl = new AbortController()
    const p = apiClient.post('trade/order/get', {}, { signal: ctrl.signal, open: true })
    ctrl.abort()
    await expect(p).rejects.toBe(REQUEST_ABORTED)
    expect(kit.showToast).not.toHaveBeenCalled()
  })
})

describe('reads asked for ahead', () => {
  const DETAIL = 'openapi/wx/home/gauge/detail'

  it('an account read sent ahead is the call the page makes: one request, its answer decrypted for both', async () => {
    useUserStore().setToken(TOKEN)
    answer({ code: 0, data: encryptText('{"gaugeId":3001,"poster":"/p.jpg"}', TOKEN) })
    const early = askAhead('post', ['biz/gauge/detail', { gaugeId: '3001' }])
    expect(await early).toEqual({ gaugeId: 3001, poster: '/p.jpg' })
    const res = await apiClient.post('biz/gauge/detail', { gaugeId: '3001' })
    expect(res.data).toEqual({ gaugeId: 3001, poster: '/p.jpg' })
    expect(sent).toHaveLength(1)
    expect(JSON.parse(sent[0]!.body!)).toEqual({ bodyParams: reference('{"gaugeId":"3001"}', TOKEN) })
    expect(sent[0]!.headers[appConfig.TOKENNAME]).toBe('Bearer ' + TOKEN)
    // taken once: the next same call asks again
    await apiClient.post('biz/gauge/detail', { gaugeId: '3001' })
    expect(sent).toHaveLength(2)
  })

  it('the page’s call waits for an answer still on its way, and a GET is taken the same way', async () => {
    const release: Array<() => void> = []
    setTransport((req) => {
      sent.push(req)
      return new Promise((r) => release.push(() => r({ status: 200, body: JSON.stringify({ code: 0, data: '' }) })))
    })
    void askAhead('get', ['product/list', { page: 1, keyword: '' }])
    const page = settled(apiClient.get('product/list', { page: 1, keyword: '' }))
    await flush()
    expect(page.done).toBe(false)
    release.forEach((r) => r())
    await flush()
    expect(page.done).toBe(true)
    expect(sent.map((r) => r.url)).toEqual([`${appConfig.HTTP_REQUEST_URL}/app-api/product/list?page=1&keyword=`])
  })

  it.each([
    ['other data', () => apiClient.post(DETAIL, { gaugeId: '3002' }, { open: true })],
    ['another path', () => apiClient.post('openapi/wx/home/course/details', { gaugeId: '3001' }, { open: true })],
    ['another method', () => apiClient.get(DETAIL, { gaugeId: '3001' }, { open: true })],
    ['the account call of the path', () => apiClient.post(DETAIL, { gaugeId: '3001' })],
    [
      'a token taken since',
      () => {
        useUserStore().setToken(TOKEN)
        return apiClient.post(DETAIL, { gaugeId: '3001' }, { open: true })
      },
    ],
    [
      'a call after the launch dropped it',
      () => {
        dropAhead()
        return apiClient.post(DETAIL, { gaugeId: '3001' }, { open: true })
      },
    ],
  ])('is not taken by %s', async (_l, call) => {
    // an open answer is no sealed text for an account call
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    answer({ code: 0, data: { gaugeId: 3001 } })
    await askAhead('post', [DETAIL, { gaugeId: '3001' }, { open: true }])
    await call().catch(() => undefined)
    expect(sent).toHaveLength(2)
  })

  describe('sent by the document before the entry came', () => {
    const ADVERT = { pageSize: 1, pos: 'APP首页' }
    const leave = (answer: Promise<unknown>) => ((globalThis as { __firstReads?: unknown }).__firstReads = [{ path: 'openapi/advertisement/page', data: { ...ADVERT }, answer }])
    afterEach(() => dropAhead())

    it('a guest’s read is taken from the document: nothing is sent again', async () => {
      answer({ code: 0, data: [] })
      leave(Promise.resolve({ status: 200, body: JSON.stringify({ code: 0, data: [{ id: 61 }] }) }))
      expect(await askAhead('post', ['openapi/advertisement/page', ADVERT, { open: true }])).toEqual([{ id: 61 }])
      const res = await apiClient.post('openapi/advertisement/page', ADVERT, { open: true })
      expect(res.data).toEqual([{ id: 61 }])
      expect(sent).toHaveLength(0)
    })

    it.each([
      ['an account holds a token', () => useUserStore().setToken(TOKEN), () => Promise.resolve({ status: 200, body: JSON.stringify({ code: 0, data: [{ id: 61 }] }) })],
      ['the document’s request failed', () => undefined, () => Promise.reject(new TypeError('Failed to fetch'))],
    ])('is sent again when %s', async (_l, before, documentAnswer) => {
      before()
      answer({ code: 0, data: [{ id: 62 }] })
      leave(documentAnswer())
      void askAhead('post', ['openapi/advertisement/page', ADVERT, { open: true }])
      const res = await apiClient.post('openapi/advertisement/page', ADVERT, { open: true })
      expect(res.data).toEqual([{ id: 62 }])
      expect(sent).toHaveLength(1)
    })
  })

  it('the page’s call says when the answer came in: before it asked, for a read sent ahead', async () => {
    answer({ code: 0, data: { gaugeId: 3001 } })
    await askAhead('post', [DETAIL, { gaugeId: '3001' }, { open: true }])
    const came = performance.now()
    await new Promise((r) => setTimeout(r, 30))
    const res = await apiClient.post(DETAIL, { gaugeId: '3001' }, { open: true })
    expect(res.arrivedAt).toBeLessThanOrEqual(came)
    expect(performance.now() - res.arrivedAt!).toBeGreaterThanOrEqual(25)
    // the document's answer keeps the time the document saw it come
    ;(globalThis as { __firstReads?: unknown }).__firstReads = [{ path: DETAIL, data: { gaugeId: '3002' }, answer: Promise.resolve({ status: 200, body: '{"code":0,"data":{}}', at: 12.5 }) }]
    void askAhead('post', [DETAIL, { gaugeId: '3002' }, { open: true }])
    expect((await apiClient.post(DETAIL, { gaugeId: '3002' }, { open: true })).arrivedAt).toBe(12.5)
    dropAhead()
    // a call that asked itself: the answer has just come
    expect('arrivedAt' in (await apiClient.post(DETAIL, { gaugeId: '3001' }, { open: true }))).toBe(false)
  })

  it.each([
    ['an answer that has just come', undefined, 500],
    ['one that came 100 ms ago', 100, 400],
    ['one that came 900 ms ago', 900, 0],
    ['one stamped ahead of the clock', -300, 500],
  ])('a wait from the answer’s arrival takes what is left of it: %s', (_l, ago, left) => {
    const at = ago === undefined ? undefined : performance.now() - ago
    expect(Math.round(waitFromArrival(at === undefined ? {} : { arrivedAt: at }, 500))).toBe(left)
  })

  it('is not taken once its time has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      answer({ code: 0, data: { gaugeId: 3001 } })
      await askAhead('post', [DETAIL, { gaugeId: '3001' }, { open: true }])
      vi.setSystemTime(Date.now() + AHEAD_MS + 1)
      await apiClient.post(DETAIL, { gaugeId: '3001' }, { open: true })
      expect(sent).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows nothing itself: a refusal is toasted once, by the page’s call, from the same answer', async () => {
    answer({ code: 1002, msg: '测评不存在' })
    expect(await askAhead('post', [DETAIL, { gaugeId: '9' }, { open: true }])).toBeUndefined()
    expect(kit.showToast).not.toHaveBeenCalled()
    await expect(apiClient.post(DETAIL, { gaugeId: '9' }, { open: true })).rejects.toBe('测评不存在')
    expect(kit.showToast).toHaveBeenCalledTimes(1)
    expect(sent).toHaveLength(1)
  })

  it('a read ahead whose request failed is asked for again by the page', async () => {
    let calls = 0
    setTransport(async (req) => {
      sent.push(req)
      if (calls++ === 0) throw new TypeError('Failed to fetch')
      return { status: 200, body: JSON.stringify({ code: 0, data: { gaugeId: 3001 } }) }
    })
    expect(await askAhead('post', [DETAIL, { gaugeId: '3001' }, { open: true }])).toBeUndefined()
    const res = await apiClient.post(DETAIL, { gaugeId: '3001' }, { open: true })
    expect(res.data).toEqual({ gaugeId: 3001 })
    expect(sent).toHaveLength(2)
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('a page left while its read was on its way drops the answer quietly', async () => {
    answer({ code: 1002, msg: '测评不存在' })
    void askAhead('post', [DETAIL, { gaugeId: '9' }, { open: true }])
    const ctrl = new AbortController()
    const p = apiClient.post(DETAIL, { gaugeId: '9' }, { open: true, signal: ctrl.signal }).catch((e: unknown) => e)
    ctrl.abort()
    expect(await p).toBe(REQUEST_ABORTED)
    expect(kit.showToast).not.toHaveBeenCalled()
  })
})

describe('login expiry', () => {
  // a login starts the chat session, whose own requests would meet a later test's expiry answer
  beforeEach(() => {
    vi.spyOn(useImStore(), 'IM_INIT').mockResolvedValue()
  })

  it.each([410000, 410001, 410002, 40000, 401])('code %i logs out and never settles', async (code) => {
    const user = useUserStore()
    user.setToken(TOKEN)
    user.setLoginStatus(true)
    answer({ code, msg: '登录过期' })
    const s = settled(apiClient.post('x'))
    await flush()
    expect(user.getToken()).toBe('')
    expect(user.data.isLogin).toBe(false)
    expect(kit.showModal).toHaveBeenCalledWith({ title: '提示', content: '该功能需要登录，点击确定跳转登录页面' })
    expect(s.done).toBe(false)
  })

  it('two expired answers: one logout, one modal, neither call settles; confirm restarts at login', async () => {
    const user = useUserStore()
    user.setToken(TOKEN)
    const quit = vi.spyOn(user, 'postQuit')
    let release!: () => void
    kit.showModal.mockReturnValue(new Promise((r) => (release = () => r({ confirm: true, cancel: false }))))
    answer({ code: 401 })
    const a = settled(apiClient.post('a'))
    const b = settled(apiClient.post('b'))
    await flush()
    expect(quit).toHaveBeenCalledTimes(1)
    expect(kit.showModal).toHaveBeenCalledTimes(1)
    release()
    await flush()
    expect(kit.reLaunch).toHaveBeenCalledWith('/pages/login/index')
    expect(a.done || b.done).toBe(false)
    // after the login page opened, a new expiry prompts again
    answer({ code: 401 })
    void apiClient.post('c')
    await flush()
    expect(kit.showModal).toHaveBeenCalledTimes(2)
  })

  it('cancel restarts at the home page', async () => {
    kit.showModal.mockResolvedValue({ confirm: false, cancel: true })
    answer({ code: 401 })
    void apiClient.post('a')
    await flush()
    expect(kit.reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('keeps dropping expiry answers when the login page fails to open', async () => {
    kit.reLaunch.mockRejectedValue({ errMsg: 'fail' })
    answer({ code: 401 })
    void apiClient.post('a')
    await flush()
    void apiClient.post('b')
    await flush()
    expect(kit.showModal).toHaveBeenCalledTimes(1)
  })
})
