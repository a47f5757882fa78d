/** Rules of the assessment catalogue pages: the group test's address and the jump-kind search word. */
import type { GaugeCategory, HotWord } from '@/api/gauge'

/** The group-test page for a typed code: the code URI-encoded after "?code=", or "&code=" when the address already has a query. */
export function groupTestAddress(base: string, code: string): string {
  return `${base}${base.includes('?') ? '&' : '?'}code=${encodeURIComponent(code)}`
}

export const CATEGORY_JUMP = '/gaugeCategorySearch'

/** Whether a suggested word leads to the category search instead of searching. */
export const isCategoryJump = (w: HotWord): boolean => String(w.jumpType) === '1' && w.link === CATEGORY_JUMP

/** The `value` the category search opens at for a jump word: the first category whose label holds the word, else empty. */
export function jumpCategoryValue(w: HotWord, categories: GaugeCategory[]): string {
  const c = (Array.isArray(categories) ? categories : []).find((x) => typeof x?.label === 'string' && x.label.includes(w.hotName))
  return c ? String(c.value ?? '') : ''
}
