import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import WorkTimePop from './WorkTimePop.vue'

const STORED = '9:00,12:00;14:00,18:00;18:00,21:30;'

async function open(workTime = STORED) {
  const w = mount(WorkTimePop, { props: { show: false, workTime }, attachTo: document.body })
  await w.setProps({ show: true })
  await flushPromises()
  return w
}

const sliders = (w: Awaited<ReturnType<typeof open>>) => w.findAllComponents({ name: 'kw-slider' })
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('.work-time-pop__btn')].find((b) => b.textContent === text)!

describe('working-hours popup', () => {
  it('gives each slider its segment from the stored text, bounds and a half-hour step', async () => {
    const w = await open()
    expect(sliders(w).map((s) => [s.props('modelValue'), s.props('min'), s.props('max'), s.props('step')])).toEqual([
      [[32400, 43200], 7200, 43200, 1800],
      [[50400, 64800], 43200, 64800, 1800],
      [[64800, 77400], 64800, 79200, 1800],
    ])
    w.unmount()
  })

  it('"保存" with nothing changed closes and hands nothing on', async () => {
    const w = await open()
    button('保存').click()
    expect(w.emitted('save')).toBeUndefined()
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })

  it('"保存" hands on the changed text', async () => {
    const w = await open()
    sliders(w)[0]!.vm.$emit('update:modelValue', [30600, 43200])
    await flushPromises()
    button('保存').click()
    expect(w.emitted('save')).toEqual([['8:30,12:00;14:00,18:00;18:00,21:30;']])
    w.unmount()
  })

  it('"取消" closes, and the next opening starts again from the stored text', async () => {
    const w = await open()
    sliders(w)[2]!.vm.$emit('update:modelValue', [68400, 79200])
    await flushPromises()
    button('取消').click()
    expect(w.emitted('update:show')).toEqual([[false]])
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(sliders(w)[2]!.props('modelValue')).toEqual([64800, 77400])
    w.unmount()
  })
})
