// "课程详情": cover, price or free state, the running activity, introduction, chapters and reviews;
// buying, free enrolment, trials and the study player.
import { computed, ref, shallowRef } from 'vue'
import { navigateTo, onLoad, onShow, onUnload, pageScrollTo, setNavigationBarTitle, showToast, usePageInstance, useLatest } from '@/kit'
import { getCourseDetails, type Course, type CourseChapter, type CourseMaterial } from '@/api/course'
import { createTradeOrder, getOrderCommentPage, type CommentEntry } from '@/api/trade'
import { openCustomerService } from '@/components/customerService'
import { useTimeLeft } from '@/components/countDown'
import { preloadPicture } from '@/components/pictures'
import { useUserStore } from '@/store/user'
import { loginGate } from '@/utils/loginGate'
import { bottomBar, countdownParts, materialTap, prepareCourse, rateState, secondsUntil, type TrialLabel } from './course'

export const TYPE_ICONS: Record<string, string> = { '1': 'notes-o', '2': 'music-o', '3': 'video-o' }

/** What the page pages/course/info holds and does: its state, requests, timers and navigation; the .vue file is its view. */
export function useCourseInfo() {
  const page = usePageInstance()
  const user = useUserStore()
  const courseId = ref('')
  // Shallow, so changes inside the record notify nobody; load puts a whole new record here
  // instead.
  const course = shallowRef<Course | null>(null)
  /** bumped when chapters open or close (the course record is not deep-reactive) */
  const chapterTick = ref(0)
  const tab = ref<'1' | '2' | '3'>('1')
  const trialLabel = ref<TrialLabel>('')
  const reviews = shallowRef<CommentEntry[]>([])
  const reviewTotal = ref(0)
  const activity = useTimeLeft()
  // True while an enrolment order is under way, so a second tap cannot create another order.
  let enrolling = false
  // Shared by both requests of a load: a newer load makes the late answers of an older one be
  // dropped.
  const reads = useLatest()

  const bar = computed(() => (course.value ? bottomBar(course.value) : { kind: 'none' as const }))
  // The time left is in milliseconds and the parts want seconds: 90061000 becomes 90061, which is
  // 1 day, 1 hour, 1 minute and 1 second.
  const countdown = computed(() => countdownParts(activity.left.value / 1000))
  const chapters = computed<CourseChapter[]>(() => {
    void chapterTick.value
    return Array.isArray(course.value?.chapters) ? course.value.chapters : []
  })
  const hasDiscount = computed(() => course.value?.discountPrice !== undefined && course.value?.discountPrice !== null)

  function stopCountdown(): void {
    activity.stop()
  }

  // Every load comes through here, so the running countdown is stopped before the next one starts.
  // A missing or unreadable end time counts as 0 milliseconds left.
  function restartCountdown(c: Course): void {
    stopCountdown()
    activity.start((secondsUntil(c.activityEndTime) ?? 0) * 1000)
  }

  // Sends the course and review requests side by side; neither waits for the other, and a failed
  // one keeps what the page already shows.
  function load(): void {
    const mine = reads.next()
    mine.run(() => getCourseDetails({ courseId: courseId.value }, user.data.isLogin)).then(
      (res) => {
        // An answer without a course id is dropped like an outdated one, so the previous course
        // stays.
        if (!mine.current || !res.data.courseId) return
        const c = res.data
        // the cover is the page's largest picture: its download starts before the page is drawn
        preloadPicture(c.cover)
        // Runs before the record is assigned below, because it changes the record in place. The
        // label held so far is passed in and kept when the new record has no trial material.
        trialLabel.value = prepareCourse(c, trialLabel.value)
        if (c.name) setNavigationBarTitle({ title: c.name }, page)
        course.value = c
        restartCountdown(c)
      },
      () => undefined,
    )
    getOrderCommentPage({ proId: 2, spuId: courseId.value, pageNo: 1, pageSize: 6 }).then(
      (res) => {
        if (!mine.current) return
        reviews.value = Array.isArray(res.data?.list) ? res.data.list.slice(0, 6) : []
        reviewTotal.value = Number(res.data?.total) || 0
      },
      () => undefined,
    )
  }

  onLoad((query) => {
    setNavigationBarTitle({ title: '课程详情' }, page)
    courseId.value = query.id ?? ''
    tab.value = '1'
  })
  // Reads on show rather than on load, so coming back from the cashier or study page fetches the
  // course afresh. The load hook has to have set courseId by then.
  onShow(load)
  onUnload(stopCountdown)

  // A chapter without materials has nothing to open, so a tap on it changes nothing.
  function toggle(ch: CourseChapter): void {
    if (!Array.isArray(ch.list) || !ch.list.length) return
    ch.show = !ch.show
    chapterTick.value++
  }

  // The tap rule decides between a toast and the study page. Whether the material plays in full or
  // as a trial is not passed on; the study player works it out again from its own course record.
  function openMaterial(m: CourseMaterial): void {
    const c = course.value
    if (!c) return
    const r = materialTap(c, m)
    if (!r.open) {
      showToast({ title: r.toast, icon: 'none' })
      return
    }
    void navigateTo(`/pages/course/study?courseId=${courseId.value}&materialId=${m.materialId}`).catch(() => undefined)
  }

  function assistant(): void {
    void openCustomerService('助理', 'APP客服')
  }

  function buy(): void {
    void navigateTo(`/pages/pay/cashier?proId=2&spuId=${courseId.value}`).catch(() => undefined)
  }

  // A visitor is sent to the login gate and the enrolment ends there, without resuming by itself.
  // After a successful order the course is loaded again, so the bottom bar follows the server's
  // new state rather than a local change.
  async function enrol(): Promise<void> {
    if (!user.data.isLogin) {
      void loginGate()
      return
    }
    if (enrolling) return
    enrolling = true
    try {
      await createTradeOrder({ note: '', items: [{ proId: 2, spuId: courseId.value, amount: 1 }] })
    } catch {
      return // the request layer has shown why
    } finally {
      // Runs on the early return of the catch as well, so a failed order can be tried again.
      enrolling = false
    }
    pageScrollTo({ scrollTop: 0 })
    load()
    showToast({ title: '领取成功，可以开始上课了', icon: 'none' })
  }

  function toTop(): void {
    pageScrollTo({ scrollTop: 0, duration: 300 })
  }

  // A material without a rate gets neither class, a rate of 40 the progress class and 100 or more
  // the done class.
  function materialClass(m: CourseMaterial): Record<string, boolean> {
    const state = rateState(m.rate)
    return { 'course-info__material--progress': state === 'progress', 'course-info__material--done': state === 'done' }
  }

  // The same condition under which a tap on a material asks the reader to join first.
  const notEnrolled = computed(() => !!course.value?.isFree && !course.value?.isPay)

  return {
    course, tab, trialLabel, reviews, reviewTotal, bar, countdown, chapters, hasDiscount, toggle, openMaterial,
    assistant, buy, enrol, toTop, materialClass, notEnrolled,
  }
}
