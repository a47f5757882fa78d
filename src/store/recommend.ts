/** Recommended assessments and free courses, shown by the assessment pages. */
import { defineStore } from 'pinia'

export const useRecommendStore = defineStore('recommend', {
  state: () => ({ gauge: [] as any[], course: [] as any[] }),
  actions: {
    async getRecommend() {
      // the assessment and course reads come in chunks of their own, after start-up
      const [{ getGaugeRecommendList }, { getBizCourseList }] = await Promise.all([import('@/api/gauge'), import('@/api/course')])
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
