import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY, type Query } from '@/kit/stack/page'
import { redirectTo } from '@/kit/stack/router'
import { createInvoice, genInvoice, getInvoiceInfoPage, getInvoicePage, type InvoiceApplication } from '@/api/invoice'
import { $emit } from '@/kit'
import { INVOICE_APPLIED } from './components/invoice'
import ListPage from './list.vue'
import FormPage from './form.vue'

vi.mock('@/api/invoice', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/invoice')>()),
  getInvoicePage: vi.fn(),
  genInvoice: vi.fn(),
  createInvoice: vi.fn(),
  getInvoiceInfoPage: vi.fn(),
}))
vi.mock('@/kit/stack/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/stack/router')>()), redirectTo: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }))

const ok = <T>(data: T, msg = '') => Promise.resolve({ code: 0, data, msg })
const refused = () => Promise.reject(new Error('refused'))

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const opened: Array<() => void> = []
afterEach(() => opened.splice(0).forEach((close) => close()))

async function openPage(route: string, comp: Component, query: Query = {}) {
  const page = createPageInstance('/' + route, route, query, { path: route, title: '' }, comp)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(comp) })
  const w = mount(Host, { attachTo: document.body })
  opened.push(() => w.unmount())
  for (const fn of page.hooks.load) fn(query)
  for (const fn of page.hooks.show) fn()
  await flushPromises()
  return { w, show: async () => (page.hooks.show.forEach((fn) => fn()), await flushPromises()) }
}

const row = (orderId: number) => ({ orderId, proId: 1, orderNo: `CY${orderId}`, orderName: `订单${orderId}`, orderDate: '2026-11-02 10:00:00', orderStatus: 4, amount: 1, payPrice: 1000, invoiceId: '' })
const loader = () => document.querySelector('.um-loading2')

describe('the invoice list', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.mocked(getInvoicePage).mockReset()
  })

  it('after a failed page the loader goes and a tab tap loads again', async () => {
    vi.mocked(getInvoicePage).mockImplementationOnce(refused).mockImplementation(() => ok({ list: [row(1)], total: 1 }))
    const { w } = await openPage('pages/invoice/list', ListPage)
    expect(loader()).toBeNull()
    expect(w.findAll('.invoice-row')).toHaveLength(0)
    await w.findAll('.invoice-list__kind')[1]!.trigger('click')
    await flushPromises()
    expect(w.findAll('.invoice-row')).toHaveLength(1)
    expect(vi.mocked(getInvoicePage).mock.calls.at(-1)![0]).toEqual({ pageNo: 1, pageSize: 10, status: '0', proIdList: [2] })
  })

  it('drops an answer a later reload has overtaken', async () => {
    const slow = deferred<any>()
    vi.mocked(getInvoicePage).mockImplementationOnce(() => slow.promise).mockImplementation(() => ok({ list: [row(2)], total: 1 }))
    const { w } = await openPage('pages/invoice/list', ListPage)
    await w.findAll('.invoice-list__kind')[2]!.trigger('click')
    await flushPromises()
    slow.resolve({ code: 0, data: { list: [row(1), row(3)], total: 2 } })
    await flushPromises()
    expect(w.findAll('.invoice-row').map((r) => r.attributes('data-order'))).toEqual(['2'])
  })

  it('reloads on every show on the first status tab, keeping the kind', async () => {
    vi.mocked(getInvoicePage).mockImplementation(() => ok({ list: [row(1)], total: 1 }))
    const { w, show } = await openPage('pages/invoice/list', ListPage)
    await w.findAll('.invoice-list__kind')[1]!.trigger('click')
    await w.findAll('.invoice-list__status-tab')[2]!.trigger('click')
    await flushPromises()
    expect(vi.mocked(getInvoicePage).mock.calls.at(-1)![0]).toMatchObject({ status: '2', proIdList: [2] })
    await show()
    expect(vi.mocked(getInvoicePage).mock.calls.at(-1)![0]).toMatchObject({ status: '0', proIdList: [2], pageNo: 1 })
    expect(w.find('.invoice-list__status-tab--on').text()).toBe('待开票1')
  })

  it('a show with the first status tab already current reloads nothing and shows no loader', async () => {
    vi.mocked(getInvoicePage).mockImplementation(() => ok({ list: [row(1), row(2)], total: 2 }))
    const { w, show } = await openPage('pages/invoice/list', ListPage)
    expect(getInvoicePage).toHaveBeenCalledTimes(1)
    vi.mocked(getInvoicePage).mockImplementation(() => new Promise(() => undefined))
    await show()
    await show()
    expect(getInvoicePage).toHaveBeenCalledTimes(1)
    expect(loader()).toBeNull()
    expect(w.findAll('.invoice-row')).toHaveLength(2)
  })

  it('after an invoice was applied for, the next show reloads the first tab once', async () => {
    vi.mocked(getInvoicePage).mockImplementation(() => ok({ list: [row(1), row(2)], total: 2 }))
    const { w, show } = await openPage('pages/invoice/list', ListPage)
    vi.mocked(getInvoicePage).mockImplementation(() => ok({ list: [row(2)], total: 1 }))
    $emit(INVOICE_APPLIED)
    await show()
    expect(getInvoicePage).toHaveBeenCalledTimes(2)
    expect(w.findAll('.invoice-row').map((r) => r.attributes('data-order'))).toEqual(['2'])
    await show()
    expect(getInvoicePage).toHaveBeenCalledTimes(2)
  })
})

const proposal = (patch: Partial<InvoiceApplication> = {}): InvoiceApplication => ({
  orderId: 7,
  orderName: '陈静怡 视频咨询',
  orderDate: '2026-11-02 10:05:09',
  totalPrice: '300',
  price: '300',
  itemType: '1',
  itemTypeName: '心理咨询服务费',
  type: '1',
  typeName: '电子普通发票',
  headType: '1',
  headName: '澄屿科技',
  headCode: '914403',
  email: 'abc@qq.com',
  ...patch,
})

describe('the invoice form', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.mocked(genInvoice).mockReset().mockImplementation(() => ok(proposal()))
    vi.mocked(createInvoice).mockReset()
    vi.mocked(getInvoiceInfoPage).mockReset().mockImplementation(() => ok({ list: [] }))
    vi.mocked(redirectTo).mockClear()
  })

  const open = () => openPage('pages/invoice/form', FormPage, { orderId: '7' })
  const confirmPopup = () => document.querySelector('.invoice-confirm')
  async function submitAndConfirm(w: Awaited<ReturnType<typeof open>>['w']) {
    await w.find('.invoice-form__submit').trigger('click')
    await flushPromises()
    ;(document.querySelector('.invoice-confirm__btn--main') as HTMLElement).click()
    await flushPromises()
  }

  it('writes the order date to the minute and puts the default address back when the tick is set again', async () => {
    const { w } = await open()
    expect(w.find('.invoice-form__date').text()).toBe('2026-11-02 10:05')
    const email = w.find('.invoice-form__email')
    expect((email.element as HTMLInputElement).value).toBe('abc@qq.com')
    expect(email.attributes('disabled')).toBeDefined()
    await w.find('.invoice-form__tick').trigger('click')
    expect((email.element as HTMLInputElement).value).toBe('')
    expect(email.attributes('disabled')).toBeUndefined()
    await email.setValue('other@qq.com')
    await w.find('.invoice-form__tick').trigger('click')
    expect((email.element as HTMLInputElement).value).toBe('abc@qq.com')
    expect(email.attributes('disabled')).toBeDefined()
  })

  it('an answer without an id closes the confirmation and says the server\'s words', async () => {
    vi.mocked(createInvoice).mockImplementation(() => ok(null, '开票服务繁忙，请稍后再试'))
    const { w } = await open()
    await submitAndConfirm(w)
    expect(redirectTo).not.toHaveBeenCalled()
    expect((confirmPopup() as HTMLElement | null)?.style.display ?? 'none').toBe('none')
    expect(document.querySelector('.um-toast2__text')?.textContent).toBe('开票服务繁忙，请稍后再试')
    expect(loader()).toBeNull()
  })

  it('a failed create keeps the confirmation open and clears busy; an id replaces the page', async () => {
    vi.mocked(createInvoice).mockImplementationOnce(refused).mockImplementation(() => ok(5301))
    const { w } = await open()
    await submitAndConfirm(w)
    expect((confirmPopup() as HTMLElement).style.display).not.toBe('none')
    expect(loader()).toBeNull()
    ;(document.querySelector('.invoice-confirm__btn--main') as HTMLElement).click()
    await flushPromises()
    expect(redirectTo).toHaveBeenCalledWith('/pages/invoice/success?id=5301')
    expect(vi.mocked(createInvoice).mock.calls.at(-1)![0]).toEqual(proposal())
  })

  it('the head popup reads the heads again at the next opening after a failed read', async () => {
    vi.mocked(getInvoiceInfoPage).mockReset().mockImplementationOnce(refused).mockImplementation(() => ok({ list: [{ id: 1, type: '2', name: '个人', code: '', isDefault: 1 }] }))
    const { w } = await open()
    expect(getInvoiceInfoPage).toHaveBeenCalledTimes(1)
    await w.find('.invoice-form__pick').trigger('click')
    await flushPromises()
    expect(getInvoiceInfoPage).toHaveBeenCalledTimes(2)
    ;(document.querySelector('.head-pop__choose') as HTMLElement).click()
    await flushPromises()
    expect((w.find('.invoice-form__head').element as HTMLInputElement).value).toBe('个人')
    expect(w.find('.invoice-form__code').exists()).toBe(false)
    // read once it has succeeded
    await w.find('.invoice-form__pick').trigger('click')
    await flushPromises()
    expect(getInvoiceInfoPage).toHaveBeenCalledTimes(2)
  })
})
