/** Working selections of the two bottom-sheet pickers. */
import { computed, nextTick, ref, watch, type Ref } from 'vue'
import { showToast } from '@/kit'

/** The values of a comma-joined text; an empty text gives none. */
export function splitValues(text: string | null | undefined): string[] {
  return text ? String(text).split(',') : []
}

/** Removes a value when held, else appends it. */
export function toggleValue(selected: string[], value: string): string[] {
  return selected.includes(value) ? selected.filter((v) => v !== value) : [...selected, value]
}

export const MAX_PER_CATEGORY = 3
export const CATEGORY_FULL = '每个类目最多选择3个二级标签'

/**
 * Toggles a code of the type tree: removal always; a new code only while fewer than three held
 * codes share its first two characters (its category). `null` when the code was refused.
 */
export function toggleCode(selected: string[], code: string): string[] | null {
  if (selected.includes(code)) return selected.filter((v) => v !== code)
  const category = code.slice(0, 2)
  if (selected.filter((c) => c.slice(0, 2) === category).length >= MAX_PER_CATEGORY) return null
  return [...selected, code]
}

/** `toggleCode` with the toast of a full category. */
export function tapCode(selected: string[], code: string): string[] {
  const next = toggleCode(selected, code)
  if (next) return next
  showToast(CATEGORY_FULL)
  return selected
}

/**
 * The open/cancel/save cycle of a picker sheet over a comma-joined value: a working selection,
 * dropped by "取消", emitted joined with "," by "保存", taken again whenever the value changes;
 * the sheet's list scrolls back to its top at each opening.
 */
export function useSelectSheet(props: { modelValue?: string }, emit: { (e: 'update:modelValue', value: string): void; (e: 'change', value: string): void }, toggle: (selected: string[], value: string) => string[], list: Ref<HTMLElement | null>) {
  const selected = ref<string[]>(splitValues(props.modelValue))
  const open = ref(false)

  watch(
    () => props.modelValue,
    (v) => {
      selected.value = splitValues(v)
    },
  )

  /** the values held by the caller (not the working selection) */
  const held = computed(() => splitValues(props.modelValue))

  function show(): void {
    open.value = true
    void nextTick(() => {
      if (list.value) list.value.scrollTop = 0
    })
  }

  function tap(value: string): void {
    selected.value = toggle(selected.value, value)
  }

  function cancel(): void {
    selected.value = splitValues(props.modelValue)
    open.value = false
  }

  function save(): void {
    const text = selected.value.join(',')
    emit('update:modelValue', text)
    emit('change', text)
    open.value = false
  }

  return { selected, open, held, show, tap, cancel, save }
}
