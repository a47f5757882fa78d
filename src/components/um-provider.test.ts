import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UmProvider from './um-provider.vue'

const CHANNELS = [
  { icon: '/static/images/pay10.png', name: '余额支付', value: '10' },
  { icon: '/static/images/pay20.png', name: '微信支付', value: '20' },
  { icon: '/static/images/pay30.png', name: '支付宝支付', value: '30' },
]

function mountPopup(props: Record<string, unknown> = {}) {
  const events: string[] = []
  const w = mount(UmProvider, { props: { show: true, onChange: (v: string) => events.push(`change:${v}`), onClose: () => events.push('close'), ...props } })
  const rows = () => w.findAll('.um-provider__row')
  const confirm = () => w.find('.um-provider__btn').trigger('click')
  return { w, events, rows, confirm }
}

describe('um-provider', () => {
  it('offers "微信" alone without a list, with its defaults', () => {
    const { w, rows } = mountPopup()
    expect(rows().map((r) => r.text())).toEqual(['微信'])
    expect(rows()[0]!.find('img').attributes('src')).toBe('/static/images/weixin.png')
    expect(w.find('.app-popup-head__title').text()).toBe('第三方服务')
    expect(w.find('.um-provider__btn').text()).toBe('确认')
  })

  it('highlights the first row, reports the tapped one, and keeps it when opened again', async () => {
    const { w, events, rows, confirm } = mountPopup({ list: CHANNELS, title: '选择支付方式', btnText: '确认支付' })
    expect(w.find('.app-popup-head__title').text()).toBe('选择支付方式')
    expect(rows().map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'false'])
    await confirm()
    await rows()[2]!.find('.um-provider__radio').trigger('click')
    await confirm()
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(rows().map((r) => r.attributes('aria-checked'))).toEqual(['false', 'false', 'true'])
    await w.find('.app-popup-head__close').trigger('click')
    expect(events).toEqual(['change:10', 'change:30', 'close'])
    // it never hides itself
    expect(w.props('show')).toBe(true)
  })

  it('emits nothing with an empty list', async () => {
    const { events, confirm } = mountPopup({ list: [] })
    await confirm()
    expect(events).toEqual([])
  })
})
