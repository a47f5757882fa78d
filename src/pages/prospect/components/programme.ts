/** The article waterfall of a programme page: public articles of one programme type, newest first. */
import { computed, shallowRef } from 'vue'
import { navigateTo } from '@/kit'
import { getOpenArticleList, type Article } from '@/api/article'
import { createPager } from '@/utils/pager'

export const PROGRAMME_PAGE_SIZE = 10

export function useProgrammeArticles(type2: 'sln' | 'ygtx') {
  const data = shallowRef<Article[]>([])
  const pager = createPager<Article>(
    PROGRAMME_PAGE_SIZE,
    (pageNo) => getOpenArticleList({ pageNo, pageSize: PROGRAMME_PAGE_SIZE, type2, sort: '1' }).then((r) => r.data),
    (rows) => {
      data.value = [...data.value, ...rows]
    },
  )
  /** The load-more line: the loading state while a page is asked for. */
  const loadmore = computed(() => (pager.busy ? 'loading' : pager.loadmore))

  function nextPage(): void {
    pager.next()
  }

  function onPush(url: string): void {
    navigateTo(url).catch(() => undefined)
  }

  function onItem(card: { id: number | string }): void {
    onPush(`/pages/article/info?nav=警务心理百科&id=${card.id}`)
  }

  return { data, loadmore, nextPage, onPush, onItem }
}
