import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/kit'
import MultiSelectSheet from './MultiSelectSheet.vue'
import TagGroupSheet from './TagGroupSheet.vue'
import YesNoRadio from './YesNoRadio.vue'
import CircleProgress from './CircleProgress.vue'

vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))

const TREE = [
  { name: '情绪困扰', code: 'F1', children: [{ name: '焦虑', code: 'F101' }, { name: '抑郁', code: 'F102' }, { name: '压力管理', code: 'F103' }, { name: '睡眠问题', code: 'F105' }] },
  { name: '婚恋情感', code: 'F2', children: [{ name: '恋爱关系', code: 'F201' }] },
]
const EVENTS = [
  { label: '失业或工作变动', value: '1' },
  { label: '亲人离世', value: '2' },
  { label: '婚恋变故', value: '3' },
]

/** Mounts a sheet with a two-way bound value; `emitted` collects what "保存" wrote. */
function sheet(component: typeof TagGroupSheet | typeof MultiSelectSheet, range: unknown[], value = '') {
  const emitted: string[] = []
  const w = mount(component as any, {
    props: { modelValue: value, range, 'onUpdate:modelValue': (v: string) => (emitted.push(v), w.setProps({ modelValue: v })) },
    attachTo: document.body,
  })
  const item = (text: string) => [...document.querySelectorAll<HTMLElement>('.select-sheet__item')].find((e) => e.textContent!.trim() === text)!
  const tap = async (...texts: string[]) => {
    for (const t of texts) {
      item(t).click()
      await flushPromises()
    }
  }
  const button = async (text: '取消' | '保存') => {
    ;[...document.querySelectorAll<HTMLElement>(text === '取消' ? '.select-sheet__cancel' : '.select-sheet__save')].at(-1)!.click()
    await flushPromises()
  }
  const open = async () => {
    await w.find('.select-sheet__field').trigger('click')
    await flushPromises()
  }
  const lines = () => w.findAll('.select-sheet__line').map((l) => l.text())
  return { w, emitted, tap, button, open, lines }
}

describe('TagGroupSheet', () => {
  it('refuses a fourth code of one category with the toast, takes one of another, always removes', async () => {
    const s = sheet(TagGroupSheet, TREE, 'F101,F102,F103')
    await s.open()
    await s.tap('睡眠问题')
    expect(showToast).toHaveBeenCalledWith('每个类目最多选择3个二级标签')
    await s.tap('恋爱关系', '焦虑', '睡眠问题')
    await s.button('保存')
    expect(s.emitted).toEqual(['F102,F103,F201,F105'])
    // shown in tree order as group/child
    expect(s.lines()).toEqual(['情绪困扰/抑郁', '情绪困扰/压力管理', '情绪困扰/睡眠问题', '婚恋情感/恋爱关系'])
    s.w.unmount()
  })

  it('"取消" after several taps restores the held selection; an empty "保存" writes ""', async () => {
    const s = sheet(TagGroupSheet, TREE, 'F101')
    await s.open()
    await s.tap('焦虑', '抑郁', '恋爱关系')
    await s.button('取消')
    expect(s.emitted).toEqual([])
    await s.open()
    expect((s.w.vm as any).selected).toEqual(['F101'])
    await s.tap('焦虑')
    await s.button('保存')
    expect(s.emitted).toEqual([''])
    expect(s.w.find('.select-sheet__placeholder').text()).toBe('请选择')
    s.w.unmount()
  })
})

describe('MultiSelectSheet', () => {
  it('saves the held values, then the added ones in tap order; shows labels in list order', async () => {
    const s = sheet(MultiSelectSheet, EVENTS, '2')
    expect(s.lines()).toEqual(['亲人离世'])
    await s.open()
    await s.tap('婚恋变故', '失业或工作变动')
    await s.button('保存')
    expect(s.emitted).toEqual(['2,3,1'])
    expect(s.lines()).toEqual(['失业或工作变动', '亲人离世', '婚恋变故'])
    s.w.unmount()
  })

  it('follows a new bound value', async () => {
    const s = sheet(MultiSelectSheet, EVENTS, '')
    await s.w.setProps({ modelValue: '3' })
    expect((s.w.vm as any).selected).toEqual(['3'])
    s.w.unmount()
  })
})

describe('YesNoRadio', () => {
  it.each([
    ['1', ['true', 'false']],
    ['0', ['false', 'true']],
    ['', ['false', 'true']],
  ])('value "%s" shows %o', (value, checked) => {
    const w = mount(YesNoRadio, { props: { modelValue: value } })
    expect(w.findAll('[role=radio]').map((r) => r.attributes('aria-checked'))).toEqual(checked)
  })

  it('emits only when the other option is tapped, and follows the bound value', async () => {
    const w = mount(YesNoRadio, { props: { modelValue: '' } })
    await w.findAll('[role=radio]')[1]!.trigger('click')
    await w.findAll('[role=radio]')[0]!.trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['1']])
    await w.setProps({ modelValue: '0' })
    expect(w.findAll('[role=radio]')[1]!.attributes('aria-checked')).toBe('true')
  })
})

describe('CircleProgress', () => {
  it.each([
    [0, false, false],
    [40, true, false],
    [101, true, true],
  ])('%s%%: arc %s, small text %s', (percent, arc, small) => {
    const w = mount(CircleProgress, { props: { percent } })
    expect(w.find('.circle-progress__arc').exists()).toBe(arc)
    expect(w.find('.circle-progress__text').text()).toBe(`${percent}%`)
    expect(w.find('.circle-progress__text--small').exists()).toBe(small)
    if (percent === 101) expect(w.find('.circle-progress__arc').attributes('style')).toBeUndefined()
  })
})
