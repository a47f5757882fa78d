// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { encrypt } from './protocol'
import { issueToken, reset, state } from './state'
import './areas'
import { standinApp } from './testing'

const KEY = 'Standin-Test-Key-0000'
const { app, call: api } = standinApp(KEY)

const call = (path: string, data: unknown, token = '') => api(path, data, token)

beforeEach(() => reset())

describe('wire protocol', () => {
  it('decrypts the body with the token, answers encrypted with it, and logs the plain body', async () => {
    const token = issueToken(1001)
    const res = await call('infra/config/getByKeys', ['gzh.ad_url'], token)
    expect(res.code).toBe(0)
    expect(res.data).toEqual({ 'gzh.ad_url': expect.stringMatching(/^https:/) })
    expect(state.log.at(-1)).toMatchObject({ path: 'infra/config/getByKeys', userId: 1001, body: ['gzh.ad_url'] })
  })

  it.each([
    ['an unknown token', 'ffffffffffffffffffffffffffffffff', 'notice/count', 401],
    ['no token on an account endpoint', '', 'notice/count', 401],
    ['no token on a guest endpoint', '', 'system/dict-data/getByTypes', 0],
  ])('answers %s with code %i', async (_l, token, path, code) => {
    const res = await call(path, ['system_user_sex'], token)
    expect(res.code).toBe(code)
  })

  it('refuses an expired token and a body encrypted with the wrong key', async () => {
    const token = issueToken(1001)
    state.tokens.get(token)!.expired = true
    expect((await call('notice/count', {}, token)).code).toBe(401)
    const fresh = issueToken(1001)
    const res = await app.request('/app-api/notice/count', {
      method: 'POST',
      headers: { authorization: 'Bearer ' + fresh },
      body: JSON.stringify({ bodyParams: encrypt('{}', KEY) }),
    })
    expect(((await res.json()) as { code: number }).code).toBe(400)
  })

  it('serves public endpoints as plain JSON and answers a missing counselor record with no payload', async () => {
    const res = await app.request('/openapi/app/home/contactUs', { method: 'POST', body: '{}' })
    const env = (await res.json()) as { code: number; data: string }
    expect(env.code).toBe(0)
    expect(env.data).toContain('400-820-6688')
    expect((await call('counselor/mine', undefined, issueToken(1001))).data).toBeNull()
    expect((await call('counselor/mine', undefined, issueToken(1002))).data).toMatchObject({ isZy: true })
  })

  it('stores an upload and serves it from the file server', async () => {
    const form = new FormData()
    form.append('file', new Blob(['hello'], { type: 'image/png' }), 'a.png')
    const res = await app.request('/app-api/infra/file/upload', { method: 'POST', headers: { authorization: 'Bearer ' + issueToken(1001) }, body: form })
    const env = (await res.json()) as { code: number; data: string }
    expect(env.code).toBe(0)
    expect(env.data).toMatch(/^\/upload\/.*\.png$/)
    const file = await app.request('/files/' + env.data)
    expect(await file.text()).toBe('hello')
  })
})

describe('notices', () => {
  it('counts unread notices by type; reading one and clearing all lower the counts', async () => {
    const token = issueToken(1001)
    expect((await call('notice/count', {}, token)).data).toMatchObject({ systemCount: 3, gaugeCount: 2, courseCount: 0 })
    // the list pages by kind, newest first
    const first = (await call('notice/list', { pageNo: 1, pageSize: 10, businessType: 7 }, token)).data
    expect(first.total).toBe(25)
    expect(first.list).toHaveLength(10)
    expect(first.list[0]).toMatchObject({ msgTitle: '测评报告已生成', isRead: 0 })
    expect(first.list.map((x: any) => x.msgTime)).toEqual([...first.list.map((x: any) => x.msgTime)].sort().reverse())
    expect((await call('notice/list', { pageNo: 3, pageSize: 10, businessType: 7 }, token)).data.list).toHaveLength(5)
    const id = (state.extra.notices as Array<{ id: number; userId: number; businessType: number }>).find((n) => n.userId === 1001 && n.businessType === 7)!.id
    expect((await call('notice/read', { msgId: id }, token)).data).toBe(true)
    expect((await call('notice/read', { msgId: id }, token)).data).toBe(false)
    expect((await call('notice/count', {}, token)).data).toMatchObject({ gaugeCount: 1 })
    await call('notice/readAll', {}, token)
    expect((await call('notice/count', {}, token)).data).toMatchObject({ systemCount: 0, gaugeCount: 0 })
    expect((await call('notice/list', { businessType: 7 }, token)).data.total).toBe(25)
    await call('notice/clearAll', {}, token)
    expect((await call('notice/list', { businessType: 7 }, token)).data.total).toBe(0)
    // another account's notices stay unread
    expect((await call('notice/count', {}, issueToken(1002))).data).toMatchObject({ counselorCount: 4 })
  })
})
