/*
 * Checks counting and cutting by characters, then the directive inside a mounted component. There
 * the field's own value and the bound text are compared separately, since a cut has to reach both.
 * Dispatched events run their listeners at once, so the expectations need no waiting.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { charCount, clipChars, shortTitle, vChars } from './text'

describe('characters as a person counts them', () => {
  it.each([
    ['Chinese text', '心理咨询', 4],
    ['emoji', '😀😀😀', 3],
    ['rare ideographs outside the basic plane', '𠀀𪚥', 2],
    ['letters and emoji', 'ab😀', 3],
    ['the empty text', '', 0],
    ['no text at all', undefined, 0],
    ['a number', 42, 0],
  ])('%s', (_label, text, count) => {
    expect(charCount(text)).toBe(count)
  })

  it('cuts between characters, never inside one', () => {
    // Three emoji are six UTF-16 units: a cut by units at 2 would leave one emoji here and split a
    // surrogate pair in the next text.
    expect(clipChars('😀😀😀', 2)).toBe('😀😀')
    expect(clipChars('a😀b', 2)).toBe('a😀')
    expect(clipChars('好好', 5)).toBe('好好')
  })
})

describe('a text from the address as a title', () => {
  // The ellipsis comes on top of the limit: 24 characters pass untouched, 25 become 24 plus the
  // mark.
  it.each([
    ['a short title as it is', '公益测评', '公益测评'],
    ['24 characters as they are', '一二三四五六七八九十'.repeat(2) + '一二三四', '一二三四五六七八九十'.repeat(2) + '一二三四'],
    ['a long title cut to 24 characters', '一二三四五六七八九十'.repeat(3), '一二三四五六七八九十'.repeat(2) + '一二三四…'],
    ['a search word of ten thousand letters', 'a'.repeat(10_000), 'a'.repeat(24) + '…'],
    ['emoji counted once, never split', '😀'.repeat(25), '😀'.repeat(24) + '…'],
    ['blanks around it dropped', '  情绪  ', '情绪'],
    ['nothing for no text', undefined, ''],
  ])('%s', (_label, text, title) => {
    expect(shortTitle(text)).toBe(title)
  })
})

/** A text area with a 5-character limit, bound with v-model or with a value and an input handler. */
function field(binding: 'model' | 'handler') {
  const text = ref('')
  const Host = defineComponent({
    directives: { chars: vChars },
    setup: () => ({ text, max: ref(5) }),
    template:
      binding === 'model'
        ? '<textarea v-model="text" v-chars="max"></textarea>'
        : '<textarea :value="text" v-chars="max" @input="text = $event.target.value"></textarea>',
  })
  // The host is put into the document itself, so each test has to unmount it, which also takes the
  // directive's listeners off.
  const w = mount(Host, { attachTo: document.body })
  const el = w.find('textarea').element
  return { w, el, text }
}

/** What the browser does when a person types or pastes: the field's value changes, then an input event. */
function type(el: HTMLTextAreaElement, value: string, composing = false): void {
  el.value = value
  el.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: composing }))
}

describe('v-chars', () => {
  it.each(['model', 'handler'] as const)('with a %s binding, keeps what is typed to the limit in characters', async (binding) => {
    const { w, el, text } = field(binding)
    type(el, '😀😀😀😀😀')
    // five emoji are ten code units: all five stay
    expect(text.value).toBe('😀😀😀😀😀')
    // Seven characters come in. The directive cuts the field to five and sends another input
    // event, which writes the cut text to the ref; that event finds nothing left to cut, so the
    // chain ends.
    type(el, '😀😀😀😀😀😀好')
    expect(el.value).toBe('😀😀😀😀😀')
    expect(text.value).toBe('😀😀😀😀😀')
    w.unmount()
  })

  it('leaves a word being composed alone and cuts it once it is committed', () => {
    const { w, el, text } = field('handler')
    type(el, '心理咨询')
    type(el, '心理咨询shi', true)
    expect(el.value).toBe('心理咨询shi')
    // Setting the value sends no event, so compositionend alone must trigger the cut from six
    // characters to five. The input event sent after the cut is what updates the ref.
    el.value = '心理咨询师们'
    el.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: '师们' }))
    expect(el.value).toBe('心理咨询师')
    expect(text.value).toBe('心理咨询师')
    w.unmount()
  })

  it('carries no length limit of its own that counts code units', () => {
    const { w, el } = field('model')
    expect(el.hasAttribute('maxlength')).toBe(false)
    w.unmount()
  })
})
