import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/kit'
import EmList from './EmList.vue'

vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), navigateTo: vi.fn(async () => undefined) }))

const cards = (list: unknown[]) => mount(EmList, { props: { list: list as never[] } }).findAll('.em-list__card')

describe('EmList', () => {
  it.each([
    ['an owned free assessment', { isPay: true, isFree: true }, '已领'],
    ['an owned paid one', { isPay: true, isFree: false, realPrice: 9.9 }, '已购'],
    ['one not owned', { isPay: false, realPrice: 9.9 }, ''],
  ])('labels %s "%s"', (_name, g, label) => {
    const card = cards([{ gaugeId: 1, ...g }])[0]!
    expect(card.find('.em-list__label').exists() ? card.find('.em-list__label').text() : '').toBe(label)
  })

  it('shows the plain description, the prices and the takers, with "-" for what is missing', () => {
    const [full, bare] = cards([
      { gaugeId: 1, gaugeName: '情绪智力测评', gaugeDesc: '<p>了解你的<strong>情商</strong></p>', gaugePrice: 29.9, realPrice: 0, pepoleCountName: '5230' },
      { gaugeId: 2 },
    ])
    expect([full!.find('.em-list__name').text(), full!.find('.em-list__desc').text(), full!.find('.em-list__price').text(), full!.find('.em-list__struck').text(), full!.find('.em-list__takers').text()]).toEqual([
      '情绪智力测评',
      '了解你的情商',
      '免费',
      '¥ 29.9',
      '5230人测过',
    ])
    expect([bare!.find('.em-list__name').text(), bare!.find('.em-list__desc').text(), bare!.find('.em-list__struck').exists(), bare!.find('.em-list__takers').text()]).toEqual(['-', '-', false, '0人测过'])
  })

  it('a tap opens the assessment; the narrow layout is any other style', async () => {
    const w = mount(EmList, { props: { list: [{ gaugeId: 3005 }], styleType: 2 } })
    expect(w.find('.em-list--narrow').exists()).toBe(true)
    await w.find('.em-list__card').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/evaluation/detail?id=3005')
    expect(mount(EmList, { props: { styleType: '1' } }).find('.em-list--wide').exists()).toBe(true)
  })
})
