/** Unread notice counts, polled every 10 s while logged in. */
import { defineStore } from 'pinia'
import { hideToast } from '@/kit'
import { getNoticeCount } from '@/api/notice'
import { useUserStore } from './user'
import { updateTabBadge } from './tabBadges'

export const NOTICE_POLL_MS = 10000

let timer: ReturnType<typeof setInterval> | null = null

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
        const d = (await getNoticeCount()).data
        this.systemCount = d.systemCount
        this.counselorCount = d.counselorCount
        this.gaugeCount = d.gaugeCount
        this.courseCount = d.courseCount
        this.totalCount = this.systemCount + this.counselorCount + this.gaugeCount + this.courseCount
        this.systemNewMsg = d.systemNewMsg
        this.systemNewMsgTime = d.systemNewMsgTime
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
