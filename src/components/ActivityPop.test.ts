import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { showToast } from '@/kit'
import type { DiscountActivity } from '@/utils/discount'
import ActivityPop from './ActivityPop.vue'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))

type Pop = { showPop: (list: DiscountActivity[], choice: unknown, price: number | string, count: number) => void; getPrice: () => number; show: boolean }

const activities = (): DiscountActivity[] => [
  { id: 11, type: '1', typeName: '新人优惠', discount: 8.5, userCount: 98, totalCount: 100, limitCount: 1 },
  { id: 12, type: '5', typeName: '一元体验', discount: 1, totalCount: 50 },
  { id: 13, type: '3', typeName: '公益咨询', discount: 0, userCount: 3, totalCount: 20 },
]

async function open(list = activities(), choice: unknown = {}, price: number | string = 50, count = 1) {
  const picked: unknown[] = []
  const w = mount(ActivityPop, { props: { onCheckActivity: (id: unknown) => picked.push(id) } })
  const pop = w.vm as unknown as Pop
  pop.showPop(list, choice, price, count)
  await w.vm.$nextTick()
  const rows = () => w.findAll('.activity-pop__row')
  const press = (label: string) => w.findAll('.activity-pop__btn').find((b) => b.text() === label)!.trigger('click')
  return { w, pop, picked, rows, press, list }
}

beforeEach(() => vi.mocked(showToast).mockClear())

describe('ActivityPop', () => {
  it('lists each activity with its discount, what it takes off and the places left', async () => {
    const { rows, list } = await open()
    expect(rows().map((r) => r.find('.activity-pop__name').text())).toEqual(['新人优惠', '一元体验', '公益咨询'])
    expect(rows().map((r) => r.find('.activity-pop__tag').exists() && r.find('.activity-pop__tag').text())).toEqual(['8.5折', false, false])
    expect(rows().map((r) => r.find('.activity-pop__off').text())).toEqual(['- ¥7.5', '- ¥49', '- ¥0'])
    expect(rows()[0]!.find('.activity-pop__places').text()).toBe('* 仅剩2名额，每人限下单1次')
    expect(rows()[1]!.find('.activity-pop__places').text()).toBe('* 仅剩50名额，每人限下单0次')
    // written into the page's records
    expect(list.map((a) => [a.userCount, a.totalCount, a.discountPrice])).toEqual([
      [98, 100, 7.5],
      [0, 50, 49],
      [3, 20, 0],
    ])
  })

  it('highlights the page choice, shows the totals and confirms its id', async () => {
    const { w, rows, press, picked, pop } = await open(activities(), { id: '12' }, 19.9)
    expect(rows()[1]!.classes()).toContain('activity-pop__row--active')
    expect(rows()[1]!.find('.activity-pop__check').attributes('src')).toBe('/static/images/zfdj_icon3.png')
    expect(w.find('.activity-pop__amount').text()).toBe('¥1')
    expect(w.find('.activity-pop__total').text()).toBe('¥19.9')
    expect(w.find('.activity-pop__saved').text()).toBe('已优惠¥18.9')
    await press('确认选择优惠')
    expect(picked).toEqual([12])
    expect(pop.show).toBe(false)
  })

  it.each([
    ['no choice', {}, null, '¥50'],
    ['the first activity', { id: 11 }, 0, '¥42.5'],
    ['a free activity', { id: 13 }, 2, '¥0'],
    ['an id no activity has', { id: 99 }, null, '¥50'],
  ])('opened with %s', async (_l, choice, activeRow, pay) => {
    const { w, rows } = await open(activities(), choice)
    expect(rows().map((r) => r.classes().includes('activity-pop__row--active'))).toEqual([0, 1, 2].map((i) => i === activeRow))
    expect(w.find('.activity-pop__amount').text()).toBe(pay)
    expect(w.find('.activity-pop__total').exists()).toBe(activeRow !== null)
  })

  it('a tap on an empty circle highlights its row; 300 yuan × 2 at 8.5折 pays 510', async () => {
    const { w, rows, press, picked } = await open(activities(), {}, '300', 2)
    await rows()[0]!.find('.activity-pop__radio').trigger('click')
    expect(w.find('.activity-pop__amount').text()).toBe('¥510')
    expect(w.find('.activity-pop__off').text()).toBe('- ¥90')
    await press('确认选择优惠')
    expect(picked).toEqual([11])
  })

  it('"确认选择优惠" without a highlighted row says so and stays; "不使用优惠" answers no activity', async () => {
    const { press, picked, pop } = await open()
    await press('确认选择优惠')
    expect(vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual(['请选择优惠活动!'])
    expect(picked).toEqual([])
    expect(pop.show).toBe(true)
    await press('不使用优惠')
    expect(picked).toEqual([''])
    expect(pop.show).toBe(false)
  })

  it('the close button hides it without an event', async () => {
    const { w, picked, pop } = await open()
    await w.find('.app-popup-head__close').trigger('click')
    expect(picked).toEqual([])
    expect(pop.show).toBe(false)
  })
})
