/** Recommended assessments and free courses, shown by the assessment pages. */
import { defineStore } from 'pinia'
import { getBizCourseList, getGaugeRecommendList } from '@/api/recommend'

export const useRecommendStore = defineStore('recommend', {
  state: () => ({ gauge: [] as any[], course: [] as any[] }),
  actions: {
    getRecommend() {
      getGaugeRecommendList().then(
        (res) => {
          this.gauge = res.data.list
        },
        () => undefined,
      )
      getBizCourseList({ isFree: true }).then(
        (res) => {
          this.course = res.data.list ?? []
        },
        () => undefined,
      )
    },
  },
})
