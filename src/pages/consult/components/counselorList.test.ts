import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getCounselorSeed, listCounselors, type CounselorCard, type CounselorFilter } from '@/api/counselor'
import { useUserStore } from '@/store/user'
import { useCounselorList } from './counselorList'

vi.mock('@/api/counselor', () => ({ getCounselorSeed: vi.fn(), listCounselors: vi.fn() }))

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

/** Answers held back until the test lets them go, in any order. */
function heldAnswers() {
  const pending: Array<{ query: Record<string, unknown>; answer: (list: CounselorCard[], total: number) => void; refuse: () => void }> = []
  vi.mocked(listCounselors).mockImplementation(
    (query) =>
      new Promise((resolve, reject) => {
        pending.push({ query, answer: (list, total) => resolve({ code: 0, data: { list, total } }), refuse: () => reject(new Error('failed')) })
      }),
  )
  return pending
}

const cards = (...ids: number[]): CounselorCard[] => ids.map((cid) => ({ cid }))
const FILTER: CounselorFilter = { city: '3101', doWells: ['F101'], dateKeys: [], sex: '', peopleTypes: [], canSelectTime: '', methods: [], levels: [], field: '', order: '', labelName: '' }

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(getCounselorSeed).mockReset().mockResolvedValue({ code: 0, data: 'seed-42' })
  vi.mocked(listCounselors).mockReset()
})

describe('counselor list loading', () => {
  it('sends the visit\'s seed unchanged with every page, search and filter change, fields in order', async () => {
    const pending = heldAnswers()
    const l = useCounselorList({ variant: () => ({ marketType: 2 }) })
    void l.start()
    await flush()
    await flush()
    pending[0]!.answer(cards(1, 2, 3, 4, 5, 6, 7, 8, 9, 10), 11)
    await flush()
    expect(l.loadmore.value).toBe('loadmore')
    l.next()
    pending[1]!.answer(cards(11), 11)
    await flush()
    expect(l.loadmore.value).toBe('nomore')
    expect(l.data.value.map((c) => c.cid)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    l.next()
    void l.setSearch('焦虑')
    void l.setFilter(FILTER)
    expect(pending.map((p) => p.query)).toEqual([
      { pageNo: 1, pageSize: 10, search: '', marketType: 2, seed: 'seed-42' },
      { pageNo: 2, pageSize: 10, search: '', marketType: 2, seed: 'seed-42' },
      { pageNo: 1, pageSize: 10, search: '焦虑', marketType: 2, seed: 'seed-42' },
      { pageNo: 1, pageSize: 10, search: '焦虑', marketType: 2, ...FILTER, seed: 'seed-42' },
    ])
    expect(Object.keys(pending[3]!.query)).toEqual(['pageNo', 'pageSize', 'search', 'marketType', ...Object.keys(FILTER), 'seed'])
    expect(getCounselorSeed).toHaveBeenCalledOnce()
  })

  it('with a total of 10 the first page ends the list', async () => {
    const pending = heldAnswers()
    const l = useCounselorList()
    void l.start()
    await flush()
    pending[0]!.answer(cards(1, 2, 3, 4, 5, 6, 7, 8, 9, 10), 10)
    await flush()
    expect(l.loadmore.value).toBe('nomore')
    l.next()
    expect(pending).toHaveLength(1)
  })

  it('drops the answer of a superseded search or filter, whatever order the answers come in', async () => {
    const pending = heldAnswers()
    const l = useCounselorList()
    void l.start()
    await flush()
    pending[0]!.answer(cards(1, 2), 2)
    await flush()
    void l.setSearch('王')
    void l.setFilter(FILTER)
    pending[2]!.answer(cards(7), 1)
    await flush()
    pending[1]!.answer(cards(5, 6), 2)
    await flush()
    expect(l.data.value.map((c) => c.cid)).toEqual([7])
    expect(l.loadmore.value).toBe('nomore')
  })

  it('an old page failing late does not end the new list', async () => {
    const pending = heldAnswers()
    const l = useCounselorList()
    void l.start()
    await flush()
    void l.setFilter(FILTER)
    pending[1]!.answer(cards(1, 2, 3, 4, 5, 6, 7, 8, 9, 10), 30)
    await flush()
    pending[0]!.refuse()
    await flush()
    expect(l.loadmore.value).toBe('loadmore')
    expect(l.data.value).toHaveLength(10)
  })

  it('a failed seed read still loads page 1, with an empty seed', async () => {
    vi.mocked(getCounselorSeed).mockRejectedValue(new Error('服务器开小差啦,请稍后重试'))
    const pending = heldAnswers()
    const l = useCounselorList()
    void l.start()
    await flush()
    expect(pending.map((p) => p.query.seed)).toEqual([''])
  })

  it('a failed page read asks nothing by itself and is asked again at the next bottom; a filter change starts over from page 1', async () => {
    const pending = heldAnswers()
    const l = useCounselorList({ process: (list) => list.filter((c) => Number(c.cid) > 1) })
    void l.start()
    await flush()
    pending[0]!.refuse()
    await flush()
    expect(l.loadmore.value).toBe('loadmore')
    expect(pending).toHaveLength(1)
    l.next()
    expect(pending.map((p) => p.query.pageNo)).toEqual([1, 1])
    void l.setFilter(FILTER)
    pending[2]!.answer(cards(1, 2), 2)
    await flush()
    expect(l.data.value.map((c) => c.cid)).toEqual([2])
  })

  it('reads the account variant while logged in', async () => {
    useUserStore().data.isLogin = true
    heldAnswers()
    void useCounselorList().start()
    await flush()
    expect(vi.mocked(listCounselors).mock.calls[0]![1]).toBe(true)
  })
})
