import { computed, ref } from 'vue'
import { reLaunch, useShareTrigger, navigateTo, toQueryString } from '@/kit'
import { useRecommendStore } from '@/store/recommend'
import type { ReportView } from './report'

/** What the report body holds and does: the chosen tab, the recommendations shown and where its links go; ReportContent.vue is its view. */
export function useReportContent(props: { readonly view: ReportView; readonly instructions: string; readonly shared: boolean }) {
  const recommend = useRecommendStore()
  const shareTrigger = useShareTrigger()

  /** The share controls: the share menu with what the page offers to share. */
  function share(): void {
    void shareTrigger().catch(() => undefined)
  }
  const tab = ref(0)

  const hotGauges = computed(() => (Array.isArray(recommend.gauge) ? recommend.gauge.slice(0, 2) : []))
  const courses = computed(() => (Array.isArray(recommend.course) ? recommend.course : []))
  const sharedCourses = computed(() => courses.value.slice(0, 2))
  const showInstructions = computed(() => props.shared || !!props.instructions)
  const advice = computed(() => props.view.advice)

  function detailOf(kind: 1 | 2): void {
    void navigateTo('/pages/evaluation/report_detail' + toQueryString({ type: kind, batchId: props.view.batchId })).catch(() => undefined)
  }

  function openAdviser(): void {
    if (!advice.value.imid) return
    void navigateTo('/pages/chat/conversation' + toQueryString({ id: advice.value.imid })).catch(() => undefined)
  }

  const courseTakers = (c: Record<string, any>) => c.pepoleCountName ?? c.pepoleCount ?? 0

  const open = (url: string) => void navigateTo(url).catch(() => undefined)
  const openGauge = (id: unknown) => open('/pages/evaluation/detail' + toQueryString({ id }))
  const openCourse = (id: unknown) => open('/pages/course/info' + toQueryString({ id }))
  /** The reviews of the assessment, where a new one is written. */
  const openReviews = () => open('/pages/evaluation/evaluate' + toQueryString({ skuId: props.view.gaugeId, proId: 3 }))

  function consult(): void {
    void reLaunch('/pages/consult/index').catch(() => undefined)
  }

  return {
    share, tab, hotGauges, courses, sharedCourses, showInstructions, advice, detailOf, openAdviser, courseTakers,
    consult, openGauge, openCourse, openReviews,
  }
}
