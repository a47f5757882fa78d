/**
 * The six-step application form's record and rules: the working record and what a load merges
 * into it, the identity-card rule, each step's checks, the hand-back of the tag and item pages,
 * the consultation modes, and the rows of the list tables.
 */
import { toQueryString } from '@/kit'
import type { ApplicationAnnex } from '@/api/join'
import type { DictData } from '@/api/common'
import { isMobile } from '@/utils/mobile'
import { isEmail } from '@/utils/email'
import { ageOn, birthDateOf, sexOf } from '@/utils/idCard'

export const STEPS = ['基础信息', '资质资料', '培训经历', '个案材料', '经历贡献', '咨询设置'] as const
export const CARD_TITLES = ['基础信息', '专业资质', '培训信息', '个案材料', '经历和学术贡献', '咨询方式/价格'] as const

export const DICT_TYPES = ['system_user_sex', 'id_type', 'counselor_annex_type', 'counselor_qualification', 'education', 'counselor_tyxs', 'consultation_methods'] as const

export const FRONT = '身份证正面'
export const BACK = '身份证反面'

export const LIST_FIELDS = ['qualifications', 'educationalList', 'pxList', 'llpxList', 'gaList', 'gabgList', 'jsddList', 'grtyList', 'ttzxList', 'publishedBooks', 'publishedPapers'] as const
export type ListField = (typeof LIST_FIELDS)[number]

/** The form's fields, in the order a save sends them. */
export const FORM_FIELDS = [
  'peopleName',
  'sex',
  'linkPhone',
  'birthDate',
  'age',
  'idType',
  'idNo',
  'city',
  'mailingAddress',
  'email',
  'signature',
  'persoonalTitle',
  'introduction',
  'referee',
  'startDate',
  'qualifications',
  'educationalList',
  'skilledField',
  'skilledTherapy',
  'pxList',
  'llpxList',
  'gaList',
  'gabgList',
  'jsddList',
  'grtyList',
  'ttzxList',
  'publishedBooks',
  'publishedPapers',
  'annexList',
  'price',
  'timeBase',
  'methods',
  'consulationAddr',
  'deptId',
] as const

const ARRAY_FIELDS = new Set<string>([...LIST_FIELDS, 'skilledField', 'skilledTherapy', 'annexList'])

/** The working record: the application's fields by name (the form reads them loosely). */
export type FormRecord = Record<string, any>

/** A new working record: empty texts and lists, "50" minutes, the query's institution when it gives one. */
export function emptyRecord(deptId?: string): FormRecord {
  const r: FormRecord = {}
  for (const f of FORM_FIELDS) {
    if (f === 'deptId') continue
    r[f] = ARRAY_FIELDS.has(f) ? [] : ''
  }
  r.timeBase = '50'
  if (deptId !== undefined && deptId !== '') r.deptId = deptId
  return r
}

/** Takes a loaded application's values into the working record: absent, null and "" are skipped (0 and false are taken); the server's own fields never enter. */
export function mergeLoaded(record: FormRecord, loaded: unknown): FormRecord {
  if (!loaded || typeof loaded !== 'object') return record
  const src = loaded as Record<string, unknown>
  for (const f of FORM_FIELDS) {
    const v = src[f]
    if (v === undefined || v === null || v === '') continue
    record[f] = v
  }
  return record
}

/** The identity card's `id_type` value: the first entry whose label holds "身份证"; '' when none. */
export const identityCardType = (types: DictData[] | undefined): string => String((types ?? []).find((t) => String(t.label ?? '').includes('身份证'))?.value ?? '')


const annexTypeOf = (types: DictData[] | undefined, label: string): string => String((types ?? []).find((t) => t.label === label)?.value ?? '')

function annex(annexType: string, name: string, url: string): ApplicationAnnex {
  return { annexType, annexTypeName: name, type: 'image/png', url, size: '0', name }
}

/**
 * The identity document into the record: number, birth date, age and sex from the number, and the
 * two sides as attachments, each in place of the attachment of its own side (matched by name, so
 * that a dictionary without the sides' types never lets one side take the other's place).
 */
export function applyIdDocument(record: FormRecord, doc: { idNo: string; idCardFront: string; idCardBack: string }, annexTypes: DictData[] | undefined, today: Date = new Date()): FormRecord {
  const idNo = String(doc.idNo)
  record.idNo = idNo
  record.birthDate = birthDateOf(idNo)
  record.age = ageOn(record.birthDate, today)
  record.sex = sexOf(idNo)
  const list: ApplicationAnnex[] = Array.isArray(record.annexList) ? [...record.annexList] : []
  for (const [name, url] of [
    [FRONT, doc.idCardFront],
    [BACK, doc.idCardBack],
  ] as const) {
    const a = annex(annexTypeOf(annexTypes, name), name, url)
    const at = list.findIndex((x) => x?.annexTypeName === name)
    if (at >= 0) list[at] = a
    else list.push(a)
  }
  record.annexList = list
  return record
}

/** The stored path of an identity-card side. */
export const sideOf = (record: FormRecord, name: string): string => String((Array.isArray(record.annexList) ? record.annexList : []).find((a) => a?.annexTypeName === name)?.url ?? '')

const empty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

export interface StepFailure {
  toast: string
  /** the identity document popup opens */
  openIdCard?: boolean
}

/** The checks of "下一步" of one step, in order; null when the step passes. */
export function checkStep(step: number, r: FormRecord): StepFailure | null {
  const fail = (toast: string, openIdCard = false): StepFailure => (openIdCard ? { toast, openIdCard } : { toast })
  if (step === 0) {
    if (empty(r.peopleName)) return fail('请输入真实姓名')
    if (empty(r.sex)) return fail('请选择性别')
    if (empty(r.linkPhone)) return fail('请输入手机号')
    if (!isMobile(String(r.linkPhone))) return fail('手机号格式不正确')
    if (empty(r.birthDate)) return fail('请选择出生日期')
    if (r.age === '' || r.age === undefined || r.age === null) return fail('请重新选择出生日期')
    if (empty(r.idType) || empty(r.idNo) || !sideOf(r, FRONT) || !sideOf(r, BACK)) return fail('请补充证件信息', true)
    if (empty(r.city)) return fail('请选择所在地')
    if (empty(r.mailingAddress)) return fail('请输入具体地址')
    if (empty(r.email)) return fail('请输入邮箱')
    if (!isEmail(String(r.email))) return fail('邮箱格式不正确')
    if (empty(r.signature)) return fail('请输入个人签名')
    if (empty(r.persoonalTitle)) return fail('请输入个人头衔')
    if (empty(r.introduction)) return fail('请输入个人简介')
  }
  if (step === 1) {
    if (empty(r.startDate)) return fail('请选择从业开始时间')
    if (empty(r.qualifications)) return fail('请补充从业资质信息')
    if (empty(r.educationalList)) return fail('请补充教育背景信息')
    if (empty(r.skilledField)) return fail('请补充擅长领域信息')
    if (empty(r.skilledTherapy)) return fail('请补充擅长疗法信息')
  }
  return null
}

/** The checks of "提交" and "保存". */
export function checkSubmission(r: FormRecord): string | null {
  if (empty(r.price)) return '请输入咨询价格'
  if (empty(r.timeBase)) return '请输入咨询时间基数'
  if (empty(r.methods)) return '最少选择一种咨询方式'
  return null
}

/** The body of "下一步" (the record as it stands), of "提交" (`editStep`) and of the edit-mode "保存" (`changeType` "2"). */
export function saveBody(r: FormRecord, kind: 'step' | 'submit' | 'edit'): FormRecord {
  const body: FormRecord = {}
  for (const f of FORM_FIELDS) if (f in r) body[f] = r[f]
  if (kind !== 'step') body.editStep = 'apply'
  if (kind === 'edit') body.changeType = '2'
  return body
}

/** The fields a hand-back of the tag and item pages may change. */
const HANDED = new Set<string>([...LIST_FIELDS, 'skilledField', 'skilledTherapy'])

/**
 * A hand-back over "bindJoinData" ({key, index, data} as JSON text): no `index` replaces the field,
 * −1 appends, a position inside the list replaces that entry; anything else changes nothing.
 * Answers whether the record changed.
 */
export function applyHandBack(record: FormRecord, text: unknown): boolean {
  let msg: any
  try {
    msg = typeof text === 'string' ? JSON.parse(text) : text
  } catch {
    return false
  }
  if (!msg || typeof msg !== 'object') return false
  const key = String(msg.key ?? '')
  if (!HANDED.has(key)) return false
  if (msg.index === undefined || msg.index === null) {
    record[key] = msg.data
    return true
  }
  const list = Array.isArray(record[key]) ? [...(record[key] as unknown[])] : []
  const index = Number(msg.index)
  if (String(msg.index).trim() === '' || !Number.isInteger(index)) return false
  if (index === -1) list.push(msg.data)
  else if (index >= 0 && index < list.length) list[index] = msg.data
  else return false
  record[key] = list
  return true
}

/** Switches one consultation mode on or off in the comma-joined `methods`. */
export function toggleMethod(methods: unknown, value: string, on: boolean): string {
  const parts = String(methods ?? '')
    .split(',')
    .filter((p) => p !== '')
    .filter((p) => p !== value)
  if (on) parts.push(value)
  return parts.join(',')
}

export const hasMethod = (methods: unknown, value: string): boolean => String(methods ?? '').split(',').includes(value)

/** The label of a dictionary value; '' when missing. */
export const labelOf = (dict: DictData[] | undefined, value: unknown): string => String((dict ?? []).find((d) => String(d.value) === String(value ?? ''))?.label ?? '')

export interface ListSpec {
  field: ListField
  step: number
  label: string
  headings: [string, string]
  /** the item page's route; the two popups edit their lists themselves */
  route?: string
  cells: (entry: any, dicts: Record<string, DictData[]>) => [string, string]
}

const hours = (v: unknown) => `${v ?? ''}小时`
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const LISTS: ListSpec[] = [
  { field: 'qualifications', step: 1, label: '从业资质：', headings: ['资质名称', '资质编号'], cells: (e) => [text(e?.cerName), text(e?.cerNo)] },
  { field: 'educationalList', step: 1, label: '教育背景：', headings: ['学校名称', '专业'], cells: (e) => [text(e?.school), text(e?.speciality)] },
  { field: 'pxList', step: 2, label: '培训经历：', headings: ['机构名称', '课程名称'], route: '/pages/join/pxItem', cells: (e) => [text(e?.organization), text(e?.name)] },
  { field: 'llpxList', step: 2, label: '伦理培训：', headings: ['机构名称', '课程名称'], route: '/pages/join/llpxItem', cells: (e) => [text(e?.organization), text(e?.name)] },
  { field: 'gaList', step: 3, label: '个案证明：', headings: ['机构名称', '累计时长'], route: '/pages/join/gaItem', cells: (e) => [text(e?.organization), hours(e?.duration)] },
  { field: 'gabgList', step: 3, label: '个案报告：', headings: ['报告名称', '报告日期'], route: '/pages/join/gabgItem', cells: (e) => [text(e?.name), text(e?.startDate)] },
  { field: 'jsddList', step: 4, label: '督导经历：', headings: ['督导室/机构', '督导时长'], route: '/pages/join/jsddItem', cells: (e) => [text(e?.organization), hours(e?.duration)] },
  { field: 'grtyList', step: 4, label: '体验经历：', headings: ['体验形式', '体验时长'], route: '/pages/join/grtyItem', cells: (e, d) => [labelOf(d.counselor_tyxs, e?.form), hours(e?.duration)] },
  { field: 'ttzxList', step: 4, label: '团体咨询经历', headings: ['所在机构', '累计时长'], route: '/pages/join/ttzxItem', cells: (e) => [text(e?.organization), hours(e?.duration)] },
  { field: 'publishedBooks', step: 4, label: '出版书籍', headings: ['书籍名称', '出版社'], route: '/pages/join/booksItem', cells: (e) => [text(e?.name), text(e?.press)] },
  { field: 'publishedPapers', step: 4, label: '发表论文', headings: ['标题', '网址'], route: '/pages/join/papersItem', cells: (e) => [text(e?.title), text(e?.url)] },
]

/** The item page's address for a new entry (index −1) or the entry at a position. */
export function itemPageUrl(spec: ListSpec, list: unknown[], index: number): string {
  const item = index === -1 ? '' : JSON.stringify(list[index] ?? {})
  return `${spec.route}?index=${index}&item=${encodeURIComponent(item)}&key=${spec.field}`
}

/** The tag page's address for the fields of expertise or the therapies, with the codes held. */
export function tagPageUrl(field: 'skilledField' | 'skilledTherapy', codes: unknown): string {
  const held = Array.isArray(codes) ? codes.map(String) : []
  return '/pages/join/checkTags' + toQueryString({ page: field, data: held.join(',') })
}

export const SUBMITTED = '提交成功。资料审核后您将收到手机短信通知。若审核不通过，可在澄屿安App-我的-消息-系统通知查看原因。'

