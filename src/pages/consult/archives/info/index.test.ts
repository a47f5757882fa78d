import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY, type Query } from '@/kit/stack/page'
import { navigateBack } from '@/kit/stack/router'
import { showToast } from '@/kit/ui/feedback'
import { createArchive, getArchive, updateArchive, type ClientArchive } from '@/api/archives'
import { getDictDataByTypes, getTypeTreeByTypes } from '@/api/common'
import ArchiveForm from './index.vue'

vi.mock('@/api/archives', () => ({ getArchive: vi.fn(), createArchive: vi.fn(), updateArchive: vi.fn() }))
vi.mock('@/api/common', () => ({ getDictDataByTypes: vi.fn(), getTypeTreeByTypes: vi.fn() }))
vi.mock('@/kit/ui/feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui/feedback')>()), showToast: vi.fn() }))
vi.mock('@/kit/stack/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/stack/router')>()), navigateBack: vi.fn(() => Promise.resolve()) }))

const ok = <T>(data: T) => Promise.resolve({ code: 0, data })
const RELATIONS = [
  { label: '本人', value: '1' },
  { label: '配偶', value: '2' },
  { label: '父母', value: '4' },
]
const STORED: ClientArchive = {
  id: 6201,
  peopleName: '林晓露',
  idNo: '330106199605184527',
  linkPhone: '13812345678',
  contactMan: '林建国',
  contactRelation: '4',
  contactRelationName: '父母',
  contactMobile: '13905712233',
  integrity: 40,
  sex: '2',
  age: 30,
  isMalaise: '0',
  isMedicalHistory: '0',
}

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

async function openPage(query: Query) {
  const page = createPageInstance('/pages/consult/archives/info/index', 'pages/consult/archives/info/index', query, { path: 'pages/consult/archives/info/index', title: '来访者档案' }, ArchiveForm)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(ArchiveForm) })
  const w = mount(Host, { attachTo: document.body })
  for (const fn of page.hooks.load) fn(query)
  await flushPromises()
  return w
}

const save = async (w: VueWrapper) => {
  await w.find('.archive-form__btn--main').trigger('click')
  await flushPromises()
}
const currentStep = (w: VueWrapper) => w.find('.archive-form__step--on').text()
const dots = (w: VueWrapper) => w.findAll('.archive-form__dot').map((d) => d.attributes('data-step'))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(getDictDataByTypes).mockReset().mockImplementation(() => ok({ population_relation: RELATIONS, life_event: [], social_profile: [] }) as any)
  vi.mocked(getTypeTreeByTypes).mockReset().mockImplementation(() => ok({ field_type: [] }) as any)
  vi.mocked(getArchive).mockReset()
  vi.mocked(createArchive).mockReset()
  vi.mocked(updateArchive).mockReset().mockImplementation(() => ok(true) as any)
  vi.mocked(showToast).mockReset()
  vi.mocked(navigateBack).mockClear()
})

describe('archive opened for editing', () => {
  it('a failed read shows the error with a retry and offers no save; the retry fills the form', async () => {
    vi.mocked(getArchive).mockImplementationOnce(() => Promise.reject(new Error('网络异常')))
    const w = await openPage({ id: '6201' })
    expect(w.find('.archive-form__failed').text()).toContain('档案读取失败')
    expect(w.find('.archive-form__bar').exists()).toBe(false)
    expect(updateArchive).not.toHaveBeenCalled()

    vi.mocked(getArchive).mockImplementationOnce(() => ok({ ...STORED }) as any)
    await w.find('.archive-form__failed [role=button]').trigger('click')
    await flushPromises()
    expect((w.find('input[placeholder="请输入真实姓名"]').element as HTMLInputElement).value).toBe('林晓露')
    expect(w.find('.archive-form__pick').text()).toBe('父母')
    // steps 2 and 3 of the stored archive are incomplete; the current step has no dot
    expect(dots(w)).toEqual(['2', '3'])
    await save(w)
    expect(updateArchive).toHaveBeenCalledWith(expect.objectContaining({ id: 6201, peopleName: '林晓露', contactRelationIndex: 2 }))
  })

  it('a save cannot start while the archive is still on its way', async () => {
    const read = deferred<any>()
    vi.mocked(getArchive).mockImplementationOnce(() => read.promise)
    const w = await openPage({ id: '6201' })
    expect(w.find('.archive-form__bar').exists()).toBe(false)
    read.resolve({ code: 0, data: { ...STORED } })
    await flushPromises()
    expect(w.find('.archive-form__bar').exists()).toBe(true)
  })

  it('the relation shows whichever answer comes last', async () => {
    const dict = deferred<any>()
    vi.mocked(getDictDataByTypes).mockImplementationOnce(() => dict.promise)
    vi.mocked(getArchive).mockImplementationOnce(() => ok({ ...STORED }) as any)
    const w = await openPage({ id: '6201' })
    expect(w.find('.archive-form__pick').text()).toBe('请选择')
    dict.resolve({ code: 0, data: { population_relation: RELATIONS } })
    await flushPromises()
    expect(w.find('.archive-form__pick').text()).toBe('父母')
  })
})

describe('new archive', () => {
  async function fillStep1(w: VueWrapper) {
    const set = async (ph: string, v: string, nth = 0) => w.findAll(`input[placeholder="${ph}"]`)[nth]!.setValue(v)
    await set('请输入真实姓名', '王小川')
    await set('请输入身份证号', '11010519900307283X')
    await set('请输入联系电话', '13611112222')
    await set('请填写紧急联系人的姓名', '王大海')
    await set('请输入联系电话', '13733334444', 1)
  }

  async function pickRelation(w: VueWrapper, index: number) {
    await w.find('.archive-form__row--pick').trigger('click')
    await flushPromises()
    const picker = [...document.querySelectorAll('.van-picker')].at(-1)!
    picker.querySelectorAll<HTMLElement>('.van-picker-column__item')[index]!.click()
    await flushPromises()
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
  }

  it('the reload after a save takes the server fields alone; what is typed on step 2 meanwhile stays', async () => {
    vi.mocked(createArchive).mockImplementationOnce(() => ok(6300) as any)
    const reload = deferred<any>()
    vi.mocked(getArchive).mockImplementationOnce(() => reload.promise)
    const w = await openPage({ orderId: '880006' })
    await fillStep1(w)
    await pickRelation(w, 2)
    expect(w.find('.archive-form__pick').text()).toBe('父母')

    await save(w)
    expect(createArchive).toHaveBeenCalledWith(expect.objectContaining({ orderId: '880006', contactRelation: '4', contactRelationIndex: 2, isMalaise: '0', isMedicalHistory: '0' }))
    expect(currentStep(w)).toBe('咨询内容')
    expect(dots(w)).toEqual([])

    await w.find('.archive-form__area textarea').setValue('最近总是睡不好')
    reload.resolve({ code: 0, data: { ...STORED, id: 6300, peopleName: '王小川', integrity: 40, sex: '1', age: 36, zxDetail: '' } })
    await flushPromises()
    expect((w.find('.archive-form__area textarea').element as HTMLTextAreaElement).value).toBe('最近总是睡不好')
    expect(w.find('.archive-form__score-value').text()).toBe('40%')
    expect(dots(w)).toEqual(['3'])

    // the next save updates the archive the create made
    vi.mocked(getArchive).mockImplementationOnce(() => ok({ ...STORED, id: 6300, integrity: 40 }) as any)
    await save(w)
    expect(updateArchive).toHaveBeenCalledWith(expect.objectContaining({ id: 6300, zxDetail: '最近总是睡不好', sex: '1', age: 36 }))
    expect(currentStep(w)).toBe('个人状态')

    // "上一步" saves nothing
    await w.findAll('.archive-form__btn').find((b) => b.text() === '上一步')!.trigger('click')
    expect(currentStep(w)).toBe('咨询内容')
    expect(updateArchive).toHaveBeenCalledTimes(1)
  })

  it('a failed save stays on the step with the entries', async () => {
    vi.mocked(createArchive).mockImplementationOnce(() => Promise.reject(new Error('服务器繁忙')))
    const w = await openPage({})
    await fillStep1(w)
    // without a relation the checks stop the save
    await save(w)
    expect(showToast).toHaveBeenCalledWith('请选择与紧急联系人的关系')
    expect(createArchive).not.toHaveBeenCalled()
    await pickRelation(w, 1)
    await save(w)
    expect(createArchive).toHaveBeenCalledTimes(1)
    expect(currentStep(w)).toBe('基本信息')
    expect((w.find('input[placeholder="请输入真实姓名"]').element as HTMLInputElement).value).toBe('王小川')
    expect(w.find('.archive-form__pick').text()).toBe('配偶')
    // a second tap sends again: the busy flag was cleared
    vi.mocked(createArchive).mockImplementationOnce(() => ok(6301) as any)
    vi.mocked(getArchive).mockImplementationOnce(() => ok({ id: 6301, integrity: 40 }) as any)
    await save(w)
    expect(currentStep(w)).toBe('咨询内容')
  })
})
