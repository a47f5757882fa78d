import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY, type Query } from '@/kit/stack/page'
import { emitNativeEvent } from '@/kit/native/shell'
import { showLoading, showModal, showToast } from '@/kit/ui/feedback'
import { addServedTime, changeAppointmentTime, confirmAppointment, getOrderRecord, type AppointmentRecord } from '@/api/trade'
import { getSchedulingListAll } from '@/api/counselor'
import { getWxUser } from '@/api/common'
import { imHandles, useImStore } from '@/store/im'
import MakeDetail from './makeDetail.vue'

vi.mock('@/api/trade', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/trade')>()),
  getOrderRecord: vi.fn(),
  confirmAppointment: vi.fn(),
  changeAppointmentTime: vi.fn(),
  addServedTime: vi.fn(),
}))
vi.mock('@/api/counselor', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/counselor')>()), getSchedulingListAll: vi.fn() }))
vi.mock('@/api/common', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/common')>()), getWxUser: vi.fn() }))
vi.mock('@/kit/ui/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

const ok = <T>(data: T) => Promise.resolve({ code: 0, data, msg: '' })
const two = (n: number) => String(n).padStart(2, '0')
const dayText = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

const record = (patch: Partial<AppointmentRecord> = {}): AppointmentRecord => ({
  id: 40007,
  status: 3,
  rsNo: 'YY202612260007',
  sort: 1,
  orderId: 880031,
  order: { id: 880031, orderNo: 'CY1', name: '周启明 视频咨询', status: '2', createTime: '2026-12-01 10:00:00', userId: 1001, items: [{ id: 1, proId: 1, spuId: 501, amount: 2 }] },
  counselorName: '周启明',
  type: '2',
  typeName: '视频咨询',
  content: '最近睡不好',
  archives: [],
  rs: { id: 90010, date: dayText(3), startTime: '19:00', endTime: '19:50' },
  duration: 61,
  canChangeTime: true,
  changeMaxTime: '24小时',
  ...patch,
})

const opened: Array<() => void> = []
afterEach(() => {
  opened.splice(0).forEach((close) => close())
  vi.useRealTimers()
})

type Page = ReturnType<typeof createPageInstance>

async function openPage(query: Query = { id: '40007' }) {
  const page = createPageInstance('/pages/mine/makeDetail', 'pages/mine/makeDetail', query, { path: 'pages/mine/makeDetail', title: '咨询记录详情' }, MakeDetail)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(MakeDetail) })
  const w = mount(Host, { attachTo: document.body })
  let closed = false
  const close = () => {
    if (closed) return
    closed = true
    for (const fn of page.hooks.unload) fn()
    w.unmount()
  }
  opened.push(close)
  for (const fn of page.hooks.load) fn(query)
  for (const fn of page.hooks.show) fn()
  await flushPromises()
  return { w, page, close }
}

const hide = (page: Page) => page.hooks.hide.forEach((fn) => fn())
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
const bottom = (w: ReturnType<typeof mount>, text: string) => w.findAll('.make-detail__button').find((b) => b.text() === text)!
const call = vi.fn()

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(getOrderRecord).mockReset().mockImplementation(() => ok(record()))
  vi.mocked(confirmAppointment).mockReset().mockImplementation(() => ok(true))
  vi.mocked(changeAppointmentTime).mockReset().mockImplementation(() => ok(true))
  vi.mocked(addServedTime).mockReset().mockImplementation(() => ok(true))
  vi.mocked(getWxUser).mockReset().mockImplementation(() => ok({ id: 'user_1001' }))
  vi.mocked(getSchedulingListAll).mockReset()
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(showModal).mockReset().mockImplementation(() => Promise.resolve({ confirm: true, cancel: false }))
  call.mockReset()
  imHandles.$TUICallKit = { login: vi.fn(), logout: vi.fn(), enableFloatWindow: vi.fn(), call }
  const im = useImStore()
  im.IMSTATUS = true
  im.TRTCSTATUS = true
})

describe('served-time reports', () => {
  it.each([
    [29, 0],
    [30, 1],
    [59, 1],
    [65, 2],
  ])('a call of %i s reports %i times 30 s', async (seconds, reports) => {
    vi.useFakeTimers()
    await openPage()
    emitNativeEvent('globalEvent', 'onCallBegin', {})
    await vi.advanceTimersByTimeAsync(seconds * 1000)
    emitNativeEvent('globalEvent', 'onCallEnd', {})
    await vi.advanceTimersByTimeAsync(120_000)
    expect(vi.mocked(addServedTime).mock.calls).toEqual(Array.from({ length: reports }, () => [{ incTime: 30, id: 880031, recordId: 40007 }]))
  })

  it('a second "onCallBegin" replaces the timer rather than adding one', async () => {
    vi.useFakeTimers()
    await openPage()
    emitNativeEvent('globalEvent', 'onCallBegin', {})
    await vi.advanceTimersByTimeAsync(20_000)
    emitNativeEvent('globalEvent', 'onCallBegin', {})
    await vi.advanceTimersByTimeAsync(20_000)
    expect(addServedTime).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(40_000)
    expect(addServedTime).toHaveBeenCalledTimes(2)
  })

  it('hiding the page stops the timer until the next "onCallBegin"', async () => {
    vi.useFakeTimers()
    const { page } = await openPage()
    emitNativeEvent('globalEvent', 'onCallBegin', {})
    await vi.advanceTimersByTimeAsync(31_000)
    hide(page)
    await vi.advanceTimersByTimeAsync(90_000)
    expect(addServedTime).toHaveBeenCalledTimes(1)
    emitNativeEvent('globalEvent', 'onCallBegin', {})
    await vi.advanceTimersByTimeAsync(30_000)
    expect(addServedTime).toHaveBeenCalledTimes(2)
  })

  it('a failed report keeps the timer going', async () => {
    vi.useFakeTimers()
    vi.mocked(addServedTime).mockImplementation(() => Promise.reject(new Error('服务器开小差啦,请稍后重试')))
    await openPage()
    emitNativeEvent('globalEvent', 'onCallBegin', {})
    await vi.advanceTimersByTimeAsync(95_000)
    expect(addServedTime).toHaveBeenCalledTimes(3)
  })

  it('a closed page neither reports nor toasts; a page opened again hears each event once', async () => {
    vi.useFakeTimers()
    const first = await openPage()
    emitNativeEvent('globalEvent', 'onCallBegin', {})
    first.close()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(addServedTime).not.toHaveBeenCalled()
    await openPage()
    for (const event of ['onUserReject', 'onUserNoResponse', 'onUserLineBusy']) emitNativeEvent('globalEvent', event, { userID: 'user_1001' })
    expect(toasts()).toEqual(['对方已拒绝', '对方无回应', '对方忙线中'])
    emitNativeEvent('globalEvent', 'onCallBegin', {})
    await vi.advanceTimersByTimeAsync(30_000)
    expect(addServedTime).toHaveBeenCalledTimes(1)
  })
})

describe('starting the call', () => {
  it.each([
    ['1', '语音咨询', 1],
    ['2', '视频咨询', 2],
  ])('mode %s (%s) places a call of media %i to the buyer\'s chat account', async (type, typeName, media) => {
    vi.mocked(getOrderRecord).mockImplementation(() => ok(record({ type, typeName })))
    const { w } = await openPage()
    await bottom(w, '开始' + typeName).trigger('click')
    await flushPromises()
    expect(getWxUser).toHaveBeenCalledWith({ id: 1001 })
    expect(call).toHaveBeenCalledWith({ userID: 'user_1001', callMediaType: media }, expect.any(Function))
  })

  it('mode 3 does nothing', async () => {
    vi.mocked(getOrderRecord).mockImplementation(() => ok(record({ type: '3', typeName: '文字咨询' })))
    const { w } = await openPage()
    await bottom(w, '开始文字咨询').trigger('click')
    await flushPromises()
    expect(getWxUser).not.toHaveBeenCalled()
    expect(call).not.toHaveBeenCalled()
  })

  it('without the call kit logged in: the busy text and its login, no call', async () => {
    const im = useImStore()
    im.TRTCSTATUS = false
    const login = vi.spyOn(im, 'TRTC_LOGIN').mockImplementation(() => Promise.resolve())
    const { w } = await openPage()
    await bottom(w, '开始视频咨询').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: 'RTC未登录，正在尝试重新登录' })
    expect(login).toHaveBeenCalledOnce()
    expect(getWxUser).not.toHaveBeenCalled()
    expect(call).not.toHaveBeenCalled()
  })

  it('a buyer without a chat account gets no call', async () => {
    vi.mocked(getWxUser).mockImplementation(() => ok({}))
    const { w } = await openPage()
    await bottom(w, '开始视频咨询').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['用户userId获取失败'])
    expect(call).not.toHaveBeenCalled()
  })
})

describe('actions', () => {
  it('"受理" sends at once, without a modal, and loads again under the loader', async () => {
    vi.mocked(getOrderRecord).mockImplementation(() => ok(record({ status: 1 })))
    const { w } = await openPage()
    vi.mocked(getOrderRecord).mockImplementation(() => new Promise(() => undefined))
    await bottom(w, '受理').trigger('click')
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    expect(confirmAppointment).toHaveBeenCalledWith({ id: 880031, rsId: 90010 })
    expect(toasts()).toEqual(['受理成功'])
    expect(getOrderRecord).toHaveBeenCalledTimes(2)
    expect(w.find('[data-block=status]').exists()).toBe(false)
  })

  it('a slot chosen on one day is what the confirmation asks about after another day was shown', async () => {
    const slotsOf: Record<string, unknown[]> = {
      [dayText(1)]: [{ id: 501, date: dayText(1), startTime: '09:00', endTime: '09:50' }],
      [dayText(3)]: [
        { id: 90010, date: dayText(3), startTime: '19:00', endTime: '19:50', userId: 1001 },
        { id: 503, date: dayText(3), startTime: '14:00', endTime: '14:50' },
      ],
    }
    vi.mocked(getSchedulingListAll).mockImplementation((b) => ok((slotsOf[b.date] ?? []) as never))
    vi.mocked(showModal).mockImplementation(() => Promise.resolve({ confirm: false, cancel: true }))
    const { w } = await openPage()
    await w.findAll('.make-detail__action').find((b) => b.text().startsWith('修改时间'))!.trigger('click')
    await flushPromises()
    // opens on the record's day, where its own (booked) slot is not offered
    expect(getSchedulingListAll).toHaveBeenLastCalledWith({ counselorId: 501, date: dayText(3) })
    const popup = () => document.querySelector('.change-time')!
    expect([...popup().querySelectorAll('.change-time__slot')].map((e) => e.textContent!.trim())).toEqual(['14:00-14:50'])
    ;(popup().querySelector(`[data-date="${dayText(1)}"]`) as HTMLElement).click()
    await flushPromises()
    ;(popup().querySelector('[data-slot="501"]') as HTMLElement).click()
    await flushPromises()
    ;(popup().querySelector(`[data-date="${dayText(3)}"]`) as HTMLElement).click()
    await flushPromises()
    expect(popup().querySelector('.change-time__slot--on')).toBeNull()
    ;(popup().querySelector('.change-time__confirm') as HTMLElement).click()
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: `是否确认修改咨询时间为${dayText(1)} 09:00-09:50?` })
    expect(changeAppointmentTime).not.toHaveBeenCalled()
  })

  it('the record\'s own slot sends nothing; a time change reloads 1200 ms later; a failed one keeps the pop-up', async () => {
    vi.useFakeTimers()
    vi.mocked(getSchedulingListAll).mockImplementation((b) => ok([{ id: 777, date: b.date, startTime: '20:00', endTime: '20:50' }] as never))
    const { w } = await openPage()
    const openPop = async () => {
      await w.findAll('.make-detail__action').find((b) => b.text().startsWith('修改时间'))!.trigger('click')
      await flushPromises()
    }
    const confirm = async () => {
      ;(document.querySelector('.change-time__confirm') as HTMLElement).click()
      await flushPromises()
    }
    await openPop()
    await confirm()
    expect(showModal).not.toHaveBeenCalled()
    expect(changeAppointmentTime).not.toHaveBeenCalled()
    await openPop()
    ;(document.querySelector('[data-slot="777"]') as HTMLElement).click()
    vi.mocked(changeAppointmentTime).mockImplementationOnce(() => Promise.reject(new Error('该时段已被预约')))
    await confirm()
    expect(document.querySelector('.change-time')!.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
    expect(toasts()).not.toContain('修改成功')
    await confirm()
    expect(changeAppointmentTime).toHaveBeenLastCalledWith({ id: 880031, rsId: 777 })
    expect(toasts()).toContain('修改成功')
    expect(getOrderRecord).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1199)
    expect(getOrderRecord).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(getOrderRecord).toHaveBeenCalledTimes(2)
  })

  it('a record without a slot opens the pop-up on today with nothing chosen', async () => {
    vi.mocked(getOrderRecord).mockImplementation(() => ok(record({ status: 0, rs: null, rsNo: '' })))
    vi.mocked(getSchedulingListAll).mockImplementation(() => ok([] as never))
    const { w } = await openPage()
    await w.findAll('.make-detail__action').find((b) => b.text().startsWith('修改时间'))!.trigger('click')
    await flushPromises()
    expect(getSchedulingListAll).toHaveBeenCalledWith({ counselorId: 501, date: dayText(0) })
    expect([...document.querySelectorAll('.change-time__none')].map((e) => e.textContent)).toEqual(['无可预约时间段', '无可预约时间段', '无可预约时间段'])
    ;(document.querySelector('.change-time__confirm') as HTMLElement).click()
    await flushPromises()
    expect(toasts()).toEqual(['请选择时间段'])
  })
})

describe('what the record shows', () => {
  it('status 0: no served time, only "客服" in the bottom bar; visitors with and without an age', async () => {
    vi.mocked(getOrderRecord).mockImplementation(() =>
      ok(
        record({
          status: 0,
          archives: [
            { id: 1, peopleName: '林晓露', sex: '2', idNo: '330106199605184527', linkPhone: '13812345678', contactMan: '林国栋', contactRelationName: '父亲', contactMobile: '13900001111' },
            { id: 2, peopleName: '王磊', sex: '1', idNo: '3301061996051845', linkPhone: '13700002222' },
          ],
        }),
      ),
    )
    const { w } = await openPage()
    expect(w.find('[data-field=served]').exists()).toBe(false)
    expect(w.findAll('.make-detail__button')).toHaveLength(0)
    const basics = w.findAll('[data-field=basic]').map((e) => e.text())
    expect(basics[0]).toBe(`林晓露（女）${new Date().getFullYear() - 1996}周岁`)
    expect(basics[1]).toBe('王磊（男）')
    expect(w.text()).toContain('紧急联系人：林国栋（父亲）13900001111')
  })

  it('status 2 within 24 h counts down by the second; past its start it shows the other line and stops', async () => {
    vi.useFakeTimers()
    const start = new Date(Date.now() + (3 * 3600 + 5 * 60 + 10) * 1000)
    const rs = { id: 1, date: `${start.getFullYear()}-${two(start.getMonth() + 1)}-${two(start.getDate())}`, startTime: `${two(start.getHours())}:${two(start.getMinutes())}`, endTime: '23:59' }
    vi.mocked(getOrderRecord).mockImplementation(() => ok(record({ status: 2, rs })))
    const { w } = await openPage()
    const line = () => w.find('[data-test=start-line]').text()
    expect(line()).toBe('内即将开始约定时间及时做好准备。')
    await vi.advanceTimersByTimeAsync(1000)
    expect(line()).toMatch(/^3小时[45]分\d+秒内即将开始约定时间及时做好准备。$/)
    // the start passes: the next tick stops the count-down
    vi.setSystemTime(Date.now() + 4 * 3600 * 1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(line()).toBe('咨询预约已受理，请按照预约时间做好准备。若您有修改时间的需求，请提前联系用户，协商修改时间。')
    expect(vi.getTimerCount()).toBe(0)
  })
})
