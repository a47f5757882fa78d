/**
 * The counselors' money: commission shares, the platform counselor's balance, balance log,
 * withdrawals and bank cards, and the institution counselor's settlements. Amounts in thousandths
 * of a yuan.
 */
import { account, control } from '../app'
import { fail } from '../protocol'
import { onReset, state, type Account } from '../state'
import { page } from '../paging'
import { beijing, dayText, daysFrom, timeText, wall } from '../clock'
import { allOrders } from './trade'
import { counselorOf } from './clientOrders'

/** The seeded platform counselor (account 1002) and institution counselor (account 1004). */
export const PLATFORM_CID = 501
export const INSTITUTION_CID = 503

export const SUPPLEMENT = '心理咨询补价'

interface SettledOrder {
  id: number
  orderNo: string
  proId: number
  status: number
  name: string
  items: Array<{ price: number; amount: number }>
  payPrice: number
  createTime: string
  records: Array<{ id: number; rs: { date: string; startTime: string; endTime: string } }>
}

interface ShareEntry {
  id: number
  counselorId: number
  orderId: number
  order: SettledOrder
  orderType: string
  baseAmount: number
  shareAmount: number
  grantTime: string
  /** "0" frozen, "1" credited */
  isGrant: '0' | '1'
  orderRecordId: number | null
  afterSaleStatus: string
}

interface BalanceEntry {
  id: number
  type1: '1' | '2'
  opType: '1' | '2'
  type2: string
  typeName2: string
  orderNo: string
  logTime: string
  amount: number
}

interface BankCard {
  id: number
  channel: string
  name: string
  card: string
  bankName: string
  openBank: string
}

interface Withdrawal {
  id: number
  amount: number
  channel: string
  realname: string
  account: string
  bankName: string
  openBank: string
  applyTime: string
  verifyStatus: '1' | '2' | '3'
  grantStatus: string
  verifyMsg: string
}

interface Settlement {
  settlementDate: string
  lastSettlementTime: string
  totalAmount: number
  settlementCount: number
  settlementIds: string
}

interface Money {
  avail: number
  log: BalanceEntry[]
  cards: BankCard[]
  withdrawals: Withdrawal[]
  settlements: Settlement[]
}

/** Entry-type codes of the balance log. */
const TYPE = {
  consult: ['101', '咨询分成'],
  supplement: ['102', '补价分成'],
  taxRefund: ['113', '个税退税'],
  vatRefund: ['114', '增值税退还'],
  withdrawal: ['201', '余额提现'],
  incomeTax: ['213', '预缴个税'],
  vat: ['214', '增值附加税费'],
} as const
const TAX_CODES = ['113', '114', '213', '214']

let shares: ShareEntry[] = []
let money = new Map<number, Money>()
let nextId = 1
let seededAt = Date.now()

const two = (n: number) => String(n).padStart(2, '0')
const plus50 = (t: string) => {
  const [h, m] = t.split(':').map(Number) as [number, number]
  const end = h * 60 + m + 50
  return `${two(Math.floor(end / 60))}:${two(end % 60)}`
}

const CONSULT_NAMES = ['个体心理咨询（视频）', '个体心理咨询（语音）', '亲密关系咨询', '青少年成长咨询']

/** A share of an order; `kind` 1 consultation or 11 supplement order, `status` the order's status. */
function makeShare(cid: number, i: number, opts: { frozen: boolean; proId?: number; status?: number; afterSale?: string; served?: number; grant?: number }): ShareEntry {
  const proId = opts.proId ?? 1
  const supplement = proId === 11
  const base = supplement ? 100000 + (i % 3) * 50000 : 300000 + (i % 4) * 100000
  const served = opts.served ?? daysFrom(seededAt, -i, 9 + (i % 10), (i * 10) % 60)
  const orderId = cid * 10000 + 1 + i
  const start = `${two(9 + (i % 10))}:00`
  const recordId = orderId * 10 + 1
  const order: SettledOrder = {
    id: orderId,
    orderNo: `${supplement ? 'BJ' : 'ZX'}${dayText(served).replace(/-/g, '')}${String(cid * 100 + 1 + i)}`,
    proId,
    status: opts.status ?? 4,
    name: supplement ? '心理咨询补价' : CONSULT_NAMES[i % CONSULT_NAMES.length]!,
    items: [{ price: base, amount: 1 }],
    payPrice: base,
    createTime: timeText(daysFrom(served, -2, 20, 15)),
    records: supplement ? [] : [{ id: recordId, rs: { date: dayText(served), startTime: start, endTime: plus50(start) } }],
  }
  return {
    id: cid * 100 + 1 + i,
    counselorId: cid,
    orderId,
    order,
    orderType: supplement ? SUPPLEMENT : '心理咨询',
    baseAmount: base,
    // the counselor's share: 70 % of the base price
    shareAmount: Math.round(base * 0.7),
    // frozen: the day it will be credited; credited: the day it was
    grantTime: timeText(opts.grant ?? (opts.frozen ? daysFrom(seededAt, 1 + (i % 7), 2) : daysFrom(served, 7, 2))),
    isGrant: opts.frozen ? '0' : '1',
    orderRecordId: supplement ? null : recordId,
    afterSaleStatus: opts.afterSale ?? '',
  }
}

function seedPlatform(): Money {
  const cid = PLATFORM_CID
  // twenty-five frozen, the third a supplement-price order; eight credited
  for (let i = 0; i < 33; i++) shares.push(makeShare(cid, i, { frozen: i < 25, proId: i === 2 || i === 29 ? 11 : 1 }))
  const at = (days: number, hour = 10) => timeText(daysFrom(seededAt, -days, hour, 12))
  const orderOf = (k: number) => shares.find((s) => s.counselorId === cid && s.id === cid * 100 + 26 + k)!.order.orderNo
  const entry = (type: readonly [string, string], type1: '1' | '2', opType: '1' | '2', amount: number, days: number, orderNo = '', name?: string): BalanceEntry => ({
    id: nextId++,
    type1,
    opType,
    type2: type[0],
    typeName2: name ?? type[1],
    orderNo,
    logTime: at(days),
    amount,
  })
  // newest first, spread over the last three months: every side and operation, the four tax codes
  const log: BalanceEntry[] = [
    entry(TYPE.consult, '1', '1', 210000, 1, orderOf(0)),
    entry(TYPE.incomeTax, '2', '1', 20000, 2),
    entry(TYPE.consult, '1', '1', 280000, 4, orderOf(1)),
    entry(TYPE.withdrawal, '2', '1', 200000, 5),
    entry(TYPE.consult, '1', '2', 210000, 7, orderOf(1)),
    entry(TYPE.supplement, '1', '1', 1500, 9, orderOf(3)),
    entry(TYPE.consult, '1', '1', 350000, 12, orderOf(2)),
    entry(TYPE.withdrawal, '2', '2', 150000, 13),
    entry(TYPE.withdrawal, '2', '1', 150000, 15),
    entry(TYPE.vat, '2', '1', 6600, 18),
    entry(TYPE.consult, '1', '1', 420000, 20, orderOf(4)),
    entry(TYPE.withdrawal, '2', '1', 300000, 22),
    entry(TYPE.taxRefund, '1', '1', 8800, 26),
    entry(TYPE.consult, '1', '1', 210000, 30, orderOf(5)),
    entry(TYPE.supplement, '1', '1', 70000, 34, orderOf(6)),
    entry(TYPE.withdrawal, '2', '2', 12000, 38, '', ''),
    entry(TYPE.consult, '1', '2', 280000, 41, orderOf(7)),
    entry(TYPE.withdrawal, '2', '1', 500000, 45),
    entry(TYPE.incomeTax, '2', '1', 32000, 50),
    entry(TYPE.vatRefund, '1', '1', 2400, 55),
    entry(TYPE.consult, '1', '1', 490000, 60, orderOf(0)),
    entry(TYPE.consult, '1', '1', 350000, 70, orderOf(1)),
    entry(TYPE.withdrawal, '2', '1', 800000, 80),
  ]
  const cards: BankCard[] = [
    { id: nextId++, channel: '1', name: '周启明', card: 'zhouqm@example.com', bankName: '支付宝', openBank: '' },
  ]
  const w = (amount: number, days: number, verifyStatus: Withdrawal['verifyStatus'], grantStatus: string, verifyMsg = ''): Withdrawal => ({
    id: nextId++,
    amount,
    channel: '0',
    realname: '周启明',
    account: '6222021202003456789',
    bankName: '中国工商银行',
    openBank: '北京海淀支行',
    applyTime: at(days, 9),
    verifyStatus,
    grantStatus,
    verifyMsg,
  })
  const withdrawals = [
    w(200000, 5, '1', '0'),
    w(150000, 15, '3', '0', '银行卡户名与实名信息不一致，请核对后重新申请'),
    w(300000, 22, '2', '1'),
    w(500000, 45, '2', '4'),
    w(800000, 80, '2', '4'),
  ]
  return { avail: 1568880, log, cards, withdrawals, settlements: [] }
}

function seedInstitution(): Money {
  const cid = INSTITUTION_CID
  const now = seededAt
  const today = wall(now)
  // this month's three settlements on distinct days up to today, last month's two
  const thisMonth = [1, 2, 3].map((k) => beijing(today.year, today.month, Math.max(k, today.day - (3 - k) * 5), 18, 0))
  const lastMonth = [8, 22].map((d) => beijing(today.year, today.month - 1, d, 18, 0))
  // the orders of the first settlement cover every status of an ordinary order, the second's a supplement order's
  const covered: Array<{ proId: number; status: number; afterSale?: string }> = [
    ...[1, 2, 3, 4, 5, 6, 8, 9].map((status) => ({ proId: 1, status })),
    { proId: 1, status: 7, afterSale: '20' },
    { proId: 1, status: 7, afterSale: '10' },
    ...[1, 4, 5, 8].map((status) => ({ proId: 11, status })),
    { proId: 11, status: 7, afterSale: '20' },
    { proId: 11, status: 2 },
  ]
  const first: ShareEntry[] = []
  const second: ShareEntry[] = []
  covered.forEach((c, k) => {
    const s = makeShare(cid, k, { frozen: false, ...c, served: daysFrom(thisMonth[0]!, -3 - (k % 5)), grant: thisMonth[k < 10 ? 0 : 1] })
    ;(k < 10 ? first : second).push(s)
  })
  const older = [0, 1, 2, 3, 4].map((k) => makeShare(cid, 16 + k, { frozen: false, served: daysFrom(lastMonth[0]!, -3 - k), grant: lastMonth[k < 3 ? 0 : 1] }))
  // credited but not yet settled, and still frozen
  const open = [0, 1, 2].map((k) => makeShare(cid, 21 + k, { frozen: false, served: daysFrom(now, -2 - k) }))
  const frozen = [0, 1, 2, 3, 4, 5].map((k) => makeShare(cid, 24 + k, { frozen: true, proId: k === 1 ? 11 : 1, served: daysFrom(now, -k) }))
  shares.push(...first, ...second, ...older, ...open, ...frozen)
  const settle = (at: number, list: ShareEntry[]): Settlement => ({
    settlementDate: dayText(at),
    lastSettlementTime: timeText(at),
    totalAmount: list.reduce((sum, s) => sum + s.shareAmount, 0),
    settlementCount: list.length,
    settlementIds: list.map((s) => s.id).join(','),
  })
  const settlements: Settlement[] = [
    settle(thisMonth[2]!, []),
    settle(thisMonth[1]!, second),
    settle(thisMonth[0]!, first),
    settle(lastMonth[1]!, older.slice(3)),
    settle(lastMonth[0]!, older.slice(0, 3)),
  ]
  // an offline settlement the institution recorded without its orders
  settlements[0]!.totalAmount = 50000
  return { avail: 0, log: [], cards: [], withdrawals: [], settlements }
}

/** Shares of a counselor's paid orders in the trade area: the first shares name them, so their details open. */
function linkOrders(cid: number): void {
  const paid = allOrders().filter((o) => !o.deleted && o.status2 === 2 && counselorOf(o) === cid)
  const pools = new Map([1, 11].map((proId) => [proId, paid.filter((o) => o.items[0]?.proId === proId)]))
  for (const s of shares.filter((x) => x.counselorId === cid)) {
    const o = pools.get(s.order.proId)?.shift()
    if (!o) continue
    s.orderId = o.id
    s.order.id = o.id
    s.order.orderNo = o.orderNo
  }
}

onReset(() => {
  seededAt = Date.now()
  nextId = 1
  shares = []
  money = new Map([
    [PLATFORM_CID, seedPlatform()],
    [INSTITUTION_CID, seedInstitution()],
  ])
  linkOrders(PLATFORM_CID)
})

/** The caller's counselor id; an account without a counselor record is refused. */
function ownCounselor(user: Account | null): number {
  const cid = user?.counselor?.id
  if (!cid) fail('您还不是平台咨询师')
  return cid!
}

function moneyOf(cid: number): Money {
  let m = money.get(cid)
  if (!m) money.set(cid, (m = { avail: 0, log: [], cards: [], withdrawals: [], settlements: [] }))
  return m
}

const sum = <T>(rows: T[], of: (r: T) => number) => rows.reduce((s, r) => s + of(r), 0)
const sharesOf = (cid: number) => shares.filter((s) => s.counselorId === cid)
const frozenTotal = (cid: number) => sum(sharesOf(cid).filter((s) => s.isGrant === '0'), (s) => s.shareAmount)
const settledIds = (m: Money) => new Set(m.settlements.flatMap((s) => s.settlementIds.split(',').filter(Boolean).map(Number)))

/** A share as the share-log lists give it. */
const shareView = (s: ShareEntry) => ({
  id: s.id,
  orderId: s.orderId,
  order: { orderNo: s.order.orderNo },
  orderType: s.orderType,
  baseAmount: s.baseAmount,
  shareAmount: s.shareAmount,
  grantTime: s.grantTime,
  isGrant: s.isGrant,
})

function shareLog({ user, body }: { user: Account | null; body: any }) {
  const cid = ownCounselor(user)
  const grant = body?.isGrant === undefined || body?.isGrant === null || body?.isGrant === '' ? null : String(body.isGrant)
  if (grant !== null && grant !== '0' && grant !== '1') fail('到账状态不正确')
  return page(
    sharesOf(cid)
      .filter((s) => grant === null || s.isGrant === grant)
      .map(shareView),
    body,
  )
}

account('coins/account/shareLog', shareLog)
account('settlement/account/shareLog', shareLog)

/** Paid out: approved and granted. */
const paidOut = (w: Withdrawal) => w.verifyStatus === '2' && w.grantStatus === '4'

account('coins/account/getForCounselor', ({ user }) => {
  const cid = ownCounselor(user)
  const m = moneyOf(cid)
  return {
    canWithdrawal: m.avail,
    withdrawal: sum(m.withdrawals.filter((w) => w.verifyStatus !== '3'), (w) => w.amount),
    waitShare: frozenTotal(cid),
    waitWithdrawal: sum(m.withdrawals.filter(paidOut), (w) => w.amount),
    account: { avail: m.avail },
  }
})

const MONTH_TEXT = /^(\d{4})年(\d{2})月$/

/** "2025年03月" → "2025-03"; the empty text stands for all months. */
function monthOf(text: unknown): string | null {
  const t = text === undefined || text === null ? '' : String(text)
  if (t === '') return null
  const m = MONTH_TEXT.exec(t)
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) fail('统计月份格式不正确')
  return `${m![1]}-${m![2]}`
}

const signed = (e: BalanceEntry) => ((e.type1 === e.opType ? 1 : -1) * e.amount)

account('coins/account/getByMonth', ({ user, body }) => {
  const m = moneyOf(ownCounselor(user))
  const month = monthOf(body?.id)
  const inMonth = (time: string) => month === null || time.startsWith(month)
  const tax = (entries: BalanceEntry[], codes: string[]) => sum(entries.filter((e) => codes.includes(e.type2)), signed)
  const earned = (entries: BalanceEntry[]) => sum(entries.filter((e) => e.type2 === '101' || e.type2 === '102'), signed)
  const monthLog = m.log.filter((e) => inMonth(e.logTime))
  return {
    monthDtx: earned(monthLog),
    dtx: m.avail,
    monthYtx: sum(m.withdrawals.filter((w) => paidOut(w) && inMonth(w.applyTime)), (w) => w.amount),
    ytx: sum(m.withdrawals.filter(paidOut), (w) => w.amount),
    monthTaxGs: -tax(monthLog, ['213']),
    taxGs: -tax(m.log, ['213']),
    monthTaxZzs: -tax(monthLog, ['214']),
    taxZzs: -tax(m.log, ['214']),
    monthTaxRefund: tax(monthLog, ['113', '114']),
    taxRefund: tax(m.log, ['113', '114']),
  }
})

account('coins/account/logForCounselor', ({ user, body }) => {
  const m = moneyOf(ownCounselor(user))
  const side = body?.type1 === undefined || body?.type1 === null || body?.type1 === '' ? null : String(body.type1)
  if (side !== null && side !== '1' && side !== '2') fail('收支类型不正确')
  const codes = Array.isArray(body?.type2List) ? (body.type2List as unknown[]).map(String) : null
  const rows = m.log.filter((e) => (side === null || e.type1 === side) && (codes === null || codes.includes(e.type2)))
  return page(
    rows.map(({ id, type1, opType, type2, typeName2, orderNo, logTime, amount }) => ({ id, type1, opType, type2, typeName2, orderNo, logTime, amount })),
    body,
  )
})

account('settlement/account/getSettledAmountTotal', ({ user }) => {
  const cid = ownCounselor(user)
  const m = moneyOf(cid)
  const settled = settledIds(m)
  return {
    settleableAmount: sum(sharesOf(cid).filter((s) => s.isGrant === '1' && !settled.has(s.id)), (s) => s.shareAmount),
    settledAmount: sum(m.settlements, (s) => s.totalAmount),
    waitShare: frozenTotal(cid),
  }
})

account('settlement/account/getSettledAmountMonth', ({ user, query }) => {
  const cid = ownCounselor(user)
  const m = moneyOf(cid)
  if (!query.month) fail('统计月份不能为空')
  const month = monthOf(query.month)!
  const settled = settledIds(m)
  const open = sharesOf(cid).filter((s) => s.isGrant === '1' && !settled.has(s.id))
  return {
    monthDtx: sum(open.filter((s) => s.grantTime.startsWith(month)), (s) => s.shareAmount),
    dtx: sum(open, (s) => s.shareAmount),
    monthYtx: sum(m.settlements.filter((s) => s.settlementDate.startsWith(month)), (s) => s.totalAmount),
    ytx: sum(m.settlements, (s) => s.totalAmount),
  }
})

account('settlement/account/summaryForCounselor', ({ user, query }) => {
  const m = moneyOf(ownCounselor(user))
  const month = String(query.month ?? '')
  if (!/^\d{4}-\d{2}$/.test(month)) fail('统计月份格式不正确')
  return m.settlements.filter((s) => s.settlementDate.startsWith(month + '-')).map((s) => ({ ...s }))
})

account('commission/share/log/listByIds', ({ user, body }) => {
  const cid = ownCounselor(user)
  if (!Array.isArray(body)) fail('参数格式不正确')
  const own = sharesOf(cid)
  return (body as unknown[])
    .map((id) => own.find((s) => String(s.id) === String(id)))
    .filter((s): s is ShareEntry => !!s)
    .map((s) => ({ id: s.id, orderId: s.orderId, orderRecordId: s.orderRecordId, afterSaleStatus: s.afterSaleStatus, shareAmount: s.shareAmount, order: structuredClone(s.order) }))
})

const CARD_NUMBER = /^\d{4,6}(?:[- ]?\d{3,6}){2,4}$/
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

account('bind/rank/list', ({ user }) => moneyOf(ownCounselor(user)).cards.map((c) => ({ ...c })))

account('bind/rank/add', ({ user, body }) => {
  const m = moneyOf(ownCounselor(user))
  const card = { name: text(body?.name).trim(), bankName: text(body?.bankName).trim(), card: text(body?.card), openBank: text(body?.openBank).trim(), channel: text(body?.channel) }
  if (!card.name) fail('持卡人姓名不能为空')
  if (!card.bankName) fail('银行名称不能为空')
  if (!card.card) fail('银行卡号不能为空')
  if (!card.openBank) fail('开户行不能为空')
  if (card.channel !== '0') fail('账户类型不正确')
  if (!CARD_NUMBER.test(card.card)) fail('银行卡号格式不正确')
  const digits = card.card.replace(/[- ]/g, '')
  if (m.cards.some((c) => c.channel === '0' && c.card.replace(/[- ]/g, '') === digits)) fail('该银行卡已绑定')
  const added = { id: nextId++, ...card }
  m.cards.push(added)
  return added.id
})

account('withdrawal/create', ({ user, body }) => {
  const cid = ownCounselor(user)
  if (!user!.counselor!.isZy) fail('机构咨询师的收益由机构结算，不能提现')
  const m = moneyOf(cid)
  const amount = body?.amount
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) fail('提现金额须大于0')
  if (amount > m.avail) fail('提现金额不能超过账户余额')
  const card = m.cards.find((c) => c.channel === text(body?.channel) && c.card === text(body?.account) && c.name === text(body?.realname))
  if (!card) fail('提现账户不存在，请重新选择')
  const w: Withdrawal = {
    id: nextId++,
    amount,
    channel: card!.channel,
    realname: card!.name,
    account: card!.card,
    bankName: card!.bankName,
    openBank: card!.openBank,
    applyTime: timeText(),
    verifyStatus: '1',
    grantStatus: '0',
    verifyMsg: '',
  }
  m.avail -= amount
  m.withdrawals.unshift(w)
  m.log.unshift({ id: nextId++, type1: '2', opType: '1', type2: TYPE.withdrawal[0], typeName2: TYPE.withdrawal[1], orderNo: '', logTime: w.applyTime, amount })
  return w.id
})

const ownWithdrawal = (m: Money, id: unknown) => m.withdrawals.find((w) => String(w.id) === text(id)) ?? fail('提现记录不存在')

account('withdrawal/get', ({ user, body }) => ({ ...ownWithdrawal(moneyOf(ownCounselor(user)), body?.id) }))

account('withdrawal/page', ({ user, body }) => page(moneyOf(ownCounselor(user)).withdrawals.map((w) => ({ ...w })), body))

// test control: a counselor's balance, cards and withdrawals, by account
control('coins', (b) => {
  const cid = state.accounts.find((a) => a.id === Number(b.userId))?.counselor?.id
  const m = cid ? moneyOf(cid) : null
  return m ? { avail: m.avail, cards: m.cards, withdrawals: m.withdrawals, taxCodes: TAX_CODES } : null
})
