// One article: picture, title, author, topics, body, praise and the first comments; an outside link as a web page.
import { computed, reactive, ref } from 'vue'
import { onLoad, setNavigationBarTitle, showModal, showToast } from '@/kit'
import {
  deleteArticleComment,
  getArticle,
  getArticleComments,
  getOpenArticle,
  getOpenArticleComments,
  getOpenArticleList,
  postArticleComment,
  praiseArticle,
  type Article,
  type ArticleComment,
} from '@/api/article'
import { useUserStore } from '@/store/user'
import { formatTime } from '@/utils/date'
import { getSrc } from '@/utils/util'
import { bottomBar, isOutside, outsideLink, topicLine, typeFilter } from './articleView'
import { charCount } from '@/utils/text'

/** What the page pages/article/info holds and does: its state, requests, timers and navigation; the .vue file is its view. */
export function useArticleInfo() {
  // A load runs from the query to an id, then to two independent requests for the record and its
  // comments. Posting or deleting a comment runs that load again, while a praise changes the
  // loaded record in place.
  const user = useUserStore()
  const id = ref<string | number>('')
  const article = ref<(Article & { thumbnailContent?: string }) | null>(null)
  const comments = reactive({ pageSize: 10, pageNo: 1, businessId: '' as string | number, list: [] as ArticleComment[] })
  const sheet = ref(false)
  const form = reactive({ content: '', businessId: '' as string | number })
  let sending = false

  // These derived values also run while article is still null: the helpers then give no bar, no
  // link and an empty topic line, so the view needs no record to render.
  const outside = computed(() => isOutside(article.value))
  const link = computed(() => outsideLink(article.value))
  const bar = computed(() => bottomBar(article.value))
  const topics = computed(() => topicLine(article.value))
  const time = computed(() => formatTime(article.value?.publishTime))

  onLoad(async (query) => {
    // A type filter wins over an id. With typeName1 and id=5 both in the query, the 5 is ignored
    // and the first article of the filtered list is opened.
    const filter = typeFilter(query)
    if (filter) {
      try {
        const res = await getOpenArticleList({ pageSize: 1, pageNo: 1, ...filter, sort: '1' })
        // An empty list leaves the id as the empty string, and the check below then skips the
        // load.
        id.value = res.data?.list?.[0]?.id ?? ''
      } catch {
        return
      }
    } else id.value = query.id ?? ''
    // Must be set before load(), which reads businessId for the comments request.
    comments.businessId = id.value
    if (id.value !== '') load()
  })

  function load(): void {
    // Guests go to the open endpoints, accounts to the others. The choice is made anew at each
    // load, so a login since the last one counts.
    const isLogin = user.data.isLogin
    ;(isLogin ? getArticle : getOpenArticle)({ id: id.value }).then(
      (res) => {
        const a = res.data
        // An answer without data keeps the article already shown, as a failed request does.
        if (!a) return
        article.value = { ...a, thumbnailContent: a.isThumbnail ? getSrc(a.thumbnail) : undefined }
        if (a.type2Name) setNavigationBarTitle({ title: a.type2Name })
      },
      () => undefined,
    )
    comments.pageNo = 1
    ;(isLogin ? getArticleComments : getOpenArticleComments)({ pageSize: comments.pageSize, pageNo: 1, businessId: comments.businessId }).then(
      (res) => {
        // Anything but an array counts as no comments, and a longer answer is cut to one page of
        // 10.
        comments.list = Array.isArray(res.data?.list) ? res.data.list.slice(0, comments.pageSize) : []
      },
      () => undefined,
    )
  }

  function openSheet(): void {
    if (!user.data.isLogin) return showToast({ title: '请先登录' })
    sheet.value = true
  }

  async function submit(): Promise<void> {
    // The flag is set before the first await, so a second tap during the request finds it and
    // sends nothing.
    if (sending) return
    if (!form.content) return showToast({ title: '请输入评论内容' })
    form.businessId = id.value
    sending = true
    try {
      await postArticleComment({ content: form.content, businessId: form.businessId })
    } catch {
      return
    } finally {
      // Runs on the failure path too, so the user can try again after an error.
      sending = false
    }
    // Reached only after success. A failed post returned above, with the sheet still open and the
    // typed text still in the form.
    showToast({ title: '评论成功' })
    sheet.value = false
    form.content = ''
    // The new comment is not added by hand; it appears through the reloaded list.
    load()
  }

  async function remove(c: ArticleComment): Promise<void> {
    const answer = await showModal({ title: '提示', content: '是否确认删除' })
    if (!answer.confirm) return
    try {
      await deleteArticleComment({ id: c.id })
    } catch {
      return
    }
    showToast({ title: '删除成功' })
    load()
  }

  let praising = false
  async function praise(): Promise<void> {
    const a = article.value
    if (!user.data.isLogin) return showToast({ title: '请先登录' })
    // A record already marked, or a praise still on its way, stops here, so one article is not
    // counted twice.
    if (!a || Number(a.isUserPraise) === 1 || praising) return
    praising = true
    try {
      await praiseArticle({ id: a.id })
    } catch {
      return
    } finally {
      praising = false
    }
    // Marked only once the server has accepted. The record sits in a deep ref, so changing its
    // fields updates the view; a missing or non-numeric count starts from 0 and becomes 1.
    a.isUserPraise = 1
    a.praiseNum = (Number(a.praiseNum) || 0) + 1
  }

  const onInput = (e: Event) => {
    form.content = (e.target as HTMLTextAreaElement).value
  }
  const count = computed(() => charCount(form.content))

  return {
    article, comments, sheet, form, outside, link, bar, topics, time, openSheet, submit, remove, praise, onInput,
    count,
  }
}
