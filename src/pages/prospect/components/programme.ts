/** The article waterfall of a programme page: public articles of one programme type, newest first. */
import { computed } from 'vue'
import { navigateTo } from '@/kit'
import { getOpenArticleList, type Article } from '@/api/article'
import { usePagedList } from '@/utils/pagedList'

export const PROGRAMME_PAGE_SIZE = 10

export function useProgrammeArticles(type2: 'sln' | 'ygtx') {
  const list = usePagedList<Article>({
    pageSize: PROGRAMME_PAGE_SIZE,
    load: ({ pageNo, pageSize }) => getOpenArticleList({ pageNo, pageSize, type2, sort: '1' }).then((r) => r.data),
  })
  const data = computed(() => list.rows)
  /** The load-more line. */
  const loadmore = computed(() => list.state)

  function nextPage(): void {
    list.more()
  }

  function onPush(url: string): void {
    navigateTo(url).catch(() => undefined)
  }

  function onItem(card: { id: number | string }): void {
    onPush(`/pages/article/info?nav=警务心理百科&id=${card.id}`)
  }

  return { data, loadmore, nextPage, onPush, onItem }
}
