/** Recommended assessments and free courses, shown by the assessment pages. */
import { defineStore } from 'pinia'

export const useRecommendStore = defineStore('recommend', {
  state: () => ({ gauge: [] as any[], course: [] as any[] }),
  actions: {
    async getRecommend() {
      // the assessment and course reads come in chunks of their own, after start-up; a chunk that
      // cannot load leaves the lists empty, as a failed read would
      let reads
      try {
        reads = await Promise.all([import('@/api/gauge'), import('@/api/course')])
      } catch {
        return
      }
      const [{ getGaugeRecommendList }, { getBizCourseList }] = reads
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
