import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, showToast } from '@/kit'
import { getBannerByPos } from '@/api/common'
import { bindInstitution } from '@/api/join'
import { freshStores } from '@/store/testServer'
import Jgyqm from './jgyqm.vue'
import { deferred, openPage } from './pageTest'

vi.mock('@/api/join', () => ({ bindInstitution: vi.fn() }))
vi.mock('@/api/common', () => ({ getBannerByPos: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
}))

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))

beforeEach(() => {
  vi.clearAllMocks()
  freshStores()
  document.body.innerHTML = ''
  vi.mocked(getBannerByPos).mockResolvedValue({ code: 0, data: [{ image: '/assets/images/banner-invite-detail.jpg', link: '' }] })
})

describe('institution invitation code', () => {
  it('shows the banner and keeps only the digits typed, six at most', async () => {
    const { w } = await openPage(Jgyqm, 'pages/join/jgyqm')
    expect(getBannerByPos).toHaveBeenCalledWith({ pos: 'APP机构邀请码详情' })
    expect(w.find('.jgyqm-page__top img').attributes('src')).toContain('banner-invite-detail.jpg')
    const field = w.find('input')
    for (const [typed, kept] of [
      ['12a3', '123'],
      ['12-34 56', '123456'],
      ['9876543', '987654'],
    ]) {
      await field.setValue(typed)
      await flushPromises()
      expect((field.element as HTMLInputElement).value).toBe(kept)
    }
  })

  it('five digits are refused; taps while binding are ignored; success goes back', async () => {
    const answer = deferred<any>()
    vi.mocked(bindInstitution).mockReturnValue(answer.promise)
    const { w } = await openPage(Jgyqm, 'pages/join/jgyqm')
    const field = w.find('input')
    const invite = w.find('.jgyqm-card__btn')
    await field.setValue('97531')
    await invite.trigger('click')
    expect(toasts()).toEqual(['请输入6位数字验证码'])
    await field.setValue('975310')
    await invite.trigger('click')
    await invite.trigger('click')
    expect(bindInstitution).toHaveBeenCalledExactlyOnceWith({ code: '975310' })
    answer.resolve({ code: 0, data: true })
    await flushPromises()
    expect(toasts()).toEqual(['请输入6位数字验证码', '提交成功'])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused binding stays with the code typed', async () => {
    vi.mocked(bindInstitution).mockRejectedValue('邀请码已使用')
    const { w } = await openPage(Jgyqm, 'pages/join/jgyqm')
    await w.find('input').setValue('246810')
    await w.find('.jgyqm-card__btn').trigger('click')
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
    expect((w.find('input').element as HTMLInputElement).value).toBe('246810')
  })
})
