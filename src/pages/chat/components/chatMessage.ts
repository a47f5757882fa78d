/** What the message list shows of a chat message: its kind, picture sizes, call records, headings. */
import type { ChatMessage } from '@/kit'
import { IM_TYPES } from '@/kit/native/chat'
import { messageTimeLabel, needsTimeLabel, pad2 } from '@/utils/date'
import { getSrc } from '@/utils/util'

export type MessageKind = 'text' | 'image' | 'audio' | 'video' | 'file' | 'other'

/** A message as the conversation page holds it. */
export interface ListMessage extends ChatMessage {
  message_type: MessageKind
}

const KINDS: Record<string, MessageKind> = {
  [IM_TYPES.MSG_TEXT]: 'text',
  [IM_TYPES.MSG_IMAGE]: 'image',
  [IM_TYPES.MSG_SOUND]: 'audio',
  [IM_TYPES.MSG_VIDEO]: 'video',
  [IM_TYPES.MSG_FILE]: 'file',
}

export const messageKind = (type: unknown): MessageKind => KINDS[String(type)] ?? 'other'

/** A shallow copy of a message with its kind. */
export const withKind = (m: ChatMessage): ListMessage => ({ ...m, message_type: messageKind(m.type) })

/** Factor from a picture's width in pixels to its width in design units. */
export function scaleFactor(width: number): number {
  const w = Number(width) || 0
  if (w <= 100) return 2
  if (w <= 300) return 1.5
  if (w <= 700) return 1 / 2
  if (w <= 1000) return 1 / 3
  if (w <= 2000) return 1 / 4
  if (w <= 3000) return 1 / 6
  return 1 / 10
}

/** The drawn size in design units of a picture of w × h pixels. */
export function scaledSize(width: unknown, height: unknown): { width: number; height: number } {
  const w = Number(width) || 0
  const h = Number(height) || 0
  const f = scaleFactor(w)
  return { width: Math.round(w * f), height: Math.round(h * f) }
}

export const UNKNOWN_MESSAGE = '未知消息'

function parse(text: unknown): any {
  if (typeof text !== 'string') return text && typeof text === 'object' ? text : undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The one line a call kit's record reads as. */
export function callRecordText(payload: unknown): string {
  const outer = parse((payload as { data?: unknown } | null | undefined)?.data)
  if (!outer || typeof outer !== 'object') return UNKNOWN_MESSAGE
  const inner = parse(outer.data)
  if (!inner || typeof inner !== 'object' || inner.businessID !== 'av_call') return UNKNOWN_MESSAGE
  const cmd = inner.data && typeof inner.data === 'object' ? inner.data.cmd : undefined
  const mode = cmd === 'videoCall' ? '视频' : cmd === 'audioCall' ? '语音' : ''
  const action = Number(outer.actionType)
  if (action === 1 && cmd !== 'hangup') return '发起' + mode + '咨询'
  if (action === 3) return '接受' + mode + '咨询'
  if (action === 1) {
    const s = Math.max(0, Math.floor(Number(inner.call_end)) || 0)
    return `咨询时长 ${Math.floor(s / 60)}:${pad2(s % 60)}`
  }
  if (action === 2) return mode + '已取消'
  if (action === 4) return mode + '已拒绝'
  return ''
}

/** Whether a message may still be revoked at a moment: the account's own, within 120 s. */
export const REVOKE_WINDOW_MS = 120_000
export function canRevoke(m: Pick<ChatMessage, 'flow' | 'time'>, nowMs: number = Date.now()): boolean {
  return m.flow === 'out' && nowMs - Math.floor(Number(m.time) || 0) * 1000 <= REVOKE_WINDOW_MS
}

/** The heading above each message ('' for none). */
export function timeHeadings(list: Array<Pick<ChatMessage, 'time'>>, now: Date = new Date()): string[] {
  const ms = (t: unknown) => Math.floor(Number(t) || 0) * 1000
  return list.map((m, i) => (needsTimeLabel(i ? ms(list[i - 1]!.time) : undefined, ms(m.time)) ? messageTimeLabel(ms(m.time), now) : ''))
}

/** Addresses of the pictures the preview pages through: neither revoked nor deleted, in list order. */
export function previewUrls(list: ListMessage[]): string[] {
  return list.filter((m) => m.message_type === 'image' && !m.isRevoked && !m.isDeleted).map((m) => String(m.payload?.imageInfoArray?.[0]?.imageUrl ?? '')).filter(Boolean).map((u) => getSrc(u))
}

