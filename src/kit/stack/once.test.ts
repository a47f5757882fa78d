import { describe, expect, it, vi } from 'vitest'
import { loadOnce, loadOnceBy } from './once'

/** A load that fails the first `failures` times, then answers with the count of its calls. */
function flaky(failures: number) {
  let calls = 0
  return vi.fn(() => (++calls <= failures ? Promise.reject(new Error('offline')) : Promise.resolve(calls)))
}

describe('loads made once', () => {
  it('keeps an answer, and makes a failed load again for the next caller only', async () => {
    const load = flaky(1)
    const get = loadOnce(load)
    const [a, b] = [get(), get()]
    expect(a).toBe(b)
    await expect(a).rejects.toThrow('offline')
    expect(await get()).toBe(2)
    expect(await get()).toBe(2)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('by key: each key once, a failed key again, and all forgotten on clear', async () => {
    const loads = loadOnceBy<string, number>()
    const home = flaky(0)
    const mine = flaky(1)
    expect(await loads('home', home)).toBe(1)
    expect(await loads('home', home)).toBe(1)
    await expect(loads('mine', mine)).rejects.toThrow('offline')
    expect(loads.size).toBe(1)
    expect(await loads('mine', mine)).toBe(2)
    expect(loads.size).toBe(2)
    loads.clear()
    expect(await loads('home', home)).toBe(2)
    expect(home).toHaveBeenCalledTimes(2)
  })
})
