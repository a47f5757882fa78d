// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/kit'
import { getDictDataByTypes } from '@/api/common'
import { createViolationReport } from '@/api/circle'
import ReportPop from './ReportPop.vue'

vi.mock('@/api/common', () => ({ getDictDataByTypes: vi.fn() }))
vi.mock('@/api/circle', () => ({ createViolationReport: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))

async function pop() {
  const w = mount(ReportPop, { attachTo: document.body })
  await flushPromises()
  const vm = w.vm as unknown as { showPop: (t?: string, id?: string) => void; closePop: () => void }
  return { w, vm }
}
const shown = () => document.querySelector('.report-pop') !== null && (document.querySelector('.report-pop') as HTMLElement).style.display !== 'none'
const chip = (label: string) => [...document.querySelectorAll<HTMLElement>('.report-pop__chip')].find((c) => c.textContent === label)!
const confirm = () => document.querySelector<HTMLElement>('.report-pop__button')!.click()

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  vi.mocked(getDictDataByTypes).mockResolvedValue({ code: 0, data: { sq_violation_type: [{ label: '色情低俗', value: '1' }, { label: '广告营销', value: '4' }, { label: '其他', value: '0' }] } })
  vi.mocked(createViolationReport).mockResolvedValue({ code: 0, data: true })
})

describe('report pop-up', () => {
  it.each([
    ['1', ''],
    ['', 'user_1002'],
    [undefined, undefined],
  ])('showPop(%j, %j) stays shut', async (type, id) => {
    const { vm } = await pop()
    vm.showPop(type, id)
    await flushPromises()
    expect(shown()).toBe(false)
  })

  it('asks the reasons once and draws them in the server\'s order', async () => {
    const { vm } = await pop()
    vm.showPop('1', 'user_1002')
    await flushPromises()
    expect(getDictDataByTypes).toHaveBeenCalledExactlyOnceWith(['sq_violation_type'])
    expect([...document.querySelectorAll('.report-pop__chip')].map((c) => c.textContent)).toEqual(['色情低俗', '广告营销', '其他'])
  })

  it('checks the reason and the text, sends once for a double tap, and reopens blank', async () => {
    const { vm } = await pop()
    vm.showPop('1', 'user_1002')
    await flushPromises()
    confirm()
    expect(toasts()).toEqual(['请选择违规类型'])
    chip('其他').click()
    await flushPromises()
    confirm()
    expect(toasts()).toEqual(['请选择违规类型', '请输入文字'])
    const area = document.querySelector<HTMLTextAreaElement>('.report-pop__text')!
    area.value = '冒充咨询师'
    area.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(document.querySelector('.report-pop__count')!.textContent).toBe('5/200')
    confirm()
    confirm()
    await flushPromises()
    expect(createViolationReport).toHaveBeenCalledExactlyOnceWith({ businessType: '1', businessId: 'user_1002', type: '0', other: '冒充咨询师' })
    expect(toasts()).toContain('举报成功')

    vm.showPop('2', '88')
    await flushPromises()
    expect(document.querySelector('.report-pop__chip--on')).toBeNull()
    expect(document.querySelector('.report-pop__text')).toBeNull()
    chip('广告营销').click()
    confirm()
    await flushPromises()
    expect(vi.mocked(createViolationReport).mock.calls[1]![0]).toEqual({ businessType: '2', businessId: '88', type: '4' })
  })

  it('a 201st character cannot be typed; 200 are sent', async () => {
    const { vm } = await pop()
    vm.showPop('1', 'user_1002')
    await flushPromises()
    chip('其他').click()
    await flushPromises()
    const area = document.querySelector<HTMLTextAreaElement>('.report-pop__text')!
    area.value = '字'.repeat(201)
    area.dispatchEvent(new Event('input'))
    await flushPromises()
    confirm()
    await flushPromises()
    expect(vi.mocked(createViolationReport).mock.calls[0]![0].other).toBe('字'.repeat(200))
  })

  it('a failed report keeps the pop-up open with the form, and a second tap sends again', async () => {
    vi.mocked(createViolationReport).mockRejectedValueOnce({ code: 1, msg: '您已举报过，请勿重复举报' })
    const { vm } = await pop()
    vm.showPop('1', 'user_1002')
    await flushPromises()
    chip('色情低俗').click()
    confirm()
    await flushPromises()
    expect(toasts()).not.toContain('举报成功')
    expect(document.querySelector('.report-pop__chip--on')!.textContent).toBe('色情低俗')
    confirm()
    await flushPromises()
    expect(createViolationReport).toHaveBeenCalledTimes(2)
    expect(toasts()).toContain('举报成功')
  })
})
