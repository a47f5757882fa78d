import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chooseImage, navigateBack, navigateTo, requestPermission, showToast } from '@/kit'
import { getMineApply, saveApply } from '@/api/join'
import { uploadFile } from '@/utils/m'
import { freshStores } from '@/store/testServer'
import InformationImage from './informationImage.vue'
import { deferred, openPage } from './pageTest'

vi.mock('@/api/join', () => ({ getMineApply: vi.fn(), saveApply: vi.fn() }))
vi.mock('@/utils/m', () => ({ uploadFile: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
  chooseImage: vi.fn(),
  requestPermission: vi.fn(),
  previewImage: vi.fn(),
}))

const ok = <T>(data: T) => ({ code: 0, data })
const portrait = (url: string) => ({ annexType: '1', annexTypeName: '专业形象照', type: 'image/png', url, size: '0', name: '专业形象照' })
const idFront = { annexType: '2', annexTypeName: '身份证正面', type: 'image/png', url: '/front.png', size: '0', name: '身份证正面' }
const application = { id: 3001, changeType: '', isSettled: true, annexList: [idFront, portrait('/a.png'), portrait('/b.png')], avatar: '/b.png' }
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))

beforeEach(() => {
  vi.clearAllMocks()
  freshStores()
  document.body.innerHTML = ''
  vi.mocked(requestPermission).mockResolvedValue('granted')
  vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:x'], tempFiles: [] })
  vi.mocked(uploadFile).mockResolvedValue('/upload/a.png')
  vi.mocked(saveApply).mockResolvedValue(ok(null))
})

const saveButton = (w: Awaited<ReturnType<typeof openPage>>['w']) => w.findAll('.portrait-page__btn')[0]!

describe('portrait photo management', () => {
  it('a record that is no photo change: its photos, its avatar as default, no review button, grey save that does nothing', async () => {
    vi.mocked(getMineApply).mockResolvedValue(ok(application))
    const { w } = await openPage(InformationImage, 'pages/join/informationImage')
    expect(getMineApply).toHaveBeenCalledWith({ changeType: '1' })
    expect(w.findAll('.portrait-photos__item')).toHaveLength(2)
    expect(w.find('.portrait-photos__item--default').html()).toContain('b.png')
    expect(w.findAll('.portrait-page__btn')).toHaveLength(1)
    expect(saveButton(w).text()).toBe('保存（没有变更）')
    await saveButton(w).trigger('click')
    expect(getMineApply).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['3', '审核退回原因', 'portrait-page__btn--returned'],
    ['1', '查看审核进度', 'portrait-page__btn--progress'],
    ['2', '查看审核进度', 'portrait-page__btn--progress'],
  ])('a photo change with status %s offers "%s"', async (verifyStatus, text, cls) => {
    vi.mocked(getMineApply).mockResolvedValue(ok({ ...application, changeType: '1', verifyStatus }))
    const { w } = await openPage(InformationImage, 'pages/join/informationImage')
    const button = w.findAll('.portrait-page__btn')[1]!
    expect(button.text()).toBe(text)
    expect(button.classes()).toContain(cls)
    await button.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/join/steps?changeType=1')
  })

  it('deleting a photo and adding it again stays a change, and the page no longer reloads on show', async () => {
    vi.mocked(getMineApply).mockResolvedValue(ok(application))
    const { w, show } = await openPage(InformationImage, 'pages/join/informationImage')
    await w.findAll('.portrait-photos__icon--remove')[0]!.trigger('click')
    await w.find('.portrait-photos__add').trigger('click')
    await flushPromises()
    expect(w.findAll('.portrait-photos__item img').map((i) => i.attributes('src'))).toEqual([expect.stringMatching(/\/b\.png$/), expect.stringMatching(/\/upload\/a\.png$/)])
    expect(saveButton(w).text()).toBe('保存')
    await show()
    expect(getMineApply).toHaveBeenCalledTimes(1)
  })

  it('does not reload while the picker is open, even with nothing changed', async () => {
    vi.mocked(getMineApply).mockResolvedValue(ok(application))
    const pick = deferred<any>()
    vi.mocked(chooseImage).mockReturnValue(pick.promise)
    const { w, show } = await openPage(InformationImage, 'pages/join/informationImage')
    await w.find('.portrait-photos__add').trigger('click')
    await flushPromises()
    await show()
    expect(getMineApply).toHaveBeenCalledTimes(1)
    pick.reject({ errMsg: 'chooseImage:fail cancel' })
    await flushPromises()
    await show()
    expect(getMineApply).toHaveBeenCalledTimes(2)
  })

  it('saves a photo change of the record as read, then the dialog goes back', async () => {
    vi.mocked(getMineApply).mockResolvedValue(ok(application))
    const { w } = await openPage(InformationImage, 'pages/join/informationImage')
    await w.findAll('.portrait-photos__icon--remove')[1]!.trigger('click')
    await saveButton(w).trigger('click')
    await flushPromises()
    expect(saveApply).toHaveBeenCalledWith({ ...application, annexList: [idFront, portrait('/a.png')], avatar: '/a.png', editstep: 'apply', changeType: '1' })
    expect(saveButton(w).text()).toBe('保存（没有变更）')
    const dialog = w.find('.um-toast2')
    expect(dialog.text()).toContain('我们会在3~5个工作日内完成对您形象照的审核，请耐心等待结果，我们会以短信或电话的形式通知您。')
    await dialog.find('.um-toast2__btn').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a failed save keeps the edits for another try; no photos stop at "请上传形象照"', async () => {
    vi.mocked(getMineApply).mockResolvedValue(ok({ ...application, annexList: [portrait('/a.png')] }))
    vi.mocked(saveApply).mockRejectedValueOnce('服务器开小差啦,请稍后重试')
    const { w } = await openPage(InformationImage, 'pages/join/informationImage')
    await w.find('.portrait-photos__add').trigger('click')
    await flushPromises()
    await saveButton(w).trigger('click')
    await flushPromises()
    expect(saveButton(w).text()).toBe('保存')
    expect(w.find('.um-loading2').exists()).toBe(false)
    expect(w.findAll('.portrait-photos__item')).toHaveLength(2)

    for (const remove of w.findAll('.portrait-photos__icon--remove').reverse()) await remove.trigger('click')
    vi.mocked(saveApply).mockClear()
    await saveButton(w).trigger('click')
    expect(toasts()).toContain('请上传形象照')
    expect(saveApply).not.toHaveBeenCalled()
  })
})
