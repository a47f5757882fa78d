import { afterEach, describe, expect, it, vi } from 'vitest'

/** The feedback calls with controls that arrive when the test says so (or never). */
async function freshFeedback(arrives: boolean) {
  vi.resetModules()
  const done: string[] = []
  let deliver!: () => void
  const gate = new Promise<void>((r) => (deliver = r))
  vi.doMock('./feedbackSheets', async () => {
    await gate
    if (!arrives) throw new Error('chunk failed')
    return {
      toast: (o: { message: string }) => done.push('toast ' + o.message),
      loadingToast: (o: { message: string }) => done.push('loading ' + o.message),
      close: () => done.push('close'),
      alert: (o: { message: string }) => (done.push('alert ' + o.message), Promise.resolve()),
      confirm: (o: { message: string }) => (done.push('confirm ' + o.message), Promise.reject(new Error('cancel'))),
    }
  })
  const feedback = await import('./feedback')
  return { feedback, done, deliver }
}

afterEach(() => {
  vi.doUnmock('./feedbackSheets')
  vi.unstubAllGlobals()
})

describe('feedback before its controls are in', () => {
  it('runs the calls made meanwhile in their order once the controls arrive, later ones at once', async () => {
    const { feedback, done, deliver } = await freshFeedback(true)
    feedback.showLoading({ title: '提交中' })
    feedback.hideLoading()
    feedback.showToast('已保存')
    const answer = feedback.showModal({ content: '确定删除吗？' })
    expect(done).toEqual([])
    deliver()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(done).toEqual(['loading 提交中', 'close', 'toast 已保存', 'confirm 确定删除吗？'])
    feedback.showToast({ title: '再来一次' })
    expect(done.at(-1)).toBe('toast 再来一次')
  })

  it('still asks a question plainly when the controls cannot be fetched, and tries the fetch again next time', async () => {
    const { feedback, deliver } = await freshFeedback(false)
    const ask = vi.fn(() => true)
    const tell = vi.fn()
    vi.stubGlobal('confirm', ask)
    vi.stubGlobal('alert', tell)
    const asked = feedback.showModal({ content: '网络不佳，重试吗？' })
    const told = feedback.showModal({ content: '已退出', showCancel: false })
    feedback.showToast('不会出现')
    deliver()
    expect(await asked).toEqual({ confirm: true, cancel: false })
    expect(await told).toEqual({ confirm: true, cancel: false })
    expect(ask).toHaveBeenCalledWith('网络不佳，重试吗？')
    expect(tell).toHaveBeenCalledWith('已退出')
    await expect(feedback.loadFeedback()).rejects.toBeTruthy()
  })
})
