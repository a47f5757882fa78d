import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, shallowReactive } from 'vue'
import { navigateTo } from '@/kit/stack/router'
import flowList from './flowList.vue'
import { createPageInstance, PAGE_KEY } from '@/kit/stack/page'
import { placeWaterfall } from './waterfall'
import indexTitle from './indexTitle.vue'
import AddPop from './AddPop.vue'

vi.mock('@/kit/stack/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/stack/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const stubs = { 'um-image': { props: ['src'], template: '<i class="img" :data-src="src"></i>' } }

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
})

describe('flowList', () => {
  const base = { thumbnailWidth: 1, thumbnailHeight: 1, thumbnail: '/a.png' }
  const mountList = (data: unknown[]) => mount(flowList, { props: { data: data as never }, global: { stubs } })

  it('places the first card right and the second left, with the fallback names of each column', () => {
    const w = mountList([
      { id: 1, ...base, publishUserName: '' },
      { id: 2, ...base },
      { id: 3, ...base, publishUserName: '晚风' },
    ])
    const left = w.find('.flow-list__col--left')
    const right = w.find('.flow-list__col--right')
    expect(left.findAll('.flow-card').map((c) => c.attributes('data-id'))).toEqual(['2'])
    expect(right.findAll('.flow-card').map((c) => c.attributes('data-id'))).toEqual(['1', '3'])
    expect(left.find('.flow-card__name').text()).toBe('-')
    expect(right.findAll('.flow-card__name').map((n) => n.text())).toEqual(['管理员', '晚风'])
  })

  it.each([
    ['praised by the account', { isPraise: true, isUserPraise: 1, praiseNum: 1000 }, '1.0k', true],
    ['not praised', { isPraise: true, isUserPraise: 0, praiseNum: 10000 }, '1.0w', false],
    ['no count', { isPraise: true }, '0', false],
  ])('shows the praise mark when %s', (_l, extra, count, mine) => {
    const w = mountList([{ id: 1, ...base, ...extra }])
    const mark = w.find('.flow-card__praise')
    expect(mark.text()).toBe(count)
    expect(mark.classes('flow-card__praise--mine')).toBe(mine)
    expect(mark.find('img').attributes('src')).toBe(mine ? '/static/images/home-operate1b.png' : '/static/images/home-operate1a.png')
  })

  it('shows no praise mark, picture or time where the card has none, and the default avatar', () => {
    const w = mountList([{ id: 1, title: '无图', isPraise: false }])
    expect(w.find('.flow-card__praise').exists()).toBe(false)
    expect(w.find('.flow-card__time').exists()).toBe(false)
    expect(w.findAll('.img').map((i) => i.attributes('data-src'))).toEqual(['/static/logo.png'])
  })

  it('a page appended to the list in place draws only its own cards, placed as the whole list would be; a new list starts over', async () => {
    const card = (id: number, w: number, h: number) => ({ id, thumbnail: '/a.png', thumbnailWidth: w, thumbnailHeight: h })
    const data = shallowReactive([card(1, 1, 2), card(2, 1, 1), card(3, 2, 1), card(4, 1, 1)])
    const w = mountList(data)
    const before = w.findAll('.flow-card').map((c) => c.element)
    data.push(card(5, 1, 1), card(6, 1, 3), card(7, 1, 1))
    await nextTick()
    // the first page's cards are the very elements drawn before: nothing of them is drawn again
    const after = w.findAll('.flow-card').map((c) => c.element)
    expect(after).toHaveLength(7)
    expect(before.every((el) => after.includes(el))).toBe(true)
    const ids = (sel: string) => w.find(sel).findAll('.flow-card').map((c) => Number(c.attributes('data-id')))
    const whole = placeWaterfall([...data], (u) => u / 2, (p) => p)
    expect([ids('.flow-list__col--left'), ids('.flow-list__col--right')]).toEqual([whole.list1.map((c) => c.id), whole.list2.map((c) => c.id)])
    expect(w.find('#flowList').attributes('data-cards')).toBe('7')
    await w.setProps({ data: [card(9, 1, 1)] as never })
    expect(w.findAll('.flow-card')).toHaveLength(1)
    expect(ids('.flow-list__col--right')).toEqual([9])
    expect(w.find('#flowList').attributes('data-cards')).toBe('1')
  })

  describe('inside a page, only the cards near the visible part are drawn', () => {
    // happy-dom's window is 1024 px wide: the column is 480 px and a design unit 0.64 px, so a
    // card with a picture keeps (480 + 168 + 22) × 0.64 = 428.8 px until it has been measured
    const CARD = 428.8
    const AREA = 800
    const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `卡片${from + i}`, ...base }))

    function mountInPage(data: unknown[]) {
      const area = document.createElement('div')
      document.body.appendChild(area)
      const page = createPageInstance('/pages/index/index', 'pages/index/index', {}, { path: 'pages/index/index', title: '' }, null)
      page.scroller.value = area
      let listTop = 0
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        return (this === area ? { top: 0, height: AREA } : { top: listTop, height: 0 }) as DOMRect
      })
      const Host = defineComponent({ props: ['data'], provide: { [PAGE_KEY as symbol]: page }, render() { return h(flowList, { data: this.data }) } })
      const w = mount(Host, { props: { data }, global: { stubs } })
      /** Puts the list's top `top` px from the top of the scroll area and lets the area scroll. */
      const scrollTo = async (top: number) => {
        listTop = top
        area.dispatchEvent(new Event('scroll'))
        await nextTick()
      }
      const column = (ci: number) => {
        const col = w.findAll('.flow-list__col')[ci]!
        const gaps = col.findAll('.flow-list__gap').map((g) => ({ first: g.element === col.element.firstElementChild, px: parseFloat((g.element as HTMLElement).style.height) }))
        return {
          ids: col.findAll('.flow-card').map((c) => Number(c.attributes('data-id'))),
          before: gaps.find((g) => g.first)?.px ?? 0,
          after: gaps.find((g) => !g.first)?.px ?? 0,
        }
      }
      return { w, scrollTo, column }
    }

    it.each([
      // list top in the area; the cards drawn in the right column (1, 3, 5 …) and its gaps in cards
      ['at the top of the list, the first screens', 0, [1, 3, 5, 7, 9], 0, 5],
      ['scrolled down, the cards around what shows', -3000, [9, 11, 13, 15, 17, 19], 4, 0],
      ['far below the list, none: one gap for the column', -20000, [], 10, 0],
    ])('%s', async (_l, top, right, before, after) => {
      const { scrollTo, column } = mountInPage(cards(1, 20))
      await scrollTo(top)
      const col = column(1)
      expect(col.ids).toEqual(right)
      expect(col.before).toBeCloseTo(before * CARD, 3)
      expect(col.after).toBeCloseTo(after * CARD, 3)
      // the left column is drawn for the same span: the card after each right one
      expect(column(0).ids).toEqual(right.map((id) => id + 1))
    })

    it('a short scroll leaves the document as it is; nearing the end of what is drawn draws afresh', async () => {
      const { scrollTo, column } = mountInPage(cards(1, 20))
      await scrollTo(-3000)
      const drawn = column(1).ids
      await scrollTo(-3300)
      expect(column(1).ids).toEqual(drawn)
      await scrollTo(-4000)
      expect(column(1).ids).toEqual([13, 15, 17, 19])
      expect(column(1).before).toBeCloseTo(6 * CARD, 3)
    })

    /** Idle moments when the test says: the steps the list asks for wait until then. */
    function holdIdle() {
      const asked = new Map<number, (deadline: { didTimeout: boolean; timeRemaining: () => number }) => void>()
      let n = 0
      vi.stubGlobal('requestIdleCallback', (fn: (deadline: { didTimeout: boolean; timeRemaining: () => number }) => void) => (asked.set(++n, fn), n))
      vi.stubGlobal('cancelIdleCallback', (id: number) => asked.delete(id))
      return {
        pending: () => asked.size,
        /** Runs the idle steps asked for, one at a time, in idle moments of `ms`, and the drawn ids of both columns after each. */
        async run(column: (ci: number) => { ids: number[] }, ms = 5) {
          const after: number[][][] = []
          for (let guard = 0; asked.size && guard < 50; guard++) {
            const [id, fn] = [...asked][0]!
            asked.delete(id)
            fn({ didTimeout: false, timeRemaining: () => ms })
            await nextTick()
            after.push([column(0).ids, column(1).ids])
          }
          return after
        },
      }
    }
    afterEach(() => vi.unstubAllGlobals())
    /** The ids of a right column from `from` to `to`. */
    const odd = (from: number, to: number) => Array.from({ length: (to - from) / 2 + 1 }, (_, i) => from + 2 * i)

    /** The most cards one idle step added to or took from a column. */
    const biggestStep = (start: number[][], steps: number[][][]) =>
      Math.max(
        0,
        ...steps.flatMap((cols, s) =>
          cols.map((ids, ci) => {
            const was = (s ? steps[s - 1]! : start)[ci]!
            return Math.max(ids.filter((id) => !was.includes(id)).length, was.filter((id) => !ids.includes(id)).length)
          }),
        ),
      )

    it('a page appended while the end of the list shows draws at once only the cards that show; idle moments draw the rest, a card per column at a time', async () => {
      const idle = holdIdle()
      const all = cards(1, 30)
      const { w, scrollTo, column } = mountInPage(all.slice(0, 20))
      // the last 800 px of the 10 cards of each column show
      await scrollTo(-(10 * CARD - AREA))
      await idle.run(column)
      const start = [column(0).ids, column(1).ids]
      await w.setProps({ data: all })
      // the first new card of each column shows at the bottom of the screen
      expect(column(1).ids.filter((id) => id > 20)).toEqual([21])
      expect(column(0).ids.filter((id) => id > 20)).toEqual([22])
      const steps = await idle.run(column)
      expect(biggestStep([column(0).ids.filter((id) => id <= 22), column(1).ids.filter((id) => id <= 21)], steps)).toBe(1)
      // in the end the cards down to two and a half screens below what shows: all of the new page
      expect(column(1).ids.filter((id) => id > 20)).toEqual([21, 23, 25, 27, 29])
      expect(column(1).after).toBe(0)
      expect(start[1]!.every((id) => column(1).ids.includes(id))).toBe(true)
      expect(idle.pending()).toBe(0)
    })

    it('scrolling within what is drawn draws ahead and takes back what lies far behind in idle moments, a card per column at a time; an unmounted list asks for no more', async () => {
      const idle = holdIdle()
      const { w, scrollTo, column } = mountInPage(cards(1, 40))
      await scrollTo(-2000)
      await idle.run(column)
      // what the scroll drew: 1.25 screens either side of 2000–2800 px
      expect(column(1).ids).toEqual([5, 7, 9, 11, 13, 15, 17])
      const start = [column(0).ids, column(1).ids]
      // 400 px down, still inside what is drawn: nothing at once; idle steps draw ahead to 2.5
      // screens below what shows (5200 px)
      await scrollTo(-2400)
      expect(column(1).ids).toEqual(start[1])
      const ahead = await idle.run(column)
      expect(ahead.length).toBeGreaterThan(3)
      expect(biggestStep(start, ahead)).toBe(1)
      expect(column(1).ids).toEqual(odd(5, 25))
      // 1500 px further: idle steps take back what lies more than 3 screens above and draw on, to
      // 2.5 screens either side of 3900–4700 px
      const drawn = [column(0).ids, column(1).ids]
      await scrollTo(-3900)
      expect(column(1).ids).toEqual(drawn[1])
      const on = await idle.run(column)
      expect(biggestStep(drawn, on)).toBe(1)
      expect(column(1).ids).toEqual(odd(9, 31))
      expect(column(1).before).toBeCloseTo(4 * CARD, 3)
      expect(column(0).ids).toEqual(column(1).ids.map((id) => id + 1))
      await scrollTo(-4000)
      expect(idle.pending()).toBe(1)
      w.unmount()
      expect(idle.pending()).toBe(0)
    })

    it('a long idle moment takes what is drawn where it should lie in one change of the document', async () => {
      const idle = holdIdle()
      const { scrollTo, column } = mountInPage(cards(1, 40))
      await scrollTo(-2000)
      await idle.run(column)
      await scrollTo(-2400)
      const steps = await idle.run(column, 50)
      // one step draws the cards down to 5200 px; the step it asks for after finds nothing to do
      expect(steps).toHaveLength(2)
      expect(steps[0]).toEqual(steps[1])
      expect(column(1).ids).toEqual(odd(5, 25))
    })

    it('a page appended far below what shows is held in the gap until it is scrolled to; a tap deep in the list emits its card', async () => {
      const { w, scrollTo, column } = mountInPage(cards(1, 20))
      await scrollTo(0)
      await w.setProps({ data: cards(1, 30) })
      expect(column(1).ids).toEqual([1, 3, 5, 7, 9])
      expect(column(1).after).toBeCloseTo(10 * CARD, 3)
      expect(w.find('#flowList').attributes('data-cards')).toBe('30')
      await scrollTo(-5000)
      expect(column(1).ids).toContain(25)
      await w.find('.flow-card[data-id="25"]').trigger('click')
      expect(w.findComponent(flowList).emitted('onItem')![0]![0]).toMatchObject({ id: 25 })
    })
  })

  it('emits the tapped card and measures itself 500 ms after a new list', async () => {
    vi.useFakeTimers()
    const w = mountList([{ id: 7, ...base }])
    await w.find('.flow-card').trigger('click')
    expect(w.emitted('onItem')![0]![0]).toMatchObject({ id: 7 })
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 432 } as DOMRect)
    await w.setProps({ data: [{ id: 7, ...base }, { id: 8, ...base }] as never })
    vi.advanceTimersByTime(499)
    await w.vm.$nextTick()
    expect(w.find('#flowList').attributes('style') ?? '').not.toContain('432px')
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(w.find('#flowList').attributes('style')).toContain('min-height: 432px')
    vi.useRealTimers()
  })
})

describe('indexTitle', () => {
  it('taps on the more-link emit onPageTo', async () => {
    const w = mount(indexTitle, { props: { title: '测心理', imgs: '/static/images/home/test-img.png', moreText: '去测试' }, global: { stubs } })
    expect(w.text()).toContain('测心理')
    await w.find('.index-title__more').trigger('click')
    expect(w.emitted('onPageTo')).toHaveLength(1)
  })

  it('an empty more-text shows no link and nothing emits', async () => {
    const w = mount(indexTitle, { props: { title: '测心理', moreText: '' }, global: { stubs } })
    expect(w.find('.index-title__more').exists()).toBe(false)
    await w.trigger('click')
    expect(w.emitted('onPageTo')).toBeUndefined()
  })
})

describe('AddPop', () => {
  it.each([
    ['.add-pop__card--post', '/pages/forum/create?type=1'],
    ['.add-pop__card--ask', '/pages/forum/create?type=2'],
  ])('%s closes the sheet and opens %s', async (card, url) => {
    const w = mount(AddPop)
    ;(w.vm as unknown as { showPop: () => void }).showPop()
    await w.vm.$nextTick()
    await w.find(card).trigger('click')
    expect(w.find('.add-pop').exists()).toBe(false)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(url)
  })

  it('a backdrop tap leaves it open; the close picture closes it', async () => {
    const w = mount(AddPop)
    ;(w.vm as unknown as { showPop: () => void }).showPop()
    await w.vm.$nextTick()
    await w.find('.add-pop').trigger('click')
    expect(w.find('.add-pop__sheet').text()).toContain('你的感受我在乎')
    await w.find('.add-pop__close').trigger('click')
    expect(w.find('.add-pop').exists()).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
