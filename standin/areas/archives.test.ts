// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken, reset } from '../state'
import { ageOf, integrityOf, sexOf } from './archives'
import '.'
import { standinApp } from '../testing'
import { beijing } from '../clock'

const KEY = 'Standin-Test-Key-0000'
const { call: api } = standinApp(KEY)
let client = ''
let other = ''

const call = (path: string, data?: unknown, tk = client) => api(path, data, tk)

const STEP1 = { peopleName: '王小川', idNo: '11010519900307283X', linkPhone: '13611112222', contactMan: '王大海', contactRelation: '4', contactMobile: '13733334444' }

async function consultations() {
  const res = await call('trade/order/page', { pageNo: 1, pageSize: 50, proIdList: [1] })
  return (res.data.list as any[]).filter((o) => o.counselorOrder)
}

beforeEach(() => {
  reset()
  client = issueToken(1001)
  other = issueToken(1002)
})

describe('derived archive fields', () => {
  it.each([
    ['11010519900307283X', '1', 18],
    ['110105199003072846', '2', 18],
    ['330106620304123', '1', 15],
    ['330106620304124', '2', 15],
  ])('%s: sex from its %s-character form', (idNo, sex, len) => {
    expect(idNo.length).toBe(len)
    expect(sexOf(idNo)).toBe(sex)
  })

  it('age is this year less the birth year, 15-digit numbers in the 1900s', () => {
    const now = beijing(2026, 1, 1)
    expect(ageOf('11010519900307283X', now)).toBe(36)
    expect(ageOf('330106620304123', now)).toBe(64)
  })

  it.each([
    [{ ...STEP1 }, 40],
    [{ ...STEP1, zxDetail: '焦虑', zxTarget: 'F101', socialProfileExt: '自由职业' }, 70],
    [{ ...STEP1, lifeEventsExt: '搬家', isMalaise: '0', isMedicalHistory: '0' }, 70],
    [{ ...STEP1, lifeEvents: '1', isMalaise: '1', malaise: '' }, 40],
    [{ ...STEP1, zxDetail: '焦虑', zxTarget: 'F101', socialProfile: '2', lifeEvents: '1', isMalaise: '1', malaise: '头疼', isMedicalHistory: '0' }, 100],
  ])('integrity of %o is %i', (a, expected) => {
    expect(integrityOf(a)).toBe(expected)
  })
})

describe('archive endpoints', () => {
  it('a create with an order makes a visitor of it; the answer is the id; yes/no default to "0"', async () => {
    const [unsigned] = (await consultations()).filter((o) => !o.counselorOrder.isSign)
    const res = await call('consultation/archives/create', { ...STEP1, orderId: unsigned.id })
    expect(res.msg).toBe('')
    const got = (await call('consultation/archives/get', { id: res.data })).data
    expect(got).toMatchObject({ id: res.data, sex: '1', integrity: 40, contactRelationName: '父母', isMalaise: '0', isMedicalHistory: '0' })
    expect((await call('consultation/archives/list', { orderId: unsigned.id })).data.map((a: any) => a.id)).toEqual([res.data])
    expect((await call('consultation/archives/list', {})).data).toHaveLength(4)
  })

  it.each([
    [{ idNo: '1101051990030728' }, '请输入正确的身份证号'],
    [{ linkPhone: '12611112222' }, '请输入正确的联系电话'],
    [{ contactRelation: '9' }, '请选择与紧急联系人的关系'],
    [{ contactMobile: '1373333444' }, '请输入正确的紧急联系人的电话'],
  ])('a create with %o is refused: %s', async (patch, msg) => {
    const res = await call('consultation/archives/create', { ...STEP1, ...patch })
    expect(res.msg).toBe(msg)
  })

  it("another account's archive and order are not found", async () => {
    const mine = (await call('consultation/archives/list', {})).data[0]
    const [order] = await consultations()
    expect((await call('consultation/archives/get', { id: mine.id }, other)).msg).toBe('档案不存在')
    expect((await call('consultation/archives/update', { ...STEP1, id: mine.id }, other)).msg).toBe('档案不存在')
    expect((await call('consultation/archives/delete', [mine.id], other)).msg).toBe('档案不存在')
    expect((await call('consultation/archives/list', { orderId: order.id }, other)).msg).toBe('订单不存在')
    expect((await call('consultation/archives/create', { ...STEP1, orderId: order.id }, other)).msg).toBe('订单不存在')
    expect((await call('trade/order/sign', { orderId: order.id, peopleName: '周启明', idNo: STEP1.idNo, linkPhone: '13987654321' }, other)).msg).toBe('订单不存在')
  })

  it('delete takes the archive off the open order and keeps it in the account; add puts it back', async () => {
    const signed = (await consultations()).find((o) => o.counselorOrder.isSign && o.counselorOrder.status === 2)
    const visitors = (await call('consultation/archives/list', { orderId: signed.id })).data
    expect(visitors.map((a: any) => a.integrity)).toEqual([100, 40])
    expect((await call('consultation/archives/delete', [visitors[1].id])).msg).toBe('')
    expect((await call('consultation/archives/list', { orderId: signed.id })).data.map((a: any) => a.id)).toEqual([visitors[0].id])
    expect((await call('consultation/archives/list', {})).data.map((a: any) => a.id)).toContain(visitors[1].id)
    expect((await call('consultation/archives/add', { orderId: signed.id, ids: [visitors[1].id, visitors[0].id] })).msg).toBe('')
    expect((await call('consultation/archives/list', { orderId: signed.id })).data.map((a: any) => a.id)).toEqual([visitors[0].id, visitors[1].id])
  })
})

describe('signature and joining', () => {
  it('an order is signed once, by its buyer, with the patterns of a sign', async () => {
    const unsigned = (await consultations()).find((o) => !o.counselorOrder.isSign && o.counselorOrder.status === 2)
    const body = { orderId: unsigned.id, peopleName: '林晓露', idNo: '33010619960518452x', linkPhone: '13812345678' }
    expect((await call('trade/order/sign', { ...body, idNo: '3301061996051845' })).msg).toBe('请输入正确的身份证号')
    expect((await call('trade/order/sign', { ...body, linkPhone: '12812345678' })).msg).toBe('请输入正确的联系电话')
    expect((await call('trade/order/sign', body)).msg).toBe('')
    expect((await call('trade/order/get', { id: unsigned.id })).data.counselorOrder).toMatchObject({ isSign: true, peopleName: '林晓露' })
    expect((await call('trade/order/sign', body)).msg).toBe('该订单已签署，请勿重复签署')
  })

  it('joining changes only in statuses 2 to 5', async () => {
    const orders = await consultations()
    const open = orders.find((o) => o.counselorOrder.isSign && o.counselorOrder.status === 2)
    const served = orders.find((o) => o.counselorOrder.status === 6)
    expect((await call('trade/order/updateJoin', { id: open.id, status: 'true' })).msg).toBe('')
    expect((await call('trade/order/get', { id: open.id })).data.counselorOrder.isJoin).toBe(true)
    expect((await call('trade/order/updateJoin', { id: served.id, status: 'true' })).msg).toBe('当前订单状态不可修改')
  })

  it('a consultation order is created unsigned at status 1; paid ones stand at 2', async () => {
    const created = await call('trade/order/create', { note: '', items: [{ proId: 1, spuId: 502, amount: 2, rsType: '2' }] })
    expect(created.msg).toBe('')
    expect((await call('trade/order/get', { id: created.data })).data.counselorOrder).toMatchObject({ status: 1, isSign: false, counselorName: '陈静怡', total: 2, completed: 0, isJoin: false })
    const orders = await consultations()
    expect(orders.map((o) => [o.counselorOrder.status, o.counselorOrder.isSign])).toEqual(expect.arrayContaining([[2, false], [2, true], [6, true]]))
  })
})
