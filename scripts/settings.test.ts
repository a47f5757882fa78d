import { describe, expect, it } from 'vitest'
import { loadEnv } from 'vite'
import { assertSettings, productionPassSettings, settingsProblems } from './settings'

const good = { VITE_CACHE_SECRET_KEY: 'Cya2026AppKey168', VITE_HEADER: '{"content-type":"application/json"}', VITE_TOKENNAME: 'Authorization', VITE_CACHE_TOKEN: 'accessToken' }

describe('build settings', () => {
  it('accepts the development settings, and leaves the optional ones to their defaults', () => {
    expect(settingsProblems(good)).toEqual([])
    expect(settingsProblems({ VITE_CACHE_SECRET_KEY: good.VITE_CACHE_SECRET_KEY })).toEqual([])
  })

  it.each([
    ['no key', { VITE_CACHE_SECRET_KEY: undefined }, 'VITE_CACHE_SECRET_KEY is missing'],
    ['an empty key', { VITE_CACHE_SECRET_KEY: '' }, 'VITE_CACHE_SECRET_KEY is missing'],
    ['a 15-character key', { VITE_CACHE_SECRET_KEY: '123456789012345' }, 'VITE_CACHE_SECRET_KEY holds 15 characters'],
    ['a header list', { VITE_HEADER: '["a"]' }, 'VITE_HEADER must be a JSON object'],
    ['a header that is no JSON', { VITE_HEADER: 'content-type: application/json' }, 'VITE_HEADER must be a JSON object'],
    ['a header with a number', { VITE_HEADER: '{"tenant-id":1}' }, 'VITE_HEADER must map each header name to a text value'],
    ['an empty token header name', { VITE_TOKENNAME: ' ' }, 'VITE_TOKENNAME is empty'],
    ['an empty token field', { VITE_CACHE_TOKEN: '' }, 'VITE_CACHE_TOKEN is empty'],
  ])('refuses %s', (_label, change, text) => {
    const problems = settingsProblems({ ...good, ...change })
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(text)
  })

  it.each([
    ['VITE_ALLOW_HTTP_DOWNLOAD', 'true'],
    ['VITE_PAY_SANDBOX_URL', '/pay'],
    ['VITE_CARRIER_LOGIN', 'simulated'],
  ])('a development setting %s=%s stops a production build with its name, not a development one', (name, value) => {
    expect(settingsProblems({ ...good, [name]: value }, 'development')).toEqual([])
    const problems = settingsProblems({ ...good, [name]: value }, 'production')
    expect(problems).toHaveLength(1)
    expect(problems[0]).toMatch(new RegExp(`^${name} is a development setting`))
    expect(() => assertSettings({ ...good, [name]: value }, 'production')).toThrow(name)
    // left empty, as a deployment's file may hold it, it is no setting at all
    expect(settingsProblems({ ...good, [name]: '' }, 'production')).toEqual([])
  })

  it('the development settings without their development-only ones make a production build', () => {
    const dev = loadEnv('development', process.cwd(), 'VITE_')
    expect(settingsProblems(dev, 'production').map((p) => p.split(' ')[0])).toEqual(['VITE_ALLOW_HTTP_DOWNLOAD', 'VITE_PAY_SANDBOX_URL'])
    expect(settingsProblems(productionPassSettings(process.cwd()), 'production')).toEqual([])
    expect(productionPassSettings(process.cwd())).toMatchObject({ VITE_CHAT_CLIENT: 'local', VITE_CACHE_SECRET_KEY: dev.VITE_CACHE_SECRET_KEY })
  })

  it('names every problem at once', () => {
    expect(() => assertSettings({ VITE_HEADER: '1', VITE_TOKENNAME: '' }, 'production')).toThrow(/VITE_CACHE_SECRET_KEY[\s\S]*VITE_HEADER[\s\S]*VITE_TOKENNAME/)
  })
})
