/**
 * Electronic invoices over the trade orders: the orders to invoice by invoice status, kind and
 * month; the proposal the server makes for an order; applications (issued or returned by the
 * platform's reviewer through the control "invoice"); resending an issued invoice; the buyer's
 * default invoice e-mail and up to five invoice heads.
 *
 * Refunded amounts of an order (thousandths of a yuan) are kept here by order id; the after-sale
 * area reports them through `setRefunded`.
 */
import { account, control } from '../app'
import { fail } from '../protocol'
import { onReset } from '../state'
import { dayText, timeText } from '../clock'
import { createOrder, getOrder, markOrderPaid, ordersOf, type Order } from './trade'

export interface Invoice {
  id: number
  userId: number
  orderId: number
  /** "1" being issued, "2" returned, "3" issued */
  status: '1' | '2' | '3'
  headType: string
  headName: string
  headCode: string
  email: string
  itemType: string
  itemTypeName: string
  type: string
  typeName: string
  price: string
  totalPrice: string
  applyTime: string
  verifyMsg: string
  /** addresses the issued invoice was sent to again */
  resent: string[]
}

export interface Head {
  id: number
  userId: number
  type: string
  name: string
  code: string
  isDefault: number
}

const S = {
  invoices: [] as Invoice[],
  heads: [] as Head[],
  emails: new Map<number, string>(),
  refunded: new Map<number, number>(),
  reasons: new Map<number, string>(),
}
let nextInvoiceId = 0
let nextHeadId = 0

const MAX_HEADS = 5
/** Order statuses that can be invoiced: done, to be rated, after-sale done. */
const INVOICEABLE = [4, 6, 8]

/** The invoice e-mail rule: letters, digits or CJK ideographs, "@", then dotted labels. */
const EMAIL = /^[A-Za-z0-9\u4e00-\u9fa5]+@[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)+$/
const isEmail = (v: unknown) => typeof v === 'string' && EMAIL.test(v)

/** The invoice item of a product kind. */
const ITEMS: Record<number, { itemType: string; itemTypeName: string }> = {
  1: { itemType: '1', itemTypeName: '心理咨询服务费' },
  11: { itemType: '1', itemTypeName: '心理咨询服务费' },
  2: { itemType: '2', itemTypeName: '在线课程服务费' },
  3: { itemType: '3', itemTypeName: '心理测评服务费' },
}

export function setRefunded(orderId: number, amount: number): void {
  S.refunded.set(orderId, amount)
}

const yuan = (thousandths: number) => String(Number((thousandths / 1000).toFixed(3)))
const proIdOf = (o: Order) => o.items[0]!.proId
const invoiceOf = (orderId: number) => S.invoices.find((i) => i.orderId === orderId)
const defaultHead = (userId: number) => S.heads.find((h) => h.userId === userId && h.isDefault === 1)
const headsOf = (userId: number) => S.heads.filter((h) => h.userId === userId)
const invoiceable = (o: Order) => o.payPrice - (S.refunded.get(o.id) ?? 0)

function myOrder(userId: number, id: unknown): Order {
  const o = getOrder(Number(id))
  if (!o || o.userId !== userId || o.deleted) fail('订单不存在')
  return o!
}

/** The order an application may be made for: finished, and without an invoice unless that was returned. */
function openForInvoice(userId: number, id: unknown): Order {
  const o = myOrder(userId, id)
  if (!INVOICEABLE.includes(o.status)) fail('该订单当前状态不可开票')
  const inv = invoiceOf(o.id)
  if (inv && inv.status !== '2') fail('该订单已申请开票')
  if (invoiceable(o) <= 0) fail('该订单无可开票金额')
  return o
}

function rowOf(o: Order) {
  const inv = invoiceOf(o.id)
  return {
    orderId: o.id,
    proId: proIdOf(o),
    orderNo: o.orderNo,
    orderName: o.name,
    activityName: o.activityName,
    thumbnail: o.items[0]!.thumbnail,
    orderDate: timeText(o.createdAt),
    orderStatus: o.status,
    amount: o.items[0]!.amount,
    payPrice: o.payPrice,
    afterSalePrice: S.refunded.get(o.id) ?? 0,
    invoiceId: inv?.id ?? '',
    invoiceStatus: inv?.status ?? '',
    invoiceEmail: inv?.email ?? '',
    applyTime: inv?.applyTime ?? '',
    verifyMsg: inv?.verifyMsg ?? '',
    reason: S.reasons.get(o.id) ?? '',
  }
}

const monthOf = (ms: number) => dayText(ms).slice(0, 7)

account('invoice/page', ({ body, user }) => {
  const status = String(body?.status ?? '0')
  const kinds: number[] | null = Array.isArray(body?.proIdList) && body.proIdList.length ? body.proIdList.map(Number) : null
  const month = typeof body?.createDate === 'string' && body.createDate ? body.createDate : ''
  // orders actually paid for; free enrolments have nothing to invoice
  let rows = ordersOf(user!.id).filter((o) => o.status2 === 2 && o.status !== 1 && o.status !== 5)
  rows = rows.filter((o) => (status === '0' ? !invoiceOf(o.id) : invoiceOf(o.id)?.status === status))
  if (kinds) rows = rows.filter((o) => kinds.includes(proIdOf(o)))
  if (month) rows = rows.filter((o) => monthOf(o.createdAt) === month)
  rows.sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  const pageNo = Math.max(1, Number(body?.pageNo) || 1)
  const pageSize = Math.max(1, Number(body?.pageSize) || 10)
  return { list: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(rowOf), total: rows.length }
})

account('invoice/gen', ({ body, user }) => {
  const o = openForInvoice(user!.id, body?.id)
  const head = defaultHead(user!.id)
  return {
    orderId: o.id,
    orderName: o.name,
    orderDate: timeText(o.createdAt),
    totalPrice: yuan(o.totalPrice),
    price: yuan(invoiceable(o)),
    ...ITEMS[proIdOf(o)]!,
    type: '1',
    typeName: '电子普通发票',
    headType: head?.type ?? '1',
    headName: head?.name ?? '',
    headCode: head?.code ?? '',
    email: S.emails.get(user!.id) ?? '',
  }
})

account('invoice/create', ({ body, user }) => {
  const o = openForInvoice(user!.id, body?.orderId)
  const headType = String(body?.headType ?? '')
  if (headType !== '1' && headType !== '2') fail('请选择抬头类型')
  const headName = String(body?.headName ?? '').trim()
  if (!headName) fail('请填写发票抬头')
  const headCode = headType === '1' ? String(body?.headCode ?? '').trim() : ''
  if (headType === '1' && !headCode) fail('请填写纳税人识别号')
  if (!isEmail(body?.email)) fail('邮箱格式不正确')
  if (String(body?.price ?? '') !== yuan(invoiceable(o))) fail('开票金额有误，请重新申请')
  S.invoices = S.invoices.filter((i) => i.orderId !== o.id)
  const inv: Invoice = {
    id: ++nextInvoiceId,
    userId: user!.id,
    orderId: o.id,
    status: '1',
    headType,
    headName,
    headCode,
    email: body.email,
    ...ITEMS[proIdOf(o)]!,
    type: '1',
    typeName: '电子普通发票',
    price: yuan(invoiceable(o)),
    totalPrice: yuan(o.totalPrice),
    applyTime: timeText(Date.now()),
    verifyMsg: '',
    resent: [],
  }
  S.invoices.push(inv)
  return inv.id
})

function myInvoice(userId: number, id: unknown): Invoice {
  const inv = S.invoices.find((i) => i.id === Number(id) && i.userId === userId)
  if (!inv) fail('发票不存在')
  return inv!
}

account('invoice/get', ({ body, user }) => {
  const inv = myInvoice(user!.id, body?.id)
  const o = getOrder(inv.orderId)
  return {
    orderId: inv.orderId,
    orderName: o?.name ?? '',
    orderDate: o ? timeText(o.createdAt) : '',
    totalPrice: inv.totalPrice,
    price: inv.price,
    itemType: inv.itemType,
    itemTypeName: inv.itemTypeName,
    type: inv.type,
    typeName: inv.typeName,
    headType: inv.headType,
    headName: inv.headName,
    headCode: inv.headCode,
    email: inv.email,
  }
})

account('invoice/reSendEmail', ({ body, user }) => {
  const inv = myInvoice(user!.id, body?.id)
  if (inv.status !== '3') fail('发票尚未开具，暂不能发送')
  if (!isEmail(body?.msg)) fail('邮箱格式不正确')
  inv.resent.push(body.msg)
  return true
})

// heads

function checkedHead(body: any): Pick<Head, 'type' | 'name' | 'code' | 'isDefault'> {
  const type = String(body?.type ?? '')
  if (type !== '1' && type !== '2') fail('请选择抬头类型')
  const name = String(body?.name ?? '').trim()
  if (!name || name.length > 50) fail('请填写发票抬头')
  const code = type === '1' ? String(body?.code ?? '').trim() : ''
  if (type === '1' && (!code || code.length > 50)) fail('请填写纳税人识别号')
  return { type, name, code, isDefault: Number(body?.isDefault) === 1 ? 1 : 0 }
}

function makeDefault(h: Head): void {
  for (const other of headsOf(h.userId)) other.isDefault = other === h ? 1 : 0
}

const headView = ({ id, type, name, code, isDefault }: Head) => ({ id, type, name, code, isDefault })

account('invoice/info/page', ({ user }) => {
  const list = headsOf(user!.id).map(headView)
  return { list, total: list.length }
})

account('invoice/info/create', ({ body, user }) => {
  if (headsOf(user!.id).length >= MAX_HEADS) fail(`最多可添加${MAX_HEADS}个发票抬头`)
  const h: Head = { id: ++nextHeadId, userId: user!.id, ...checkedHead(body) }
  S.heads.push(h)
  if (h.isDefault) makeDefault(h)
  return true
})

account('invoice/info/update', ({ body, user }) => {
  const h = headsOf(user!.id).find((x) => x.id === Number(body?.id))
  if (!h) fail('发票抬头不存在')
  const onlyDefault = body && Object.keys(body).every((k) => k === 'id' || k === 'isDefault')
  if (onlyDefault) h!.isDefault = Number(body.isDefault) === 1 ? 1 : 0
  else {
    // a saved head keeps its type
    Object.assign(h!, checkedHead({ ...body, type: h!.type }))
  }
  if (h!.isDefault) makeDefault(h!)
  return true
})

account('invoice/info/delete', ({ body, user }) => {
  if (!Array.isArray(body) || !body.length) fail('请选择要删除的发票抬头')
  const ids = (body as unknown[]).map(Number)
  const mine = headsOf(user!.id).filter((h) => ids.includes(h.id))
  if (mine.length !== ids.length) fail('发票抬头不存在')
  S.heads = S.heads.filter((h) => !mine.includes(h))
  return true
})

account('wx/auth/getInvoiceEmail', ({ user }) => S.emails.get(user!.id) ?? '')

account('wx/auth/setInvoiceEmail', ({ body, user }) => {
  if (!isEmail(body?.email)) fail('邮箱格式不正确')
  S.emails.set(user!.id, body.email)
  return true
})

/**
 * The platform's reviewer: {id, action: "issue"} issues an invoice, {id, action: "return",
 * verifyMsg} returns it; {id} or {orderId} reads it.
 */
control('invoice', (input) => {
  const inv = input.id !== undefined ? S.invoices.find((i) => i.id === Number(input.id)) : invoiceOf(Number(input.orderId))
  if (!inv) return null
  if (input.action === 'issue') Object.assign(inv, { status: '3', verifyMsg: '' })
  if (input.action === 'return') Object.assign(inv, { status: '2', verifyMsg: String(input.verifyMsg ?? '发票信息有误，请核对后重新申请') })
  return inv
})

control('invoice-heads', (input) => headsOf(Number(input.userId)).map(headView))

// ---------------------------------------------------------------------------------------------
// seed

const DAY = 86_400_000

function seed(now: number): void {
  const at = (days: number) => now - days * DAY
  const paid = (item: Record<string, unknown>, days: number, status: number, opts: { price?: number; name?: string } = {}) => {
    const o = createOrder(1001, { note: '', items: [{ amount: 1, ...item }], client: 'app' }, { ...opts, at: at(days) })
    markOrderPaid(o, '20', at(days) + 120_000)
    o.status = status
    return o
  }
  // over three months, every kind, in the statuses the list shows
  paid({ proId: 1, spuId: 502, rsType: '2' }, 34, 4)
  const refunded = paid({ proId: 1, spuId: 505 }, 38, 8, { price: 1.5, name: '张慕白 文字咨询' })
  setRefunded(refunded.id, 500)
  paid({ proId: 2, spuId: 2003 }, 41, 3)
  paid({ proId: 3, skuId: 3002 }, 45, 2)
  const returned = paid({ proId: 3, skuId: 3003 }, 52, 4)
  const issued = paid({ proId: 1, spuId: 509, rsType: '2' }, 63, 6)
  const issuing = paid({ proId: 2, spuId: 2004 }, 66, 4)
  const inAfterSale = paid({ proId: 2, spuId: 2003 }, 70, 7)
  S.reasons.set(inAfterSale.id, '订单售后处理中，暂不能开票')

  const apply = (o: Order, status: Invoice['status'], head: Partial<Invoice>, days: number, verifyMsg = '') => {
    const proId = proIdOf(o)
    S.invoices.push({
      id: ++nextInvoiceId,
      userId: 1001,
      orderId: o.id,
      status,
      headType: '1',
      headName: '澄屿科技（深圳）有限公司',
      headCode: '91440300MA5FXK2Q7B',
      email: 'linxiaoyu@163.com',
      ...ITEMS[proId]!,
      type: '1',
      typeName: '电子普通发票',
      price: yuan(invoiceable(o)),
      totalPrice: yuan(o.totalPrice),
      applyTime: timeText(at(days)),
      verifyMsg,
      resent: [],
      ...head,
    })
  }
  apply(issuing, '1', {}, 60)
  apply(returned, '2', { headType: '2', headName: '个人', headCode: '' }, 50, '发票抬头与纳税人识别号不一致，请核对后重新申请')
  apply(issued, '3', {}, 61)

  S.emails.set(1001, 'linxiaoyu@163.com')
  const head = (userId: number, h: Omit<Head, 'id' | 'userId'>) => S.heads.push({ id: ++nextHeadId, userId, ...h })
  head(1001, { type: '1', name: '澄屿科技（深圳）有限公司', code: '91440300MA5FXK2Q7B', isDefault: 1 })
  head(1001, { type: '2', name: '个人', code: '', isDefault: 0 })

  // the unsettled account: one finished order, nothing kept
  const o = createOrder(1003, { note: '', items: [{ proId: 3, skuId: 3001, amount: 1 }], client: 'app' }, { at: at(9) })
  markOrderPaid(o, '20', at(9) + 60_000)
  o.status = 4
}

onReset(() => {
  nextInvoiceId = 5300
  nextHeadId = 8100
  S.invoices = []
  S.heads = []
  S.emails = new Map()
  S.refunded = new Map()
  S.reasons = new Map()
  seed(Date.now())
})
