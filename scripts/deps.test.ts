import { describe, expect, it } from 'vitest'
import { adapterOf, checkAreas, checkFiles, checkGraph, importsOf, isPageFile, layerOf } from './deps'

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
    expect(importsOf(src, true)).toEqual(['@/kit', '@/store/user', './storage', './testDriver', './styles/app.css'])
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

describe('files of the page kit', () => {
  it.each([
    ['kit/native/chat/chatLocal.ts', 'kit/native/chat'],
    ['kit/native/chat/index.ts', 'kit/native/chat'],
    ['kit/native/index.ts', null],
    ['kit/stack/router.ts', null],
    ['pages/native/chat/x.ts', null],
  ])('%s belongs to adapter %s', (file, adapter) => expect(adapterOf(file)).toBe(adapter))

  it('refuses a circle among kit files, type-only imports included, and names its files', () => {
    // a chooser loading its implementation, which takes its types back from the chooser
    const graph = { 'kit/native/chat/chat.ts': ['kit/native/chat/chatLocal.ts'], 'kit/native/chat/chatLocal.ts': ['kit/native/chat/chat.ts'], 'kit/native/chat/index.ts': ['kit/native/chat/chat.ts'] }
    expect(checkFiles(graph)).toEqual(['import circle between files: kit/native/chat/chat.ts → kit/native/chat/chatLocal.ts'])
    expect(checkFiles({ 'kit/ui/a.ts': ['kit/ui/a.ts'] })).toEqual(['import circle between files: kit/ui/a.ts'])
    // the types in a module of their own: no circle
    expect(checkFiles({ 'kit/native/chat/chat.ts': ['kit/native/chat/chatLocal.ts', 'kit/native/chat/types.ts'], 'kit/native/chat/chatLocal.ts': ['kit/native/chat/types.ts'], 'kit/native/chat/types.ts': [] })).toEqual([])
  })

  it('leaves circles among stores to the folder rule', () => {
    expect(checkFiles({ 'store/user.ts': ['store/notice.ts'], 'store/notice.ts': ['store/user.ts'] })).toEqual([])
  })

  it('reaches an adapter from outside its folder only through its index', () => {
    const graph = {
      'pages/login/index.vue': ['kit/native/carrierLogin/index.ts', 'kit/native/carrierLogin/carrierLogin.ts'],
      'kit/index.ts': ['kit/native/payment/index.ts', 'kit/native/payment/types.ts'],
      'kit/native/share/share.ts': ['kit/native/share/types.ts', 'kit/native/clipboard/index.ts', 'kit/ui/mountSheet.ts'],
      'kit/native/carrierLogin/index.ts': ['kit/native/carrierLogin/carrierLogin.ts'],
    }
    expect(checkFiles(graph)).toEqual([
      'pages/login/index.vue imports kit/native/carrierLogin/carrierLogin.ts: outside its folder an adapter is reached through kit/native/carrierLogin/index.ts',
      'kit/index.ts imports kit/native/payment/types.ts: outside its folder an adapter is reached through kit/native/payment/index.ts',
    ])
  })
})

describe('page areas', () => {
  it.each([
    ['pages/consult/make.vue', true],
    ['pages/consult/match/result/index.vue', true],
    ['pages/consult/components/ListFoot.vue', false],
    ['pages/coins/aftersale/components/ProofTiles.vue', false],
    ['pages/schedule/schedule.ts', false],
    ['components/ProofTiles.vue', false],
  ])('%s is a page: %s', (file, page) => expect(isPageFile(file)).toBe(page))

  it('refuses a module of another area, even one deep in it, and lets the area, the shared layers and pages through', () => {
    const graph = {
      'pages/consult/make.vue': ['pages/consult/components/appointment.ts', 'components/appointmentRecords.ts', 'pages/mine/components/makeRecord.ts'],
      'pages/consult/refund_form.vue': ['pages/coins/aftersale/components/ProofTiles.vue', 'pages/coins/aftersale/components/ProofTiles.vue'],
      'pages/mine/components/makeRecord.ts': ['pages/schedule/schedule.ts', 'components/scheduleSlots.ts'],
      'pages/mine/make.vue': ['pages/mine/components/makeRecord.ts', 'pages/consult/make.vue'],
      'components/appointmentRecords.ts': ['utils/pagedList.ts'],
    }
    expect(checkAreas(graph)).toEqual([
      'pages/consult/make.vue imports pages/mine/components/makeRecord.ts: a module of the mine area is its own; what two areas share lives in components/ or below',
      'pages/consult/refund_form.vue imports pages/coins/aftersale/components/ProofTiles.vue: a module of the coins area is its own; what two areas share lives in components/ or below',
      'pages/mine/components/makeRecord.ts imports pages/schedule/schedule.ts: a module of the schedule area is its own; what two areas share lives in components/ or below',
    ])
  })
})
