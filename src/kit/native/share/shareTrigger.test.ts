import { afterEach, describe, expect, it } from 'vitest'
import { createPageInstance } from '../../stack/page'
import { setShareMenuAdapter } from './share'
import type { ShareMenuOptions } from './types'
import { sharePage } from './shareTrigger'

const entry = { path: 'pages/evaluation/detail', title: '测一测' } as never

function page(url = '/pages/evaluation/detail?id=3005') {
  return createPageInstance(url, 'pages/evaluation/detail', { id: '3005' }, entry, {})
}

let opened: ShareMenuOptions[] = []
setShareMenuAdapter({ open: async (o) => (opened.push(o), { errMsg: 'share:ok' }) })
afterEach(() => {
  opened = []
})

describe('share trigger', () => {
  it('opens the menu with what the page hook offers, the page address when it names no path', async () => {
    const p = page()
    p.hooks.share.push(() => ({ title: '职业倦怠量表（MBI）', desc: '三方面评估倦怠', imageUrl: 'http://files/x.png' }))
    await sharePage(p)
    expect(opened[0]!.content).toMatchObject({ title: '职业倦怠量表（MBI）', summary: '三方面评估倦怠', imageUrl: 'http://files/x.png', miniProgram: { path: '/pages/evaluation/detail?id=3005' } })
    expect(opened[0]!.content.href.endsWith('#/pages/evaluation/detail?id=3005')).toBe(true)
    expect(opened[0]!.preview).toBe(true)
  })

  it('takes a path the hook names and asks the hook as a share from a control', async () => {
    const p = page()
    const froms: string[] = []
    p.hooks.share.push((e) => (froms.push(e.from), { title: 'r', path: '/pages/evaluation/read_report?batchId=ab' }))
    await sharePage(p)
    expect(froms).toEqual(['button'])
    expect(opened[0]!.content.miniProgram!.path).toBe('/pages/evaluation/read_report?batchId=ab')
  })

  it('opens nothing when the page offers no content', async () => {
    expect(await sharePage(page())).toBeNull()
    expect(opened).toEqual([])
  })
})
