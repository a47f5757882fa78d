import { beforeEach, describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), showModal: vi.fn() }))
vi.mock('@/kit', () => kit)

import { BIND_PHONE_TEXT, bindPhoneGate } from './bindPhoneGate'

beforeEach(() => {
  kit.navigateTo.mockClear()
  kit.showModal.mockReset()
})

describe('bindPhoneGate', () => {
  it('opens the onboarding entry at once for an account with a phone', async () => {
    await bindPhoneGate('13987654321')
    expect(kit.showModal).not.toHaveBeenCalled()
    expect(kit.navigateTo).toHaveBeenCalledWith('/pages/join/index')
  })

  it.each([
    [true, ['/pages/login/bindPhone']],
    [false, []],
  ])('without a phone asks first; confirm %s opens %j', async (confirm, opened) => {
    kit.showModal.mockResolvedValue({ confirm, cancel: !confirm })
    await bindPhoneGate('')
    expect(kit.showModal).toHaveBeenCalledWith({ title: '提示', content: BIND_PHONE_TEXT })
    expect(kit.navigateTo.mock.calls.map((c) => (c as unknown[])[0])).toEqual(opened)
  })

  it('writes each arrow as U+27A1 with U+FE0F', () => {
    expect(BIND_PHONE_TEXT.split('\u27a1\ufe0f')).toEqual(['入驻前请先绑定手机号，点击确定去绑定，您也可以点击我的', '设置', '账号与安全，进行绑定'])
  })
})
