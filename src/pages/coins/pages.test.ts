import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPageInstance, PAGE_KEY, type Query } from '@/kit/stack/page'
import { navigateBack, navigateTo } from '@/kit/stack/router'
import { showModal, showToast } from '@/kit/ui/feedback'
import { getStorageSync, setStorageSync } from '@/kit/native/storage'
import * as coins from '@/api/coins'
import { getConfigByKeys } from '@/api/common'
import PageList from '@/components/PageList.vue'
import Earnings from './account/index.vue'
import Tx from './account/tx.vue'
import Js from './account/js.vue'
import JsList from './account/jsList.vue'
import ShareIndex from './share/index.vue'
import Withdrawal from './withdrawal/index.vue'
import Success from './withdrawal/success.vue'
import Logs from './withdrawal/logs.vue'
import BankCardForm from './withdrawal/bankCard.vue'

vi.mock('@/kit/stack/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/stack/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/kit/ui/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui/feedback')>()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showToast: vi.fn(),
}))
vi.mock('@/api/coins', () => ({
  getShareLog: vi.fn(),
  getCounselorAccount: vi.fn(),
  getSettlementTotals: vi.fn(),
  getSettlementShareLog: vi.fn(),
  getMonthAccount: vi.fn(),
  getBalanceLog: vi.fn(),
  getSettlementMonth: vi.fn(),
  getSettlementSummaries: vi.fn(),
  listShareLogsByIds: vi.fn(),
  listBankCards: vi.fn(),
  addBankCard: vi.fn(),
  createWithdrawal: vi.fn(),
  getWithdrawal: vi.fn(),
  pageWithdrawals: vi.fn(),
}))
vi.mock('@/api/common', () => ({
  getConfigByKeys: vi.fn(() => Promise.resolve({ code: 0, data: { 'withdrawal.workDays': '3', 'withdrawal.description': '说明' } })),
  getAgreementSetting: vi.fn(() => Promise.resolve({ code: 0, data: '' })),
}))

const ok = <T>(data: T) => Promise.resolve({ code: 0, data, msg: '' })
const refused = () => Promise.reject(new Error('refused'))

/** A promise the test settles itself. */
function later<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const share = (i: number, orderType = '心理咨询') => ({ id: i, orderId: 9000 + i, order: { orderNo: `ZX${i}` }, orderType, baseAmount: 300000, shareAmount: 210000, grantTime: '2026-12-30 02:00:00' })
const entry = (i: number) => ({ id: i, type1: '1', opType: '1', typeName2: '咨询分成', orderNo: `ZX${i}`, logTime: '2026-12-01 10:00:00', amount: 1000 * i })
const entries = (from: number, n: number) => Array.from({ length: n }, (_, k) => entry(from + k))

async function openPage(component: Component, route: string, query: Query = {}) {
  const page = createPageInstance('/' + route, route, query, { path: route, title: '' }, component)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(component) })
  const w = mount(Host, { global: { stubs: { 'um-image': true, 'um-protocol': true } } })
  for (const fn of page.hooks.load) fn(query)
  for (const fn of page.hooks.show) fn()
  await flushPromises()
  const show = async () => {
    page.hooks.show.forEach((fn) => fn())
    await flushPromises()
  }
  const list = () => w.findComponent(PageList)
  const bottom = async () => {
    list().vm.$emit('scrolltolower', {})
    await flushPromises()
  }
  const tap = async (text: string) => {
    const el = w.findAll('[role="button"], [role="tab"]').find((b) => b.text().trim() === text)
    if (!el) throw new Error(`no control "${text}"`)
    await el.trigger('click')
    await flushPromises()
  }
  return { w, show, list, bottom, tap }
}

const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0])
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
  for (const fn of Object.values(coins)) if (vi.isMockFunction(fn)) fn.mockReset()
  vi.mocked(coins.getShareLog).mockImplementation(() => ok({ list: [share(1), share(2, '心理咨询补价')], total: 2 }) as never)
  vi.mocked(coins.getSettlementShareLog).mockImplementation(() => ok({ list: [share(3)], total: 1 }) as never)
  vi.mocked(coins.getCounselorAccount).mockImplementation(() => ok({ canWithdrawal: 150000, withdrawal: 1000, waitShare: 2000, waitWithdrawal: 3000, account: { avail: 150000 } }) as never)
  vi.mocked(coins.getSettlementTotals).mockImplementation(() => ok({ settleableAmount: 12340, settledAmount: 5000, waitShare: 1 }) as never)
  vi.mocked(coins.getMonthAccount).mockImplementation(() => ok({ monthDtx: 1234567, dtx: 500 }) as never)
  vi.mocked(coins.getBalanceLog).mockImplementation(({ pageNo }) => ok({ list: entries((pageNo - 1) * 10 + 1, pageNo < 3 ? 10 : 3), total: 23 }) as never)
  vi.mocked(coins.listBankCards).mockImplementation(() => ok([{ id: 7, channel: '0', name: '周启明', card: '6222021202003456789', bankName: '工商银行', openBank: '海淀支行' }]) as never)
})

describe('earnings page', () => {
  it.each([[{}], [{ isZy: 'false' }], [{ isZy: 'TRUE' }], [{ isZy: '1' }]])('%j shows the institution view', async (query) => {
    const { w, tap } = await openPage(Earnings, 'pages/coins/account/index', query as Query)
    expect(coins.getSettlementTotals).toHaveBeenCalledTimes(1)
    expect(coins.getSettlementShareLog).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, isGrant: '0' })
    expect(coins.getCounselorAccount).not.toHaveBeenCalled()
    expect(w.find('[data-figure="headline"]').text()).toBe('12.34')
    expect(w.text()).toContain('可结算金额(元)')
    for (const absent of ['提现说明', '绑定账号', '累计提现金额']) expect(w.text()).not.toContain(absent)
    expect(w.find('.earnings__withdraw').exists()).toBe(false)
    await tap('余额明细')
    expect(opened()).toEqual(['/pages/coins/account/js'])
  })

  it.each([
    [0, '0', false],
    [undefined, '0', false],
    [1, '0.001', true],
    [150000, '150', true],
  ])('canWithdrawal %s reads %s and "提现" works: %s', async (canWithdrawal, text, active) => {
    vi.mocked(coins.getCounselorAccount).mockImplementation(() => ok({ canWithdrawal }) as never)
    const { w, tap } = await openPage(Earnings, 'pages/coins/account/index', { isZy: 'true' })
    expect(w.find('[data-figure="headline"]').text()).toBe(text)
    expect(w.find('.earnings__withdraw').classes('earnings__withdraw--off')).toBe(!active)
    await tap('提现')
    expect(opened()).toEqual(active ? ['/pages/coins/withdrawal/index'] : [])
  })

  it('reads figures and frozen orders again on every show; the supplement card has no details link', async () => {
    const { w, show, tap } = await openPage(Earnings, 'pages/coins/account/index', { isZy: 'true' })
    expect(coins.getShareLog).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, isGrant: '0' })
    const cards = w.findAll('.share-card')
    expect(cards.map((c) => c.find('.share-card__link').exists())).toEqual([true, false])
    expect(cards[0]!.text()).toContain('订单原价：￥300')
    expect(cards[0]!.find('.share-card__share').text()).toBe('+210')
    await tap('订单详情')
    expect(opened()).toEqual(['/pages/mine/consult_order_detail?id=9001'])
    vi.mocked(coins.getCounselorAccount).mockImplementation(() => ok({ canWithdrawal: 50000 }) as never)
    await show()
    expect(coins.getCounselorAccount).toHaveBeenCalledTimes(2)
    expect(coins.getShareLog).toHaveBeenCalledTimes(2)
    expect(w.find('[data-figure="headline"]').text()).toBe('50')
    await tap('余额明细')
    expect(opened().at(-1)).toBe('/pages/coins/account/tx')
  })

  it('keeps what it showed when a read fails', async () => {
    const { w, show } = await openPage(Earnings, 'pages/coins/account/index', { isZy: 'true' })
    vi.mocked(coins.getCounselorAccount).mockImplementation(refused as never)
    vi.mocked(coins.getShareLog).mockImplementation(refused as never)
    await show()
    expect(w.find('[data-figure="headline"]').text()).toBe('150')
    expect(w.findAll('.share-card')).toHaveLength(2)
  })
})

describe('withdrawal ledger', () => {
  it('pages by total, never asks while a page loads, and retries a failed page', async () => {
    const pending = later<never>()
    const { w, bottom } = await openPage(Tx, 'pages/coins/account/tx')
    expect(coins.getMonthAccount).toHaveBeenCalledWith({ id: '' })
    expect(w.findAll('.tx-entry')).toHaveLength(10)
    expect(w.find('.tx__month-text').text()).toBe('全部')
    expect(w.find('.tx__card').text()).toContain('1,234.57')

    vi.mocked(coins.getBalanceLog).mockImplementationOnce(() => pending.promise)
    await bottom()
    await bottom()
    expect(coins.getBalanceLog).toHaveBeenCalledTimes(2)
    expect(w.find('.page-list__loading').exists()).toBe(true)
    pending.reject(new Error('refused'))
    await flushPromises()
    expect(w.find('.page-list__loading').exists()).toBe(false)
    expect(w.findAll('.tx-entry')).toHaveLength(10)

    await bottom()
    await bottom()
    expect(vi.mocked(coins.getBalanceLog).mock.calls.map((c) => c[0])).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 2, pageSize: 10 },
      { pageNo: 2, pageSize: 10 },
      { pageNo: 3, pageSize: 10 },
    ])
    expect(w.findAll('.tx-entry')).toHaveLength(23)
    expect(w.find('.page-list__end').exists()).toBe(true)
    await bottom()
    expect(coins.getBalanceLog).toHaveBeenCalledTimes(4)
  })

  it('drops a page of a tab no longer current', async () => {
    const slow = later<never>()
    const { w, tap } = await openPage(Tx, 'pages/coins/account/tx')
    vi.mocked(coins.getBalanceLog).mockImplementationOnce(() => slow.promise)
    await tap('收入记录')
    vi.mocked(coins.getBalanceLog).mockImplementationOnce(() => ok({ list: [entry(99)], total: 1 }) as never)
    await tap('税费记录')
    slow.resolve({ code: 0, data: { list: entries(1, 10), total: 40 } } as never)
    await flushPromises()
    expect(vi.mocked(coins.getBalanceLog).mock.calls.at(-1)![0]).toEqual({ pageNo: 1, pageSize: 10, type2List: ['113', '114', '213', '214'] })
    expect(w.findAll('.tx-entry')).toHaveLength(1)
    expect(w.find('.tx-entry').text()).toContain('ZX99')
  })

  it('a show keeps the list on "全部" and goes back to it from another tab', async () => {
    const { w, show, tap } = await openPage(Tx, 'pages/coins/account/tx')
    await show()
    expect(coins.getBalanceLog).toHaveBeenCalledTimes(1)
    expect(coins.getMonthAccount).toHaveBeenCalledTimes(2)
    await tap('支出记录')
    expect(vi.mocked(coins.getBalanceLog).mock.calls.at(-1)![0]).toEqual({ pageNo: 1, pageSize: 10, type1: '2' })
    await show()
    expect(vi.mocked(coins.getBalanceLog).mock.calls.at(-1)![0]).toEqual({ pageNo: 1, pageSize: 10 })
    expect(w.find('.tx__tab--on').text()).toBe('全部')
  })

  it('a month changes only the cards; a late answer of another month is dropped', async () => {
    const { w } = await openPage(Tx, 'pages/coins/account/tx')
    const slow = later<never>()
    vi.mocked(coins.getMonthAccount).mockImplementationOnce(() => slow.promise)
    const pop = w.findComponent({ name: 'MonthPop' })
    pop.vm.$emit('select', '2025年03月')
    await flushPromises()
    vi.mocked(coins.getMonthAccount).mockImplementationOnce(() => ok({ monthDtx: 7000 }) as never)
    pop.vm.$emit('select', '')
    await flushPromises()
    slow.resolve({ code: 0, data: { monthDtx: 9000 } } as never)
    await flushPromises()
    expect(vi.mocked(coins.getMonthAccount).mock.calls.map((c) => c[0])).toEqual([{ id: '' }, { id: '2025年03月' }, { id: '' }])
    expect(w.find('.tx__card-value').text()).toBe('7.00')
    expect(coins.getBalanceLog).toHaveBeenCalledTimes(1)
  })
})

describe('settlement ledger and its orders', () => {
  const summary = (date: string, ids: string, count: number) => ({ settlementDate: date, lastSettlementTime: date + ' 18:00:00', totalAmount: 360000, settlementCount: count, settlementIds: ids })

  it('reads the current month in both forms, reloads on show and month, and hands a settlement over', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 2, 20))
    vi.mocked(coins.getSettlementMonth).mockImplementation(() => ok({ monthDtx: 1000, dtx: 2000, monthYtx: 3000, ytx: 1234567 }) as never)
    vi.mocked(coins.getSettlementSummaries).mockImplementation(() => ok([summary('2025-03-16', '12,15,19', 3), summary('2025-03-02', '', 0)]) as never)
    const { w, show } = await openPage(Js, 'pages/coins/account/js')
    vi.useRealTimers()
    expect(coins.getSettlementMonth).toHaveBeenCalledWith('2025年03月')
    expect(coins.getSettlementSummaries).toHaveBeenCalledWith('2025-03')
    expect(w.findAll('.js-entry')).toHaveLength(2)
    expect(w.find('.page-list__end').exists()).toBe(true)
    expect(w.text()).toContain('已总结:￥1,234.57')
    await w.find('.js-entry__count').trigger('click')
    expect(JSON.parse(getStorageSync<string>('summarySettlementCounselorAccount') as string)).toEqual({ '2025-03-16': summary('2025-03-16', '12,15,19', 3) })
    expect(opened()).toEqual(['/pages/coins/account/jsList?settlementDate=2025-03-16'])
    await show()
    expect(coins.getSettlementSummaries).toHaveBeenCalledTimes(2)

    vi.mocked(coins.getSettlementSummaries).mockImplementation(() => ok([]) as never)
    w.findComponent({ name: 'MonthPop' }).vm.$emit('select', '2024年12月')
    await flushPromises()
    expect(coins.getSettlementMonth).toHaveBeenLastCalledWith('2024年12月')
    expect(coins.getSettlementSummaries).toHaveBeenLastCalledWith('2024-12')
    expect(w.find('.page-list__empty-text').text()).toBe('未查询到相关数据~')
  })

  it('sends the ids as an array and writes the booked times and statuses', async () => {
    setStorageSync('summarySettlementCounselorAccount', JSON.stringify({ '2025-03-16': summary('2025-03-16', '12,15,19', 3) }))
    vi.mocked(coins.listShareLogsByIds).mockImplementation(() =>
      ok([
        { id: 12, orderRecordId: 5, afterSaleStatus: '', order: { id: 81, orderNo: 'ZX81', proId: 1, status: 4, name: '个体咨询', items: [{ price: 300000, amount: 1 }], payPrice: 300000, createTime: '2025-02-27 10:00:00', records: [{ id: 5, rs: { date: '2025-03-01', startTime: '09:00', endTime: '09:50' } }] } },
        { id: 15, orderRecordId: null, afterSaleStatus: '', order: { id: 82, orderNo: 'BJ82', proId: 11, status: 4, name: '心理咨询补价', items: [{ price: 100000, amount: 1 }], payPrice: 100000, createTime: '2025-03-01 10:00:00', records: [] } },
        { id: 19, orderRecordId: 6, afterSaleStatus: '20', order: { id: 83, orderNo: 'ZX83', proId: 1, status: 7, name: '个体咨询', items: [], payPrice: 0, createTime: '', records: null } },
      ]) as never,
    )
    const { w } = await openPage(JsList, 'pages/coins/account/jsList', { settlementDate: '2025-03-16' })
    expect(coins.listShareLogsByIds).toHaveBeenCalledWith(['12', '15', '19'])
    expect(w.find('[data-head="date"]').text()).toBe('2025-03-16')
    expect(w.find('[data-head="amount"]').text()).toBe('￥360.00')
    expect(w.find('[data-head="count"]').text()).toBe('3笔')
    expect(w.findAll('.settled-order__status').map((s) => s.text())).toEqual(['已完成', '已补单', '售后审核通过'])
    expect(w.findAll('.settled-order__rs').map((s) => s.text())).toEqual(['2025-03-01星期六 09:00 09:50'])
    expect(w.find('.page-list__end').exists()).toBe(true)
    await w.findAll('.settled-order__view')[1]!.trigger('click')
    expect(opened()).toEqual(['/pages/mine/consult_order_detail?id=82'])
  })

  it.each([
    ['empty ids', { '2025-03-02': summary('2025-03-02', '', 0) }, '2025-03-02', true],
    ['no date', { '2025-03-02': summary('2025-03-02', '1', 1) }, '', undefined],
    ['another date', { '2025-03-02': summary('2025-03-02', '1', 1) }, '2025-03-09', undefined],
    ['unreadable key', '{oops', '2025-03-02', undefined],
  ])('%s: nothing is asked', async (_name, stored, date, empty) => {
    if (typeof stored === 'string') localStorage.setItem('summarySettlementCounselorAccount', stored)
    else setStorageSync('summarySettlementCounselorAccount', JSON.stringify(stored))
    const { w } = await openPage(JsList, 'pages/coins/account/jsList', date ? { settlementDate: date } : {})
    expect(coins.listShareLogsByIds).not.toHaveBeenCalled()
    expect(w.find('.page-list__empty').exists()).toBe(empty === true)
    expect(w.findAll('.settled-order')).toHaveLength(0)
  })

  it('a failed read leaves the list empty without the empty state', async () => {
    setStorageSync('summarySettlementCounselorAccount', JSON.stringify({ d: summary('d', '1,2', 2) }))
    vi.mocked(coins.listShareLogsByIds).mockImplementation(refused as never)
    const { w } = await openPage(JsList, 'pages/coins/account/jsList', { settlementDate: 'd' })
    expect(w.find('.page-list__empty').exists()).toBe(false)
    expect(w.find('.page-list__loading').exists()).toBe(false)
  })
})

describe('frozen orders', () => {
  it('opens on all, filters by credit, and the current tab loads again', async () => {
    const { tap } = await openPage(ShareIndex, 'pages/coins/share/index')
    await tap('未到账')
    await tap('已到账')
    await tap('已到账')
    expect(vi.mocked(coins.getShareLog).mock.calls.map((c) => c[0])).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 1, pageSize: 10, isGrant: '0' },
      { pageNo: 1, pageSize: 10, isGrant: '1' },
      { pageNo: 1, pageSize: 10, isGrant: '1' },
    ])
  })

  it('shows the empty state for no entries and refreshes on a pull', async () => {
    vi.mocked(coins.getShareLog).mockImplementation(() => ok({ list: [], total: 0 }) as never)
    const { w, list, show } = await openPage(ShareIndex, 'pages/coins/share/index')
    expect(w.find('.page-list__empty-text').text()).toBe('未查询到相关数据~')
    list().vm.$emit('refresh', {})
    await flushPromises()
    await show()
    expect(coins.getShareLog).toHaveBeenCalledTimes(2)
  })
})

describe('withdrawal request', () => {
  async function openRequest() {
    const p = await openPage(Withdrawal, 'pages/coins/withdrawal/index')
    const field = p.w.find('input.withdraw__input')
    const type = async (text: string) => {
      await field.setValue(text)
      await flushPromises()
    }
    return { ...p, field, type }
  }

  it('clears too much while typed, fills "全部", and sends one request that stays sent', async () => {
    const created = later<{ code: number; data: number }>()
    vi.mocked(coins.createWithdrawal).mockImplementation(() => created.promise as never)
    const { w, field, type, tap, show } = await openRequest()
    expect(field.attributes('placeholder')).toBe('账户余额 150')
    expect(getConfigByKeys).toHaveBeenCalledWith(['withdrawal.description'])
    expect(w.find('.withdraw__method-no').text()).toBe('银行卡号：**** 6789')
    await type('200')
    expect((field.element as HTMLInputElement).value).toBe('')
    await tap('全部')
    expect((field.element as HTMLInputElement).value).toBe('150')
    await tap('立即申请')
    expect(toasts()).toEqual(['请选择提现方式'])
    await w.find('.withdraw__method').trigger('click')
    await tap('立即申请')
    await tap('立即申请')
    expect(coins.createWithdrawal).toHaveBeenCalledTimes(1)
    expect(coins.createWithdrawal).toHaveBeenCalledWith({ amount: 150000, channel: '0', realname: '周启明', account: '6222021202003456789', bankName: '工商银行', openBank: '海淀支行' })
    created.resolve({ code: 0, data: 321 })
    await flushPromises()
    expect(opened()).toEqual(['/pages/coins/withdrawal/success?id=321'])
    // back on this page: the amount and card stay, the button sends nothing more
    await show()
    await tap('立即申请')
    expect(coins.createWithdrawal).toHaveBeenCalledTimes(1)
    expect(coins.listBankCards).toHaveBeenCalledTimes(2)
  })

  it('a failed request frees the button', async () => {
    vi.mocked(coins.createWithdrawal).mockImplementationOnce(refused as never).mockImplementationOnce(() => ok(5) as never)
    const { w, type, tap } = await openRequest()
    await type('10')
    await w.find('.withdraw__method').trigger('click')
    await tap('立即申请')
    expect(opened()).toEqual([])
    await tap('立即申请')
    expect(coins.createWithdrawal).toHaveBeenCalledTimes(2)
    expect(opened()).toEqual(['/pages/coins/withdrawal/success?id=5'])
  })

  it.each(['-5', '0', 'abc'])('%j is refused before anything is sent', async (text) => {
    const { w, type, tap } = await openRequest()
    await w.find('.withdraw__method').trigger('click')
    await type(text)
    await tap('立即申请')
    expect(toasts()).toEqual(['请输入提现金额'])
    expect(coins.createWithdrawal).not.toHaveBeenCalled()
  })

  it('clears any input before the balance has come; without a bank card it offers to bind one', async () => {
    vi.mocked(coins.getCounselorAccount).mockImplementation(() => new Promise(() => undefined) as never)
    vi.mocked(coins.listBankCards).mockImplementation(() => ok([{ id: 8, channel: '1', name: '周', card: 'a@b.c', bankName: '支付宝', openBank: '' }]) as never)
    const { w, field, type, tap } = await openRequest()
    expect(field.attributes('placeholder')).toBe('账户余额 0')
    await type('1')
    expect((field.element as HTMLInputElement).value).toBe('')
    expect(w.findAll('.withdraw__method')).toHaveLength(0)
    await tap('请先绑定银行卡')
    expect(opened()).toEqual(['/pages/coins/withdrawal/bankCard'])
  })
})

describe('withdrawal result and log', () => {
  it('shows the amount, the bank with the last four digits and goes back two pages', async () => {
    vi.mocked(coins.getWithdrawal).mockImplementation(() => ok({ id: 9, amount: 100500, bankName: '招商银行', account: '6225 8812 3456 6789' }) as never)
    const { w, tap } = await openPage(Success, 'pages/coins/withdrawal/success', { id: '9' })
    expect(coins.getWithdrawal).toHaveBeenCalledWith({ id: '9' })
    expect(w.text()).toContain('预计3个工作日内到账')
    expect(w.find('[data-field="amount"]').text()).toBe('¥100.5')
    expect(w.find('[data-field="card"]').text()).toBe('招商银行(尾号6789)')
    await tap('完成')
    expect(navigateBack).toHaveBeenCalledWith(2)
  })

  it('asks nothing without an id and shows 0', async () => {
    const { w } = await openPage(Success, 'pages/coins/withdrawal/success')
    expect(coins.getWithdrawal).not.toHaveBeenCalled()
    expect(w.find('[data-field="amount"]').text()).toBe('¥0')
  })

  it('lists the review states and shows a rejection\'s reason', async () => {
    vi.mocked(coins.pageWithdrawals).mockImplementation(() =>
      ok({
        list: [
          { id: 1, amount: 1000, applyTime: 't1', verifyStatus: '1', grantStatus: '0' },
          { id: 2, amount: 2000, applyTime: 't2', verifyStatus: '3', grantStatus: '0', verifyMsg: '户名不符' },
          { id: 3, amount: 3000, applyTime: 't3', verifyStatus: '2', grantStatus: '4' },
        ],
        total: 3,
      }) as never,
    )
    const { w } = await openPage(Logs, 'pages/coins/withdrawal/logs')
    expect(coins.pageWithdrawals).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10 })
    expect(w.findAll('.withdraw-log__state').map((s) => s.text())).toEqual(['审核中', '审核驳回', '已到账'])
    expect(w.find('.withdraw-log__amount').text()).toBe('-1')
    await w.find('[aria-label="驳回原因"]').trigger('click')
    expect(showModal).toHaveBeenCalledWith({ title: '驳回原因', content: '户名不符', showCancel: false })
  })
})

describe('bank card form', () => {
  it('checks the four fields in order, then the card number, and sends the form with channel "0"', async () => {
    vi.mocked(coins.addBankCard).mockImplementationOnce(refused as never).mockImplementationOnce(() => ok(1) as never)
    const { w, tap } = await openPage(BankCardForm, 'pages/coins/withdrawal/bankCard')
    const fill = async (name: string, value: string) => {
      await w.find(`input[name="${name}"]`).setValue(value)
    }
    const steps: Array<[string, string, string]> = [
      ['name', ' 周启明 ', '请输入银行名称'],
      ['bankName', '招商银行', '请输入银行卡号'],
      ['card', '6225 8812  3456', '请输入开户行'],
      ['openBank', '中关村支行', '请输入正确的银行卡号'],
    ]
    await tap('提交')
    for (const [field, value] of steps) {
      await fill(field, value)
      await tap('提交')
    }
    expect(toasts()).toEqual(['请输入持卡人姓名', '请输入银行名称', '请输入银行卡号', '请输入开户行', '请输入正确的银行卡号'])
    expect(coins.addBankCard).not.toHaveBeenCalled()
    await fill('card', '6225 8812 3456 6789')
    await tap('提交')
    expect(navigateBack).not.toHaveBeenCalled()
    expect((w.find('input[name="card"]').element as HTMLInputElement).value).toBe('6225 8812 3456 6789')
    await tap('提交')
    expect(vi.mocked(coins.addBankCard).mock.calls.at(-1)![0]).toEqual({ name: ' 周启明 ', bankName: '招商银行', card: '6225 8812 3456 6789', openBank: '中关村支行', channel: '0' })
    expect(toasts().at(-1)).toBe('绑定成功')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
