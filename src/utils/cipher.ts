/**
 * AES-CBC / PKCS#7 body cipher: key and vector are the UTF-8 bytes of the last 16 characters of the key text.
 *
 * `sealText` and `openText` use the web view's own cipher (Web Crypto) where it has one: it runs off the
 * page's thread, and the first page needs no cipher code at all. Elsewhere (a page that is not a secure
 * context has none) they fall back to the cipher library, a chunk of its own loaded by the first
 * account call (`loadCipher`). Both give the same bytes.
 */
import type { cbc as CbcMode } from '@noble/ciphers/aes.js'
// from its own module: the many tests that stand in for the kit's front door keep a working cipher
import { loadOnce, loadOnceBy } from '@/kit/stack/once'

const enc = new TextEncoder()
const dec = new TextDecoder('utf-8', { fatal: true })

let cbc: typeof CbcMode | null = null

/** Loads the cipher once; a failed load is tried again by the next caller. */
export const loadCipher: () => Promise<void> = loadOnce(() =>
  import('@noble/ciphers/aes.js').then((m) => {
    cbc = m.cbc
  }),
)

function mode(): typeof CbcMode {
  if (!cbc) throw new Error('the body cipher is not loaded yet')
  return cbc
}

export function keyMaterial(keyText: string): Uint8Array {
  return enc.encode(keyText.length > 16 ? keyText.slice(-16) : keyText)
}

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]!)
  return btoa(bin)
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/** Encrypts to Base64; the cipher must be loaded (`loadCipher`). */
export function encryptText(plain: string, keyText: string): string {
  const key = keyMaterial(keyText)
  return toBase64(mode()(key, key).encrypt(enc.encode(plain)))
}

/** Decrypts Base64 cipher text; throws on a bad key, padding, Base64 or UTF-8, or before the cipher is loaded. */
export function decryptText(cipherText: string, keyText: string): string {
  const key = keyMaterial(keyText)
  return dec.decode(mode()(key, key).decrypt(fromBase64(cipherText)))
}

let libraryOnly = false

/**
 * Seals and opens with the library even where the web view has its own cipher (unit tests: the
 * library answers within the same turn, so a test clock held by the test sees the same order).
 */
export function preferLibraryCipher(on: boolean): void {
  libraryOnly = on
}

function subtle(): SubtleCrypto | null {
  if (libraryOnly) return null
  const c = (globalThis as { crypto?: Crypto }).crypto
  return c && c.subtle && typeof c.subtle.importKey === 'function' ? c.subtle : null
}

/** Imported keys by key text: a handful at most (the fallback key and the account token). */
const keys = loadOnceBy<string, CryptoKey>()

/** Ready to seal and open: at once with the web view's cipher, else once the library has loaded. */
export function cipherReady(): Promise<void> {
  return subtle() ? Promise.resolve() : loadCipher()
}

type WebCipher = (op: 'encrypt' | 'decrypt', data: Uint8Array) => Promise<Uint8Array>

/** The web view's cipher under the key of `keyText`, or null where it has none. */
async function webCipher(keyText: string): Promise<WebCipher | null> {
  const s = subtle()
  if (!s) return null
  if (keys.size > 8) keys.clear()
  const key = await keys(keyText, () => s.importKey('raw', keyMaterial(keyText) as BufferSource, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']))
  const iv = keyMaterial(keyText) as BufferSource
  return async (op, data) => new Uint8Array(await s[op]({ name: 'AES-CBC', iv }, key, data as BufferSource))
}

/** Encrypts to Base64, as `encryptText`. */
export async function sealText(plain: string, keyText: string): Promise<string> {
  const web = await webCipher(keyText)
  if (!web) {
    await loadCipher()
    return encryptText(plain, keyText)
  }
  return toBase64(await web('encrypt', enc.encode(plain)))
}

/** Decrypts Base64 cipher text, as `decryptText`; rejects on a bad key, padding, Base64 or UTF-8. */
export async function openText(cipherText: string, keyText: string): Promise<string> {
  const web = await webCipher(keyText)
  if (!web) {
    await loadCipher()
    return decryptText(cipherText, keyText)
  }
  return dec.decode(await web('decrypt', fromBase64(cipherText)))
}
