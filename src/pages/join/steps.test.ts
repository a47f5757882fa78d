import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getApplyLog, getMineApply } from '@/api/join'
import { freshStores } from '@/store/testServer'
import Steps from './steps.vue'
import { openPage } from './pageTest'

vi.mock('@/api/join', () => ({ getMineApply: vi.fn(), getApplyLog: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  freshStores()
  document.body.innerHTML = ''
})

describe('review progress page', () => {
  it('reads the change and its log at every show, colours the entries and shows no links', async () => {
    vi.mocked(getMineApply).mockResolvedValue({ code: 0, data: { id: 4101, changeType: '2', verifyStatus: '1' } })
    vi.mocked(getApplyLog).mockResolvedValue({ code: 0, data: [{ status: 32, title: '退回', operatorName: '平台审核专员', operateTime: '2026-12-20 09:05:00' }, { status: 1, title: '提交资料变更申请' }] })
    const { w, show } = await openPage(Steps, 'pages/join/steps', { changeType: '2' })
    expect(getMineApply).toHaveBeenCalledWith({ changeType: '2' })
    expect(getApplyLog).toHaveBeenCalledWith({ regId: 4101 })
    expect(w.find('.steps-card__text').text()).toMatch(/^资料变更申请，已提交成功。/)
    expect(w.findAll('.steps-line__what').map((e) => e.attributes('style'))).toEqual(['color: red;', 'color: #222222;'])
    expect(w.find('.steps-line__when').text()).toBe('12-20 09:05')
    expect(w.text()).not.toContain('>>')
    await show()
    expect(getMineApply).toHaveBeenCalledTimes(2)
  })

  it('without a change kind requests nothing and shows the bare text', async () => {
    const { w } = await openPage(Steps, 'pages/join/steps')
    expect(getMineApply).not.toHaveBeenCalled()
    expect(w.find('.steps-card__text').text()).toMatch(/^申请，已提交成功。/)
    expect(w.find('.um-loading2').exists()).toBe(false)
  })
})
