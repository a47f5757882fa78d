/**
 * Visitors' archives of each account, the visitors of its consultation orders, and the buyer's
 * signature and own part in an order.
 *
 * The server derives `sex` (the 17th character of an 18-character ID number, the 15th of a
 * 15-character one: odd "1", even "2"), `age` (this year − the birth year) and `integrity` (40, 30
 * and 30 for complete basic data, consultation content and personal state).
 */
import { account, control } from '../app'
import { fail } from '../protocol'
import { onReset } from '../state'
import { wall } from '../clock'
import { dictionaries } from '../fixtures/dicts'
import { getOrder, ordersOf, type Order } from './trade'

export interface Archive {
  id: number
  userId: number
  peopleName: string
  idNo: string
  linkPhone: string
  sex: string
  age: number
  integrity: number
  contactMan: string
  contactRelation: string
  contactRelationName: string
  contactMobile: string
  contactRelationIndex?: number | string
  zxDetail: string
  zxTarget: string
  socialProfile: string
  socialProfileExt: string
  lifeEvents: string
  lifeEventsExt: string
  isMalaise: string
  malaise: string
  isMedicalHistory: string
  medicalHistory: string
  createTime: number
}

const ID_NO = /^(\d{15}|\d{17}[\dXx])$/
const MOBILE = /^1[3-9]\d{9}$/
/** Consultation statuses in which the visitors and the buyer's part may still change. */
const OPEN_STATUSES = [2, 3, 4, 5]

const S = {
  archives: [] as Archive[],
  /** order id → archive ids, in the order they were added */
  visitors: new Map<number, number[]>(),
}
let nextId = 6200

const text = (v: unknown, max = 500) => (v === undefined || v === null ? '' : String(v).slice(0, max))
const filled = (v: unknown) => text(v).trim() !== ''

export function sexOf(idNo: string): string {
  const c = idNo.length === 18 ? idNo[16] : idNo[14]
  return Number(c) % 2 === 1 ? '1' : '2'
}

export function ageOf(idNo: string, now: number | Date = Date.now()): number {
  const year = idNo.length === 18 ? Number(idNo.slice(6, 10)) : 1900 + Number(idNo.slice(6, 8))
  return wall(+now).year - year
}

export function integrityOf(a: Partial<Archive>): number {
  const step1 = ['peopleName', 'idNo', 'linkPhone', 'contactMan', 'contactRelation', 'contactMobile'].every((k) => filled(a[k as keyof Archive]))
  const step2 = filled(a.zxDetail) && filled(a.zxTarget) && (filled(a.socialProfile) || filled(a.socialProfileExt))
  const step3 =
    (filled(a.lifeEvents) || filled(a.lifeEventsExt)) &&
    (text(a.isMalaise) !== '1' || filled(a.malaise)) &&
    (text(a.isMedicalHistory) !== '1' || filled(a.medicalHistory))
  return (step1 ? 40 : 0) + (step2 ? 30 : 0) + (step3 ? 30 : 0)
}

/** Checks and takes what the app sends of an archive; the derived fields are the server's. */
function fromBody(body: Record<string, unknown>, into: Partial<Archive>): void {
  const idNo = text(body.idNo, 18).trim()
  const linkPhone = text(body.linkPhone, 11).trim()
  const contactMobile = text(body.contactMobile, 11).trim()
  if (!filled(body.peopleName)) fail('请输入真实姓名')
  if (!ID_NO.test(idNo)) fail('请输入正确的身份证号')
  if (!MOBILE.test(linkPhone)) fail('请输入正确的联系电话')
  if (!filled(body.contactMan)) fail('请填写紧急联系人的姓名')
  const relation = dictionaries.population_relation!.find((d) => d.value === text(body.contactRelation))
  if (!relation) fail('请选择与紧急联系人的关系')
  if (!MOBILE.test(contactMobile)) fail('请输入正确的紧急联系人的电话')
  const yesNo = (v: unknown) => (text(v) === '1' ? '1' : '0')
  Object.assign(into, {
    peopleName: text(body.peopleName, 30).trim(),
    idNo,
    linkPhone,
    contactMan: text(body.contactMan, 30).trim(),
    contactRelation: relation!.value,
    contactRelationName: relation!.label,
    contactMobile,
    contactRelationIndex: body.contactRelationIndex as number | undefined,
    zxDetail: text(body.zxDetail),
    zxTarget: text(body.zxTarget),
    socialProfile: text(body.socialProfile),
    socialProfileExt: text(body.socialProfileExt),
    lifeEvents: text(body.lifeEvents),
    lifeEventsExt: text(body.lifeEventsExt),
    isMalaise: yesNo(body.isMalaise),
    malaise: text(body.malaise),
    isMedicalHistory: yesNo(body.isMedicalHistory),
    medicalHistory: text(body.medicalHistory),
    sex: sexOf(idNo),
    age: ageOf(idNo),
  })
  into.integrity = integrityOf(into)
}

function view(a: Archive) {
  const { userId: _u, createTime: _c, ...rest } = a
  return { ...rest }
}

function ownArchive(userId: number, id: unknown): Archive {
  const a = S.archives.find((x) => x.id === Number(id) && x.userId === userId)
  if (!a) fail('档案不存在')
  return a!
}

function ownConsultation(userId: number, id: unknown): Order {
  const o = getOrder(Number(id))
  if (!o || o.userId !== userId || o.deleted || !o.counselorOrder) fail('订单不存在')
  return o!
}

const consultStatus = (o: Order) => Number(o.counselorOrder!.status)

function addVisitor(orderId: number, archiveId: number): void {
  const list = S.visitors.get(orderId) ?? []
  if (!list.includes(archiveId)) list.push(archiveId)
  S.visitors.set(orderId, list)
}

/** The visitors of a consultation order, as the app reads archives. */
export function visitorsOf(orderId: number) {
  return (S.visitors.get(orderId) ?? []).map((id) => S.archives.find((a) => a.id === id)).filter((a): a is Archive => !!a).map(view)
}

/** Names archives of the buyer as visitors of an order (seeds of other areas). */
export function addVisitors(orderId: number, archiveIds: number[]): void {
  for (const id of archiveIds) addVisitor(orderId, id)
}

/**
 * Seeds of other areas: archives of a buyer taken as they stand (older records may lack what the
 * form checks now, such as an age or a valid ID number), named as visitors of an order.
 */
export function addArchives(orderId: number, userId: number, list: Array<Partial<Archive>>): number[] {
  const ids = list.map((fields) => {
    const a = { ...emptyArchive(userId), ...fields, id: ++nextId } as Archive
    S.archives.push(a)
    return a.id
  })
  addVisitors(orderId, ids)
  return ids
}

const emptyArchive = (userId: number): Archive => ({
  id: 0,
  userId,
  peopleName: '',
  idNo: '',
  linkPhone: '',
  sex: '',
  age: 0,
  integrity: 0,
  contactMan: '',
  contactRelation: '',
  contactRelationName: '',
  contactMobile: '',
  zxDetail: '',
  zxTarget: '',
  socialProfile: '',
  socialProfileExt: '',
  lifeEvents: '',
  lifeEventsExt: '',
  isMalaise: '0',
  malaise: '',
  isMedicalHistory: '0',
  medicalHistory: '',
  createTime: Date.now(),
})

account('consultation/archives/list', ({ body, user }) => {
  const orderId = body?.orderId
  if (orderId === undefined || orderId === null || orderId === '') {
    return S.archives.filter((a) => a.userId === user!.id).map(view)
  }
  return visitorsOf(ownConsultation(user!.id, orderId).id)
})

account('consultation/archives/get', ({ body, user }) => view(ownArchive(user!.id, body?.id)))

account('consultation/archives/create', ({ body, user }) => {
  const b = (body ?? {}) as Record<string, unknown>
  const order = b.orderId === undefined || b.orderId === null || b.orderId === '' ? undefined : ownConsultation(user!.id, b.orderId)
  const a = { id: 0, userId: user!.id, createTime: Date.now() } as Archive
  fromBody(b, a)
  a.id = ++nextId
  S.archives.push(a)
  if (order) addVisitor(order.id, a.id)
  return a.id
})

account('consultation/archives/update', ({ body, user }) => {
  const a = ownArchive(user!.id, body?.id)
  const next = { ...a }
  fromBody((body ?? {}) as Record<string, unknown>, next)
  Object.assign(a, next)
  return true
})

// takes the archives off the caller's open orders; the archives stay in the account
account('consultation/archives/delete', ({ body, user }) => {
  const ids: unknown[] = Array.isArray(body) ? body : []
  if (!ids.length) fail('请选择要删除的来访者')
  const own = ids.map((id) => ownArchive(user!.id, id).id)
  for (const o of ordersOf(user!.id)) {
    if (!o.counselorOrder || !OPEN_STATUSES.includes(consultStatus(o))) continue
    const list = S.visitors.get(o.id)
    if (list) S.visitors.set(o.id, list.filter((id) => !own.includes(id)))
  }
  return true
})

account('consultation/archives/add', ({ body, user }) => {
  const o = ownConsultation(user!.id, body?.orderId)
  if (!OPEN_STATUSES.includes(consultStatus(o))) fail('当前订单状态不可修改来访者')
  const ids: unknown[] = Array.isArray(body?.ids) ? body.ids : []
  if (!ids.length) fail('请先选择来访者')
  for (const id of ids) addVisitor(o.id, ownArchive(user!.id, id).id)
  return true
})

account('trade/order/sign', ({ body, user }) => {
  const o = ownConsultation(user!.id, body?.orderId)
  const co = o.counselorOrder!
  if (co.isSign) fail('该订单已签署，请勿重复签署')
  if (Number(o.status2) === 1 || consultStatus(o) === 1) fail('订单未支付')
  if (!filled(body?.peopleName)) fail('请输入真实姓名')
  if (!ID_NO.test(text(body?.idNo, 18))) fail('请输入正确的身份证号')
  if (!MOBILE.test(text(body?.linkPhone, 11))) fail('请输入正确的联系电话')
  Object.assign(co, { isSign: true, peopleName: text(body.peopleName, 30).trim(), idNo: text(body.idNo, 18), linkPhone: text(body.linkPhone, 11) })
  return true
})

account('trade/order/updateJoin', ({ body, user }) => {
  const o = ownConsultation(user!.id, body?.id)
  const co = o.counselorOrder!
  if (!co.isSign) fail('请先签署订单')
  if (!OPEN_STATUSES.includes(consultStatus(o))) fail('当前订单状态不可修改')
  const status = String(body?.status)
  if (status !== 'true' && status !== 'false') fail('参数错误')
  co.isJoin = status === 'true'
  return true
})

/** Test control: the archives of an account, and the visitors of an order. */
control('archives', (input) => ({
  archives: S.archives.filter((a) => input.userId === undefined || a.userId === Number(input.userId)).map(view),
  visitors: input.orderId === undefined ? [] : (S.visitors.get(Number(input.orderId)) ?? []),
}))

// ---------------------------------------------------------------------------------------------
// seed

function seed(): void {
  S.archives = []
  S.visitors = new Map()
  nextId = 6200
  const base = { userId: 1001, contactRelationIndex: undefined, socialProfileExt: '', lifeEventsExt: '', malaise: '', medicalHistory: '', createTime: Date.now() }
  const make = (fields: Partial<Archive>): Archive => {
    const a = { ...base, id: ++nextId, ...fields } as Archive
    const body = { ...a } as Record<string, unknown>
    fromBody(body, a)
    return a
  }
  S.archives.push(
    make({
      peopleName: '林晓露',
      idNo: '330106199605184527',
      linkPhone: '13812345678',
      contactMan: '林建国',
      contactRelation: '4',
      contactMobile: '13905712233',
      zxDetail: '最近工作压力大，晚上经常失眠。',
      zxTarget: 'F103,F105',
      socialProfile: '2',
      lifeEvents: '1',
      isMalaise: '1',
      malaise: '入睡困难，偶尔头疼。',
      isMedicalHistory: '0',
    }),
    make({ peopleName: '陈子墨', idNo: '330102198803126615', linkPhone: '13706541234', contactMan: '林晓露', contactRelation: '2', contactMobile: '13812345678' }),
    make({ peopleName: '林卫东', idNo: '330106620304123', linkPhone: '13567891234', contactMan: '林晓露', contactRelation: '3', contactMobile: '13812345678', lifeEvents: '4' }),
  )
  const signed = ordersOf(1001).find((o) => o.counselorOrder?.isSign && Number(o.counselorOrder.status) === 2)
  if (signed) for (const a of S.archives.slice(0, 2)) addVisitor(signed.id, a.id)
}

onReset(seed)
