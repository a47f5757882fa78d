import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY, type Query } from '@/kit/stack/page'
import { navigateBack } from '@/kit/stack/router'
import { setImagePickerAdapter, type ChooseImageOptions } from '@/kit/native/imagePicker'
import { cancelAfterSale, createAfterSale, deleteAfterSale, getAfterSale, getAfterSaleAvailPrice, pageAfterSale, pageAfterSaleOrder } from '@/api/afterSale'
import { getTradeOrder } from '@/api/trade'
import { getAgreementSetting, getConfigByKeys } from '@/api/common'
import { getCourseDetails } from '@/api/course'
import { getGaugeDetail } from '@/api/gauge'
import { $m } from '@/utils/m'
import ListPage from './list.vue'
import ViewPage from './view.vue'
import FormPage from './form.vue'

vi.mock('@/api/afterSale', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/afterSale')>()),
  getAfterSale: vi.fn(),
  cancelAfterSale: vi.fn(),
  deleteAfterSale: vi.fn(),
  pageAfterSale: vi.fn(),
  pageAfterSaleOrder: vi.fn(),
  getAfterSaleAvailPrice: vi.fn(),
  createAfterSale: vi.fn(),
}))
vi.mock('@/api/trade', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/trade')>()), getTradeOrder: vi.fn() }))
vi.mock('@/api/common', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/common')>()), getConfigByKeys: vi.fn(), getAgreementSetting: vi.fn(() => new Promise(() => undefined)) }))
vi.mock('@/api/course', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/course')>()), getCourseDetails: vi.fn() }))
vi.mock('@/api/gauge', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/gauge')>()), getGaugeDetail: vi.fn() }))
vi.mock('@/kit/stack/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/stack/router')>()), navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }))

const ok = <T>(data: T) => Promise.resolve({ code: 0, data, msg: '' }) as Promise<any>
const refused = () => Promise.reject(new Error('refused'))

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((r, j) => ((resolve = r), (reject = j)))
  return { promise, resolve, reject }
}

const opened: Array<() => void> = []
afterEach(() => {
  opened.splice(0).forEach((close) => close())
  setImagePickerAdapter(null)
  vi.useRealTimers()
})

async function openPage(route: string, comp: Component, query: Query = {}) {
  const page = createPageInstance('/' + route, route, query, { path: route, title: '' }, comp)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(comp) })
  const w = mount(Host, { attachTo: document.body })
  // closing a page unloads it as the page stack does, so no timer of it outlives its test
  opened.push(() => {
    for (const fn of page.hooks.unload) fn()
    w.unmount()
  })
  for (const fn of page.hooks.load) fn(query)
  for (const fn of page.hooks.show) fn()
  await flushPromises()
  return { w, show: async () => (page.hooks.show.forEach((fn) => fn()), await flushPromises()) }
}

let toasts: string[] = []
beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  toasts = []
  vi.spyOn($m, 'toast').mockImplementation((t = '') => void toasts.push(t))
  vi.spyOn($m, 'loading').mockImplementation(() => undefined)
})

const record = (id: number, status: string, patch: Record<string, unknown> = {}) => ({
  id,
  afNo: 'SH' + id,
  status,
  statusName: '状态' + status,
  proId: 2,
  itemName: '课程' + id,
  itemPrice: 9900,
  price: 9900,
  orderNo: 'CY' + id,
  applyTime: '2026-12-01 10:00:00',
  pics: '',
  order: { id: 1, orderNo: 'CY1', status: '7', payChannel: '20', items: [{ id: 9, proId: 2, amount: 1 }] },
  ...patch,
})
const order = (id: number, proId = 2) => ({ id, orderNo: 'CY' + id, name: '订单' + id, status: '9', totalPrice: 9900, payPrice: 9900, createTime: '2026-12-01 10:00:00', items: [{ id: id * 10, proId, amount: 1, thumbnail: '' }] })
const loader = () => document.querySelector('.um-loading2')

describe('the after-sale centre', () => {
  it('a show or a tab change drops the answers of an older load: tabs never mix', async () => {
    const orders = deferred<any>()
    vi.mocked(pageAfterSaleOrder).mockImplementationOnce(() => orders.promise)
    vi.mocked(pageAfterSale).mockImplementation(() => ok({ list: [record(1, '10')], total: 1 }))
    const { w } = await openPage('pages/coins/aftersale/list', ListPage)
    expect(loader()).not.toBeNull()
    await w.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    orders.resolve({ code: 0, data: { list: [order(5)], total: 1 } })
    await flushPromises()
    expect(w.findAll('.aftersale-row').map((r) => r.attributes('data-record'))).toEqual(['1'])
    expect(w.findAll('[data-order]')).toHaveLength(0)
    expect(vi.mocked(pageAfterSale).mock.calls[0]![0]).toEqual({ pageNo: 1, pageSize: 10, status: 1 })
    expect(loader()).toBeNull()
  })

  it('clears the loader after a failed page, and loads again on the next tab change', async () => {
    vi.mocked(pageAfterSaleOrder).mockImplementationOnce(refused)
    vi.mocked(pageAfterSale).mockImplementation(() => ok({ list: [record(2, '31')], total: 1 }))
    const { w } = await openPage('pages/coins/aftersale/list', ListPage)
    expect(loader()).toBeNull()
    await w.findAll('[role="tab"]')[2]!.trigger('click')
    await flushPromises()
    expect(w.findAll('.aftersale-row')).toHaveLength(1)
    expect(w.find('.aftersale-row').findAll('[role="button"]').map((b) => b.text())).toEqual(['查看', '删除'])
  })

  it('tapping the current tab sends nothing; each show reloads the current tab from its first page', async () => {
    vi.mocked(pageAfterSaleOrder).mockImplementation(() => ok({ list: [order(5)], total: 12 }))
    const { w, show } = await openPage('pages/coins/aftersale/list', ListPage)
    await w.findAll('[role="tab"]')[0]!.trigger('click')
    await flushPromises()
    expect(pageAfterSaleOrder).toHaveBeenCalledTimes(1)
    expect(w.find('.kit-loadmore').attributes('data-status')).toBe('loadmore')
    await show()
    expect(vi.mocked(pageAfterSaleOrder).mock.calls.map((c) => c[0])).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 1, pageSize: 10 },
    ])
    expect(w.findAll('.aftersale-row')).toHaveLength(1)
  })

  it.each([
    ['取消', '是否确认取消', '取消成功', cancelAfterSale],
    ['删除', '是否确认删除', '删除成功', deleteAfterSale],
  ] as const)('"%s" asks "%s" first, then toasts "%s" and reloads; a refusal leaves the list as it was', async (button, question, done, call) => {
    vi.mocked(pageAfterSaleOrder).mockImplementation(() => ok({ list: [], total: 0 }))
    vi.mocked(pageAfterSale).mockImplementation(() => ok({ list: [record(1, button === '取消' ? '10' : '21')], total: 1 }))
    vi.mocked(call).mockImplementationOnce(refused).mockImplementation(() => ok(true))
    const { w } = await openPage('pages/coins/aftersale/list', ListPage)
    await w.findAll('[role="tab"]')[2]!.trigger('click')
    await flushPromises()
    const press = async (confirm: boolean) => {
      await w.find('.aftersale-row').findAll('[role="button"]').find((b) => b.text() === button)!.trigger('click')
      expect(document.querySelector('.um-toast2__text')!.textContent).toBe(question)
      ;(document.querySelector(confirm ? '.um-toast2__btn--main' : '.um-toast2__btn--plain') as HTMLElement).click()
      await flushPromises()
    }
    await press(false)
    expect(call).not.toHaveBeenCalled()
    const loads = vi.mocked(pageAfterSale).mock.calls.length
    await press(true)
    expect(toasts).toEqual([])
    expect(vi.mocked(pageAfterSale).mock.calls.length).toBe(loads)
    expect(w.findAll('.aftersale-row')).toHaveLength(1)
    await press(true)
    expect(call).toHaveBeenLastCalledWith({ id: 1 })
    expect(toasts).toEqual([done])
    expect(vi.mocked(pageAfterSale).mock.calls.length).toBe(loads + 1)
  })

  it('shows "暂无数据" for an empty tab', async () => {
    vi.mocked(pageAfterSaleOrder).mockImplementation(() => ok({ total: 0 }))
    const { w } = await openPage('pages/coins/aftersale/list', ListPage)
    expect(w.text()).toContain('暂无数据')
  })
})

describe('the progress page', () => {
  it.each([
    ['a rejection shows ￥0 whatever its price', record(3, '21', { price: 9900, auditReason: '超过退款期限', auditTime: '2026-12-02 10:00:00' }), (w: any) => {
      expect(w.find('[data-card="returned"]').text()).toContain('退款金额:￥0')
      expect(w.find('[data-card="returned"]').text()).toContain('退回原因:超过退款期限')
      expect(w.find('.aftersale-view__title').text()).toBe('平台审核不通过')
    }],
    ['32 reads as an approval', record(4, '32'), (w: any) => {
      expect(w.find('.aftersale-view__title').text()).toBe('平台审核通过')
      expect(w.findAll('.aftersale-view__step').map((s: any) => s.attributes('data-mark'))).toEqual(['tick', 'tick', 'dot'])
    }],
    ['a refund through the balance', record(5, '31', { price: 1001, order: { payChannel: '10', items: [{ proId: 3, amount: 1 }] } }), (w: any) => {
      expect(w.find('[data-card="refunded"]').text()).toContain('退款金额:￥1.001')
      expect(w.find('[data-card="refunded"]').text()).toContain('退款账号:积分支付账户')
    }],
    ['a consultation of three sessions', record(6, '10', { proId: 1, itemName: '黄嘉言', order: { payChannel: '20', items: [{ proId: 1, amount: 3 }] } }), (w: any) => {
      expect(w.find('[data-card="info"]').text()).toContain('订单内容:3次/累计150分钟')
      expect(w.find('[data-card="info"]').text()).toContain('咨询师:黄嘉言')
    }],
    ['malformed pics show no pictures', record(7, '10', { pics: '["/a.png"' }), (w: any) => {
      expect(w.findAll('.aftersale-view__pic')).toHaveLength(0)
      expect(w.find('[data-card="info"]').exists()).toBe(true)
    }],
    ['two stored pictures', record(8, '10', { pics: '["/upload/a.png","upload/b.png"]' }), (w: any) => {
      expect(w.findAll('.aftersale-view__pic')).toHaveLength(2)
    }],
  ])('%s', async (_, data, check) => {
    vi.mocked(getAfterSale).mockImplementation(() => ok(data))
    const { w } = await openPage('pages/coins/aftersale/view', ViewPage, { id: String(data.id) })
    check(w)
  })

  it.each([
    [1, 'agreement-13'],
    [2, 'agreement-15'],
    [3, 'agreement-14'],
  ])('the question mark of kind %s opens the rules %s', async (kind, type) => {
    vi.mocked(getAfterSale).mockImplementation(() => ok(record(11, '10', { proId: 2, order: { payChannel: '20', items: [{ proId: kind, amount: 1 }] } })))
    const { w } = await openPage('pages/coins/aftersale/view', ViewPage, { id: '11' })
    expect(getAgreementSetting).not.toHaveBeenCalled()
    await w.find('[aria-label="退费规则"]').trigger('click')
    await flushPromises()
    expect(getAgreementSetting).toHaveBeenCalledWith({ type })
  })

  it('a failed read leaves the page empty but the first step', async () => {
    vi.mocked(getAfterSale).mockImplementation(refused)
    const { w } = await openPage('pages/coins/aftersale/view', ViewPage, { id: '9' })
    expect(w.findAll('.aftersale-view__step').map((s) => s.attributes('data-mark'))).toEqual(['tick', 'dot', 'dot'])
    expect(w.find('[data-card="info"]').exists()).toBe(false)
  })

  it('a failed withdrawal reads the record again', async () => {
    vi.mocked(getAfterSale).mockImplementationOnce(() => ok(record(10, '10'))).mockImplementation(() => ok(record(10, '20')))
    vi.mocked(cancelAfterSale).mockImplementation(refused)
    const { w } = await openPage('pages/coins/aftersale/view', ViewPage, { id: '10' })
    await w.findAll('[role="button"]').find((b) => b.text() === '取消申请')!.trigger('click')
    ;(document.querySelector('.um-toast2__btn--main') as HTMLElement).click()
    await flushPromises()
    expect(getAfterSale).toHaveBeenCalledTimes(2)
    expect(w.find('.aftersale-view__title').text()).toBe('平台审核通过')
    expect(toasts).toEqual([])
  })
})

describe('the refund form', () => {
  const tradeOrder = (proId: number, item: Record<string, unknown> = {}) => ({
    id: 77,
    name: proId === 11 ? '陈静怡 补单' : '订单名',
    createTime: '2026-12-01 10:00:00',
    items: [{ id: 770, proId, spuId: 2003, skuId: 3001, price: 100000, discountPrice: 20000, amount: 1, ...item }],
  })
  const file = (name: string, size: number) => ({ path: 'blob:' + name, name, size, type: 'image/png', file: new File(['x'], name, { type: 'image/png' }) })
  let picks: Array<ReturnType<typeof file>[]> = []
  let asked: ChooseImageOptions[] = []

  beforeEach(() => {
    picks = []
    asked = []
    setImagePickerAdapter({
      chooseImage: async (opts) => {
        asked.push(opts)
        const files = picks.shift() ?? []
        return { tempFilePaths: files.map((f) => f.path), tempFiles: files }
      },
    })
    vi.mocked(getTradeOrder).mockImplementation(() => ok(tradeOrder(2)))
    vi.mocked(getConfigByKeys).mockImplementation((keys: string[]) => ok({ [keys[0]!]: '课程内容与预期不符\n误购\n' }))
    vi.mocked(getCourseDetails).mockImplementation(() => ok({ courseId: 2003, name: '亲密关系中的沟通艺术' }))
    vi.mocked(getGaugeDetail).mockImplementation(() => ok({ gaugeId: 3001, gaugeName: '焦虑自评量表（SAS）' }))
    vi.mocked(getAfterSaleAvailPrice).mockImplementation(() => ok(1001))
    vi.mocked(createAfterSale).mockImplementation(() => ok(true))
    vi.spyOn($m, 'file').mockImplementation(async () => '/upload/x.png')
  })

  const open = () => openPage('pages/coins/aftersale/form', FormPage, { orderId: '77', proId: '3' })
  const button = (w: any, text: string) => w.findAll('[role="button"]').find((b: any) => b.text() === text)
  async function fill(w: any, reasonIndex = 1) {
    await w.find('[data-field="reason"]').trigger('click')
    await flushPromises()
    const items = document.querySelectorAll('.van-picker-column__item')
    ;(items[reasonIndex] as HTMLElement).click()
    await flushPromises()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    await w.find('textarea').setValue('买错了')
  }
  async function upload(w: any, files: ReturnType<typeof file>[]) {
    picks.push(files)
    await w.find('[aria-label="上传凭证"]').trigger('click')
    await flushPromises()
  }

  it('decides by the first item, not the query: a course, its figures and the amount as answered', async () => {
    const { w } = await open()
    expect(getCourseDetails).toHaveBeenCalledWith({ courseId: 2003 }, true)
    expect(getGaugeDetail).not.toHaveBeenCalled()
    expect(getConfigByKeys).toHaveBeenCalledWith(['trade.order.kc.reason'])
    expect(getAfterSaleAvailPrice).toHaveBeenCalledWith({ orderId: '77', itemId: 770 })
    expect(w.find('[data-field="name"]').text()).toBe('亲密关系中的沟通艺术')
    expect(w.find('[data-field="total"]').text()).toBe('100元')
    expect(w.find('[data-field="paid"]').text()).toBe('80元')
    expect(w.find('[data-field="price"]').text()).toContain('¥1.001')
    expect(w.find('.aftersale-form__count').text()).toBe('0/200')
  })

  it.each([
    [3, 'trade.order.cp.reason', '焦虑自评量表（SAS）'],
    [1, 'trade.order.zx.reason', '订单名'],
    [11, 'trade.order.zx.reason', '陈静怡 补单'],
  ])('kind %s reads %s and names itself "%s"', async (kind, key, name) => {
    vi.mocked(getTradeOrder).mockImplementation(() => ok(tradeOrder(kind)))
    const { w } = await open()
    expect(getConfigByKeys).toHaveBeenCalledWith([key])
    expect(w.find('[data-field="name"]').text()).toBe(name)
    if (kind === 3) expect(getGaugeDetail).toHaveBeenCalledWith({ gaugeId: 3001 })
    else expect(getCourseDetails).not.toHaveBeenCalled()
  })

  it('a failed order read shows "订单异常"', async () => {
    vi.mocked(getTradeOrder).mockImplementation(refused)
    const { w } = await open()
    expect(w.text()).toContain('订单异常')
    expect(w.find('[data-card="summary"]').exists()).toBe(false)
  })

  it('stops typing at 200 characters', async () => {
    const { w } = await open()
    await w.find('textarea').setValue('好'.repeat(230))
    expect(w.find('.aftersale-form__count').text()).toBe('200/200')
  })

  it('the empty last reason of a list ending in a line feed fails the first check', async () => {
    const { w } = await open()
    await fill(w, 2)
    await upload(w, [file('a.png', 10)])
    await button(w, '提交').trigger('click')
    expect(toasts).toEqual(['请选择退款原因'])
  })

  it('takes 20971520 bytes and refuses the whole pick that holds one byte more', async () => {
    vi.spyOn($m, 'file').mockImplementation(async () => '/upload/x.png')
    const { w } = await open()
    await upload(w, [file('a.png', 100), file('b.png', 20971521)])
    expect(w.findAll('.proof-tiles__tile:not(.proof-tiles__add)')).toHaveLength(0)
    expect(document.querySelector('.um-toast2__text')!.textContent).toBe('上传失败。您上传附件过大，单张附件不可超过20m，请修改过大文件。')
    ;(document.querySelector('.um-toast2__btn--main') as HTMLElement).click()
    await upload(w, [file('c.png', 20971520)])
    expect(w.findAll('.proof-tiles__tile[data-status="success"]')).toHaveLength(1)
  })

  it('takes at most five pictures: the picker asks for what is left, and then the add tile goes', async () => {
    vi.spyOn($m, 'file').mockImplementation(async () => '/upload/x.png')
    const { w } = await open()
    await upload(w, [file('a.png', 1), file('b.png', 1), file('c.png', 1)])
    await upload(w, [file('d.png', 1), file('e.png', 1), file('f.png', 1)])
    expect(asked.map((o) => o.count)).toEqual([5, 2])
    expect(asked.every((o) => !o.crop)).toBe(true)
    expect(w.findAll('.proof-tiles__tile[data-status="success"]')).toHaveLength(5)
    expect(w.find('[aria-label="上传凭证"]').exists()).toBe(false)
    expect(w.text()).toContain('上传凭证（5/5）')
  })

  it('uploads one after another, each filling its tile; the failed second stays out of the request', async () => {
    const ends: Array<ReturnType<typeof deferred<string>>> = []
    const upload$ = vi.spyOn($m, 'file').mockImplementation(() => {
      const d = deferred<string>()
      ends.push(d)
      return d.promise
    })
    const { w } = await open()
    await fill(w)
    await upload(w, [file('a.png', 1), file('b.png', 1), file('c.png', 1)])
    const statuses = () => w.findAll('.proof-tiles__tile:not(.proof-tiles__add)').map((t: any) => t.attributes('data-status'))
    expect(statuses()).toEqual(['uploading', 'uploading', 'uploading'])
    expect(upload$).toHaveBeenCalledTimes(1)
    await button(w, '提交').trigger('click')
    expect(toasts).toEqual(['请等待图片上传完成'])
    ends[0]!.resolve('/upload/a.png')
    await flushPromises()
    expect(upload$).toHaveBeenCalledTimes(2)
    ends[1]!.resolve('')
    await flushPromises()
    ends[2]!.resolve('/upload/c.png')
    await flushPromises()
    expect(statuses()).toEqual(['success', 'failed', 'success'])
    expect(w.findAll('.proof-tiles__tile')[1]!.text()).toContain('上传失败')
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(createAfterSale).toHaveBeenCalledWith({ orderId: '77', itemId: 770, reason: '误购', description: '买错了', pics: '["/upload/a.png","/upload/c.png"]', price: 1001, amount: 1 })
  })

  it('a failed upload is removable', async () => {
    vi.spyOn($m, 'file').mockImplementation(async () => '')
    const { w } = await open()
    await fill(w)
    await upload(w, [file('a.png', 1)])
    await button(w, '提交').trigger('click')
    expect(toasts).toEqual(['请上传图片'])
    await w.find('[aria-label="删除"]').trigger('click')
    expect(w.findAll('.proof-tiles__tile:not(.proof-tiles__add)')).toHaveLength(0)
  })

  it('an unknown refundable amount is read again on "提交"; nothing goes while that fails', async () => {
    vi.spyOn($m, 'file').mockImplementation(async () => '/upload/a.png')
    vi.mocked(getAfterSaleAvailPrice).mockImplementationOnce(refused).mockImplementationOnce(refused).mockImplementation(() => ok(''))
    const { w } = await open()
    expect(w.find('[data-field="price"]').text()).toMatch(/¥$/)
    await fill(w)
    await upload(w, [file('a.png', 1)])
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(createAfterSale).not.toHaveBeenCalled()
    await button(w, '提交').trigger('click')
    await flushPromises()
    // an empty answer counts as 0
    expect(vi.mocked(createAfterSale).mock.calls[0]![0]).toMatchObject({ price: 0 })
  })

  it('goes back 1200 ms after "提交成功"; a refused request keeps the form', async () => {
    vi.spyOn($m, 'file').mockImplementation(async () => '/upload/a.png')
    vi.mocked(createAfterSale).mockImplementationOnce(refused)
    const { w } = await open()
    await fill(w)
    await upload(w, [file('a.png', 1)])
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(toasts).toEqual([])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('买错了')
    vi.useFakeTimers()
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['提交成功'])
    vi.advanceTimersByTime(1199)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
