/** Sales leads of the lead forms. */
import { send } from './shape'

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

export const createProspect = (data: ProspectForm) => send('prospect/create', data)
export const sendProspectCode = (data: { mobile: string }) => send('prospect/sendCode', data)
