import { afterEach, describe, expect, it } from 'vitest'
import { startPageLoader, startRoute } from './startPage'

const leave = (v: unknown) => ((globalThis as { __startPage?: unknown }).__startPage = v)

describe('the first page from the start files', () => {
  afterEach(() => leave(undefined))

  it.each([
    ['nothing left (a development server, a test)', undefined, ''],
    ['a route without files', { route: 'pages/mall/index' }, ''],
    ['files that do not start with a chunk', { route: 'pages/mall/index', files: ['/_app/mall.css'] }, ''],
    ['no files at all', { route: 'pages/mall/index', files: [] }, ''],
    ['a route and its files', { route: 'pages/mall/index', files: ['/_app/mall.js', '/_app/mall.css'] }, 'pages/mall/index'],
  ])('%s: start route %j', (_label, left, route) => {
    leave(left)
    expect(startRoute()).toBe(route)
    expect(typeof startPageLoader('pages/mall/index')).toBe(route ? 'function' : 'object')
  })

  it('opens no other route from them', () => {
    leave({ route: 'pages/mall/index', files: ['/_app/mall.js'] })
    expect(startPageLoader('pages/index/index')).toBeNull()
  })
})
