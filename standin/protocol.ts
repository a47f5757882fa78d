/** The platform server's wire protocol: envelope, body encryption and bearer tokens. */
import { createCipheriv, createDecipheriv } from 'node:crypto'

export function keyMaterial(keyText: string): Buffer {
  return Buffer.from(keyText.length > 16 ? keyText.slice(-16) : keyText, 'utf8')
}

export function encrypt(plain: string, keyText: string): string {
  const key = keyMaterial(keyText)
  const c = createCipheriv('aes-128-cbc', key, key)
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64')
}

export function decrypt(cipherText: string, keyText: string): string {
  const key = keyMaterial(keyText)
  const d = createDecipheriv('aes-128-cbc', key, key)
  return Buffer.concat([d.update(Buffer.from(cipherText, 'base64')), d.final()]).toString('utf8')
}

/** A refusal the server answers in the envelope. */
export class ApiError extends Error {
  constructor(
    public code: number,
    message: string,
  ) {
    super(message)
  }
}

export const fail = (msg: string, code = 500): never => {
  throw new ApiError(code, msg)
}
