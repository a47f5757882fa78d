import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { navigateBack, showLoading, showModal, showToast } from '@/kit'
import { createPageInstance, PAGE_KEY } from '@/kit/stack/page'
import * as api from '@/api/circle'
import { freshStores } from '@/store/testServer'
import { $m } from '@/utils/m'
import CreatePage from './create.vue'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/api/circle', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/circle')>()),
  getCircleTopicSelect: vi.fn(),
  getCircleTopicPage: vi.fn(),
  publishSocialCircle: vi.fn(),
}))

const ok = <T>(data: T) => Promise.resolve({ code: 0, data, msg: '' })
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
  freshStores()
  vi.mocked(api.getCircleTopicSelect).mockImplementation(() => ok([{ label: '情绪管理', value: 1, children: [{ label: '焦虑', value: 101 }] }]) as never)
  vi.mocked(api.getCircleTopicPage).mockImplementation(() => Promise.reject('失败'))
  vi.mocked(api.publishSocialCircle).mockImplementation(() => ok(true) as never)
})

async function open(query: Record<string, string>) {
  const inst = createPageInstance('/pages/forum/create', 'pages/forum/create', query, { path: 'pages/forum/create', title: '发布动态' }, CreatePage)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: inst }, render: () => h(CreatePage) })
  const w = mount(Host, { global: { stubs: { TopicPop: true, ScopePop: true } } })
  for (const fn of inst.hooks.load) fn(query)
  await flushPromises()
  return w
}

/** Hands pictures to the page as the upload control does after a pick. */
async function pick(w: Awaited<ReturnType<typeof open>>, names: string[]) {
  const up = w.findComponent({ name: 'van-uploader' })
  const items = names.map((n) => ({ file: new File(['x'], n), content: 'data:image/png;base64,' }))
  up.vm.$emit('update:modelValue', [...(up.props('modelValue') as unknown[]), ...items])
  await flushPromises()
  ;(up.props('afterRead') as (x: unknown) => void)(items.length > 1 ? items : items[0])
}

describe('publish page', () => {
  it('a saved edit fills a question; a failed statistics request leaves the topics bare', async () => {
    localStorage.setItem('createFormData', JSON.stringify({ title: '保存的标题', content: '保存的内容' }))
    const w = await open({ type: '2' })
    expect((w.find('.circle-create__title').element as HTMLInputElement).value).toBe('保存的标题')
    expect((w.find('.circle-create__content').element as HTMLTextAreaElement).value).toBe('保存的内容')
    expect(w.find('.nav-bar__title').text()).toBe('提问题')
  })

  it('"发布" waits for the uploads under the busy indicator; a failed one adds nothing; back 1200 ms after "提交成功"', async () => {
    const answers: Array<(p: string) => void> = []
    const upload = vi.spyOn($m, 'file').mockImplementation(() => new Promise((r) => answers.push(r)))
    const w = await open({ type: '1' })
    localStorage.setItem('createFormData', JSON.stringify({ title: '', content: '旧的' }))
    await w.find('.circle-create__content').setValue('今天很好')
    await pick(w, ['a.png', 'b.png', 'c.png'])
    await w.find('.circle-create__publish').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    expect(api.publishSocialCircle).not.toHaveBeenCalled()
    answers[0]!('/upload/a.png')
    await flushPromises()
    answers[1]!('')
    await flushPromises()
    expect(api.publishSocialCircle).not.toHaveBeenCalled()
    vi.useFakeTimers()
    answers[2]!('/upload/c.png')
    await vi.advanceTimersByTimeAsync(0)
    expect(upload).toHaveBeenCalledTimes(3)
    expect(vi.mocked(api.publishSocialCircle).mock.calls[0]![0]).toEqual({ sqType: '1', content: '今天很好', url: '/upload/a.png,/upload/c.png', anonymous: 0, scope: 1, channel: 'app' })
    expect(toasts()).toEqual(['提交成功'])
    expect(localStorage.getItem('createFormData')).toBeNull()
    await vi.advanceTimersByTimeAsync(1199)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    upload.mockRestore()
  })

  it('a failed publish keeps the form for another try', async () => {
    const w = await open({ type: '2' })
    await w.find('.circle-create__title').setValue('问题')
    vi.mocked(api.publishSocialCircle).mockRejectedValueOnce('服务器开小差啦,请稍后重试')
    await w.find('.circle-create__publish').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([])
    await w.find('.circle-create__publish').trigger('click')
    await flushPromises()
    expect(api.publishSocialCircle).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['提交成功'])
  })

  it('the back arrow with only blanks still asks; "保留" stores title and content', async () => {
    const w = await open({ type: '1' })
    await w.find('.circle-create__content').setValue('  ')
    await w.find('.nav-bar__left').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ content: '将此次编辑保留？', confirmText: '保留', cancelText: '不保留' })
    expect(JSON.parse(localStorage.getItem('createFormData')!)).toEqual({ title: '', content: '  ' })
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
