/** Visitors' archives of the account and the visitors of its consultation orders. */
import { id, list, num, opt, post, record, send, text } from './shape'

/** One visitor's archive; the form sends it back whole. */
export interface ClientArchive {
  id?: number | string
  orderId?: number | string
  peopleName?: string
  idNo?: string
  linkPhone?: string
  /** "1" male, anything else female */
  sex?: string
  age?: number
  /** completeness 0 to 100, computed by the server */
  integrity?: number
  contactMan?: string
  contactRelation?: string
  contactRelationName?: string
  contactMobile?: string
  contactRelationIndex?: number
  zxDetail?: string
  zxTarget?: string
  socialProfile?: string
  socialProfileExt?: string
  lifeEvents?: string
  lifeEventsExt?: string
  isMalaise?: string
  malaise?: string
  isMedicalHistory?: string
  medicalHistory?: string
}

export const ClientArchive = record<ClientArchive>({
  id: opt(id),
  orderId: opt(id),
  peopleName: opt(text),
  idNo: opt(text),
  linkPhone: opt(text),
  sex: opt(text),
  age: opt(num),
  integrity: opt(num),
  contactMan: opt(text),
  contactRelation: opt(text),
  contactRelationName: opt(text),
  contactMobile: opt(text),
  contactRelationIndex: opt(num),
  zxDetail: opt(text),
  zxTarget: opt(text),
  socialProfile: opt(text),
  socialProfileExt: opt(text),
  lifeEvents: opt(text),
  lifeEventsExt: opt(text),
  isMalaise: opt(text),
  malaise: opt(text),
  isMedicalHistory: opt(text),
  medicalHistory: opt(text),
})

/** With `orderId` the order's visitors, with an empty record every archive of the account. */
export const listArchives = (data: { orderId?: number | string }) => post(list(ClientArchive), 'consultation/archives/list', data)
export const getArchive = (data: { id: number | string }) => post(ClientArchive, 'consultation/archives/get', data)
/** `data` is the new archive's id. */
export const createArchive = (data: ClientArchive) => post(id, 'consultation/archives/create', data)
export const updateArchive = (data: ClientArchive) => send('consultation/archives/update', data)
export const deleteArchives = (ids: Array<number | string>) => send('consultation/archives/delete', ids)
export const addOrderArchives = (data: { orderId: number | string; ids: Array<number | string> }) => send('consultation/archives/add', data)
