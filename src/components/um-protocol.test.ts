import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getAgreementSetting } from '@/api/common'
import { showToast } from '@/kit/ui/feedback'
import { useMConfigStore } from '@/store/mConfig'
import UmProtocol from './um-protocol.vue'

vi.mock('@/api/common', () => ({ getAgreementSetting: vi.fn() }))
vi.mock('@/kit/ui/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui/feedback')>()),
  showToast: vi.fn(),
}))

const TEXTS: Record<string, string> = {
  'agreement-6': '<p>用户协议正文</p>',
  'agreement-13': '<p>咨询订单退费正文</p>',
  'agreement-16': '<p>入驻审核说明正文</p>',
}

function serveTexts(): void {
  vi.mocked(getAgreementSetting).mockImplementation(async ({ type }) => ({
    code: 0,
    data: TEXTS[type] ? { content: JSON.stringify({ content: TEXTS[type] }) } : '',
  }))
}

// the count reads the clock on the screen's frames: a second shows on the first frame after it
const FRAME = 16

/** Mounts the popup and records its events in the order they came. */
async function mountPopup(props: Record<string, unknown>) {
  const log: string[] = []
  const w = mount(UmProtocol, {
    props: { onClose: () => log.push('close'), onCheck: (v: boolean) => log.push(`check:${v}`), ...props },
  })
  await flushPromises()
  const open = async () => {
    await w.setProps({ show: true })
    await flushPromises()
  }
  const close = async () => {
    await w.setProps({ show: false })
    await flushPromises()
  }
  const confirmBtn = () => w.find('.um-protocol__btn--main')
  const title = () => w.find('.um-protocol__title').text()
  return { w, log, open, close, confirmBtn, title }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.mocked(getAgreementSetting).mockReset()
  vi.mocked(showToast).mockClear()
  serveTexts()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('um-protocol consent countdown', () => {
  it('locks "确定入驻" for the reading time, toasts the seconds left, then emits close and check true', async () => {
    const p = await mountPopup({ type: 'agreement-16', check: true, time: '5000' })
    await p.open()
    expect(p.title()).toBe('入驻审核说明')
    expect(p.w.find('.um-protocol__body').text()).toBe('入驻审核说明正文')
    expect(p.confirmBtn().text()).toBe('(5)确定入驻')

    await vi.advanceTimersByTimeAsync(2000)
    expect(p.confirmBtn().text()).toBe('(3)确定入驻')
    await p.confirmBtn().trigger('click')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '还需阅读3秒' }))
    expect(p.log).toEqual([])

    await vi.advanceTimersByTimeAsync(3000 + FRAME)
    expect(p.confirmBtn().text()).toBe('确定入驻')
    expect(vi.getTimerCount()).toBe(0)
    await p.confirmBtn().trigger('click')
    expect(p.log).toEqual(['close', 'check:true'])
  })

  it('"取消入驻" during the countdown emits close then check false at once', async () => {
    const p = await mountPopup({ type: 'agreement-16', check: true, time: '5000' })
    await p.open()
    await vi.advanceTimersByTimeAsync(1000)
    await p.w.find('.um-protocol__btn--plain').trigger('click')
    expect(p.log).toEqual(['close', 'check:false'])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('every opening counts the full reading time again', async () => {
    const p = await mountPopup({ type: 'agreement-16', check: true, time: '5000' })
    await p.open()
    await vi.advanceTimersByTimeAsync(3000 + FRAME)
    expect(p.confirmBtn().text()).toBe('(2)确定入驻')
    await p.close()
    expect(vi.getTimerCount()).toBe(0)
    await p.open()
    expect(p.confirmBtn().text()).toBe('(5)确定入驻')
    await vi.advanceTimersByTimeAsync(1000 + FRAME)
    expect(p.confirmBtn().text()).toBe('(4)确定入驻')
  })

  it.each([
    ['0', 0],
    ['left out', undefined],
  ])('with time %s there is no countdown: "我知道了" emits close alone at once', async (_label, time) => {
    const p = await mountPopup({ type: 'agreement-6', time })
    await p.open()
    expect(p.confirmBtn().text()).toBe('我知道了')
    expect(vi.getTimerCount()).toBe(0)
    await p.confirmBtn().trigger('click')
    expect(p.log).toEqual(['close'])
  })

  it('plain mode with a reading time toasts during the count, then closes', async () => {
    const p = await mountPopup({ type: 'agreement-6', time: 3000 })
    await p.open()
    expect(p.confirmBtn().text()).toBe('(3)我知道了')
    await p.confirmBtn().trigger('click')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '还需阅读3秒' }))
    await vi.advanceTimersByTimeAsync(3000 + FRAME)
    await p.confirmBtn().trigger('click')
    expect(p.log).toEqual(['close'])
  })
})

describe('um-protocol loading', () => {
  it('init "mounted" loads once: a later change of type keeps the first title and text', async () => {
    const p = await mountPopup({ type: 'agreement-6' })
    expect(getAgreementSetting).toHaveBeenCalledExactlyOnceWith({ type: 'agreement-6' })
    await p.w.setProps({ type: 'agreement-13' })
    await p.open()
    await p.close()
    await p.open()
    expect(getAgreementSetting).toHaveBeenCalledTimes(1)
    expect(p.title()).toBe('用户协议')
    expect(p.w.find('.um-protocol__body').text()).toBe('用户协议正文')
  })

  it('init "open" loads at every opening, with the type of that moment', async () => {
    const p = await mountPopup({ type: 'agreement-6', init: 'open' })
    expect(getAgreementSetting).not.toHaveBeenCalled()
    await p.open()
    expect(p.title()).toBe('用户协议')
    await p.close()
    await p.w.setProps({ type: 'agreement-13' })
    await p.open()
    expect(vi.mocked(getAgreementSetting).mock.calls).toEqual([[{ type: 'agreement-6' }], [{ type: 'agreement-13' }]])
    expect(p.title()).toBe('咨询订单退费规则说明')
    expect(p.w.find('.um-protocol__body').text()).toBe('咨询订单退费正文')
  })

  it.each([
    ['no data', ''],
    ['content that is not JSON', { content: '<p>raw</p>' }],
    ['JSON without content', { content: JSON.stringify({ title: 'x' }) }],
  ])('an answer with %s shows no text; a type outside the table has no title', async (_label, data) => {
    vi.mocked(getAgreementSetting).mockResolvedValue({ code: 0, data: data as never })
    const p = await mountPopup({ type: 'agreement-17', show: true })
    expect(getAgreementSetting).toHaveBeenCalledWith({ type: 'agreement-17' })
    expect(p.title()).toBe('')
    expect(p.w.find('.um-protocol__body').text()).toBe('')
  })
})

describe('um-protocol box', () => {
  it('the full-screen icon toggles the full view, which every closing leaves', async () => {
    const p = await mountPopup({ type: 'agreement-6' })
    await p.open()
    const popup = () => p.w.find('.um-protocol')
    expect(popup().classes()).toContain('um-protocol--center')
    await p.w.find('.um-protocol__full').trigger('click')
    expect(popup().classes()).toContain('um-protocol--full')
    await p.close()
    await p.open()
    expect(popup().classes()).not.toContain('um-protocol--full')
  })

  it.each([
    [true, '30px'],
    [false, '0px'],
  ])('full screen with custom %s keeps %s free at the top for the status bar', async (custom, top) => {
    useMConfigStore().barData.statusBarHeight = 30
    const p = await mountPopup({ type: 'agreement-11', custom })
    await p.open()
    await p.w.find('.um-protocol__full').trigger('click')
    const style = p.w.find('.um-protocol').attributes('style')
    expect(style).toContain(`top: ${top}`)
    expect(style).toContain(`height: calc(100% - ${top})`)
  })

  it('a bottom sheet has no full-screen icon', async () => {
    const p = await mountPopup({ type: 'agreement-6', mode: 'bottom' })
    await p.open()
    expect(p.w.find('.um-protocol').classes()).toContain('um-protocol--bottom')
    expect(p.w.find('.um-protocol__full').exists()).toBe(false)
  })

  it('a tap on the overlay does not close the popup', async () => {
    const p = await mountPopup({ type: 'agreement-6', show: true })
    await p.w.find('.van-overlay').trigger('click')
    expect(p.log).toEqual([])
    expect(p.w.find('.um-protocol').isVisible()).toBe(true)
  })
})
