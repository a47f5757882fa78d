import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY, type Query } from '@/kit/stack/page'
import { showToast } from '@/kit/ui/feedback'
import { applyAppointment, getOrderRecord, updateOrderContent, type AppointmentRecord } from '@/api/trade'
import { getSchedulingListAll } from '@/api/counselor'
import { getDictDataByTypes } from '@/api/common'
import MakeDetail from './makeDetail.vue'

vi.mock('@/api/trade', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/trade')>()),
  getOrderRecord: vi.fn(),
  updateOrderContent: vi.fn(),
  applyAppointment: vi.fn(),
}))
vi.mock('@/api/counselor', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/counselor')>()), getSchedulingListAll: vi.fn() }))
vi.mock('@/api/common', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/common')>()), getDictDataByTypes: vi.fn() }))
vi.mock('@/kit/ui/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const ok = <T>(data: T) => Promise.resolve({ code: 0, data, msg: '' })
const two = (n: number) => String(n).padStart(2, '0')
const dayText = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

const VISITOR = { id: 6201, peopleName: '林晓露', sex: '2', idNo: '330106199605184527', linkPhone: '13812345678' }
const record = (patch: Partial<AppointmentRecord> = {}): AppointmentRecord => ({
  id: 40001,
  status: 0,
  rsNo: '',
  sort: 1,
  orderId: 880101,
  order: { id: 880101, orderNo: 'CY1', name: '周启明 视频咨询', status: '2', createTime: '2026-12-01 10:00:00', items: [{ id: 990101, proId: 1, spuId: 501, amount: 2 }] },
  counselorOrder: { status: 2, isJoin: false },
  counselorName: '周启明',
  type: '2',
  typeName: '视频咨询',
  content: '失眠',
  archives: [VISITOR],
  rs: { id: 90010, date: dayText(3), startTime: '19:00', endTime: '19:50' },
  duration: 0,
  ...patch,
})

const opened: Array<() => void> = []
afterEach(() => {
  opened.splice(0).forEach((close) => close())
  vi.useRealTimers()
})

async function openPage(query: Query = { id: '40001' }) {
  const page = createPageInstance('/pages/consult/makeDetail', 'pages/consult/makeDetail', query, { path: 'pages/consult/makeDetail', title: '咨询预约详情' }, MakeDetail)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(MakeDetail) })
  const w = mount(Host, { attachTo: document.body })
  opened.push(() => {
    for (const fn of page.hooks.unload) fn()
    w.unmount()
  })
  for (const fn of page.hooks.load) fn(query)
  for (const fn of page.hooks.show) fn()
  await flushPromises()
  return { w, page }
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
const byText = (sel: string, text: string) => [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.textContent?.trim() === text)!
const click = async (el: Element | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(getOrderRecord).mockReset().mockImplementation(() => ok(record()))
  vi.mocked(updateOrderContent).mockReset().mockImplementation(() => ok(true))
  vi.mocked(applyAppointment).mockReset().mockImplementation(() => ok(true))
  vi.mocked(getSchedulingListAll).mockReset().mockImplementation(({ date }) =>
    ok([
      { id: 90010, date, startTime: '19:00', endTime: '19:50', userId: 1001 },
      { id: 90011, date, startTime: '14:00', endTime: '14:50', userId: null },
      { id: 90012, date, startTime: '11:30', endTime: '12:30', userId: null },
    ]),
  )
  vi.mocked(getDictDataByTypes).mockReset().mockImplementation(() => ok({ consultation_methods: [{ label: '语音咨询', value: '1' }, { label: '视频咨询', value: '2' }] }))
  vi.mocked(showToast).mockClear()
})

describe('the time pop-up', () => {
  it("opens on the slot's day; the held slot is booked, so confirming without another choice closes without a call", async () => {
    await openPage()
    await click(byText('.appointment-detail__small', '修改时间'))
    expect(vi.mocked(getSchedulingListAll).mock.calls[0]![0]).toEqual({ counselorId: 501, date: dayText(3) })
    expect(document.querySelector('.appointment-time__day--on')!.getAttribute('data-date')).toBe(dayText(3))
    expect([...document.querySelectorAll('.appointment-time__slot')].map((s) => s.textContent!.trim())).toEqual(['14:00-14:50'])
    await click(byText('.appointment-time__confirm', '确认时段'))
    expect(updateOrderContent).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('a slot outside the seven days opens on its day with no day highlighted; without a slot, today with nothing chosen', async () => {
    vi.mocked(getOrderRecord).mockImplementation(() => ok(record({ rs: { id: 90010, date: dayText(12), startTime: '19:00', endTime: '19:50' } })))
    await openPage()
    await click(byText('.appointment-detail__small', '修改时间'))
    expect(vi.mocked(getSchedulingListAll).mock.calls[0]![0].date).toBe(dayText(12))
    expect(document.querySelector('.appointment-time__day--on')).toBeNull()
  })

  it('without a slot: "预约时间", today, and "请选择时间段" until one is chosen; "修改成功" reloads 500 ms later', async () => {
    vi.mocked(getOrderRecord).mockImplementation(() => ok(record({ rs: null })))
    const { w } = await openPage()
    expect(w.text()).toContain('请先点击下方预约时间按钮，进行预约')
    expect(w.text()).not.toContain('预约时长：')
    await click(byText('.appointment-detail__small', '预约时间'))
    expect(vi.mocked(getSchedulingListAll).mock.calls[0]![0].date).toBe(dayText(0))
    await click(byText('.appointment-time__confirm', '确认时段'))
    expect(toasts()).toEqual(['请选择时间段'])
    // tomorrow: today's afternoon may have begun
    await click(document.querySelector(`[data-date="${dayText(1)}"]`)!)
    vi.useFakeTimers()
    await click(byText('.appointment-time__slot', '14:00-14:50'))
    await click(byText('.appointment-time__confirm', '确认时段'))
    expect(updateOrderContent).toHaveBeenCalledExactlyOnceWith({ id: '40001', rsId: '90011' })
    expect(toasts()).toEqual(['请选择时间段', '修改成功'])
    const reads = vi.mocked(getOrderRecord).mock.calls.length
    await vi.advanceTimersByTimeAsync(499)
    expect(getOrderRecord).toHaveBeenCalledTimes(reads)
    await vi.advanceTimersByTimeAsync(1)
    expect(getOrderRecord).toHaveBeenCalledTimes(reads + 1)
  })

  it('a record accepted meanwhile is refused with "不可修改"', async () => {
    const { page } = await openPage()
    await click(byText('.appointment-detail__small', '修改时间'))
    await click(byText('.appointment-time__slot', '14:00-14:50'))
    // the counselor accepted it while the pop-up was open; the page learnt it from a reload
    vi.mocked(getOrderRecord).mockImplementation(() => ok(record({ status: 2, rsNo: 'YY1' })))
    for (const fn of page.hooks.show) fn()
    await flushPromises()
    await click(byText('.appointment-time__confirm', '确认时段'))
    expect(toasts()).toContain('不可修改')
    expect(updateOrderContent).not.toHaveBeenCalled()
  })
})

describe('submitting', () => {
  it.each([
    [{ type: '' }, '请补充咨询方式'],
    [{ archives: [] }, '请补充来访者档案'],
    [{ content: '' }, '请补充咨询信息'],
    [{ rs: null }, '请预约咨询时间'],
  ])('the grey button names the first gap of %j', async (patch, gap) => {
    vi.mocked(getOrderRecord).mockImplementation(() => ok(record(patch as Partial<AppointmentRecord>)))
    await openPage()
    const submit = byText('.appointment-detail__button', '提交确认')
    expect(submit.classList).toContain('appointment-detail__submit--grey')
    await click(submit)
    expect(document.querySelector('.um-toast2__text')!.textContent).toBe(gap)
    expect(applyAppointment).not.toHaveBeenCalled()
  })

  it('the complete one asks, then applies with the order id and reads the record again', async () => {
    vi.useFakeTimers()
    await openPage()
    await click(byText('.appointment-detail__button', '提交确认'))
    expect(document.querySelector('.um-toast2__text')!.textContent).toBe(`您是否确认为林晓露，提交${dayText(3)} 19:00~19:50的咨询预约？`)
    await click(byText('.um-toast2__btn', '确认'))
    expect(applyAppointment).toHaveBeenCalledExactlyOnceWith({ id: 880101 })
    const reads = vi.mocked(getOrderRecord).mock.calls.length
    await vi.advanceTimersByTimeAsync(500)
    expect(getOrderRecord).toHaveBeenCalledTimes(reads + 1)
  })

  it('a record without a mode offers the modes and saves the choice', async () => {
    vi.mocked(getOrderRecord).mockImplementation(() => ok(record({ type: '', typeName: '' })))
    await openPage()
    await click(byText('.appointment-detail__ask', '选择咨询方式'))
    await click(byText('.van-action-sheet__name', '语音咨询') ?? byText('.van-action-sheet__item', '语音咨询'))
    expect(updateOrderContent).toHaveBeenCalledExactlyOnceWith({ id: '40001', type: '1' })
  })
})

describe('loading', () => {
  it('only the latest load applies', async () => {
    let release: ((v: unknown) => void) | null = null
    vi.mocked(getOrderRecord)
      .mockImplementationOnce(() => new Promise((r) => (release = r)) as never)
      .mockImplementation(() => ok(record({ status: 1, rsNo: 'YY202612260001' })))
    const { w, page } = await openPage()
    for (const fn of page.hooks.show) fn()
    await flushPromises()
    expect(w.find('[data-field="rsNo"]').text()).toContain('YY202612260001')
    release!({ code: 0, data: record({ status: 0 }), msg: '' })
    await flushPromises()
    expect(w.find('.appointment-detail__title').text()).toBe('待受理')
  })

  it('a failed read shows "记录异常"', async () => {
    vi.mocked(getOrderRecord).mockImplementation(() => Promise.reject(new Error('x')))
    const { w } = await openPage()
    expect(w.text()).toContain('记录异常')
  })
})
