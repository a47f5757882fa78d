import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY, type Query } from '@/kit/stack/page'
import { navigateBack } from '@/kit/stack/router'
import { showToast } from '@/kit/ui/feedback'
import { listenerCount } from '@/kit/stack/bus'
import { getDictDataByTypes } from '@/api/common'
import { getMineApply, saveApply } from '@/api/join'
import FormPage from './form.vue'
import PxItem from './pxItem.vue'

vi.mock('@/api/common', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/common')>()), getDictDataByTypes: vi.fn() }))
vi.mock('@/api/join', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/join')>()), getMineApply: vi.fn(), saveApply: vi.fn() }))
vi.mock('@/kit/ui/feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui/feedback')>()), showToast: vi.fn() }))
vi.mock('@/kit/stack/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/stack/router')>()), navigateBack: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }))

const DICTS = { id_type: [{ label: '居民身份证', value: '1' }], system_user_sex: [{ label: '男', value: '1' }], consultation_methods: [{ label: '语音咨询', value: '1' }] }

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const opened: Array<() => void> = []
afterEach(() => opened.splice(0).forEach((close) => close()))

async function openPage(route: string, comp: Component, query: Query = {}) {
  const page = createPageInstance('/' + route, route, query, { path: route, title: '' }, comp)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h('div', { class: 'app-column' }, [h(comp)]) })
  const w = mount(Host, { attachTo: document.body })
  const close = () => {
    for (const fn of page.hooks.unload) fn()
    w.unmount()
  }
  opened.push(close)
  for (const fn of page.hooks.load) fn(query)
  for (const fn of page.hooks.show) fn()
  await flushPromises()
  return { w, page, close }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(saveApply).mockReset().mockResolvedValue({ code: 0, data: true } as never)
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
})

describe('application form page', () => {
  it.each([
    ['the application first', true],
    ['the dictionaries first', false],
  ])('keeps a loaded idType whichever answer comes first (%s)', async (_, applicationFirst) => {
    const dict = deferred<any>()
    const app = deferred<any>()
    vi.mocked(getDictDataByTypes).mockReset().mockReturnValue(dict.promise)
    vi.mocked(getMineApply).mockReset().mockReturnValue(app.promise)
    const { w } = await openPage('pages/join/form', FormPage, { deptId: '77', edit: '6' })
    const answers = [() => app.resolve({ code: 0, data: { idType: '3', peopleName: '周启明', deptId: '201', price: '400', methods: '1', timeBase: null } }), () => dict.resolve({ code: 0, data: DICTS })]
    if (!applicationFirst) answers.reverse()
    for (const a of answers) {
      a()
      await flushPromises()
    }
    w.findAll('.join-form__button').find((b) => b.text() === '保存')!.trigger('click')
    await flushPromises()
    expect(vi.mocked(saveApply).mock.calls[0]![0]).toMatchObject({ idType: '3', deptId: '201', peopleName: '周启明', timeBase: '50', changeType: '2' })
  })

  it('an application without idType gets the identity card, the query keeps its institution, and the form stops listening on unload', async () => {
    vi.mocked(getDictDataByTypes).mockReset().mockResolvedValue({ code: 0, data: DICTS } as never)
    vi.mocked(getMineApply).mockReset().mockResolvedValue({ code: 0, data: '' } as never)
    const before = listenerCount('bindJoinData')
    const { w, close } = await openPage('pages/join/form', FormPage, { deptId: '77', edit: '6' })
    expect(listenerCount('bindJoinData')).toBe(before + 1)
    // edit mode on the last section: three checks, then the save as a profile change
    await w.find('.join-row__input').setValue('300')
    w.findAll('.join-form__button').find((b) => b.text() === '保存')!.trigger('click')
    await flushPromises()
    expect(vi.mocked(showToast).mock.calls.at(-1)![0]).toMatchObject({ title: '最少选择一种咨询方式' })
    await w.find('[data-mode="1"] .van-switch').trigger('click')
    w.findAll('.join-form__button').find((b) => b.text() === '保存')!.trigger('click')
    await flushPromises()
    expect(vi.mocked(saveApply).mock.calls[0]![0]).toMatchObject({ idType: '1', deptId: '77', price: '300', methods: '1', changeType: '2', editStep: 'apply', peopleName: '' })
    close()
    expect(listenerCount('bindJoinData')).toBe(before)
  })
})

describe('item page', () => {
  it.each([[{}], [{ index: '0', key: 'pxList', item: '{not json' }]])('without the form’s query toasts "参数错误", hands nothing back and goes back (%j)', async (query) => {
    const heard = vi.fn()
    const { on, off } = await import('@/kit/stack/bus').then((m) => ({ on: m.$on, off: m.$off }))
    on('bindJoinData', heard)
    await openPage('pages/join/pxItem', PxItem, query)
    expect(vi.mocked(showToast).mock.calls.at(-1)![0]).toMatchObject({ title: '参数错误' })
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(heard).not.toHaveBeenCalled()
    off('bindJoinData', heard)
  })
})
