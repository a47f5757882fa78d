// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { agreementText } from './agreement'

describe('stand-in agreements', () => {
  it.each([1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16])('agreement-%i has a text with headings and a numbered list or a table', (n) => {
    const html = agreementText(`agreement-${n}`)!
    expect(html).toMatch(/<h2[^>]*>/)
    expect(html).toMatch(/<ol>|<table>/)
  })

  it.each(['agreement-4', 'agreement-17', 'agreement-x', undefined])('%s has no text', (type) => {
    expect(agreementText(type)).toBeNull()
  })

  it('the user agreement carries a web link, a javascript: link, a link without scheme and a picture', () => {
    const html = agreementText('agreement-6')!
    expect(html).toContain('href="https://www.example.com/privacy"')
    expect(html).toContain('href="javascript:alert(1)"')
    expect(html).toContain('href="www.example.com/help"')
    expect(html).toContain('src="/files/assets/images/article-1.jpg"')
  })
})
