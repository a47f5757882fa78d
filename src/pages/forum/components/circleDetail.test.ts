import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showModal, showToast } from '@/kit'
import * as api from '@/api/circle'
import { createCircleDetail, createEntrySheet, cutComment, detailEntry, scrolledAway } from './circleDetail'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/api/circle', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/circle')>()),
  getSocialCircle: vi.fn(),
  getSocialCircleCommentList: vi.fn(),
  likeSocialCircle: vi.fn(),
  followSocialCircleUser: vi.fn(),
  commentSocialCircle: vi.fn(),
  deleteSocialCircleComment: vi.fn(),
}))

const ok = <T>(data: T) => Promise.resolve({ code: 0, msg: '', data })
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)

let login = true
beforeEach(() => {
  vi.clearAllMocks()
  login = true
  vi.mocked(api.getSocialCircle).mockImplementation(() => ok({ id: 9002, sqType: 2, url: '/a.png,/b.png', likeCount: 9, isLike: 0, userType: 1, userId: 2003, isFollow: false }) as never)
  vi.mocked(api.getSocialCircleCommentList).mockImplementation(((q: { type?: number }) =>
    ok({ records: Array.from({ length: 12 }, (_, i) => ({ id: (q.type ?? 0) * 100 + i, comment: '第' + i })) })) as never)
})

async function opened(types: Array<0 | 1 | undefined>) {
  const d = createCircleDetail({ isLogin: () => login, types })
  d.open('9002')
  await flushPromises()
  return d
}

describe('detail loading', () => {
  it('a question asks its answers and comments together and shows the first ten of each', async () => {
    const d = await opened([1, 0])
    expect(vi.mocked(api.getSocialCircleCommentList).mock.calls.map((c) => c[0])).toEqual([
      { pageSize: 10, pageNo: 1, sqId: '9002', type: 1 },
      { pageSize: 10, pageNo: 1, sqId: '9002', type: 0 },
    ])
    expect(d.state.lists.map((l) => l.length)).toEqual([10, 10])
    expect(d.state.lists[0]![0]!.id).toBe(100)
    expect(d.state.entry!.url).toEqual(['/a.png', '/b.png'])
  })

  it('a post asks without a type; no id asks nothing', async () => {
    await opened([undefined])
    expect(vi.mocked(api.getSocialCircleCommentList).mock.calls[0]![0]).toEqual({ pageSize: 10, pageNo: 1, sqId: '9002' })
    const d = createCircleDetail({ isLogin: () => true, types: [undefined] })
    vi.clearAllMocks()
    d.open(undefined)
    expect(api.getSocialCircle).not.toHaveBeenCalled()
  })

  it.each([
    ['', []],
    ['/a.png', ['/a.png']],
    ['/a.png,/b.png', ['/a.png', '/b.png']],
  ])('pictures of "%s"', (url, list) => {
    expect(detailEntry({ id: 1, url }).url).toEqual(list)
  })
})

describe('detail actions', () => {
  it('a like counts once; a failed like keeps the count', async () => {
    const d = await opened([undefined])
    vi.mocked(api.likeSocialCircle).mockRejectedValueOnce('网络错误')
    await d.like()
    expect(d.state.entry).toMatchObject({ isLike: 0, likeCount: 9 })
    vi.mocked(api.likeSocialCircle).mockImplementation(() => ok(true) as never)
    await d.like()
    await d.like()
    expect(d.state.entry).toMatchObject({ isLike: 1, likeCount: 10 })
    expect(api.likeSocialCircle).toHaveBeenCalledTimes(2)
  })

  it('without a login the field, the like and the follow say "请先登录" and send nothing', async () => {
    const d = await opened([1, 0])
    login = false
    d.openPopup()
    await d.like()
    await d.follow()
    expect(toasts()).toEqual(['请先登录', '请先登录', '请先登录'])
    expect(d.state.popup).toBe(false)
    expect(api.likeSocialCircle).not.toHaveBeenCalled()
    expect(api.followSocialCircleUser).not.toHaveBeenCalled()
  })

  it('follow asks for the opposite state and flips on success only', async () => {
    const d = await opened([undefined])
    vi.mocked(api.followSocialCircleUser).mockRejectedValueOnce('失败')
    await d.follow()
    expect(d.state.entry!.isFollow).toBe(false)
    vi.mocked(api.followSocialCircleUser).mockImplementation(() => ok(true) as never)
    await d.follow()
    await d.follow()
    expect(vi.mocked(api.followSocialCircleUser).mock.calls.map((c) => c[0].isFollow)).toEqual([true, true, false])
    expect(d.state.entry!.isFollow).toBe(false)
  })

  it('the comment: empty refused, blanks sent as they are, a failure keeps the pop-up and text', async () => {
    const d = await opened([1, 0])
    d.state.popup = true
    expect(await d.submit(1, '回答成功')).toBe(false)
    expect(toasts()).toEqual(['请输入评论内容'])
    d.state.form.comment = '   '
    vi.mocked(api.commentSocialCircle).mockRejectedValueOnce('失败')
    expect(await d.submit(0, '评论成功')).toBe(false)
    expect(d.state).toMatchObject({ popup: true, form: { comment: '   ' } })
    vi.mocked(api.commentSocialCircle).mockImplementation(() => ok(true) as never)
    vi.mocked(api.getSocialCircle).mockClear()
    expect(await d.submit(0, '评论成功')).toBe(true)
    expect(vi.mocked(api.commentSocialCircle).mock.calls.at(-1)![0]).toEqual({ comment: '   ', sqId: '9002', type: 0 })
    expect(d.state).toMatchObject({ popup: false, form: { comment: '' } })
    expect(toasts().at(-1)).toBe('评论成功')
    expect(api.getSocialCircle).toHaveBeenCalledTimes(1)
  })

  it('a deletion asks first; a refusal or failure keeps the entry', async () => {
    const d = await opened([undefined])
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await d.remove({ id: 5 })
    expect(api.deleteSocialCircleComment).not.toHaveBeenCalled()
    vi.mocked(api.deleteSocialCircleComment).mockRejectedValueOnce('只能删除自己的评论')
    await d.remove({ id: 5 })
    expect(toasts()).toEqual([])
    vi.mocked(api.deleteSocialCircleComment).mockImplementation(() => ok(true) as never)
    await d.remove({ id: 5 })
    expect(showModal).toHaveBeenLastCalledWith({ title: '提示', content: '是否确认删除' })
    expect(toasts()).toEqual(['删除成功'])
  })

  it('cuts a comment at 300 characters as a person counts them', () => {
    expect([...cutComment('😀'.repeat(301))]).toHaveLength(300)
    expect(cutComment('好'.repeat(300))).toBe('好'.repeat(300))
  })
})

describe('question sheet', () => {
  it('"删除" only when opened from an entry, gone once the sheet closes', () => {
    const s = createEntrySheet()
    s.openFor(null)
    expect(s.sheet).toMatchObject({ show: true, canDelete: false })
    s.setShow(false)
    s.openFor({ id: 3 })
    expect(s.sheet).toMatchObject({ show: true, canDelete: true })
    expect(s.take()).toEqual({ id: 3 })
    expect(s.sheet).toMatchObject({ show: false, canDelete: false, entry: null })
    s.openFor({ id: 4 })
    s.setShow(false)
    expect(s.sheet.canDelete).toBe(false)
    s.openFor(null)
    expect(s.sheet.canDelete).toBe(false)
    expect(s.take()).toBeNull()
  })
})

describe('header swap', () => {
  const box = (top: number, bottom: number) => ({ getBoundingClientRect: () => ({ top, bottom }) }) as Element
  it.each([
    [10, 80, false],
    [-40, 30, false],
    [-70, 0, true],
    [-90, -20, true],
  ])('block from %i to %i: swapped %s', (top, bottom, swapped) => {
    expect(scrolledAway(box(top, bottom))).toBe(swapped)
  })
})
