/*
 * Checks which path, body and options the course, assessment and notice reads hand to a mocked
 * `apiClient.post`, without asserting their answers.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the imports, so its factory needs a variable that `vi.hoisted`
 * creates just as early.
 */
const post = vi.hoisted(() => vi.fn(async () => ({ code: 0, data: {} })))
vi.mock('@/utils/handle', () => ({ apiClient: { post } }))

import { getCourseDetails } from './course'
import { getGaugeDetail } from './gauge'
import { clearAllNotices, readNotice } from './notice'

describe('reads with a logged-in and a guest variant', () => {
  it.each([
    ['course, logged in', () => getCourseDetails({ courseId: 2003 }, true), ['biz/course/details', { courseId: 2003 }]],
    ['course, guest', () => getCourseDetails({ courseId: 2003 }, false), ['openapi/wx/home/course/details', { courseId: 2003 }, { open: true }]],
    ['course, no flag reads the guest variant', () => getCourseDetails({ courseId: 1 }), ['openapi/wx/home/course/details', { courseId: 1 }, { open: true }]],
    ['assessment, logged in', () => getGaugeDetail({ gaugeId: 3001 }, true), ['biz/gauge/detail', { gaugeId: 3001 }]],
    ['assessment, guest', () => getGaugeDetail({ gaugeId: 3001 }, false), ['openapi/wx/home/gauge/detail', { gaugeId: 3001 }, { open: true }]],
    ['clear all notices', () => clearAllNotices(), ['notice/clearAll']],
    ['read a notice', () => readNotice({ msgId: 9004 }), ['notice/read', { msgId: 9004 }]],
  ])('%s', async (_l, call, args) => {
    // The rows share one mock; without clearing, an earlier call could satisfy a later row.
    post.mockClear()
    await call()
    // Compares whole argument lists, so an unexpected `{ open: true }` fails the logged-in rows.
    expect(post).toHaveBeenCalledWith(...args)
  })
})
