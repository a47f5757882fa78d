import { describe, expect, it } from 'vitest'
import { checkGraph, importsOf, layerOf } from './deps'

describe('import direction', () => {
  it.each([
    ['pages/mine/index.vue', 'pages'],
    ['components/um-image.vue', 'components'],
    ['store/user.ts', 'store'],
    ['main.ts', '(root)'],
    ['lifecycle.ts', '(root)'],
    ['app/config.ts', 'app'],
  ])('%s is in %s', (file, layer) => expect(layerOf(file)).toBe(layer))

  it('reads value imports, re-exports and dynamic imports, not type-only imports', () => {
    const src = `import { a } from '@/kit'\nimport type { B } from '@/store/user'\nexport * from './storage'\nconst m = () => import('./testDriver')\nimport './styles/app.css'`
    expect(importsOf(src)).toEqual(['@/kit', './storage', './testDriver', './styles/app.css'])
  })

  it('accepts imports downwards and of app/, refuses upwards and app/ reaching out', () => {
    expect(checkGraph({ 'pages/a.vue': ['components/b.vue', 'store/c.ts', 'kit/d.ts', 'app/config.ts'], 'store/c.ts': ['api/e.ts', 'utils/f.ts'], 'utils/f.ts': ['kit/d.ts'] })).toEqual([])
    const problems = checkGraph({ 'utils/handle.ts': ['store/user.ts'], 'store/user.ts': ['utils/handle.ts'], 'app/routes.ts': ['kit/router.ts'], 'kit/router.ts': [] })
    expect(problems).toContain('utils/handle.ts imports store/user.ts: utils must not reach store')
    expect(problems).toContain('app/routes.ts imports kit/router.ts: app must not reach kit')
    expect(problems.some((p) => p.startsWith('import circle between folders: store/user.ts → utils/handle.ts'))).toBe(true)
  })

  it('lets stores of one folder use each other', () => {
    expect(checkGraph({ 'store/user.ts': ['store/notice.ts'], 'store/notice.ts': ['store/user.ts'] })).toEqual([])
  })
})
