// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { decrypt, encrypt } from '../protocol'
import { issueToken, reset } from '../state'
import '.'
import { standinApp } from '../testing'

const KEY = 'Standin-Test-Key-0000'
const { app, call: api } = standinApp(KEY)

const call = (path: string, data: unknown, token: string) => api(path, data, token)

const two = (n: number) => String(n).padStart(2, '0')
const now = new Date()
const thisMonth = `${now.getFullYear()}年${two(now.getMonth() + 1)}月`
const dashed = `${now.getFullYear()}-${two(now.getMonth() + 1)}`

let platform: string
let institution: string
let client: string
beforeEach(() => {
  reset()
  platform = issueToken(1002)
  institution = issueToken(1004)
  client = issueToken(1001)
})

const CARD = { name: '周启明', bankName: '招商银行', card: '6225 8812 3456 6789', openBank: '中关村支行', channel: '0' }
const request = (card: string, amount: unknown) => ({ amount, channel: '0', realname: '周启明', account: card, bankName: '招商银行', openBank: '中关村支行' })

describe('platform counselor', () => {
  it('has a balance, figures and 23 balance entries over every side and operation and the four tax codes', async () => {
    const acc = (await call('coins/account/getForCounselor', {}, platform)).data
    expect(acc).toMatchObject({ canWithdrawal: 1568880, account: { avail: 1568880 } })
    expect(acc.waitShare).toBeGreaterThan(0)
    const all = (await call('coins/account/logForCounselor', { pageNo: 1, pageSize: 30 }, platform)).data
    expect(all.total).toBe(23)
    const pairs = new Set(all.list.map((e: any) => `${e.type1}/${e.opType}`))
    expect([...pairs].sort()).toEqual(['1/1', '1/2', '2/1', '2/2'])
    expect(all.list.some((e: any) => e.typeName2 === '' && e.type1 === '2' && e.opType === '2')).toBe(true)
    const taxes = (await call('coins/account/logForCounselor', { pageNo: 1, pageSize: 10, type2List: ['113', '114', '213', '214'] }, platform)).data
    expect(new Set(taxes.list.map((e: any) => e.type2))).toEqual(new Set(['113', '114', '213', '214']))
    const income = (await call('coins/account/logForCounselor', { pageNo: 1, pageSize: 30, type1: '1' }, platform)).data
    expect(income.list.every((e: any) => e.type1 === '1')).toBe(true)
    expect((await call('coins/account/logForCounselor', { pageNo: 3, pageSize: 10 }, platform)).data.list).toHaveLength(3)
  })

  it('gives month figures for a month and for all months, and refuses another form of month', async () => {
    const all = (await call('coins/account/getByMonth', { id: '' }, platform)).data
    const month = (await call('coins/account/getByMonth', { id: thisMonth }, platform)).data
    expect(all.dtx).toBe(1568880)
    expect(month.dtx).toBe(all.dtx)
    expect(all.monthTaxGs).toBe(all.taxGs)
    expect(all.monthTaxGs).toBe(52000)
    expect(month.monthDtx).toBeLessThanOrEqual(all.monthDtx)
    expect((await call('coins/account/getByMonth', { id: '2025-03' }, platform)).msg).toBe('统计月份格式不正确')
    expect((await call('coins/account/getByMonth', { id: '2099年01月' }, platform)).data).toMatchObject({ monthDtx: 0, monthYtx: 0 })
  })

  it('binds a card after checking its fields', async () => {
    expect((await call('bind/rank/list', {}, platform)).data.filter((c: any) => c.channel === '0')).toEqual([])
    for (const [change, msg] of [
      [{ name: '' }, '持卡人姓名不能为空'],
      [{ bankName: ' ' }, '银行名称不能为空'],
      [{ card: '' }, '银行卡号不能为空'],
      [{ openBank: '' }, '开户行不能为空'],
      [{ channel: '1' }, '账户类型不正确'],
      [{ card: '1234 5678' }, '银行卡号格式不正确'],
    ] as const) {
      expect((await call('bind/rank/add', { ...CARD, ...change }, platform)).msg).toBe(msg)
    }
    expect((await call('bind/rank/add', CARD, platform)).code).toBe(0)
    expect((await call('bind/rank/add', { ...CARD, card: '6225881234566789' }, platform)).msg).toBe('该银行卡已绑定')
    expect((await call('bind/rank/list', {}, platform)).data.filter((c: any) => c.channel === '0')).toEqual([expect.objectContaining(CARD)])
  })

  it('takes a withdrawal off the balance, lists it under review first, and refuses a bad amount or a card not the account\'s own', async () => {
    await call('bind/rank/add', CARD, platform)
    for (const [amount, msg] of [
      [0, '提现金额须大于0'],
      [-5000, '提现金额须大于0'],
      [12.5, '提现金额须大于0'],
      ['1000', '提现金额须大于0'],
      [1568881, '提现金额不能超过账户余额'],
    ] as const) {
      expect((await call('withdrawal/create', request(CARD.card, amount), platform)).msg).toBe(msg)
    }
    expect((await call('withdrawal/create', request('6222021202003456789', 1000), platform)).msg).toBe('提现账户不存在，请重新选择')
    expect((await call('withdrawal/create', { ...request(CARD.card, 1000), channel: '1' }, platform)).msg).toBe('提现账户不存在，请重新选择')
    const id = (await call('withdrawal/create', request(CARD.card, 1568880), platform)).data
    expect((await call('coins/account/getForCounselor', {}, platform)).data.account.avail).toBe(0)
    expect((await call('withdrawal/get', { id }, platform)).data).toMatchObject({ id, amount: 1568880, verifyStatus: '1', bankName: '招商银行', account: CARD.card })
    const logs = (await call('withdrawal/page', { pageNo: 1, pageSize: 10 }, platform)).data
    expect(logs.list[0].id).toBe(id)
    expect(new Set(logs.list.map((w: any) => `${w.verifyStatus}/${w.grantStatus === '4' ? 4 : '-'}`))).toEqual(new Set(['1/-', '2/-', '2/4', '3/-']))
    expect((await call('coins/account/logForCounselor', { pageNo: 1, pageSize: 10 }, platform)).data.list[0]).toMatchObject({ type1: '2', opType: '1', typeName2: '余额提现', amount: 1568880 })
    expect((await call('withdrawal/create', request(CARD.card, 1), platform)).msg).toBe('提现金额不能超过账户余额')
    // another counselor sees none of it
    expect((await call('withdrawal/get', { id }, institution)).msg).toBe('提现记录不存在')
  })

  it('refuses money reads to an account without a counselor record', async () => {
    for (const path of ['coins/account/getForCounselor', 'coins/account/logForCounselor', 'bind/rank/list', 'withdrawal/page', 'commission/share/log/listByIds']) {
      expect((await call(path, {}, client)).msg, path).toBe('您还不是平台咨询师')
    }
  })
})

describe('institution counselor', () => {
  const query = async (path: string, month: string) => {
    const res = await app.request(`/app-api/${path}?month=${encodeURIComponent(month)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + institution },
      body: JSON.stringify({ bodyParams: encrypt('{}', institution) }),
    })
    const env = (await res.json()) as { code: number; data: any; msg: string }
    return { ...env, data: typeof env.data === 'string' ? JSON.parse(decrypt(env.data, institution)) : env.data }
  }

  it('is a settled counselor of an institution with its totals and frozen shares', async () => {
    expect((await call('counselor/mine', {}, institution)).data).toMatchObject({ id: 503, isZy: false })
    const totals = (await call('settlement/account/getSettledAmountTotal', {}, institution)).data
    expect(totals.settleableAmount).toBeGreaterThan(0)
    expect(totals.settledAmount).toBeGreaterThan(0)
    expect((await call('settlement/account/shareLog', { pageNo: 1, pageSize: 10, isGrant: '0' }, institution)).data.total).toBe(6)
    expect((await call('withdrawal/create', request('1', 1), institution)).msg).toBe('机构咨询师的收益由机构结算，不能提现')
  })

  it('lists this month\'s settlements, one without ids, whose orders cover every status', async () => {
    const list = (await query('settlement/account/summaryForCounselor', dashed)).data
    expect(list).toHaveLength(3)
    expect(list.filter((s: any) => s.settlementIds === '')).toHaveLength(1)
    const ids = list.flatMap((s: any) => (s.settlementIds ? s.settlementIds.split(',') : []))
    const logs = (await call('commission/share/log/listByIds', ids, institution)).data
    expect(logs.map((l: any) => String(l.id))).toEqual(ids)
    const kinds = new Set(logs.map((l: any) => `${l.order.proId}/${l.order.status}${l.order.status === 7 ? '/' + l.afterSaleStatus : ''}`))
    for (const k of ['1/1', '1/2', '1/3', '1/4', '1/5', '1/6', '1/7/20', '1/8', '1/9', '11/1', '11/4', '11/5', '11/7/20', '11/8']) expect(kinds.has(k), k).toBe(true)
    const withRecord = logs.find((l: any) => l.orderRecordId)
    expect(withRecord.order.records.some((r: any) => r.id === withRecord.orderRecordId)).toBe(true)
    expect((await query('settlement/account/getSettledAmountMonth', thisMonth)).data.monthYtx).toBe(list.reduce((s: number, x: any) => s + x.totalAmount, 0))
  })

  it('answers last month, refuses a malformed month and ignores ids of other counselors', async () => {
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    expect((await query('settlement/account/summaryForCounselor', `${last.getFullYear()}-${two(last.getMonth() + 1)}`)).data).toHaveLength(2)
    expect((await query('settlement/account/summaryForCounselor', thisMonth)).msg).toBe('统计月份格式不正确')
    expect((await query('settlement/account/getSettledAmountMonth', dashed)).msg).toBe('统计月份格式不正确')
    expect((await call('commission/share/log/listByIds', ['50101', '99999'], institution)).data).toEqual([])
    expect((await call('commission/share/log/listByIds', { ids: '1' }, institution)).msg).toBe('参数格式不正确')
  })
})
