import { describe, expect, it } from 'vitest'
import { acceptWebviewUrl, frameSandbox, isWebAddress, webviewUrl } from './webAddress'
import { parseUrl } from '../stack/page'

describe('acceptWebviewUrl', () => {
  it.each([
    ['https://www.example.com/privacy', 'https://www.example.com/privacy'],
    ['http://h5.example.com/a?x=1&y=中', 'http://h5.example.com/a?x=1&y=中'],
    ['HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM'],
    // an escape inside the address is the address's own: it is not undone a second time
    ['https://h5.example.com/a?q=50%25&p=%2F', 'https://h5.example.com/a?q=50%25&p=%2F'],
  ])('shows %s as %s', (raw, shown) => {
    expect(acceptWebviewUrl(raw)).toBe(shown)
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['javascript:', 'javascript:alert(1)'],
    ['no scheme', 'www.example.com'],
    ['"http" later in the text', 'ftp://x?u=http'],
    ['"http" without "://"', 'httpfoo'],
    ['a data address', 'data:text/html,<h1>http://'],
    ['a leading blank', ' https://example.com'],
    ['an address still encoded', 'https%3A%2F%2Fexample.com'],
  ])('refuses %s', (_label, raw) => {
    expect(acceptWebviewUrl(raw)).toBeNull()
  })
})

describe('webviewUrl', () => {
  it('round-trips an address through the page query', () => {
    const address = 'https://www.example.com/p?a=1&b=两#top'
    const url = webviewUrl(address)
    expect(url.startsWith('/pages/webview/index?url=')).toBe(true)
    expect(url.slice(url.indexOf('=') + 1)).not.toMatch(/[&?#]/)
    expect(acceptWebviewUrl(parseUrl(url).query.url)).toBe(address)
    expect(isWebAddress(address)).toBe(true)
  })
})

describe('frameSandbox', () => {
  const APP = 'https://app.example.cn'
  it.each([
    ['another site keeps its own origin', 'https://kf.example.com/chat?id=1', true],
    ['plain http keeps its own origin', 'http://h5.example.com/', true],
    ['a page of the app\'s own origin runs without one', 'https://app.example.cn/other.html', false],
    ['an unreadable address runs without one', 'http://[bad', false],
  ])('%s', (_label, address, sameOrigin) => {
    const flags = frameSandbox(address, APP).split(' ')
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    // nothing in the frame may navigate the app's window, not even after a tap
    expect(flags.filter((f) => f.includes('top-navigation') || f === 'allow-popups-to-escape-sandbox')).toEqual([])
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin)
  })
})
