/**
 * What the profile archive shows of the application: the sections' labels, dictionary labels,
 * tag names in tree order, each list's summary line and detail rows, and the masked ID number.
 */
import type { DictData, TypeTreeNode } from '@/api/common'
import { parsePictures, type Picture } from '@/components/attachment'

export const SECTIONS = ['基础信息', '资质资料', '培训经历', '个案材料', '经历贡献', '咨询设置'] as const

export const ARCHIVE_DICTS = ['system_user_sex', 'id_type', 'counselor_annex_type', 'counselor_qualification', 'education', 'counselor_tyxs', 'consultation_methods', 'counselor_ddxs'] as const

/** The label of the first entry with the value; '' when none. */
export const dictLabel = (dict: DictData[] | undefined, value: unknown): string => String((dict ?? []).find((d) => String(d.value) === String(value ?? ''))?.label ?? '')

/** Tag names of the codes, walking the tree's groups and their children in order, joined with "/". */
export function tagNames(tree: TypeTreeNode[] | undefined, codes: unknown): string {
  const wanted = new Set((Array.isArray(codes) ? codes : []).map(String))
  if (!wanted.size) return ''
  const names: string[] = []
  for (const group of tree ?? []) for (const child of group.children ?? []) if (wanted.has(String(child.code))) names.push(String(child.name))
  return names.join('/')
}

/** The consultation modes' labels in dictionary order, joined with "/". */
export function methodNames(dict: DictData[] | undefined, methods: unknown): string {
  const on = new Set(String(methods ?? '').split(','))
  return (dict ?? [])
    .filter((d) => on.has(String(d.value)))
    .map((d) => d.label)
    .join('/')
}

/** All of the ID number but its first 3 and last 4 characters masked. */
export function maskIdNo(idNo: unknown): string {
  const s = String(idNo ?? '')
  if (s.length <= 7) return s
  return s.slice(0, 3) + '*'.repeat(s.length - 7) + s.slice(-4)
}

export interface DetailRow {
  name: string
  value: string
}

export interface ArchiveList {
  label: string
  field: string
  section: number
  summary: (e: any, d: Record<string, DictData[]>) => string
  rows?: (e: any, d: Record<string, DictData[]>) => DetailRow[]
  /** the entry's picture field, none for entries without pictures */
  pictures?: string
}

const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const row = (name: string, value: unknown): DetailRow => ({ name, value: t(value) })
const hours = (v: unknown) => t(v) + '小时'
const period = (e: any) => [row('开始时间', e?.startDate), row('结束时间', e?.endDate)]
const prover = (e: any) => [row('证明联系人', e?.proveMan), row('联系人电话', e?.provePhone)]
const yesNo = (v: unknown) => (String(v) === '1' ? '是' : '否')

export const ARCHIVE_LISTS: ArchiveList[] = [
  { label: '从业资质：', field: 'qualifications', section: 1, summary: (e) => t(e?.cerName), rows: (e) => [row('证书类型', e?.cerName), row('证书编号', e?.cerNo)], pictures: 'pics' },
  {
    label: '教育背景：',
    field: 'educationalList',
    section: 1,
    summary: (e) => `${t(e?.school)}/${t(e?.speciality)}`,
    rows: (e, d) => [
      row('学历', dictLabel(d.education, e?.education)),
      row('学校', e?.school),
      row('专业', e?.speciality),
      ...period(e),
      row('心理学专业', yesNo(e?.isPsychology)),
      row('海外留学', yesNo(e?.isAbroad)),
      ...(String(e?.isAbroad) === '1' ? [row('留学国家', e?.country)] : []),
    ],
    pictures: 'pics',
  },
  { label: '培训经历：', field: 'pxList', section: 2, summary: (e) => `${t(e?.organization)}/${t(e?.name)}`, rows: (e) => [row('主办机构', e?.organization), row('课程名称', e?.name), ...period(e), ...prover(e)], pictures: 'files' },
  { label: '伦理经历：', field: 'llpxList', section: 2, summary: (e) => `${t(e?.organization)}/${t(e?.name)}`, rows: (e) => [row('培训机构', e?.organization), row('课程名称', e?.name), ...period(e)], pictures: 'files' },
  { label: '个案证明：', field: 'gaList', section: 3, summary: (e) => t(e?.organization), rows: (e) => [row('所在机构', e?.organization), row('累计时长', hours(e?.duration)), ...prover(e), ...period(e)], pictures: 'organizationFiles' },
  { label: '个案报告：', field: 'gabgList', section: 3, summary: (e) => t(e?.name), rows: (e) => [row('报告名称', e?.name), row('报告日期', e?.startDate)], pictures: 'files' },
  {
    label: '督导经历：',
    field: 'jsddList',
    section: 4,
    summary: (e) => t(e?.organization),
    rows: (e, d) => [row('督导师/机构', e?.organization), row('督导取向', e?.name), row('督导形式', dictLabel(d.counselor_ddxs, e?.form)), row('累计时长', hours(e?.duration)), ...prover(e), ...period(e)],
    pictures: 'files',
  },
  { label: '体验经历：', field: 'grtyList', section: 4, summary: (e, d) => dictLabel(d.counselor_tyxs, e?.form), rows: (e, d) => [row('体验形式', dictLabel(d.counselor_tyxs, e?.form)), ...period(e), row('累计时长', hours(e?.duration))], pictures: 'files' },
  { label: '团体咨询经历：', field: 'ttzxList', section: 4, summary: (e) => t(e?.organization), rows: (e) => [row('所在机构', e?.organization), ...period(e), row('累计时长', hours(e?.duration)), row('机构电话', e?.provePhone)] },
  { label: '出版书籍：', field: 'publishedBooks', section: 4, summary: (e) => t(e?.name), rows: (e) => [row('书名', e?.name), row('出版社', e?.press), row('出版时间', e?.publicationDate)] },
  { label: '发表论文：', field: 'publishedPapers', section: 4, summary: (e) => t(e?.title) },
]

/** The detail popup of an entry: its rows and pictures; null when its picture text is not JSON (the popup stays closed). */
export function entryDetail(list: ArchiveList, entry: any, dicts: Record<string, DictData[]>): { rows: DetailRow[]; pictures: Picture[] } | null {
  let pictures: Picture[] = []
  if (list.pictures) {
    const raw = entry?.[list.pictures]
    if (typeof raw === 'string' && raw !== '') {
      try {
        JSON.parse(raw)
      } catch {
        return null
      }
    }
    pictures = parsePictures(raw)
  }
  return { rows: list.rows ? list.rows(entry, dicts) : [], pictures }
}

/** The change button of the menu page: none without a profile-change record. */
export function changeButton(change: unknown): { text: string; returned: boolean } | null {
  if (!change || typeof change !== 'object') return null
  const c = change as Record<string, unknown>
  if (String(c.changeType ?? '') !== '2') return null
  return String(c.verifyStatus ?? '') === '3' ? { text: '审核退回原因', returned: true } : { text: '点击查看审核进度', returned: false }
}
