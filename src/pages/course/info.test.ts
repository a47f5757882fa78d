/*
 * Mounts the course details page with stubbed requests and checks when its cover starts to
 * download. The test holds back the course answer, releases it by hand and looks at the recorded
 * downloads before and after the page is drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY } from '@/kit/stack/page'
import { getCourseDetails, type Course } from '@/api/course'
import { getSrc } from '@/utils/util'
import { watchPictureDownloads } from '@/components/um-image.testing'
import InfoPage from './info.vue'

vi.mock('@/api/course', () => ({ getCourseDetails: vi.fn() }))
// The reviews answer with an empty page at once, so only the course request is left open.
vi.mock('@/api/trade', () => ({ getOrderCommentPage: vi.fn(() => Promise.resolve({ code: 0, data: { list: [], total: 0 } })), createTradeOrder: vi.fn() }))

/**
 * Provides the page instance that the page's hooks register on, then runs them by hand. Load comes
 * before show, because load stores the id that the request made on show reads.
 */
function openPage(id: string) {
  const page = createPageInstance('/pages/course/info', 'pages/course/info', { id }, { path: 'pages/course/info', title: '课程详情' }, InfoPage)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(InfoPage) })
  const w = mount(Host)
  for (const fn of page.hooks.load) fn({ id })
  for (const fn of page.hooks.show) fn()
  return w
}

beforeEach(() => setActivePinia(createPinia()))

describe('course details read', () => {
  it('starts the cover’s download as the record comes, ahead of the page that draws it', async () => {
    const downloads = watchPictureDownloads()
    let answer!: (c: Course) => void
    // Keeps the promise open and hands its resolver to the test through answer.
    vi.mocked(getCourseDetails).mockImplementation(() => new Promise((resolve) => (answer = (c) => resolve({ code: 0, data: c } as never))))
    const w = openPage('2001')
    await flushPromises()
    expect(downloads).toEqual([])
    answer({ courseId: 2001, name: '情绪管理入门', cover: '/assets/images/course-2001.jpg', price: 99 })
    // the answer is taken; the page is drawn on the next update
    await Promise.resolve()
    await Promise.resolve()
    expect(downloads).toEqual([{ src: getSrc('/assets/images/course-2001.jpg'), fetchPriority: 'high' }])
    await flushPromises()
    expect(w.find('.course-info__cover img').attributes('src')).toBe(getSrc('/assets/images/course-2001.jpg'))
    // Still one entry after the picture is drawn: showing the cover adds no second download.
    expect(downloads).toHaveLength(1)
    vi.unstubAllGlobals()
  })
})
