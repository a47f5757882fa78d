/** AES-CBC / PKCS#7 body cipher: key and vector are the UTF-8 bytes of the last 16 characters of the key text. */
import { cbc } from '@noble/ciphers/aes.js'

const enc = new TextEncoder()
const dec = new TextDecoder('utf-8', { fatal: true })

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

export function encryptText(plain: string, keyText: string): string {
  const key = keyMaterial(keyText)
  return toBase64(cbc(key, key).encrypt(enc.encode(plain)))
}

/** Decrypts Base64 cipher text; throws on a bad key, padding, Base64 or UTF-8. */
export function decryptText(cipherText: string, keyText: string): string {
  const key = keyMaterial(keyText)
  return dec.decode(cbc(key, key).decrypt(fromBase64(cipherText)))
}
