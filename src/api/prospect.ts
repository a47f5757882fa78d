/** Sales leads of the lead forms. */
import { apiClient } from '@/utils/handle'

/** The lead form; fields never typed into stay absent. */
export interface ProspectForm {
  name?: string
  area?: string
  contacts?: string
  sex?: string
  mobile?: string
  code?: string
  socialId?: string
  other?: string
  clueSources?: string
}

export const createProspect = (data: ProspectForm) => apiClient.post('prospect/create', data)
export const sendProspectCode = (data: { mobile: string }) => apiClient.post('prospect/sendCode', data)
