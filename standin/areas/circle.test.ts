// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { decrypt, encrypt } from '../protocol'
import { issueToken, reset, state } from '../state'
import { conversationsOf, HISTORY_PAGE, relay, totalUnread, viewOf } from '../chat'
import '.'

const KEY = 'Standin-Test-Key-0000'
const app = createApp(KEY)

async function call(path: string, data: unknown, tk: string) {
  const res = await app.request('/app-api/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer ' + tk },
    body: JSON.stringify({ bodyParams: encrypt(JSON.stringify(data ?? {}), tk) }),
  })
  const env = (await res.json()) as { code: number; data: any; msg: string }
  return { code: env.code, msg: env.msg, data: typeof env.data === 'string' ? JSON.parse(decrypt(env.data, tk)) : env.data }
}

beforeEach(() => reset())

describe('stand-in reports', () => {
  const good = { businessType: '1', businessId: 'user_1002', type: '0', other: '冒充咨询师' }
  it.each([
    [{ ...good, businessType: undefined }, '举报对象类型不能为空'],
    [{ ...good, businessId: '' }, '举报对象不能为空'],
    [{ ...good, type: undefined }, '请选择违规类型'],
    [{ ...good, type: '9' }, '请选择违规类型'],
    [{ ...good, other: '' }, '请输入举报说明'],
    [{ ...good, other: '字'.repeat(201) }, '举报说明不能超过200字'],
  ])('refuses %j', async (body, msg) => {
    expect((await call('sq/social/circle/report/create', body, issueToken(1001))).msg).toBe(msg)
    expect(state.extra.circleReports).toEqual([])
  })

  it('keeps a report once per account and reported member', async () => {
    expect((await call('sq/social/circle/report/create', { ...good, other: '字'.repeat(200) }, issueToken(1001))).code).toBe(0)
    expect((await call('sq/social/circle/report/create', { ...good, type: '1' }, issueToken(1001))).msg).toBe('您已举报过，请勿重复举报')
    expect((await call('sq/social/circle/report/create', { ...good, type: '1' }, issueToken(1003))).code).toBe(0)
    expect(state.extra.circleReports).toMatchObject([{ userId: 1001, businessType: '1', businessId: 'user_1002', type: '0' }, { userId: 1003, type: '1' }])
  })

  it('offers the reason "0" for "其他"', async () => {
    const { data } = await call('system/dict-data/getByTypes', ['sq_violation_type'], issueToken(1001))
    expect(data.sq_violation_type).toContainEqual({ label: '其他', value: '0' })
  })
})

describe('seeded chats', () => {
  it('the client has three conversations: the counselor over two pages, the service desk unread, a revoke a month old', () => {
    const list = conversationsOf('user_1001')
    expect(list.map((c) => [c.conversationID, c.unreadCount, c.lastMessage.isRevoked])).toEqual([
      ['C2Ckf_service', 2, false],
      ['C2Cuser_1002', 0, false],
      ['C2Cuser_1003', 0, true],
    ])
    expect(totalUnread('user_1001')).toBe(2)
    expect(Math.floor(Date.now() / 1000) - list[2]!.lastMessage.lastTime).toBeGreaterThanOrEqual(30 * 86400)
    const history = relay.messages.filter((m) => [m.from, m.to].sort().join() === 'user_1001,user_1002')
    expect(history).toHaveLength(2 * HISTORY_PAGE)
    const times = history.map((m) => m.time)
    expect(times).toEqual([...times].sort((a, b) => a - b))
    expect(Math.floor(Date.now() / 1000) - times[0]!).toBeGreaterThan(7 * 86400)
    expect(new Set(history.map((m) => m.type))).toEqual(new Set(['TIMTextElem', 'TIMImageElem', 'TIMVideoFileElem', 'TIMSoundElem', 'TIMFileElem', 'TIMCustomElem']))
    const records = history.filter((m) => m.type === 'TIMCustomElem').map((m) => {
      const outer = JSON.parse(m.payload.data)
      const inner = JSON.parse(outer.data)
      return [outer.actionType, inner.data.cmd, inner.call_end ?? null]
    })
    expect(records).toEqual([[1, 'videoCall', null], [4, 'videoCall', null], [1, 'audioCall', null], [2, 'audioCall', null], [1, 'videoCall', null], [3, 'videoCall', null], [1, 'hangup', 3000]])
    expect(history.filter((m) => m.isRevoked)).toHaveLength(1)
    // the reader's side of a seeded message
    expect(viewOf(history[1]!, 'user_1001')).toMatchObject({ flow: 'in', conversationID: 'C2Cuser_1002', nick: '周启明', avatar: '/assets/images/avatar-2.png' })
  })
})
