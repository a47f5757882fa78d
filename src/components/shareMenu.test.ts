// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setClipboardAdapter } from '@/kit'
import { showShareMenu, SHARE_CONTENT } from './shareMenu'

// the sheet is a chunk of its own: load it once, not inside the first test's time
beforeAll(() => import('@/kit/native/share/ShareSheet.vue'), 30_000)

afterEach(() => {
  setClipboardAdapter(null)
  document.body.innerHTML = ''
})

async function openSheet() {
  showShareMenu()
  await vi.waitFor(() => expect(document.querySelector('[data-test=share-sheet]')).not.toBeNull(), { timeout: 5000 })
}
const tile = (text: string) => [...document.querySelectorAll<HTMLElement>('.kit-share__tile')].find((t) => t.textContent === text)!

describe('share menu', () => {
  it('lists the targets in order with "取消分享", and cancel closes it', async () => {
    await openSheet()
    expect([...document.querySelectorAll('.kit-share__text')].map((t) => t.textContent)).toEqual(['微信好友', '微信朋友圈', '微信小程序', '复制', '更多'])
    const cancel = document.querySelector<HTMLElement>('.kit-share__cancel')!
    expect(cancel.textContent).toBe('取消分享')
    cancel.click()
    await flushPromises()
    expect(document.querySelector('[data-test=share-sheet]')).toBeNull()
  })

  it.each(['复制', '更多'])('"%s" puts the shared link on the clipboard where the browser has no share sheet', async (entry) => {
    const write = vi.fn(() => Promise.resolve())
    setClipboardAdapter({ write, read: async () => '' })
    await openSheet()
    tile(entry).click()
    await vi.waitFor(() => expect(write).toHaveBeenCalledWith(SHARE_CONTENT.href))
    expect(document.querySelector('[data-test=share-sheet]')).toBeNull()
  })
})
