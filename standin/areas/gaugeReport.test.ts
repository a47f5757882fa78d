// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken, reset } from '../state'
import '.'
import { findGauge, submitAnswers } from './gauge'
import { standinApp } from '../testing'

const KEY = 'Standin-Test-Key-0000'
const { app, call: api } = standinApp(KEY)
let token = ''

const call = (path: string, data?: unknown, tk = token) => api(path, data, tk)

const control = async (name: string, body: unknown) => (await app.request('/__standin/' + name, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<any>
const tab = async (status: number, pageNo = 1) => (await call('trade/order/gauge/page', { pageNo, pageSize: 9, status })).data
const names = (list: any[]) => list.map((e) => e.gaugeDetail.gaugeName)

/** Answers an assessment for an account, every question with the option at `pick`. */
function answer(userId: number, gaugeId: number, pick: number | number[], at = Date.now()) {
  const g = findGauge(gaugeId)!
  const picks = Array.isArray(pick) ? pick : [pick]
  return submitAnswers(userId, g, g.subjects.map((q, i) => ({ subjectId: q.subjectId, optionId: q.options[Math.min(picks[i % picks.length]!, q.options.length - 1)]!.id })), at)
}

beforeEach(() => {
  reset()
  token = issueToken(1001)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('reports', () => {
  it('by gaugeId the account reads its own latest report; another account\'s is not found that way', async () => {
    const mine = (await call('biz/gauge/getReport', { gaugeId: 3004 })).data
    expect(mine).toMatchObject({ gaugeId: 3004, gaugeName: '亲密关系体验量表', batchId: expect.any(String) })
    const again = answer(1001, 3004, 0)
    expect(again.batchId).not.toBe(mine.batchId)
    expect((await call('biz/gauge/getReport', { gaugeId: '3004' })).data.batchId).toBe(again.batchId)
    // 1002 answered 3001; 1001 did not
    expect((await call('biz/gauge/getReport', { gaugeId: 3001 })).msg).toBe('暂无测评报告')
  })

  it('by batchId any logged-in account reads it (a shared report)', async () => {
    const own = (await call('biz/gauge/getReport', { gaugeId: 3001 }, issueToken(1002))).data
    const shared = await call('biz/gauge/getReport', { batchId: own.batchId })
    expect(shared.data).toEqual(own)
    expect((await call('biz/gauge/getReport', { batchId: 'nope' })).msg).toBe('报告不存在')
  })

  it('levels, colours and readings are those of the answering as it was scored', async () => {
    const sub = answer(1001, 3001, [0, 3, 1, 2])
    const r = (await call('biz/gauge/getReport', { batchId: sub.batchId })).data
    expect(r.analysis.charsData).toEqual(sub.factors.map((f) => ({ factorName: f.factorName, levelName: f.levelName, levelNo: f.levelNo, normalScore: f.normalScore })))
    expect(r.analysis.overviews).toEqual(sub.factors.map((f) => ({ factorName: f.factorName, levelName: f.levelName, shortDescription: f.shortDescription, description: f.description })))
    expect(r.result).toEqual({ status: sub.result.status, colorStatus: sub.result.colorStatus, totalScore: sub.totalScore, isShowScore: true, description: sub.result.description })
    expect(r).toMatchObject({ gaugeId: 3001, gaugeName: '抑郁自评量表（SDS）', evaluationTime: sub.evaluationTime, analysis: { charsMaxLevel: 100 } })
    expect(r.proposal.growthAdvice).toMatchObject({ nickname: '陈静怡', imid: 'counselor_502' })
    // answered high everywhere: the worst band and its colour
    const high = (await call('biz/gauge/getReport', { batchId: answer(1001, 3001, 9).batchId })).data
    expect(high.result).toMatchObject({ status: '重度抑郁', colorStatus: 2 })
    expect(new Set(high.analysis.charsData.map((f: any) => f.levelNo))).toEqual(new Set([4]))
  })

  it.each([
    ['a three-factor assessment', 3005, { factors: 3, proposals: true, advice: true }],
    ['one without proposals or advice', 3002, { factors: 4, proposals: false, advice: false }],
    ['one with the general proposals and adviser', 3010, { proposals: true, advice: true }],
  ])('%s', async (_n, gaugeId, want: { factors?: number; proposals: boolean; advice: boolean }) => {
    const sub = answer(1001, gaugeId, 1)
    const r = (await call('biz/gauge/getReport', { batchId: sub.batchId })).data
    expect(r.analysis.charsData).toHaveLength(want.factors ?? sub.factors.length)
    expect(r.analysis.overviews).toHaveLength(want.factors ?? sub.factors.length)
    expect('proposalOverviews' in r.proposal).toBe(want.proposals)
    expect('growthAdvice' in r.proposal).toBe(want.advice)
  })

  it('the relationship report leaves its radar maximum empty and hides its score', async () => {
    const r = (await call('biz/gauge/getReport', { gaugeId: 3004 })).data
    expect(r.analysis.charsMaxLevel).toBe('')
    expect(r.result.isShowScore).toBe(false)
  })
})

describe('my assessments', () => {
  it('splits the client\'s assessment orders: not answered, answered, unpaid or cancelled', async () => {
    const todo = await tab(2)
    const done = await tab(3)
    const unpaid = await tab(4)
    // refunded orders are gone; of two orders of one assessment each has its own answering
    expect(names(todo.list)).toEqual(['亲密关系体验量表', '抑郁自评量表（SDS）', '焦虑自评量表（SAS）'])
    expect(names(done.list)).toEqual(['匹兹堡睡眠质量指数', '亲密关系体验量表', '匹兹堡睡眠质量指数'])
    expect(done.list[0].gaugeDetail.reportTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(unpaid.list.map((e: any) => [e.gaugeDetail.gaugeName, e.status])).toEqual([
      ['抑郁自评量表（SDS）', '1'],
      ['焦虑自评量表（SAS）', '5'],
    ])
    expect(unpaid.list[0].gaugeDetail).toMatchObject({ gaugeId: 3001, pepoleCountName: '2.3万', orderTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    expect((await call('trade/order/gauge/page', { pageNo: 1, pageSize: 9, status: 7 })).msg).toBe('查询状态不正确')
  })

  it('an order answered moves from not answered to answered', async () => {
    expect(names((await tab(2)).list)).toContain('焦虑自评量表（SAS）')
    answer(1001, 3002, 1)
    expect(names((await tab(2)).list)).not.toContain('焦虑自评量表（SAS）')
    expect(names((await tab(3)).list)).toContain('焦虑自评量表（SAS）')
  })

  it('pages nine at a time with the total', async () => {
    const first = await tab(2)
    expect(first.list.length).toBe(Math.min(9, first.total))
    expect(first.total).toBeGreaterThanOrEqual(2)
  })
})

describe('reviews of an assessment', () => {
  it('newest first: 45 on one, 20 on another', async () => {
    const a = (await call('trade/order/commentPage', { proId: 3, skuId: 3001, pageNo: 1, pageSize: 20 })).data
    const b = (await call('trade/order/commentPage', { proId: 3, skuId: 3004, pageNo: 1, pageSize: 20 })).data
    expect([a.total, b.total]).toEqual([45, 20])
    const times = a.list.map((r: any) => r.createTime)
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('the account\'s own order of the item is found; none for an unpaid one or another account', async () => {
    const found = (await call('trade/order/getByItem', { skuId: '3004', proId: '3' })).data
    expect(found).toMatchObject({ id: expect.any(Number), items: [{ id: expect.any(Number), skuId: 3004 }] })
    expect((await call('trade/order/getByItem', { skuId: 3007, proId: 3 })).data).toBeNull()
    expect((await call('trade/order/getByItem', { skuId: 3004, proId: 3 }, issueToken(1002))).data).toBeNull()
  })

  it('a review wants the order of that item and some text, and raises the count', async () => {
    const o = (await call('trade/order/getByItem', { skuId: 3004, proId: 3 })).data
    const post = (content: string, extra: Record<string, unknown> = {}) => call('trade/order/comment', { skuId: 3004, proId: 3, content, orderId: o.id, orderItemId: o.items[0].id, ...extra })
    expect((await post('   ')).msg).toBe('请输入评价内容')
    expect((await post('好', { skuId: 3001 })).msg).toBe('订单商品不存在')
    expect((await post('好', { orderId: '', orderItemId: '' })).msg).toBe('订单不存在')
    expect((await post('好', {}).then(() => call('trade/order/comment', { skuId: 3004, proId: 3, content: '再评', orderId: o.id, orderItemId: o.items[0].id }))).msg).toBe('该订单已评价')
    const list = (await call('trade/order/commentPage', { proId: 3, skuId: 3004, pageNo: 1, pageSize: 3 })).data
    expect(list.total).toBe(21)
    expect(list.list[0]).toMatchObject({ content: '好', userNickname: '林间小鹿' })
    expect((await tab(3)).list.find((e: any) => e.gaugeDetail.gaugeId === 3004).commentCount).toBe(21)
  })
})

describe('group-test codes', () => {
  it('a code without an SMS check imports at once with the student\'s name, number and ID; used again it is refused', async () => {
    const r = await call('biz/gauge/verifyCode', { invitationCode: 'QH2026XL' })
    expect(r.data).toEqual({ invitationName: '清河中学心理中心', phone: '' })
    const entry = (await tab(2)).list[0]
    expect(entry.gaugeDetail).toMatchObject({ gaugeId: 3002, studentName: '林晓露', studentId: '20260318', identityId: '330106********2024' })
    expect((await call('biz/gauge/verifyCode', { invitationCode: 'QH2026XL' })).msg).toBe('该口令已被使用')
  })

  it.each([
    ['', '请输入口令'],
    ['NOPE', '口令不存在，请核对后重试'],
  ])('code %j is refused: %s', async (code, msg) => {
    expect((await call('biz/gauge/verifyCode', { invitationCode: code })).msg).toBe(msg)
  })

  it('a code with the SMS check: masked number, the code goes to the bound number, one per minute, then it imports', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const check = (await call('biz/gauge/verifyCode', { invitationCode: 'XY2026SMS' })).data
    expect(check).toEqual({ invitationName: '王老师', phone: '139****2222' })
    expect((await call('biz/gauge/sendSmsCode', { phone: '13800000000' })).msg).toBe('请先验证口令')
    expect((await call('biz/gauge/sendSmsCode', { phone: check.phone })).code).toBe(0)
    expect((await call('biz/gauge/sendSmsCode', { phone: check.phone })).msg).toBe('验证码发送过于频繁，请稍后再试')
    const first = (await control('gauge-sms', { phone: '13911112222' })).code
    vi.setSystemTime(Date.now() + 60_000)
    expect((await call('biz/gauge/sendSmsCode', { phone: check.phone })).code).toBe(0)
    const second = (await control('gauge-sms', { phone: '13911112222' })).code
    if (second !== first) expect((await call('biz/gauge/verifyPhoneCode', { invitationCode: 'XY2026SMS', verifyCode: first })).msg).toBe('验证码错误')
    expect((await call('biz/gauge/verifyPhoneCode', { invitationCode: 'XY2026SMS', verifyCode: '' })).msg).toBe('请输入验证码')
    expect((await call('biz/gauge/verifyPhoneCode', { invitationCode: 'XY2026SMS', verifyCode: second })).code).toBe(0)
    expect((await tab(2)).list[0].gaugeDetail).toMatchObject({ gaugeId: 3004, studentName: '林晓露' })
    expect((await call('biz/gauge/verifyCode', { invitationCode: 'XY2026SMS' })).msg).toBe('该口令已被使用')
  })

  it('the SMS check of a code this account has not checked is refused', async () => {
    expect((await call('biz/gauge/verifyPhoneCode', { invitationCode: 'HR2026QY', verifyCode: '123456' })).msg).toBe('请先验证口令')
  })
})
