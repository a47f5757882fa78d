/** Working selections of the two bottom-sheet pickers. */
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
