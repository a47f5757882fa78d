import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import NextSwipeAction from './NextSwipeAction.vue'

// A 375 px wide screen: one design unit is half a pixel.
const PX_PER_UNIT = 0.5
const BUTTONS = [
  { name: '置顶', action: 'top', style: { width: '80rpx', bgColor: '#53C2D3' } },
  { name: '删除', action: 'del', style: { width: '80rpx', bgColor: '#ff4d4f' } },
]

function finger(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', units: number): void {
  const touch = { clientX: units * PX_PER_UNIT, clientY: 10 } as unknown as Touch
  el.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : [touch], changedTouches: [touch] }))
}

/** Slides from `from` to `to` (design units) and lifts the finger there. */
function swipe(el: Element, from: number, to: number): void {
  finger(el, 'touchstart', from)
  finger(el, 'touchmove', to)
  finger(el, 'touchend', to)
}

let savedWidth: number
beforeEach(() => {
  savedWidth = window.innerWidth
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: 375 })
  // layout: the button group is 160 design units wide, the row 120 high
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const w = this.classList.contains('next-swipe-action__buttons') ? 160 * PX_PER_UNIT : 375
    const h = 120 * PX_PER_UNIT
    return { width: w, height: h, top: 0, left: 0, right: w, bottom: h, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: savedWidth })
})

async function mountRow(props: Record<string, unknown> = {}, onPage = false) {
  const w = mount(NextSwipeAction, { props: { btnGroup: BUTTONS, index: 3, ...props }, slots: { default: '<div class="conv">会话</div>' }, attachTo: onPage ? document.body : undefined })
  await flushPromises()
  const content = w.find('.next-swipe-action__content')
  // the content slides inside Vant's swipe cell, which moves it in pixels: read back in design units
  const offset = () => {
    const px = /translate3d\((-?[\d.]+)px/.exec(w.find('.van-swipe-cell__wrapper').attributes('style') ?? '')?.[1]
    return px === undefined ? undefined : at(Number(px) / PX_PER_UNIT + 0)
  }
  return { w, content: content.element, offset }
}

const at = (units: number) => `calc(var(--rpx) * ${units})`

describe('NextSwipeAction gesture', () => {
  it.each([
    { travel: 60, offset: at(0), state: 'closed' },
    { travel: 80, offset: at(0), state: 'closed' },
    { travel: 90, offset: at(-160), state: 'open' },
    { travel: 300, offset: at(-160), state: 'open' },
  ])('a swipe of $travel units on 160 units of buttons snaps $state', async ({ travel, offset }) => {
    const { w, content, offset: now } = await mountRow()
    swipe(content, 400, 400 - travel)
    await w.vm.$nextTick()
    expect(now()).toBe(offset)
  })

  it('the content follows the finger, held between closed and fully open', async () => {
    const { w, content, offset } = await mountRow()
    finger(content, 'touchstart', 400)
    finger(content, 'touchmove', 300)
    await w.vm.$nextTick()
    expect(offset()).toBe(at(-100))
    finger(content, 'touchmove', 100)
    await w.vm.$nextTick()
    expect(offset()).toBe(at(-160))
    finger(content, 'touchmove', 500)
    await w.vm.$nextTick()
    expect(offset()).toBe(at(0))
  })

  it('a swipe to the right on an open row closes it', async () => {
    const { w, content, offset } = await mountRow()
    swipe(content, 400, 300)
    await w.vm.$nextTick()
    expect(offset()).toBe(at(-160))
    swipe(content, 200, 260)
    await w.vm.$nextTick()
    expect(offset()).toBe(at(0))
  })

  it('a touch elsewhere on the screen leaves an open row open; a tap on its content closes it', async () => {
    const { w, content, offset } = await mountRow({}, true)
    swipe(content, 400, 250)
    // the click that follows a swipe belongs to the swipe; a later touch is a touch of its own
    await new Promise((r) => setTimeout(r, 0))
    document.body.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }))
    await w.vm.$nextTick()
    expect(offset()).toBe(at(-160))
    await w.find('.next-swipe-action__content').trigger('click')
    expect(offset()).toBe(at(0))
    w.unmount()
  })

  it('every button is as high as the row, with its own width and colour or the defaults', async () => {
    const { w } = await mountRow({ btnGroup: [BUTTONS[0], { name: '更多' }] })
    const [own, plain] = w.findAll('.next-swipe-action__button')
    expect(own.attributes('style')).toContain(`width: ${at(80)}`)
    expect(own.attributes('style')).toContain(`height: ${at(120)}`)
    expect(plain.attributes('style')).toContain(`width: ${at(100)}`)
    expect(plain.attributes('style')).toContain('font-weight: 300')
  })
})

describe('NextSwipeAction buttons', () => {
  it('a tap emits the row index and a copy of the button without its style, then closes the row', async () => {
    const { w, content, offset } = await mountRow()
    swipe(content, 400, 250)
    await w.find('.next-swipe-action__buttons').findAll('.next-swipe-action__button')[1].trigger('click')
    expect(w.emitted('btnClick')).toEqual([[{ index: 3, item: { name: '删除', action: 'del' } }]])
    expect(BUTTONS[1].style).toBeDefined()
    expect(offset()).toBe(at(0))
  })

  it('with btnClickAutoReset false the row stays open after a tap', async () => {
    const { w, content, offset } = await mountRow({ btnClickAutoReset: false })
    swipe(content, 400, 250)
    await w.findAll('.next-swipe-action__button')[0].trigger('click')
    expect(w.emitted('btnClick')).toHaveLength(1)
    expect(offset()).toBe(at(-160))
  })

  it('a disabled row ignores touches, but its uncovered buttons still work', async () => {
    const { w, content, offset } = await mountRow()
    swipe(content, 400, 250)
    await w.setProps({ disabled: true })
    swipe(content, 200, 400)
    await w.vm.$nextTick()
    expect(offset()).toBe(at(-160))
    expect(w.classes()).toContain('next-swipe-action--disabled')
    await w.findAll('.next-swipe-action__button')[0].trigger('click')
    expect(w.emitted('btnClick')?.[0]).toEqual([{ index: 3, item: { name: '置顶', action: 'top' } }])
  })

  it('without a button group it offers "修改" and "删除"', async () => {
    const { w } = await mountRow({ btnGroup: undefined })
    const buttons = w.findAll('.next-swipe-action__button')
    expect(buttons.map((b) => b.text())).toEqual(['修改', '删除'])
    expect(buttons[1].attributes('style')).toMatch(/background-color: (#ff4d4f|rgb\(255, 77, 79\))/)
  })
})
