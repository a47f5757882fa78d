import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableShareMenu, setShareMenuSwitch } from './shareEnable'

afterEach(() => setShareMenuSwitch(null))

describe('switching on the share menu', () => {
  it.each([
    ['with a ticket, as a private message', { withShareTicket: true, isPrivateMessage: true }, ['showShareMenu:ok', 'updateShareMenu:ok']],
    ['with a ticket only', { withShareTicket: true }, ['showShareMenu:ok']],
  ])('the simulated menu answers as the platform: %s', async (_n, opts, texts) => {
    expect((await enableShareMenu(opts)).map((r) => r.errMsg)).toEqual(texts)
  })

  it('asks the native side to show the menu first, then to mark it private', async () => {
    const calls: string[] = []
    setShareMenuSwitch({
      show: vi.fn(async (o) => (calls.push('show:' + o.withShareTicket), { errMsg: 'showShareMenu:ok' })),
      update: vi.fn(async (o) => (calls.push('update:' + o.isPrivateMessage), { errMsg: 'updateShareMenu:ok' })),
    })
    await enableShareMenu({ withShareTicket: true, isPrivateMessage: true })
    expect(calls).toEqual(['show:true', 'update:true'])
  })

  it('a refused menu rejects, so the page can log why', async () => {
    setShareMenuSwitch({ show: async () => Promise.reject({ errMsg: 'showShareMenu:fail' }), update: async () => ({ errMsg: 'x' }) })
    await expect(enableShareMenu({ withShareTicket: true })).rejects.toEqual({ errMsg: 'showShareMenu:fail' })
  })
})
