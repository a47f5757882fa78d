/** Visitors' archives of the account and the visitors of its consultation orders. */
import { apiClient } from '@/utils/handle'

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

/** With `orderId` the order's visitors, with an empty record every archive of the account. */
export const listArchives = (data: { orderId?: number | string }) => apiClient.post<ClientArchive[]>('consultation/archives/list', data)
export const getArchive = (data: { id: number | string }) => apiClient.post<ClientArchive>('consultation/archives/get', data)
/** `data` is the new archive's id. */
export const createArchive = (data: ClientArchive) => apiClient.post<number | string>('consultation/archives/create', data)
export const updateArchive = (data: ClientArchive) => apiClient.post('consultation/archives/update', data)
export const deleteArchives = (ids: Array<number | string>) => apiClient.post('consultation/archives/delete', ids)
export const addOrderArchives = (data: { orderId: number | string; ids: Array<number | string> }) => apiClient.post('consultation/archives/add', data)
