// The community feed: hottest, posts, questions and followed authors, with the recommend blocks,
// the options sheet, the report pop-up and the add button.
import { onMounted, onUnmounted, reactive, ref, useTemplateRef } from 'vue'
import { getSystemInfoSync, upx2px, usePageInstance, showToast } from '@/kit'
import { getSocialCircleList, getSocialCircleRecommendList, type CirclePost } from '@/api/circle'
import { openCircleEntry, type FeedEntry } from '@/components/circle'
import { useMConfigStore } from '@/store/mConfig'
import { useUserStore } from '@/store/user'
import { createCircleFeed } from './circleFeed'

/** What the community feed holds and does: its state, requests, timers and navigation; social-circle.vue is its view. */
export function useSocialCircle() {
  const user = useUserStore()
  const feed = createCircleFeed(async (q) => (await getSocialCircleList(q)).data || null)
  const { state } = feed

  const view = reactive({ height: 0, width: 0 })
  const topics = ref<CirclePost[]>([])
  const questions = reactive({ list: [] as CirclePost[], total: 0 })
  const sheet = reactive({ show: false, entry: null as FeedEntry | null })
  const addPopRef = useTemplateRef<{ showPop: () => void }>('addPopRef')
  const reportPopRef = useTemplateRef<{ showPop: (type: string, id: string | number) => void }>('reportPopRef')

  function measure(): void {
    const info = getSystemInfoSync()
    const statusBar = Number(useMConfigStore().barData.statusBarHeight) || 0
    view.height = info.windowHeight - statusBar - upx2px(201)
    view.width = upx2px(750)
  }

  function loadBlocks(): void {
    getSocialCircleRecommendList({ pageSize: 4, pageNumber: 1, sqType: 2 }).then(
      (res) => {
        questions.list = Array.isArray(res.data?.records) ? res.data.records : []
        questions.total = Number(res.data?.total) || 0
      },
      () => undefined,
    )
    getSocialCircleRecommendList({ pageSize: 4, pageNumber: 1 }).then(
      (res) => (topics.value = Array.isArray(res.data?.records) ? res.data.records : []),
      () => undefined,
    )
  }

  // the page measures again whenever it shows; a feed made anew takes its own hook away when dropped
  const page = usePageInstance()
  page?.hooks.show.push(measure)
  onUnmounted(() => {
    const i = page?.hooks.show.indexOf(measure) ?? -1
    if (i >= 0) page!.hooks.show.splice(i, 1)
  })

  onMounted(() => {
    measure()
    feed.reset()
    loadBlocks()
  })

  function fullText(e: FeedEntry): void {
    e.expanded = true
    openCircleEntry(e)
  }

  function report(e: FeedEntry): void {
    reportPopRef.value?.showPop('2', e.id)
  }

  function openSheet(e: FeedEntry): void {
    sheet.entry = e
    sheet.show = true
  }

  function sheetReport(): void {
    const e = sheet.entry
    sheet.show = false
    if (e) report(e)
  }

  function add(): void {
    if (!user.data.isLogin) return showToast({ title: '请先登录' })
    addPopRef.value?.showPop()
  }

  const topicText = (e: CirclePost) => e.title || e.content || ''

  return {
    feed, view, topics, questions, sheet, fullText, report, openSheet, sheetReport, add, topicText, state,
  }
}
