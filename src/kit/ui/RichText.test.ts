// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { navigateTo } from '@/kit/stack/router'
import UmRichText from '@/components/um-rich-text.vue'
import RichText from './RichText.vue'

vi.mock('@/kit/stack/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/stack/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

beforeEach(() => vi.mocked(navigateTo).mockClear())

/** Server text that tries to lie over the page: a fake login screen, a bar, a banner pulled up, a turned block. */
const HOSTILE =
  '<div style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;background:#fff">' +
  '<h2>登录已过期</h2><p>请重新登录</p><a href="https://phish.example.com/login" target="_blank">重新登录</a></div>' +
  '<div style="position:absolute;inset:0;z-index:10">遮罩</div>' +
  '<p style="position: sticky; top: 0">吸顶</p>' +
  '<p style="margin-top:-2000px;margin-left:-50vw;color:#333">上移</p>' +
  '<p style="transform: translateY(-100vh); -webkit-transform: scale(50)">变形</p>' +
  '<p style="position:relative;top:-400px;font-size:14px">正文</p>'

/** Every renderer of server text, drawn with the hostile text; answers the drawn root. */
const RENDERERS: Array<[string, Component, Record<string, unknown>]> = [
  ['the kit renderer', RichText, { html: HOSTILE }],
  ['the kit renderer with tag styles', RichText, { html: HOSTILE, tagStyle: { p: 'line-height:1.8;', div: 'padding:4px;' } }],
  ['um-rich-text', UmRichText, { content: HOSTILE }],
]

async function draw(component: Component, props: Record<string, unknown>) {
  const w = mount(defineComponent({ render: () => h(component, props) }), { attachTo: document.body })
  await flushPromises()
  return w
}

describe('server text stays inside its own box', () => {
  it.each(RENDERERS)('%s draws nothing positioned, stacked, turned or pulled out', async (_label, component, props) => {
    const w = await draw(component, props)
    const root = w.find('.kit-rich-text').element
    expect(root.textContent).toContain('登录已过期')
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      expect(['', 'static', 'relative'], el.outerHTML).toContain(el.style.position)
      expect([el.style.top, el.style.left, el.style.right, el.style.bottom, el.style.zIndex, el.style.transform], el.outerHTML).toEqual(['', '', '', '', '', ''])
      expect(el.style.marginTop.startsWith('-') || el.style.marginLeft.startsWith('-'), el.outerHTML).toBe(false)
    }
    w.unmount()
  })

  it('keeps what does not move the text: colour, size, a relative block', async () => {
    const w = await draw(RichText, { html: HOSTILE })
    const paragraph = (text: string) => w.findAll('p').find((p) => p.text() === text)!.element
    expect(paragraph('上移').getAttribute('style')).toBe('color:#333')
    expect(paragraph('正文').getAttribute('style')).toBe('position:relative;font-size:14px')
    w.unmount()
  })
})

describe('links of server text', () => {
  const tap = (el: Element) => {
    const e = new MouseEvent('click', { bubbles: true, cancelable: true })
    el.dispatchEvent(e)
    return e
  }

  it.each([
    ['an https link that opens a window', '<a href="https://www.example.com/a" target="_blank">x</a>', '/pages/webview/index?url=https%3A%2F%2Fwww.example.com%2Fa'],
    ['an http link', '<a href="http://www.example.com/b">x</a>', '/pages/webview/index?url=http%3A%2F%2Fwww.example.com%2Fb'],
    ['a relative link', '<a href="/pages/mine/index">x</a>', null],
    ['a link without a scheme', '<a href="//evil.example.com/">x</a>', null],
    ['a page anchor', '<a href="#top">x</a>', null],
    ['a link to the top window', '<a href="/pages/index/index" target="_top">x</a>', null],
  ])('%s: the app window never follows it', async (_label, html, opened) => {
    const w = await draw(RichText, { html })
    const e = tap(w.find('a').element)
    expect(e.defaultPrevented).toBe(true)
    if (opened) expect(navigateTo).toHaveBeenCalledExactlyOnceWith(opened)
    else expect(navigateTo).not.toHaveBeenCalled()
    w.unmount()
  })
})

describe('server HTML in the pages', () => {
  // every file of the app, as written
  const sources = import.meta.glob<string>(['/src/**/*.vue', '/src/**/*.ts', '!/src/**/*.test.ts'], { query: '?raw', import: 'default', eager: true })

  it('is drawn by the kit renderer alone', () => {
    const drawsHtml = Object.entries(sources)
      .filter(([, text]) => /\bv-html=|\.innerHTML\s*=|insertAdjacentHTML|outerHTML\s*=/.test(text))
      .map(([file]) => file)
    expect(drawsHtml.sort()).toEqual(['/src/kit/ui/RichText.vue'])
  })

  it('is sanitised by no one but the renderers', () => {
    const sanitising = Object.entries(sources)
      .filter(([file, text]) => file !== '/src/kit/ui/sanitize.ts' && /\bsanitizeHtml\b/.test(text))
      .map(([file]) => file)
    expect(sanitising.sort()).toEqual(['/src/components/um-rich-text.vue', '/src/kit/ui/RichText.vue'])
  })
})
