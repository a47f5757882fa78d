import { describe, expect, it } from 'vitest'
import { acceptWebviewUrl, isWebAddress, webviewUrl } from './webAddress'

describe('acceptWebviewUrl', () => {
  it.each([
    ['https%3A%2F%2Fwww.example.com%2Fprivacy', 'https://www.example.com/privacy'],
    ['http%3A%2F%2Fh5.example.com%2Fa%3Fx%3D1%26y%3D%E4%B8%AD', 'http://h5.example.com/a?x=1&y=中'],
    ['HTTPS%3A%2F%2FEXAMPLE.COM', 'HTTPS://EXAMPLE.COM'],
    ['https://already.plain/path', 'https://already.plain/path'],
  ])('shows %s as %s', (raw, shown) => {
    expect(acceptWebviewUrl(raw)).toBe(shown)
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['javascript:', 'javascript%3Aalert(1)'],
    ['no scheme', 'www.example.com'],
    ['"http" later in the text', 'ftp%3A%2F%2Fx%3Fu%3Dhttp'],
    ['"http" without "://"', 'httpfoo'],
    ['a data address', 'data%3Atext%2Fhtml%2C%3Ch1%3Ehttp%3A%2F%2F'],
    ['a leading blank', '%20https%3A%2F%2Fexample.com'],
    ['bad escapes', 'https%3A%2F%2Fexample.com%E0%A4%A'],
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
    expect(acceptWebviewUrl(url.slice(url.indexOf('=') + 1))).toBe(address)
    expect(isWebAddress(address)).toBe(true)
  })
})
