// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { decrypt, encrypt } from '../protocol'
import { issueToken, reset, state } from '../state'
import { conversationsOf, HISTORY_PAGE, relay, totalUnread, viewOf } from '../chat'
import '.'

const KEY = 'Standin-Test-Key-0000'
/**
 * Requests go straight into the app through `app.request`, with no port or running server.
 */
const app = createApp(KEY)

/**
 * Sends a POST the way the client does: the JSON is encrypted with the token and wrapped in
 * `bodyParams`, and the answer is decrypted with that same token. Missing data is sent as an empty
 * object.
 */
async function call(path: string, data: unknown, tk: string) {
  const res = await app.request('/app-api/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer ' + tk },
    body: JSON.stringify({ bodyParams: encrypt(JSON.stringify(data ?? {}), tk) }),
  })
  const env = (await res.json()) as { code: number; data: any; msg: string }
  // Encrypted data arrives as a string; anything else is passed through as it came. `code` and
  // `msg` are readable without decrypting, so refusals can be checked directly.
  return { code: env.code, msg: env.msg, data: typeof env.data === 'string' ? JSON.parse(decrypt(env.data, tk)) : env.data }
}

// The tests below publish, like, follow and comment, and several expect exact counts, so each one
// needs the seeded state again.
beforeEach(() => reset())

describe('stand-in reports', () => {
  // A report that passes. Each case below spoils one field of it, so the message can be traced to
  // that field; an `undefined` field is dropped by JSON.stringify and arrives as missing.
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
    // A refusal must also leave nothing stored.
    expect(state.extra.circleReports).toEqual([])
  })

  // 200 characters is the longest explanation accepted, next to the 201 refused above. The second
  // report gives another reason and still counts as a repeat: account and target decide, not the
  // type. Another account may report the same member.
  it('keeps a report once per account and reported member', async () => {
    expect((await call('sq/social/circle/report/create', { ...good, other: '字'.repeat(200) }, issueToken(1001))).code).toBe(0)
    expect((await call('sq/social/circle/report/create', { ...good, type: '1' }, issueToken(1001))).msg).toBe('您已举报过，请勿重复举报')
    expect((await call('sq/social/circle/report/create', { ...good, type: '1' }, issueToken(1003))).code).toBe(0)
    // The array has to hold exactly two entries, so this also shows that the repeat wasn't stored.
    expect(state.extra.circleReports).toMatchObject([{ userId: 1001, businessType: '1', businessId: 'user_1002', type: '0' }, { userId: 1003, type: '1' }])
  })

  it('offers the reason "0" for "其他"', async () => {
    const { data } = await call('system/dict-data/getByTypes', ['sq_violation_type'], issueToken(1001))
    // The same string "0" that the valid report above sends as its `type`.
    expect(data.sq_violation_type).toContainEqual({ label: '其他', value: '0' })
  })
})

describe('seeded chats', () => {
  it('the client has three conversations: the counselor over two pages, the service desk unread, a revoke a month old', () => {
    const list = conversationsOf('user_1001')
    // Newest conversation first: the last messages are 39 minutes, 2 hours and a little over 30
    // days old.
    expect(list.map((c) => [c.conversationID, c.unreadCount, c.lastMessage.isRevoked])).toEqual([
      ['C2Ckf_service', 2, false],
      ['C2Cuser_1002', 0, false],
      ['C2Cuser_1003', 0, true],
    ])
    expect(totalUnread('user_1001')).toBe(2)
    expect(Math.floor(Date.now() / 1000) - list[2]!.lastMessage.lastTime).toBeGreaterThanOrEqual(30 * 86400)
    // Sorting the two ends gives one key for both directions, so the messages of client and
    // counselor are both picked.
    const history = relay.messages.filter((m) => [m.from, m.to].sort().join() === 'user_1001,user_1002')
    expect(history).toHaveLength(2 * HISTORY_PAGE)
    const times = history.map((m) => m.time)
    // Compared with a sorted copy, because sort works in place and would otherwise compare the
    // array with itself. It shows that the relay already keeps the messages in time order.
    expect(times).toEqual([...times].sort((a, b) => a - b))
    // The first row of the seed is 9 days and 3 hours old.
    expect(Math.floor(Date.now() / 1000) - times[0]!).toBeGreaterThan(7 * 86400)
    expect(new Set(history.map((m) => m.type))).toEqual(new Set(['TIMTextElem', 'TIMImageElem', 'TIMVideoFileElem', 'TIMSoundElem', 'TIMFileElem', 'TIMCustomElem']))
    const records = history.filter((m) => m.type === 'TIMCustomElem').map((m) => {
      // A call record is JSON inside JSON: the payload's `data` holds the outer object, whose own
      // `data` is a string to parse again. The command sits in the inner `data`, while `call_end`
      // lies beside it.
      const outer = JSON.parse(m.payload.data)
      const inner = JSON.parse(outer.data)
      return [outer.actionType, inner.data.cmd, inner.call_end ?? null]
    })
    // In the order of the seed rows. Only the hang-up carries a duration; `null` stands for the
    // records without one.
    expect(records).toEqual([[1, 'videoCall', null], [4, 'videoCall', null], [1, 'audioCall', null], [2, 'audioCall', null], [1, 'videoCall', null], [3, 'videoCall', null], [1, 'hangup', 3000]])
    expect(history.filter((m) => m.isRevoked)).toHaveLength(1)
    // the reader's side of a seeded message
    expect(viewOf(history[1]!, 'user_1001')).toMatchObject({ flow: 'in', conversationID: 'C2Cuser_1002', nick: '周启明', avatar: '/assets/images/avatar-2.png' })
  })
})

describe('stand-in social circle', () => {
  // The page defaults come first in the object, so a test can override them through `body`.
  const list = async (body: Record<string, unknown>, tk: string) => (await call('social/circle/list', { pageNo: 1, pageSize: 10, ...body }, tk)).data
  // This route is a GET with the id in the query, so there is no body to encrypt; only the answer
  // needs the token's decryption. Reading an entry also adds to its view count.
  const get = async (id: number | string, tk: string) => {
    const res = await app.request('/app-api/social/circle/get?id=' + id, { headers: { authorization: 'Bearer ' + tk } })
    const env = (await res.json()) as { code: number; data: any; msg: string }
    return { code: env.code, msg: env.msg, data: typeof env.data === 'string' ? JSON.parse(decrypt(env.data, tk)) : env.data }
  }

  it('lists the hottest without a type, else the newest first; anonymous entries carry no author', async () => {
    const tk = issueToken(1001)
    const hot = await list({ isRecommend: true }, tk)
    const heat = hot.records.map((r: any) => r.showHot)
    // The expected order comes from the answer itself, so the test holds for any seeded heat
    // values as long as they fall from first to last.
    expect(heat).toEqual([...heat].sort((a: number, b: number) => b - a))
    const posts = await list({ sqType: 1 }, tk)
    const times = posts.records.map((r: any) => r.createTime)
    // Sorted as plain text, without a comparator, so this fits time strings whose text order is
    // also their order in time.
    expect(times).toEqual([...times].sort().reverse())
    expect(posts.records.every((r: any) => r.sqType === 1)).toBe(true)
    const anonymous = posts.records.find((r: any) => r.id === 9005)
    expect(anonymous).toMatchObject({ nickname: '匿名用户', avatar: '' })
    // The keys must be absent altogether: a user id left in the answer would give away who wrote
    // the anonymous entry.
    expect(anonymous).not.toHaveProperty('userId')
    expect(anonymous).not.toHaveProperty('userType')
    const long = posts.records.find((r: any) => r.id === 9001)
    // Spreading counts code points, so a character outside the basic range counts once, where
    // `length` would count two.
    expect([...long.content]).toHaveLength(130)
    expect(long).toMatchObject({ likeCount: 1234, viewCount: 12345, commentCount: 1001, userType: 2, userId: 1002 })
  })

  it('"关注" follows the viewer\'s own follows; a follow of oneself or nobody is refused', async () => {
    const tk = issueToken(1001)
    // The client already follows member 2006 in the seeded state, which is why 2006 also remains
    // after the unfollow at the end.
    expect((await list({ isFollow: true }, tk)).records.map((r: any) => r.userId)).toEqual([2006])
    expect((await call('social/circle/follow', { userType: 2, userId: 1002, isFollow: true }, tk)).code).toBe(0)
    // A set, because neither the order nor the number of entries per author matters here.
    expect(new Set((await list({ isFollow: true }, tk)).records.map((r: any) => r.userId))).toEqual(new Set([1002, 2006]))
    // Another viewer's list stays empty: the follow just made belongs to the first account alone.
    expect((await list({ isFollow: true }, issueToken(1003))).total).toBe(0)
    expect((await call('social/circle/follow', { userType: 1, userId: 1001, isFollow: true }, tk)).msg).toBe('不能关注自己')
    expect((await call('social/circle/follow', { userType: 1, userId: 424242, isFollow: true }, tk)).msg).toBe('用户不存在')
    expect((await call('social/circle/follow', { userType: 2, userId: 1002, isFollow: false }, tk)).code).toBe(0)
    expect((await list({ isFollow: true }, tk)).records.map((r: any) => r.userId)).toEqual([2006])
  })

  it('one like per viewer; every view counts', async () => {
    const a = issueToken(1001)
    const b = issueToken(1003)
    await call('social/circle/like', { sqId: 9004 }, a)
    // The same entry, its id now a string. It must neither add a second like nor take the first
    // one back.
    await call('social/circle/like', { sqId: '9004' }, a)
    expect((await get(9004, a)).data).toMatchObject({ isLike: true, likeCount: 13, viewCount: 86 })
    await call('social/circle/like', { sqId: 9004 }, b)
    // One like by the second viewer takes 13 to 14, and this read itself takes the views from 86
    // to 87.
    expect((await get(9004, b)).data).toMatchObject({ isLike: true, likeCount: 14, viewCount: 87 })
    expect((await get(424242, a)).msg).toBe('内容不存在或已删除')
  })

  it('answers and comments of a question by type, newest first; only one\'s own are deleted', async () => {
    const tk = issueToken(1001)
    const answers = (await call('social/circle/comment/list', { pageNo: 1, pageSize: 10, sqId: 9002, type: 1 }, tk)).data
    expect(answers.total).toBe(12)
    // `total` counts all 12 answers while the page stops at its size of 10.
    expect(answers.records).toHaveLength(10)
    expect((await call('social/circle/comment/list', { pageNo: 1, pageSize: 10, sqId: 9003, type: 1 }, tk)).data.total).toBe(0)
    expect((await call('social/circle/comment', { sqId: 9002, comment: '', type: 1 }, tk)).msg).toBe('评论内容不能为空')
    expect((await call('social/circle/comment', { sqId: 9002, comment: '字'.repeat(301), type: 1 }, tk)).msg).toBe('评论内容不能超过300字')
    // Spaces alone are accepted and kept unchanged; the empty string is what gets refused.
    expect((await call('social/circle/comment', { sqId: 9002, comment: '   ', type: 0 }, tk)).code).toBe(0)
    const comments = (await call('social/circle/comment/list', { pageNo: 1, pageSize: 10, sqId: 9002, type: 0 }, tk)).data.records
    expect(comments[0]).toMatchObject({ comment: '   ', userId: 1001, nickname: '林间小鹿' })
    expect((await get(9002, tk)).data.commentCount).toBe(14)
    // Index 0 is the comment just written, since the newest comes first, so index 1 belongs to
    // someone else.
    expect((await call('social/circle/commentDelete', { id: comments[1].id }, tk)).msg).toBe('只能删除自己的评论')
    expect((await call('social/circle/commentDelete', { id: comments[0].id }, tk)).code).toBe(0)
    expect((await call('social/circle/commentDelete', { id: comments[0].id }, tk)).msg).toBe('评论不存在')
    // Back from 14 to 13: one successful deletion lowers the count once, and the two refused ones
    // don't touch it.
    expect((await get(9002, tk)).data.commentCount).toBe(13)
  })

  it('publishes by the rules and appends the entry; "平台专家可见" shows to counselors and the author only', async () => {
    const tk = issueToken(1001)
    const base = { anonymous: 0, scope: 1, channel: 'app' }
    // Each body breaks one rule. The limits are tested one step beyond: 51 characters of title,
    // and four topics where three are allowed.
    for (const [body, msg] of [
      [{ ...base, sqType: '3', content: '内容' }, '发布类型错误'],
      [{ ...base, sqType: '1' }, '请输入内容'],
      [{ ...base, sqType: '2', content: '只有内容' }, '请输入标题'],
      [{ ...base, sqType: '2', title: '题'.repeat(51) }, '标题不能超过50字'],
      [{ ...base, sqType: '1', content: '内容', topicTypeList: [101, 102, 103, 201] }, '最多选择3个话题'],
      [{ ...base, sqType: '1', content: '内容', topicTypeList: [999] }, '话题不存在'],
    ] as const) {
      // The second argument of `expect` prints the body, so a failure in the loop shows which case
      // it was.
      expect((await call('social/circle/publish', body, tk)).msg, JSON.stringify(body)).toBe(msg)
    }
    // A question needs a title but no content. The topic id goes out as a string and still finds
    // its topic, as the label in the next check shows.
    const id = (await call('social/circle/publish', { ...base, sqType: '2', title: '只有标题的问题', scope: 2, topicTypeList: ['101'], url: '/upload/a.png,/upload/b.jpg' }, tk)).data
    const mine = (await list({ sqType: 2 }, tk)).records[0]
    expect(mine).toMatchObject({ id, title: '只有标题的问题', content: '', topicList: ['焦虑'], url: '/upload/a.png,/upload/b.jpg', userId: 1001, likeCount: 0, commentCount: 0 })
    expect((await list({ sqType: 2 }, issueToken(1002))).records[0].id).toBe(id)
    // Account 1003 is neither a counselor nor the author. The entry is missing from its list, and
    // asking for it directly gives the same answer as an entry that doesn't exist.
    expect((await list({ sqType: 2 }, issueToken(1003))).records.map((r: any) => r.id)).not.toContain(id)
    expect((await get(id, issueToken(1003))).msg).toBe('内容不存在或已删除')
  })

  it('a member\'s own lists leave out their anonymous entries', async () => {
    const tk = issueToken(1001)
    const rows = (await list({ sqType: 1, userType: 1, userId: 2005, anonymous: false }, tk)).records
    // Needed for the last check, since `every` is true for an empty array.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.map((r: any) => r.id)).not.toContain(9005)
    expect(rows.every((r: any) => r.userId === 2005)).toBe(true)
  })

  it('home pages: the counselor with tags and counselor id, found by chat user ID too; the own page without a query', async () => {
    const tk = issueToken(1001)
    const counselor = (await call('social/circle/userHomePage', { type: 2, id: 1002 }, tk)).data
    expect(counselor).toMatchObject({ userType: 2, userId: 1002, nickname: '周启明', isCounselor: true, counselorId: 501, fss: 12345, isSelf: false, isFollow: false })
    expect(counselor.tags).toContain('情绪管理')
    // The chat user ID alone, without a `type`, must give exactly the same page as type and number
    // together.
    expect((await call('social/circle/userHomePage', { id: 'user_1002' }, tk)).data).toEqual(counselor)
    const own = (await call('social/circle/userHomePage', {}, tk)).data
    expect(own).toMatchObject({ userId: 1001, isSelf: true, isCounselor: false, nickname: '林间小鹿' })
    expect(own).not.toHaveProperty('counselorId')
    await call('social/circle/follow', { userType: 2, userId: 1002, isFollow: true }, tk)
    // The follower count goes from 12345 to 12346 with this viewer's follow, and `isFollow`
    // changes with it.
    expect((await call('social/circle/userHomePage', { type: 2, id: 1002 }, tk)).data).toMatchObject({ fss: 12346, isFollow: true })
    expect((await call('social/circle/userHomePage', { id: 'nobody' }, tk)).msg).toBe('用户不存在')
  })

  it('the topic tree has a category without topics; statistics count the entries that carry each topic', async () => {
    const tk = issueToken(1001)
    const res = await app.request('/app-api/social/circle/topicSelect', { headers: { authorization: 'Bearer ' + tk } })
    const tree = JSON.parse(decrypt(((await res.json()) as { data: string }).data, tk))
    // An empty array would count as true here, so a category without topics has to come without
    // `children`.
    expect(tree.filter((c: any) => !c.children).map((c: any) => c.label)).toEqual(['其他'])
    const stats = (await call('topic/page', { pageNo: 1, pageSize: 1000 }, tk)).data.list
    // Topic ids arrive partly as strings and partly as numbers, hence the conversion before
    // comparing; the last check of this test makes sure both forms occur. The page size of 1000 is
    // meant to bring all topics at once.
    const anxiety = stats.find((s: any) => String(s.id) === '101')
    expect(anxiety.types).toEqual(['1'])
    const before = anxiety.useCount
    await call('social/circle/publish', { sqType: '1', content: '又焦虑了', topicTypeList: [101], anonymous: 0, scope: 1, channel: 'app' }, tk)
    // Measured against the count read before publishing, so the seeded number of entries may
    // change without breaking the test.
    expect((await call('topic/page', { pageNo: 1, pageSize: 1000 }, tk)).data.list.find((s: any) => String(s.id) === '101').useCount).toBe(before + 1)
    expect(new Set(stats.map((s: any) => typeof s.id))).toEqual(new Set(['string', 'number']))
  })
})
