/** The account's own writes: logoff and the social-circle tags of the profile. */
import { list, opt, post, record, send, text } from './shape'

/** The server's refusal of a logoff while consultation orders of the account are still open. */
export const OPEN_ORDER_REFUSAL = '很抱歉，您的账号还在未完成交易的咨询订单，请联系用户申请售后再次尝试。'

export interface TagOption {
  label: string
  value?: string
}

export const logOff = () => send('app/auth/logOff', {})
export const getTagTypeList = (data: { type: string }) => post(list(record<TagOption>({ label: text, value: opt(text) })), 'tag/typeList', data)
export const getUserTags = (data: { type: string }) => post(list(text), 'tag/typeUserListTag', data)
export const saveUserTags = (labels: string[]) => send('tag/addUserListTagForSq', labels)
