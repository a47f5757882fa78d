import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({ navigateTo: vi.fn(), showToast: vi.fn(), showLoading: vi.fn() }))
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), ...kit }))

import { appConfig } from '@/app/config'
import { freshStores } from '@/store/testServer'
import { useUserStore } from '@/store/user'
import { $m } from './m'

beforeEach(() => {
  freshStores()
  for (const f of Object.values(kit)) f.mockReset()
  kit.navigateTo.mockResolvedValue(undefined)
})
afterEach(() => vi.unstubAllGlobals())

describe('$m', () => {
  it('opens a route with its encoded query', async () => {
    await $m.to('/pages/consult/hp/index', { id: 7 })
    await $m.to('/pages/search/list', { q: '焦虑&失眠' })
    await $m.to()
    expect(kit.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/consult/hp/index?id=7',
      '/pages/search/list?q=%E7%84%A6%E8%99%91%26%E5%A4%B1%E7%9C%A0',
      '/pages/index/index',
    ])
  })

  it('toasts without an icon for 1500 ms by default and shows the busy indicator', () => {
    $m.toast('已保存')
    $m.loading()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '已保存', icon: 'none', duration: 1500, position: 'center' })
    expect(kit.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
  })
})

describe('file upload', () => {
  const blob = new Blob(['png'], { type: 'image/png' })

  function answer(status: number, body: string) {
    const fetch = vi.fn(async () => new Response(body, { status }))
    vi.stubGlobal('fetch', fetch)
    return fetch
  }

  it('posts the file in the field "file" with the bearer token and resolves with the stored path', async () => {
    useUserStore().setToken('d1e2f3a4b5c6d7e8f9a0b1c2d3e4f5a6')
    const fetch = answer(200, JSON.stringify({ code: 0, data: '/upload/2026-12-26/a.png' }))
    await expect($m.file(blob)).resolves.toBe('/upload/2026-12-26/a.png')
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe(`${appConfig.HTTP_REQUEST_URL}/app-api/infra/file/upload`)
    expect(init.headers).toEqual({ [appConfig.TOKENNAME]: 'Bearer d1e2f3a4b5c6d7e8f9a0b1c2d3e4f5a6' })
    expect((init.body as FormData).get('file')).toBeInstanceOf(Blob)
  })

  it.each([
    ['code 200 (only 0 counts for uploads)', 200, JSON.stringify({ code: 200, data: '/a.png' })],
    ['another status', 500, JSON.stringify({ code: 0, data: '/a.png' })],
    ['a body that is not JSON', 200, '<html>'],
    ['a failure code', 200, JSON.stringify({ code: 1, msg: '文件过大' })],
  ])('gives the empty text for %s, and shows nothing', async (_l, status, body) => {
    answer(status, body)
    await expect($m.file(blob)).resolves.toBe('')
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('gives the empty text when there is no answer', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect($m.file(blob)).resolves.toBe('')
  })
})
