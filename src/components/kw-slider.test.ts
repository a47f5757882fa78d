/*
 * Checks the slider by dragging its thumbs with made-up touches, then reading the events it emits
 * and the positions it draws. The bar's width comes from a stubbed measurement that answers with a
 * shared variable, reset before each test, so a pixel distance has a known worth in units. After
 * mounting, the tests wait for pending updates before they touch or assert anything. The first
 * suite covers how movement becomes steps and events, the second how values become pixels, tips
 * and slots.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import KwSlider from './kw-slider.vue'

let barWidth = 300
beforeEach(() => {
  barWidth = 300
  // jsdom does no layout and reports zero sizes, so the bar needs a stubbed width. It must be a
  // plain function, as `this` is the measured element. `barWidth` is read at call time, so a test
  // can change it after mounting.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const w = this.classList.contains('kw-slider__bar') ? barWidth : 0
    return { width: w, height: 4, top: 0, left: 0, right: w, bottom: 4, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(() => {
  vi.restoreAllMocks()
})

function finger(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', x: number): void {
  const touch = { clientX: x, clientY: 10 } as unknown as Touch
  // A lifted finger is no longer in `touches`, so a touchend carries its position in
  // `changedTouches` alone.
  el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch], changedTouches: [touch] }))
}

/** Drags a thumb through the given x positions and lifts the finger at the last one. */
function drag(el: Element, xs: number[]): void {
  finger(el, 'touchstart', xs[0]!)
  for (const x of xs.slice(1)) finger(el, 'touchmove', x)
  finger(el, 'touchend', xs[xs.length - 1]!)
}

/**
 * 36000 units over the 300 px bar make 120 units per px, so one step of 1800 is 15 px.
 */
const WORK = { min: 7200, max: 43200, step: 1800 }

async function mountSlider(props: Record<string, unknown>) {
  const w = mount(KwSlider, { props: { ...WORK, ...props } })
  await flushPromises()
  return w
}

describe('kw-slider dragging', () => {
  // Only whole steps count, and the reference x moves to the finger only when a step is made. 100
  // to 125 is 3000 units: one step, with the reference now 125, so 135 adds just 10 px and nothing
  // happens. 100 to 114 makes no step and keeps the reference, so 116 counts as 16 px.
  it.each([
    ['25 px move one step and the 10 px left over are dropped', [100, 125, 135], 12600],
    ['14 px then 2 px add up to one step', [100, 114, 116], 12600],
    ['15 px make one step', [100, 115], 12600],
    ['14 px make none', [100, 114], 10800],
    ['31 px to the left move back two steps', [100, 69], 7200],
    ['two moves of 25 px make two steps', [100, 125, 150], 14400],
  ])('%s', async (_label, xs, first) => {
    const w = await mountSlider({ modelValue: [10800, 36000] })
    drag(w.find('.kw-slider__thumb--min').element, xs)
    const change = w.emitted('change')!
    expect(change.at(-1)![0]).toEqual([first, 36000])
  })

  it('clamps at both ends of the bar', async () => {
    const w = await mountSlider({ modelValue: [10800, 36000] })
    // 100 px to the left are 12000 units, but only 3600 are free, so the value stops at 7200. The
    // second move changes nothing and still emits `changing`.
    drag(w.find('.kw-slider__thumb--min').element, [100, 0, -400])
    // The prop is not updated between the drags, so the 7200 in the second pair has to come from
    // the slider's own state.
    drag(w.find('.kw-slider__thumb--max').element, [200, 900])
    expect(w.emitted('change')!.map((c) => c[0])).toEqual([
      [7200, 36000],
      [7200, 43200],
    ])
    expect(w.emitted('changing')!.map((c) => c[0])).toEqual([
      [7200, 36000],
      [7200, 36000],
      [7200, 43200],
    ])
  })

  it('sorts a pair whose thumbs passed each other at the end of the touch', async () => {
    const w = await mountSlider({ modelValue: [36000, 39600] })
    // the second thumb dragged left by 255 px: 30600 units, seventeen steps, to 9000
    drag(w.find('.kw-slider__thumb--max').element, [250, -5])
    // While the finger is down the pair may be crossed; sorting waits for the end of the touch.
    expect(w.emitted('changing')!.at(-1)![0]).toEqual([36000, 9000])
    for (const name of ['update:modelValue', 'input', 'change']) expect(w.emitted(name)!.at(-1)![0]).toEqual([9000, 36000])
  })

  it('a tap emits the three end events with the unchanged value, in order', async () => {
    // `emitted()` groups calls by event name, so the order across events needs one shared log.
    const order: string[] = []
    const w = mount(KwSlider, {
      props: {
        ...WORK,
        modelValue: [10800, 36000],
        'onUpdate:modelValue': () => order.push('update:modelValue'),
        onInput: () => order.push('input'),
        onChange: () => order.push('change'),
        onChanging: () => order.push('changing'),
      },
    })
    await flushPromises()
    drag(w.find('.kw-slider__thumb--max').element, [200])
    expect(order).toEqual(['update:modelValue', 'input', 'change'])
    for (const name of ['update:modelValue', 'input', 'change']) expect(w.emitted(name)![0]![0]).toEqual([10800, 36000])
  })

  it('a single thumb moves its value and shows it plainly with the unit', async () => {
    const w = await mountSlider({ range: false, min: 0, max: 100, step: 5, modelValue: 50, unit: '分' })
    expect(w.find('.kw-slider__tip').text()).toBe('50分')
    // 20 px of 300 are about 6.7 of the 100 units: one step of 5. Without a range the events carry
    // a bare number.
    drag(w.find('.kw-slider__thumb--single').element, [150, 170])
    expect(w.emitted('change')!.at(-1)![0]).toBe(55)
    expect(w.emitted('changing')!.map((c) => c[0])).toEqual([55])
  })

  it('does not hand the parent its own pair: the emitted pair is a copy', async () => {
    const model = [10800, 36000]
    const w = await mountSlider({ modelValue: model })
    drag(w.find('.kw-slider__thumb--min').element, [100, 130])
    expect(model).toEqual([10800, 36000])
    expect(w.emitted('change')![0]![0]).not.toBe(model)
  })
})

describe('kw-slider drawing', () => {
  it('places the thumbs and the chosen stretch by the value once measured', async () => {
    const w = await mountSlider({ modelValue: [14400, 28800] })
    const left = (sel: string) => (w.find(sel).element as HTMLElement).style.left
    // 300 px over 36000 units: 7200 units are 60 px
    expect(left('.kw-slider__thumb--min')).toBe('60px')
    // 28800 lies 21600 above the minimum, which is 180 px; the stretch between the thumbs is 120
    // px.
    expect(left('.kw-slider__thumb--max')).toBe('180px')
    const active = w.find('.kw-slider__active').element as HTMLElement
    expect([active.style.left, active.style.width]).toEqual(['60px', '120px'])
  })

  it('stands the thumbs at the ends before the bar is measured', async () => {
    barWidth = 0
    const w = await mountSlider({ modelValue: [14400, 28800] })
    expect((w.find('.kw-slider__thumb--min').element as HTMLElement).style.left).toBe('0px')
    expect((w.find('.kw-slider__thumb--max').element as HTMLElement).style.left).toBe('100%')
    expect((w.find('.kw-slider__active').element as HTMLElement).style.width).toBe('100%')
    // the first touch measures the bar
    barWidth = 300
    // No move follows, so the thumb lands on the place of its unchanged value, 14400.
    finger(w.find('.kw-slider__thumb--min').element, 'touchstart', 10)
    await flushPromises()
    expect((w.find('.kw-slider__thumb--min').element as HTMLElement).style.left).toBe('60px')
  })

  it('reads the values as times in the tips', async () => {
    const w = await mountSlider({ modelValue: [7200, 43200] })
    expect(w.findAll('.kw-slider__tip').map((t) => t.text())).toEqual(['02:00', '12:00'])
    // The values are seconds: 30600 is 8.5 hours. `max` rises along with the pair because 77400
    // lies above the old 43200.
    await w.setProps({ modelValue: [30600, 77400], max: 79200 })
    expect(w.findAll('.kw-slider__tip').map((t) => t.text())).toEqual(['08:30', '21:30'])
    await w.setProps({ showTip: false })
    expect(w.findAll('.kw-slider__tip')).toHaveLength(0)
  })

  it('takes a new pair from the parent, also a change inside the pair', async () => {
    const model = [10800, 36000]
    const w = await mountSlider({ modelValue: model })
    model[0] = 14400
    await w.setProps({ modelValue: [...model] })
    expect(w.findAll('.kw-slider__tip')[0]!.text()).toBe('04:00')
  })

  it('puts the slots inside the thumbs and leaves out the round blocks for a custom block', async () => {
    const w = mount(KwSlider, {
      props: { ...WORK, modelValue: [10800, 36000], customBlock: true },
      slots: { minBlock: '<i class="a">左</i>', maxBlock: '<i class="b">右</i>' },
    })
    await flushPromises()
    expect(w.find('.kw-slider__thumb--min .a').exists()).toBe(true)
    expect(w.find('.kw-slider__thumb--max .b').exists()).toBe(true)
    expect(w.findAll('.kw-slider__block')).toHaveLength(0)
  })
})
