// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken, reset } from '../state'
import '.'
import { standinApp } from '../testing'

const KEY = 'Standin-Test-Key-0000'
const { app, call: api } = standinApp(KEY)
let token = ''

const call = (path: string, data?: unknown, tk = token) => api(path, data, tk)

async function ctl(name: string, body: unknown) {
  const res = await app.request('/__standin/' + name, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as any
}

const page = async (body: Record<string, unknown>) => (await call('invoice/page', { pageNo: 1, pageSize: 50, status: '0', proIdList: [1, 11], ...body })).data
const all = async (status: string) => [...(await page({ status, proIdList: [1, 11] })).list, ...(await page({ status, proIdList: [2] })).list, ...(await page({ status, proIdList: [3] })).list]

beforeEach(() => {
  reset()
  token = issueToken(1001)
})

describe('orders to invoice', () => {
  it('lists paid orders by invoice status and kind, newest first, with an invoice in each status', async () => {
    const open = await all('0')
    expect(open.length).toBeGreaterThan(0)
    expect(open.every((r: any) => r.invoiceId === '' && !['1', '5'].includes(String(r.orderStatus)))).toBe(true)
    expect(new Set(open.map((r: any) => r.orderStatus))).toEqual(new Set([2, 3, 4, 6, 7, 8, 9]))
    for (const s of ['1', '2', '3']) expect((await all(s)).map((r: any) => r.invoiceStatus)).toEqual([s])
    expect((await all('2'))[0].verifyMsg).not.toBe('')
    expect(open.some((r: any) => r.reason)).toBe(true)
    const courses = await page({ proIdList: [2] })
    expect(courses.list.every((r: any) => r.proId === 2)).toBe(true)
  })

  it('filters by month and pages by total', async () => {
    const every = await all('0')
    const months = [...new Set(every.map((r: any) => r.orderDate.slice(0, 7)))]
    expect(months.length).toBeGreaterThanOrEqual(3)
    const one = await page({ proIdList: [1, 11], createDate: months.at(-1) })
    expect(one.list.every((r: any) => r.orderDate.startsWith(months.at(-1)))).toBe(true)
    const first = await page({ pageSize: 2 })
    expect(first.list).toHaveLength(2)
    expect(first.total).toBeGreaterThan(2)
  })

  it('shows the paid 1500 with 500 refunded', async () => {
    const r = (await all('0')).find((x: any) => x.payPrice === 1500)
    expect(r).toMatchObject({ afterSalePrice: 500, orderStatus: 8 })
    expect((await call('invoice/gen', { id: r.orderId })).data).toMatchObject({ price: '1', totalPrice: '1.5', typeName: '电子普通发票', itemTypeName: '心理咨询服务费', headName: '澄屿科技（深圳）有限公司', email: 'linxiaoyu@163.com' })
  })
})

describe('applications', () => {
  const finished = async () => (await all('0')).find((r: any) => r.orderStatus === 4 && r.proId === 1)
  const body = async (orderId: unknown, patch: Record<string, unknown> = {}) => ({ ...(await call('invoice/gen', { id: orderId })).data, ...patch })

  it('refuses an order that is not finished, and one already applied for', async () => {
    const unfinished = (await all('0')).find((r: any) => r.orderStatus === 9)
    expect((await call('invoice/gen', { id: unfinished.orderId })).msg).toBe('该订单当前状态不可开票')
    const issuing = (await all('1'))[0]
    expect((await call('invoice/gen', { id: issuing.orderId })).msg).toBe('该订单已申请开票')
    expect((await call('invoice/create', await body((await finished()).orderId))).code).toBe(0)
  })

  it.each([
    [{ headType: '3' }, '请选择抬头类型'],
    [{ headName: ' ' }, '请填写发票抬头'],
    [{ headType: '1', headCode: '' }, '请填写纳税人识别号'],
    [{ email: 'a.b@qq.com' }, '邮箱格式不正确'],
    [{ price: '9999' }, '开票金额有误，请重新申请'],
  ])('create refuses %j', async (patch, msg) => {
    const r = await finished()
    expect((await call('invoice/create', await body(r.orderId, patch))).msg).toBe(msg)
    expect(await ctl('invoice', { orderId: r.orderId })).toBeNull()
  })

  it('stores a person head without a tax number and answers it through invoice/get', async () => {
    const r = await finished()
    const res = await call('invoice/create', await body(r.orderId, { headType: '2', headName: '个人', headCode: '9144', email: '张三@qq.com' }))
    expect((await call('invoice/get', { id: res.data })).data).toMatchObject({ headType: '2', headName: '个人', headCode: '', email: '张三@qq.com' })
    expect((await ctl('invoice', { id: res.data })).status).toBe('1')
  })

  it('a returned application is replaced by the new one', async () => {
    const returned = (await all('2'))[0]
    const res = await call('invoice/create', await body(returned.orderId, { headType: '1', headName: '澄屿科技', headCode: '9144' }))
    expect(res.code).toBe(0)
    expect(await all('2')).toEqual([])
    expect((await all('1')).map((x: any) => x.invoiceId)).toContain(res.data)
    expect((await call('invoice/get', { id: returned.invoiceId })).msg).toBe('发票不存在')
  })

  it('resends own issued invoices only', async () => {
    const issued = (await all('3'))[0]
    const issuing = (await all('1'))[0]
    expect((await call('invoice/reSendEmail', { id: issuing.invoiceId, msg: 'abc@qq.com' })).msg).toBe('发票尚未开具，暂不能发送')
    expect((await call('invoice/reSendEmail', { id: issued.invoiceId, msg: 'a.b@qq.com' })).msg).toBe('邮箱格式不正确')
    expect((await call('invoice/reSendEmail', { id: issued.invoiceId, msg: 'abc@qq.com' }, issueToken(1003))).msg).toBe('发票不存在')
    expect((await call('invoice/reSendEmail', { id: issued.invoiceId, msg: 'abc@qq.com' })).code).toBe(0)
    expect((await ctl('invoice', { id: issued.invoiceId })).resent).toEqual(['abc@qq.com'])
  })
})

describe('heads and the default e-mail', () => {
  const heads = async () => (await call('invoice/info/page')).data.list

  it('keeps at most five, one default', async () => {
    for (let i = 0; i < 3; i++) expect((await call('invoice/info/create', { type: '1', name: `公司${i}`, code: `C${i}`, isDefault: i === 2 ? 1 : 0 })).code).toBe(0)
    expect((await call('invoice/info/create', { type: '2', name: '个人', isDefault: 0 })).msg).toBe('最多可添加5个发票抬头')
    const list = await heads()
    expect(list).toHaveLength(5)
    expect(list.filter((h: any) => h.isDefault === 1).map((h: any) => h.name)).toEqual(['公司2'])
    await call('invoice/info/update', { id: list[0].id, isDefault: 1 })
    expect((await heads()).filter((h: any) => h.isDefault === 1).map((h: any) => h.id)).toEqual([list[0].id])
  })

  it('a saved head keeps its type; delete takes a bare array of own ids', async () => {
    const [company, person] = await heads()
    await call('invoice/info/update', { ...company, type: '2', name: '新名称' })
    expect((await heads())[0]).toMatchObject({ type: '1', name: '新名称', code: company.code })
    expect((await call('invoice/info/delete', { id: person.id })).msg).toBe('请选择要删除的发票抬头')
    expect((await call('invoice/info/delete', [person.id], issueToken(1003))).msg).toBe('发票抬头不存在')
    expect((await call('invoice/info/delete', [person.id])).code).toBe(0)
    expect(await heads()).toHaveLength(1)
  })

  it('the default e-mail is checked, kept and proposed', async () => {
    expect((await call('wx/auth/getInvoiceEmail', {}, issueToken(1003))).data).toBe('')
    expect((await call('wx/auth/setInvoiceEmail', { email: 'a_b@qq.com' })).msg).toBe('邮箱格式不正确')
    expect((await call('wx/auth/setInvoiceEmail', { email: 'new@qq.com' })).code).toBe(0)
    expect((await call('wx/auth/getInvoiceEmail')).data).toBe('new@qq.com')
    const r = (await all('0')).find((x: any) => x.orderStatus === 4)
    expect((await call('invoice/gen', { id: r.orderId })).data.email).toBe('new@qq.com')
  })
})
