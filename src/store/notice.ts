/** Unread notice counts, polled every 10 s while logged in. */
import { defineStore } from 'pinia'
import { hideToast } from '@/kit'
import { apiClient } from '@/utils/handle'
import { useUserStore } from './user'
import { updateTabBadge } from './tabBadges'

export const NOTICE_POLL_MS = 10000

let timer: ReturnType<typeof setInterval> | null = null

const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

export const useNoticeStore = defineStore('notice', {
  state: () => ({
    systemCount: 0,
    counselorCount: 0,
    gaugeCount: 0,
    courseCount: 0,
    totalCount: 0,
    systemNewMsg: '',
    systemNewMsgTime: '',
  }),
  actions: {
    async getCount() {
      if (!useUserStore().data.isLogin) return
      try {
        const res = await apiClient.post('notice/count')
        const d = (res.data || {}) as Record<string, unknown>
        this.systemCount = num(d.systemCount)
        this.counselorCount = num(d.counselorCount)
        this.gaugeCount = num(d.gaugeCount)
        this.courseCount = num(d.courseCount)
        this.totalCount = this.systemCount + this.counselorCount + this.gaugeCount + this.courseCount
        this.systemNewMsg = d.systemNewMsg ? String(d.systemNewMsg) : ''
        this.systemNewMsgTime = d.systemNewMsgTime ? String(d.systemNewMsgTime) : ''
        updateTabBadge(this.totalCount, 'notice')
      } catch {
        // a failing poll stays invisible
        hideToast()
      }
    },
    init() {
      void this.getCount()
      if (timer) clearInterval(timer)
      timer = setInterval(() => void this.getCount(), NOTICE_POLL_MS)
    },
    clearInterval_timer() {
      if (timer) clearInterval(timer)
      timer = null
      this.systemCount = 0
      this.counselorCount = 0
      this.gaugeCount = 0
      this.courseCount = 0
      this.totalCount = 0
      this.systemNewMsg = ''
      this.systemNewMsgTime = ''
      updateTabBadge(0, 'notice')
    },
  },
})

/** True while the poll timer runs (diagnostics and tests). */
export function isNoticePolling(): boolean {
  return timer !== null
}
