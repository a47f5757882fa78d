import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, shallowReactive } from 'vue'
import { navigateTo } from '@/kit/stack/router'
import flowList from './flowList.vue'
import flowCards from './flowCards.vue'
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

  it('a page appended to the list in place adds blocks of its own, placed as the whole list would be; a new list starts over', async () => {
    const card = (id: number, w: number, h: number) => ({ id, thumbnail: '/a.png', thumbnailWidth: w, thumbnailHeight: h })
    const data = shallowReactive([card(1, 1, 2), card(2, 1, 1), card(3, 2, 1), card(4, 1, 1)])
    const w = mountList(data)
    const before = w.findAllComponents(flowCards).map((b) => b.props('cards'))
    data.push(card(5, 1, 1), card(6, 1, 3), card(7, 1, 1))
    await nextTick()
    const blocks = w.findAllComponents(flowCards)
    expect(blocks.length).toBe(4)
    // the first page's blocks keep their very card lists: nothing of them is drawn again
    const after = blocks.map((b) => b.props('cards'))
    expect(before.every((cards) => after.includes(cards))).toBe(true)
    const ids = (sel: string) => w.find(sel).findAll('.flow-card').map((c) => Number(c.attributes('data-id')))
    const whole = placeWaterfall([...data], (u) => u / 2, (p) => p)
    expect([ids('.flow-list__col--left'), ids('.flow-list__col--right')]).toEqual([whole.list1.map((c) => c.id), whole.list2.map((c) => c.id)])
    await w.setProps({ data: [card(9, 1, 1)] as never })
    expect(w.findAllComponents(flowCards).length).toBe(1)
    expect(ids('.flow-list__col--right')).toEqual([9])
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
