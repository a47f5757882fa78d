import { describe, expect, it } from 'vitest'
import type { AppointmentRecord } from '@/api/trade'
import { createRecordList, type RecordQuery } from './appointmentRecords'

describe('paging by tab', () => {
  interface Asked {
    q: RecordQuery
    answer: (list: AppointmentRecord[], total: number) => Promise<void>
    refuse: () => Promise<void>
  }
  function harness() {
    const asked: Asked[] = []
    const list = createRecordList(
      (q) =>
        new Promise((resolve, reject) => {
          asked.push({
            q,
            answer: async (l, total) => {
              resolve({ list: l, total })
              await Promise.resolve()
            },
            refuse: async () => {
              reject(new Error('x'))
              await Promise.resolve()
            },
          })
        }),
    )
    return { list, asked }
  }
  const rows = (n: number, from = 1, order = true): AppointmentRecord[] =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, status: 1, orderId: 7, order: order ? ({ id: 7, items: [] } as never) : null }))

  it('follows the total, not the rows it shows, and ends with the last page', async () => {
    const { list, asked } = harness()
    list.select(0)
    expect(asked[0]!.q).toEqual({ pageNo: 1, pageSize: 10, status: '' })
    // two rows of the first page come without their order
    await asked[0]!.answer([...rows(8), ...rows(2, 100, false)], 13)
    expect(list.rows).toHaveLength(8)
    expect(list.state).toBe('loadmore')
    list.more()
    expect(asked[1]!.q.pageNo).toBe(2)
    await asked[1]!.answer(rows(3, 20), 13)
    expect(list.rows).toHaveLength(11)
    expect(list.state).toBe('nomore')
    list.more()
    expect(asked).toHaveLength(2)
  })

  it('asks nothing more while a page is on its way', () => {
    const { list, asked } = harness()
    list.select(0)
    list.more()
    list.more()
    expect(asked).toHaveLength(1)
  })

  it('drops the answer of a tab left while it loaded and shows only the new tab\'s first page', async () => {
    const { list, asked } = harness()
    list.select(0)
    list.select(2)
    // the second tap asks nothing while the first page is on its way
    expect(asked).toHaveLength(1)
    await asked[0]!.answer(rows(10), 30)
    expect(list.rows).toEqual([])
    expect(asked[1]!.q).toEqual({ pageNo: 1, pageSize: 10, status: '2' })
    await asked[1]!.answer(rows(2, 50), 2)
    expect(list.tab).toBe(2)
    expect(list.rows.map((r) => r.id)).toEqual([50, 51])
    expect(list.state).toBe('nomore')
  })

  it('a page of the same tab overtaken by a new show does not land in the new list', async () => {
    const { list, asked } = harness()
    list.select(1)
    await asked[0]!.answer(rows(10), 20)
    list.more()
    list.select(1)
    await asked[1]!.answer(rows(10, 11), 20)
    expect(asked[2]!.q).toEqual({ pageNo: 1, pageSize: 10, status: '1' })
    await asked[2]!.answer(rows(10), 20)
    expect(list.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('a failed page is asked again at the next bottom, not by itself; an overtaken failure loads the shown tab', async () => {
    const { list, asked } = harness()
    list.select(0)
    await asked[0]!.refuse()
    expect(list.state).toBe('loadmore')
    expect(asked).toHaveLength(1)
    list.more()
    expect(asked.map((a) => a.q.pageNo)).toEqual([1, 1])
    await asked[1]!.refuse()
    list.select(3)
    await asked[2]!.answer(rows(1), 1)
    list.select(4)
    expect(asked).toHaveLength(4)
    list.select(0)
    await asked[3]!.refuse()
    expect(asked[4]!.q.status).toBe('')
  })
})
