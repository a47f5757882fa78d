/** Onboarding: the account's counselor application, its review log, interviews and invitation codes. */
import { apiClient } from '@/utils/handle'

/** One attached picture of an application: an ID-card side or a portrait photo. */
export interface ApplicationAnnex {
  /** "1" for a portrait photo; the ID-card sides carry the values of `counselor_annex_type`. */
  annexType: string
  annexTypeName: string
  type: string
  url: string
  size: string
  name: string
  [field: string]: unknown
}

/** One entry of the review log, as the server sends it (latest first). */
export interface ApplicationLogEntry {
  status: number | string
  title?: string
  operatorName?: string
  operateTime?: string
  note?: string
  /** the title's colour, given by the app when the log arrives */
  color?: string
}

/**
 * An account's application to become a counselor: read whole and saved whole. The form keeps
 * its own fields; the server adds `id`, `isSettled`, `isZy`, `applyStep`, `verifyStatus`,
 * `verifyMsg`, `verifyTime` and `avatar`.
 */
export interface CounselorApplication {
  id?: number | string
  peopleName?: string
  sex?: string
  linkPhone?: string
  birthDate?: string
  age?: number | ''
  idType?: string
  idNo?: string
  city?: string
  mailingAddress?: string
  email?: string
  signature?: string
  persoonalTitle?: string
  introduction?: string
  referee?: string
  startDate?: string
  qualifications?: unknown[]
  educationalList?: unknown[]
  skilledField?: string[]
  skilledTherapy?: string[]
  pxList?: unknown[]
  llpxList?: unknown[]
  gaList?: unknown[]
  gabgList?: unknown[]
  jsddList?: unknown[]
  grtyList?: unknown[]
  ttzxList?: unknown[]
  publishedBooks?: unknown[]
  publishedPapers?: unknown[]
  annexList?: ApplicationAnnex[]
  price?: string
  timeBase?: string
  methods?: string
  consulationAddr?: string
  deptId?: string
  isSettled?: boolean
  isZy?: boolean
  applyStep?: number | string
  verifyStatus?: string
  verifyMsg?: string
  verifyTime?: string
  /** "1" portrait-photo change, "2" profile change */
  changeType?: string
  avatar?: string
  /** sent by the form's final save ("apply") */
  editStep?: string
  /** sent by the portrait-photo saves ("apply") */
  editstep?: string
  [field: string]: unknown
}

export type ChangeType = '1' | '2'

/** The account's application, or with a change kind its change record of that kind; '' when none. */
export const getMineApply = (data?: { changeType: ChangeType | string }) =>
  apiClient.post<CounselorApplication | ''>('counselor/mineApply', data)

/** Saves a whole application; the path's closing blank is part of it. */
export const saveApply = (record: CounselorApplication) => apiClient.post('counselor/apply ', record)

/** The review log of an application, latest first. */
export const getApplyLog = (data: { regId: number | string }) => apiClient.post<ApplicationLogEntry[] | ''>('counselor/applyLog ', data)

/** Asks for another interview after a failed one. */
export const applyInterview = (data: { id: number | string }) => apiClient.post('counselor/applyInterview ', data)

/** Looks an institution up by its six-digit invitation code. */
export const getByInviteCode = (data: { code: string }) => apiClient.post<{ deptId?: string | number } | ''>('CounselorContract/getByInviteCode', data)

/** Binds a settled counselor's account to the institution of an invitation code. */
export const bindInstitution = (data: { code: string }) => apiClient.post('wx/auth/bindInstitution', data)
