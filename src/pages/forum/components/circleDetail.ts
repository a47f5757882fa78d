/** What the post and question details share: the entry and its lists, like, follow, comment and delete. */
import { reactive } from 'vue'
import { showModal, useLatest, showToast } from '@/kit'
import {
  commentSocialCircle,
  deleteSocialCircleComment,
  followSocialCircleUser,
  getSocialCircle,
  getSocialCircleCommentList,
  likeSocialCircle,
  type CircleComment,
  type CirclePost,
} from '@/api/circle'
import { flag, hasAuthor } from '@/components/circle'
import { clipChars } from '@/utils/text'

export const COMMENT_MAX = 300
export const COMMENT_PAGE_SIZE = 10

export type DetailEntry = Omit<CirclePost, 'url'> & { url: string[] }

/** The record as the page shows it: its pictures as a list of paths. */
export function detailEntry(p: CirclePost): DetailEntry {
  return { ...p, url: p.url ? String(p.url).split(',').filter(Boolean) : [] }
}

/** A comment text cut to 300 characters as a person counts them. */
export const cutComment = (text: string): string => clipChars(text, COMMENT_MAX)

export interface DetailDeps {
  isLogin: () => boolean
  /** the comment types the page lists: none for a post, answers (1) and comments (0) for a question */
  types: Array<0 | 1 | undefined>
}

export function createCircleDetail(deps: DetailDeps) {
  const state = reactive({
    id: '' as string,
    entry: null as DetailEntry | null,
    lists: deps.types.map(() => [] as CircleComment[]),
    form: { comment: '' },
    popup: false,
  })
  const loads = useLatest()
  let liking = false
  let following = false
  let sending = false

  function load(): void {
    if (!state.id) return
    const mine = loads.next()
    mine.run(() => getSocialCircle({ id: state.id })).then(
      (res) => {
        if (mine.current && res.data) state.entry = detailEntry(res.data)
      },
      () => undefined,
    )
    deps.types.forEach((type, i) => {
      getSocialCircleCommentList({ pageSize: COMMENT_PAGE_SIZE, pageNo: 1, sqId: state.id, ...(type === undefined ? {} : { type }) }).then(
        (res) => {
          if (!mine.current) return
          const rows = Array.isArray(res.data?.records) ? res.data.records : []
          state.lists[i] = rows.slice(0, COMMENT_PAGE_SIZE)
        },
        () => undefined,
      )
    })
  }

  function open(id: unknown): void {
    state.id = id === undefined || id === null ? '' : String(id)
    load()
  }

  function openPopup(): void {
    if (!deps.isLogin()) return showToast({ title: '请先登录' })
    state.popup = true
  }

  async function like(): Promise<void> {
    const e = state.entry
    if (!deps.isLogin()) return showToast({ title: '请先登录' })
    if (!e || flag(e.isLike) || liking) return
    liking = true
    try {
      await likeSocialCircle({ sqId: state.id })
      e.isLike = 1
      e.likeCount = (Number(e.likeCount) || 0) + 1
    } catch {
      // the request layer has shown its message
    } finally {
      liking = false
    }
  }

  async function follow(): Promise<void> {
    const e = state.entry
    if (!deps.isLogin()) return showToast({ title: '请先登录' })
    if (!e || !hasAuthor(e) || following) return
    following = true
    const want = !flag(e.isFollow)
    try {
      await followSocialCircleUser({ userType: e.userType, userId: e.userId, isFollow: want })
      e.isFollow = want
    } catch {
      // the button stays as it was
    } finally {
      following = false
    }
  }

  /** Sends the pop-up's text; `type` only on questions. Resolves whether it was sent. */
  async function submit(type: 0 | 1 | undefined, done: string): Promise<boolean> {
    if (sending) return false
    const comment = state.form.comment
    if (!comment) {
      showToast({ title: '请输入评论内容' })
      return false
    }
    sending = true
    try {
      await commentSocialCircle({ comment, sqId: state.id, ...(type === undefined ? {} : { type }) })
    } catch {
      return false
    } finally {
      sending = false
    }
    showToast({ title: done })
    state.popup = false
    state.form.comment = ''
    load()
    return true
  }

  async function remove(c: CircleComment): Promise<void> {
    const answer = await showModal({ title: '提示', content: '是否确认删除' })
    if (!answer.confirm) return
    try {
      await deleteSocialCircleComment({ id: c.id })
    } catch {
      return
    }
    showToast({ title: '删除成功' })
    load()
  }

  return { state, open, load, openPopup, like, follow, submit, remove }
}

/** Whether a block has gone wholly above the top edge: its top and bottom at or above 0. */
export function scrolledAway(el: Element | null | undefined): boolean {
  if (!el) return false
  const r = el.getBoundingClientRect()
  return r.top <= 0 && r.bottom <= 0
}

/**
 * The question detail's options sheet: opened for the question itself ("举报") or for an answer or
 * comment ("举报" and "删除"); "删除" goes whenever the sheet closes.
 */
export function createEntrySheet() {
  const sheet = reactive({ show: false, entry: null as CircleComment | null, canDelete: false })
  return {
    sheet,
    openFor(entry: CircleComment | null): void {
      sheet.entry = entry
      sheet.canDelete = !!entry
      sheet.show = true
    },
    setShow(show: boolean): void {
      sheet.show = show
      if (!show) sheet.canDelete = false
    },
    /** Closes the sheet and answers the entry it was opened for. */
    take(): CircleComment | null {
      const e = sheet.entry
      sheet.show = false
      sheet.canDelete = false
      sheet.entry = null
      return e
    },
  }
}
