/**
 * The nine experience item pages as one table: each page's rows, attachment slots, tips and
 * checks (in the order they run, which is not always the rows' order), and the opening and
 * hand-back of the entry.
 */
import { parsePictures } from '@/components/attachment'

export { parsePictures }

export type RowControl = 'text' | 'phone' | 'number' | 'range' | 'date' | 'dict'

export interface ItemRow {
  label: string
  control: RowControl
  field: string
  placeholder: string
  /** the end field and placeholder of a date range */
  endField?: string
  endPlaceholder?: string
  /** the dictionary of a selector */
  dict?: string
}

export interface ItemSlot {
  field: string
  title: string
  caption: string
}

export type ItemCheck = [field: string, toast: string, kind?: 'duration']

export interface ItemPageSpec {
  title: string
  rows: ItemRow[]
  slots: ItemSlot[]
  tips: string[]
  checks: ItemCheck[]
  /** the tile of a filled slot picks again only through "重新上传" */
  pickWhileEmptyOnly?: boolean
}

const text = (label: string, field: string, placeholder: string): ItemRow => ({ label, control: 'text', field, placeholder })
const phone = (label: string, field: string, placeholder: string): ItemRow => ({ label, control: 'phone', field, placeholder })
const range = (label: string): ItemRow => ({ label, control: 'range', field: 'startDate', placeholder: '开始时间', endField: 'endDate', endPlaceholder: '结束时间' })
const duration: ItemRow = { label: '累计时长', control: 'number', field: 'duration', placeholder: '请输入累计时长' }
const DURATION_CHECKS: ItemCheck[] = [
  ['duration', '请输入累计时长'],
  ['duration', '累计时长不能为0且需要为正整数', 'duration'],
]
const DATES: ItemCheck[] = [
  ['startDate', '请选择开始时间'],
  ['endDate', '请选择结束时间'],
]
const PROVER: ItemCheck[] = [
  ['proveMan', '请输入证明联系人'],
  ['provePhone', '请输入证明联系人手机'],
]

export const ITEM_PAGES: Record<string, ItemPageSpec> = {
  pxItem: {
    title: '培训经历',
    rows: [text('主办机构', 'organization', '请输入主办机构'), range('起止时间'), text('课程名称', 'name', '请输入课程名称'), text('证明联系人', 'proveMan', '请输入证明联系人'), phone('联系人电话', 'provePhone', '请输入证明联系人电话')],
    slots: [{ field: 'files', title: '证书图片:', caption: '上传证书图片' }],
    tips: ['提交说明：', '· 提交自身咨询流派及取向的系统长程培训证明，为期不少于两年（培训学时不少于200学时）。', '· 短程的工作坊和心理咨询师从业资格证考试培训暂时不算作内。'],
    checks: [['organization', '请输入主办机构'], ['name', '请输入课程名称'], ...DATES, ...PROVER, ['files', '请上传培训证书']],
  },
  llpxItem: {
    title: '伦理培训经历',
    rows: [text('培训机构', 'organization', '请输入主办机构'), range('培训时间'), text('课程名称', 'name', '请输入课程名称')],
    slots: [{ field: 'files', title: '证明图片:', caption: '上传证明图片' }],
    tips: ['提交说明：', '· 入驻咨询师至少接受12小时的伦理培训，需提供相应的培训证书'],
    checks: [['organization', '请输入培训机构'], ['name', '请输入课程名称'], ...DATES, ['files', '请上传证明图片']],
  },
  gaItem: {
    title: '个案证明',
    rows: [text('所在机构', 'organization', '请输入所在机构'), range('起止时间'), duration, text('证明联系人', 'proveMan', '请输入证明联系人'), phone('联系人电话', 'provePhone', '请输入证明联系人电话')],
    slots: [
      { field: 'files', title: '证明图片1:', caption: '上传证书图片' },
      { field: 'organizationFiles', title: '证明图片2:', caption: '上传机构营业执照/督导师资证明' },
    ],
    tips: [
      '提交说明：',
      '· 付费个体咨询小时数累计不低于900小时',
      '· 由实习/从业机构或督导/权威老师开具的任何证明书信。',
      '· 对于机构开具的证明，需上传营业执照。',
      '· 对于督导开具的证明，请同时附上督导老师的资质证明（教授/副教授/注册督导师或者督导老师的介绍等）。',
    ],
    checks: [['organization', '请输入所在机构'], ...DURATION_CHECKS, ...DATES, ...PROVER, ['files', '请上传培训证书'], ['organizationFiles', '请上传机构营业执照/督导师资证明']],
    pickWhileEmptyOnly: true,
  },
  gabgItem: {
    title: '个案报告',
    rows: [text('报告名称', 'name', '请输入报告名称'), { label: '报告日期', control: 'date', field: 'startDate', placeholder: '请选择报告日期' }],
    slots: [{ field: 'files', title: '证书图片:', caption: '上传证书图片' }],
    tips: [],
    checks: [['name', '请输入报告名称'], ['startDate', '请选择报告日期'], ['files', '请上传报告图片']],
  },
  jsddItem: {
    title: '接受督导经历',
    rows: [
      text('督导师/机构', 'organization', '请输入督导师/机构'),
      range('起止时间'),
      text('督导取向', 'name', '请输入督导取向'),
      { label: '督导形式', control: 'dict', field: 'form', placeholder: '请选择督导形式', dict: 'counselor_ddxs' },
      duration,
      text('证明联系人', 'proveMan', '请输入证明联系人'),
      phone('联系人电话', 'provePhone', '请输入证明联系人电话'),
    ],
    slots: [{ field: 'files', title: '证明信件:', caption: '上传证明信件' }],
    tips: ['填写说明：', '· 累计接受个体督导时长不低于60小时。此处督导仅限设置严格的面对面或视频督导', '· 朋辈督导不包括在内。'],
    checks: [['organization', '请输入督导师/机构'], ['name', '请输入督导取向'], ['form', '请选择督导形式'], ...DURATION_CHECKS, ...DATES, ...PROVER, ['files', '请上传证明信件']],
  },
  grtyItem: {
    title: '个人体验经历',
    rows: [{ label: '体验形式', control: 'dict', field: 'form', placeholder: '请选择体验形式', dict: 'counselor_tyxs' }, range('起止时间'), duration],
    slots: [{ field: 'files', title: '证明信件:', caption: '上传证明信件' }],
    tips: [
      '填写说明：',
      '· 如果你的咨询取向包含精神分析或心理动力学，需要你正在接受个人体验: 累计已完成个人体验时长不少于100小时。',
      '· 如果是其他取向咨询师，平台对于个人体验小时数没有硬性要求，但请在申请中注明自身流派取向及相关个人体验经历。',
    ],
    checks: [['form', '请选择体验形式'], ...DURATION_CHECKS, ...DATES, ['files', '请上传证明信件']],
  },
  ttzxItem: {
    title: '主持团体咨询经历',
    rows: [text('所在机构', 'organization', '请输入所在机构'), range('起止时间'), duration, text('机构电话', 'provePhone', '请输入机构联系方式')],
    slots: [],
    tips: [],
    checks: [['organization', '请输入所在机构'], ...DURATION_CHECKS, ...DATES, ['provePhone', '请输入机构联系方式']],
  },
  booksItem: {
    title: '出版书籍',
    rows: [text('书名', 'name', '请输入书名'), text('出版社', 'press', '请输入出版社'), { label: '出版时间', control: 'date', field: 'publicationDate', placeholder: '请选择出版时间' }],
    slots: [],
    tips: [],
    checks: [['name', '请输入书名'], ['press', '请输入出版社'], ['publicationDate', '请选择出版时间']],
  },
  papersItem: {
    title: '发表论文',
    rows: [text('标题', 'title', '请输入标题'), text('参考网址', 'url', '请输入参考网址')],
    slots: [],
    tips: [],
    checks: [['title', '请输入标题'], ['url', '请输入参考网址']],
  },
}

/** A whole number above 0 without leading zeros, optionally after "+": 40, "+12"; not "0", 12.5, -3. */
export const isWholeHours = (v: unknown): boolean => /^\+?[1-9]\d*$/.test(String(v))

/** The first failing check's toast, or null. Blanks count as filled; the duration's emptiness takes 0 as empty. */
export function checkItem(spec: ItemPageSpec, entry: Record<string, unknown>): string | null {
  const slotFields = new Set(spec.slots.map((s) => s.field))
  for (const [field, toast, kind] of spec.checks) {
    const v = entry[field]
    if (kind === 'duration') {
      if (!isWholeHours(v)) return toast
      continue
    }
    if (slotFields.has(field)) {
      if (parsePictures(v).length === 0) return toast
      continue
    }
    if (v === undefined || v === null || v === '' || (field === 'duration' && v === 0)) return toast
  }
  return null
}

export interface OpenedItem {
  index: string
  key: string
  entry: Record<string, unknown>
}

/**
 * The working entry from the form's query: every field of the page empty, then the handed entry's
 * fields over them (fields the page does not show included), pictures as lists. Null when the query
 * is not the form's (no `index`, or an `item` that is not a record's JSON).
 */
export function openItem(spec: ItemPageSpec, query: Record<string, unknown>): OpenedItem | null {
  if (query.index === undefined || query.index === null || query.index === '') return null
  const index = String(query.index)
  const key = String(query.key ?? '')
  const entry: Record<string, unknown> = {}
  for (const row of spec.rows) {
    entry[row.field] = ''
    if (row.endField) entry[row.endField] = ''
  }
  for (const s of spec.slots) entry[s.field] = []
  if (index !== '-1') {
    let parsed: unknown
    try {
      parsed = JSON.parse(String(query.item ?? ''))
    } catch {
      return null
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
    Object.assign(entry, parsed)
    for (const s of spec.slots) entry[s.field] = parsePictures((parsed as Record<string, unknown>)[s.field])
  }
  return { index, key, entry }
}

/** The hand-back's JSON text: `index` and `key` as received, the entry with its pictures as JSON text. */
export function handBack(spec: ItemPageSpec, opened: OpenedItem): string {
  const data: Record<string, unknown> = { ...opened.entry }
  for (const s of spec.slots) data[s.field] = JSON.stringify(parsePictures(data[s.field]))
  return JSON.stringify({ index: opened.index, key: opened.key, data })
}
