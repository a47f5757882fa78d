/** Onboarding: the account's counselor application, its review log, interviews and invitation codes. */
import { any, either, flag, id, list, num, oneOf, opt, orNone, post, record, send, text } from './shape'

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

/** One published paper of an application: its title and web address. */
export interface PublishedPaper {
  title?: string
  url?: string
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
  publishedPapers?: PublishedPaper[]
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

const ApplicationAnnex = record<ApplicationAnnex>({ annexType: text, annexTypeName: text, type: text, url: text, size: text, name: text })
const ApplicationLogEntry = record<ApplicationLogEntry>({ status: id, title: opt(text), operatorName: opt(text), operateTime: opt(text), note: opt(text), color: opt(text) })
const entries = opt(list(any))
// the profile draws a paper's title and address straight from its record: an entry that is no record reads as an empty one
const PublishedPaper = record<PublishedPaper>({ title: opt(text), url: opt(text) })
const CounselorApplication = record<CounselorApplication>({
  id: opt(id),
  peopleName: opt(text),
  sex: opt(text),
  linkPhone: opt(text),
  birthDate: opt(text),
  age: opt(either(num, oneOf(''))),
  idType: opt(text),
  idNo: opt(text),
  city: opt(text),
  mailingAddress: opt(text),
  email: opt(text),
  signature: opt(text),
  persoonalTitle: opt(text),
  introduction: opt(text),
  referee: opt(text),
  startDate: opt(text),
  qualifications: entries,
  educationalList: entries,
  skilledField: opt(list(text)),
  skilledTherapy: opt(list(text)),
  pxList: entries,
  llpxList: entries,
  gaList: entries,
  gabgList: entries,
  jsddList: entries,
  grtyList: entries,
  ttzxList: entries,
  publishedBooks: entries,
  publishedPapers: opt(list(PublishedPaper)),
  annexList: opt(list(ApplicationAnnex)),
  price: opt(text),
  timeBase: opt(text),
  methods: opt(text),
  consulationAddr: opt(text),
  deptId: opt(text),
  isSettled: opt(flag),
  isZy: opt(flag),
  applyStep: opt(id),
  verifyStatus: opt(text),
  verifyMsg: opt(text),
  verifyTime: opt(text),
  changeType: opt(text),
  avatar: opt(text),
  editStep: opt(text),
  editstep: opt(text),
})

/** The account's application, or with a change kind its change record of that kind; '' when none. */
export const getMineApply = (data?: { changeType: ChangeType | string }) => post(orNone(CounselorApplication), 'counselor/mineApply', data)

/** Saves a whole application; the path's closing blank is part of it. */
export const saveApply = (application: CounselorApplication) => send('counselor/apply ', application)

/** The review log of an application, latest first. */
export const getApplyLog = (data: { regId: number | string }) => post(orNone(list(ApplicationLogEntry)), 'counselor/applyLog ', data)

/** Asks for another interview after a failed one. */
export const applyInterview = (data: { id: number | string }) => send('counselor/applyInterview ', data)

/** Looks an institution up by its six-digit invitation code. */
export const getByInviteCode = (data: { code: string }) => post(orNone(record<{ deptId?: string | number }>({ deptId: opt(id) })), 'CounselorContract/getByInviteCode', data)

/** Binds a settled counselor's account to the institution of an invitation code. */
export const bindInstitution = (data: { code: string }) => send('wx/auth/bindInstitution', data)
