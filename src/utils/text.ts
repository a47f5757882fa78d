/**
 * Text lengths as a person counts them: characters (code points), so that an emoji or a rare
 * ideograph counts once. A field's own `maxlength` counts UTF-16 units instead (such a character
 * twice), so fields with a length limit take `v-chars` in its place.
 */
import type { Directive } from 'vue'

/** The number of characters of a text; 0 for anything that is not one. */
export function charCount(text: unknown): number {
  return typeof text === 'string' ? [...text].length : 0
}

/** The text cut to its first `max` characters. */
export function clipChars(text: string, max: number): string {
  const chars = [...text]
  return chars.length > max ? chars.slice(0, max).join('') : text
}

/**
 * The most characters of a text from a page address shown as a title or a heading: twice what a
 * phone's bar shows, whose own ellipsis ends what is still too wide.
 */
export const TITLE_MAX = 24

/** A text from a page address as a title or heading: trimmed, and cut to `max` characters with "…" when longer. */
export function shortTitle(text: unknown, max = TITLE_MAX): string {
  const t = typeof text === 'string' ? text.trim() : ''
  return charCount(t) > max ? `${clipChars(t, max)}…` : t
}

type Field = HTMLInputElement | HTMLTextAreaElement

interface LimitedField {
  max: number
  clip(e: Event): void
}

const limits = new WeakMap<Field, LimitedField>()

/**
 * `v-chars="250"` on an input or a text area: what is typed or pasted is kept to 250 characters.
 * A word still being composed by the input method is left alone until it is committed. When the
 * text had to be cut, the field tells its listeners (v-model among them) with an input event.
 */
export const vChars: Directive<Field, number> = {
  mounted(el, binding) {
    const limit: LimitedField = {
      max: binding.value,
      clip(e) {
        if ((e as InputEvent).isComposing) return
        const cut = clipChars(el.value, limit.max)
        if (cut === el.value) return
        el.value = cut
        el.dispatchEvent(new Event('input', { bubbles: true }))
      },
    }
    limits.set(el, limit)
    el.addEventListener('input', limit.clip)
    el.addEventListener('compositionend', limit.clip)
  },
  updated(el, binding) {
    const limit = limits.get(el)
    if (limit) limit.max = binding.value
  },
  beforeUnmount(el) {
    const limit = limits.get(el)
    if (!limit) return
    el.removeEventListener('input', limit.clip)
    el.removeEventListener('compositionend', limit.clip)
    limits.delete(el)
  },
}
