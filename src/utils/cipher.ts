/**
 * AES-CBC / PKCS#7 body cipher: key and vector are the UTF-8 bytes of the last 16 characters of the key text.
 * The cipher library is a chunk of its own, loaded by the first account call (`loadCipher`), so that
 * it is not part of what the first page waits for.
 */
import type { cbc as CbcMode } from '@noble/ciphers/aes.js'

const enc = new TextEncoder()
const dec = new TextDecoder('utf-8', { fatal: true })

let cbc: typeof CbcMode | null = null
let loading: Promise<void> | null = null

/** Loads the cipher once; a failed load is tried again by the next caller. */
export function loadCipher(): Promise<void> {
  if (cbc) return Promise.resolve()
  loading ??= import('@noble/ciphers/aes.js').then(
    (m) => {
      cbc = m.cbc
    },
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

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
