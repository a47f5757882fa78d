// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, redirectTo, reLaunch, showModal, showToast } from '@/kit'
import { getAgreementSetting, switchAppType } from '@/api/common'
import { applyInterview, getApplyLog, getByInviteCode, getMineApply, saveApply } from '@/api/join'
import { freshStores } from '@/store/testServer'
import { useUserStore } from '@/store/user'
import JoinIndex from './index.vue'
import { deferred, openPage } from './pageTest'

vi.mock('@/api/join', () => ({
  getMineApply: vi.fn(),
  getApplyLog: vi.fn(),
  saveApply: vi.fn(),
  applyInterview: vi.fn(),
  getByInviteCode: vi.fn(),
}))
vi.mock('@/api/common', () => ({ getAgreementSetting: vi.fn(), switchAppType: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const ok = <T>(data: T) => ({ code: 0, data })
const portrait = (url: string) => ({ annexType: '1', annexTypeName: '专业形象照', type: 'image/png', url, size: '0', name: '专业形象照' })
const idFront = { annexType: '2', annexTypeName: '身份证正面', type: 'image/png', url: '/front.png', size: '0', name: '身份证正面' }
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))

beforeEach(() => {
  vi.clearAllMocks()
  freshStores()
  useUserStore().data.isLogin = true
  vi.mocked(getAgreementSetting).mockResolvedValue(ok({ content: JSON.stringify({ content: '<p>条款一</p>' }) }))
  vi.mocked(getApplyLog).mockResolvedValue(ok([]))
  document.body.innerHTML = ''
})

describe('onboarding entry page', () => {
  it('a settled account sees every step done and the approval at once, without reading the log', async () => {
    vi.mocked(getMineApply).mockResolvedValue(ok({ id: 3001, isSettled: true, isZy: true, applyStep: 5, verifyStatus: '2' }))
    const { w } = await openPage(JoinIndex, 'pages/join/index')
    expect(getApplyLog).not.toHaveBeenCalled()
    expect(w.findAll('.join-steps__item--done')).toHaveLength(6)
    expect(w.find('.join-result').text()).toBe('审核已通过')
    expect(w.find('.approval-pop').exists()).toBe(true)
  })

  it('without an application the institution choice opens, and no log is read', async () => {
    vi.mocked(getMineApply).mockResolvedValue(ok(''))
    const { w } = await openPage(JoinIndex, 'pages/join/index')
    expect(w.find('.invite-pop').text()).toContain('机构选择')
    expect(getApplyLog).not.toHaveBeenCalled()
  })

  it('the agreement HTML is drawn sanitised', async () => {
    vi.mocked(getMineApply).mockResolvedValue(ok(''))
    vi.mocked(getAgreementSetting).mockResolvedValue(ok({ content: JSON.stringify({ content: '<p>条款一</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }) }))
    const { w } = await openPage(JoinIndex, 'pages/join/index')
    const html = w.find('.join-agreement').html()
    expect(html).toContain('条款一')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
    expect(getAgreementSetting).toHaveBeenCalledWith({ type: 'agreement-2' })
  })

  it('drops the record and the log of a reload that a newer one overtook', async () => {
    const oldRecord = deferred<any>()
    const oldLog = deferred<any>()
    vi.mocked(getMineApply).mockReturnValueOnce(Promise.resolve(ok({ id: 7, applyStep: 2, verifyStatus: '1', isZy: true })))
    vi.mocked(getApplyLog).mockReturnValueOnce(oldLog.promise)
    const { w, show } = await openPage(JoinIndex, 'pages/join/index')
    // the first reload waits for its log; a second one reads a returned application and its log
    vi.mocked(getMineApply).mockReturnValueOnce(oldRecord.promise).mockReturnValueOnce(Promise.resolve(ok({ id: 7, applyStep: 2, verifyStatus: '31', isZy: true })))
    vi.mocked(getApplyLog).mockResolvedValue(ok([{ status: 31, title: '资料审核退回', note: '证书不清晰' }]))
    await show() // overtaken before its record arrives
    await show()
    oldRecord.resolve(ok(''))
    oldLog.resolve(ok([{ status: 12, title: '资质审核通过' }]))
    await flushPromises()
    expect(w.find('.invite-pop').exists()).toBe(false)
    expect(w.find('.join-timeline__what').text()).toBe('资料审核退回')
    expect(w.find('.join-steps__item--returned').text()).toContain('资质审核')
    expect(w.find('.join-timeline__waiting').exists()).toBe(false)
  })

  it('a name on an application below step 2 opens the form at every reload; an empty one does not', async () => {
    vi.mocked(getMineApply).mockResolvedValue(ok({ id: 7, applyStep: 1, peopleName: '林小鹿' }))
    const { show } = await openPage(JoinIndex, 'pages/join/index')
    await show()
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/join/form'], ['/pages/join/form']])
    vi.mocked(navigateTo).mockClear()
    vi.mocked(getMineApply).mockResolvedValue(ok({ id: 7, applyStep: 0, peopleName: '' }))
    await show()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('the photo step sends the record as read with the ID side first and an empty avatar when none was tapped', async () => {
    const record = { id: 7, applyStep: 4, verifyStatus: '2', isZy: true, peopleName: '林小鹿', annexList: [portrait('/old1.png'), idFront, portrait('/old2.png')], avatar: '/old1.png' }
    vi.mocked(getMineApply).mockResolvedValue(ok(record))
    vi.mocked(saveApply).mockResolvedValue(ok(null))
    const { w } = await openPage(JoinIndex, 'pages/join/index')
    expect(w.findAll('.portrait-photos__item')).toHaveLength(2)
    expect(w.find('.portrait-photos__item--default').exists()).toBe(false)

    const submit = w.findAll('.join-btn').find((b) => b.text() === '提交')!
    await submit.trigger('click')
    expect(toasts()).toEqual(['请选中我已知晓'])
    await w.findAll('.join-consent').at(-1)!.trigger('click')
    await submit.trigger('click')
    await flushPromises()
    expect(saveApply).toHaveBeenCalledTimes(1)
    const body = vi.mocked(saveApply).mock.calls[0]![0]
    expect(body.annexList!.map((a) => a.url)).toEqual(['/front.png', '/old1.png', '/old2.png'])
    expect(body).toMatchObject({ id: 7, peopleName: '林小鹿', editstep: 'apply', avatar: '' })
    expect(toasts()).toContain('提交成功')
  })

  it('deleting every photo stops the submission at "请上传形象照"', async () => {
    vi.mocked(getMineApply).mockResolvedValue(ok({ id: 7, applyStep: 4, annexList: [portrait('/a.png')] }))
    const { w } = await openPage(JoinIndex, 'pages/join/index')
    await w.find('.portrait-photos__icon--remove').trigger('click')
    await w.findAll('.join-btn').find((b) => b.text() === '提交')!.trigger('click')
    expect(toasts()).toEqual(['请上传形象照'])
    expect(saveApply).not.toHaveBeenCalled()
  })

  it('"重新上传" shows the record\'s photos with its avatar and keeps them over a return to the page', async () => {
    vi.mocked(getMineApply).mockResolvedValue(ok({ id: 7, applyStep: 5, verifyStatus: '3', annexList: [portrait('/a.png'), portrait('/b.png')], avatar: '/b.png' }))
    vi.mocked(getApplyLog).mockResolvedValue(ok([{ status: 3, title: '形象照审核退回', note: '背景过暗', operateTime: '2026-12-20 10:00:00' }]))
    const { w, show } = await openPage(JoinIndex, 'pages/join/index')
    expect(w.find('.join-result').text()).toContain('很遗憾,您最新上传的形象照被审核退回，退回原因：背景过暗， 审核时间2026-12-20 10:00:00')
    await w.find('.join-result__link').trigger('click')
    expect(w.find('.portrait-photos__item--default').text()).toContain('默认')
    await w.find('.portrait-photos__icon--remove').trigger('click')
    const reads = vi.mocked(getMineApply).mock.calls.length
    await show()
    expect(getMineApply).toHaveBeenCalledTimes(reads)
    expect(w.findAll('.portrait-photos__item')).toHaveLength(1)
  })

  it('another interview: "申请成功" and a reload; a failed call neither', async () => {
    vi.mocked(getMineApply).mockResolvedValue(ok({ id: 7, applyStep: 3, verifyStatus: '32', isZy: true }))
    vi.mocked(getApplyLog).mockResolvedValue(ok([{ status: 32, title: '面试未通过' }, { status: 32, title: '面试未通过' }]))
    vi.mocked(applyInterview).mockRejectedValueOnce('当前状态无法申请再次面试')
    const { w } = await openPage(JoinIndex, 'pages/join/index')
    // only the latest entry carries links
    expect(w.findAll('.join-timeline__link').map((l) => l.text())).toEqual(['>>点击修改资料', '>>申请再次面试'])
    const reads = vi.mocked(getMineApply).mock.calls.length
    await w.findAll('.join-timeline__link')[1]!.trigger('click')
    await flushPromises()
    expect(getMineApply).toHaveBeenCalledTimes(reads)
    expect(toasts()).not.toContain('申请成功')

    vi.mocked(applyInterview).mockResolvedValue(ok(null))
    await w.findAll('.join-timeline__link')[1]!.trigger('click')
    await flushPromises()
    expect(applyInterview).toHaveBeenLastCalledWith({ id: 7 })
    expect(getMineApply).toHaveBeenCalledTimes(reads + 1)
    expect(toasts()).toContain('申请成功')
  })
})

describe('institution choice popup', () => {
  async function codePanel() {
    vi.mocked(getMineApply).mockResolvedValue(ok(''))
    const { w } = await openPage(JoinIndex, 'pages/join/index')
    await w.findAll('.invite-pop__row')[0]!.trigger('click')
    const cells = w.findAll('.invite-pop__cell')
    for (const [i, d] of [...'358246'].entries()) await cells[i]!.setValue(d)
    return w
  }

  it('ignores taps on "确定" while its call runs, then reports the institution and sets the interview flag', async () => {
    const answer = deferred<any>()
    vi.mocked(getByInviteCode).mockReturnValue(answer.promise)
    const w = await codePanel()
    const confirm = w.findAll('.invite-pop__btn').find((b) => b.text() === '确定')!
    await confirm.trigger('click')
    await confirm.trigger('click')
    expect(getByInviteCode).toHaveBeenCalledExactlyOnceWith({ code: '358246' })
    answer.resolve(ok({ deptId: 201 }))
    await flushPromises()
    expect(w.find('.invite-pop').exists()).toBe(false)
    expect(w.findAll('.join-steps__label').map((l) => l.text())).toContain('咨询面试')

    // acceptance of the review rules asks for the form with the institution
    await w.findAll('.join-btn').find((b) => b.text() === '同意协议，下一步')!.trigger('click')
    expect(w.find('.join-consent__box--on').exists()).toBe(true)
  })

  it('a failed look-up keeps the popup with its cells', async () => {
    vi.mocked(getByInviteCode).mockRejectedValue('邀请码无效')
    const w = await codePanel()
    await w.findAll('.invite-pop__btn').find((b) => b.text() === '确定')!.trigger('click')
    await flushPromises()
    expect(w.find('.invite-pop').exists()).toBe(true)
    expect(w.findAll('.invite-pop__cell').map((c) => (c.element as HTMLInputElement).value).join('')).toBe('358246')
  })
})

describe('entry without a login', () => {
  it.each([
    ['confirm restarts at the login page', true],
    ['cancel goes back', false],
  ])('%s', async (_l, confirm) => {
    useUserStore().data.isLogin = false
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    await openPage(JoinIndex, 'pages/join/index')
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '该功能需要登录，点击确定跳转登录页面' })
    expect(getMineApply).not.toHaveBeenCalled()
    expect(getAgreementSetting).not.toHaveBeenCalledWith({ type: 'agreement-2' })
    if (confirm) expect(reLaunch).toHaveBeenCalledWith('/pages/login/index')
    else expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('approval popup', () => {
  async function approved(appType: '2' | '3') {
    vi.mocked(getMineApply).mockResolvedValue(ok({ id: 3001, isSettled: true }))
    useUserStore().data.appType = appType
    const { w } = await openPage(JoinIndex, 'pages/join/index')
    return w.find('.approval-pop')
  }

  it('in counselor mode opens the workbench without switching', async () => {
    await (await approved('3')).find('.approval-pop__btn').trigger('click')
    await flushPromises()
    expect(switchAppType).not.toHaveBeenCalled()
    expect(redirectTo).toHaveBeenCalledWith('/pages/work/index')
  })

  it('in user mode switches to "3" first, once, then opens the workbench', async () => {
    const answer = deferred<any>()
    vi.mocked(switchAppType).mockReturnValue(answer.promise)
    const btn = (await approved('2')).find('.approval-pop__btn')
    await btn.trigger('click')
    await btn.trigger('click')
    expect(switchAppType).toHaveBeenCalledExactlyOnceWith({ status: '3' })
    expect(redirectTo).not.toHaveBeenCalled()
    answer.resolve(ok(true))
    await flushPromises()
    expect(useUserStore().data.appType).toBe('3')
    expect(redirectTo).toHaveBeenCalledWith('/pages/work/index')
  })

  it('a failed switch stays on the page in user mode; the close icon leaves the page', async () => {
    vi.mocked(switchAppType).mockRejectedValue('您还未入驻成为咨询师')
    const pop = await approved('2')
    await pop.find('.approval-pop__btn').trigger('click')
    await flushPromises()
    expect(redirectTo).not.toHaveBeenCalled()
    expect(useUserStore().data.appType).toBe('2')
    await pop.find('.approval-pop__close').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
