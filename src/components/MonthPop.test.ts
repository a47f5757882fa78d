import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import MonthPop from './MonthPop.vue'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 15, 10, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

async function openPop(props: Record<string, unknown> = {}) {
  const w = mount(MonthPop, { props })
  ;(w.vm as unknown as { showPop: () => void }).showPop()
  await flushPromises()
  const picker = () => w.findComponent(Picker)
  const turn = async (year: string, month: string) => {
    picker().vm.$emit('update:modelValue', [year, month])
    await flushPromises()
  }
  const tap = async (label: string) => {
    await w.findAll('[role="button"]').find((b) => b.text() === label)!.trigger('click')
    await flushPromises()
  }
  return { w, picker, turn, tap, selected: () => w.emitted('select')?.map((a) => a[0]) ?? [] }
}

describe('MonthPop', () => {
  it('opens on the current month with years from 25 back to 24 ahead', async () => {
    const { picker, w } = await openPop()
    expect(w.find('.month-pop__title').text()).toBe('统计月份')
    expect(picker().props('modelValue')).toEqual(['2025', '03'])
    const [years, months] = picker().props('columns') as Array<Array<{ text: string; value: string }>>
    expect(years).toHaveLength(50)
    expect(years![0]).toEqual({ text: '2000年', value: '2000' })
    expect(years![25]).toEqual({ text: '2025年', value: '2025' })
    expect(years![49]).toEqual({ text: '2049年', value: '2049' })
    expect(months!.map((m) => m.text)).toEqual(['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'])
    expect(months![0]!.value).toBe('01')
  })

  it('"确认" gives the chosen month with two digits and the wheels stay for the next opening', async () => {
    const { w, picker, turn, tap, selected } = await openPop()
    await turn('2026', '03')
    await tap('确认')
    expect(selected()).toEqual(['2026年03月'])
    ;(w.vm as unknown as { showPop: () => void }).showPop()
    await flushPromises()
    expect(picker().props('modelValue')).toEqual(['2026', '03'])
  })

  it('offers "清除" only with availAll; it gives the empty text and turns the wheels back to now', async () => {
    const plain = await openPop()
    expect(plain.w.text()).not.toContain('清除')

    const { w, picker, turn, tap, selected } = await openPop({ availAll: true })
    await turn('2019', '11')
    vi.setSystemTime(new Date(2025, 4, 2))
    await tap('清除')
    expect(selected()).toEqual([''])
    ;(w.vm as unknown as { showPop: () => void }).showPop()
    await flushPromises()
    expect(picker().props('modelValue')).toEqual(['2025', '05'])
  })
})
