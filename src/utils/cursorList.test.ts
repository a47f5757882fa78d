import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCursorList, type CursorAnswer } from './cursorList'

type Row = { id: number }

/** A server answering each request when the test says so. */
function server() {
  const asked: Array<{ cursor: string | number; answer: (a: CursorAnswer<Row>) => void; fail: () => void }> = []
  const load = (cursor: string | number) =>
    new Promise<CursorAnswer<Row>>((resolve, reject) => {
      asked.push({ cursor, answer: resolve, fail: () => reject(new Error('x')) })
    })
  return { asked, load }
}

const flush = () => Promise.resolve().then(() => undefined)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('cursor list', () => {
  it('hasNext true, true, false: three requests, each with the previous cursor, each shown 500 ms after its answer', async () => {
    const s = server()
    const list = createCursorList(s.load)
    const answers: CursorAnswer<Row>[] = [
      { list: [{ id: 1 }], cursor: 'c1', hasNext: true },
      { list: [{ id: 2 }], cursor: 'c2', hasNext: true },
      { list: [{ id: 3 }], cursor: 'c3', hasNext: false },
    ]
    list.restart()
    for (let i = 0; i < 3; i++) {
      expect(s.asked.length).toBe(i + 1)
      list.next() // reaching the bottom while loading asks nothing more
      expect(s.asked.length).toBe(i + 1)
      s.asked[i]!.answer(answers[i]!)
      await flush()
      await vi.advanceTimersByTimeAsync(499)
      expect(list.entries.map((r) => r.id)).toEqual(answers.slice(0, i).map((a) => a.list![0]!.id))
      expect(list.loadState).toBe('loading')
      await vi.advanceTimersByTimeAsync(1)
      expect(list.entries.map((r) => r.id)).toEqual(answers.slice(0, i + 1).map((a) => a.list![0]!.id))
      list.next()
    }
    expect(s.asked.map((a) => a.cursor)).toEqual(['', 'c1', 'c2'])
    expect(list.loadState).toBe('nomore')
    list.next()
    expect(s.asked.length).toBe(3)
  })

  it.each([
    ['before the answer arrives', false],
    ['during the 500 ms wait', true],
  ])('a restart %s drops the pending answer: neither its entries nor its cursor reach the new list', async (_when, answerFirst) => {
    const s = server()
    const list = createCursorList(s.load)
    list.restart()
    if (answerFirst) {
      s.asked[0]!.answer({ list: [{ id: 1 }], cursor: 'old', hasNext: true })
      await flush()
      await vi.advanceTimersByTimeAsync(200)
    }
    list.restart()
    if (!answerFirst) s.asked[0]!.answer({ list: [{ id: 1 }], cursor: 'old', hasNext: true })
    s.asked[1]!.answer({ list: [{ id: 9 }], cursor: 'new', hasNext: true })
    await flush()
    await vi.advanceTimersByTimeAsync(600)
    expect(list.entries).toEqual([{ id: 9 }])
    expect(list.cursor).toBe('new')
    list.next()
    expect(s.asked.map((a) => a.cursor)).toEqual(['', '', 'new'])
  })

  it('a failed page ends the list; a stale failure leaves the new list alone', async () => {
    const s = server()
    const list = createCursorList(s.load)
    list.restart()
    s.asked[0]!.fail()
    await flush()
    await flush()
    expect(list.loadState).toBe('nomore')
    list.restart()
    list.restart()
    s.asked[1]!.fail()
    await flush()
    await flush()
    expect(list.loadState).toBe('loading')
  })
})
