import { describe, expect, it } from 'vitest'
import { assertSettings, settingsProblems } from './settings'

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

  it('names every problem at once', () => {
    expect(() => assertSettings({ VITE_HEADER: '1', VITE_TOKENNAME: '' }, 'production')).toThrow(/VITE_CACHE_SECRET_KEY[\s\S]*VITE_HEADER[\s\S]*VITE_TOKENNAME/)
  })
})
