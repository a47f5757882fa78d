import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { navigateBack } from '@/kit/stack/router'
import { showToast } from '@/kit/ui/feedback'
import { createProspect, sendProspectCode } from '@/api/prospect'
import { LEAD_THANKS, useLeadForm } from './leadForm'

vi.mock('@/api/prospect', () => ({ createProspect: vi.fn(), sendProspectCode: vi.fn() }))
vi.mock('@/kit/stack/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/stack/router')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/kit/ui/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui/feedback')>()),
  showToast: vi.fn(),
}))

function host(clue: '1' | '3' | '4' = '1', askName = false) {
  let lead!: ReturnType<typeof useLeadForm>
  const Host = defineComponent({
    setup() {
      lead = useLeadForm(clue, askName)
      return () => null
    },
  })
  const w = mount(Host)
  return { w, lead }
}

// the count reads the clock on the screen's frames: a second shows on the first frame after it
const FRAME = 16

const label = (lead: ReturnType<typeof useLeadForm>) => (lead.sendStart.value && lead.countdown.value !== 0 ? `${lead.countdown.value}s重新发送` : '发送验证码')

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(sendProspectCode).mockReset().mockResolvedValue({ code: 0, data: true })
  vi.mocked(createProspect).mockReset().mockResolvedValue({ code: 0, data: true })
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('SMS-code countdown', () => {
  it('counts 60 down to 2, ignores taps meanwhile, and is idle again after 59 s', async () => {
    const { lead } = host()
    lead.form.mobile = '13812345678'
    lead.getSendCode()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('发送成功')
    expect(label(lead)).toBe('60s重新发送')
    vi.advanceTimersByTime(58_000)
    expect(label(lead)).toBe('2s重新发送')
    lead.getSendCode()
    expect(sendProspectCode).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000 + FRAME)
    expect([label(lead), lead.countdown.value]).toEqual(['发送验证码', 60])
    lead.getSendCode()
    await flushPromises()
    expect(sendProspectCode).toHaveBeenCalledTimes(2)
  })

  it('a failed send starts no countdown', async () => {
    vi.mocked(sendProspectCode).mockRejectedValue(new Error('发送过于频繁'))
    const { lead } = host()
    lead.form.mobile = '13812345678'
    lead.getSendCode()
    await flushPromises()
    expect(label(lead)).toBe('发送验证码')
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['', '请输入手机号码'],
    ['12812345678', '手机号码格式不正确'],
  ])('a mobile of "%s" sends nothing: %s', (mobile, text) => {
    const { lead } = host()
    lead.form.mobile = mobile
    lead.getSendCode()
    expect(showToast).toHaveBeenCalledExactlyOnceWith(text)
    expect(sendProspectCode).not.toHaveBeenCalled()
  })

  it('stops its timer when the page goes', async () => {
    const { w, lead } = host()
    lead.form.mobile = '13812345678'
    lead.getSendCode()
    await flushPromises()
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('lead submit', () => {
  it('sends only the fields typed into, with its source, and goes back after "确定"', async () => {
    const { lead } = host('1')
    const toast2 = { showToast: vi.fn() }
    lead.toast2.value = toast2
    Object.assign(lead.form, { contacts: '李想', mobile: '13812345678', code: '1234', socialId: '' })
    lead.submit()
    await flushPromises()
    expect(createProspect).toHaveBeenCalledExactlyOnceWith({ sex: '1', contacts: '李想', mobile: '13812345678', code: '1234', socialId: '', clueSources: '1' })
    expect(toast2.showToast).toHaveBeenCalledWith(LEAD_THANKS, expect.any(Function))
    expect(navigateBack).not.toHaveBeenCalled()
    toast2.showToast.mock.calls[0]![1]()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused lead keeps the form and shows no thanks', async () => {
    vi.mocked(createProspect).mockRejectedValue(new Error('验证码不正确'))
    const { lead } = host('4', true)
    const toast2 = { showToast: vi.fn() }
    lead.toast2.value = toast2
    Object.assign(lead.form, { name: '澄心', contacts: '王', mobile: '13812345678', code: '0000' })
    lead.submit()
    await flushPromises()
    expect(toast2.showToast).not.toHaveBeenCalled()
    expect(lead.form).toMatchObject({ name: '澄心', contacts: '王', code: '0000' })
  })
})
