/** Rules of the visitors' archive form, the order signature and the archive cards. */
import type { ClientArchive } from '@/api/archives'
import type { DictData } from '@/api/common'
import type { OrderSign } from '@/api/trade'
import { isMobileForm } from '@/utils/mobile'
import { isIdNoPattern } from '@/utils/util'

const empty = (v: unknown) => v === undefined || v === null || String(v) === ''

/** The first failing check of the basic data, as its toast text; null when step 1 may be saved. */
export function checkBasicInfo(r: ClientArchive): string | null {
  if (empty(r.peopleName)) return '请输入真实姓名'
  if (empty(r.idNo)) return '请输入身份证号'
  if (empty(r.linkPhone)) return '请输入联系电话'
  if (empty(r.contactMan)) return '请填写紧急联系人的姓名'
  if (empty(r.contactRelation)) return '请选择与紧急联系人的关系'
  if (empty(r.contactMobile)) return '请填写紧急联系人的电话'
  if (!isMobileForm(String(r.linkPhone))) return '请输入正确的联系电话'
  if (!isMobileForm(String(r.contactMobile))) return '请输入正确的紧急联系人的电话'
  if (!isIdNoPattern(String(r.idNo))) return '请输入正确的身份证号'
  return null
}

export interface IncompleteSteps {
  step1: boolean
  step2: boolean
  step3: boolean
}

/** Which steps of a stored archive still lack entries; step 1 is never flagged. */
export function markIncompleteSteps(r: ClientArchive): IncompleteSteps {
  const step2 = !(!empty(r.zxDetail) && !empty(r.zxTarget) && (!empty(r.socialProfile) || !empty(r.socialProfileExt)))
  const step3 = !(
    (!empty(r.lifeEvents) || !empty(r.lifeEventsExt)) &&
    (r.isMalaise === '0' || !empty(r.malaise)) &&
    (r.isMedicalHistory === '0' || !empty(r.medicalHistory))
  )
  return { step1: false, step2, step3 }
}

/** Points `contactRelationIndex` at the stored relation once both the list and the relation are there. */
export function syncRelationIndex(r: ClientArchive, relations: DictData[]): void {
  if (!relations.length || empty(r.contactRelation)) return
  const i = relations.findIndex((d) => d.value === r.contactRelation)
  if (i >= 0) r.contactRelationIndex = i
}

/** The record as it is sent: unanswered yes/no questions count as "0". */
export function archiveToSave(r: ClientArchive): ClientArchive {
  const out = { ...r }
  if (empty(out.isMalaise)) out.isMalaise = '0'
  if (empty(out.isMedicalHistory)) out.isMedicalHistory = '0'
  return out
}

/** What a reload after a save takes of the server's answer; the rest of the record stays as typed. */
export const SERVER_FIELDS = ['id', 'integrity', 'sex', 'age', 'contactRelationName'] as const

export function takeServerFields(r: ClientArchive, answer: ClientArchive): void {
  for (const k of SERVER_FIELDS) if (answer[k] !== undefined) (r as Record<string, unknown>)[k] = answer[k]
}

/** The first failing check of a signature, as its toast text; null when it may be sent. */
export function checkOrderSign(s: OrderSign): string | null {
  if (empty(s.peopleName)) return '请输入真实姓名'
  if (empty(s.idNo)) return '请输入身份证号'
  if (empty(s.linkPhone)) return '请输入联系电话'
  if (!isIdNoPattern(String(s.idNo))) return '请输入正确的身份证号'
  if (!isMobileForm(String(s.linkPhone))) return '请输入正确的联系电话'
  return null
}

/** A phone as the archive cards show it: the first three characters, "****", then from the eighth on. */
export function maskPhone(phone: string | null | undefined): string {
  const p = phone ?? ''
  return p.slice(0, 3) + '****' + p.slice(7)
}

export const sexText = (sex: unknown) => (String(sex ?? '') === '1' ? '男' : '女')

/** Consultation statuses in which the buyer may join or leave the consultation. */
export const canToggleJoin = (status: unknown) => [2, 3, 4, 5].includes(Number(status))
