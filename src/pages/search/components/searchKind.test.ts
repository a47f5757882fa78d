import { describe, expect, it } from 'vitest'
import { createSearchKind, type SearchAnswer } from './searchKind'

const settle = () => new Promise((r) => setTimeout(r, 0))

/** A server of `total` matching rows, answering pages of the asked size. */
function server(total: number) {
  const asked: Array<[string, number]> = []
  const fetch = async (keyword: string, pageNo: number, pageSize: number): Promise<SearchAnswer<number>> => {
    asked.push([keyword, pageNo])
    const rows = Array.from({ length: total }, (_, i) => i).slice((pageNo - 1) * pageSize, pageNo * pageSize)
    return { list: rows, total }
  }
  return { asked, fetch }
}

describe('search kind', () => {
  it.each([
    [20, [9, 18, 20], ['loadmore', 'loadmore', 'nomore']],
    [9, [9], ['nomore']],
    [0, [0], ['nomore']],
    [10, [9, 10], ['loadmore', 'nomore']],
  ])('%i matches page as %j', async (total, lengths, states) => {
    const s = server(total)
    const kind = createSearchKind(s.fetch)
    const seen: Array<[number, string]> = []
    kind.start('焦虑')
    expect(kind.loadmore).toBe('loading')
    await settle()
    seen.push([kind.list.length, kind.loadmore])
    while (kind.loadmore === 'loadmore') {
      kind.more()
      await settle()
      seen.push([kind.list.length, kind.loadmore])
    }
    expect(seen).toEqual(lengths.map((n, i) => [n, states[i]]))
    kind.more()
    expect(s.asked.length).toBe(lengths.length)
  })

  it('asks nothing more while a page loads', async () => {
    const s = server(30)
    const kind = createSearchKind(s.fetch)
    kind.start('a')
    kind.more()
    kind.more()
    await settle()
    expect(s.asked).toEqual([['a', 1]])
  })

  it('drops the late answer of an old keyword', async () => {
    const pending: Array<(v: SearchAnswer<string>) => void> = []
    const kind = createSearchKind<string>(() => new Promise((r) => pending.push(r)))
    kind.start('旧')
    kind.start('新')
    pending[1]!({ list: ['新1'], total: 1 })
    await settle()
    pending[0]!({ list: ['旧1', '旧2'], total: 30 })
    await settle()
    expect([kind.keyword, kind.list, kind.loadmore]).toEqual(['新', ['新1'], 'nomore'])
  })

  it('pages with its own keyword; a failed page keeps what it had and is asked again at the next bottom', async () => {
    const asked: Array<[string, number]> = []
    const kind = createSearchKind<number>(async (keyword, pageNo) => {
      asked.push([keyword, pageNo])
      if (pageNo === 2) throw new Error('network')
      return { list: [1, 2, 3, 4, 5, 6, 7, 8, 9], total: 27 }
    })
    kind.start('失眠')
    await settle()
    kind.more()
    await settle()
    expect([kind.list.length, kind.loadmore]).toEqual([9, 'loadmore'])
    kind.more()
    await settle()
    expect(asked).toEqual([
      ['失眠', 1],
      ['失眠', 2],
      ['失眠', 2],
    ])
  })
})
