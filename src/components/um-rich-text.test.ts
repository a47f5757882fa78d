// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { navigateTo } from '@/kit/stack/router'
import { previewImage } from '@/kit/ui/preview'
import { appConfig } from '@/app/config'
import UmRichText from './um-rich-text.vue'

vi.mock('@/kit/stack/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/stack/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/kit/ui/preview', () => ({ previewImage: vi.fn() }))

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(previewImage).mockClear()
})

async function draw(content: string) {
  const w = mount(UmRichText, { props: { content }, attachTo: document.body })
  await flushPromises()
  return w
}

/** Taps the element as a finger would: a cancelable click that bubbles. */
function tap(el: Element): MouseEvent {
  const e = new MouseEvent('click', { bubbles: true, cancelable: true })
  el.dispatchEvent(e)
  return e
}

describe('um-rich-text links', () => {
  it.each([
    ['https://www.example.com/privacy', '/pages/webview/index?url=https%3A%2F%2Fwww.example.com%2Fprivacy'],
    ['HTTP://Example.com/a?b=1&c=两', '/pages/webview/index?url=HTTP%3A%2F%2FExample.com%2Fa%3Fb%3D1%26c%3D%E4%B8%A4'],
  ])('a link to %s opens the web-view page', async (href, page) => {
    const w = await draw(`<p>见<a href="${href}"><span>这里</span></a></p>`)
    const e = tap(w.find('a span').element)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(page)
    expect(e.defaultPrevented).toBe(true)
    w.unmount()
  })

  it.each([
    ['a javascript: address', 'javascript:alert(1)'],
    ['an address without scheme', 'www.example.com/help'],
    ['another scheme with "http" inside', 'ftp://x?u=http'],
    ['an app path that mentions http', '/go?to=http://x'],
    ['a mail address', 'mailto:a@example.com'],
  ])('%s does nothing, not even the browser default', async (_label, href) => {
    const w = await draw(`<p><a href="${href}">链接</a></p>`)
    const e = tap(w.find('a').element)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(e.defaultPrevented).toBe(true)
    w.unmount()
  })
})

describe('um-rich-text drawing', () => {
  it('cleans the text: no server class or style, no script, images full width', async () => {
    const w = await draw(
      '<p class="lead" style="width:300px;color:red">甲<br/>乙</p><img src="/a.png" style="width:500px" onerror="alert(1)"><script>alert(2)</script>',
    )
    const root = w.find('.kit-rich-text').element
    expect(root.querySelectorAll('[class],[style]')).toHaveLength(0)
    expect(root.querySelector('script')).toBeNull()
    expect(root.querySelector('br')).toBeNull()
    const img = root.querySelector('img')!
    expect(img.getAttribute('width')).toBe('100%')
    expect(img.hasAttribute('onerror')).toBe(false)
    expect(root.textContent).toBe('甲乙')
  })

  it('a changed content redraws the whole text with a new renderer', async () => {
    const w = await draw('<p>第一版</p>')
    const before = w.find('.kit-rich-text').element
    await w.setProps({ content: '<p>第二版</p>' })
    await flushPromises()
    const after = w.find('.kit-rich-text').element
    expect(after).not.toBe(before)
    expect(after.textContent).toBe('第二版')
  })
})

describe('um-rich-text pictures', () => {
  it('a tapped picture opens the preview over all pictures at its position, file-server pictures through getSrc', async () => {
    const w = await draw(
      '<p><img src="https://cdn.example.com/admin-api/infra/file/4/get/a.jpg"></p><p>说明<img src="https://img.example.com/b.jpg"></p><img src="/assets/images/article-1.jpg">',
    )
    const pictures = w.findAll('img')
    tap(pictures[1].element)
    expect(previewImage).toHaveBeenCalledExactlyOnceWith({
      urls: [appConfig.HTTP_FILE_URL + '/4/get/a.jpg', 'https://img.example.com/b.jpg', '/assets/images/article-1.jpg'],
      current: 1,
    })
    // the drawn pictures keep their own addresses
    expect(pictures[0].attributes('src')).toBe('https://cdn.example.com/admin-api/infra/file/4/get/a.jpg')
    w.unmount()
  })

  it('a tap on text opens no preview', async () => {
    const w = await draw('<p>文字<img src="/a.png"></p>')
    tap(w.find('p').element)
    expect(previewImage).not.toHaveBeenCalled()
    w.unmount()
  })
})
