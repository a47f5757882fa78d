import { describe, expect, it, vi } from 'vitest'
import { createFeedbackForm, type FeedbackFormDeps } from './feedbackForm'

function deps(over: Partial<FeedbackFormDeps> = {}) {
  let n = 0
  const d: FeedbackFormDeps = {
    isLogin: () => true,
    mobile: () => '13812345678',
    toast: vi.fn(),
    send: vi.fn(async () => true),
    allowStorage: vi.fn(async () => true),
    pick: vi.fn(async () => new Blob(['x'])),
    upload: vi.fn(async () => `/upload/p${++n}.png`),
    busy: vi.fn(),
    ...over,
  }
  return d
}

describe('feedback form', () => {
  it('checks in order, one more field filled per toast, and sends nothing until all pass', async () => {
    const d = deps({ isLogin: () => false })
    const f = createFeedbackForm(d)
    f.state.form = { type: '', content: '', phone: '' }
    const steps: Array<[() => void, string]> = [
      [() => undefined, '请先登录'],
      [() => (d.isLogin = () => true), '请选择反馈问题的类型'],
      [() => (f.state.form.type = '2'), '请输入反馈内容'],
      [() => (f.state.form.content = '视频卡顿'), '请输入联系方式'],
    ]
    for (const [fill, text] of steps) {
      fill()
      await f.submit()
      expect(d.toast).toHaveBeenLastCalledWith(text)
    }
    expect(d.send).not.toHaveBeenCalled()
  })

  it.each([
    ['250 emoji', '😀'.repeat(250), true],
    ['250 rare ideographs', '𠀀'.repeat(250), true],
    ['251 characters', '好'.repeat(251), false],
    ['126 emoji and 125 letters', '😀'.repeat(126) + 'a'.repeat(125), false],
  ])('counts characters, not code units, before sending: %s', async (_label, content, sent) => {
    const d = deps()
    const f = createFeedbackForm(d)
    Object.assign(f.state.form, { type: '1', content })
    await f.submit()
    if (sent) expect(d.send).toHaveBeenCalledExactlyOnceWith({ type: '1', content, phone: '13812345678' })
    else {
      expect(d.send).not.toHaveBeenCalled()
      expect(d.toast).toHaveBeenLastCalledWith('反馈内容不能超过250字')
    }
  })

  it('sends no imgs without pictures, joins them with "," otherwise, and empties the form after success', async () => {
    const d = deps()
    const f = createFeedbackForm(d)
    Object.assign(f.state.form, { type: '1', content: '建议' })
    await f.submit()
    expect(d.send).toHaveBeenLastCalledWith({ type: '1', content: '建议', phone: '13812345678' })
    expect(d.toast).toHaveBeenLastCalledWith('提交成功')
    expect(f.state.form).toEqual({ type: '', content: '', phone: '13812345678' })
    Object.assign(f.state.form, { type: '1', content: '再提一次', phone: '021-1234' })
    await f.addPicture()
    await f.addPicture()
    await f.submit()
    expect(d.send).toHaveBeenLastCalledWith({ type: '1', content: '再提一次', phone: '021-1234', imgs: '/upload/p1.png,/upload/p2.png' })
    expect(f.state.pictures).toEqual([])
  })

  it('a failed send keeps the form and its pictures', async () => {
    const d = deps({ send: vi.fn(async () => Promise.reject('服务器开小差啦')) })
    const f = createFeedbackForm(d)
    Object.assign(f.state.form, { type: '1', content: '建议' })
    await f.addPicture()
    await f.submit()
    expect(f.state.form.content).toBe('建议')
    expect(f.state.pictures).toHaveLength(1)
  })

  it('takes five pictures at most; a failed upload adds nothing; a denied permission opens no picker', async () => {
    const d = deps()
    const f = createFeedbackForm(d)
    for (let i = 0; i < 6; i++) await f.addPicture()
    expect(f.state.pictures).toHaveLength(5)
    expect(d.pick).toHaveBeenCalledTimes(5)
    f.removePicture('/upload/p3.png')
    vi.mocked(d.upload).mockResolvedValueOnce('')
    await f.addPicture()
    expect(d.toast).toHaveBeenLastCalledWith('上传失败')
    expect(f.state.pictures).toHaveLength(4)
    d.allowStorage = vi.fn(async () => false)
    await f.addPicture()
    expect(d.pick).toHaveBeenCalledTimes(6)
  })

  it('deleting removes every entry of that address', () => {
    const f = createFeedbackForm(deps())
    f.state.pictures = ['/a.png', '/b.png', '/a.png']
    f.removePicture('/a.png')
    expect(f.state.pictures).toEqual(['/b.png'])
  })
})
