import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY, type Query } from '@/kit/stack/page'
import { navigateBack } from '@/kit/stack/router'
import { showToast } from '@/kit/ui/feedback'
import { getTradeOrder, signTradeOrder, updateTradeOrderJoin } from '@/api/trade'
import { addOrderArchives, deleteArchives, listArchives } from '@/api/archives'
import { getAgreementSetting } from '@/api/common'
import { useUserStore } from '@/store/user'
import Visitors from './index.vue'
import PickVisitors from '../add/index.vue'

vi.mock('@/api/trade', () => ({ getTradeOrder: vi.fn(), signTradeOrder: vi.fn(), updateTradeOrderJoin: vi.fn() }))
vi.mock('@/api/archives', () => ({ listArchives: vi.fn(), deleteArchives: vi.fn(), addOrderArchives: vi.fn() }))
vi.mock('@/api/common', () => ({ getAgreementSetting: vi.fn() }))
vi.mock('@/kit/ui/feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui/feedback')>()), showToast: vi.fn() }))
vi.mock('@/kit/stack/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/stack/router')>()), navigateBack: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }))

const ok = <T>(data: T) => Promise.resolve({ code: 0, data }) as any
const fails = () => Promise.reject(new Error('服务器繁忙'))

function deferred() {
  let resolve!: (v: unknown) => void
  let reject!: (e: unknown) => void
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

async function openPage(component: any, route: string, query: Query) {
  const page = createPageInstance(`/${route}`, route, query, { path: route, title: '' }, component)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(component) })
  const w = mount(Host, { attachTo: document.body })
  for (const fn of page.hooks.load) fn(query)
  for (const fn of page.hooks.show) fn()
  await flushPromises()
  return { w, show: async () => (page.hooks.show.forEach((fn) => fn()), await flushPromises()) }
}

const order = (co: Record<string, unknown> | null) => ({ id: 880001, counselorOrder: co })
const VISITORS = [
  { id: 1, peopleName: '林晓露', integrity: 100 },
  { id: 2, peopleName: '陈子墨', integrity: 99 },
]
const click = async (w: VueWrapper, selector: string, text?: string) => {
  const el = text ? w.findAll(selector).find((e) => e.text() === text)! : w.find(selector)
  await el.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useUserStore().data.mobile = '13812345678'
  vi.mocked(getAgreementSetting).mockReset().mockImplementation(() => ok({ content: JSON.stringify({ content: '<p>咨询服务协议</p>' }) }))
  vi.mocked(getTradeOrder).mockReset().mockImplementation(() => ok(order({ status: 2, isSign: true, peopleName: '林晓露', isJoin: false })))
  vi.mocked(listArchives).mockReset().mockImplementation(() => ok(VISITORS.map((v) => ({ ...v }))))
  vi.mocked(signTradeOrder).mockReset().mockImplementation(() => ok(true))
  vi.mocked(updateTradeOrderJoin).mockReset().mockImplementation(() => ok(true))
  vi.mocked(deleteArchives).mockReset().mockImplementation(() => ok(true))
  vi.mocked(addOrderArchives).mockReset().mockImplementation(() => ok(true))
  vi.mocked(showToast).mockReset()
  vi.mocked(navigateBack).mockClear()
})

describe('visitors page', () => {
  it('badges by completeness; the agreement once per load, the order on every show', async () => {
    const { w, show } = await openPage(Visitors, 'pages/consult/archives/list/index', { orderId: '880001' })
    expect(w.findAll('.visitors__badge').map((b) => b.text())).toEqual(['填写完整', '待完善'])
    await show()
    expect(getTradeOrder).toHaveBeenCalledTimes(2)
    expect(getAgreementSetting).toHaveBeenCalledTimes(1)
    expect(w.find('.visitors__agreement').html()).toContain('咨询服务协议')
  })

  it.each([
    [null, false],
    [{ status: 2, isSign: false }, true],
  ])('counselorOrder %o: dialog %s, no visitor read', async (co, dialog) => {
    vi.mocked(getTradeOrder).mockImplementation(() => ok(order(co)))
    const { w } = await openPage(Visitors, 'pages/consult/archives/list/index', { orderId: '880001' })
    expect(w.find('.visitors__sign').exists()).toBe(dialog)
    expect(listArchives).not.toHaveBeenCalled()
  })

  it('an account without a mobile number cannot sign', async () => {
    useUserStore().data.mobile = ''
    vi.mocked(getTradeOrder).mockImplementation(() => ok(order({ status: 2, isSign: false })))
    const { w } = await openPage(Visitors, 'pages/consult/archives/list/index', { orderId: '880001' })
    await w.find('input[placeholder="请输入真实姓名"]').setValue('林晓露')
    await w.find('input[placeholder="请输入身份证号"]').setValue('33010619960518452X')
    await click(w, '.visitors__btn', '确认')
    expect(showToast).toHaveBeenCalledWith('请输入联系电话')
    expect(signTradeOrder).not.toHaveBeenCalled()
  })

  it('no second signature while one is open; a failed signature keeps the dialog and its entries', async () => {
    vi.mocked(getTradeOrder).mockImplementation(() => ok(order({ status: 2, isSign: false })))
    const signing = deferred()
    vi.mocked(signTradeOrder).mockImplementationOnce(() => signing.promise as any)
    const { w } = await openPage(Visitors, 'pages/consult/archives/list/index', { orderId: '880001' })
    await w.find('input[placeholder="请输入真实姓名"]').setValue('林晓露')
    await w.find('input[placeholder="请输入身份证号"]').setValue('33010619960518452X')
    await click(w, '.visitors__btn', '确认')
    await click(w, '.visitors__btn', '确认')
    expect(signTradeOrder).toHaveBeenCalledTimes(1)
    expect(signTradeOrder).toHaveBeenCalledWith({ linkPhone: '13812345678', peopleName: '林晓露', idNo: '33010619960518452X', orderId: '880001' })
    signing.reject(new Error('签署失败'))
    await flushPromises()
    expect(w.find('.visitors__sign').exists()).toBe(true)
    expect((w.find('input[placeholder="请输入真实姓名"]').element as HTMLInputElement).value).toBe('林晓露')
    await click(w, '.visitors__btn', '确认')
    expect(signTradeOrder).toHaveBeenCalledTimes(2)
  })

  it('the join switch: only in statuses 2 to 5; one request at a time; a failure keeps its state', async () => {
    const joining = deferred()
    vi.mocked(updateTradeOrderJoin).mockImplementationOnce(() => joining.promise as any)
    const { w } = await openPage(Visitors, 'pages/consult/archives/list/index', { orderId: '880001' })
    await click(w, '.visitors__join')
    await click(w, '.visitors__join')
    expect(updateTradeOrderJoin).toHaveBeenCalledTimes(1)
    expect(updateTradeOrderJoin).toHaveBeenCalledWith({ id: '880001', status: 'true' })
    joining.reject(new Error('x'))
    await flushPromises()
    expect(w.find('.visitors__join').attributes('aria-checked')).toBe('false')
    expect(getTradeOrder).toHaveBeenCalledTimes(1)

    vi.mocked(getTradeOrder).mockImplementation(() => ok(order({ status: 6, isSign: true, peopleName: '林晓露' })))
    const other = await openPage(Visitors, 'pages/consult/archives/list/index', { orderId: '880001' })
    expect(other.w.find('.visitors__buyer-name').text()).toBe('林晓露')
    expect(other.w.find('.visitors__join').exists()).toBe(false)
  })

  it('a failed removal keeps the dialog; a removal sends the one id and reloads', async () => {
    vi.mocked(deleteArchives).mockImplementationOnce(fails)
    const { w } = await openPage(Visitors, 'pages/consult/archives/list/index', { orderId: '880001' })
    await click(w, '.visitors__row:nth-child(2) .visitors__action', '移除')
    await click(w, '.visitors__remove .visitors__btn', '确定')
    expect(w.find('.visitors__remove').exists()).toBe(true)
    await click(w, '.visitors__remove .visitors__btn', '确定')
    expect(deleteArchives).toHaveBeenLastCalledWith([2])
    expect(showToast).toHaveBeenCalledWith('删除成功')
    expect(w.find('.visitors__remove').exists()).toBe(false)
    expect(getTradeOrder).toHaveBeenCalledTimes(2)
  })
})

describe('selection page', () => {
  beforeEach(() => {
    vi.mocked(listArchives).mockImplementation(() => ok([{ id: 1, peopleName: '林晓露', linkPhone: '13812345678', sex: '2', age: 30, integrity: 100 }, { id: 2, peopleName: '陈子墨', linkPhone: '13706541234', sex: '1', age: 38, integrity: 40 }, { id: 3, peopleName: '林卫东', linkPhone: '13567891234', sex: '1', age: 64, integrity: 70 }]))
  })

  it('sends the ticked ids in list order and goes back two pages; a failure keeps the ticks', async () => {
    vi.mocked(addOrderArchives).mockImplementationOnce(fails)
    const { w } = await openPage(PickVisitors, 'pages/consult/archives/add/index', { orderId: '880001' })
    expect(listArchives).toHaveBeenCalledWith({})
    expect(w.findAll('.pick-visitors__phone').map((p) => p.text())).toEqual(['138****5678', '137****1234', '135****1234'])
    await click(w, '.pick-visitors__btn', '确认')
    expect(showToast).toHaveBeenCalledWith('请先选择来访者')
    expect(addOrderArchives).not.toHaveBeenCalled()
    const ticks = w.findAll('.pick-visitors__top')
    await ticks[2]!.trigger('click')
    await ticks[0]!.trigger('click')
    await click(w, '.pick-visitors__btn', '确认')
    expect(addOrderArchives).toHaveBeenCalledWith({ orderId: '880001', ids: [1, 3] })
    expect(navigateBack).not.toHaveBeenCalled()
    expect(w.findAll('.pick-visitors__top').map((t) => t.attributes('aria-checked'))).toEqual(['true', 'false', 'true'])
    await click(w, '.pick-visitors__btn', '确认')
    expect(navigateBack).toHaveBeenCalledWith(2)
  })
})
