/** Notices: the lists of one kind, reading and the centre's bulk actions. */
import { flag, id, num, numeric, opt, post, record, send, somePage, text } from './shape'

/** One notice as the server sends it. */
export interface Notice {
  id: number | string
  msgTitle?: string
  msgContent?: string
  msgTime?: string
  /** 0 unread, 1 read */
  isRead?: number
}

/** The unread counts of the four kinds, and the newest system notice. */
export interface NoticeCount {
  systemCount: number
  counselorCount: number
  gaugeCount: number
  courseCount: number
  systemNewMsg: string
  systemNewMsgTime: string
}

export const getNoticeCount = () =>
  post(
    record<NoticeCount>({ systemCount: numeric, counselorCount: numeric, gaugeCount: numeric, courseCount: numeric, systemNewMsg: text, systemNewMsgTime: text }),
    'notice/count',
  )

/** 5 系统通知, 6 咨询消息, 7 测评消息, 8 课程通知 */
export type NoticeKind = 5 | 6 | 7 | 8

const Notice = record<Notice>({ id: id, msgTitle: opt(text), msgContent: opt(text), msgTime: opt(text), isRead: opt(num) })

export const getNoticeList = (data: { pageNo: number; pageSize: number; businessType: number }) =>
  post(somePage(Notice), 'notice/list', data)

export const readAllNotices = () => send('notice/readAll')

export const clearAllNotices = () => send('notice/clearAll')

/** `data` is true when the notice was unread. */
export const readNotice = (data: { msgId: number | string }) => post(flag, 'notice/read', data)
