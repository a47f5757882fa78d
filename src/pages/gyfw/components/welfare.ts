/** The public-welfare page's tabs and request bodies. */
import type { CourseCategory } from '@/api/course'

export const WELFARE_PAGE_SIZE = 9

export interface CategoryTab {
  name: string
  value?: number | string
  child: number
}

export const ARTICLE_TOPICS = [
  { name: '优质推荐', topic: '推荐' },
  { name: '最新文章', topic: '最新' },
  { name: '最热文章', topic: '热门' },
] as const

/** "推荐" first, then every offered top-level category in the server's order. */
export function categoryTabs(tree: CourseCategory[] | null | undefined): CategoryTab[] {
  const tabs: CategoryTab[] = [{ name: '推荐', child: 0 }]
  for (const c of Array.isArray(tree) ? tree : []) {
    if (!c || c.disabled || c.label === '公益课堂') continue
    tabs.push({ name: c.label, value: c.value, child: Array.isArray(c.children) ? c.children.length : 0 })
  }
  return tabs
}

/** The free-course query of one category tab: by parent for a category with sub-categories, else by category. */
export function courseBody(tab: CategoryTab, pageNo: number): Record<string, unknown> {
  const body: Record<string, unknown> = { pageNo, pageSize: WELFARE_PAGE_SIZE }
  if (tab.value !== undefined) {
    if (tab.child !== 0) body.parentCategoryId = tab.value
    else body.categoryId = tab.value
  }
  body.name = ''
  if (body.parentCategoryId === undefined && body.categoryId === undefined) body.marketTypes = ['1', '2']
  body.isFree = true
  return body
}

export function articleBody(topic: string, pageNo: number): Record<string, unknown> {
  return { pageSize: WELFARE_PAGE_SIZE, pageNo, type1: 'NRGL', topic }
}

/** The type chip: the colour on itself at 20 % opacity, or blue when the article names none. */
export function chipStyle(color: string | null | undefined): { color: string; background: string } {
  const c = color || '#007aff'
  return { color: c, background: c + '33' }
}
