import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, previewImage, requestPermission, showToast } from '@/kit'
import { uploadFile } from '@/utils/m'
import { portraitAnnex, portraitSaveBody, portraitsOf, usePortraits } from './portraits'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  chooseImage: vi.fn(),
  requestPermission: vi.fn(),
  showToast: vi.fn(),
  previewImage: vi.fn(),
}))
vi.mock('@/utils/m', () => ({ uploadFile: vi.fn() }))

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
const idFront = { annexType: '2', annexTypeName: '身份证正面', type: 'image/png', url: '/front.png', size: '0', name: '身份证正面' }
const idBack = { ...idFront, annexType: '3', annexTypeName: '身份证反面', url: '/back.png', name: '身份证反面' }

function list(urls: string[], avatar = '') {
  const events: string[] = []
  const p = usePortraits({ busy: (on) => events.push(on ? 'busy' : 'idle'), picking: (open) => events.push(open ? 'pick' : 'picked'), changed: () => events.push('changed') })
  p.photos.value = urls.map(portraitAnnex)
  p.avatar.value = avatar
  return { p, events }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(requestPermission).mockResolvedValue('granted')
  vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:local-1'], tempFiles: [] })
  vi.mocked(uploadFile).mockResolvedValue('/upload/new.png')
})

describe('adding a portrait', () => {
  it('asks for the permission, picks one album picture cropped 413 × 295, uploads it and makes it the default', async () => {
    const { p, events } = list([])
    await p.add()
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album'], crop: { width: 413, height: 295 } })
    expect(uploadFile).toHaveBeenCalledWith('blob:local-1')
    expect(p.photos.value).toEqual([{ annexType: '1', annexTypeName: '专业形象照', type: 'image/png', url: '/upload/new.png', size: '0', name: '专业形象照' }])
    expect(p.avatar.value).toBe('/upload/new.png')
    expect(events).toEqual(['pick', 'picked', 'busy', 'idle', 'changed'])
    expect(toasts()).toEqual(['上传成功'])
  })

  it('refuses a fourth photo before the picker opens', async () => {
    const { p, events } = list(['/a.png', '/b.png', '/c.png'], '/b.png')
    await p.add()
    expect(toasts()).toEqual(['最多上传三张'])
    expect(chooseImage).not.toHaveBeenCalled()
    expect(events).toEqual([])
  })

  it('does nothing without the permission', async () => {
    vi.mocked(requestPermission).mockResolvedValue('denied')
    const { p } = list(['/a.png', '/b.png', '/c.png'])
    await p.add()
    expect(toasts()).toEqual([])
    expect(chooseImage).not.toHaveBeenCalled()
  })

  it('a failed upload adds nothing; a cancelled pick uploads nothing', async () => {
    vi.mocked(uploadFile).mockResolvedValue('')
    const { p, events } = list(['/a.png'], '/a.png')
    await p.add()
    expect(toasts()).toEqual(['上传失败'])
    expect(p.photos.value.map((x) => x.url)).toEqual(['/a.png'])
    expect(events).not.toContain('changed')

    vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    await p.add()
    expect(uploadFile).toHaveBeenCalledTimes(1)
  })

  it('an upload ending after the list filled up meanwhile adds nothing', async () => {
    const { p } = list(['/a.png', '/b.png'], '/a.png')
    let finish: (v: string) => void = () => undefined
    vi.mocked(uploadFile).mockReturnValue(new Promise((r) => (finish = r)))
    const adding = p.add()
    await vi.waitFor(() => expect(uploadFile).toHaveBeenCalled())
    p.photos.value = ['/a.png', '/b.png', '/c.png'].map(portraitAnnex)
    finish('/upload/late.png')
    await adding
    expect(p.photos.value.map((x) => x.url)).toEqual(['/a.png', '/b.png', '/c.png'])
  })
})

describe('editing the list', () => {
  it.each([
    ['deleting the default makes the first remaining one the default', ['/a.png', '/b.png', '/c.png'], '/a.png', 0, ['/b.png', '/c.png'], '/b.png'],
    ['deleting another keeps the default', ['/a.png', '/b.png', '/c.png'], '/c.png', 0, ['/b.png', '/c.png'], '/c.png'],
    ['deleting the only photo leaves no default', ['/a.png'], '/a.png', 0, [], ''],
  ])('%s', (_l, urls, avatar, index, left, avatarAfter) => {
    const { p, events } = list(urls, avatar)
    p.remove(index)
    expect(p.photos.value.map((x) => x.url)).toEqual(left)
    expect(p.avatar.value).toBe(avatarAfter)
    expect(events).toEqual(['changed'])
  })

  it('a tap makes a photo the default; the preview opens over all photos at that one and changes nothing', () => {
    const { p, events } = list(['/a.png', 'https://cdn.example.com/b.png'])
    p.setDefault(1)
    expect(p.avatar.value).toBe('https://cdn.example.com/b.png')
    p.preview(1)
    expect(previewImage).toHaveBeenCalledWith({ urls: [expect.stringMatching(/\/a\.png$/), 'https://cdn.example.com/b.png'], current: 1 })
    expect(events).toEqual(['changed'])
  })
})

describe('photos of a record and the body a save sends', () => {
  it('reads at most three portraits of type 1', () => {
    const record = { annexList: [idFront, portraitAnnex('/1.png'), { ...portraitAnnex('/2.png'), annexType: 1 as unknown as string }, portraitAnnex('/3.png'), portraitAnnex('/4.png')] }
    expect(portraitsOf(record).map((a) => a.url)).toEqual(['/1.png', '/2.png', '/3.png'])
    expect(portraitsOf({})).toEqual([])
  })

  it('keeps the ID sides first, drops every earlier portrait, sends the avatar as chosen and the flag in lower case', () => {
    const record = { id: 7, peopleName: '林小鹿', isSettled: false, annexList: [portraitAnnex('/old.png'), idFront, { ...portraitAnnex('/odd.png'), annexType: '9' }, idBack] }
    const body = portraitSaveBody(record, [portraitAnnex('/new1.png'), portraitAnnex('/new2.png')], '')
    expect(body.annexList!.map((a) => a.url)).toEqual(['/front.png', '/back.png', '/new1.png', '/new2.png'])
    expect(body).toMatchObject({ id: 7, peopleName: '林小鹿', isSettled: false, editstep: 'apply', avatar: '' })
    expect(body).not.toHaveProperty('editStep')
    expect(body).not.toHaveProperty('changeType')
    expect(portraitSaveBody(record, [], '/x.png', '1')).toMatchObject({ changeType: '1', editstep: 'apply', avatar: '/x.png' })
  })
})
