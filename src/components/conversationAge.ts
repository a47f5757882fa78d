/** What the private-chat list shows of a conversation's last message: its summary and its age. */
import { IM_TYPES } from '@/kit/native/chat'

export function lastMessageSummary(last: { type?: string; payload?: { text?: unknown } | null; isRevoked?: boolean } | null | undefined): string {
  if (!last) return ''
  if (last.isRevoked) return '消息被撤回'
  switch (last.type) {
    case IM_TYPES.MSG_TEXT:
      return String(last.payload?.text ?? '')
    case IM_TYPES.MSG_IMAGE:
      return '[图片]'
    case IM_TYPES.MSG_SOUND:
      return '[音频]'
    case IM_TYPES.MSG_VIDEO:
      return '[视频]'
    default:
      return '[其他]'
  }
}

/** "刚刚", minutes, hours or days ago, or the date from 30 days on; `lastTime` in seconds. */
export function conversationAge(lastTime: unknown, nowMs: number = Date.now()): string {
  const t = Number(lastTime)
  if (!Number.isFinite(t) || t <= 0) return ''
  const d = Math.floor(nowMs / 1000) - t
  if (d < 60) return '刚刚'
  if (d < 3600) return Math.floor(d / 60) + '分钟前'
  if (d < 86400) return Math.floor(d / 3600) + '小时前'
  if (d < 2592000) return Math.floor(d / 86400) + '天前'
  return new Date(t * 1000).toLocaleDateString()
}
