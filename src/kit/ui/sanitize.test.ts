// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

/** Parses sanitized output so assertions look at the resulting DOM, not at spelling. */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

function allAttributes(root: HTMLElement): string[] {
  return [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name.toLowerCase()))
}

describe('sanitizeHtml: hostile markup', () => {
  it.each([
    ['a script element', '<p>hi</p><script>alert(1)</script>', 'script'],
    ['a script with odd case', '<ScRiPt>alert(1)</sCrIpT><p>hi</p>', 'script'],
    ['a style element', '<style>body{display:none}</style><p>hi</p>', 'style'],
    ['an iframe', '<iframe src="https://evil.example"></iframe><p>hi</p>', 'iframe'],
    ['an object', '<object data="x.swf"></object><p>hi</p>', 'object'],
    ['an embed', '<embed src="x.swf"><p>hi</p>', 'embed'],
    ['a form with an input', '<form action="https://evil.example"><input name="pw"></form><p>hi</p>', 'form, input'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="1"/></svg><p>hi</p>', 'svg, circle'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>hi</p>', 'meta'],
  ])('removes %s', (_label, html, selector) => {
    const box = parse(html)
    expect(box.querySelector(selector)).toBeNull()
    expect(box.querySelector('p')?.textContent).toBe('hi')
  })

  it('does not keep script text as content', () => {
    expect(sanitizeHtml('<script>alert(1)</script>ok')).toBe('ok')
  })

  it.each([
    ['an image with onerror', '<img src=x onerror=alert(1)>'],
    ['a link with onclick', '<a href="/a" onclick="alert(1)">x</a>'],
    ['a paragraph with onmouseover', '<p onmouseover="alert(1)">x</p>'],
    ['a body-level onload', '<div onload="alert(1)" ONFOCUS="alert(2)">x</div>'],
  ])('strips event handlers from %s', (_label, html) => {
    const names = allAttributes(parse(html))
    expect(names.filter((name) => name.startsWith('on'))).toEqual([])
  })

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['mixed-case javascript:', '<a href="JaVaScRiPt:alert(1)">x</a>'],
    ['leading spaces', '<a href="  javascript:alert(1)">x</a>'],
    ['a tab inside the scheme', '<a href="java\tscript:alert(1)">x</a>'],
    ['an entity-encoded scheme', '<a href="&#106;avascript:alert(1)">x</a>'],
    ['a leading control character', '<a href="\u0001javascript:alert(1)">x</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data: in a link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['data:image in a link', '<a href="data:image/png;base64,AAAA">x</a>'],
    ['mailto:', '<a href="mailto:a@example.com">x</a>'],
  ])('drops an href with %s', (_label, html) => {
    const link = parse(html).querySelector('a')
    expect(link?.textContent).toBe('x')
    expect(link?.hasAttribute('href')).toBe(false)
  })

  it.each([
    ['javascript:', '<img src="javascript:alert(1)">'],
    ['data:text/html', '<img src="data:text/html;base64,PHNjcmlwdD4=">'],
    ['file:', '<img src="file:///etc/passwd">'],
  ])('drops an img src with %s', (_label, html) => {
    expect(parse(html).querySelector('img')?.hasAttribute('src')).toBe(false)
  })

  it('drops script-like inline styles', () => {
    const box = parse('<p style="width: expression(alert(1))">a</p><p style="background:url(javascript:alert(1))">b</p>')
    expect([...box.querySelectorAll('p')].map((p) => p.hasAttribute('style'))).toEqual([false, false])
  })

  it('drops attributes outside the allow-list', () => {
    const names = allAttributes(parse('<p id="x" data-x="1" aria-label="y" name="z" class="c">t</p>'))
    expect(names).toEqual(['class'])
  })

  it.each([
    ['the empty text', ''],
    ['undefined', undefined],
    ['null', null],
    ['a number', 42],
  ])('returns the empty text for %s', (_label, input) => {
    expect(sanitizeHtml(input as unknown as string)).toBe('')
  })
})

/** The inline style each element keeps, in document order ('' for none). */
const stylesOf = (html: string) => [...parse(html).querySelectorAll('*')].map((el) => el.getAttribute('style') ?? '')

describe('sanitizeHtml: server text stays inside its own box', () => {
  it.each([
    ['a fixed cover', 'position:fixed;top:0;left:0;width:100%;height:100%;background:#fff', 'width:100%;height:100%;background:#fff'],
    ['an absolute block', 'position: absolute; inset: 0', ''],
    ['a sticky bar', 'position:sticky;top:0;color:red', 'color:red'],
    ['a prefixed sticky bar', 'position:-webkit-sticky;top:0', ''],
    ['an upper-case fixed position', 'POSITION: FIXED !important; Z-INDEX: 9999', ''],
    ['a stacking order alone', 'z-index:2147483647;color:#333', 'color:#333'],
    ['offsets of a relative block', 'position:relative;top:-300px;left:-20px', 'position:relative'],
    ['logical offsets', 'inset-block-start:0;inset-inline:0', ''],
    ['negative margins', 'margin-top:-400px;margin:0 -50vw;margin-left:-.5em;padding:4px', 'padding:4px'],
    ['a computed margin', 'margin-top:calc(0px - 100vh);margin-bottom:var(--pull)', ''],
    ['a prefixed negative margin', '-webkit-margin-before:-200px', ''],
    ['transforms', 'transform:translateY(-500px);-webkit-transform:scale(40);translate:0 -90vh;rotate:180deg;scale:20', ''],
    ['a motion path', 'offset-path:path("M0,0 L0,-900");offset-distance:100%', ''],
    ['a comment inside the word', 'posi/**/tion:fixed', ''],
    ['a comment before the minus sign', 'margin-top:/**/-300px', ''],
    ['an escaped property name', 'posit\\69 on:fixed;color:red', 'color:red'],
    ['an escaped keyword', 'position:fi\\78 ed', ''],
    ['a quote that hides a separator', 'font-family:"a;position:fixed";color:blue', 'font-family:"a;position:fixed";color:blue'],
    ['an escaped quote before a separator', 'color:red\\";position:fixed;x:"', 'color:red\\";x:"'],
    ['a line break that ends a quote', 'font-family:"a\n;position:fixed;top:0', 'font-family:"a\n'],
  ])('drops %s', (_label, style, kept) => {
    const [cleaned] = stylesOf(`<div style='${style}'>x</div>`)
    expect(cleaned).toBe(kept)
  })

  it.each([
    ['a relative block', 'position:relative'],
    ['a static block', 'position: static;'],
    ['centring margins', 'margin:0 auto;margin-top:12px'],
    ['colours, sizes and spacing', 'color: #666; font-size: 14px; line-height: 1.8; padding: 0 8px;'],
    ['a background picture with a semicolon in its address', 'background:url("a;b.png") no-repeat'],
  ])('keeps %s as written', (_label, style) => {
    expect(stylesOf(`<p style='${style}'>x</p>`)).toEqual([style])
  })
})

describe('sanitizeHtml: legitimate content', () => {
  it('keeps headings, lists, emphasis and breaks', () => {
    const html =
      '<h1>Title</h1><h3>Sub</h3><p>a <strong>b</strong> <em>c</em> <u>d</u><br>e</p>' +
      '<ul><li>one</li></ul><ol><li>two</li></ol><blockquote>q</blockquote><hr>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('keeps tables with spans', () => {
    const html =
      '<table><thead><tr><th colspan="2">h</th></tr></thead>' +
      '<tbody><tr><td rowspan="2">a</td><td>b</td></tr></tbody></table>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each([
    ['an https picture', '<img src="https://file.example.com/a.png" alt="a" width="100%" style="display:block;">'],
    ['an http picture', '<img src="http://file.example.com/a.png">'],
    ['a relative picture', '<img src="/static/a.png">'],
    ['an inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
  ])('keeps %s', (_label, html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each([
    ['an https link', 'https://example.com/a?b=1&c=2'],
    ['a relative link', '/pages/index/index'],
    ['a page anchor', '#part-2'],
  ])('keeps %s', (_label, href) => {
    expect(parse(`<a href="${href.replace(/&/g, '&amp;')}" title="t">x</a>`).querySelector('a')?.getAttribute('href')).toBe(href)
  })

  it('keeps inline styles and classes', () => {
    const html = '<p class="lead" style="color: red; max-width: 100%;"><span style="font-size: 14px;">x</span></p>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('makes links that open elsewhere safe', () => {
    const link = parse('<a href="https://example.com" target="_blank">x</a>').querySelector('a')
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
  })
})

describe('sanitizeHtml: without class and style, and texts cleaned before', () => {
  const hostile =
    '<p class="lead" style="color:red;position:fixed"><a href="javascript:alert(1)" class="x">甲</a>' +
    '<img src="/a.png" style="width:500px" class="pic" onerror="alert(1)"></p><script>alert(2)</script>' +
    '<a href="https://example.com" target="_blank" style="top:0">乙</a>'

  it('bare drops every class and style in the same pass and cleans as the full form does', () => {
    const full = parse(hostile)
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(hostile, { bare: true })
    expect(box.querySelectorAll('[class],[style],script,[onerror]')).toHaveLength(0)
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect(box.querySelector('a[target]')?.getAttribute('rel')).toBe('noopener noreferrer')
    // everything else is what the full form keeps
    for (const el of full.querySelectorAll('[class],[style]')) {
      el.removeAttribute('class')
      el.removeAttribute('style')
    }
    expect(box.innerHTML).toBe(full.innerHTML)
  })

  it('the full form after the bare one keeps classes and styles: the two are remembered apart', () => {
    const html = '<p class="lead" style="color: red;">x</p>'
    expect(sanitizeHtml(html, { bare: true })).toBe('<p>x</p>')
    expect(sanitizeHtml(html)).toBe(html)
    expect(sanitizeHtml(html, { bare: true })).toBe('<p>x</p>')
  })

  it.each([
    ['the full form', undefined],
    ['the bare form', { bare: true }],
  ])('a text cleaned in %s comes out the same when cleaned again, in either form', (_label, options) => {
    const clean = sanitizeHtml(hostile, options)
    expect(sanitizeHtml(clean, options)).toBe(clean)
    expect(sanitizeHtml(clean)).toBe(clean)
    expect(sanitizeHtml(hostile, options)).toBe(clean)
  })

  it('a text longer than all that is kept is cleaned each time, with the same result', () => {
    const long = `<p style="color:red" onclick="x()">${'长'.repeat(600_000)}</p><img src="javascript:alert(1)">`
    const first = sanitizeHtml(long)
    expect(first).not.toMatch(/onclick|javascript:/)
    expect(sanitizeHtml(long)).toBe(first)
    expect(sanitizeHtml(hostile)).toBe(parse(hostile).innerHTML)
  })

  it('many texts later, an early one is cleaned again, with the same result', () => {
    const first = sanitizeHtml(hostile)
    for (let i = 0; i < 200; i++) sanitizeHtml(`<p style="color:red" onclick="x()">第${i}段</p>`)
    expect(sanitizeHtml(hostile)).toBe(first)
    expect(parse(hostile).querySelector('script,[onerror]')).toBeNull()
  })
})
