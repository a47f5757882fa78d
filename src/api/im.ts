/** Chat service reads. */
import { id, opt, post, record, text } from './shape'

/** The account's chat credentials: app id, chat user ID and its signature. */
export interface ImLoginData {
  appId: number | string
  id: string
  token: string
}

export const imLogin = () => post(record<ImLoginData>({ appId: id, id: text, token: text }), 'im/login')

/** A counselor's chat user ID (`data.id`). */
export const getCounselorImId = (data: { id: number | string }) => post(record<{ id?: string | number }>({ id: opt(id) }), 'im/getCounselor', data)
