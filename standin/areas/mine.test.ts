// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { accountById, issueToken, reset, state } from '../state'
import { OPEN_ORDER_REFUSAL, PACKAGE_PATH, PACKAGE_SIZE } from './mine'
import '.'
import { standinApp } from '../testing'

const KEY = 'Standin-Test-Key-0000'
const { app, call: api } = standinApp(KEY)

const call = (path: string, data: unknown, token: string) => api(path, data, token)

beforeEach(() => reset())

describe('social-circle tags', () => {
  it('offers the sqUser tags and keeps the chosen ones per account', async () => {
    const token = issueToken(1001)
    const offered = (await call('tag/typeList', { type: 'sqUser' }, token)).data.map((t: { label: string }) => t.label)
    expect(offered).toContain('情绪管理')
    expect((await call('tag/typeUserListTag', { type: 'sqUser' }, token)).data).toEqual(['自我成长', '读书'])
    expect((await call('tag/addUserListTagForSq', ['情绪管理', '运动'], token)).code).toBe(0)
    expect((await call('tag/typeUserListTag', { type: 'sqUser' }, token)).data).toEqual(['情绪管理', '运动'])
    expect((await call('tag/typeUserListTag', { type: 'sqUser' }, issueToken(1002))).data).toEqual([])
  })

  it.each([
    ['four tags', ['情绪管理', '运动', '读书', '音乐'], '最多选择3个标签'],
    ['an unknown tag', ['打游戏'], '标签不存在'],
    ['a record instead of a list', { tags: ['读书'] }, '参数错误'],
  ])('refuses %s and keeps the old choice', async (_l, body, msg) => {
    const token = issueToken(1001)
    expect((await call('tag/addUserListTagForSq', body, token)).msg).toBe(msg)
    expect((await call('tag/typeUserListTag', { type: 'sqUser' }, token)).data).toEqual(['自我成长', '读书'])
  })
})

describe('profile edit', () => {
  it('writes the fields back', async () => {
    const token = issueToken(1001)
    const res = await call('app/auth/editUser', { nickname: '晚风', sex: 1, birthDate: '2000-02-29', city: '4401', introduction: '', email: 'a@[10.0.0.1]' }, token)
    expect(res.code).toBe(0)
    expect(accountById(1001)).toMatchObject({ nickname: '晚风', sex: 1, birthDate: '2000-02-29', city: '4401', introduction: '', email: 'a@[10.0.0.1]' })
  })

  it.each([
    [{ nickname: '  ' }, '昵称不能为空'],
    [{ sex: 3 }, '性别参数错误'],
    [{ birthDate: '2999-01-01' }, '出生日期不能晚于今天'],
    [{ birthDate: '1990/01/01' }, '出生日期格式错误'],
    [{ email: 'a b@example.com' }, '邮箱格式不正确'],
  ])('refuses %j', async (body, msg) => {
    const token = issueToken(1001)
    expect((await call('app/auth/editUser', body, token)).msg).toBe(msg)
    expect(accountById(1001)).toMatchObject({ nickname: '林间小鹿', sex: 2, birthDate: '1996-05-18', email: 'lujian@example.com' })
  })
})

describe('logoff', () => {
  it('refuses an account with open consultation orders and keeps it', async () => {
    const token = issueToken(1002)
    expect((await call('app/auth/logOff', {}, token)).msg).toBe(OPEN_ORDER_REFUSAL)
    expect(accountById(1002)).toBeDefined()
    expect((await call('notice/count', {}, token)).code).toBe(0)
  })

  it('deletes an account without open orders and ends its sessions', async () => {
    const token = issueToken(1001)
    expect((await call('app/auth/logOff', {}, token)).code).toBe(0)
    expect(accountById(1001)).toBeUndefined()
    expect((await call('notice/count', {}, token)).code).toBe(401)
    expect(state.accounts.map((a) => a.id)).not.toContain(1001)
  })
})

describe('upgrade package', () => {
  it('the offered address is a file-server path that serves the whole package, a zip archive', async () => {
    state.upgrade = 'optional'
    const offer = (await (await app.request('/openapi/app/upgrade/check', { method: 'POST', body: JSON.stringify({ versionCode: 10101 }) })).json()) as { data: { url: string; size: number } }
    expect(offer.data).toMatchObject({ url: PACKAGE_PATH, size: PACKAGE_SIZE })
    const res = await app.request('/files/' + offer.data.url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-length')).toBe(String(PACKAGE_SIZE))
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect(bytes.length).toBe(PACKAGE_SIZE)
    expect([...bytes.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04])
  })
})
