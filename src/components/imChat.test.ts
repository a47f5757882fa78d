import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showModal } from '@/kit'
import { freshStores } from '@/store/testServer'
import { useImStore } from '@/store/im'
import { checkImLogin } from './imChat'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

beforeEach(() => {
  vi.clearAllMocks()
  freshStores()
})

describe('chat guard', () => {
  it.each([
    // logged in, error text, modal text, IM_INIT called after OK
    [true, '', null, false],
    [false, '', '点击确定尝试重新登录...', true],
    [false, '签名已过期', '签名已过期', false],
  ])('logged in %s with "%s"', async (logged, reason, text, retried) => {
    const im = useImStore()
    im.IMSTATUS = logged
    im.IMSTATUSNAME = reason
    const init = vi.spyOn(im, 'IM_INIT').mockResolvedValue()
    expect(checkImLogin()).toBe(logged)
    await flushPromises()
    if (text === null) expect(showModal).not.toHaveBeenCalled()
    else expect(showModal).toHaveBeenCalledExactlyOnceWith({ title: 'IM未登录', content: text, showCancel: false })
    expect(init).toHaveBeenCalledTimes(retried ? 1 : 0)
  })
})
