import { afterEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/app/config'
import { fileOf } from './chatLocal'
import { randomUuid as localId } from '../../uuid'
import { relayAddress } from '../relay'

afterEach(() => {
  appConfig.HTTP_REQUEST_URL = ''
  vi.unstubAllGlobals()
})

describe('relay address', () => {
  it.each([
    ['the same origin', '', `ws://${location.host}/chat-relay`],
    ['a plain server address', 'http://192.168.1.20:8787', 'ws://192.168.1.20:8787/chat-relay'],
    ['a secure address with a path', 'https://api.example.com/platform/', 'wss://api.example.com/platform/chat-relay'],
  ])('beside %s', (_l, server, expected) => {
    appConfig.HTTP_REQUEST_URL = server
    expect(relayAddress()).toBe(expected)
  })
})

describe('the file of a picker result', () => {
  const png = new Blob(['png'], { type: 'image/png' })

  it.each([
    ['a file itself', png],
    ['a picture picker result', { errMsg: 'chooseImage:ok', tempFilePaths: ['blob:x'], tempFiles: [{ path: 'blob:x', file: png }] }],
  ])('takes %s as it is', async (_l, source) => {
    expect(await fileOf(source)).toBe(png)
  })

  it('reads a video picker result from its path', async () => {
    const fetched = vi.fn(async () => new Response(new Blob(['webm'], { type: 'video/webm' })))
    vi.stubGlobal('fetch', fetched)
    const blob = await fileOf({ errMsg: 'chooseVideo:ok', tempFilePath: 'blob:clip', size: 4 })
    expect(fetched).toHaveBeenCalledWith('blob:clip')
    expect(await blob.text()).toBe('webm')
  })

  it.each([[undefined], [{}], [{ tempFiles: [{}] }]])('refuses a result without a file (%j)', async (source) => {
    await expect(fileOf(source)).rejects.toMatchObject({ code: 80002 })
  })
})

it('makes message IDs in the version-4 UUID form', () => {
  const ids = new Set(Array.from({ length: 50 }, localId))
  expect(ids.size).toBe(50)
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
})
