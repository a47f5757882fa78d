import { createCipheriv } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { decryptText, encryptText, openText, preferLibraryCipher, sealText } from './cipher'

/** Node's own AES-128-CBC with the key text's last 16 characters as key and vector. */
function reference(plain: string, keyText: string): string {
  const key = Buffer.from(keyText.slice(-16), 'utf8')
  const c = createCipheriv('aes-128-cbc', key, key)
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64')
}

const KEY = 'a-fallback-key-of-the-app-0123456789'
const TOKEN = '5f1c9e0a7b3d4e2f8a6b1c0d9e8f7a6b'

// texts around the block size, Chinese and emoji (several bytes a character), and a longer body
const TEXTS = ['', '{}', '0123456789abcde', '0123456789abcdef', '0123456789abcdef0', '{"name":"林间小鹿","mood":"🌿"}', JSON.stringify({ list: Array.from({ length: 200 }, (_, i) => ({ id: i, t: '心理咨询' })) })]

describe.each([
  ['the web view’s own cipher', false],
  ['the cipher library where the web view has none', true],
])('sealing and opening with %s', (_label, withoutWebCrypto) => {
  afterEach(() => {
    vi.unstubAllGlobals()
    preferLibraryCipher(true)
  })
  const setUp = () => {
    preferLibraryCipher(false)
    if (withoutWebCrypto) vi.stubGlobal('crypto', undefined)
  }

  it.each(TEXTS.map((t) => [t.length > 40 ? t.slice(0, 40) + '…' : t || '(empty)', t]))('gives the same bytes as the library and Node for %s', async (_name, plain) => {
    setUp()
    const webEncrypt = withoutWebCrypto ? null : vi.spyOn(globalThis.crypto.subtle, 'encrypt')
    for (const keyText of [KEY, TOKEN]) {
      const sealed = await sealText(plain, keyText)
      expect(sealed).toBe(reference(plain, keyText))
      expect(sealed).toBe(encryptText(plain, keyText))
      expect(await openText(sealed, keyText)).toBe(plain)
      expect(decryptText(sealed, keyText)).toBe(plain)
    }
    if (webEncrypt) expect(webEncrypt).toHaveBeenCalledTimes(2)
    webEncrypt?.mockRestore()
  })

  it('refuses a wrong key, broken padding, broken Base64 and bytes that are no UTF-8', async () => {
    setUp()
    const sealed = reference('{"a":"中文"}', TOKEN)
    await expect(openText(sealed, KEY)).rejects.toBeTruthy()
    // a cut cipher text is no whole block
    await expect(openText(sealed.slice(0, 10), TOKEN)).rejects.toBeTruthy()
    await expect(openText('%%%', TOKEN)).rejects.toBeTruthy()
    const key = Buffer.from(TOKEN.slice(-16), 'utf8')
    const c = createCipheriv('aes-128-cbc', key, key)
    const notUtf8 = Buffer.concat([c.update(Buffer.from([0xff, 0xfe, 0xfd])), c.final()]).toString('base64')
    await expect(openText(notUtf8, TOKEN)).rejects.toBeTruthy()
  })
})
