/**
 * Assessments: the catalogue (details with the account's ownership and status, lists by cursor or
 * page number with every filter, categories, the search hint, recommendations), answering (the
 * questions of an owned assessment) and the submissions, each kept under a random batch id with
 * its answers, factor scores and result.
 *
 * Other areas build on the exported functions: `findGauge`, `listGauges`, `ownsGauge`,
 * `gaugeStatus`, `grantGauge`, `submissionsOf`, `submissionByBatch`, `latestSubmission`,
 * `scoreAnswers`, `gaugeCard`.
 */
import { randomBytes } from 'node:crypto'
import { account, control, open, type CallContext } from '../app'
import { fail } from '../protocol'
import { onReset } from '../state'
import { activitiesOf, setActivities } from '../activities'
import { timeText } from '../clock'
import { page } from '../paging'
import { gaugeCategories, gauges, gaugeSearchHint, type GaugeFixture, type GaugeLevelFixture } from '../fixtures/gauges'
import { ordersOf, type Order } from './trade'

// ---------------------------------------------------------------------------------------------
// records

export interface GaugeAnswerRecord {
  subjectId: number
  optionId: number
}

/** A factor's score in one submission, with the band it falls in. */
export interface FactorScore {
  factorName: string
  /** points of the factor's questions */
  score: number
  /** the most points its questions can give */
  maxScore: number
  /** the score on a 0–100 scale */
  normalScore: number
  levelNo: number
  levelName: string
  colorStatus: number
  shortDescription: string
  description: string
}

/** One submitted answering of an assessment. */
export interface GaugeSubmission {
  batchId: string
  userId: number
  gaugeId: number
  /** the order that made the account the owner, when it was an order */
  orderId?: number
  /** one per question, in question order */
  answers: GaugeAnswerRecord[]
  totalScore: number
  /** the whole test's band */
  result: { levelNo: number; status: string; colorStatus: number; shortDescription: string; description: string; normalScore: number }
  factors: FactorScore[]
  submittedAt: number
  /** "yyyy-mm-dd hh:mm:ss" */
  evaluationTime: string
}

interface Grant {
  userId: number
  gaugeId: number
  at: number
  /** who gave it (an imported code) */
  via: string
  extra: Record<string, unknown>
}

const S = {
  submissions: [] as GaugeSubmission[],
  grants: [] as Grant[],
}

// ---------------------------------------------------------------------------------------------
// catalogue

/** The assessment of an id, or undefined. */
export const findGauge = (id: unknown): GaugeFixture | undefined => gauges.find((g) => g.id === Number(id))

/** Every assessment of the catalogue, in catalogue order. */
export const listGauges = (): GaugeFixture[] => gauges.slice()

const PAID = new Set([2, 3, 4, 6])

/** The account's settled order of an assessment that still counts (not refunded), newest first. */
function owningOrder(userId: number, gaugeId: number): Order | undefined {
  return ordersOf(userId)
    .filter((o) => o.items[0]?.proId === 3 && o.items[0]?.skuId === gaugeId && PAID.has(o.status2) && o.status !== 8)
    .sort((a, b) => b.createdAt - a.createdAt)[0]
}

/** Whether the account owns the assessment: a paid or settled order of it, or a grant (an imported code). */
export function ownsGauge(userId: number | null | undefined, gaugeId: number): boolean {
  if (!userId) return false
  return !!owningOrder(userId, gaugeId) || S.grants.some((x) => x.userId === userId && x.gaugeId === gaugeId)
}

/** An owned assessment's status: 2 once answered, else 1; undefined when not owned. */
export function gaugeStatus(userId: number | null | undefined, gaugeId: number): 1 | 2 | undefined {
  if (!userId || !ownsGauge(userId, gaugeId)) return undefined
  return S.submissions.some((s) => s.userId === userId && s.gaugeId === gaugeId) ? 2 : 1
}

/** Makes the account an owner of the assessment without an order (a group-test code); `extra` is kept for the area that granted it. */
export function grantGauge(userId: number, gaugeId: number, via = 'code', extra: Record<string, unknown> = {}): void {
  if (!findGauge(gaugeId)) fail('量表不存在')
  S.grants.push({ userId, gaugeId, at: Date.now(), via, extra })
}

/** The grants an account holds (newest last). */
export const grantsOf = (userId: number): Grant[] => S.grants.filter((x) => x.userId === userId)

/** An assessment as the lists show it, with the account's ownership. */
export function gaugeCard(g: GaugeFixture, userId?: number | null) {
  return {
    gaugeId: g.id,
    gaugeName: g.gaugeName,
    gaugeDesc: g.gaugeDesc,
    thumbnail: g.thumbnail,
    gaugePrice: g.gaugePrice,
    realPrice: g.realPrice,
    isFree: g.isFree,
    isPay: ownsGauge(userId, g.id),
    pepoleCountName: g.pepoleCountName,
  }
}

/** The whole record as the detail read answers it. */
function gaugeDetail(g: GaugeFixture, userId: number | null | undefined) {
  const { subjects: _s, factors: _f, results: _r, takers: _t, categoryIds: _c, id: _id, ...rest } = g
  return {
    ...rest,
    gaugeId: g.id,
    isPay: ownsGauge(userId, g.id),
    status: gaugeStatus(userId, g.id) ?? '',
    activities: activitiesOf(3, g.id),
  }
}

function detail({ body, user }: CallContext) {
  const g = findGauge(body?.gaugeId)
  if (!g) fail('量表不存在')
  return gaugeDetail(g!, user?.id)
}

account('biz/gauge/detail', detail)
open('openapi/wx/home/gauge/detail', detail)

// ---------------------------------------------------------------------------------------------
// lists

/** The paging position handed to the app: opaque to it. */
const encodeCursor = (offset: number) => Buffer.from(`gauge:${offset}`).toString('base64url')
function decodeCursor(cursor: unknown): number {
  if (cursor === undefined || cursor === null || cursor === '' || cursor === 0 || cursor === '0') return 0
  const m = /^gauge:(\d+)$/.exec(Buffer.from(String(cursor), 'base64url').toString())
  if (!m) fail('分页参数错误')
  return Number(m![1])
}

/** `isFree` as sent: true or "true" the free ones, false or "false" the paid ones, empty all. */
function freeFilter(v: unknown): boolean | undefined {
  if (v === true || v === 'true') return true
  if (v === false || v === 'false') return false
  return undefined
}

/** The assessments a list query asks for, in its order. */
export function queryGauges(b: Record<string, unknown>): GaugeFixture[] {
  const search = typeof b.search === 'string' ? b.search.trim() : ''
  const free = freeFilter(b.isFree)
  const categoryId = b.categoryId === undefined || b.categoryId === null ? '' : String(b.categoryId)
  const activityType = b.activityType === undefined || b.activityType === null ? '' : String(b.activityType)
  const rows = gauges.filter(
    (g) =>
      (!search || g.gaugeName.includes(search) || g.gaugeDesc.replace(/<[^>]*>/g, '').includes(search)) &&
      (free === undefined || g.isFree === free) &&
      (!categoryId || g.categoryIds.map(String).includes(categoryId)) &&
      (!activityType || g.activityType === activityType),
  )
  if (String(b.sortType ?? '') === '1') rows.sort((x, y) => y.takers - x.takers || x.id - y.id)
  else if (b.sortType !== undefined && b.sortType !== '') rows.sort((x, y) => y.createTime.localeCompare(x.createTime) || x.id - y.id)
  return rows
}

/**
 * Assessments by cursor (`cursor` empty for the first page): `list`, the next `cursor` and
 * `hasNext`; asked with `pageNo` it pages by number and carries `total` too.
 */
function gaugePage({ body, user }: CallContext) {
  const b = (body ?? {}) as Record<string, unknown>
  const rows = queryGauges(b)
  const size = Math.max(1, Number(b.pageSize) || 9)
  const card = (g: GaugeFixture) => gaugeCard(g, user?.id)
  if (b.pageNo !== undefined) {
    const res = page(rows.map(card), b)
    const pageNo = Math.max(1, Number(b.pageNo) || 1)
    return { ...res, cursor: encodeCursor(pageNo * size), hasNext: pageNo * size < rows.length }
  }
  const from = decodeCursor(b.cursor)
  const list = rows.slice(from, from + size).map(card)
  return { list, cursor: encodeCursor(from + list.length), hasNext: from + list.length < rows.length }
}

account('biz/gauge/appList', gaugePage)
open('openapi/wx/home/gauge/appList', gaugePage)

const byTakers = () => gauges.slice().sort((x, y) => y.takers - x.takers || x.id - y.id)

/** The search start page's hot assessments: the most taken first. */
open('openapi/wx/home/gauge/recommendPage', ({ body }) => {
  const size = Math.max(1, Number(body?.pageSize) || 9)
  const from = Math.max(0, Number(body?.cursor) || 0)
  const list = byTakers()
    .slice(from, from + size)
    .map((g) => gaugeCard(g))
  return { list, cursor: from + list.length, hasNext: from + list.length < gauges.length }
})

/** The account's recommended assessments: the most taken it does not own yet. */
account('biz/gauge/recommendList', ({ body, user }) =>
  page(
    byTakers()
      .filter((g) => !ownsGauge(user?.id, g.id))
      .map((g) => gaugeCard(g, user?.id)),
    body,
  ),
)

account('biz/gauge/categorys', () => gaugeCategories.map((c) => ({ ...c })), { guest: true })
open('openapi/wx/home/gaugeSearchKey', () => gaugeSearchHint)

// ---------------------------------------------------------------------------------------------
// answering

function ownedGauge(c: CallContext): GaugeFixture {
  const g = findGauge(c.body?.gaugeId)
  if (!g) fail('量表不存在')
  if (!ownsGauge(c.user!.id, g!.id)) fail('请先领取或购买该量表')
  return g!
}

account('biz/gauge/subjectList', (c) => {
  const g = ownedGauge(c)
  return {
    subjects: g.subjects.map((s) => ({ subjectId: s.subjectId, subjectName: s.subjectName, options: s.options.map((o) => ({ id: o.id, optionContent: o.optionContent })) })),
    timeLimit: g.timeLimit,
    testPrompt: g.testPrompt,
  }
})

const band = (levels: GaugeLevelFixture[], normal: number): GaugeLevelFixture => levels.find((l) => normal >= l.min && normal <= l.max) ?? levels[levels.length - 1]!

/** Checks a submission's answers (one valid option per question) and scores them: factor scores, total and result. */
export function scoreAnswers(g: GaugeFixture, raw: unknown): Pick<GaugeSubmission, 'answers' | 'totalScore' | 'factors' | 'result'> {
  if (!g.subjects.length) fail('该量表暂无题目')
  const given = Array.isArray(raw) ? raw : []
  const chosen = new Map<number, number>()
  for (const a of given) {
    const subjectId = Number(a?.subjectId)
    const subject = g.subjects.find((s) => s.subjectId === subjectId)
    if (!subject) fail('答案与题目不符')
    if (chosen.has(subjectId)) fail('每道题只能选择一个答案')
    if (!subject!.options.some((o) => o.id === Number(a?.optionId))) fail('答案与题目不符')
    chosen.set(subjectId, Number(a.optionId))
  }
  if (chosen.size !== g.subjects.length) fail('请完成全部题目后提交')
  const answers = g.subjects.map((s) => ({ subjectId: s.subjectId, optionId: chosen.get(s.subjectId)! }))
  const pointsOf = (subjectId: number) => {
    const s = g.subjects.find((x) => x.subjectId === subjectId)!
    return s.options.find((o) => o.id === chosen.get(subjectId))!.score
  }
  const range = (subjects: typeof g.subjects) => ({
    min: subjects.reduce((n, s) => n + Math.min(...s.options.map((o) => o.score)), 0),
    max: subjects.reduce((n, s) => n + Math.max(...s.options.map((o) => o.score)), 0),
  })
  const normalOf = (score: number, r: { min: number; max: number }) => (r.max > r.min ? Math.round(((score - r.min) / (r.max - r.min)) * 100) : 0)
  const factors = g.factors.map((f): FactorScore => {
    const subjects = g.subjects.filter((s) => s.factor === f.factorName)
    const score = subjects.reduce((n, s) => n + pointsOf(s.subjectId), 0)
    const r = range(subjects)
    const normalScore = normalOf(score, r)
    const l = band(f.levels, normalScore)
    return { factorName: f.factorName, score, maxScore: r.max, normalScore, levelNo: l.levelNo, levelName: l.levelName, colorStatus: l.colorStatus, shortDescription: l.shortDescription, description: l.description }
  })
  const totalScore = g.subjects.reduce((n, s) => n + pointsOf(s.subjectId), 0)
  const normalScore = normalOf(totalScore, range(g.subjects))
  const r = band(g.results, normalScore)
  return {
    answers,
    totalScore,
    factors,
    result: { levelNo: r.levelNo, status: r.levelName, colorStatus: r.colorStatus, shortDescription: r.shortDescription, description: r.description, normalScore },
  }
}

/** Stores a scored submission of the account under a new random batch id. */
export function submitAnswers(userId: number, g: GaugeFixture, raw: unknown, at = Date.now()): GaugeSubmission {
  const scored = scoreAnswers(g, raw)
  const s: GaugeSubmission = {
    batchId: randomBytes(8).toString('hex'),
    userId,
    gaugeId: g.id,
    orderId: owningOrder(userId, g.id)?.id,
    ...scored,
    submittedAt: at,
    evaluationTime: timeText(at),
  }
  S.submissions.push(s)
  return s
}

account('biz/gauge/subjectSubmit', (c) => {
  const g = ownedGauge(c)
  submitAnswers(c.user!.id, g, c.body?.answers)
  return null
})

/** The account's submissions, oldest first; with `gaugeId` only that assessment's. */
export const submissionsOf = (userId: number, gaugeId?: number): GaugeSubmission[] =>
  S.submissions.filter((s) => s.userId === userId && (gaugeId === undefined || s.gaugeId === gaugeId))

/** The submission of a batch id, or undefined. */
export const submissionByBatch = (batchId: unknown): GaugeSubmission | undefined => S.submissions.find((s) => s.batchId === String(batchId))

/** The account's newest submission of an assessment, or undefined. */
export const latestSubmission = (userId: number, gaugeId: number): GaugeSubmission | undefined => submissionsOf(userId, gaugeId).slice(-1)[0]

// ---------------------------------------------------------------------------------------------
// seed and test controls

const DAY = 86_400_000

onReset(() => {
  const now = Date.now()
  S.submissions = []
  S.grants = []
  // the paid assessment with nothing to pay: a limited-time offer first, the newcomers' one after it
  const end = timeText(now + 30 * DAY)
  const start = timeText(now - 5 * DAY)
  setActivities(3, 3011, [
    { id: 79, type: '2', typeName: '限时优惠', showName: '限时免费', discount: '', userCount: 20, totalCount: 500, limitCount: 1, startTime: start, endTime: end },
    { id: 80, type: '1', typeName: '新人优惠', showName: '新人免费领', discount: '', userCount: 35, totalCount: 1000, limitCount: 1, startTime: start, endTime: end },
  ])
  // the client's sleep assessment bought ten days ago was answered the next day
  const sleep = findGauge(3003)!
  submitAnswers(
    1001,
    sleep,
    sleep.subjects.map((s, i) => ({ subjectId: s.subjectId, optionId: s.options[[2, 1, 3, 0, 2][i] ?? 0]!.id })),
    now - 9 * DAY,
  )
})

/** `/__standin/gauge` {userId}: the account's submissions; {batchId}: one submission. */
control('gauge', ({ userId, batchId }) => (batchId !== undefined ? (submissionByBatch(batchId) ?? null) : submissionsOf(Number(userId))))
