import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import UmToast2 from './um-toast2.vue'

type Toast2 = { showToast: (text: string, cb?: () => void) => void; showConfirm: (text: string, cb: () => void) => void }

function mountCard() {
  const w = mount(UmToast2)
  const card = w.vm as unknown as Toast2
  const buttons = () => w.findAll('.um-toast2__btn')
  const press = (label: string) => buttons().find((b) => b.text() === label)!.trigger('click')
  return { w, card, buttons, press }
}

describe('um-toast2', () => {
  it('showConfirm: "取消" closes without running the callback, "确认" runs it and closes', async () => {
    const { w, card, buttons, press } = mountCard()
    const cb = vi.fn()
    card.showConfirm('确定撤销本次售后申请吗？', cb)
    await w.vm.$nextTick()
    expect(w.find('.um-toast2__head').text()).toBe('温馨提示')
    expect(w.find('.um-toast2__text').text()).toBe('确定撤销本次售后申请吗？')
    expect(buttons().map((b) => b.text())).toEqual(['取消', '确认'])
    await press('取消')
    expect(cb).not.toHaveBeenCalled()
    expect(w.find('.um-toast2').exists()).toBe(false)

    card.showConfirm('再试一次', cb)
    await w.vm.$nextTick()
    await press('确认')
    expect(cb).toHaveBeenCalledTimes(1)
    expect(w.find('.um-toast2').exists()).toBe(false)
  })

  it('a second call while open replaces the text, the buttons and the callback', async () => {
    const { w, card, buttons, press } = mountCard()
    const first = vi.fn()
    const second = vi.fn()
    card.showConfirm('第一次', first)
    card.showToast('提交成功', second)
    await w.vm.$nextTick()
    expect(w.find('.um-toast2__text').text()).toBe('提交成功')
    expect(buttons().map((b) => b.text())).toEqual(['确定'])
    await press('确定')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('showToast without a callback just closes; a callback may open the card again', async () => {
    const { w, card, press } = mountCard()
    card.showToast('已保存')
    await w.vm.$nextTick()
    await press('确定')
    expect(w.find('.um-toast2').exists()).toBe(false)

    card.showToast('第一步完成', () => card.showToast('第二步'))
    await w.vm.$nextTick()
    await press('确定')
    expect(w.find('.um-toast2__text').text()).toBe('第二步')
  })

  it('the cover swallows taps and has no timer', async () => {
    vi.useFakeTimers()
    const outside = vi.fn()
    document.body.addEventListener('click', outside)
    const w = mount(UmToast2, { attachTo: document.body })
    ;(w.vm as unknown as Toast2).showToast('请稍候')
    await w.vm.$nextTick()
    await w.find('.um-toast2').trigger('click')
    vi.advanceTimersByTime(60_000)
    await w.vm.$nextTick()
    expect(w.find('.um-toast2').exists()).toBe(true)
    expect(outside).not.toHaveBeenCalled()
    document.body.removeEventListener('click', outside)
    w.unmount()
    vi.useRealTimers()
  })
})
