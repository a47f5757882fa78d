/**
 * Assessment reports, "我的测评" and group-test codes.
 *
 * A report is built from one stored answering (a submission): its factors' levels, colours and
 * readings as it was scored; the assessment adds proposals and an adviser with a chat account on
 * most, the score on some. By `batchId` any logged-in account may read a report (a shared report); by
 * `gaugeId` only the account's own latest one.
 *
 * "我的测评" lists the account's assessment orders: owned and not answered, answered, and unpaid
 * or cancelled. A group-test code imports an assessment as a settled order, at once or after an
 * SMS check sent to the number bound to the code.
 */
import { randomInt } from 'node:crypto'
import { account, control } from '../app'
import type { GaugeFixture } from '../fixtures/gauges'
import { page } from '../paging'
import { fail } from '../protocol'
import { onReset } from '../state'
import { timeText } from '../clock'
import { addReviews, createOrder, ordersOf, reviewCountOf, type Order, type Review } from './trade'
import { findGauge, latestSubmission, submissionByBatch, submissionsOf, submitAnswers, type GaugeSubmission } from './gauge'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

const takers = (g: GaugeFixture) => String(g.pepoleCountName ?? '')

const S = {
  /** the student of an order imported by a code */
  imports: new Map<number, { studentName?: string; studentId?: string; identityId?: string }>(),
  usedCodes: new Set<string>(),
  /** the code each account is importing now, between its check and its SMS check */
  pending: new Map<number, string>(),
  sms: [] as Array<{ phone: string; code: string; at: number; used: boolean }>,
}

// ---------------------------------------------------------------------------------------------
// what a report adds to an answering: proposals and an adviser on most, the score on some

interface Extras {
  isShowScore: boolean
  /** the radar's maximum ('' leaves it to the app: 100) */
  charsMaxLevel: number | ''
  proposals?: Array<{ title: string; shortDescription: string; description: string }>
  adviser?: { cid: number; nickname: string; avator: string; description: string }
}

const PROPOSALS = {
  sleep: { title: '建立规律的睡眠节律', shortDescription: '每天固定时间起床，睡前一小时远离手机。', description: '<p>无论前一晚睡得如何，都在同一时间起床，周末也不例外。</p><p>睡前一小时调暗灯光，放下手机，可以用温水泡脚或听舒缓的音乐帮助身体进入休息状态。</p>' },
  move: { title: '每周三次有氧运动', shortDescription: '快走、慢跑或游泳，每次 30 分钟。', description: '<p>有氧运动能促进内啡肽分泌，明显改善情绪。</p><p>从每次 20 分钟的快走开始，逐渐增加到 30 分钟以上，重在坚持。</p>' },
  talk: { title: '和信任的人聊一聊', shortDescription: '把感受说出来，本身就是一种疗愈。', description: '<p>找一位愿意倾听的朋友或家人，描述最近让你困扰的事情和感受。</p><p>如果身边暂时没有合适的人，也可以通过一对一咨询获得专业的陪伴。</p>' },
  breathe: { title: '练习腹式呼吸', shortDescription: '紧张时用 4-7-8 呼吸法让身体放松下来。', description: '<p>吸气 4 秒，屏息 7 秒，缓慢呼气 8 秒，重复 4 轮。</p><p>每天早晚各练习一次，紧张时也可以随时使用。</p>' },
  boundary: { title: '学会表达需要', shortDescription: '用“我感受到……我希望……”代替指责。', description: '<p>在亲密关系中，清楚地说出自己的感受和期待，比等待对方猜中更有效。</p><p>练习用第一人称描述感受，减少“你总是……”的句式。</p>' },
}

const EXTRAS: Record<number, Extras> = {
  3001: {
    isShowScore: true,
    charsMaxLevel: 100,
    proposals: [PROPOSALS.move, PROPOSALS.sleep, PROPOSALS.talk],
    adviser: { cid: 502, nickname: '陈静怡', avator: '/assets/images/avatar-2.png', description: '<p>抑郁情绪像心里的阴天，并不代表你不够坚强。</p><p>先从每天一件让自己感到一点点愉快的小事开始，给自己多一些耐心。需要时欢迎随时找我聊聊。</p>' },
  },
  // the anxiety scale's report carries neither proposals nor an adviser
  3002: { isShowScore: true, charsMaxLevel: 100 },
  3003: {
    isShowScore: true,
    charsMaxLevel: 100,
    proposals: [PROPOSALS.sleep, PROPOSALS.breathe],
    adviser: { cid: 503, nickname: '王思远', avator: '/assets/images/avatar-3.png', description: '<p>好的睡眠是一切调节的基础。</p><p>如果连续两周以上入睡困难或早醒，建议和咨询师一起梳理背后的压力来源。</p>' },
  },
  3004: {
    isShowScore: false,
    charsMaxLevel: '',
    proposals: [PROPOSALS.boundary, PROPOSALS.talk],
    adviser: { cid: 507, nickname: '赵一鸣', avator: '/assets/images/avatar-1.png', description: '<p>亲密关系里的不安，往往来自“怕被丢下”或“怕被吞没”。</p><p>我们可以一起看看这些感受从哪里来。</p>' },
  },
  3005: {
    isShowScore: true,
    charsMaxLevel: 100,
    proposals: [PROPOSALS.move],
    adviser: { cid: 502, nickname: '陈静怡', avator: '/assets/images/avatar-2.png', description: '<p>给自己设一个“下班仪式”，让工作停在工作的地方。</p>' },
  },
}

const GENERAL: Extras = {
  isShowScore: true,
  charsMaxLevel: 100,
  proposals: [PROPOSALS.talk, PROPOSALS.move],
  adviser: { cid: 504, nickname: '李知秋', avator: '/assets/images/avatar-4.png', description: '<p>照顾好自己的情绪，是一件值得认真对待的事。</p>' },
}

const extrasOf = (gaugeId: number): Extras => EXTRAS[gaugeId] ?? GENERAL

/** The report of one answering as "biz/gauge/getReport" answers it: levels, colours and readings as it was scored. */
export function reportOf(sub: GaugeSubmission) {
  const g = findGauge(sub.gaugeId)
  const x = extrasOf(sub.gaugeId)
  return {
    batchId: sub.batchId,
    gaugeId: sub.gaugeId,
    gaugeName: g?.gaugeName ?? '',
    gaugeDesc: g?.gaugeDesc ?? '',
    thumbnail: g?.thumbnail ?? '',
    poster: g?.poster ?? '',
    evaluationTime: sub.evaluationTime,
    result: { status: sub.result.status, colorStatus: sub.result.colorStatus, totalScore: sub.totalScore, isShowScore: x.isShowScore, description: sub.result.description },
    analysis: {
      charsMaxLevel: x.charsMaxLevel,
      charsData: sub.factors.map((f) => ({ factorName: f.factorName, levelName: f.levelName, levelNo: f.levelNo, normalScore: f.normalScore })),
      overviews: sub.factors.map((f) => ({ factorName: f.factorName, levelName: f.levelName, shortDescription: f.shortDescription, description: f.description })),
    },
    proposal: {
      ...(x.proposals ? { proposalOverviews: x.proposals.map((p) => ({ ...p })) } : {}),
      ...(x.adviser
        ? { growthAdvice: { avator: x.adviser.avator, nickname: x.adviser.nickname, imid: `counselor_${x.adviser.cid}`, description: x.adviser.description } }
        : {}),
    },
  }
}

account('biz/gauge/getReport', ({ body, user }) => {
  const batchId = body?.batchId === undefined || body?.batchId === null ? '' : String(body.batchId)
  if (batchId) {
    const sub = submissionByBatch(batchId)
    if (!sub) fail('报告不存在')
    return reportOf(sub!)
  }
  const sub = latestSubmission(user!.id, Number(body?.gaugeId))
  if (!sub) fail('暂无测评报告')
  return reportOf(sub!)
})

// ---------------------------------------------------------------------------------------------
// the item's own order, for a review

account('trade/order/getByItem', ({ body, user }) => {
  const proId = Number(body?.proId)
  const productId = Number(proId === 3 ? body?.skuId : body?.spuId)
  const o = ordersOf(user!.id)
    .filter((x) => x.status !== 1 && x.status !== 5 && x.items.some((i) => i.proId === proId && (proId === 3 ? i.skuId : i.spuId) === productId))
    .sort((a, b) => b.createdAt - a.createdAt)[0]
  return o ? { id: o.id, orderNo: o.orderNo, status: String(o.status), items: o.items.map((i) => ({ id: i.id, proId: i.proId, spuId: i.spuId, skuId: i.skuId })) } : null
})

// ---------------------------------------------------------------------------------------------
// "我的测评"

const isAssessment = (o: Order) => o.items[0]?.proId === 3
/** Refunded, or the refund approved: the assessment is no longer the account's. */
const refunded = (o: Order) => o.status === 5 || o.status === 8 || (o.status === 7 && [20, 31, 32].includes(Number(o.afterSaleStatus)))
const PAID = [2, 3, 4, 6]
const owned = (o: Order) => PAID.includes(o.status2) && !refunded(o)

/**
 * The latest answering of an order: one made after the order and before the account's next owned
 * order of the same assessment.
 */
function answeredBy(o: Order): GaugeSubmission | undefined {
  const gaugeId = o.items[0]!.skuId!
  const next = ordersOf(o.userId)
    .filter((x) => isAssessment(x) && x.items[0]!.skuId === gaugeId && owned(x) && x.createdAt > o.createdAt)
    .reduce((min, x) => Math.min(min, x.createdAt), Infinity)
  return submissionsOf(o.userId, gaugeId)
    .filter((s) => s.submittedAt >= o.createdAt && s.submittedAt < next)
    .sort((a, b) => b.submittedAt - a.submittedAt)[0]
}

function gaugeOrderView(o: Order) {
  const gaugeId = o.items[0]!.skuId!
  const g = findGauge(gaugeId)
  const sub = answeredBy(o)
  const student = S.imports.get(o.id) ?? {}
  return {
    id: o.id,
    orderNo: o.orderNo,
    status: String(o.status),
    commentCount: reviewCountOf(3, gaugeId),
    gaugeDetail: {
      gaugeId,
      gaugeName: g?.gaugeName ?? o.name,
      gaugeDesc: g?.gaugeDesc ?? '',
      thumbnail: g?.thumbnail ?? o.items[0]!.thumbnail,
      pepoleCountName: g ? takers(g) : '',
      ...student,
      orderTime: timeText(o.createdAt),
      reportTime: sub ? sub.evaluationTime : '',
    },
  }
}

account('trade/order/gauge/page', ({ body, user }) => {
  const status = Number(body?.status)
  if (![2, 3, 4].includes(status)) fail('查询状态不正确')
  const rows = ordersOf(user!.id)
    .filter(isAssessment)
    .filter((o) => {
      if (status === 4) return o.status === 1 || o.status === 5
      if (!owned(o)) return false
      return status === 3 ? !!answeredBy(o) : !answeredBy(o)
    })
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  const p = page(rows, { pageNo: body?.pageNo, pageSize: body?.pageSize ?? 9 })
  return { list: p.list.map(gaugeOrderView), total: p.total }
})

// ---------------------------------------------------------------------------------------------
// group-test codes

interface GroupCode {
  gaugeId: number
  invitationName: string
  /** the number the SMS check goes to; empty: the code imports at once */
  phone: string
  student: { studentName?: string; studentId?: string; identityId?: string }
}

const CODES: Record<string, GroupCode> = {
  QH2026XL: { gaugeId: 3002, invitationName: '清河中学心理中心', phone: '', student: { studentName: '林晓露', studentId: '20260318', identityId: '330106********2024' } },
  XY2026SMS: { gaugeId: 3004, invitationName: '王老师', phone: '13911112222', student: { studentName: '林晓露', studentId: '20260318' } },
  HR2026QY: { gaugeId: 3001, invitationName: '星河科技人力资源部', phone: '13922223333', student: {} },
}

const masked = (phone: string) => (phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone)
/** One SMS per number within this time. */
const RESEND_MS = 60_000
const SMS_VALID_MS = 5 * MINUTE

function codeOf(raw: unknown): [string, GroupCode] {
  const code = typeof raw === 'string' ? raw.trim() : ''
  if (!code) fail('请输入口令')
  const c = CODES[code]
  if (!c) fail('口令不存在，请核对后重试')
  if (S.usedCodes.has(code)) fail('该口令已被使用')
  return [code, c!]
}

function importCode(userId: number, code: string, c: GroupCode): Order {
  const g = findGauge(c.gaugeId)
  const o = createOrder(userId, { note: '', items: [{ proId: 3, skuId: c.gaugeId, amount: 1 }], client: 'app' }, { price: 0, name: g?.gaugeName ?? '团体测评' })
  o.items[0]!.thumbnail = g?.thumbnail ?? ''
  S.imports.set(o.id, { ...c.student })
  S.usedCodes.add(code)
  S.pending.delete(userId)
  return o
}

account('biz/gauge/verifyCode', ({ body, user }) => {
  const [code, c] = codeOf(body?.invitationCode)
  if (!c.phone) {
    importCode(user!.id, code, c)
    return { invitationName: c.invitationName, phone: '' }
  }
  S.pending.set(user!.id, code)
  return { invitationName: c.invitationName, phone: masked(c.phone) }
})

account('biz/gauge/sendSmsCode', ({ body, user }) => {
  const code = S.pending.get(user!.id)
  const c = code ? CODES[code] : undefined
  // the number is the one bound to the code being imported, never one the caller names
  if (!c || !c.phone || String(body?.phone ?? '') !== masked(c.phone)) fail('请先验证口令')
  const now = Date.now()
  const last = S.sms.filter((s) => s.phone === c!.phone).at(-1)
  if (last && now - last.at < RESEND_MS) fail('验证码发送过于频繁，请稍后再试')
  const sms = String(randomInt(0, 1_000_000)).padStart(6, '0')
  S.sms.push({ phone: c!.phone, code: sms, at: now, used: false })
  console.log(`standin: 短信 → ${c!.phone}：【澄屿安】您正在导入团体测评，验证码为 ${sms}，5 分钟内有效，请勿泄露。`)
  return true
})

account('biz/gauge/verifyPhoneCode', ({ body, user }) => {
  const [code, c] = codeOf(body?.invitationCode)
  if (!c.phone || S.pending.get(user!.id) !== code) fail('请先验证口令')
  const typed = typeof body?.verifyCode === 'string' ? body.verifyCode : ''
  if (!typed) fail('请输入验证码')
  const last = S.sms.filter((s) => s.phone === c.phone).at(-1)
  if (!last || last.used || Date.now() - last.at > SMS_VALID_MS) fail('验证码已失效，请重新获取')
  if (last!.code !== typed) fail('验证码错误')
  last!.used = true
  importCode(user!.id, code, c)
  return true
})

/** The last code sent to a number for an import (tests read it as the phone would). */
control('gauge-sms', ({ phone }) => {
  const hit = S.sms.filter((s) => s.phone === String(phone ?? '')).at(-1)
  return hit ? { phone: hit.phone, code: hit.code, at: hit.at } : null
})

// ---------------------------------------------------------------------------------------------
// seed

const NAMES = ['晴川', '阿棠', '一颗柚子', '北岛', '栗子', '远山', '小暑', '梧桐', '鹿鸣', '橘子汽水', '云朵', '白露', '苏木', '半夏', '知夏']
const SAYINGS = [
  '题目设计得很用心，报告的解读让我更了解自己。',
  '测完心里踏实了一些，原来这些感受是可以被理解的。',
  '雷达图很直观，一眼就能看出哪方面需要注意。',
  '建议部分很实用，已经开始按上面的方法调整作息。',
  '报告比想象中详细，还推荐了相关课程。',
  '做完之后预约了一次咨询，老师很温柔。',
  '希望以后能出一个复测对比的功能。',
  '整体不错，就是题目有点多。',
]

function seedReviews(gaugeId: number, count: number, now: number): void {
  const rows: Review[] = []
  for (let i = 0; i < count; i++) {
    rows.push({
      userId: 3000 + i,
      userAvatar: i % 3 ? `/assets/images/avatar-${(i % 6) + 1}.png` : '',
      userNickname: NAMES[i % NAMES.length]!,
      score: 5 - (i % 3 === 2 ? 1 : 0),
      content: SAYINGS[i % SAYINGS.length]!,
      createTime: timeText(now - (40 + i) * DAY),
    })
  }
  // older than the seeded ones: they go behind them
  addReviews(3, gaugeId, rows, true)
}

/**
 * Reports of the client's seeded assessment orders: both sleep orders and the relationship one
 * waiting for its review are answered; the others wait.
 */
function seedClient(now: number): void {
  /** answers the assessment with the options at these positions, question by question (repeating) */
  const answer = (userId: number, gaugeId: number, picks: number[], at: number) => {
    const g = findGauge(gaugeId)
    if (!g) return
    submitAnswers(userId, g, g.subjects.map((q, i) => ({ subjectId: q.subjectId, optionId: q.options[Math.min(picks[i % picks.length]!, q.options.length - 1)]!.id })), at)
  }
  const held = ordersOf(1001).filter((o) => isAssessment(o) && owned(o))
  const of = (gaugeId: number) => held.filter((o) => o.items[0]!.skuId === gaugeId).sort((x, y) => y.createdAt - x.createdAt)
  // the older of the two sleep orders was answered too (the newer one already is)
  const older = of(3003)[1]
  if (older) answer(1001, 3003, [1, 2, 0, 3, 1], older.createdAt + 60 * MINUTE)
  const rel = of(3004)[0]
  if (rel) answer(1001, 3004, [3, 4, 1, 2], rel.createdAt + DAY)
  // the counselor account has a report of its own, for the shared road
  answer(1002, 3001, [2, 1, 3, 2, 0, 3, 1, 2], now - 3 * DAY)
}

onReset(() => {
  const now = Date.now()
  S.imports = new Map()
  S.usedCodes = new Set()
  S.pending = new Map()
  S.sms = []
  seedReviews(3001, 41, now)
  seedReviews(3004, 20, now)
  seedClient(now)
})
