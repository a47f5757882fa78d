import { afterEach, describe, expect, it } from 'vitest'
import { startPageLoader, startRoute, startUrl } from './startPage'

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

describe('the page a launch from the start files opens', () => {
  afterEach(() => {
    leave(undefined)
    history.replaceState(null, '', '/')
  })

  it.each([
    ['no start files', undefined, '#/pages/mall/index', null, ''],
    ['the page in the hash, preloaded for', 'pages/mall/index', '#/pages/mall/index?kw=%E7%81%AF', null, '/pages/mall/index?kw=%E7%81%AF'],
    ['the history entry’s page before the hash', 'pages/mall/index', '#/pages/index/index', { url: '/pages/mall/index?x=1' }, '/pages/mall/index?x=1'],
    ['no page in the address', 'pages/index/index', '', null, '/pages/index/index'],
    ['a page the document did not preload for', 'pages/index/index', '#/pages/none/here', null, '/pages/index/index'],
  ])('%s', (_l, route, hash, state, url) => {
    leave(route ? { route, files: ['/_app/x.js'] } : undefined)
    history.replaceState(state, '', '/' + hash)
    expect(startUrl()).toBe(url)
  })
})
