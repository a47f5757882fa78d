/** Recommended assessments and free courses, shown by the assessment pages. */
import { defineStore } from 'pinia'
import { apiClient } from '@/utils/handle'
import { getBizCourseList } from '@/api/course'

export const useRecommendStore = defineStore('recommend', {
  state: () => ({ gauge: [] as any[], course: [] as any[] }),
  actions: {
    getRecommend() {
      apiClient.post('biz/gauge/recommendList', { pageSize: 10 }).then(
        (res) => {
          this.gauge = Array.isArray(res.data?.list) ? res.data.list : []
        },
        () => undefined,
      )
      getBizCourseList({ isFree: true }).then(
        (res) => {
          this.course = Array.isArray(res.data?.list) ? res.data.list : []
        },
        () => undefined,
      )
    },
  },
})
