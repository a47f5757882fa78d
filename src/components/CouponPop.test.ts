/*
 * Mounts the coupon popup, opens it through its own `showPop` and checks the rendered cards and
 * the ids it emits. The tests go through `open`, which waits for the render and hands back the
 * recorded picks with live card lookups. The amount passed in is in yuan, while the coupons' price
 * fields are in thousandths of a yuan, so 50000 is 50 yuan. `showPop` writes display fields into
 * the records it receives, so a list used twice carries over what the earlier opening left.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CouponPop, { type PopCoupon } from './CouponPop.vue'

/**
 * Scope 1 is a consultation, 2 a course and 3 an assessment; `kind` matters to coupons limited to
 * certain activity kinds.
 */
type Pop = { showPop: (list: PopCoupon[], scope: number, kind: unknown, amount: number, current: unknown) => void }

/**
 * The defaults open the popup for a 100 yuan course with no coupon chosen, an empty `current`
 * standing for none.
 */
async function open(list: PopCoupon[], scope = 2, kind: unknown = '', amount = 100, current: unknown = '') {
  const picked: unknown[] = []
  const w = mount(CouponPop, { props: { onCheckCoupon: (id: unknown) => picked.push(id) } })
  ;(w.vm as unknown as Pop).showPop(list, scope, kind, amount, current)
  // Vue renders the change in its next flush; without this wait the queries would still see the
  // DOM from before `showPop`.
  await w.vm.$nextTick()
  const cards = () => w.findAll('.coupon-pop__card')
  // Matches the exact name and takes the first hit, so names in a list must differ; an unlisted
  // name gives undefined and the caller's `find` throws.
  const card = (name: string) => cards().find((c) => c.find('.coupon-pop__name').text() === name)!
  return { w, picked, cards, card }
}

const far = '2099-01-01 00:00:00'

describe('CouponPop', () => {
  // The threshold is inclusive: 49.99 yuan is 49990 against 50000 and fails, 50 yuan just passes.
  // Activity kinds are a comma-separated list that only a consultation can meet, so the course row
  // fails though its kind is "1".
  it.each([
    ['a threshold of 50 yuan on 49.99 yuan', { usePrice: 50000 }, 2, '', 49.99, false],
    ['a threshold of 50 yuan on 50 yuan', { usePrice: 50000 }, 2, '', 50, true],
    ['a course coupon on an assessment', { productScope: 2 }, 3, '', 100, false],
    ['a coupon without scope on an assessment', {}, 3, '', 100, true],
    ['activity kinds "1,5" on a consultation of kind "5"', { counselorActivityScope: '1,5' }, 1, '5', 100, true],
    ['activity kinds "1,5" on a consultation of kind "1"', { counselorActivityScope: '1,5' }, 1, '1', 100, true],
    ['activity kinds "1,5" on a course', { counselorActivityScope: '1,5' }, 2, '1', 100, false],
    ['a coupon that has ended', { endTime: '2000-01-01 00:00:00' }, 2, '', 100, false],
  ])('%s is listed: %s', async (_l, fields, scope, kind, amount, listed) => {
    // The row's fields are spread last onto a coupon without scope, threshold or end time, so they
    // alone decide whether it is listed.
    const { cards } = await open([{ id: 1, name: '券', discountType: '1', discountPrice: 5000, ...fields }], scope, kind, amount)
    expect(cards()).toHaveLength(listed ? 1 : 0)
  })

  it('shows each kind of coupon with its figures, scope, rule and time', async () => {
    const { card, w } = await open(
      [
        { id: 1, name: '满减', discountType: '1', discountPrice: 10000, usePrice: 50000, productScope: 2, endTime: '2099-03-01 23:59:59' },
        { id: 2, name: '折扣', discountType: '2', discountPercent: 15, discountLimitPrice: 20000, startTime: '2020-01-01 00:00:00' },
        { id: 3, name: '免单', discountType: '3', productScope: 3, counselorActivityScopeName: '新人优惠' },
        { id: 4, name: '无门槛', discountType: '1', discountPrice: 5000 },
      ],
      3,
    )
    // The course coupon is left out because the popup is opened for an assessment; the others keep
    // their given order.
    expect(w.findAll('.coupon-pop__name').map((n) => n.text())).toEqual(['折扣', '免单', '无门槛'])
    const pct = card('折扣')
    // `discountPercent` is the part taken off: 15 leaves 85 percent, shown as 8.5折.
    expect(pct.find('.coupon-pop__value').text()).toBe('8.5折')
    expect(pct.find('.coupon-pop__scope').text()).toBe('通用')
    expect(pct.find('.coupon-pop__rule').text()).toBe('最高减20元')
    // a start alone shows no time line
    expect(pct.find('.coupon-pop__time').exists()).toBe(false)
    const free = card('免单')
    expect(free.find('.coupon-pop__value').text()).toBe('免单')
    expect(free.find('.coupon-pop__scope').text()).toBe('量表')
    expect(free.find('.coupon-pop__limit').text()).toBe('仅"新人优惠"活动可用')
    expect(free.attributes('style')).toContain('coupon_2.png')
    const plain = card('无门槛')
    expect(plain.find('.coupon-pop__value').text()).toBe('¥5')
    expect(plain.find('.coupon-pop__rule').exists()).toBe(false)
    expect(plain.find('.coupon-pop__time').text()).toBe('使用时间：不限制')
    expect(plain.attributes('style')).toContain('coupon_1.png')
    expect(w.find('.coupon-pop__end').text()).toBe('已展示全部')

    // The amount equals the 50 yuan threshold here, the lowest that still lists the coupon.
    const course = await open([{ id: 1, name: '满减', discountType: '1', discountPrice: 10000, usePrice: 50000, productScope: 2, endTime: '2099-03-01 23:59:59' }], 2, '', 50)
    const c = course.card('满减')
    expect(c.find('.coupon-pop__value').text()).toBe('¥10')
    expect(c.find('.coupon-pop__scope').text()).toBe('课程')
    expect(c.find('.coupon-pop__rule').text()).toBe('满50元可用')
    expect(c.find('.coupon-pop__time').text()).toBe('有效期至：2099/03/01')
  })

  it('fills the display fields into the records it was given', async () => {
    const list: PopCoupon[] = [{ id: 9, name: 'x', discountType: '2', discountPercent: 100 }, { id: 8, name: 'y', discountType: '1', productScope: 1 }]
    await open(list, 1, '', 100)
    // A full 100 percent off gives a 折 figure of 0, a missing threshold becomes 0 and a missing
    // discount cap becomes "*".
    expect(list[0]).toMatchObject({ usePrice: 0, discountLimitPrice: '*', discountPrice: 0, discountPercentName: 0, productScopeName: '通用', ifEffective: true, bg: '_1', color: '#42B2AB' })
    expect(list[0]).not.toHaveProperty('usePriceName')
    expect(list[1]).toMatchObject({ productScopeName: '咨询' })
    // Reopens with the same records, so the values left by the first opening must be replaced by
    // those for a course.
    await open(list, 2, '', 100)
    expect(list[1]).toMatchObject({ ifEffective: false, bg: '_3', color: '#A1A4AE' })
  })

  it('"立即使用" picks a coupon, "取消使用" on the current one drops it; both close the popup', async () => {
    // A factory, since each opening writes into its records and the second popup needs fresh ones.
    const list = (): PopCoupon[] => [
      { id: 1, name: 'A', discountType: '1', discountPrice: 1000, endTime: far },
      { id: 2, name: 'B', discountType: '1', discountPrice: 2000, endTime: far },
    ]
    const a = await open(list(), 2, '', 100, 2)
    expect(a.card('A').find('.coupon-pop__btn').text()).toBe('立即使用')
    expect(a.card('B').find('.coupon-pop__btn').text()).toBe('取消使用')
    await a.card('A').find('.coupon-pop__btn').trigger('click')
    expect(a.picked).toEqual([1])
    expect((a.w.vm as unknown as { show: boolean }).show).toBe(false)

    // The current id comes as text this time and must still match the numeric id 2; dropping the
    // coupon then emits an empty id.
    const b = await open(list(), 2, '', 100, '2')
    await b.card('B').find('.coupon-pop__btn').trigger('click')
    expect(b.picked).toEqual([''])
  })

  it('the close button hides the popup without an event', async () => {
    const { w, picked } = await open([{ id: 1, name: 'A', discountType: '1', discountPrice: 1000 }])
    await w.find('.coupon-pop__close').trigger('click')
    expect(picked).toEqual([])
    expect((w.vm as unknown as { show: boolean }).show).toBe(false)
  })
})
