/*
 * Pins the full wording that `changeReviewText` builds from the change kind and the review, for
 * returned, passed and pending requests.
 */
import { describe, expect, it } from 'vitest'
import { changeReviewText } from './changeText'

/**
 * Starts right after the change name, so an unknown kind, whose name is '', yields exactly this
 * text.
 */
const SUBMITTED = '申请，已提交成功。我们会在7个工作日内完成对您变更资料的审核，请耐心等待结果，我们会以短信或电话的形式通知您。'

describe('review progress text', () => {
  // Status 3 as a number must match like '3', and an empty time still leaves its label in the
  // sentence.
  it.each([
    ['a returned photo change', '1', { verifyStatus: '3', verifyMsg: '照片背景过暗', verifyTime: '2026-12-20 10:30:00' }, '很遗憾，您最新上传的形象照变更被审核退回，退回原因:照片背景过暗，审核时间:2026-12-20 10:30:00。'],
    ['a returned status given as a number', '2', { verifyStatus: 3, verifyMsg: '简介过短', verifyTime: '' }, '很遗憾，您最新上传的资料变更被审核退回，退回原因:简介过短，审核时间:。'],
    ['a passed data change', '2', { verifyStatus: '2' }, '资料变更' + SUBMITTED],
    ['a pending photo change', '1', { verifyStatus: '1' }, '形象照变更' + SUBMITTED],
    ['no change kind', '', {}, SUBMITTED],
  ])('%s', (_l, changeType, review, text) => {
    expect(changeReviewText(changeType, review)).toBe(text)
  })
})
