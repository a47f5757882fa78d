import { afterEach, describe, expect, it, vi } from 'vitest'
import { setImagePickerAdapter, simulatePermission, type ChooseImageOptions, type PermissionResult } from '@/kit'
import { choosePictures, STORAGE_DENIED_TEXT } from './picture'

const toasts: string[] = []
vi.mock('@/kit/ui/feedback', async (orig) => ({
  ...(await orig<typeof import('@/kit/ui/feedback')>()),
  showToast: (o: { title: string }) => toasts.push(o.title),
}))

const picture = new File(['x'], 'a.png', { type: 'image/png' })

afterEach(() => {
  simulatePermission('EXTERNAL_STORAGE', null)
  setImagePickerAdapter(null)
  toasts.length = 0
})

describe('choosePictures', () => {
  it.each<[string, PermissionResult | null, boolean]>([
    ['granted', null, true],
    ['denied', 'denied', false],
    ['denied for good', 'deniedAlways', false],
  ])('storage %s: the picker opens only when granted', async (_l, answer, opens) => {
    simulatePermission('EXTERNAL_STORAGE', answer)
    const asked: ChooseImageOptions[] = []
    setImagePickerAdapter({
      chooseImage: async (o) => {
        asked.push(o)
        return { tempFilePaths: ['blob:1'], tempFiles: [{ path: 'blob:1', name: 'a.png', size: 1, type: 'image/png', file: picture }] }
      },
    })
    const got = await choosePictures({ count: 1, sourceType: ['album'], crop: { width: 100, height: 100 } })
    expect(asked).toEqual(opens ? [{ count: 1, sourceType: ['album'], crop: { width: 100, height: 100 } }] : [])
    expect(got?.map((f) => f.path) ?? null).toEqual(opens ? ['blob:1'] : null)
    expect(toasts).toEqual(opens ? [] : [STORAGE_DENIED_TEXT])
  })

  it('a cancelled choice answers null without a message', async () => {
    setImagePickerAdapter({ chooseImage: () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }) })
    expect(await choosePictures({ count: 1 })).toBeNull()
    expect(toasts).toEqual([])
  })
})
